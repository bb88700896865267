/*
 * Turns push messages and notification events into sounds, toasts, tray notifications and routing.
 * A foreground push takes `handleForegroundMessage`, which acts on its type, routes it and then
 * posts its texts as a notification; opened, background-delivered and launch notifications carry
 * their type in `data` and are only logged and routed. The component ties this together for as
 * long as it is mounted: one launch check, and two subscriptions that are dropped on unmount.
 */
import { useEffect } from 'react';
import { isIOS } from '@/core/config';
import { appStatePort } from '@/platform/appState';
import { notificationsPort } from '@/platform/notifications';
import type { AppNotification, NotificationEvent } from '@/platform/notifications/types';
import { pushPort } from '@/platform/push';
import { toast } from '@/resources';
import type { PushMessage } from '@/platform/push/types';
import { NotificationTypesEnum } from './enums';
import { messageType, notificationTypeOf, routeNotification } from './notificationRouting';
import { playAlert } from './sound';
import { ensureNotificationChannel } from './statusNotification';

export const TIME_SLOT_NOTICE_MS = 5000;

/**
 * Anything but a string becomes '', so the `||` chains in `noticeTexts` move on to their next
 * source.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The notice's title and body: iOS carries them as plain members, Android under its messaging keys. */
export function noticeTexts(message: PushMessage): { title: string; body: string } {
  const data = (message.data && typeof message.data === 'object' ? message.data : {}) as Record<string, unknown>;
  // `data` is spread last and wins: with title 'A' on the message and 'B' in `data`, iOS shows
  // 'B'.
  const payload = { ...message, ...data } as Record<string, unknown>;
  const title = isIOS ? payload.title : payload['gcm.notification.title'];
  const body = isIOS ? payload.body : payload['gcm.notification.body'];
  return {
    title: text(title) || text(message.notification?.title) || text(data.title),
    body: text(body) || text(message.notification?.body) || text(data.body),
  };
}

/** A push received while the app is in the foreground. */
export function handleForegroundMessage(message: PushMessage): void {
  console.log('Notification Listener: received in foreground');
  // The type promises an object, yet null would break the reads below and an array would pass as
  // an empty message.
  if (!message || typeof message !== 'object' || Array.isArray(message)) {
    console.log('Notification Listener: push ignored, not a message');
    return;
  }
  const data = (message.data && typeof message.data === 'object' && !Array.isArray(message.data) ? message.data : {}) as Record<string, unknown>;
  const type = messageType(message);
  if (type === NotificationTypesEnum.EmergencyAlert) {
    // Not awaited, and a failed sound is dropped, so routing and the notification still follow.
    playAlert().catch(() => undefined);
  } else if (type === NotificationTypesEnum.TimeSlotNotification) {
    const { title, body } = noticeTexts(message);
    toast.success(title + '\n' + body, { visibilityTime: TIME_SLOT_NOTICE_MS });
  } else if (type === NotificationTypesEnum.EmergencyAcknowledged) {
    toast.success(noticeTexts(message).title, { visibilityTime: TIME_SLOT_NOTICE_MS });
  } else {
    console.log('Notification Listener: unhandled notification');
  }
  // Runs for an unhandled type too; `routeNotification` is left to decide what it means.
  routeNotification(type);
  const { title, body } = noticeTexts(message);
  // A push without any text is routed but posts nothing.
  if (title || body) {
    // The channel comes first: Android drops a notification posted to a channel that does not
    // exist. The time in the id keeps two pushes from replacing each other unless they are handled
    // in the same millisecond.
    ensureNotificationChannel()
      .then(() => notificationsPort.display({ id: `push-${Date.now()}`, title, body, data: { ...data } as Record<string, unknown> }))
      .catch((error) => console.warn('could not show notification', error));
  }
}

/** A notification delivered while the app is in the background with its script context running. */
export function handleBackgroundDelivery(notification: AppNotification): void {
  console.log('Notification Listener: received in background');
  routeNotification(notificationTypeOf(notification.data));
}

export function handleOpened(notification: AppNotification): void {
  console.log('Notification Listener: opened by the user');
  routeNotification(notificationTypeOf(notification.data));
}

export async function handleLaunchNotification(): Promise<void> {
  const launch = await notificationsPort.getInitialNotification();
  if (!launch) {
    console.log('Notification Listener: nothing from getInitialNotification');
    return;
  }
  console.log('Notification Listener: launched by notification');
  routeNotification(notificationTypeOf(launch.data));
}

/** A delivered notification is routed only while the app is in the background; foreground pushes go through `handleForegroundMessage`. */
export function handleNotificationEvent(event: NotificationEvent): void {
  // An opened notification is routed in any app state.
  if (event.kind === 'opened') handleOpened(event.notification);
  else if (appStatePort.current() !== 'active') handleBackgroundDelivery(event.notification);
}

/** Mounted inside the navigation container once it is ready; renders nothing. */
export function NotificationListener(): null {
  // The empty dependency list keeps it to one set of subscriptions per mount; a second set would
  // handle each push twice.
  useEffect(() => {
    console.log('Notification Listener: running');
    handleLaunchNotification().catch((error) => console.warn('Notification Listener: launch check failed', error));
    const offPush = pushPort.onForegroundMessage(handleForegroundMessage);
    const offNotifications = notificationsPort.onEvent(handleNotificationEvent);
    return () => {
      offPush();
      offNotifications();
    };
  }, []);
  return null;
}
