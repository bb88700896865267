/*
 * Renders the health check prompt next to the countdown overlay, on a test bed with its own store,
 * and checks the prompt's lines, its two answers and Android's back. The bed's fakes and the mocks
 * set up here push a name into one shared calls array, so a test can compare the order of side
 * effects across alarm, backend, scheduler and navigation. renderPrompt has to come first in a
 * test: it picks the platform, builds the bed and switches to fake timers, after which passTime
 * moves the clock. Navigation is a mock, so the prompt stays mounted after it has "left", and the
 * overlay beside it shows how the start went.
 */
import React from 'react';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { BackHandler } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackendApi } from '@/api';
import { updateDataCollectionStatus } from '@/core/config';
import { EmergencyCountdown } from './countdown/EmergencyCountdown';
import { HealthConditionErrorScreen, type HealthConditionErrorParams } from './HealthConditionErrorScreen';
import { emergencyTestbed, endTestbed, passTime, type TestbedOptions } from './testing/emergencyTestbed';

// The app's own store is not used here: each test renders with a store of its own.
jest.mock('@/store/store', () => ({ store: undefined, persistor: undefined }));
// The factory is hoisted above the imports, so it loads the store harness itself with
// requireActual.
jest.mock('@/platform/encryptedStorage', () => ({ encryptedStoragePort: jest.requireActual('@/store/testing/storeHarness').encryptedTestStore().port }));
const mockPlatform = { android: false };
// The platform flags are getters over mockPlatform, so the screen reads the platform anew at each
// access. Plain values would be fixed when the module is first loaded, and one test file could not
// cover both iOS and Android.
jest.mock('@/core/config', () => {
  const module = { ...jest.requireActual('@/core/config'), updateDataCollectionStatus: jest.fn() };
  Object.defineProperty(module, 'isAndroid', { get: () => mockPlatform.android });
  Object.defineProperty(module, 'isIOS', { get: () => !mockPlatform.android });
  return module;
});

type FakeOptions = TestbedOptions & { android?: boolean };

/**
 * Without params the route carries none, which the prompt treats as both flags being false. The
 * platform is iOS unless the options ask for Android.
 */
async function renderPrompt(options: FakeOptions = {}, params?: HealthConditionErrorParams) {
  mockPlatform.android = options.android ?? false;
  // The bed is built on real timers, so a timer its setup waits for can still fire. Fake timers
  // start just before the first render, so the timers under test are all fake.
  jest.useRealTimers();
  const bed = await emergencyTestbed(options);
  jest.useFakeTimers();
  // The void operator makes the mock return undefined instead of the new array length that push
  // gives back.
  jest.mocked(updateDataCollectionStatus).mockImplementation(() => void bed.calls.push('updateDataCollectionStatus'));
  // Records the answer under the name of the store action that leads to it, and replies with
  // success so that no request leaves the test.
  jest.spyOn(BackendApi, 'positiveInfo').mockImplementation(async () => {
    bed.calls.push('pushPositiveResponse');
    return { status: 200, data: { success: true } };
  });
  // Leaving the prompt goes into the same list as the other side effects, so its place in the
  // order can be checked too.
  const navigation = { reset: jest.fn((_state: unknown) => bed.calls.push('reset')) };
  const prompt = (shownWith?: HealthConditionErrorParams) =>
    bed.wrap(
      <>
        <HealthConditionErrorScreen navigation={navigation} route={{ params: shownWith }} />
        <EmergencyCountdown />
      </>,
    );
  // Rerendering the same tree keeps the component's state, so a flag the prompt remembered from
  // its first opening survives into the second.
  const { rerender } = render(prompt(params));
  // Navigating to the prompt while it is shown keeps the screen and replaces its parameters.
  const openAgain = (shownWith?: HealthConditionErrorParams) => rerender(prompt(shownWith));
  return { ...bed, navigation, openAgain };
}

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(async () => {
  // Real timers come back before the teardown is awaited, since under fake ones a timer it waited
  // for would not fire.
  jest.useRealTimers();
  await endTestbed();
  jest.restoreAllMocks();
});

