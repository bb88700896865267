import { createNavigationContainerRef } from '@react-navigation/native';

/** Route names that code outside the screens brings to the front. */
export const Screens = {
  LostConnection: 'LostConnection',
  HealthConditionError: 'HealthConditionError',
  AccountSettings: 'AccountSettings',
  AutomatedEmergencySettings: 'AutomatedEmergencySettings',
  Home: 'Home',
} as const;

export type ScreenName = (typeof Screens)[keyof typeof Screens];

export const navigationRef = createNavigationContainerRef<Record<string, object | undefined>>();

/**
 * Navigates from outside the screens (background work, push handling, watchers).
 * A request made before the container is built is dropped, not queued.
 */
export function navigate(name: string, params?: object): void {
  console.log('navigating from handler');
  if (navigationRef.isReady()) {
    navigationRef.navigate(name, params);
  }
}
