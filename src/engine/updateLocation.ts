/*
 * Collects the time zone and, with fine location permission, a maps link to the position into one
 * partial user record, then sends it in a single request.
 */
import { BackendApi, currentUtcOffset } from '@/api';
import type { User } from '@/api';
import { locationPort } from '@/platform/location';
import { getGoogleMapsUrl, getLocation } from './location';

export const BACKGROUND_LOCATION_TIMEOUT_MS = 5000;

/** Sends the phone's time zone and, when the user allows it, its position to the backend. */
export async function updateLocation(): Promise<void> {
  // One try spans the permission query, the position and the request, so a failure in one of them
  // is logged and the promise still resolves.
  try {
    const granted = await locationPort.hasFineLocationPermission();
    const update: Partial<User> = { timezone: currentUtcOffset() };
    if (granted) {
      const position = await getLocation(BACKGROUND_LOCATION_TIMEOUT_MS);
      update.location = getGoogleMapsUrl(position);
      console.log('LOCATION WILL BE UPDATED');
    }
    await BackendApi.updateUser(update);
  } catch (error) {
    console.warn('could not get location', error instanceof Error ? error.message : 'unknown error');
  }
}
