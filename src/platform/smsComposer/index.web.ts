/*
 * In the browser, passes the draft to the device module and resolves true.
 */
import * as device from '@/device/device';
import type { SmsComposerPort } from './types';

export const smsComposerPort: SmsComposerPort = {
  compose: async (draft) => {
    device.composeSms(draft);
    return true;
  },
} satisfies SmsComposerPort;
