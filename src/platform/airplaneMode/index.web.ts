/*
 * Reads airplane mode from the simulated device's current network state.
 */
import * as device from '@/device/device';
import type { AirplaneModePort } from './types';

export const airplaneModePort: AirplaneModePort = {
  isAirplaneMode: async () => device.getDeviceState().network === 'airplane',
} satisfies AirplaneModePort;
