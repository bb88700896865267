/*
 * Carries pushes from the simulated device to the app's listeners. Every entry point but
 * onRegistration first connects the device to the push hub, so no separate start call is needed.
 */
import * as device from '@/device/device';
import { buildConfigPort } from '@/platform/buildConfig';
import type { PushMessage, PushPort } from './types';

const tokenListeners: ((token: string) => void)[] = [];
const foregroundListeners = new Set<(message: PushMessage) => void>();

// The simulated phone's token is its device id; the push hub knows it by that id.
function connect(): void {
  const apiUrl = buildConfigPort.read().API_URL;
  // Without an API address nothing connects, yet register still hands out the token.
  if (apiUrl) device.connectPush(apiUrl);
}

device.setPushHandlers({ foreground: (message) => foregroundListeners.forEach((listener) => listener(message)) });

export const pushPort: PushPort = {
  register: async () => {
    connect();
    const token = device.pushToken();
    tokenListeners.forEach((listener) => listener(token));
  },
  onRegistration: (onToken) => {
    // The token is not replayed: a listener added after register has run hears nothing until the
    // next register.
    tokenListeners.push(onToken);
  },
  getMessagingToken: async () => {
    connect();
    return device.pushToken();
  },
  setBackgroundMessageHandler: (handler) => {
    device.setPushHandlers({ background: handler });
    connect();
  },
  onForegroundMessage: (listener) => {
    foregroundListeners.add(listener);
    connect();
    return () => foregroundListeners.delete(listener);
  },
} satisfies PushPort;
