import {
  getAPNSToken,
  getMessaging,
  getToken,
  onMessage,
  registerDeviceForRemoteMessages,
  setBackgroundMessageHandler,
  type RemoteMessage,
} from '@react-native-firebase/messaging';
import { Platform } from 'react-native';
import type { PushMessage, PushPort } from './types';

// The library's message, copied so that it meets the port's open record type member by member.
const toPushMessage = (message: RemoteMessage): PushMessage => ({ ...message });

const tokenListeners: ((token: string) => void)[] = [];
const errorListeners: ((error: unknown) => void)[] = [];

export const pushPort: PushPort = {
  register: async () => {
    try {
      const messaging = getMessaging();
      await registerDeviceForRemoteMessages(messaging);
      // The platform's own device token: APNs on iOS, the messaging token on Android.
      const token = Platform.OS === 'ios' ? await getAPNSToken(messaging) : await getToken(messaging);
      if (!token) throw new Error('no device token');
      tokenListeners.forEach((listener) => listener(token));
    } catch (error) {
      errorListeners.forEach((listener) => listener(error));
    }
  },
  onRegistration: (onToken, onError) => {
    tokenListeners.push(onToken);
    errorListeners.push(onError);
  },
  getMessagingToken: () => getToken(getMessaging()),
  // A build without the messaging service's files has no messaging app, and asking for it throws;
  // the entry sequence and the screens go on without pushes then.
  setBackgroundMessageHandler: (handler) => {
    try {
      setBackgroundMessageHandler(getMessaging(), (message) => handler(toPushMessage(message)));
    } catch (error) {
      console.warn('push messages unavailable', error instanceof Error ? error.message : error);
    }
  },
  onForegroundMessage: (listener) => {
    try {
      return onMessage(getMessaging(), (message) => listener(toPushMessage(message)));
    } catch (error) {
      console.warn('push messages unavailable', error instanceof Error ? error.message : error);
      return () => undefined;
    }
  },
} satisfies PushPort;
