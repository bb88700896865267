export type NetworkMode = 'online' | 'offline' | 'airplane';
export type DeviceAppState = 'active' | 'background' | 'closed';
export type DevicePermission = 'notifications' | 'location' | 'heartRate';

export interface DeviceTask {
  taskId: string;
  periodic: boolean;
  delayMs: number;
  /** milliseconds since the epoch */
  nextRunAt: number;
}

export interface DeviceNotification {
  id: string;
  title: string;
  body: string;
  sticky: boolean;
  data: Record<string, unknown>;
}

export interface DeviceHeartRateSample {
  bpm: number;
  startDate: string;
  endDate: string;
}

export interface DevicePosition {
  latitude: number;
  longitude: number;
}

/** A push as the backend's hub sends it. */
export interface DevicePushMessage {
  notification?: { title?: string; body?: string };
  data?: Record<string, string>;
  [member: string]: unknown;
}

/** A text message composed in the phone's own SMS app. */
export interface DeviceSms {
  recipients: string[];
  body: string;
}

export interface DeviceSentSms extends DeviceSms {
  /** milliseconds since the epoch */
  sentAt: number;
}

export interface DeviceState {
  network: NetworkMode;
  appState: DeviceAppState;
  tasks: DeviceTask[];
  notifications: DeviceNotification[];
  heartRate: DeviceHeartRateSample[];
  permissions: Record<DevicePermission, boolean>;
  location: DevicePosition | null;
  alarmPlaying: boolean;
  pushToken: string;
  /** the notification the user opened while the app was closed, until the app asks for it */
  launchNotification: DeviceNotification | null;
  /** the scheduler was configured with its periodic task */
  schedulerConfigured: boolean;
  /** the app switched crash-report collection on (there is no crash-report service off the phone) */
  crashReportsEnabled: boolean;
  /** the message open in the phone's SMS composer, until the user sends or discards it */
  smsDraft: DeviceSms | null;
  /** messages the user sent from the phone's SMS app, newest first */
  sentSms: DeviceSentSms[];
}

export interface TaskHandlers {
  onEvent(taskId: string): void;
  onTimeout(taskId: string): void;
}

export interface PushHandlers {
  background?: (message: DevicePushMessage) => Promise<void> | void;
  foreground?: (message: DevicePushMessage) => void;
}
