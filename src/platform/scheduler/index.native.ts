import BackgroundFetch from 'react-native-background-fetch';
import type { SchedulerPort } from './types';

export const schedulerPort: SchedulerPort = {
  periodicTaskId: 'react-native-background-fetch',
  configure: (settings, onEvent, onTimeout) =>
    BackgroundFetch.configure(
      { ...settings, requiredNetworkType: BackgroundFetch.NETWORK_TYPE_NONE },
      onEvent,
      onTimeout,
    ),
  scheduleTask: async (task) => {
    await BackgroundFetch.scheduleTask(task);
  },
  stop: async (taskId) => {
    await BackgroundFetch.stop(taskId);
  },
  finish: (taskId) => BackgroundFetch.finish(taskId),
  registerHeadlessTask: (handler) => BackgroundFetch.registerHeadlessTask(handler),
} satisfies SchedulerPort;
