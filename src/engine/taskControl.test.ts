import AsyncStorage from '@react-native-async-storage/async-storage';
import { notificationsPort } from '@/platform/notifications';
import { schedulerPort } from '@/platform/scheduler';
import { emergencyRetryStatus } from './emergencyRetryStatus';
import { BackgroundEventsEnum } from './enums';
import { scheduleEvent, stopBackgroundFetch } from './taskControl';

beforeEach(() => AsyncStorage.clear());
afterEach(() => jest.restoreAllMocks());

describe('one-off tasks on the phone', () => {
  test.each([
    [BackgroundEventsEnum.EmergencyRetryMechanism, 60000],
    [BackgroundEventsEnum.AlarmBeforeEmergency, 10],
  ])('%s keeps running after the app is closed and after a restart of the phone', async (taskId, delay) => {
    const schedule = jest.spyOn(schedulerPort, 'scheduleTask').mockResolvedValue(undefined);
    await scheduleEvent(taskId, delay);
    expect(schedule).toHaveBeenCalledWith({
      taskId,
      delay,
      periodic: false,
      forceAlarmManager: true,
      stopOnTerminate: false,
      startOnBoot: true,
      enableHeadless: true,
    });
  });

  test('a failed scheduling is logged, not thrown; the retry stays owed and the app is told to send it itself', async () => {
    jest.spyOn(schedulerPort, 'scheduleTask').mockRejectedValue(new Error('scheduler unavailable'));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(scheduleEvent(BackgroundEventsEnum.EmergencyRetryMechanism, 60000)).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith('could not schedule task emergency-retry-mechanism to run in 60000ms', expect.any(Error));
    // The mark is written before the scheduler is called, so the rejection cannot lose it.
    expect(await AsyncStorage.getItem('@emergencyRetryPending')).toBe('true');
    expect(emergencyRetryStatus.get()).toBe('unscheduled');
  });
});

describe('stopping one task by its identifier', () => {
  // The third column is the mark before the stop, the fourth whether the foreground service must
  // end. In the last row 'true' does not keep the service: stopping the retry by its own
  // identifier takes the branch that skips the pending check.
  test.each([
    ['the periodic pulse check, while a retry is owed, keeps the status notification', BackgroundEventsEnum.PeriodicFetch, 'true', false],
    ['the periodic pulse check, with no retry owed, ends it', BackgroundEventsEnum.PeriodicFetch, 'false', true],
    ['the emergency retry itself ends it', BackgroundEventsEnum.EmergencyRetryMechanism, 'true', true],
  ])('%s', async (_name, taskId, owed, ended) => {
    await AsyncStorage.setItem('@emergencyRetryPending', owed);
    const stop = jest.spyOn(schedulerPort, 'stop').mockResolvedValue(undefined);
    const stopService = jest.spyOn(notificationsPort, 'stopForegroundService').mockResolvedValue(undefined);
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await stopBackgroundFetch(taskId);
    expect(stop).toHaveBeenCalledWith(taskId);
    expect(stopService).toHaveBeenCalledTimes(ended ? 1 : 0);
  });
});
