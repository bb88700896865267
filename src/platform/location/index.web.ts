/*
 * Answers location questions from the device module's state, with the browser's geolocation as the
 * second source of positions. A single permission flag serves both the fine and the always checks,
 * and the request methods report that flag without prompting. getCurrentPosition tests the flag
 * first, then prefers the position set in the state.
 */
import * as device from '@/device/device';
import type { LocationPort, Position } from './types';

/**
 * A function, so each call sees the flag as it is at that moment.
 */
const granted = () => device.getDeviceState().permissions.location;

function browserPosition(timeout: number, maximumAge: number): Promise<Position> {
  return new Promise((resolve, reject) => {
    // Covers code running outside a browser as well as a browser without geolocation.
    if (typeof navigator === 'undefined' || !navigator.geolocation) {
      reject(new Error('Position unavailable'));
      return;
    }
    // The browser's error is not an Error instance, so it is wrapped in one, with a fixed text
    // when its message is empty.
    navigator.geolocation.getCurrentPosition(
      (p) => resolve({ coords: { latitude: p.coords.latitude, longitude: p.coords.longitude }, timestamp: p.timestamp }),
      (error) => reject(new Error(error.message || 'Position unavailable')),
      { timeout, maximumAge, enableHighAccuracy: true },
    );
  });
}

export const locationPort: LocationPort = {
  androidApiLevel: () => (device.platform() === 'android' ? 34 : 0),
  hasFineLocationPermission: async () => granted(),
  requestFineLocationPermission: async () => (granted() ? 'granted' : 'denied'),
  requestAlwaysAuthorization: async () => (granted() ? 'granted' : 'denied'),
  hasAlwaysPermission: async () => granted(),
  getCurrentPosition: async ({ timeout, maximumAge }) => {
    if (!granted()) throw new Error('Location permission not granted');
    // A set position is stamped with the current time, so it looks fresh and neither timeout nor
    // maximumAge applies to it.
    const set = device.getDeviceState().location;
    // The panel's position stands in for the phone's fix; without one the browser's own is asked.
    if (set) return { coords: { latitude: set.latitude, longitude: set.longitude }, timestamp: Date.now() };
    return browserPosition(timeout, maximumAge);
  },
} satisfies LocationPort;
