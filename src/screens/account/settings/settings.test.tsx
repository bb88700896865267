/*
 * Runs the settings, data export and account deletion screens together against a test backend,
 * starting from the settings as a user would. The system alert is replaced by a spy, so a test
 * answers its question by calling the handler of the chosen button. Outcomes are checked on the
 * screen, in the list of messages and on the backend itself, including its outbox for the mailed
 * export.
 */
import { Alert, type AlertButton } from 'react-native';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { signOut } from '@/identity';
import { getUser, userSelector } from '@/store';
import type { Account, TestBackend } from '@/store/testing/backendHarness';
import { sectionTestSession, type SectionSession } from '@/store/testing/sectionSession';
import { settle } from '@/store/testing/storeHarness';
import { showScreens } from '../testing/showScreens';
import { AccountSettingsScreen } from './AccountSettingsScreen';
import { DeleteAccountScreen } from './DeleteAccountScreen';
import { GDPRScreen } from './GDPRScreen';

// The factories load the doubles with `jest.requireActual` because Jest hoists them above the
// imports. `signOut`, imported from the mocked identity module, is therefore a mock whose calls
// can be checked.
jest.mock('@/store/store', () => ({ store: undefined, persistor: undefined }));
jest.mock('@/identity', () => jest.requireActual('@/store/testing/identityDouble').identityDouble);
jest.mock('@/engine', () => jest.requireActual('@/store/testing/engineDouble').engineDouble);
jest.mock('@/platform/encryptedStorage', () => ({ encryptedStoragePort: jest.requireActual('@/store/testing/storeHarness').encryptedTestStore().port }));

/**
 * Assigned by the session callback, so they may be read inside tests and hooks but not directly in
 * a `describe` body.
 */
let backend: TestBackend;
let account: Account;
let app: SectionSession['app'];
let messages: SectionSession['messages'];
sectionTestSession({}, (session) => ({ backend, account, app, messages } = session));

let alert: jest.SpyInstance;
// The user is loaded before a screen is mounted. Clearing the messages afterwards matters because
// the tests compare the whole list, not just its last entry.
beforeEach(async () => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  await app.store.dispatch(getUser());
  messages.clear();
});

function open(): void {
  showScreens(app.store, { AccountSettings: AccountSettingsScreen, GDPR: GDPRScreen, DeleteAccount: DeleteAccountScreen });
}

const backendUser = async () => (await backend.call(account.accessToken, 'GET', '/api/v1/user')).data;
const toggle = (name: string) => screen.getByRole('switch', { name });
const button = (name: string) => screen.getByRole('button', { name });

/** Presses a button of the system alert that is shown. */
function pressInAlert(label: string): void {
  // The third argument of `Alert.alert` is the list of buttons. The latest call is taken, since a
  // test may open the alert more than once.
  const buttons = alert.mock.calls.at(-1)[2] as AlertButton[];
  const found = buttons.find((entry) => entry.text === label);
  // Fails with the label's name, where an optional call on a missing button would pass unnoticed.
  if (!found) throw new Error(`no button ${label}`);
  found.onPress?.();
}

describe('account settings', () => {
  test.each([
    ['Allow notifications', 'allowNotifications'],
    ['Receive tips and tricks', 'tipsAndTricks'],
  ])('"%s" changes %s on the backend and shows the value the backend answered', async (title, member) => {
    open();
    // A member absent from the record counts as false, the same way the screen shows it. The test
    // then works from either starting value.
    const before = Boolean((await backendUser())[member]);
    expect(toggle(title).props.accessibilityState).toEqual(expect.objectContaining({ checked: before }));
    fireEvent.press(toggle(title));
    await waitFor(() => expect(toggle(title).props.accessibilityState).toEqual(expect.objectContaining({ checked: !before })));
    expect((await backendUser())[member]).toBe(!before);
  });

  test('a change the backend cannot take leaves the switch as it was and shows the general error', async () => {
    open();
    const before = Boolean((await backendUser()).allowNotifications);
    await backend.fault({ method: 'PATCH', path: '/api/v2/user', status: 503 });
    fireEvent.press(toggle('Allow notifications'));
    await waitFor(() => expect(messages.texts()).toEqual(['We have some problems with our service']));
    // Checked after the error message has arrived, when the request is over; an earlier look would
    // prove nothing about the failure.
    expect(toggle('Allow notifications').props.accessibilityState).toEqual(expect.objectContaining({ checked: before }));
  });

  test('"Log out" asks first; Cancel keeps the user signed in, OK signs out', async () => {
    open();
    fireEvent.press(button('Log out'));
    expect(alert).toHaveBeenCalledWith('Do you want to continue?', 'Automated emergency will be turned off', expect.any(Array));
    pressInAlert('Cancel');
    // Gives pending work time to finish, so that a sign-out wrongly started by "Cancel" would be
    // seen by the next check.
    await settle();
    expect(signOut).not.toHaveBeenCalled();
    expect(userSelector(app.store.getState()).user.id).toBeDefined();

    fireEvent.press(button('Log out'));
    pressInAlert('OK');
    await waitFor(() => expect(signOut).toHaveBeenCalled());
    // Signing out is not enough: the user in the store has to be emptied as well.
    await waitFor(() => expect(userSelector(app.store.getState()).user).toEqual({}));
  });
});

