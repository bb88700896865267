import { BackendApi } from '@/api';
import { isIOS } from '@/core/config';
import { AsyncStorageEnum, AsyncStorageService, maskForLog } from '@/core/storage';
import { alertPort } from '@/platform/alert';
import { notificationsPort } from '@/platform/notifications';
import { pushPort } from '@/platform/push';
import { t } from '@/resources';

/** Sends the phone's push token to the backend when it differs from the one last accepted. */
export async function onPushRegistered(deviceToken: string): Promise<void> {
  const stored = await AsyncStorageService.getItem(AsyncStorageEnum.LastSavedPushToken);
  try {
    const messagingToken = await pushPort.getMessagingToken();
    console.log('+=========>>> UPDATED FCM ' + maskForLog(messagingToken));
    if (stored !== null && stored === deviceToken) {
      console.log('token did not change, doing nothing');
      return;
    }
    // iOS registers with its own device token; the backend pushes through the messaging token.
    const toSend = isIOS ? await pushPort.getMessagingToken() : deviceToken;
    console.log('FCMTOKEN', maskForLog(toSend));
    await BackendApi.updateUserToken(toSend);
    console.log('successfully updated push token in api');
    await AsyncStorageService.setItem(AsyncStorageEnum.LastSavedPushToken, deviceToken);
    console.log('token saved locally at', AsyncStorageEnum.LastSavedPushToken);
  } catch (error) {
    console.warn('error updating push token in api', error instanceof Error ? error.message : 'unknown error');
  }
}

let installed = false;

/** Installs the registration handlers once per script context. */
export function listenForPushTokenAndUpdate(): void {
  if (installed) return;
  installed = true;
  pushPort.onRegistration(
    (deviceToken) => {
      onPushRegistered(deviceToken).catch((error) => console.warn('error updating push token in api', error));
    },
    (error) => console.warn('error while getting push token', error),
  );
}

export function invokeGetToken(): void {
  pushPort.register().catch((error) => console.warn('error while getting push token', error));
}

export async function checkPushPermissionsIOS(): Promise<boolean | undefined> {
  if (!isIOS) return true;
  try {
    if (await notificationsPort.hasPermission()) return undefined;
    alertPort.settingsAlert(t('notifications.permissionsError'));
  } catch (error) {
    console.warn('could not check notification permission', error);
  }
  return undefined;
}

/**
 * Asks for the notification permission where the system still may and says whether notifications
 * reach the phone. Without them the health checks cannot reach the user, and unanswered checks
 * would escalate to an emergency nobody asked for.
 */
export async function ensureNotificationPermission(): Promise<boolean> {
  try {
    if (await notificationsPort.hasPermission()) return true;
    return await notificationsPort.requestPermission();
  } catch (error) {
    console.warn('could not ask for the notification permission', error);
    return false;
  }
}
