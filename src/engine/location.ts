/*
 * Obtains the location permission, reads the position and builds a map link from it. A read starts
 * with the permission request and throws PermissionAlwaysDeniedError when that yields false, so
 * the port is asked for a position only after a grant. iOS must hold "always", Android the
 * fine-location permission.
 */
import { isIOS } from '@/core/config';
import { alertPort } from '@/platform/alert';
import { locationPort } from '@/platform/location';
import type { Position } from '@/platform/location/types';
import { t } from '@/resources';

export class PermissionAlwaysDeniedError extends Error {
  readonly code = 1;
  constructor() {
    super('Location always not granted');
    // Without this the name would stay "Error", as inherited from the base class.
    this.name = 'PermissionAlwaysDeniedError';
  }
}

async function requestOnIOS(alertsAllowed: boolean): Promise<boolean> {
  const answer = await locationPort.requestAlwaysAuthorization();
  if (answer === 'granted') {
    if (await locationPort.hasAlwaysPermission()) return true;
    // Shown even when alerts are not allowed: without "always" the emergency carries no position.
    alertPort.settingsAlert(t('location.notEnoughsPermissions'));
    return false;
  }
  // A "restricted" answer also ends in false, but without an alert.
  if ((answer === 'disabled' || answer === 'denied') && alertsAllowed) {
    alertPort.settingsAlert(t('location.turnOnLocationFromSettings'));
  }
  return false;
}

async function requestOnAndroid(): Promise<boolean> {
  // Before API level 23 Android grants permissions at installation, so there is nothing to request
  // at run time.
  if (locationPort.androidApiLevel() < 23) return true;
  if (await locationPort.hasFineLocationPermission()) return true;
  const outcome = await locationPort.requestFineLocationPermission();
  if (outcome === 'granted') return true;
  if (outcome === 'denied' || outcome === 'blocked') {
    alertPort.settingsAlert(t('location.locationPermissionDenied'), t('location.turnOnLocationFromSettings'));
  }
  return false;
}

export async function requestLocationPermission(alertsAllowed = true): Promise<boolean> {
  return isIOS ? requestOnIOS(alertsAllowed) : requestOnAndroid();
}

export async function getLocation(timeout = 15000, alertsAllowed = true): Promise<Position> {
  if (!(await requestLocationPermission(alertsAllowed))) throw new PermissionAlwaysDeniedError();
  // The time-out covers the position read alone; time spent in the permission request above comes
  // on top. With maximumAge a position up to 10 seconds old may be returned.
  return locationPort.getCurrentPosition({
    timeout,
    maximumAge: 10000,
    accuracy: isIOS ? 'best' : 'high',
    enableHighAccuracy: true,
    distanceFilter: 0,
    forceRequestLocation: true,
    showLocationDialog: true,
  });
}

const MAPS_SEARCH = 'https://www.google.com/maps/search/';

/** A map-search link for the position; numbers keep their shortest decimal form. */
export function getGoogleMapsUrl(position: Pick<Position, 'coords'>): string {
  // Latitude comes first and %2C is the encoded comma: 52.52 and 13.405 give query=52.52%2C13.405.
  const { latitude, longitude } = position.coords;
  return `${MAPS_SEARCH}?api=1&query=${String(latitude)}%2C${String(longitude)}`;
}
