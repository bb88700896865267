/*
 * Exercises the settings screen against a test backend and a real store, on iOS by default and on
 * Android by a flag. The device side is replaced: permission, background work, heart rate, alerts
 * and the date picker are doubles, while the pause calculations and the Google Fit hook are the
 * real ones. A test writes its settings to the backend, loads them into the store and renders. It
 * then presses controls and waits for the store to settle before it reads state or text.
 */
import React from 'react';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { ensureNotificationPermission, startBackgroundFetch, updateNotification } from '@/engine';
import { heartRatePort } from '@/platform/heartRate';
import { alertPort } from '@/platform/alert';
import type { Account, TestBackend } from '@/store/testing/backendHarness';
import { sectionTestSession, type SectionSession } from '@/store/testing/sectionSession';
import { waitUntil } from '@/store/testing/storeHarness';
import { addPauseFromNow, getTimeSlot, getUser, setAutomatedEmergencyPause } from '@/store';
import { AutomatedEmergencySettingsScreen } from './AutomatedEmergencySettingsScreen';

jest.mock('@/store/store', () => ({ store: undefined, persistor: undefined }));
jest.mock('@/platform/encryptedStorage', () => ({ encryptedStoragePort: {} }));
jest.mock('@/identity', () => jest.requireActual('@/store/testing/identityDouble').identityDouble);
// Starts from the engine double and puts back the real pause functions and the real Google Fit
// hook. What the screen says about pauses and consent is thus computed for real, while background
// work and notifications are merely recorded.
jest.mock('@/engine', () => {
  const actual = jest.requireActual('@/engine/pausedTime');
  return {
    ...jest.requireActual('@/store/testing/engineDouble').engineDouble,
    isPausedTime: actual.isPausedTime,
    weeklyPauseEndsAt: actual.weeklyPauseEndsAt,
    windowCanPause: actual.windowCanPause,
    useGoogleFitAuthStatus: jest.requireActual('@/engine/heartRate').useGoogleFitAuthStatus,
  };
});
// Sits beneath the real Google Fit hook, so a test decides through authorize whether consent is
// granted. No samples are returned unless a test says otherwise.
jest.mock('@/platform/heartRate', () => ({ heartRatePort: { authorize: jest.fn(), getHeartRateSamples: jest.fn(async () => []) } }));
/**
 * An object and not a plain boolean, so the getters below read the value a test has set last.
 */
const mockPlatform = { android: false };
jest.mock('@/core/config', () => {
  // Live getters, so a test can act as an Android phone.
  const module = { ...jest.requireActual('@/core/config') };
  // Overrides the copied values with getters, since the spread copies what the flags are at that
  // moment. Code that keeps the flag in a constant of its own would not follow a later change.
  Object.defineProperty(module, 'isAndroid', { get: () => mockPlatform.android });
  Object.defineProperty(module, 'isIOS', { get: () => !mockPlatform.android });
  return module;
});
// The platform's picker, replaced by one whose choice the test sets.
const mockPicker = { choice: new Date() };
// Renders a plain button in place of the native picker, and nothing while it is not visible.
jest.mock('@/platform/dateTimePicker', () => {
  const { Pressable, Text } = jest.requireActual('react-native');
  return {
    // The choice is read when the button is pressed, so a test has to set mockPicker.choice before
    // it presses "Confirm".
    DateTimePickerModal: ({ visible, confirmText, onConfirm }: { visible: boolean; confirmText: string; onConfirm: (d: Date) => void }) =>
      visible ? (
        <Pressable accessibilityRole="button" onPress={() => onConfirm(mockPicker.choice)}>
          <Text>{confirmText}</Text>
        </Pressable>
      ) : null,
  };
});
const mockNavigate = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // Just navigate is provided, as the one call the tests look at.
  useNavigation: () => ({ navigate: mockNavigate }),
}));

let backend: TestBackend;
let account: Account;
let app: SectionSession['app'];
let messages: SectionSession['messages'];
// The reset puts the platform flag back to iOS, so an Android test does not change the ones after
// it.
sectionTestSession({ reset: () => (mockPlatform.android = false) }, (session) => ({ backend, account, app, messages } = session));

/**
 * A function, so each call reads the current state and not a snapshot from before a save.
 */
const user = () => app.store.getState().user.user;
/**
 * Resolves once no user request is pending. With none under way it has nothing to wait for, so
 * first wait for a sign that the request has begun if that matters.
 */
