/*
 * Drives the countdown overlay through the shared press flag and follows an emergency from
 * finger-down to its outcome on iOS and Android. A hold lasts four seconds, then a committed
 * countdown of five more runs without the finger, and at nine seconds the start goes out. On iOS
 * the app sends it and retries every 30 s; on Android it is handed to a background retry task,
 * with a direct start as the fallback. The overlay shows what the delivery reports, so tests also
 * change that state from outside, through sendNow or the records of the retry task. makeFixture
 * has to run before anything is rendered.
 */
import React from 'react';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Dimensions, StyleSheet } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { emergencyDelivery } from '@/engine';
import { accessibilityPort } from '@/platform/accessibility';
import { getEmergencyAcknowledgements } from '@/store';
import { resetSections } from '@/store';
import { emergencyTestbed, endTestbed, passTime, type BackendAnswer, type TestbedOptions } from '../testing/emergencyTestbed';
import { emergencyPressFlag } from '../useEmergencyValue';
import { EmergencyCountdown } from './EmergencyCountdown';

// The app's own store is not used here: each test renders with a store of its own.
jest.mock('@/store/store', () => ({ store: undefined, persistor: undefined }));
jest.mock('@/platform/encryptedStorage', () => ({ encryptedStoragePort: jest.requireActual('@/store/testing/storeHarness').encryptedTestStore().port }));
const mockPlatform = { android: false };
// Getters let one file switch between the platforms: each read of isAndroid or isIOS looks at
// mockPlatform again.
jest.mock('@/core/config', () => {
  const module = { ...jest.requireActual('@/core/config'), updateDataCollectionStatus: jest.fn() };
  Object.defineProperty(module, 'isAndroid', { get: () => mockPlatform.android });
  Object.defineProperty(module, 'isIOS', { get: () => !mockPlatform.android });
  return module;
});

type Bed = Awaited<ReturnType<typeof emergencyTestbed>>;

/**
 * Builds the bed on real timers and then fakes them, so the countdown and retry timers started
 * later all run on the fake clock. Rendering is left to the test, which can first change the
 * network or make a scheduler call fail.
 */
async function makeFixture(options: TestbedOptions & { android?: boolean } = {}): Promise<Bed> {
  mockPlatform.android = options.android ?? false;
  jest.useRealTimers();
  const bed = await emergencyTestbed(options);
  jest.useFakeTimers();
  return bed;
}

function renderOverlay(bed: Bed) {
  return render(bed.wrap(<EmergencyCountdown />));
}

/**
 * Sets the flag directly, as a finger on an emergency button would; no button is rendered here.
 */
const press = () => act(() => emergencyPressFlag.startEmergency());
const release = () => act(() => emergencyPressFlag.stopEmergency());
const wait = passTime;
/**
 * Null means that no count is on screen, while an empty string means that the panel is open but
 * has not reached its first number.
 */
const shownCount = () => screen.queryByTestId('emergency-count')?.props.children ?? null;
/**
 * The panel's style may be nested, so it is flattened before its top edge is read in pixels.
 */
const panelTop = () => StyleSheet.flatten(screen.getByTestId('emergency-panel').props.style).top as number;
const windowHeight = Dimensions.get('window').height;

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(async () => {
  // The press flag outlives the rendered tree, so a finger still held at the end of one test would
  // start a countdown in the next.
  release();
  jest.useRealTimers();
  await endTestbed();
  jest.restoreAllMocks();
});

