/*
 * Checks the phone's scheduler port against a small imitation of the background-fetch library. The
 * mocks keep one stored configuration per task id and drop a one-off task's entry on finish, which
 * is the behaviour the port has to work around. Tests start a run through the captured callbacks,
 * then look at what is left in the store. The port's own record of running tasks lives in its
 * module and outlasts a test, so each run that is started must also be finished, or the next
 * test's schedule would be held back.
 */
import BackgroundFetch from 'react-native-background-fetch';
import { schedulerPort } from './index.native';
import type { OneOffTask, SchedulerSettings, TaskEvent } from './types';

const settings: SchedulerSettings = {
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

const retry: OneOffTask = {
  taskId: 'emergency-retry-mechanism',
  delay: 60000,
  periodic: false,
  forceAlarmManager: true,
  stopOnTerminate: false,
  startOnBoot: true,
  enableHeadless: true,
};

/**
 * jest.mocked only changes the type; the import itself must already be a mock.
 */
const library = jest.mocked(BackgroundFetch);

// The library's own bookkeeping: one stored configuration per task id, and reporting a one-off
// task finished throws its configuration away, whichever schedule it holds by then.
let stored: Map<string, { periodic: boolean; delay?: number }>;
/**
 * Both callbacks are unset until the port has called configure or registerHeadlessTask, so a test
 * has to do that before firing.
 */
let fire: (taskId: string) => void;
let fireHeadless: (event: TaskEvent) => Promise<void>;

beforeEach(() => {
  stored = new Map();
  library.configure.mockImplementation(async (_config, onEvent) => {
    stored.set('react-native-background-fetch', { periodic: true });
    fire = onEvent as (taskId: string) => void;
    return 2;
  });
  library.scheduleTask.mockImplementation(async (task) => {
    // The flag is made a real boolean because finish below compares it with false exactly.
    stored.set(task.taskId, { periodic: Boolean(task.periodic), delay: task.delay });
    return true;
  });
  library.finish.mockImplementation((taskId) => {
    // Only one-off entries go; the periodic task keeps its configuration after each run.
    if (taskId && stored.get(taskId)?.periodic === false) stored.delete(taskId);
  });
  library.stop.mockImplementation(async (taskId) => {
    if (taskId) stored.delete(taskId);
    else stored.clear();
    return true;
  });
  library.registerHeadlessTask.mockImplementation((task) => {
    fireHeadless = task as unknown as (event: TaskEvent) => Promise<void>;
  });
});

/**
 * The port's finish returns nothing to wait for, and a run started through configure is not
 * awaited either. A zero timeout lets the pending promise callbacks end before the store is read.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('background task scheduler on the phone', () => {
  test('configures without a network requirement and reports the periodic task under its own identifier', async () => {
    const onTimeout = jest.fn();
    await schedulerPort.configure(settings, jest.fn(), onTimeout);
    // The settings say 'none' as a word, while the library must receive its own numeric constant,
    // 0 here.
    expect(library.configure).toHaveBeenCalledWith(
      expect.objectContaining({ minimumFetchInterval: 15, forceAlarmManager: true, stopOnTerminate: false, requiredNetworkType: 0 }),
      expect.any(Function),
      onTimeout,
    );
    expect(schedulerPort.periodicTaskId).toBe('react-native-background-fetch');
  });

  test('a one-off task keeps running after the app is closed and starts headless', async () => {
    await schedulerPort.scheduleTask(retry);
    expect(library.scheduleTask).toHaveBeenCalledWith(retry);
    expect(stored.get(retry.taskId)).toEqual({ periodic: false, delay: 60000 });
  });

  // A run can begin by either route, and each has to mark the task id as running, or the schedule
  // made during the run would reach the library too early.
  const deliveries: [string, (run: (taskId: string) => Promise<void>) => Promise<void>][] = [
    [
      'with the app running',
      async (run) => {
        await schedulerPort.configure(settings, (taskId) => void run(taskId), jest.fn());
        fire(retry.taskId);
      },
    ],
    [
      'headless',
      async (run) => {
        schedulerPort.registerHeadlessTask((event) => run(event.taskId));
        await fireHeadless({ taskId: retry.taskId, timeout: false });
      },
    ],
  ];

  test.each(deliveries)('a task that schedules itself again while it runs (%s) keeps that schedule once reported finished', async (_route, deliver) => {
    await deliver(async (taskId) => {
      // The id is still running here, so the port holds the task back; finish clears the stored
      // entry first and then hands the held task over.
      await schedulerPort.scheduleTask(retry);
      schedulerPort.finish(taskId);
    });
    await settle();
    expect(stored.get(retry.taskId)).toEqual({ periodic: false, delay: 60000 });
    // Jest numbers calls across all mocks, so this proves that the last finish came before the
    // last schedule. With no schedule call at all, the 0 makes the comparison fail.
    expect(library.finish.mock.invocationCallOrder.at(-1)).toBeLessThan(library.scheduleTask.mock.invocationCallOrder.at(-1) ?? 0);
  });

  test('a task stopped while it runs is not brought back by its own schedule', async () => {
    await schedulerPort.configure(settings, jest.fn(), jest.fn());
    fire(retry.taskId);
    await schedulerPort.scheduleTask(retry);
    // Stopping also drops the held schedule, so finish finds nothing left to hand over.
    await schedulerPort.stop(retry.taskId);
    schedulerPort.finish(retry.taskId);
    await settle();
    expect(stored.has(retry.taskId)).toBe(false);
  });

  test('after its run is finished a task is scheduled at once again', async () => {
    await schedulerPort.configure(settings, jest.fn(), jest.fn());
    fire(retry.taskId);
    schedulerPort.finish(retry.taskId);
    // Clears the recorded calls but keeps the imitation, so only the schedule made after finish
    // can satisfy the check.
    library.scheduleTask.mockClear();
    await schedulerPort.scheduleTask(retry);
    expect(library.scheduleTask).toHaveBeenCalledWith(retry);
  });
});
