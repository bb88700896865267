export { BackgroundEventsEnum, NotificationTypesEnum, LocalNotificationIds } from './enums';
export type { NotificationType } from './enums';
export {
  updateNotification,
  enableForegroundService,
  stopForegroundFetch,
  statusTitle,
  STATUS_CHANNEL,
  STATUS_NOTIFICATION_ID,
} from './statusNotification';
export { startBackgroundFetch, registerBackgroundTaskHandler, SCHEDULER_SETTINGS } from './startBackgroundFetch';
export { stopBackgroundFetch, scheduleEvent, cancelEmergencyRetry } from './taskControl';
export { mainScheduledEvent } from './mainScheduledEvent';
export { pulseCheck } from './pulseCheck';
export { emergencyRetry, EMERGENCY_RETRY_DELAY_MS } from './emergencyRetry';
export {
  emergencyRetryStatus,
  onEmergencyRetryStatus,
  restoreEmergencyRetryStatus,
  type EmergencyRetryState,
} from './emergencyRetryStatus';
export { soundNotification } from './soundNotification';
export { updateLocation } from './updateLocation';
export { HandleBackgroundNotification } from './HandleBackgroundNotification';
export { isPausedTime, getTimeSettings, pseudoTime, windowCanPause, weeklyPauseEndsAt } from './pausedTime';
export type { TimeSettings, PausedDateLike, SpecificPausedTimeLike, PauseWindowLike } from './pausedTime';
export {
  authenticateGoogleFit,
  hasRecentAndCorrectPulseData,
  useGoogleFitAuthStatus,
  readHeartRateSamples,
  authorizeHeartRate,
} from './heartRate';
export { listenForPushTokenAndUpdate, invokeGetToken, checkPushPermissionsIOS, ensureNotificationPermission } from './pushToken';
export { pushLocalNotification } from './localNotifications';
export { NotificationListener } from './NotificationListener';
export { routeNotification, notificationTypeOf } from './notificationRouting';
export { playAlert, resetAllSounds, setCategory } from './sound';
export { requestLocationPermission, getLocation, getGoogleMapsUrl, PermissionAlwaysDeniedError } from './location';
export { registerBackgroundPushHandler, removeAllDeliveredNotifications } from './registration';
export { subscribeToNetworkState, useNetworkState, type ConnectionState } from './networkState';
export {
  emergencyDelivery,
  FOREGROUND_RETRY_DELAY_MS,
  type DeliveryLinks,
  type DeliveryPhase,
  type DeliveryState,
} from './emergencyDelivery';
export { readEmergencyPosition, EMERGENCY_POSITION_TIMEOUT_MS } from './emergencyPosition';
export { isEmergencyEscalationStarted, markEscalationAnswered, silenceAlarm } from './escalation';
export { emergencyAcknowledgedSignal } from './emergencyAcknowledged';
