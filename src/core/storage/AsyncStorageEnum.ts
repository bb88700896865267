/** Every key the application's own code reads or writes in the plain local store. */
export const AsyncStorageEnum = {
  GoogleFitAuthorized: '@googleFitAuthorized',
  HasSeenOnboarding: '@hasSeenOnboarding',
  LastSavedPushToken: '@lastSavedPushToken',
  PersistedAutomatedEmergencySettings: 'persist:automatedEmergency',
  PersistedUserSettings: 'persist:user',
  /** Prefix only: each log entry lives under "@loggerData#<uuid>". */
  LoggerData: '@loggerData',
  IsEmergencyEscalationStarted: '@isEmergencyEscalationStarted',
  RetryGeoPosition: '@retryGeoPosition',
  /** "true" from a direct emergency start until the backend accepted it; read again at the next sign-in. */
  EmergencyOwed: '@emergencyOwed',
} as const;

export type AsyncStorageKey = (typeof AsyncStorageEnum)[keyof typeof AsyncStorageEnum];
