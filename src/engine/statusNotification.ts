import { DEV, isIOS } from '@/core/config';
import { notificationsPort } from '@/platform/notifications';

export const STATUS_CHANNEL = {
  id: 'halvestra-channel',
  name: 'Halvestra',
  description: 'Information from the application',
  vibration: false,
  importance: 5,
} as const;

export const STATUS_NOTIFICATION_ID = '999';

/** The sticky title: development builds mark it, production ones start with a single space. */
export function statusTitle(title: string, now: Date = new Date(), development: boolean = DEV): string {
  const prefix = development ? '[STICKY] ' : '';
  return `${prefix} ${title} ${now.toLocaleTimeString()}`;
}

/**
 * The app's own notifications share the status channel, and Android shows nothing posted to a
 * channel that does not exist yet: a user on the time-based trigger never starts the background
 * work that creates it. Creating an existing channel changes nothing, so this runs before each post.
 */
export async function ensureNotificationChannel(): Promise<void> {
  try {
    await notificationsPort.createChannel(STATUS_CHANNEL);
  } catch (error) {
    console.warn('notification channel creation error', error);
  }
}

export function enableForegroundService(): void {
  notificationsPort
    .createChannel(STATUS_CHANNEL)
    .then(() => console.log('notification channel created'))
    .catch((error) => console.warn('notification channel creation error', error));
}

/** Shows what the engine last did in the foreground service's sticky notification (Android only). */
export function updateNotification(title: string, text: string): void {
  if (isIOS) return;
  notificationsPort
    .showStatusNotification({
      id: STATUS_NOTIFICATION_ID,
      channelId: STATUS_CHANNEL.id,
      title: statusTitle(title),
      body: text,
      smallIcon: 'ic_stat_notification',
    })
    .then(() => console.log('notification updated with: ' + title + ', ' + text))
    .catch((error) => console.warn('update notification error', error));
}

export async function stopForegroundFetch(): Promise<void> {
  try {
    await notificationsPort.stopForegroundService();
  } catch (error) {
    console.warn(error instanceof Error ? error.message : String(error));
  }
}
