/**
 * @jest-environment node
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { BackendApi } from '@/api';
import * as device from '@/device/device';
import * as deviceScheduler from '@/device/scheduler';
import { navigationRef } from '@/navigation/navigationRef';
import { BackgroundEventsEnum } from './enums';
import { emergencyRetryStatus } from './emergencyRetryStatus';
import { mainScheduledEvent } from './mainScheduledEvent';
import { pulseCheck } from './pulseCheck';
import { startBackgroundFetch } from './startBackgroundFetch';
import { cancelEmergencyRetry, scheduleEvent, stopBackgroundFetch } from './taskControl';

// Jest lifts this above the imports, so the engine modules load with the fake backend. The two
// user updates succeed by default; `positiveInfo` and `startEmergency` get their answers from each
// test that needs one.
jest.mock('@/api', () => ({
  BackendApi: {
    positiveInfo: jest.fn(),
    startEmergency: jest.fn(),
    updateUser: jest.fn(async () => ({ status: 200, data: {} })),
    updateUserToken: jest.fn(async () => ({ status: 200, data: {} })),
  },
  // A fixed offset keeps the timezone assertion independent of the machine that runs the tests.
  currentUtcOffset: () => '+00:00',
}));

const api = BackendApi as unknown as Record<'positiveInfo' | 'startEmergency' | 'updateUser' | 'updateUserToken', jest.Mock>;
/**
 * An error whose `response` is undefined stands for a request the backend never answered, as
 * opposed to one it refused with a status.
 */
const noAnswer = () => Object.assign(new Error('Backend request failed: no answer'), { response: undefined });

const sticky = () => device.notifications().find((n) => n.sticky);
const taskIds = () => device.tasks().map((t) => t.taskId);

async function persistUser(user: object): Promise<void> {
  // The layout redux-persist uses: every slice is a JSON string inside the outer JSON, so the user
  // is encoded twice.
  await AsyncStorage.setItem('persist:user', JSON.stringify({ user: JSON.stringify(user), _persist: '{"version":1}' }));
}

function recentHeartRate(bpm: number): void {
  // The sample ends now and began a minute ago, which makes it recent however long the suite has
  // been running.
  const end = new Date();
  device.setHeartRate([{ bpm, startDate: new Date(end.getTime() - 60000).toISOString(), endDate: end.toISOString() }]);
}

// Device and storage are emptied before the user and the heart rate are put in, and the background
// work starts last, so each test begins with the periodic check scheduled. `clearAllMocks` forgets
// calls but keeps implementations, so the default answers of the user updates survive it.
beforeEach(async () => {
  device.resetDevice();
  await AsyncStorage.clear();
  jest.clearAllMocks();
  await persistUser({ id: 7, automatedEmergency: true, positiveInfoPeriod: 20 });
  recentHeartRate(72);
  await startBackgroundFetch();
});

afterEach(() => device.resetDevice());

/** Waits, a few milliseconds at a time, until `done` holds (tasks the scheduler runs by itself settle in their own time). */
async function until(done: () => boolean): Promise<void> {
  // Gives up after 500 rounds of 10 ms, about five seconds, without failing; the expectations
  // after the call then report what is missing.
  for (let i = 0; i < 500 && !done(); i += 1) await new Promise((resolve) => setTimeout(resolve, 10));
}

