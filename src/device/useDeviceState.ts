import { useCallback, useSyncExternalStore } from 'react';
import { getDeviceState, subscribeDevice } from './device';
import type { DeviceState } from './deviceTypes';

/**
 * One member of the simulated phone's state; the component renders again only when that member
 * changes, not with every change of the phone (the scheduler, the tray and the network change
 * it several times in one emergency hand-over).
 */
export function useDeviceState<K extends keyof DeviceState>(key: K): DeviceState[K] {
  const read = useCallback(() => getDeviceState()[key], [key]);
  return useSyncExternalStore(subscribeDevice, read, read);
}
