import { recordCrashReportsEnabled } from '@/device/device';

/** There is no crash-report service off the phone; the simulated device records the switch. */
export async function enableCrashReports(): Promise<void> {
  recordCrashReportsEnabled();
}
