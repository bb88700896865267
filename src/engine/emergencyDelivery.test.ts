/*
 * Drives the emergency delivery with fake timers and checks when a start is sent, how often, and
 * which phase and stored mark result. On the iPhone side the delivery calls `send` itself and
 * retries every 30 s; on the Android side it hands the emergency to a scheduled task and sends
 * only if that fails. `load` gives each test fresh modules wired to a scripted `send`, and the
 * tests steer platform, network and answers through mutable variables. Time moves only through
 * `wait`.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { NetworkState } from '@/platform/network/types';
import type { DeliveryPhase } from './emergencyDelivery';

// The platform and the network are ports this test controls; the backend is the delivery's `send`.
const mockPlatform = { android: false };
// Getters, so the platform is read at each access and a test can switch it after the modules have
// loaded. Spreading the real config into a plain object makes its members redefinable.
jest.mock('@/core/config', () => {
  const module = { ...jest.requireActual('@/core/config') };
  Object.defineProperty(module, 'isAndroid', { get: () => mockPlatform.android });
  Object.defineProperty(module, 'isIOS', { get: () => !mockPlatform.android });
  return module;
});
/**
 * The `mock` prefix is needed: Jest lifts the factory above this line and allows it to refer only
 * to outside variables named that way.
 */
const mockNetwork = { connected: true, listeners: new Set<(state: NetworkState) => void>() };
jest.mock('@/platform/network', () => ({
  networkPort: {
    fetch: async () => ({ isConnected: mockNetwork.connected }),
    subscribe: (listener: (state: NetworkState) => void) => {
      mockNetwork.listeners.add(listener);
      return () => mockNetwork.listeners.delete(listener);
    },
  },
}));

/**
 * The store keys and the task id are written out here, so renaming one in the engine fails these
 * tests; a renamed key would lose an emergency stored by an earlier run.
 */
const OWED = '@emergencyOwed';
const RETRY_TASK = 'emergency-retry-mechanism';

/** How the backend answers successive starts; the last one repeats. */
type Answer = 'accepted' | 'refused' | 'no answer';

// The delivery and the retry status keep module state: each test loads them anew.
let delivery: typeof import('./emergencyDelivery');
let retryStatus: typeof import('./emergencyRetryStatus');
let scheduler: {
  configure: jest.SpyInstance;
  scheduleTask: jest.SpyInstance;
};
let answers: Answer[];
let send: jest.Mock<Promise<boolean>, []>;
let phases: DeliveryPhase[];

/**
 * All three modules are required in one isolated registry, so the spies sit on the same scheduler
 * port the delivery uses.
 */
function load() {
  jest.isolateModules(() => {
    delivery = require('./emergencyDelivery');
    retryStatus = require('./emergencyRetryStatus');
    const { schedulerPort } = require('@/platform/scheduler');
    scheduler = {
      configure: jest.spyOn(schedulerPort, 'configure').mockResolvedValue(2),
      scheduleTask: jest.spyOn(schedulerPort, 'scheduleTask').mockResolvedValue(undefined),
    };
  });
  send = jest.fn(async () => {
    // Answers are used up until one is left, which then repeats: ['refused', 'accepted'] gives
    // false, then true for every later start.
    const answer = answers.length > 1 ? answers.shift()! : answers[0];
    if (answer === 'no answer') throw new Error('Network Error');
    return answer === 'accepted';
  });
  delivery.emergencyDelivery.connect({ send, locate: async () => ({ coords: { latitude: 52.5, longitude: 13.4 } }) });
  phases = [];
  // Collects phases from here on, so the initial one is not in the list.
  delivery.emergencyDelivery.subscribe((next) => phases.push(next.phase));
}

const phase = () => delivery.emergencyDelivery.state().phase;
/**
 * The async variant also lets promises settle between timers, so `wait(0)` is enough to finish
 * pending work without moving the clock.
 */
const wait = (ms: number) => jest.advanceTimersByTimeAsync(ms);
const retryTaskRuns = () => scheduler.scheduleTask.mock.calls.filter(([task]) => task.taskId === RETRY_TASK).length;

/**
 * The flag changes before the listeners run, so a listener that fetches the state again sees the
 * same answer it was told.
 */
function setNetwork(connected: boolean) {
  mockNetwork.connected = connected;
  mockNetwork.listeners.forEach((listener) => listener({ isConnected: connected }));
}

