import React from 'react';
import { BackHandler } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { EmergencyCountdown } from './countdown/EmergencyCountdown';
import { HealthConditionErrorScreen, type HealthConditionErrorParams } from './HealthConditionErrorScreen';
import { makeFakeServices, passTime, WithServices, type FakeOptions } from './testing/fakeServices';

function renderPrompt(options: FakeOptions = {}, params?: HealthConditionErrorParams) {
  const fake = makeFakeServices(options);
  const navigation = { reset: jest.fn((_state: unknown) => fake.calls.push('reset')) };
  render(
    <WithServices services={fake.services}>
      <HealthConditionErrorScreen navigation={navigation} route={{ params }} />
      <EmergencyCountdown />
    </WithServices>,
  );
  return { ...fake, navigation };
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the lines of the health check prompt', () => {
  test.each<[string, HealthConditionErrorParams | undefined, string | null]>([
    ['a pulse check or alarm', undefined, 'We have detected health issues.'],
    ['a time-based check', { regular: true }, null],
    ['an emergency the backend triggered', { backendTriggered: true }, 'Emergency triggered.'],
    ['both flags', { backendTriggered: true, regular: true }, 'Emergency triggered.'],
  ])('opened for %s', (_name, params, firstLine) => {
    renderPrompt({}, params);
    expect(screen.getByText('Are you OK?')).toBeTruthy();
    for (const line of ['We have detected health issues.', 'Emergency triggered.']) {
      expect(screen.queryByText(line) !== null).toBe(line === firstLine);
    }
  });
});

test("Android's back does not leave the prompt", () => {
  const handlers: (() => boolean | null | undefined)[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    handlers.push(handler);
    return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
  });
  const { navigation } = renderPrompt();
  expect(handlers.map((handler) => handler())).toContain(true);
  expect(navigation.reset).not.toHaveBeenCalled();
  screen.unmount();
  expect(handlers).toHaveLength(0);
});

describe('"Yes"', () => {
  test('silences the alarm, clears the escalation, sends the positive answer and leaves for the dashboard', async () => {
    const { calls, navigation, services } = renderPrompt({}, { regular: true });
    fireEvent.press(screen.getByText('Yes'));
    await passTime(100);
    expect(calls).toEqual(['resetNotificationsAndSounds', 'setEscalationStarted:false', 'pushPositiveResponse', 'reset']);
    expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'MainStack' }] });
    expect(services.startEmergency).not.toHaveBeenCalled();
  });
});

describe('"No, Start emergency"', () => {
  test.each<[string, FakeOptions, string[]]>([
    [
      'on iOS',
      { android: false },
      ['resetNotificationsAndSounds', 'startEmergency', 'switchAutomatedEmergencyOff', 'updateDataCollectionStatus', 'reset'],
    ],
    [
      'on Android',
      { android: true },
      ['resetNotificationsAndSounds', 'startEmergency', 'switchAutomatedEmergencyOff', 'stopBackgroundFetch', 'reset'],
    ],
  ])('%s starts the emergency, switches the automated emergency off and leaves', async (_name, options, expected) => {
    const { calls, navigation } = renderPrompt(options);
    fireEvent.press(screen.getByLabelText('No, Start emergency'));
    await passTime(100);
    expect(calls).toEqual(expected);
    expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'MainStack' }] });
    expect(screen.getByText('EMERGENCY SENT')).toBeTruthy();
  });

  test('on iOS a failed start still switches off, and the overlay tries again after 30 s until accepted', async () => {
    const { calls, backendCalls } = renderPrompt({ android: false, answers: ['no answer', { success: false }, { success: true }] });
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
    const { calls, services, retryTaskRecords } = renderPrompt({ android: true, answers: [{ success: false }] });
    fireEvent.press(screen.getByLabelText('No, Start emergency'));
    await passTime(100);
    expect(calls).toEqual([
      'resetNotificationsAndSounds',
      'startEmergency',
      'switchAutomatedEmergencyOff',
      'stopBackgroundFetch',
      'startBackgroundFetch',
      'scheduleEmergencyRetry',
      'reset',
    ]);
    await passTime(60_000);
    // The retry task owns the emergency now; the foreground does not send it a second way.
    expect(services.startEmergency).toHaveBeenCalledTimes(1);
    expect(screen.getByText('ALMOST THERE')).toBeTruthy();
    retryTaskRecords('sent');
    expect(screen.getByText('EMERGENCY SENT')).toBeTruthy();
  });

  test.each([
    // what fails, starts the backend sees within 30 s, retry tasks scheduled
    ['the retry task cannot be handed the start, the overlay retries it', 'startBackgroundFetch', 2, 0],
    ['the background work cannot be stopped, the retry task still gets it', 'stopBackgroundFetch', 1, 1],
  ] as const)('on Android, when %s', async (_name, failing, starts, retryTasks) => {
    const { services, backendCalls, navigation } = renderPrompt({ android: true, answers: [{ success: false }, { success: true }] });
    (services[failing] as jest.Mock).mockRejectedValueOnce(new Error('scheduler unavailable'));
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    fireEvent.press(screen.getByLabelText('No, Start emergency'));
    await passTime(100);
    expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'MainStack' }] });
    await passTime(30_000);
    expect({ starts: backendCalls.length, retryTasks: (services.scheduleEmergencyRetry as jest.Mock).mock.calls.length }).toEqual({
      starts,
      retryTasks,
    });
  });

  test('shows a busy indicator and ignores presses while a start is in flight', async () => {
    const { services, holdStarts, finishStart } = renderPrompt();
    holdStarts();
    fireEvent.press(screen.getByLabelText('No, Start emergency'));
    await passTime(100);
    expect(screen.getByTestId('start-emergency-busy')).toBeTruthy();
    expect(screen.queryByText('No, Start emergency')).toBeNull();
    fireEvent.press(screen.getByLabelText('No, Start emergency'));
    fireEvent.press(screen.getByText('Yes'));
    await passTime(100);
    expect(services.startEmergency).toHaveBeenCalledTimes(1);
    expect(services.pushPositiveResponse).not.toHaveBeenCalled();
    finishStart();
    await act(async () => undefined);
  });
});