describe('the countdown of a held emergency button', () => {
  test('shows the count and grows the panel at every tick of the nine seconds', async () => {
    const bed = await makeFixture();
    renderOverlay(bed);
    expect(screen.toJSON()).toBeNull();
    press();
    // The samples lie half a second after each tick, so none depends on what happens exactly on a
    // whole second. The count goes 3, 2, 1 during the hold and starts again at 5 once the fourth
    // second has passed, which is also when the panel reaches the top and Cancel appears.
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
      // Waits just the difference to the next sample: 500 ms first, then 1000 ms each time.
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
    expect(bed.startEmergency).not.toHaveBeenCalled();
    // The last sample was at 8.5 s, so this reaches exactly 9 s, the moment the start is sent.
    await wait(500);
    expect(bed.startEmergency).toHaveBeenCalledTimes(1);
  });

  // The boundary is exactly 4 s: a release at 3.9 s still cancels, while one at 4.0 s comes after
  // the commit and changes nothing.
  test.each([
    ['3.9 s cancels silently', 3900, 0],
    ['4.0 s no longer stops it', 4000, 1],
    ['4.1 s no longer stops it', 4100, 1],
  ])('letting go after %s', async (_name, heldMs, starts) => {
    const bed = await makeFixture();
    renderOverlay(bed);
    press();
    await wait(heldMs);
    release();
    if (starts === 0) expect(screen.toJSON()).toBeNull();
    // Runs each case up to 9.1 s after finger-down, for example another 5200 ms after a release at
    // 3900 ms, so a start at the ninth second would be seen.
    await wait(9000 - heldMs + 100);
    expect(bed.startEmergency).toHaveBeenCalledTimes(starts);
    expect(screen.queryByText('EMERGENCY SENT') !== null).toBe(starts === 1);
  });

  test('the next press after an early release starts again from a blank count', async () => {
    const bed = await makeFixture();
    renderOverlay(bed);
    press();
    await wait(2500);
    release();
    // The old countdown would have ticked next at 3 s, exactly 500 ms from here. The blank count
    // after that wait shows that its timer is gone and that the new press counts from zero.
    press();
    await wait(500);
    expect(shownCount()).toBe('');
    expect(panelTop()).toBe(0.8 * windowHeight);
    await wait(1000);
    expect(shownCount()).toBe('3');
  });

  test('a finger still held after the expiry brings back no countdown once the result is dismissed', async () => {
    const bed = await makeFixture({ answers: [{ success: false }] });
    renderOverlay(bed);
    press();
    // The finger stays down past the expiry, so the flag is still set when OK closes the result;
    // that alone must not open a new countdown.
    await wait(9000);
    expect(screen.getByText('ALMOST THERE')).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));
    expect(screen.queryByText('Cancel')).toBeNull();
    expect(screen.toJSON()).toBeNull();
    release();
    await wait(30_000);
    // One call at the expiry and one retry 30 s later. A third would mean that the long hold had
    // started a second emergency.
    expect(bed.backendCalls).toHaveLength(2);
  });

  test('Cancel in the committed phase shows the cancelled panel and sends nothing', async () => {
    const bed = await makeFixture();
    renderOverlay(bed);
    press();
    await wait(4200);
    release();
    // Cancel is pressed 7.2 s after finger-down, with the finger already lifted, so it is the
    // button and not the release that stops the countdown.
    await wait(3000);
    fireEvent.press(screen.getByText('Cancel'));
    expect(screen.getByText('EMERGENCY\nCANCELLED')).toBeTruthy();
    await wait(20000);
    expect(bed.startEmergency).not.toHaveBeenCalled();
    expect(bed.retryTasks()).toHaveLength(0);
    fireEvent.press(screen.getByText('OK'));
    expect(screen.toJSON()).toBeNull();
  });
});

