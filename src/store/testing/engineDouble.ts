/**
 * Jest mock functions with fixed answers, handed to the app's tests in place of the background
 * engine module. The asynchronous ones resolve without doing any work. `useGoogleFitAuthStatus`
 * returns the one shared `googleFit` object on every call, so its reference stays stable between
 * reads and the calls on its members are recorded together.
 */
const googleFit = { isGoogleFitAuthorized: false, authorizeGoogleFit: jest.fn(async () => true), resetGoogleFit: jest.fn(async () => undefined) };

/** Records what the state sections ask of the background engine; every call settles at once. */
export const engineDouble = {
  startBackgroundFetch: jest.fn(async () => 2),
  stopBackgroundFetch: jest.fn(async (_taskId?: string) => undefined),
  cancelEmergencyRetry: jest.fn(async () => undefined),
  updateNotification: jest.fn((_title: string, _text: string) => undefined),
  removeAllDeliveredNotifications: jest.fn(async () => undefined),
  checkPushPermissionsIOS: jest.fn(async () => true),
  ensureNotificationPermission: jest.fn(async () => true),
  invokeGetToken: jest.fn(() => undefined),
  isPausedTime: jest.fn((_now: Date, _pausedDate: unknown, _windows: unknown) => false),
  useGoogleFitAuthStatus: jest.fn(() => googleFit),
  BackgroundEventsEnum: { PeriodicFetch: 'react-native-background-fetch', EmergencyRetryMechanism: 'emergency-retry-mechanism' },
};
