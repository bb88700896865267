import {
  getAPNSToken,
  getMessaging,
  getToken,
  onMessage,
  registerDeviceForRemoteMessages,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';
import { Platform } from 'react-native';
import type { PushMessage, PushPort } from './types';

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
  setBackgroundMessageHandler: (handler) =>
    setBackgroundMessageHandler(getMessaging(), (message) => handler(message as PushMessage)),
  onForegroundMessage: (listener) => onMessage(getMessaging(), (message) => listener(message as PushMessage)),
} satisfies PushPort;