describe('the outcome of an emergency start on iOS', () => {
  // Renders the overlay itself, so callers must not render it again. It lets go at 4 s, the first
  // moment when a release no longer cancels, and then waits out the remaining 5 s.
  const holdToExpiry = async (bed: Bed) => {
    renderOverlay(bed);
    press();
    await wait(4000);
    release();
    await wait(5000);
  };

  // A refusal and a missing answer lead to the same panel, because in both cases the start is
  // still owed.
  test.each<[string, BackendAnswer, string, string]>([
    ['an accepted start', { success: true }, 'EMERGENCY SENT', 'ALL DONE'],
    ['a refused start (500, success false)', { success: false }, 'ALMOST THERE', 'WORKING...'],
    ['no answer at all', 'no answer', 'ALMOST THERE', 'WORKING...'],
  ])('%s shows its panel', async (_name, answer, title, subtitle) => {
    const bed = await makeFixture({ answers: [answer] });
    await holdToExpiry(bed);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(subtitle)).toBeTruthy();
  });

  test('a failing start is tried again every 30 s by one retry, which stops after success', async () => {
    const bed = await makeFixture({ answers: ['no answer', { success: false }, { success: true }] });
    const { backendCalls } = bed;
    await holdToExpiry(bed);
    expect(backendCalls).toHaveLength(1);
    fireEvent.press(screen.getByText('OK'));
    expect(screen.toJSON()).toBeNull();
    // The pair of waits pins the interval: nothing is sent at 29.9 s and the retry is out at 30 s.
    // Dismissing the panel does not stop the retry, and its result brings the panel back.
    await wait(29_900);
    expect(backendCalls).toHaveLength(1);
    await wait(100);
    expect(backendCalls).toHaveLength(2);
    expect(screen.getByText('ALMOST THERE')).toBeTruthy();
    await wait(30_000);
    expect(backendCalls).toHaveLength(3);
    expect(screen.getByText('EMERGENCY SENT')).toBeTruthy();
    // Four more retry periods without a call show that the acceptance ended the timer.
    await wait(120_000);
    expect(backendCalls).toHaveLength(3);
  });

  test('a success from elsewhere stops the pending retry', async () => {
    const bed = await makeFixture({ answers: [{ success: false }, { success: true }] });
    await holdToExpiry(bed);
    // Sends again through the delivery while the 30 s retry is pending. Its success has to cancel
    // that timer, or a third call would follow within the next minute.
    await act(() => emergencyDelivery.sendNow());
    expect(screen.getByText('EMERGENCY SENT')).toBeTruthy();
    await wait(60_000);
    expect(bed.backendCalls).toHaveLength(2);
  });

  test("Cancel of a later countdown leaves the earlier emergency's retry running", async () => {
    const bed = await makeFixture({ answers: [{ success: false }] });
    await holdToExpiry(bed);
    fireEvent.press(screen.getByText('OK'));
    press();
    await wait(4000);
    release();
    fireEvent.press(screen.getByText('Cancel'));
    expect(screen.getByText('EMERGENCY\nCANCELLED')).toBeTruthy();
    await wait(60_000);
    // The retries of the first emergency fall at 30 s and 60 s, both within the 64 s that pass
    // here, which gives three calls. The cancelled countdown adds none.
    expect(bed.backendCalls).toHaveLength(3);
  });

  test('clearing the session state (sign-out) ends the pending retry', async () => {
    const bed = await makeFixture({ answers: [{ success: false }] });
    await holdToExpiry(bed);
    // Signing out clears the delivery's state along with the store sections; without that, the
    // timer would go on sending for a session that has ended.
    act(() => {
      bed.app.store.dispatch(resetSections());
    });
    await wait(60_000);
    expect(bed.backendCalls).toHaveLength(1);
  });

  test('the retry outlives the overlay: with the app closed it still sends the emergency', async () => {
    const bed = await makeFixture({ answers: [{ success: false }, { success: true }] });
    await holdToExpiry(bed);
    // The retry timer belongs to the delivery and not to the component, so unmounting must not
    // clear it. With no screen left to look at, the result is read from the delivery's state.
    screen.unmount();
    await wait(30_000);
    expect(bed.backendCalls).toHaveLength(2);
    expect(emergencyDelivery.state().phase).toBe('sent');
    await wait(60_000);
    expect(bed.backendCalls).toHaveLength(2);
  });

  test('OK is disabled while a start is in flight', async () => {
    const bed = await makeFixture({ answers: [{ success: false }] });
    await holdToExpiry(bed);
    // The first start has already failed by now, so it is the retry at 30 s that is held
    // unanswered, and OK is disabled for as long as it runs.
    bed.holdStarts();
    await wait(30_000);
    expect(screen.getByRole('button', { name: 'OK' })).toBeDisabled();
    await bed.finishStart();
    await wait(100);
    expect(screen.getByRole('button', { name: 'OK' })).toBeEnabled();
  });

  test('a start made elsewhere shows the same panels without a countdown', async () => {
    const bed = await makeFixture({ answers: [{ success: false }] });
    renderOverlay(bed);
    // No press comes before this: the result panels follow the delivery's state and do not need a
    // countdown to have run.
    await act(() => emergencyDelivery.sendNow());
    expect(screen.getByText('ALMOST THERE')).toBeTruthy();
    expect(screen.queryByText('Cancel')).toBeNull();
  });
});

