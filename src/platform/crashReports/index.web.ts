import { recordCrashReportsEnabled } from '@/device/device';

import type { EnableCrashReports } from './types';

/** There is no crash-report service off the phone; the simulated device records the switch. */
export const enableCrashReports: EnableCrashReports = async () => {
  recordCrashReportsEnabled();
};