const settled = () => waitUntil(() => !app.store.getState().user.pending);

/**
 * The order matters: settings go to the backend, getUser brings them into the store, and then the
 * screen renders with them in place. The last wait covers requests the screen starts when it
 * mounts, and act lets their updates reach the render. Pauses and time slots are not loaded here,
 * so a test that needs them dispatches those itself.
 */
async function show(settings: object = {}) {
  await backend.call(account.accessToken, 'PATCH', '/api/v2/user', settings);
  await app.store.dispatch(getUser());
  render(
    <Provider store={app.store}>
      <AutomatedEmergencySettingsScreen />
    </Provider>,
  );
  await act(settled);
}

/**
 * Finds a switch by its label, anew on each call.
 */
const switchNamed = (name: string) => screen.getByLabelText(name);

describe('the automated emergency settings', () => {
  test('the enable switch is off limits until the manual is confirmed; confirming it off switches the system off in the same request', async () => {
    await show({ readManual: true, automatedEmergency: true });
    expect(switchNamed('Enable automated emergency')).toBeEnabled();
    // The manual starts out confirmed, so this press takes the confirmation back.
    fireEvent.press(switchNamed('I confirm that I read the manual'));
    await act(() => waitUntil(() => user().readManual === false));
    // Read without another wait: the two fields must have changed in the same update, which is
    // what one shared request gives.
    expect(user().automatedEmergency).toBe(false);
    expect(switchNamed('Enable automated emergency')).toBeDisabled();
    // With the system off, the choice of trigger is gone from the screen and the pause button is
    // blocked.
    expect(screen.queryByText('Use time-based trigger')).toBeNull();
    expect(screen.getByRole('button', { name: 'Pause Automated Emergency' })).toBeDisabled();
  });

  test('with notifications refused the system stays off and the permission alert is shown', async () => {
    // The refusal holds for one call, so it does not carry over to later permission requests.
    (ensureNotificationPermission as jest.Mock).mockResolvedValueOnce(false);
    // An empty implementation keeps the real alert from opening and still records the call.
    const settingsAlert = jest.spyOn(alertPort, 'settingsAlert').mockImplementation(() => undefined);
    await show({ readManual: true });
    fireEvent.press(switchNamed('Enable automated emergency'));
    await waitFor(() => expect(settingsAlert).toHaveBeenCalledWith('The Halvestra feature requires  push notification permissions.'));
    // The alert alone does not prove that nothing was sent, so let a possible request end before
    // reading the field.
    await act(settled);
    expect(user().automatedEmergency).toBe(false);
  });

  test.each([
    ['Cancel sends nothing and the switch stays off', false, false],
    ['OK sends the field', true, true],
  ])('the Apple Watch switch asks first: %s', async (_name, answer, paired) => {
    // Stands for the user's answer to the question: true for OK, false for Cancel.
    const confirm = jest.spyOn(alertPort, 'confirm').mockResolvedValue(answer);
    // These settings, with the platform left at iOS, bring up the Apple Watch switch.
    await show({ readManual: true, automatedEmergency: true, regularPushNotification: false, positiveInfoPeriod: 720 });
    fireEvent.press(switchNamed('Apple Watch is paired'));
    await waitFor(() => expect(confirm).toHaveBeenCalledWith({ title: 'Confirm action', message: 'Are you sure to confirm this action?' }));
    // After Cancel there is no change to wait for, so the test waits for requests to end and not
    // for a value.
    await act(settled);
    // The comparison with true lets a field that was never set count as not paired.
    expect(user().pulseBasedTriggerIOSAppleWatchPaired === true).toBe(paired);
  });

  test('choosing the time-based trigger for a user without an interval sends 120 minutes', async () => {
    // No interval is given, so the value checked at the end has to come from the screen's own
    // default.
    await show({ readManual: true, automatedEmergency: true, regularPushNotification: false, positiveInfoPeriod: 720 });
    fireEvent.press(screen.getByRole('radio', { name: 'Use time-based trigger' }));
    await act(() => waitUntil(() => user().regularPushNotification === true));
    // The 120 is sent although positiveInfoPeriod is 720, so that setting is not taken over as the
    // interval.
    expect(user().frequencyOfRegularNotification).toBe(120);
  });

  test('"Set up specific times" counts the active weekly windows', async () => {
    const window = { type: 'WEEKLY', startDay: [1], endDay: [1], startTime: '09:00', endTime: '10:00' };
    // Four windows are created and the third is inactive, so the button has to say 3.
    for (const isActive of [true, true, false, true]) {
      await backend.call(account.accessToken, 'POST', '/api/v1/time-slot', { ...window, isActive });
    }
    // Loads the slots into the store, because show fetches just the user.
    await app.store.dispatch(getTimeSlot());
    await show({ readManual: true, automatedEmergency: true });
    fireEvent.press(screen.getByRole('button', { name: 'Set up specific times (3)' }));
    expect(mockNavigate).toHaveBeenCalledWith('SpecificTimePaused');
  });

  test.each([
    ['5 seconds ahead creates nothing and says so', 5000, false],
    ['7 seconds ahead creates the pause', 7000, true],
  ])('a pause ending %s', async (_name, ahead, created) => {
    await show({ readManual: true, automatedEmergency: true });
    fireEvent.press(screen.getByRole('button', { name: 'Pause Automated Emergency' }));
    // Taken right before the confirmation, so little of the 5000 or 7000 milliseconds is used up
    // by the test. The two rows enclose the shortest pause the screen accepts.
    mockPicker.choice = new Date(Date.now() + ahead);
    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    if (created) {
      // The pause appears in the store after the backend has answered, hence the wait.
      await act(() => waitUntil(() => app.store.getState().automatedEmergency.pausedDate !== null));
      // Seven seconds is under a minute, which selects the wording without a number.
      expect(await screen.findByText(/^Automated emergency is disabled for less than minute$/)).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Cancel automated emergency pause' })).toBeTruthy();
    } else {
      // A refused time changes no state to wait for; an empty async act lets pending promises and
      // updates run before the check.
      await act(async () => undefined);
      expect(app.store.getState().automatedEmergency.pausedDate).toBeNull();
      expect(messages.texts()).toEqual(['Please choose a time at least a few seconds from now.']);
    }
  });

  describe('the pause status', () => {
    // Milliseconds: 60 minutes of 60 seconds, times 1000.
    const HOUR = 3600000;

    test('with the system off the pause button is disabled, but a pause still tells how long it lasts', async () => {
      // The 30 extra seconds cover the time the test itself takes, so at least three full hours
      // remain when the text is built.
      await app.store.dispatch(addPauseFromNow({ timestamp: Date.now() + 3 * HOUR + 30000, id: Date.now() }));
      await show({ readManual: true, automatedEmergency: false });
      // The label shows that a pause exists, and the disabled state that the system is off.
      expect(screen.getByRole('button', { name: 'Cancel automated emergency pause' })).toBeDisabled();
      expect(
        screen.getByText('Pause is still active. Remember that if you enable automated emergency, it will be paused for 3 hours'),
      ).toBeTruthy();
    });

    test('with a pause from now and a running weekly pause, the later end counts', async () => {
      // An every-day window over the whole day runs now and ends today at 23:59.
      await backend.call(account.accessToken, 'POST', '/api/v1/time-slot', {
        type: 'WEEKLY', startDay: [0, 1, 2, 3, 4, 5, 6], endDay: [0, 1, 2, 3, 4, 5, 6], startTime: '00:00', endTime: '23:59', isActive: true,
      });
      // Both pauses must be in the store before the screen opens, as it works out the end from the
      // two together.
      await app.store.dispatch(getTimeSlot());
      // Two days and 30 seconds, or 172830000 milliseconds. The weekly window ends the same day,
      // so a text of 2 days can come only from this pause.
      await app.store.dispatch(addPauseFromNow({ timestamp: Date.now() + 2 * 24 * HOUR + 30000, id: Date.now() }));
      await show({ readManual: true, automatedEmergency: true });
      expect(screen.getByText('Automated emergency is disabled for 2 days')).toBeTruthy();
    });

    test('a pause whose end has passed is deleted on the backend as soon as the screen opens', async () => {
      // The backend gets an end one hour ahead, so a real record exists that can be deleted.
      const created = await backend.call(account.accessToken, 'POST', '/api/v1/time-slot', { type: 'PAUSE', timestamp: Date.now() + HOUR });
      const id = (created.data as { id: number }).id;
      // The store gets the same id with an end one second ago, so the pause has expired for the
      // screen without any waiting. The id must match, or the delete would miss the record.
      app.store.dispatch(setAutomatedEmergencyPause({ id, timestamp: Date.now() - 1000 }));
      await show({ readManual: true, automatedEmergency: true });
      expect(app.store.getState().automatedEmergency.pausedDate).toBeNull();
      // The store is cleared by now, but the deletion on the backend is a request of its own and
      // has to be polled for.
      await waitFor(async () => expect((await backend.call(account.accessToken, 'GET', '/api/v1/time-slot')).data).toEqual([]));
      expect(screen.getByRole('button', { name: 'Pause Automated Emergency' })).toBeEnabled();
    });
  });

  describe('on Android', () => {
    // Has the pulse-based settings in place except the Google Fit authentication, so the one press
    // in a test decides between OFF and ON.
    const androidPulse = {
      readManual: true,
      automatedEmergency: true,
      regularPushNotification: false,
      positiveInfoPeriod: 360,
      pulseBasedTriggerConnectedToGoogleFit: true,
      pulseBasedTriggerBackgroundModesEnabled: true,
    };

    test('a Google Fit authorisation that fails records nothing, says so and leaves the system OFF', async () => {
      // Set before show, so the first render already sees Android.
      mockPlatform.android = true;
      jest.spyOn(alertPort, 'confirm').mockResolvedValue(true);
      // The failure is an ordinary result with success false, not a rejected promise.
      (heartRatePort.authorize as jest.Mock).mockResolvedValue({ success: false });
      await show(androidPulse);
      fireEvent.press(switchNamed('Authenticate Google Fit'));
      // The message is the sign that the authorisation has been dealt with; before it, the checks
      // below would pass without testing anything.
      await act(() => waitUntil(() => messages.texts().length > 0));
      expect(messages.texts()).toEqual(['Google Fit could not be authorised, so the pulse data cannot be read. Please try again.']);
      await act(settled);
      // Checks for false itself, so a missing field would not pass.
      expect(user().pulseBasedTriggerGoogleFitAuthenticated).toBe(false);
      expect(screen.getByText('System is OFF')).toBeTruthy();
      expect(startBackgroundFetch).not.toHaveBeenCalled();
      expect(updateNotification).not.toHaveBeenCalled();
    });

    test('a granted Google Fit authorisation is recorded; with both declarations the system is ON, the work starts and the notification tells of the pulse check', async () => {
      mockPlatform.android = true;
      jest.spyOn(alertPort, 'confirm').mockResolvedValue(true);
      (heartRatePort.authorize as jest.Mock).mockResolvedValue({ success: true });
      await show(androidPulse);
      // The starting point is OFF, so the later ON is the effect of the authorisation.
      expect(screen.getByText('System is OFF')).toBeTruthy();
      fireEvent.press(switchNamed('Authenticate Google Fit'));
      await act(() => waitUntil(() => user().pulseBasedTriggerGoogleFitAuthenticated === true));
      // Uses the waiting query, because the text can follow the saved field by a render.
      expect(await screen.findByText('System is ON')).toBeTruthy();
      expect(startBackgroundFetch).toHaveBeenCalled();
      // The notification waits while the checks are paused, as they are at night.
      const night = jest.requireActual('@/engine/pausedTime').isPausedTime(new Date(), null, []);
      // The real pause check was asked with no pause and no weekly windows, so a true result comes
      // from the night rule alone. The expectation thus follows the clock at the time of the run.
      if (night) expect(updateNotification).not.toHaveBeenCalled();
      else expect(updateNotification).toHaveBeenCalledWith('Automated Health Check', 'The Halvestra Emergency App is checking your pulse data');
    });

    test('with the automated emergency off, a ready pulse source starts no background work', async () => {
      mockPlatform.android = true;
      // Stored before the render, so the hook finds the consent when it starts reading.
      await AsyncStorage.setItem('@googleFitAuthorized', 'true');
      // The later key wins over the one in androidPulse, so the system is off while the other
      // settings stay.
      await show({ ...androidPulse, automatedEmergency: false });
      // Long enough for the remembered consent to be read back.
      await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
      // A thing that must not happen cannot be waited for, so both checks come after the fixed
      // delay.
      expect(screen.queryByText('System is ON')).toBeNull();
      expect(startBackgroundFetch).not.toHaveBeenCalled();
    });
  });
});
