import notifee, {
  AndroidForegroundServiceType,
  AndroidImportance,
  AuthorizationStatus,
  EventType,
  type Notification,
} from '@notifee/react-native';
import {
  getInitialNotification as getInitialPush,
  getMessaging,
  onNotificationOpenedApp,
  type RemoteMessage,
} from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';
import type { AppNotification, NotificationsPort } from './types';

const LOCAL_CHANNEL_ID = 'halvestra-channel';

// The foreground service lives as long as the promise of its runner; stopForegroundService ends it.
let releaseService: (() => void) | null = null;
notifee.registerForegroundService(
  () =>
    new Promise<void>((resolve) => {
      releaseService = resolve;
    }),
);

// Android counts importance up to 5 (its "max"), which it treats as "high"; the library accepts
// only its own levels, up to HIGH = 4, and refuses the channel otherwise, and without the channel
// neither the status notification nor the local notifications can be shown.
export function toLibraryImportance(level: number): AndroidImportance {
  const known = Object.values(AndroidImportance).filter((value): value is AndroidImportance => typeof value === 'number');
  if (known.includes(level as AndroidImportance)) return level as AndroidImportance;
  return level > AndroidImportance.HIGH ? AndroidImportance.HIGH : AndroidImportance.DEFAULT;
}

type LibraryData = NonNullable<Notification['data']>;

// The library refuses a payload member that is not a text, a number or a record; a flag or a list
// is sent as its JSON text instead, and absent members are left out.
export function toLibraryData(data: Record<string, unknown>): LibraryData {
  const converted: LibraryData = {};
  for (const [key, value] of Object.entries(data)) {
    if (value === undefined || value === null) continue;
    const kept = typeof value === 'string' || typeof value === 'number' || (typeof value === 'object' && !Array.isArray(value));
    converted[key] = kept ? (value as string | number | object) : JSON.stringify(value);
  }
  return converted;
}

const HEALTH_SERVICE_PERMISSIONS = [PermissionsAndroid.PERMISSIONS.BODY_SENSORS, PermissionsAndroid.PERMISSIONS.ACTIVITY_RECOGNITION];

/**
 * Android 14 ends the app when its foreground service starts as "health" without a body-sensor or
 * activity permission granted, before the status notification shows; "specialUse" has no such
 * condition. Both types are declared for the service in the manifest.
 */
export async function statusServiceType(): Promise<AndroidForegroundServiceType> {
  if (Platform.OS !== 'android' || Number(Platform.Version) < 34) return AndroidForegroundServiceType.FOREGROUND_SERVICE_TYPE_HEALTH;
  try {
    const granted = await Promise.all(HEALTH_SERVICE_PERMISSIONS.map((permission) => PermissionsAndroid.check(permission)));
    if (granted.some(Boolean)) return AndroidForegroundServiceType.FOREGROUND_SERVICE_TYPE_HEALTH;
  } catch (error) {
    console.warn('could not read the body-sensor permissions', error instanceof Error ? error.message : error);
  }
  return AndroidForegroundServiceType.FOREGROUND_SERVICE_TYPE_SPECIAL_USE;
}

const toApp = (n: Notification | undefined): AppNotification | null =>
  n
    ? {
        id: n.id ?? '',
        title: n.title ?? '',
        body: n.body ?? '',
        data: (n.data ?? {}) as Record<string, unknown>,
      }
    : null;

// A push that the system showed while the app was away is the messaging service's notification,
// not the library's: a tap on it reaches the app only through the messaging service.
const fromPush = (message: RemoteMessage | null): AppNotification | null =>
  message
    ? {
        id: message.messageId ?? '',
        title: message.notification?.title ?? '',
        body: message.notification?.body ?? '',
        data: { ...(message.data ?? {}) },
      }
    : null;

async function initialPush(): Promise<RemoteMessage | null> {
  try {
    return await getInitialPush(getMessaging());
  } catch (error) {
    // A build without the messaging service's files has no messaging app: no push started the app.
    console.warn('push messages unavailable', error instanceof Error ? error.message : error);
    return null;
  }
}

export const notificationsPort: NotificationsPort = {
  createChannel: async (channel) => {
    await notifee.createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      vibration: channel.vibration,
      importance: toLibraryImportance(channel.importance),
    });
  },
  showStatusNotification: async ({ id, channelId, title, body, smallIcon }) => {
    const foregroundServiceTypes = [await statusServiceType()];
    await notifee.displayNotification({
      id,
      title,
      body,
      android: {
        channelId,
        smallIcon,
        asForegroundService: true,
        ongoing: true,
        onlyAlertOnce: true,
        foregroundServiceTypes,
      },
    });
  },
  stopForegroundService: async () => {
    await notifee.stopForegroundService();
    releaseService?.();
    releaseService = null;
  },
  display: async ({ id, title, body, data }) => {
    await notifee.displayNotification({
      id,
      title,
      body,
      data: toLibraryData(data),
      android: { channelId: LOCAL_CHANNEL_ID, importance: AndroidImportance.HIGH, pressAction: { id: 'default' } },
      ios: { foregroundPresentationOptions: { banner: true, list: true, sound: true, badge: false } },
    });
  },
  removeAllDelivered: async () => {
    const shown = await notifee.getDisplayedNotifications();
    const removable = shown.filter((n) => !n.notification.android?.asForegroundService).map((n) => n.id ?? '');
    await notifee.cancelDisplayedNotifications(removable.filter(Boolean));
  },
  getInitialNotification: async () =>
    toApp((await notifee.getInitialNotification())?.notification) ?? fromPush(await initialPush()),
  onEvent: (listener) => {
    const offLocal = notifee.onForegroundEvent(({ type, detail }) => {
      const notification = toApp(detail.notification);
      if (!notification) return;
      if (type === EventType.DELIVERED) listener({ kind: 'delivered', notification });
      else if (type === EventType.PRESS) listener({ kind: 'opened', notification });
    });
    let offPush: () => void = () => undefined;
    try {
      offPush = onNotificationOpenedApp(getMessaging(), (message) => {
        const notification = fromPush(message);
        if (notification) listener({ kind: 'opened', notification });
      });
    } catch (error) {
      // A build without the messaging service's files has no messaging app; local events still arrive.
      console.warn('push messages unavailable', error instanceof Error ? error.message : error);
    }
    return () => {
      offLocal();
      offPush();
    };
  },
  hasPermission: async () => {
    const settings = await notifee.getNotificationSettings();
    return settings.authorizationStatus >= AuthorizationStatus.AUTHORIZED;
  },
  requestPermission: async () => {
    const settings = await notifee.requestPermission();
    return settings.authorizationStatus >= AuthorizationStatus.AUTHORIZED;
  },
} satisfies NotificationsPort;
