import { useCallback } from 'react';
import type { EmergencyServices } from '../services';
import { locationTimeoutMs } from './constants';

class LocationTimeoutError extends Error {
  constructor() {
    super('Location request timed out');
  }
}

/**
 * The location service's own time-out covers only the reading; a permission request that is
 * never answered would hold the emergency back for good, so the whole read gets the same limit.
 */
function withinLocationTimeout<T>(reading: Promise<T>): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expiry = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new LocationTimeoutError()), locationTimeoutMs);
  });
  return Promise.race([reading, expiry]).finally(() => clearTimeout(timer));
}

/** Reads the position for an emergency when the user shares it; never fails. */
export function useGeoPosition(services: EmergencyServices): { getGeoPosition: () => Promise<unknown> } {
  const locationAccess = services.useLocationAccess();
  const getGeoPosition = useCallback(async (): Promise<unknown> => {
    if (!locationAccess) return null;
    try {
      return await withinLocationTimeout(services.getLocation(locationTimeoutMs));
    } catch (error) {
      console.log('Could not get location, sending emergency without it', error instanceof Error ? error.message : String(error));
      return null;
    }
  }, [locationAccess, services]);
  return { getGeoPosition };
}
