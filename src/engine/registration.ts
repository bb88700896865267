import { notificationsPort } from '@/platform/notifications';
import { pushPort } from '@/platform/push';
import { HandleBackgroundNotification } from './HandleBackgroundNotification';

/** The entry sequence's registration for pushes that arrive while the app is away. */
export function registerBackgroundPushHandler(): void {
  pushPort.setBackgroundMessageHandler(HandleBackgroundNotification);
}

/** Removes the app's notifications from the status bar; the status notification stays. */
export async function removeAllDeliveredNotifications(): Promise<void> {
  try {
    await notificationsPort.removeAllDelivered();
  } catch (error) {
    console.warn('could not remove notifications', error);
  }
}