describe('the lines of the health check prompt', () => {
  // The last column is the line expected above the question, or null when there should be none.
  // With both flags set, backendTriggered wins because the prompt tests it first.
  test.each<[string, HealthConditionErrorParams | undefined, string | null]>([
    ['a pulse check or alarm', undefined, 'We have detected health issues.'],
    ['a time-based check', { regular: true }, null],
    ['an emergency the backend triggered', { backendTriggered: true }, 'Emergency triggered.'],
    ['both flags', { backendTriggered: true, regular: true }, 'Emergency triggered.'],
  ])('opened for %s', async (_name, params, firstLine) => {
    await renderPrompt({}, params);
    expect(screen.getByText('Are you OK?')).toBeTruthy();
    for (const line of ['We have detected health issues.', 'Emergency triggered.']) {
      // Checks presence and absence in one go: for the time-based check firstLine is null, so both
      // comparisons are false and neither line may be shown.
      expect(screen.queryByText(line) !== null).toBe(line === firstLine);
    }
  });
});

// The last two columns are the parameters of the first and second opening. In the second row,
// going by the new parameters alone would show no first line, so the text there proves that the
// earlier flag was remembered.
test.each<[string, string, HealthConditionErrorParams | undefined, HealthConditionErrorParams | undefined]>([
  ['an alarm push after the emergency watcher', 'Emergency triggered.', { backendTriggered: true }, undefined],
  ['a time-based check after the emergency watcher', 'Emergency triggered.', { backendTriggered: true }, { regular: true }],
  ['the emergency watcher after an alarm push', 'Emergency triggered.', undefined, { backendTriggered: true }],
  ['a second alarm push', 'We have detected health issues.', undefined, undefined],
])('opened again by %s, the prompt says "%s"', async (_name, firstLine, first, second) => {
  const { openAgain } = await renderPrompt({}, first);
  openAgain(second);
  expect(screen.getByText(firstLine)).toBeTruthy();
  expect(screen.getByText('Are you OK?')).toBeTruthy();
  const other = firstLine === 'Emergency triggered.' ? 'We have detected health issues.' : 'Emergency triggered.';
  expect(screen.queryByText(other)).toBeNull();
});

test("Android's back does not leave the prompt", async () => {
  const handlers: (() => boolean | null | undefined)[] = [];
  // Collects the handlers instead of registering them, so the test can press back by calling them
  // and can see whether each one is removed again.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    handlers.push(handler);
    return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
  });
  const { navigation } = await renderPrompt();
  // One handler returning true is enough: React Native then takes the back press as handled and
  // skips its default of leaving.
  expect(handlers.map((handler) => handler())).toContain(true);
  expect(navigation.reset).not.toHaveBeenCalled();
  screen.unmount();
  expect(handlers).toHaveLength(0);
});

describe('"Yes"', () => {
  test('silences the alarm, clears the escalation, sends the positive answer and leaves for the dashboard', async () => {
    // Stored as true beforehand, so the false read after the answer must have been written by it.
    await AsyncStorage.setItem('@isEmergencyEscalationStarted', 'true');
    const { calls, navigation, startEmergency } = await renderPrompt({}, { regular: true });
    fireEvent.press(screen.getByText('Yes'));
    // The answer runs through several awaits, and this lets them settle. The positive response is
    // dispatched without being awaited, so reset is recorded before that operation has finished.
    await passTime(100);
    // The positive answer's operation then takes the check's notifications away once more.
    expect(calls).toEqual(['removeNotifications', 'stopSounds', 'pushPositiveResponse', 'reset', 'removeNotifications']);
    expect(await AsyncStorage.getItem('@isEmergencyEscalationStarted')).toBe('false');
    expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'MainStack' }] });
    expect(startEmergency).not.toHaveBeenCalled();
  });
});

