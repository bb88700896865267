import BackgroundFetch from 'react-native-background-fetch';
import { schedulerPort } from './index.native';

describe('background task scheduler on the phone', () => {
  test('configures without a network requirement and reports the periodic task under its own identifier', async () => {
    const onEvent = jest.fn();
    const onTimeout = jest.fn();
    await schedulerPort.configure(
      {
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
      },
      onEvent,
      onTimeout,
    );
    expect(BackgroundFetch.configure).toHaveBeenCalledWith(
      expect.objectContaining({ minimumFetchInterval: 15, forceAlarmManager: true, stopOnTerminate: false, requiredNetworkType: 0 }),
      onEvent,
      onTimeout,
    );
    expect(schedulerPort.periodicTaskId).toBe('react-native-background-fetch');
  });

  test('a one-off task keeps running after the app is closed and starts headless', async () => {
    const task = { taskId: 'emergency-retry-mechanism', delay: 60000, periodic: false as const, forceAlarmManager: true, stopOnTerminate: false, enableHeadless: true };
    await schedulerPort.scheduleTask(task);
    expect(BackgroundFetch.scheduleTask).toHaveBeenCalledWith(task);
  });
});
