import BackgroundFetch from 'react-native-background-fetch';
import type { OneOffTask, SchedulerPort } from './types';

// The library keeps one stored configuration per task id, and reporting a one-off task finished
// discards it. A task that schedules itself again while it runs (the emergency retry after a
// failed attempt) would lose that new schedule the moment it is reported finished, and the next
// attempt would never fire. So a task scheduled under the id of a running task waits until that
// run is reported finished, and is handed to the library right after.
const running = new Set<string>();
const waiting = new Map<string, OneOffTask>();

function handOver(task: OneOffTask): Promise<void> {
  return BackgroundFetch.scheduleTask(task).then(() => undefined);
}

export const schedulerPort: SchedulerPort = {
  periodicTaskId: 'react-native-background-fetch',
  configure: (settings, onEvent, onTimeout) =>
    BackgroundFetch.configure(
      { ...settings, requiredNetworkType: BackgroundFetch.NETWORK_TYPE_NONE },
      (taskId) => {
        running.add(taskId);
        onEvent(taskId);
      },
      onTimeout,
    ),
  scheduleTask: async (task) => {
    if (running.has(task.taskId)) {
      waiting.set(task.taskId, task);
      return;
    }
    await handOver(task);
  },
  stop: async (taskId) => {
    if (taskId === undefined) waiting.clear();
    else waiting.delete(taskId);
    await BackgroundFetch.stop(taskId);
  },
  finish: (taskId) => {
    running.delete(taskId);
    BackgroundFetch.finish(taskId);
    const next = waiting.get(taskId);
    if (!next) return;
    waiting.delete(taskId);
    handOver(next).catch((error) =>
      console.warn('could not schedule task ' + taskId + ' to run in ' + next.delay + 'ms', error),
    );
  },
  registerHeadlessTask: (handler) =>
    BackgroundFetch.registerHeadlessTask((event) => {
      if (!event.timeout) running.add(event.taskId);
      return handler(event);
    }),
} satisfies SchedulerPort;