describe('the outcome of an emergency start on Android', () => {
  test('the retry panel stays until the retry task records the backend accepting the start', async () => {
    const bed = await makeFixture({ android: true });
    renderOverlay(bed);
    press();
    await wait(9000);
    release();
    expect(bed.startEmergency).not.toHaveBeenCalled();
    // The text 'null' is what the stored position looks like when there is none; a key that was
    // not written would be read as null instead.
    expect(await AsyncStorage.getItem('@retryGeoPosition')).toBe('null');
    expect(bed.scheduler.configure).toHaveBeenCalledTimes(1);
    expect(bed.retryTasks()).toEqual([[expect.objectContaining({ delay: 0 })]]);
    expect(screen.getByText('ALMOST THERE')).toBeTruthy();
    expect(screen.queryByText('EMERGENCY SENT')).toBeNull();
    expect(screen.getByRole('button', { name: 'OK' })).toBeEnabled();
    // Time alone changes nothing on this panel: the app has no timer for a start the retry task
    // owns, and it waits for the task's record.
    await wait(120_000);
    expect(screen.getByText('WORKING...')).toBeTruthy();
    await bed.retryTaskRecords('sent');
    expect(screen.getByText('EMERGENCY SENT')).toBeTruthy();
    expect(bed.startEmergency).not.toHaveBeenCalled();
  });

  test('the position is read only when the user shares it and goes to the retry task', async () => {
    const bed = await makeFixture({ android: true, locationAccess: true });
    renderOverlay(bed);
    press();
    await wait(9000);
    expect(bed.getCurrentPosition).toHaveBeenCalledWith(expect.objectContaining({ timeout: 5000 }));
    // The position is stored for the retry task, which sends the start in place of the app.
    expect(await AsyncStorage.getItem('@retryGeoPosition')).toBe(JSON.stringify(bed.position));
  });

  test('an unreadable position does not hold the emergency back', async () => {
    const bed = await makeFixture({ android: true, locationAccess: true });
    bed.getCurrentPosition.mockRejectedValueOnce(new Error('Location request timed out'));
    renderOverlay(bed);
    press();
    await wait(9000);
    expect(await AsyncStorage.getItem('@retryGeoPosition')).toBe('null');
    expect(bed.retryTasks()).toEqual([[expect.objectContaining({ delay: 0 })]]);
    expect(console.log).toHaveBeenCalledWith('Could not get location, sending emergency without it', 'Location request timed out');
  });

  test('when the background work cannot be started the emergency is started directly', async () => {
    const bed = await makeFixture({ android: true });
    // With configure failing there is no retry task to hand over to, so the overlay falls back to
    // a direct start, which the bed accepts by default.
    bed.scheduler.configure.mockRejectedValueOnce(new Error('scheduler unavailable'));
    renderOverlay(bed);
    press();
    await wait(9000);
    expect(bed.startEmergency).toHaveBeenCalledTimes(1);
    expect(screen.getByText('EMERGENCY SENT')).toBeTruthy();
  });

  test('a direct start that fails without the retry task is tried again every 30 s until accepted', async () => {
    // The direct start at the expiry is refused, the retry after 30 s gets no answer and the one
    // after 60 s is accepted, so the count stops at three.
    const bed = await makeFixture({ android: true, answers: [{ success: false }, 'no answer', { success: true }] });
    const { backendCalls } = bed;
    bed.scheduler.configure.mockRejectedValueOnce(new Error('scheduler unavailable'));
    renderOverlay(bed);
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
    const bed = await makeFixture({ android: true, answers: [{ success: false }] });
    renderOverlay(bed);
    // A failed foreground start arms a 30 s retry even on Android. The 'pending' record that
    // follows says the task now owes the start, and if the timer stayed as well, the emergency
    // would go out twice.
    await act(() => emergencyDelivery.sendNow());
    await bed.retryTaskRecords('pending');
    await wait(60_000);
    expect(bed.startEmergency).toHaveBeenCalledTimes(1);
  });
});

