/*
 * Drives the emergency settings screen against a test backend and a real store session, with the
 * platform ports replaced by mocks. Most tests store a user first, load it into the store, render
 * the screen and then act on it by accessible labels and roles. Results are checked on the screen
 * and, where saving matters, in the backend's own record. The recurring rule is that Confirm needs
 * a valid, unsaved change, while the test e-mail needs a form without one.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { alertPort } from '@/platform/alert';
import { locationPort } from '@/platform/location';
import type { Position } from '@/platform/location/types';
import { nativeManagerPort } from '@/platform/nativeManager';
import type { Account, TestBackend } from '@/store/testing/backendHarness';
import { sectionTestSession, type SectionSession } from '@/store/testing/sectionSession';
import { getUser } from '@/store/user';
import { showContactScreens } from './testing/contactScreens';

jest.mock('@/identity', () => jest.requireActual('@/store/testing/identityDouble').identityDouble);
// `getLocation` stays the real implementation within the engine double, so the permission and
// position mocks below are actually exercised.
jest.mock('@/engine', () => ({
  ...jest.requireActual('@/store/testing/engineDouble').engineDouble,
  getLocation: jest.requireActual('@/engine/location').getLocation,
}));
jest.mock('@/platform/alert', () => ({
  alertPort: { inform: jest.fn(), show: jest.fn(), confirm: jest.fn(async () => true), settingsAlert: jest.fn() },
}));
jest.mock('@/platform/nativeManager', () => ({ nativeManagerPort: { updateDataCollectionStatus: jest.fn(() => true) } }));
/**
 * Jest hoists `jest.mock` calls above the declarations and lets their factories refer to outer
 * variables only if the names begin with `mock`. The port's functions look at this object when
 * they are called, so a test can change the answer at any time.
 */
const mockLocation = { answer: 'granted' as string, read: (): Promise<Position> => Promise.resolve({ coords: { latitude: 52.5, longitude: 13.4 }, timestamp: 0 }) };
jest.mock('@/platform/location', () => ({
  locationPort: {
    androidApiLevel: () => 0,
    hasFineLocationPermission: async () => mockLocation.answer === 'granted',
    requestFineLocationPermission: async () => mockLocation.answer,
    requestAlwaysAuthorization: jest.fn(async () => mockLocation.answer),
    hasAlwaysPermission: async () => mockLocation.answer === 'granted',
    getCurrentPosition: jest.fn(() => mockLocation.read()),
  },
}));

/**
 * Written out as the user sees it, so a changed text or limit in the translation makes these tests
 * fail.
 */
const LENGTH_ERROR = 'Text should be 10-1000 characters long';
const DEFAULT_FOR_ADA =
  'This is an emergency signal from Ada. You are receiving this message because I may be in need of a cryopreservation Additional information here and attached.';
const blurEvent = { nativeEvent: {}, target: {} };

let backend: TestBackend;
let account: Account;
let app: SectionSession['app'];
let messages: SectionSession['messages'];
// The session hands over its objects through this callback. The helpers below read the variables
// when called, so they work with the current session.
sectionTestSession({}, (session) => ({ backend, account, app, messages } = session));

// Tests overwrite both fields, and without this reset a refusal or a pending read would carry over
// into the next test.
beforeEach(() => {
  mockLocation.answer = 'granted';
  mockLocation.read = () => Promise.resolve({ coords: { latitude: 52.5, longitude: 13.4 }, timestamp: 0 });
});

/**
 * Asks the backend directly, not the store, so an assertion on it proves what was really saved.
 */
async function storedUser(): Promise<Record<string, unknown>> {
  return (await backend.call(account.accessToken, 'GET', '/api/v1/user')).data;
}

/** The screen for a user named Ada with the given settings stored, the record read as after sign-in. */
async function showSettings(settings: Record<string, unknown> = {}) {
  // Has to come before `getUser`, or the store would hold the record as it was without these
  // settings.
  await backend.call(account.accessToken, 'PATCH', '/api/v2/user', { name: 'Ada', ...settings });
  await app.store.dispatch(getUser());
  showContactScreens(app.store, 'EmergencyContactSettings');
  // Once the field is there, callers can query the form without waiting.
  await screen.findByLabelText('Message');
}

const confirmButton = () => screen.getByRole('button', { name: 'Confirm' });
const testButton = () => screen.getByRole('button', { name: 'Send Me a Test Email' });

/**
 * Leaves the field after typing, so that feedback which waits for the blur appears as well.
 */
function typeMessage(text: string) {
  fireEvent.changeText(screen.getByLabelText('Message'), text);
  fireEvent(screen.getByLabelText('Message'), 'blur', blurEvent);
}

