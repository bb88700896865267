import React from 'react';
import { Dimensions, StyleSheet } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { EmergencyServices } from '../services';
import { makeFakeServices, WithServices, passTime, type BackendAnswer } from '../testing/fakeServices';
import { emergencyPressFlag } from '../useEmergencyValue';
import { EmergencyCountdown } from './EmergencyCountdown';

const makeFixture = makeFakeServices;

function renderOverlay(services: EmergencyServices) {
  return render(
    <WithServices services={services}>
      <EmergencyCountdown />
    </WithServices>,
  );
}

const press = () => act(() => emergencyPressFlag.startEmergency());
const release = () => act(() => emergencyPressFlag.stopEmergency());
const wait = passTime;
const shownCount = () => screen.queryByTestId('emergency-count')?.props.children ?? null;
const panelTop = () => StyleSheet.flatten(screen.getByTestId('emergency-panel').props.style).top as number;
const windowHeight = Dimensions.get('window').height;

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  release();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the countdown of a held emergency button', () => {
  test('shows the count and grows the panel at every tick of the nine seconds', async () => {
    const { services } = makeFixture();
    renderOverlay(services);
    expect(screen.toJSON()).toBeNull();
    press();
    const timeline: [number, string, number, boolean][] = [
      // seconds since finger-down, count, panel top edge share, Cancel offered
      [0.5, '', 0.8, false],
      [1.5, '3', 0.4, false],
      [2.5, '2', 0.2, false],
      [3.5, '1', 0.1, false],
      [4.5, '5', 0, true],
      [5.5, '4', 0, true],
      [6.5, '3', 0, true],
      [7.5, '2', 0, true],
      [8.5, '1', 0, true],
    ];
    let elapsed = 0;
    for (const [at, count, top, cancel] of timeline) {
      await wait(at * 1000 - elapsed);
      elapsed = at * 1000;
      expect({ at, count: shownCount(), top: panelTop(), cancel: screen.queryByText('Cancel') !== null }).toEqual({
        at,
        count,
        top: top * windowHeight,
        cancel,
      });
    }
    expect(screen.getByText('EMERGENCY')).toBeTruthy();
    expect(services.startEmergency).not.toHaveBeenCalled();
    await wait(500);
    expect(services.startEmergency).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['3.9 s cancels silently', 3900, 0],
    ['4.0 s no longer stops it', 4000, 1],
    ['4.1 s no longer stops it', 4100, 1],
  ])('letting go after %s', async (_name, heldMs, starts) => {
    const { services } = makeFixture();
    renderOverlay(services);
    press();
    await wait(heldMs);
    release();
    if (starts === 0) expect(screen.toJSON()).toBeNull();
    await wait(9000 - heldMs + 100);
    expect(services.startEmergency).toHaveBeenCalledTimes(starts);
    expect(screen.queryByText('EMERGENCY SENT') !== null).toBe(starts === 1);
  });

  test('the next press after an early release starts again from a blank count', async () => {
    const { services } = makeFixture();
    renderOverlay(services);
    press();
    await wait(2500);
    release();
    press();
    await wait(500);
    expect(shownCount()).toBe('');
    expect(panelTop()).toBe(0.8 * windowHeight);
    await wait(1000);
    expect(shownCount()).toBe('3');
  });

  test('a finger still held after the expiry brings back no countdown once the result is dismissed', async () => {
    const { services, backendCalls } = makeFixture({ answers: [{ success: false }] });
    renderOverlay(services);
    press();
    await wait(9000);
    expect(screen.getByText('ALMOST THERE')).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));
    expect(screen.queryByText('Cancel')).toBeNull();
    expect(screen.toJSON()).toBeNull();
    release();
    await wait(30_000);
    expect(backendCalls).toHaveLength(2);
  });

  test('Cancel in the committed phase shows the cancelled panel and sends nothing', async () => {
    const { services } = makeFixture();
    renderOverlay(services);
    press();
    await wait(4200);
    release();
    await wait(3000);
    fireEvent.press(screen.getByText('Cancel'));
    expect(screen.getByText('EMERGENCY\nCANCELLED')).toBeTruthy();
    await wait(20000);
    expect(services.startEmergency).not.toHaveBeenCalled();
    expect(services.scheduleEmergencyRetry).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('OK'));
    expect(screen.toJSON()).toBeNull();
  });
});

