import { getLocation } from './location';

/** The limit of the whole position reading for an emergency. */
export const EMERGENCY_POSITION_TIMEOUT_MS = 5000;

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
    timer = setTimeout(() => reject(new LocationTimeoutError()), EMERGENCY_POSITION_TIMEOUT_MS);
  });
  return Promise.race([reading, expiry]).finally(() => clearTimeout(timer));
}

/** The position to send an emergency with when the user shares it, else null; never fails. */
export async function readEmergencyPosition(shared: boolean): Promise<unknown> {
  if (!shared) return null;
  try {
    return await withinLocationTimeout(getLocation(EMERGENCY_POSITION_TIMEOUT_MS, false));
  } catch (error) {
    console.log('Could not get location, sending emergency without it', error instanceof Error ? error.message : String(error));
    return null;
  }
}
