import { useCallback } from 'react';
import type { EmergencyServices } from '../services';
import { locationTimeoutMs } from './constants';

/** Reads the position for an emergency when the user shares it; never fails. */
export function useGeoPosition(services: EmergencyServices): { getGeoPosition: () => Promise<unknown> } {
  const locationAccess = services.useLocationAccess();
  const getGeoPosition = useCallback(async (): Promise<unknown> => {
    if (!locationAccess) return null;
    try {
      return await services.getLocation(locationTimeoutMs);
    } catch (error) {
      console.log('Could not get location, sending emergency without it', error instanceof Error ? error.message : String(error));
      return null;
    }
  }, [locationAccess, services]);
  return { getGeoPosition };
}