/**
 * Throws when no switch has this name, so a missing switch cannot pass for one that is off.
 */
const isOn = (name: string) => screen.getByRole('switch', { name }).props.accessibilityState.checked;

describe('the message', () => {
  test('a stored empty message starts as the default text with the first name, and unchanged it cannot be saved', async () => {
    await showSettings();
    expect(screen.getByLabelText('Message').props.value).toBe(DEFAULT_FOR_ADA);
    expect(confirmButton()).toBeDisabled();
    expect(testButton()).toBeEnabled();
    // The default text is only displayed; opening the screen does not write it to the record.
    expect((await storedUser()).emergencyMessage).toBe('');
  });

  // Both limits are inclusive: 10 and 1000 are the outermost lengths accepted, 9 and 1001 the
  // nearest ones refused.
  test.each([
    [9, false],
    [10, true],
    [1000, true],
    [1001, false],
  ])('a message of %i characters can be saved: %s', async (length, valid) => {
    await showSettings();
    typeMessage('m'.repeat(length));
    await waitFor(() => (valid ? expect(confirmButton()).toBeEnabled() : expect(confirmButton()).toBeDisabled()));
    // For 9 characters `valid` is false, so the error must be present and the valid mark absent;
    // for 10 it is the other way round.
    expect(screen.queryByText(LENGTH_ERROR) !== null).toBe(!valid);
    // Either an error or an unsaved change: the test message waits in both cases.
    expect(testButton()).toBeDisabled();
    expect(screen.queryByTestId('text-area-valid') !== null).toBe(valid);
  });

  // Zero characters fall under the same lower limit and are not accepted as a message left out.
  test('an emptied message shows the length error too', async () => {
    await showSettings();
    typeMessage('');
    expect(await screen.findByText(LENGTH_ERROR)).toBeTruthy();
  });
});

describe('what counts as a change', () => {
  // 30 characters long, or 38 with the added word, so both texts are within the limits and only
  // the comparison with the stored message decides about Confirm.
  const STORED = 'Call the standby team at once.';
  const pressDocuments = () => fireEvent.press(screen.getByRole('switch', { name: 'Uploaded Documents' }));
  // What counts is the difference from the stored values, not whether something was pressed: two
  // presses on the same switch cancel out.
  test.each([
    ['documents switched on', true, () => pressDocuments()],
    [
      'documents switched on and off again',
      false,
      () => {
        pressDocuments();
        pressDocuments();
      },
    ],
    ['the message edited', true, () => typeMessage(`${STORED} Thanks.`)],
    [
      'the message edited and typed back',
      false,
      () => {
        typeMessage(`${STORED} Thanks.`);
        typeMessage(STORED);
      },
    ],
  ])('%s counts as changed: %s; Confirm follows it and the test message the opposite', async (_case, changed, act) => {
    await showSettings({ emergencyMessage: STORED });
    act();
    await waitFor(() => expect(confirmButton().props.accessibilityState.disabled).toBe(!changed));
    expect(testButton().props.accessibilityState.disabled).toBe(changed);
  });
});

describe('saving and testing', () => {
  test('Confirm saves the four values, refreshes the native status, and the saved form may then be tested', async () => {
    await showSettings();
    fireEvent.press(screen.getByRole('switch', { name: 'Uploaded Documents' }));
    typeMessage('Ada needs help: call the standby team.');
    await waitFor(() => expect(confirmButton()).toBeEnabled());
    fireEvent.press(confirmButton());
    // The test button is enabled again only when the form matches what is stored, so this waits
    // for the save to have become the new starting point.
    await waitFor(() => expect(testButton()).toBeEnabled());
    expect(confirmButton()).toBeDisabled();
    expect(nativeManagerPort.updateDataCollectionStatus).toHaveBeenCalledTimes(1);
    // Location was never touched, so its value shows that unchanged settings keep their state
    // through a save.
    expect(await storedUser()).toMatchObject({
      emergencyMessage: 'Ada needs help: call the standby team.',
      uploadedDocumentsAccess: true,
      locationAccess: false,
      emergencyEmailAndSms: true,
    });

    fireEvent.press(testButton());
    await waitFor(() => expect(messages.texts()).toEqual(['Test email sent. Please check your inbox.']));
    const outbox = (await backend.call(null, 'GET', '/dev/outbox')).data as { kind: string; channel: string; to: string; body: string }[];
    // The outbox may hold other kinds of mail, so only test messages sent by e-mail are compared.
    const tests = outbox.filter((mail) => mail.kind === 'test' && mail.channel === 'email');
    // Exactly one message is expected, addressed to the user's own account.
    expect(tests.map((mail) => mail.to)).toEqual([account.email]);
    expect(tests[0].body).toContain('Ada needs help: call the standby team.');
  });

  test('a refused save keeps the entered values and the change', async () => {
    await showSettings();
    // Set after `showSettings`, because that helper sends a PATCH to the same path and would run
    // into the fault itself.
    await backend.fault({ method: 'PATCH', path: '/api/v2/user', status: 500 });
    typeMessage('Ada needs help: call the standby team.');
    await waitFor(() => expect(confirmButton()).toBeEnabled());
    fireEvent.press(confirmButton());
    await waitFor(() => expect(messages.texts()).toContain('We have some problems with our service'));
    // An enabled Confirm shows that the form still counts as changed and that the save can be
    // repeated.
    await waitFor(() => expect(confirmButton()).toBeEnabled());
    expect(screen.getByLabelText('Message').props.value).toBe('Ada needs help: call the standby team.');
    expect(testButton()).toBeDisabled();
    // The native status is expected to be refreshed once here too, just as after a successful
    // save.
    expect(nativeManagerPort.updateDataCollectionStatus).toHaveBeenCalledTimes(1);
  });
});