describe('pulse check', () => {
  test('a plausible recent heart rate sends positive info with the interval and shows it was sent', async () => {
    api.positiveInfo.mockResolvedValue({ status: 201, data: { success: true } });
    await pulseCheck();
    // 20 is the `positiveInfoPeriod` of the user stored in `beforeEach`.
    expect(api.positiveInfo).toHaveBeenCalledWith(20);
    expect(sticky()?.title).toContain(' Automated Emergency ');
    expect(sticky()?.body).toBe('Positive info send');
    expect(taskIds()).toContain(BackgroundEventsEnum.PeriodicFetch);
    // The position is matched in its URL-encoded form, where %2C is the comma between latitude and
    // longitude.
    expect(api.updateUser).toHaveBeenCalledWith(expect.objectContaining({ timezone: '+00:00', location: expect.stringContaining('query=52.52%2C13.405') }));
  });

  // Differs from the test above only in the status, 200 instead of 201, and that alone decides
  // whether "send" is shown.
  test('an answer accepted without the "recorded" status leaves the status notification as it was', async () => {
    api.positiveInfo.mockResolvedValue({ status: 200, data: { success: true } });
    await pulseCheck();
    expect(sticky()).toBeUndefined();
    expect(taskIds()).toContain(BackgroundEventsEnum.PeriodicFetch);
  });

  // An explicit `success: false` is the one answer here that ends monitoring; a missing `success`
  // or a server error does not, as the next cases show.
  test('a "no" from the backend stops the periodic check and claims nothing was sent', async () => {
    api.positiveInfo.mockResolvedValue({ status: 200, data: { success: false } });
    await pulseCheck();
    expect(taskIds()).not.toContain(BackgroundEventsEnum.PeriodicFetch);
    expect(sticky()).toBeUndefined();
  });

  test.each([
    ['status 500 without a body', { status: 500, data: '' }],
    ['status 201 without success', { status: 201, data: {} }],
  ])('an answer that records nothing (%s) keeps monitoring and shows the failure', async (_name, answer) => {
    api.positiveInfo.mockResolvedValue(answer);
    await pulseCheck();
    expect(taskIds()).toContain(BackgroundEventsEnum.PeriodicFetch);
    expect(sticky()).toMatchObject({ body: 'Automated Emergency will retry soon' });
    expect(sticky()?.title).toContain('Something went wrong');
    // The offline notification belongs to a request without an answer; here the backend did
    // answer.
    expect(device.notifications().some((n) => n.data.type === 'EMERGENCY_OFFLINE')).toBe(false);
  });

  test('no answer while the app is closed: offline status and a local offline notification', async () => {
    api.positiveInfo.mockRejectedValue(noAnswer());
    // The app state picks the outcome: closed posts a notification, while the next test leaves the
    // app open and expects a screen.
    device.setAppState('closed');
    await pulseCheck();
    expect(sticky()).toMatchObject({ body: 'Please come back online to send OK status' });
    expect(device.notifications()).toContainEqual(
      expect.objectContaining({ id: '987654322', body: 'Please connect to send emergency!', data: { type: 'EMERGENCY_OFFLINE' } }),
    );
  });

  test('no answer while the app is open: the lost-connection screen instead of a notification', async () => {
    api.positiveInfo.mockRejectedValue(noAnswer());
    // No navigation container is mounted in this test, so readiness and the navigation itself are
    // faked.
    jest.spyOn(navigationRef, 'isReady').mockReturnValue(true);
    const navigate = jest.spyOn(navigationRef, 'navigate').mockImplementation(() => undefined);
    await pulseCheck();
    expect(navigate).toHaveBeenCalledWith('LostConnection');
    expect(device.notifications().some((n) => n.id === '987654322')).toBe(false);
  });

  // The limit is exclusive: 10 counts as no plausible heart rate, while the 72 set in `beforeEach`
  // passes. Each case is a function because it has to undo that default after `beforeEach` has
  // run.
  test.each([
    ['a latest sample of exactly 10', () => recentHeartRate(10)],
    ['no sample at all', () => device.setHeartRate([])],
    ['no heart-rate permission', () => device.setPermission('heartRate', false)],
  ])('%s sends nothing but still refreshes position and token', async (_name, arrange) => {
    arrange();
    await pulseCheck();
    expect(api.positiveInfo).not.toHaveBeenCalled();
    expect(api.updateUser).toHaveBeenCalled();
  });

  test('with the automated emergency off nothing else happens', async () => {
    // Replaces the stored user only; the periodic task is already scheduled, so the check itself
    // must read the setting and stop.
    await persistUser({ id: 7, automatedEmergency: false, positiveInfoPeriod: 20 });
    await pulseCheck();
    expect(api.positiveInfo).not.toHaveBeenCalled();
    expect(api.updateUser).not.toHaveBeenCalled();
  });
});

