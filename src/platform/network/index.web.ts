/*
 * Reads connectivity from the simulated device; subscribers hear only changes, because a device
 * callback that leaves the connection as it was is dropped.
 */
import * as device from '@/device/device';
import type { NetworkPort, NetworkState } from './types';

const current = (): NetworkState => ({ isConnected: device.isOnline() });

export const networkPort: NetworkPort = {
  fetch: async () => current(),
  subscribe: (listener) => {
    let last = current().isConnected;
    return device.subscribeDevice(() => {
      const next = current();
      if (next.isConnected !== last) {
        last = next.isConnected;
        listener(next);
      }
    });
  },
} satisfies NetworkPort;
