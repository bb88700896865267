import { isAndroid } from '@/core/config';
import { schedulerPort } from '@/platform/scheduler';
import type { SchedulerSettings } from '@/platform/scheduler/types';
import { mainScheduledEvent } from './mainScheduledEvent';
import { enableForegroundService } from './statusNotification';

export const SCHEDULER_SETTINGS: SchedulerSettings = {
  minimumFetchInterval: 15,
  forceAlarmManager: true,
  stopOnTerminate: false,
  enableHeadless: true,
  startOnBoot: true,
  requiredNetworkType: 'none',
  requiresCharging: false,
  requiresBatteryNotLow: false,
  requiresDeviceIdle: false,
  requiresStorageNotLow: false,
};

/** Starts the periodic pulse check and lets the scheduler deliver every task to the dispatcher. */
export async function startBackgroundFetch(): Promise<number> {
  if (isAndroid) enableForegroundService();
  return schedulerPort.configure(
    SCHEDULER_SETTINGS,
    (taskId) => {
      void mainScheduledEvent({ taskId });
    },
    (taskId) => {
      void mainScheduledEvent({ taskId, timeout: true });
    },
  );
}

/** The entry sequence's registration for task events that start the app without screens. */
export function registerBackgroundTaskHandler(): void {
  schedulerPort.registerHeadlessTask((event) => mainScheduledEvent(event));
}