describe('the location switch', () => {
  test('with the permission refused it turns off again with the message, and the form stays unchanged', async () => {
    mockLocation.answer = 'denied';
    await showSettings();
    fireEvent.press(screen.getByRole('switch', { name: 'Location' }));
    await waitFor(() => expect(alertPort.settingsAlert).toHaveBeenCalledWith('Turn on Location Services to allow "Halvestra" to determine your location.'));
    await waitFor(() => expect(isOn('Location')).toBe(false));
    expect(confirmButton()).toBeDisabled();
    expect(testButton()).toBeEnabled();
    // Without the permission, the position must not even be requested.
    expect(locationPort.getCurrentPosition).not.toHaveBeenCalled();
  });

  test('Confirm waits until the position was read, then saves location access', async () => {
    // Takes the promise's `resolve` out to the test, which then decides when the position arrives.
    let deliver: (position: Position) => void = () => undefined;
    mockLocation.read = () => new Promise((resolve) => (deliver = resolve));
    await showSettings();
    fireEvent.press(screen.getByRole('switch', { name: 'Location' }));
    // Until the position has been requested, `deliver` is still the empty function, and calling it
    // would leave the read pending forever.
    await waitFor(() => expect(locationPort.getCurrentPosition).toHaveBeenCalled());
    // The switch shows the wish at once, while Confirm holds back until the read has settled.
    expect(isOn('Location')).toBe(true);
    expect(confirmButton()).toBeDisabled();
    deliver({ coords: { latitude: 52.5, longitude: 13.4 }, timestamp: 0 });
    await waitFor(() => expect(confirmButton()).toBeEnabled());
    fireEvent.press(confirmButton());
    await waitFor(async () => expect((await storedUser()).locationAccess).toBe(true));
  });

  // The permission is granted in this case, so only the failed reading can turn the switch off.
  test('a position that cannot be read turns the switch off again', async () => {
    mockLocation.read = () => Promise.reject(new Error('Location request timed out'));
    await showSettings();
    fireEvent.press(screen.getByRole('switch', { name: 'Location' }));
    // The switch is off at the start as well, so without waiting for the request the next check
    // could pass before anything had happened.
    await waitFor(() => expect(locationPort.getCurrentPosition).toHaveBeenCalled());
    await waitFor(() => expect(isOn('Location')).toBe(false));
    expect(confirmButton()).toBeDisabled();
  });
});

describe('before the user record is there', () => {
  test('a failed read shows the error with a way to try again, which then shows the form', async () => {
    // `showSettings` is not used here, since it would load the record before the screen opens.
    await backend.call(account.accessToken, 'PATCH', '/api/v2/user', { name: 'Ada' });
    await backend.fault({ method: 'GET', path: '/api/v1/user', status: 500 });
    showContactScreens(app.store, 'EmergencyContactSettings');
    // The fault has to be used up by the first read, so that the one started by this press
    // succeeds.
    fireEvent.press(await screen.findByRole('button', { name: 'Try again' }));
    expect((await screen.findByLabelText('Message')).props.value).toBe(DEFAULT_FOR_ADA);
  });

  test('while the record is being read only the busy indicator shows', async () => {
    // The 300 ms delay leaves time to see the loader before the form takes its place.
    await backend.fault({ method: 'GET', path: '/api/v1/user', delayMs: 300 });
    showContactScreens(app.store, 'EmergencyContactSettings');
    expect(await screen.findByTestId('loader')).toBeTruthy();
    // A read still under way must not look like a failed one.
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    expect(await screen.findByLabelText('Message')).toBeTruthy();
  });
});
