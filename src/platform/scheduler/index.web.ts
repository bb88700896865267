/*
 * Passes scheduling calls on to the simulated device, which does the timing and reports back
 * through the handlers given here.
 */
import * as device from '@/device/device';
import type { SchedulerPort } from './types';

const PERIODIC_TASK_ID = 'react-native-background-fetch';

export const schedulerPort: SchedulerPort = {
  periodicTaskId: PERIODIC_TASK_ID,
  configure: async (settings, onEvent, onTimeout) => {
    // The setting is in minutes and the device takes milliseconds: 15 becomes 900000.
    device.configureScheduler(PERIODIC_TASK_ID, settings.minimumFetchInterval * 60000, { onEvent, onTimeout });
    return 2;
  },
  scheduleTask: async (task) => {
    device.scheduleTask(task.taskId, task.delay);
  },
  stop: async (taskId) => {
    device.stopTask(taskId);
  },
  finish: (taskId) => device.finishTask(taskId),
  registerHeadlessTask: (handler) => {
    device.setHeadlessTaskHandler((event) => {
      // The device gets no promise back, so a rejected handler has to be caught here.
      handler(event).catch((error) => console.warn('headless task failed', error));
    });
  },
} satisfies SchedulerPort;