describe('the outcome of an emergency start on iOS', () => {
  const holdToExpiry = async (services: EmergencyServices) => {
    renderOverlay(services);
    press();
    await wait(4000);
    release();
    await wait(5000);
  };

  test.each<[string, BackendAnswer, string, string]>([
    ['an accepted start', { success: true }, 'EMERGENCY SENT', 'ALL DONE'],
    ['a refused start (500, success false)', { success: false }, 'ALMOST THERE', 'WORKING...'],
    ['no answer at all', 'no answer', 'ALMOST THERE', 'WORKING...'],
  ])('%s shows its panel', async (_name, answer, title, subtitle) => {
    const { services } = makeFixture({ answers: [answer] });
    await holdToExpiry(services);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(subtitle)).toBeTruthy();
  });

  test('a failing start is tried again every 30 s by one retry, which stops after success', async () => {
    const { services, backendCalls } = makeFixture({ answers: ['no answer', { success: false }, { success: true }] });
    await holdToExpiry(services);
    expect(backendCalls).toHaveLength(1);
    fireEvent.press(screen.getByText('OK'));
    expect(screen.toJSON()).toBeNull();
    await wait(29_900);
    expect(backendCalls).toHaveLength(1);
    await wait(100);
    expect(backendCalls).toHaveLength(2);
    expect(screen.getByText('ALMOST THERE')).toBeTruthy();
    await wait(30_000);
    expect(backendCalls).toHaveLength(3);
    expect(screen.getByText('EMERGENCY SENT')).toBeTruthy();
    await wait(120_000);
    expect(backendCalls).toHaveLength(3);
  });

  test('a success from elsewhere stops the pending retry', async () => {
    const { services, backendCalls, setState } = makeFixture({ answers: [{ success: false }] });
    await holdToExpiry(services);
    act(() => setState({ lastSucceededEmergencyInternalId: 'from-the-prompt' }));
    expect(screen.getByText('EMERGENCY SENT')).toBeTruthy();
    await wait(60_000);
    expect(backendCalls).toHaveLength(1);
  });

  test('Cancel of a later countdown also ends the pending retry', async () => {
    const { services, backendCalls } = makeFixture({ answers: [{ success: false }] });
    await holdToExpiry(services);
    fireEvent.press(screen.getByText('OK'));
    press();
    await wait(4000);
    release();
    fireEvent.press(screen.getByText('Cancel'));
    await wait(60_000);
    expect(backendCalls).toHaveLength(1);
  });

  test('clearing the session state (sign-out) ends the pending retry', async () => {
    const { services, backendCalls, setState } = makeFixture({ answers: [{ success: false }] });
    await holdToExpiry(services);
    act(() => setState({ lastSucceededEmergencyInternalId: null, lastFailedEmergencyInternalId: null }));
    await wait(60_000);
    expect(backendCalls).toHaveLength(1);
  });

  test('the retry goes away with the overlay', async () => {
    const { services, backendCalls } = makeFixture({ answers: [{ success: false }] });
    await holdToExpiry(services);
    screen.unmount();
    await wait(60_000);
    expect(backendCalls).toHaveLength(1);
  });

  test('OK is disabled while a start is in flight', async () => {
    const { services, setState } = makeFixture({ answers: [{ success: false }] });
    await holdToExpiry(services);
    act(() => setState({ emergencyPending: true }));
    expect(screen.getByRole('button', { name: 'OK' })).toBeDisabled();
    act(() => setState({ emergencyPending: false }));
    expect(screen.getByRole('button', { name: 'OK' })).toBeEnabled();
  });

  test('a start made elsewhere shows the same panels without a countdown', async () => {
    const { services, setState } = makeFixture();
    renderOverlay(services);
    act(() => setState({ lastFailedEmergencyInternalId: 'prompt-1' }));
    expect(screen.getByText('ALMOST THERE')).toBeTruthy();
    expect(screen.queryByText('Cancel')).toBeNull();
  });
});

