/*
 * Answers the port's location questions through expo-location and turns its permission records
 * into the port's outcome words. The two request methods report a thrown error as 'unavailable',
 * while the permission checks and getCurrentPosition let errors through to the caller.
 */
import * as Location from 'expo-location';
import { Platform } from 'react-native';
import type { LocationPort, Position } from './types';

function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    // Running out of time only ends the wait: the work itself goes on, and its late result is
    // ignored because the promise has already settled.
    const timer = setTimeout(() => reject(new Error('Location request timed out')), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

export const locationPort: LocationPort = {
  // Platform.Version is a number on Android but a string on iOS.
  androidApiLevel: () => (Platform.OS === 'android' ? Number(Platform.Version) : 0),
  hasFineLocationPermission: async () => {
    const permission = await Location.getForegroundPermissionsAsync();
    // On Android a grant for approximate location only does not count. Where the answer has no
    // Android part, as on iOS, a grant is taken as fine.
    return permission.granted && (permission.android?.accuracy ?? 'fine') === 'fine';
  },
  requestFineLocationPermission: async () => {
    try {
      const answer = await Location.requestForegroundPermissionsAsync();
      if (answer.granted) return 'granted';
      // When the system will not show its prompt again, the answer is 'blocked', so asking once
      // more cannot help.
      return answer.canAskAgain ? 'denied' : 'blocked';
    } catch {
      return 'unavailable';
    }
  },
  requestAlwaysAuthorization: async () => {
    try {
      if (!(await Location.hasServicesEnabledAsync())) return 'disabled';
      const foreground = await Location.requestForegroundPermissionsAsync();
      if (!foreground.granted) return foreground.status === 'denied' ? 'denied' : 'restricted';
      // Background access can only be asked for after foreground access is granted, hence the
      // early return above.
      await Location.requestBackgroundPermissionsAsync();
      return 'granted';
    } catch {
      return 'unavailable';
    }
  },
  hasAlwaysPermission: async () => (await Location.getBackgroundPermissionsAsync()).granted,
  getCurrentPosition: async ({ timeout, accuracy }) => {
    const fix = await withTimeout(
      Location.getCurrentPositionAsync({
        accuracy: accuracy === 'best' ? Location.Accuracy.BestForNavigation : Location.Accuracy.High,
        mayShowUserSettingsDialog: true,
      }),
      timeout,
    );
    // The library's record, copied so that it meets the port's open record type member by member.
    const position: Position = { ...fix, coords: { ...fix.coords } };
    return position;
  },
} satisfies LocationPort;
