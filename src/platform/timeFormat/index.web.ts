/*
 * Answers the port in the browser from the device module's clock format.
 */
import { is24HourFormat } from '@/device/timeFormat';
import type { TimeFormatPort } from './types';

export const timeFormatPort: TimeFormatPort = {
  is24HourFormat: async () => is24HourFormat(),
} satisfies TimeFormatPort;
