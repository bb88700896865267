import { schedulerPort } from '@/platform/scheduler';

/** Identifiers of the background tasks. */
export const BackgroundEventsEnum = {
  EmergencyRetryMechanism: 'emergency-retry-mechanism',
  PeriodicFetch: schedulerPort.periodicTaskId,
  AlarmBeforeEmergency: 'alarm-before-emergency',
} as const;

/** Notification types shared with the backend's pushes and the app's own local notifications. */
export const NotificationTypesEnum = {
  EmergencyOffline: 'EMERGENCY_OFFLINE',
  EmergencyAreYouOk: 'EMERGENCY_PULSE_BASED_CHECK',
  EmergencyRegularCheck: 'EMERGENCY_TIME_BASED_CHECK',
  EmergencyAlert: 'EMERGENCY_ALERT',
  TimeSlotNotification: 'TIME_SLOT_NOTIFICATION',
  EmergencyAcknowledged: 'EMERGENCY_ACKNOWLEDGED',
} as const;

export type NotificationType = (typeof NotificationTypesEnum)[keyof typeof NotificationTypesEnum];

/** One fixed identifier per type that the app posts itself; a newer notice replaces the older. */
export const LocalNotificationIds: Partial<Record<string, string>> = {
  [NotificationTypesEnum.EmergencyAreYouOk]: '987654321',
  [NotificationTypesEnum.EmergencyOffline]: '987654322',
  [NotificationTypesEnum.EmergencyRegularCheck]: '987654323',
  [NotificationTypesEnum.EmergencyAlert]: '654456987',
};

export const EMERGENCY_TYPES: readonly string[] = [
  NotificationTypesEnum.EmergencyRegularCheck,
  NotificationTypesEnum.EmergencyAreYouOk,
  NotificationTypesEnum.EmergencyAlert,
];
