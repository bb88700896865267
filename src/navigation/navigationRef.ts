import { createNavigationContainerRef } from '@react-navigation/native';
import type { AppRouteParamList } from './routes';

/** Route names that code outside the screens brings to the front. */
export const Screens = {
  LostConnection: 'LostConnection',
  HealthConditionError: 'HealthConditionError',
  AccountSettings: 'AccountSettings',
  AutomatedEmergencySettings: 'AutomatedEmergencySettings',
  Home: 'Home',
} as const;

export type ScreenName = (typeof Screens)[keyof typeof Screens];

export const navigationRef = createNavigationContainerRef<AppRouteParamList>();

/** One of those routes with the parameters it takes. */
export type OutsideRoute = { [Name in ScreenName]: [name: Name, params?: AppRouteParamList[Name]] }[ScreenName];

/**
 * Navigates from outside the screens (background work, push handling, watchers).
 * A request made before the container is built is dropped, not queued.
 */
export function navigate(...route: OutsideRoute): void {
  console.log('navigating from handler');
  if (navigationRef.isReady()) {
    navigationRef.navigate(...route);
  }
}
