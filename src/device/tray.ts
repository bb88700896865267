/*
 * Keeps the notification tray in the shared device state, newest first, and tells two sets of
 * listeners about it: one when a notification is shown, the other when it is opened in an app that
 * is not closed. Opening from a closed app instead leaves the notification in the state, to be
 * collected once by `takeLaunchNotification`.
 */
import { setAppState } from './connectivity';
import type { DeviceNotification } from './deviceTypes';
import { getDeviceState, update } from './deviceState';

const openedListeners = new Set<(notification: DeviceNotification) => void>();
const deliveredListeners = new Set<(notification: DeviceNotification) => void>();

export function showNotification(notification: DeviceNotification): void {
  // Ids are compared as strings, so 7 and '7' name one notification and the later replaces the
  // earlier.
  const shown = { ...notification, id: String(notification.id) };
  update({ notifications: [shown, ...getDeviceState().notifications.filter((n) => n.id !== shown.id)] });
  deliveredListeners.forEach((listener) => listener(shown));
}

export function removeNotification(id: string): void {
  update({ notifications: getDeviceState().notifications.filter((n) => n.id !== String(id)) });
}

/** Clears what the app posted; the foreground service's sticky notification stays. */
export function clearNotifications(): void {
  update({ notifications: getDeviceState().notifications.filter((n) => n.sticky) });
}

export function notifications(): DeviceNotification[] {
  return getDeviceState().notifications.map((n) => ({ ...n }));
}

export function onNotificationDelivered(listener: (notification: DeviceNotification) => void): () => void {
  deliveredListeners.add(listener);
  return () => deliveredListeners.delete(listener);
}

export function onNotificationOpened(listener: (notification: DeviceNotification) => void): () => void {
  openedListeners.add(listener);
  return () => openedListeners.delete(listener);
}

/**
 * A tap on a notification brings the app forward. A closed app starts with it as its launch
 * notification; a running one hears of it at once.
 */
export function openNotification(id: string): boolean {
  const notification = getDeviceState().notifications.find((n) => n.id === String(id));
  if (!notification) return false;
  if (!notification.sticky) removeNotification(notification.id);
  // Read before `setAppState`, which would hide that the app was closed. The launch notification
  // is stored first so that whatever starts on 'active' finds it.
  if (getDeviceState().appState === 'closed') {
    update({ launchNotification: notification });
    setAppState('active');
  } else {
    setAppState('active');
    openedListeners.forEach((listener) => listener(notification));
  }
  return true;
}

export function takeLaunchNotification(): DeviceNotification | null {
  const launch = getDeviceState().launchNotification;
  // Cleared on reading, so a second call returns null.
  if (launch) update({ launchNotification: null });
  return launch;
}