describe('the outcome of an emergency start on Android', () => {
  test('the retry panel stays until the retry task records the backend accepting the start', async () => {
    const { services, retryTaskRecords } = makeFixture({ android: true });
    renderOverlay(services);
    press();
    await wait(9000);
    release();
    expect(services.startEmergency).not.toHaveBeenCalled();
    expect(services.setRetryGeoPosition).toHaveBeenCalledWith('null');
    expect(services.startBackgroundFetch).toHaveBeenCalledTimes(1);
    expect(services.scheduleEmergencyRetry).toHaveBeenCalledWith(0);
    expect(screen.getByText('ALMOST THERE')).toBeTruthy();
    expect(screen.queryByText('EMERGENCY SENT')).toBeNull();
    expect(screen.getByRole('button', { name: 'OK' })).toBeEnabled();
    await wait(120_000);
    expect(screen.getByText('WORKING...')).toBeTruthy();
    retryTaskRecords('sent');
    expect(screen.getByText('EMERGENCY SENT')).toBeTruthy();
    expect(services.startEmergency).not.toHaveBeenCalled();
  });

  test('the position is read only when the user shares it and goes to the retry task', async () => {
    const { services } = makeFixture({ android: true, locationAccess: true });
    renderOverlay(services);
    press();
    await wait(9000);
    expect(services.getLocation).toHaveBeenCalledWith(5000);
    expect(services.setRetryGeoPosition).toHaveBeenCalledWith(JSON.stringify({ coords: { latitude: 52.52, longitude: 13.405 } }));
  });

  test('an unreadable position does not hold the emergency back', async () => {
    const { services } = makeFixture({ android: true, locationAccess: true });
    (services.getLocation as jest.Mock).mockRejectedValueOnce(new Error('Location request timed out'));
    renderOverlay(services);
    press();
    await wait(9000);
    expect(services.setRetryGeoPosition).toHaveBeenCalledWith('null');
    expect(services.scheduleEmergencyRetry).toHaveBeenCalledWith(0);
    expect(console.log).toHaveBeenCalledWith('Could not get location, sending emergency without it', 'Location request timed out');
  });

  test('when the background work cannot be started the emergency is started directly', async () => {
    const { services } = makeFixture({ android: true });
    (services.startBackgroundFetch as jest.Mock).mockRejectedValueOnce(new Error('scheduler unavailable'));
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    renderOverlay(services);
    press();
    await wait(9000);
    expect(services.startEmergency).toHaveBeenCalledTimes(1);
    expect(screen.getByText('EMERGENCY SENT')).toBeTruthy();
  });

  test('a direct start that fails without the retry task is tried again every 30 s until accepted', async () => {
    const { services, backendCalls } = makeFixture({ android: true, answers: [{ success: false }, 'no answer', { success: true }] });
    (services.startBackgroundFetch as jest.Mock).mockRejectedValueOnce(new Error('scheduler unavailable'));
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    renderOverlay(services);
    press();
    await wait(9000);
    release();
    expect(screen.getByText('ALMOST THERE')).toBeTruthy();
    await wait(60_000);
    expect(backendCalls).toHaveLength(3);
    expect(screen.getByText('EMERGENCY SENT')).toBeTruthy();
    await wait(60_000);
    expect(backendCalls).toHaveLength(3);
  });

  test('a foreground retry armed before the retry task took the start over is dropped', async () => {
    const { services, setState, retryTaskRecords } = makeFixture({ android: true });
    renderOverlay(services);
    act(() => setState({ lastFailedEmergencyInternalId: 'prompt-1' }));
    retryTaskRecords('pending');
    await wait(60_000);
    expect(services.startEmergency).not.toHaveBeenCalled();
  });
});

describe('a retry task that cannot be scheduled on Android', () => {
  test('the overlay starts the emergency itself and retries a failure every 30 s until accepted', async () => {
    const { services, backendCalls, retryTaskRecords } = makeFixture({ android: true, answers: ['no answer', { success: true }] });
    renderOverlay(services);
    press();
    await wait(9000);
    release();
    retryTaskRecords('pending');
    expect(services.startEmergency).not.toHaveBeenCalled();
    retryTaskRecords('unscheduled');
    await wait(0);
    expect(backendCalls).toHaveLength(1);
    expect(screen.getByText('ALMOST THERE')).toBeTruthy();
    await wait(30_000);
    expect(backendCalls).toHaveLength(2);
    expect(screen.getByText('EMERGENCY SENT')).toBeTruthy();
    await wait(60_000);
    expect(backendCalls).toHaveLength(2);
  });

  test('after Cancel nothing is started', async () => {
    const { services, retryTaskRecords } = makeFixture({ android: true });
    renderOverlay(services);
    press();
    await wait(4300);
    fireEvent.press(screen.getByText('Cancel'));
    retryTaskRecords('unscheduled');
    await wait(60_000);
    expect(services.startEmergency).not.toHaveBeenCalled();
  });
});

describe('the position reader', () => {
  test.each([
    ['iOS', false],
    ['Android', true],
  ])('on %s a position request that never settles holds the start back 5 s at most', async (_name, android) => {
    const { services } = makeFixture({ android, locationAccess: true });
    (services.getLocation as jest.Mock).mockReturnValueOnce(new Promise(() => undefined));
    renderOverlay(services);
    press();
    await wait(9000);
    release();
    await wait(4900);
    const started = () => (services.startEmergency as jest.Mock).mock.calls.length + (services.scheduleEmergencyRetry as jest.Mock).mock.calls.length;
    expect(started()).toBe(0);
    await wait(200);
    expect(started()).toBe(1);
    expect(console.log).toHaveBeenCalledWith('Could not get location, sending emergency without it', 'Location request timed out');
  });

  test('with location sharing off the location service is never asked', async () => {
    const { services } = makeFixture({ locationAccess: false });
    renderOverlay(services);
    press();
    await wait(9000);
    expect(services.getLocation).not.toHaveBeenCalled();
    expect(services.startEmergency).toHaveBeenCalledTimes(1);
  });
});
