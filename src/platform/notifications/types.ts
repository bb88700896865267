export interface AppNotification {
  id: string;
  title: string;
  body: string;
  /** the payload the notification carries */
  data: Record<string, unknown>;
}

export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  vibration: boolean;
  /** Android importance level, 5 = highest */
  importance: number;
}

export interface StatusNotification {
  id: string;
  channelId: string;
  title: string;
  body: string;
  smallIcon: string;
}

export type NotificationEvent =
  | { kind: 'delivered'; notification: AppNotification }
  | { kind: 'opened'; notification: AppNotification };

export interface NotificationsPort {
  createChannel(channel: NotificationChannel): Promise<void>;
  /** Starts the foreground service with its sticky notification, or updates it when it runs. */
  showStatusNotification(notification: StatusNotification): Promise<void>;
  stopForegroundService(): Promise<void>;
  /** Posts a notification under a fixed identifier; a later one with the same identifier replaces it. */
  display(notification: AppNotification): Promise<void>;
  /** Removes every notification of the app that is still shown, except the foreground service's. */
  removeAllDelivered(): Promise<void>;
  /** The notification whose tap started the app, once. */
  getInitialNotification(): Promise<AppNotification | null>;
  /** Notifications delivered or opened while the app's script context runs. */
  onEvent(listener: (event: NotificationEvent) => void): () => void;
  hasPermission(): Promise<boolean>;
  /** Asks the user to allow notifications where the system still may; resolves whether they are allowed. */
  requestPermission(): Promise<boolean>;
}