describe('a retry task that cannot be scheduled on Android', () => {
  test('the overlay starts the emergency itself and retries a failure every 30 s until accepted', async () => {
    const bed = await makeFixture({ android: true, answers: ['no answer', { success: true }] });
    const { backendCalls } = bed;
    renderOverlay(bed);
    press();
    await wait(9000);
    release();
    // As long as the record says 'pending' the app leaves the start to the task. 'unscheduled'
    // gives it back, and the app then sends at once instead of after a retry period.
    await bed.retryTaskRecords('pending');
    expect(bed.startEmergency).not.toHaveBeenCalled();
    await bed.retryTaskRecords('unscheduled');
    await wait(0);
    expect(backendCalls).toHaveLength(1);
    expect(screen.getByText('ALMOST THERE')).toBeTruthy();
    await wait(30_000);
    expect(backendCalls).toHaveLength(2);
    expect(screen.getByText('EMERGENCY SENT')).toBeTruthy();
    await wait(60_000);
    expect(backendCalls).toHaveLength(2);
  });

  test('an emergency still owed is sent even while a cancelled countdown is shown', async () => {
    const bed = await makeFixture({ android: true });
    renderOverlay(bed);
    press();
    // At 4.3 s the countdown is committed, so Cancel is on screen. The record set next stands for
    // an emergency that is owed separately, so cancelling this countdown must not hold it back.
    await wait(4300);
    fireEvent.press(screen.getByText('Cancel'));
    await bed.retryTaskRecords('unscheduled');
    await wait(100);
    expect(bed.startEmergency).toHaveBeenCalledTimes(1);
    expect(screen.getByText('EMERGENCY SENT')).toBeTruthy();
  });
});

describe('the position reader', () => {
  test.each([
    ['iOS', false],
    ['Android', true],
  ])('on %s a position request that never settles holds the start back 5 s at most', async (_name, android) => {
    const bed = await makeFixture({ android, locationAccess: true });
    // The promise neither resolves nor rejects, so the timeout option passed to the location
    // service cannot help; the reader needs a limit of its own.
    bed.getCurrentPosition.mockReturnValueOnce(new Promise(() => undefined));
    renderOverlay(bed);
    press();
    await wait(9000);
    release();
    await wait(4900);
    // Adds up both routes, since iOS starts directly and Android schedules a task. The sum is 0 at
    // 4.9 s after the expiry and 1 at 5.1 s.
    const started = () => bed.startEmergency.mock.calls.length + bed.retryTasks().length;
    expect(started()).toBe(0);
    await wait(200);
    expect(started()).toBe(1);
    expect(console.log).toHaveBeenCalledWith('Could not get location, sending emergency without it', 'Location request timed out');
  });

  test('with location sharing off the location service is never asked', async () => {
    const bed = await makeFixture({ locationAccess: false });
    renderOverlay(bed);
    press();
    await wait(9000);
    expect(bed.getCurrentPosition).not.toHaveBeenCalled();
    expect(bed.startEmergency).toHaveBeenCalledTimes(1);
  });
});

describe('a countdown for every hand', () => {
  test('the screen reader start skips the hold: 5 to 1 with Cancel, which takes the focus, each second announced', async () => {
    const announce = jest.spyOn(accessibilityPort, 'announce');
    const focus = jest.spyOn(accessibilityPort, 'focus');
    const bed = await makeFixture();
    renderOverlay(bed);
    // Enters the committed phase directly, so the count begins at 5 without the 3, 2, 1 of the
    // hold, and the start follows after 5 s instead of 9.
    act(() => emergencyPressFlag.startCommittedCountdown());
    expect(shownCount()).toBe('5');
    const cancel = screen.getByRole('button', { name: 'Cancel' });
    expect(focus).toHaveBeenCalledTimes(1);
    expect(focus.mock.calls[0][0]).toBeTruthy();
    await wait(4000);
    expect(shownCount()).toBe('1');
    // Five announcements within 4 s: the 5 is spoken right away and the others at each full
    // second.
    expect(announce.mock.calls.map(([text]) => text)).toEqual(['5', '4', '3', '2', '1']);
    expect(bed.startEmergency).not.toHaveBeenCalled();
    await wait(1000);
    expect(bed.startEmergency).toHaveBeenCalledTimes(1);
    expect(cancel).not.toBeOnTheScreen();
    expect(announce).toHaveBeenLastCalledWith('EMERGENCY SENT. ALL DONE');
  });

  test('the hold announces 3 2 1 and then the committed count; a cancelled countdown is announced too', async () => {
    const announce = jest.spyOn(accessibilityPort, 'announce');
    const bed = await makeFixture();
    renderOverlay(bed);
    press();
    await wait(5000);
    release();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    // The ticks at 1 to 5 s give 3, 2, 1, 5, 4. The cancelled title has a line break on the panel
    // but is announced with a space.
    expect(announce.mock.calls.map(([text]) => text)).toEqual(['3', '2', '1', '5', '4', 'EMERGENCY CANCELLED']);
    expect(bed.startEmergency).not.toHaveBeenCalled();
  });

  test('the contacts who answered are shown on the sent panel, newest first', async () => {
    const bed = await makeFixture();
    renderOverlay(bed);
    act(() => emergencyPressFlag.startCommittedCountdown());
    await wait(5000);
    act(() => {
      // Puts the acknowledgements into the store as a finished request would. The payload already
      // has the later time first, and the lines must come out in that order.
      bed.app.store.dispatch({
        type: getEmergencyAcknowledgements.fulfilled.type,
        payload: [
          { name: 'Bo Lee', acknowledgedAt: 2 },
          { name: 'Ann Lee', acknowledgedAt: 1 },
        ],
      });
    });
    const lines = screen.getAllByText(/is on it$/).map((node) => node.props.children);
    expect(lines).toEqual(['Bo Lee is on it', 'Ann Lee is on it']);
  });
});

