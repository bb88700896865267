/*
 * Adapts NetInfo to the port; only an explicit false means offline, so an undetermined null counts
 * as connected.
 */
import NetInfo from '@react-native-community/netinfo';
import type { NetworkPort } from './types';

export const networkPort: NetworkPort = {
  fetch: async () => ({ isConnected: (await NetInfo.fetch()).isConnected !== false }),
  subscribe: (listener) => NetInfo.addEventListener((state) => listener({ isConnected: state.isConnected !== false })),
} satisfies NetworkPort;