describe('"No, Start emergency"', () => {
  // The default bed accepts the start, so no retry task shows up in either list. The platforms
  // differ after the switch-off: iOS updates the data collection status, while Android stops two
  // background tasks.
  test.each<[string, FakeOptions, string[]]>([
    [
      'on iOS',
      { android: false },
      ['removeNotifications', 'stopSounds', 'startEmergency', 'switchAutomatedEmergencyOff', 'updateDataCollectionStatus', 'reset'],
    ],
    [
      'on Android',
      { android: true },
      ['removeNotifications', 'stopSounds', 'startEmergency', 'switchAutomatedEmergencyOff', 'stop:react-native-background-fetch', 'stop:alarm-before-emergency', 'reset'],
    ],
  ])('%s starts the emergency, switches the automated emergency off and leaves', async (_name, options, expected) => {
    const { calls, navigation } = await renderPrompt(options);
    fireEvent.press(screen.getByLabelText('No, Start emergency'));
    await passTime(100);
    expect(calls).toEqual(expected);
    expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'MainStack' }] });
    // This text comes from the overlay, not from the prompt.
    expect(screen.getByText('EMERGENCY SENT')).toBeTruthy();
  });

  test('on iOS a failed start still switches off, and the overlay tries again after 30 s until accepted', async () => {
    // The answers are used in order: the press gets no answer, the retry at 30 s is refused and
    // the one at 60 s is accepted, which makes three calls. The further minute below shows that no
    // timer is left running after the acceptance.
    const { calls, backendCalls } = await renderPrompt({ android: false, answers: ['no answer', { success: false }, { success: true }] });
    fireEvent.press(screen.getByLabelText('No, Start emergency'));
    await passTime(100);
    expect(calls).toContain('switchAutomatedEmergencyOff');
    expect(screen.getByText('ALMOST THERE')).toBeTruthy();
    await passTime(60_000);
    expect(backendCalls).toHaveLength(3);
    expect(screen.getByText('EMERGENCY SENT')).toBeTruthy();
    await passTime(60_000);
    expect(backendCalls).toHaveLength(3);
  });

  test('on Android a failed start goes to the retry task after the background work was stopped', async () => {
    const { calls, startEmergency, retryTaskRecords } = await renderPrompt({ android: true, answers: [{ success: false }] });
    fireEvent.press(screen.getByLabelText('No, Start emergency'));
    await passTime(100);
    // Comparing the whole list pins the order: startBackgroundFetch has to come after both stops,
    // or the newly scheduled retry would be stopped along with the rest.
    expect(calls).toEqual([
      'removeNotifications',
      'stopSounds',
      'startEmergency',
      'switchAutomatedEmergencyOff',
      'stop:react-native-background-fetch',
      'stop:alarm-before-emergency',
      'startBackgroundFetch',
      // The retry task is scheduled without waiting for it, so the prompt may already have gone.
      'reset',
      'schedule:emergency-retry-mechanism:0',
    ]);
    // This covers two retry periods of 30 s, so a leftover foreground timer would have raised the
    // count of starts above one.
    await passTime(60_000);
    // The retry task owns the emergency now; the foreground does not send it a second way.
    expect(startEmergency).toHaveBeenCalledTimes(1);
    expect(screen.getByText('ALMOST THERE')).toBeTruthy();
    await retryTaskRecords('sent');
    expect(screen.getByText('EMERGENCY SENT')).toBeTruthy();
  });

  // The const assertion keeps 'configure' and 'stop' as literal types, so they can index the bed's
  // scheduler below.
  test.each([
    // what fails, starts the backend sees within 30 s, retry tasks scheduled
    ['the retry task cannot be handed the start, the overlay retries it', 'configure', 2, 0],
    ['the background work cannot be stopped, the retry task still gets it', 'stop', 1, 1],
  ] as const)('on Android, when %s', async (_name, failing, starts, retryTasks) => {
    const bed = await renderPrompt({ android: true, answers: [{ success: false }, { success: true }] });
    const { backendCalls, navigation } = bed;
    // Only the next call fails. With configure failing, the hand-over falls through and the
    // overlay's timer makes the second start at 30 s. With stop failing, the prompt logs the error
    // and still hands over, so there is one start and one retry task.
    bed.scheduler[failing].mockRejectedValueOnce(new Error('scheduler unavailable'));
    fireEvent.press(screen.getByLabelText('No, Start emergency'));
    await passTime(100);
    expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'MainStack' }] });
    await passTime(30_000);
    expect({ starts: backendCalls.length, retryTasks: bed.retryTasks().length }).toEqual({
      starts,
      retryTasks,
    });
  });

  test('shows a busy indicator and ignores presses while a start is in flight', async () => {
    const { startEmergency, calls, holdStarts, finishStart } = await renderPrompt();
    // Has to come before the press, so that this start stays unanswered and the store reports it
    // as pending.
    holdStarts();
    fireEvent.press(screen.getByLabelText('No, Start emergency'));
    await passTime(100);
    expect(screen.getByTestId('start-emergency-busy')).toBeTruthy();
    expect(screen.queryByText('No, Start emergency')).toBeNull();
    // The button is still found by its label, which stays while the spinner replaces the caption.
    // The first press has already claimed the prompt's single answer, so this press and the "Yes"
    // after it both return early.
    fireEvent.press(screen.getByLabelText('No, Start emergency'));
    fireEvent.press(screen.getByText('Yes'));
    await passTime(100);
    expect(startEmergency).toHaveBeenCalledTimes(1);
    expect(calls).not.toContain('pushPositiveResponse');
    // Lets the held start finish before the test ends; the empty act then applies the state
    // updates that follow from it.
    finishStart();
    await act(async () => undefined);
  });
});