describe('an emergency started without a connection', () => {
  test.each([
    ['iOS', false],
    ['Android', true],
  ])('on %s it waits for the network and goes out once the moment it returns', async (_name, android) => {
    const bed = await makeFixture({ android });
    // The connection goes before the overlay is rendered, so the whole countdown runs offline; it
    // still runs to its end and leaves the emergency waiting.
    await bed.setOnline(false);
    renderOverlay(bed);
    press();
    await wait(9000);
    release();
    expect(screen.getByText('No connection. Your emergency goes out the moment the phone is back online.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Send by SMS from this phone' })).toBeTruthy();
    expect(screen.getByText('ALMOST THERE')).toBeTruthy();
    // No timer sends it meanwhile: a minute offline sends nothing from the app.
    await wait(60_000);
    expect(bed.startEmergency).not.toHaveBeenCalled();
    // Android may already have scheduled a task while offline, so the tasks are counted from here
    // on and just those caused by the returning network are compared.
    const tasksBefore = bed.retryTasks().length;

    // Two online reports in a row must still lead to a single send.
    await bed.setOnline(true);
    await bed.setOnline(true);
    await wait(200);
    if (android) {
      // The retry task that owes it runs at once, and nothing else sends it.
      expect(bed.retryTasks().slice(tasksBefore)).toEqual([[expect.objectContaining({ delay: 0 })]]);
      expect(bed.startEmergency).not.toHaveBeenCalled();
      await bed.retryTaskRecords('sent');
    } else {
      expect(bed.startEmergency).toHaveBeenCalledTimes(1);
    }
    expect(screen.getByText('EMERGENCY SENT')).toBeTruthy();
    expect(screen.queryByText('No connection. Your emergency goes out the moment the phone is back online.')).toBeNull();
    await wait(60_000);
    // A further minute shows no late duplicate: on Android the app itself has sent nothing, and on
    // iOS it stays at the one start.
    expect(bed.startEmergency).toHaveBeenCalledTimes(android ? 0 : 1);
  });

  test('a connection lost while a failed start waits for its retry holds the retry for the network', async () => {
    // The start at the end of the countdown gets no answer, which arms the retry; the second
    // answer is for the send once the network is back.
    const bed = await makeFixture({ answers: ['no answer', { success: true }] });
    renderOverlay(bed);
    act(() => emergencyPressFlag.startCommittedCountdown());
    await wait(5000);
    expect(bed.startEmergency).toHaveBeenCalledTimes(1);
    await bed.setOnline(false);
    expect(screen.getByText('No connection. Your emergency goes out the moment the phone is back online.')).toBeTruthy();
    // The retry would have been due after 30 s, so the unchanged count shows that it is held while
    // offline. The second start then follows within 200 ms of the connection's return instead of
    // after another full period.
    await wait(40_000);
    expect(bed.startEmergency).toHaveBeenCalledTimes(1);
    await bed.setOnline(true);
    await wait(200);
    expect(bed.startEmergency).toHaveBeenCalledTimes(2);
    expect(screen.getByText('EMERGENCY SENT')).toBeTruthy();
  });
});
