/*
 * Serves heart-rate access and samples from the device module's state. authorize only reports the
 * permission flag and does not prompt, and reading samples throws while that flag is off.
 */
import * as device from '@/device/device';
import type { HeartRatePort, HeartRateSample } from './types';

export const heartRatePort: HeartRatePort = {
  authorize: async () =>
    device.getDeviceState().permissions.heartRate
      ? { success: true }
      : { success: false, message: 'heart-rate access not granted' },
  getHeartRateSamples: async ({ startDate, endDate }) => {
    if (!device.getDeviceState().permissions.heartRate) throw new Error('heart-rate access not granted');
    const from = Date.parse(startDate);
    const to = Date.parse(endDate);
    // filter makes a new array, so the sort leaves the device state's own order alone.
    return device
      .getDeviceState()
      .heartRate.filter((s) => {
        const at = Date.parse(s.startDate);
        // Both ends of the window count; a sample whose date cannot be parsed compares false and
        // is left out.
        return at >= from && at <= to;
      })
      .sort((a, b) => Date.parse(a.startDate) - Date.parse(b.startDate))
      .map((s): HeartRateSample => ({ value: s.bpm, startDate: s.startDate, endDate: s.endDate }));
  },
} satisfies HeartRatePort;