describe('the data export request', () => {
  async function openExport(): Promise<void> {
    open();
    fireEvent.press(button('Request saved data (GDPR)'));
    expect(await screen.findByText(account.email)).toBeTruthy();
  }

  test('names the account address, mails the export there and returns to the settings with the thanks', async () => {
    await openExport();
    expect(screen.getByText('Your data will be e-mailed to the address of your account:')).toBeTruthy();
    fireEvent.press(button('Submit'));
    // This switch exists only on the settings screen, so finding it shows that the export screen
    // has closed by itself.
    expect(await screen.findByRole('switch', { name: 'Allow notifications' })).toBeTruthy();
    expect(messages.texts()).toEqual(['Thanks! Your request was successfully submitted.']);
    // The outbox is filtered by kind, as it may hold other mails to the same address. Exactly one
    // export means that the request was not sent twice.
    const mails = (await backend.call(null, 'GET', `/dev/outbox?to=${encodeURIComponent(account.email)}`)).data as { kind: string }[];
    expect(mails.filter((mail) => mail.kind === 'export')).toHaveLength(1);

    // A second visit starts afresh: `sent` belongs to the new screen and the earlier 'success' was
    // cleared, so "Submit" is enabled and the screen does not close again at once.
    fireEvent.press(button('Request saved data (GDPR)'));
    await waitFor(() => expect(button('Submit')).toBeEnabled());
  });

  test('a failed request shows both errors and keeps the screen with "Submit" disabled', async () => {
    await openExport();
    await backend.fault({ method: 'POST', path: '/api/v1/user/export', status: 500 });
    fireEvent.press(button('Submit'));
    await waitFor(() => expect(messages.texts()).toEqual(['There was a problem with sending GDPR', 'We have some problems with our service']));
    // The export screen sets `sent` on the press and does not reset it on failure, so the button
    // stays disabled for this visit.
    expect(button('Submit')).toBeDisabled();
    expect(screen.getByText(account.email)).toBeTruthy();
  });
});

describe('the account deletion', () => {
  async function openDeletion(): Promise<void> {
    open();
    fireEvent.press(button('Delete account'));
    expect(await screen.findByText('Delete all data.\nThis can not be undone.')).toBeTruthy();
  }

  test('"Submit" only asks; "Cancel" goes back to it; nothing is deleted on the way', async () => {
    await openDeletion();
    fireEvent.press(button('Submit'));
    // No waiting is needed, as this step only changes local state and sends nothing.
    expect(button('Delete')).toBeEnabled();
    fireEvent.press(button('Cancel'));
    expect(button('Submit')).toBeEnabled();
    expect(screen.queryByRole('button', { name: 'Delete' })).toBeNull();
    // The account's token still works, which shows that the record exists after the cancelled
    // deletion.
    expect((await backend.call(account.accessToken, 'GET', '/api/v1/user')).status).toBe(200);
  });

  test('"Delete" deletes the account on the backend, signs out without a question and says so', async () => {
    await openDeletion();
    fireEvent.press(button('Submit'));
    fireEvent.press(button('Delete'));
    await waitFor(() => expect(messages.texts()).toEqual(['Account successfully deleted.\n You are logged out.']));
    expect(signOut).toHaveBeenCalled();
    // The `DELETE` type skips the question that the log-out asks, because the user has already
    // confirmed on this screen.
    expect(alert).not.toHaveBeenCalled();
    // With the account deleted, the backend no longer accepts its access token and answers 401,
    // not 200.
    expect((await backend.call(account.accessToken, 'GET', '/api/v1/user')).status).toBe(401);
  });

  test('a deletion the backend refuses keeps the account and returns to the confirming step with the error', async () => {
    await openDeletion();
    await backend.fault({ method: 'DELETE', path: '/api/v1/user', status: 500 });
    fireEvent.press(button('Submit'));
    fireEvent.press(button('Delete'));
    await waitFor(() => expect(messages.texts()).toEqual(['We have some problems with our service']));
    // The message can come before the step changes back, so the enabled button is waited for on
    // its own.
    await waitFor(() => expect(button('Delete')).toBeEnabled());
    expect(button('Cancel')).toBeEnabled();
    // The screen returns before the clean-up when the deletion fails, so the user stays signed in
    // to an account that still exists.
    expect(signOut).not.toHaveBeenCalled();
    expect((await backend.call(account.accessToken, 'GET', '/api/v1/user')).status).toBe(200);
  });
});
