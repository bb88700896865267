/*
 * Turns a type, title and body into a posted notice: the type selects the fixed identifier, the
 * channel is awaited before the display, and a display that fails is logged without rejecting.
 */
import { DEV } from '@/core/config';
import { notificationsPort } from '@/platform/notifications';
import { LocalNotificationIds } from './enums';
import { ensureNotificationChannel } from './statusNotification';

/** Posts one of the app's own notifications under its type's fixed identifier. */
export async function pushLocalNotification(
  type: string,
  title: string,
  body: string,
  further: Record<string, string> = {},
): Promise<void> {
  const id = LocalNotificationIds[type];
  if (!id) {
    console.warn('local notification of an unknown type not posted', type);
    return;
  }
  const shownTitle = DEV ? '[DEBUG] ' + title + ' ' + new Date().toLocaleTimeString() : title;
  await ensureNotificationChannel();
  try {
    // The type is written after the spread, so a type key in further cannot replace it.
    await notificationsPort.display({ id, title: shownTitle, body, data: { ...further, type } });
  } catch (error) {
    console.warn('could not post local notification', error);
  }
}
