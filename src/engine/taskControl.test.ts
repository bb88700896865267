import AsyncStorage from '@react-native-async-storage/async-storage';
import { schedulerPort } from '@/platform/scheduler';
import { emergencyRetryStatus } from './emergencyRetryStatus';
import { BackgroundEventsEnum } from './enums';
import { scheduleEvent } from './taskControl';

beforeEach(() => AsyncStorage.clear());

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
    expect(await AsyncStorage.getItem('@emergencyRetryPending')).toBe('true');
    expect(emergencyRetryStatus.get()).toBe('unscheduled');
  });
});
