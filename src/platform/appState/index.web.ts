import * as device from '@/device/device';
import type { AppStateName, AppStatePort } from './types';

// A closed app has no foreground: its handlers run as they would headless.
const toName = (state: string): AppStateName => (state === 'active' ? 'active' : 'background');

export const appStatePort: AppStatePort = {
  current: () => toName(device.getDeviceState().appState),
  subscribe: (listener) => device.onAppStateChange((next) => listener(toName(next))),
} satisfies AppStatePort;
