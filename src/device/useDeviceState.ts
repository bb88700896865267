import { useSyncExternalStore } from 'react';
import { getDeviceState, subscribeDevice } from './device';
import type { DeviceState } from './deviceTypes';

export function useDeviceState(): DeviceState {
  return useSyncExternalStore(subscribeDevice, getDeviceState, getDeviceState);
}