describe('emergency retry', () => {
  // Calls the dispatcher directly, so a test need not wait for the device's timer to fire.
  const runRetry = () => mainScheduledEvent({ taskId: BackgroundEventsEnum.EmergencyRetryMechanism });
  const retryTask = () => device.tasks().find((t) => t.taskId === BackgroundEventsEnum.EmergencyRetryMechanism);

  test('a refused start shows the error and tries again a minute later; a 2xx ends the retry and the status notification', async () => {
    api.startEmergency.mockResolvedValueOnce({ status: 503, data: {} });
    // Due at once, the task runs by itself.
    await scheduleEvent(BackgroundEventsEnum.EmergencyRetryMechanism, 0);
    expect(emergencyRetryStatus.get()).toBe('pending');
    // The first task was scheduled with delay 0 and leaves the list when it fires, so a delay of
    // 60000 can only be the rescheduled one. The notification is waited for as well, since the two
    // need not appear together.
    await until(() => retryTask()?.delayMs === 60000 && sticky() !== undefined);
    expect(api.startEmergency).toHaveBeenCalledTimes(1);
    expect(sticky()).toMatchObject({ body: 'Will retry in a minute...' });
    expect(retryTask()).toMatchObject({ delayMs: 60000 });
    expect(emergencyRetryStatus.get()).toBe('pending');

    api.startEmergency.mockResolvedValueOnce({ status: 201, data: { success: true } });
    // Stands in for the minute passing. The task with the 60 s delay is still listed at this
    // point, and the accepted start has to remove it.
    await runRetry();
    expect(api.startEmergency).toHaveBeenLastCalledWith({});
    expect(retryTask()).toBeUndefined();
    expect(sticky()).toBeUndefined();
    expect(emergencyRetryStatus.get()).toBe('sent');
  });

  test.each([
    ['airplane', 'Please turn Airplane Mode OFF'],
    ['offline', 'Please check your internet connection'],
  ] as const)('no answer with the network %s says why and retries', async (network, text) => {
    // The backend fails in the same way in both cases, so the differing text can only come from
    // the device's network state.
    device.setNetwork(network);
    api.startEmergency.mockRejectedValueOnce(noAnswer());
    await scheduleEvent(BackgroundEventsEnum.EmergencyRetryMechanism, 0);
    await until(() => retryTask()?.delayMs === 60000 && sticky()?.body === text);
    expect(sticky()?.body).toBe(text);
    expect(retryTask()).toMatchObject({ delayMs: 60000 });
  });

  test('stopping the background work stops the pulse check but not an emergency still owed; a cancel stops it', async () => {
    // A minute's delay keeps the task from running by itself during the test; the single refused
    // answer is left for `runRetry`.
    await scheduleEvent(BackgroundEventsEnum.EmergencyRetryMechanism, 60000);
    api.startEmergency.mockResolvedValueOnce({ status: 503, data: {} });
    await runRetry();
    await stopBackgroundFetch();
    // Both tasks were listed before the stop. The exact comparison shows the periodic one gone and
    // the retry kept, along with its notification.
    expect(taskIds()).toEqual([BackgroundEventsEnum.EmergencyRetryMechanism]);
    expect(sticky()).toBeDefined();
    await cancelEmergencyRetry();
    expect(taskIds()).toEqual([]);
    expect(sticky()).toBeUndefined();
    expect(emergencyRetryStatus.get()).toBe('idle');
  });

  test('a time-out reschedules only the emergency retry', async () => {
    // A time-out only reschedules: no backend answer is prepared here, and the retry still ends up
    // due in 60 s.
    await mainScheduledEvent({ taskId: BackgroundEventsEnum.EmergencyRetryMechanism, timeout: true });
    expect(retryTask()).toMatchObject({ delayMs: 60000 });
    await mainScheduledEvent({ taskId: BackgroundEventsEnum.PeriodicFetch, timeout: true });
    // Exactly one: the time-out neither removes the periodic task nor adds another.
    expect(device.tasks().filter((t) => t.taskId === BackgroundEventsEnum.PeriodicFetch)).toHaveLength(1);
  });
});

describe('task dispatcher', () => {
  test('reports a task finished only after its work has settled', async () => {
    let answer!: (value: unknown) => void;
    // The request stays open until `answer` is called, which lets the test look at the dispatcher
    // in the middle of its work.
    api.startEmergency.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const finish = jest.spyOn(deviceScheduler, 'finishTask');
    const dispatched = mainScheduledEvent({ taskId: BackgroundEventsEnum.EmergencyRetryMechanism });
    // 20 ms is time enough for a dispatcher that did not wait to have reported the task finished.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(finish).not.toHaveBeenCalled();
    answer({ status: 201, data: { success: true } });
    await dispatched;
    expect(finish).toHaveBeenCalledWith(BackgroundEventsEnum.EmergencyRetryMechanism);
  });

  test('a failing task is logged and still finished', async () => {
    // Without a stored user the pulse check fails. The dispatcher must catch that and still call
    // `finishTask`, or the device would report a time-out after 30 s.
    await AsyncStorage.removeItem('persist:user');
    const finish = jest.spyOn(deviceScheduler, 'finishTask');
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await mainScheduledEvent({ taskId: BackgroundEventsEnum.PeriodicFetch });
    expect(warn).toHaveBeenCalledWith('error from background task react-native-background-fetch', expect.anything());
    expect(finish).toHaveBeenCalledWith(BackgroundEventsEnum.PeriodicFetch);
    warn.mockRestore();
  });
});