// Fake timers go in before `load`, so that any timer the modules start is under the test's
// control. The listeners are cleared because the previous test's modules may still be subscribed.
beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  mockPlatform.android = false;
  mockNetwork.connected = true;
  mockNetwork.listeners.clear();
  answers = ['accepted'];
  for (const level of ['log', 'warn', 'error'] as const) jest.spyOn(console, level).mockImplementation(() => undefined);
  load();
});
afterEach(async () => {
  // The stop is given a turn to finish its work on the store before the real timers return.
  delivery.emergencyDelivery.stop();
  await wait(0);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('on the iPhone the app itself sends the emergency', () => {
  test.each<[string, Answer[], number[]]>([
    // answers, then the number of starts at 0 s, 30 s, 60 s, 90 s and 5 min
    ['accepted at once', ['accepted'], [1, 1, 1, 1, 1]],
    ['refused once', ['refused', 'accepted'], [1, 2, 2, 2, 2]],
    ['refused twice, then accepted', ['refused', 'refused', 'accepted'], [1, 2, 3, 3, 3]],
    ['not answered, then accepted', ['no answer', 'accepted'], [1, 2, 2, 2, 2]],
  ])('%s: a new start every 30 s until the backend accepts it, then none', async (_case, given, starts) => {
    answers = given;
    await delivery.emergencyDelivery.deliver();
    const seen = [send.mock.calls.length];
    // The steps add up to 30, 60, 90 and 300 s. Refused twice, the starts fall at 0, 30 and 60 s,
    // giving 1, 2, 3, and the last two counts show that nothing follows.
    for (const step of [30000, 30000, 30000, 210000]) {
      await wait(step);
      seen.push(send.mock.calls.length);
    }
    expect(seen).toEqual(starts);
    expect(phase()).toBe('sent');
    expect(await AsyncStorage.getItem(OWED)).toBeNull();
    // The iPhone path never touches the scheduler.
    expect(scheduler.scheduleTask).not.toHaveBeenCalled();
  });

  test('a retry is not started a moment early', async () => {
    answers = ['refused', 'accepted'];
    await delivery.emergencyDelivery.deliver();
    expect(phase()).toBe('retrying');
    // 29999 ms and then 1 ms bracket the 30 s interval exactly.
    await wait(29999);
    expect(send).toHaveBeenCalledTimes(1);
    await wait(1);
    expect(send).toHaveBeenCalledTimes(2);
    expect(phases).toEqual(['sending', 'retrying', 'sent']);
  });

  test('every refused start is reported, also when the phase repeats', async () => {
    answers = ['refused', 'refused', 'accepted'];
    await delivery.emergencyDelivery.deliver();
    // The phase is 'retrying' before and after the second refusal, so only the rising revision
    // tells an observer that something happened.
    const first = delivery.emergencyDelivery.state().revision;
    await wait(30000);
    expect(phase()).toBe('retrying');
    expect(delivery.emergencyDelivery.state().revision).toBeGreaterThan(first);
  });

  test('a stop (the session ended) ends the retries and drops the owed mark', async () => {
    answers = ['refused'];
    await delivery.emergencyDelivery.deliver();
    expect(await AsyncStorage.getItem(OWED)).toBe('true');
    delivery.emergencyDelivery.stop();
    // Five minutes would hold ten more starts if the stop had left the 30 s retry alive.
    await wait(5 * 60000);
    expect(send).toHaveBeenCalledTimes(1);
    expect(phase()).toBe('idle');
    expect(await AsyncStorage.getItem(OWED)).toBeNull();
  });

  test('a start asked for while a retry waits replaces it: one start each, never two at once', async () => {
    answers = ['refused', 'refused', 'accepted'];
    await delivery.emergencyDelivery.deliver();
    // The first retry is due at 30 s. The start at 10 s is refused too and moves it to 40 s: still
    // two starts at 30 s, a third at 40 s.
    await wait(10000);
    await delivery.emergencyDelivery.sendNow();
    expect(send).toHaveBeenCalledTimes(2);
    await wait(20000);
    expect(send).toHaveBeenCalledTimes(2);
    await wait(10000);
    expect(send).toHaveBeenCalledTimes(3);
    expect(phase()).toBe('sent');
  });
});

describe('on Android the retry task owes the emergency', () => {
  // Runs after the outer `beforeEach`, so the modules are already loaded; the getters in the
  // config mock let the switch take effect all the same.
  beforeEach(() => {
    mockPlatform.android = true;
  });

  test('the countdown hands it over: the task runs at once, the app sends nothing itself, the task reports it sent', async () => {
    // Never used if all goes well: any direct start would show up as a call of `send`.
    answers = ['refused'];
    await delivery.emergencyDelivery.deliver();
    await wait(0);
    expect(scheduler.configure).toHaveBeenCalledTimes(1);
    expect(scheduler.scheduleTask).toHaveBeenCalledWith(expect.objectContaining({ taskId: RETRY_TASK, delay: 0, stopOnTerminate: false }));
    expect(retryStatus.emergencyRetryStatus.get()).toBe('pending');
    // The position is kept in the store for the task, which may run when the app's own memory is
    // gone.
    expect(JSON.parse((await AsyncStorage.getItem('@retryGeoPosition'))!)).toMatchObject({ coords: { latitude: 52.5 } });
    // The scheduler is a spy and runs nothing, so the phase stays at 'sending' until the test
    // reports the task's success itself.
    await wait(5 * 60000);
    expect(send).not.toHaveBeenCalled();
    expect(phase()).toBe('sending');
    await retryStatus.markEmergencyRetrySent();
    expect(phase()).toBe('sent');
  });

  test.each<[string, () => void, number[]]>([
    // the number of starts right after the countdown, and 30 s later
    ['the retry task cannot be scheduled', () => scheduler.scheduleTask.mockRejectedValue(new Error('alarm refused')), [1, 2]],
    ['the scheduler cannot be configured', () => scheduler.configure.mockRejectedValue(new Error('no scheduler')), [1, 2]],
  ])('%s: the app sends it itself, with its own retry after 30 s', async (_case, fail, starts) => {
    // Overrides the successful answers `load` gave the spies; either step failing must lead to the
    // same fallback.
    fail();
    answers = ['refused', 'accepted'];
    await delivery.emergencyDelivery.deliver();
    await wait(0);
    const seen = [send.mock.calls.length];
    await wait(30000);
    seen.push(send.mock.calls.length);
    expect(seen).toEqual(starts);
    expect(phase()).toBe('sent');
    await wait(5 * 60000);
    // One start after the failed hand-over and one retry at 30 s; the accepted one ends it.
    expect(send).toHaveBeenCalledTimes(2);
  });

  test('a failed direct start while the retry task owes it arms no foreground retry', async () => {
    await delivery.emergencyDelivery.handOverToRetryTask(null);
    await wait(0);
    answers = ['refused'];
    // The task already owes the emergency. A foreground retry on top of it would send from two
    // places, so the refusal only changes the phase.
    await delivery.emergencyDelivery.sendNow();
    await wait(5 * 60000);
    expect(send).toHaveBeenCalledTimes(1);
    expect(phase()).toBe('retrying');
  });
});

describe('without a connection the emergency waits for the network and goes out once', () => {
  test('on the iPhone: nothing is tried while offline; the return sends it once, a second return sends nothing', async () => {
    mockNetwork.connected = false;
    await delivery.emergencyDelivery.deliver();
    expect(phase()).toBe('waitingForNetwork');
    await wait(5 * 60000);
    expect(send).not.toHaveBeenCalled();
    setNetwork(true);
    await wait(0);
    expect(send).toHaveBeenCalledTimes(1);
    expect(phase()).toBe('sent');
    // A second drop and return: once sent, the return of the network must not send again.
    setNetwork(false);
    setNetwork(true);
    await wait(60000);
    expect(send).toHaveBeenCalledTimes(1);
  });

  test('on the iPhone: a connection lost during the retries holds them until it is back', async () => {
    answers = ['refused', 'accepted'];
    await delivery.emergencyDelivery.deliver();
    expect(phase()).toBe('retrying');
    setNetwork(false);
    expect(phase()).toBe('waitingForNetwork');
    // The retry set before the connection was lost would have come due at 30 s, so an unchanged
    // count means it is held back.
    await wait(5 * 60000);
    expect(send).toHaveBeenCalledTimes(1);
    setNetwork(true);
    await wait(0);
    expect(send).toHaveBeenCalledTimes(2);
    expect(phase()).toBe('sent');
  });

  test('on Android: handed over while offline, the return runs the retry task at once and the app sends nothing itself', async () => {
    mockPlatform.android = true;
    mockNetwork.connected = false;
    await delivery.emergencyDelivery.deliver();
    await wait(0);
    expect(phase()).toBe('waitingForNetwork');
    expect(retryTaskRuns()).toBe(1);
    setNetwork(true);
    await wait(0);
    // One run from the hand-over and one from the return, which schedules the task again rather
    // than leaving it to its own delay.
    expect(retryTaskRuns()).toBe(2);
    expect(phase()).toBe('sending');
    expect(send).not.toHaveBeenCalled();
  });
});

describe('an emergency owed by an earlier run of the app', () => {
  test('a direct start stays owed in the store until the backend accepts it', async () => {
    answers = ['refused', 'accepted'];
    await delivery.emergencyDelivery.sendNow();
    // The mark outlives a refusal, so an app closed at this point still finds the emergency owed
    // at its next start.
    expect(await AsyncStorage.getItem(OWED)).toBe('true');
    await delivery.emergencyDelivery.sendNow();
    expect(await AsyncStorage.getItem(OWED)).toBeNull();
    expect(phase()).toBe('sent');
  });

  test('is sent once when a session is back', async () => {
    await AsyncStorage.setItem(OWED, 'true');
    await delivery.emergencyDelivery.resumeOwed();
    expect(send).toHaveBeenCalledTimes(1);
    expect(phase()).toBe('sent');
    expect(await AsyncStorage.getItem(OWED)).toBeNull();
    // The stop puts the delivery back to idle. With the mark already removed by the accepted
    // start, the second resume finds nothing owed and the count stays at 1.
    delivery.emergencyDelivery.stop();
    await wait(0);
    await delivery.emergencyDelivery.resumeOwed();
    expect(send).toHaveBeenCalledTimes(1);
  });

  // Only the exact string 'true' counts as owed; null stands for a key that was never written.
  test.each([[null], ['false'], ['yes']])('with the mark %p nothing is sent', async (mark) => {
    if (mark !== null) await AsyncStorage.setItem(OWED, mark);
    await delivery.emergencyDelivery.resumeOwed();
    expect(send).not.toHaveBeenCalled();
  });
});
