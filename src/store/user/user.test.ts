/*
 * Runs the user section of a real store against the development backend, with the identity and
 * engine modules replaced by doubles. The session hooks make a fresh account and store before each
 * test and hand them over through the bind callback; a test then dispatches an operation, awaits
 * its ending action and compares the state, the messages shown and at times the backend's own
 * view. Failures come from an unusable token, an injected fault or input the backend refuses. The
 * wizard selector's cases use a hand-built state instead of the store's.
 */
import { isRejected } from '@reduxjs/toolkit';
import { identityControl } from '../testing/identityDouble';
import type { Account, TestBackend } from '../testing/backendHarness';
import { sectionTestSession, type SectionSession } from '../testing/sectionSession';
import {
  accountSettingsSelector,
  clearUser,
  deleteUser,
  getUser,
  selectEmergencyButtonSettings,
  sendTestMessage,
  updateEmergencyButtonSettings,
  updateUser,
  userInitializedSelector,
  userLoading,
  userSelector,
} from '.';

// Jest lifts these calls above the imports, so each factory loads its double itself instead of
// using an imported name. It is the same module instance that `identityControl` comes from, which
// is why a session set there is seen by the app code.
jest.mock('@/identity', () => jest.requireActual('../testing/identityDouble').identityDouble);
jest.mock('@/engine', () => jest.requireActual('../testing/engineDouble').engineDouble);

const GENERAL_ERROR = 'We have some problems with our service';
const PHONE_ERROR = 'The phone number is not correct. Please enter a valid number and try again';

let backend: TestBackend;
let account: Account;
let app: SectionSession['app'];
let messages: SectionSession['messages'];
// The callback also runs once when the backend has started, with `account`, `app` and `messages`
// still undefined, so these variables may be read only inside tests.
sectionTestSession({}, (session) => ({ backend, account, app, messages } = session));

/**
 * Reads through `app` at each call, because every test gets a new store.
 */
const state = () => app.store.getState();

describe('reading the user', () => {
  test('getUser puts the backend record into the section and clears pending', async () => {
    const dispatched = app.store.dispatch(getUser());
    // The pending action is dispatched synchronously, so the flag has to be checked before the
    // await; afterwards it is already false again.
    expect(userLoading(state())).toBe(true);
    const action = await dispatched;
    expect(action.type).toBe('user/getUser/fulfilled');
    expect(userLoading(state())).toBe(false);
    expect(userSelector(state()).user).toMatchObject({ email: account.email, id: expect.anything() });
  });

  test('a failed read keeps the record, clears pending and shows the general error', async () => {
    await app.store.dispatch(getUser());
    const before = userSelector(state()).user;
    // Same account, but a token the backend does not know: the read reaches the backend and is
    // answered with 401.
    identityControl.signInAs({ email: account.email, accessToken: 'not-a-token' });
    const action = await app.store.dispatch(getUser());
    // A thunk's promise resolves with the rejected action instead of throwing, so the failure is
    // looked for on the action.
    expect('error' in action).toBe(true);
    expect(userSelector(state())).toMatchObject({ user: before, pending: false });
    expect(messages.texts()).toEqual([GENERAL_ERROR]);
    expect(console.error).toHaveBeenCalledWith('error when fetching user: Request failed with status code 401');
  });
});

describe('changing the user', () => {
  test('updateUser replaces the whole record by the answer and refreshes the time zone on the backend', async () => {
    await app.store.dispatch(getUser());
    const action = await app.store.dispatch(updateUser({ name: 'Ada', surname: 'Lovelace' }));
    expect(action.type).toBe('user/updateUser/fulfilled');
    const user = userSelector(state()).user;
    expect(user).toMatchObject({ name: 'Ada', surname: 'Lovelace', email: account.email });
    // Takes an offset such as +02:00, not a zone name.
    expect(user.timezone).toMatch(/^[+-]\d\d:\d\d$/);
    expect(user.fillLevel).toBeGreaterThan(0);
  });

  test('a rejected phone number shows the phone message, then the general one, and leaves the record as it was', async () => {
    await app.store.dispatch(getUser());
    const before = userSelector(state()).user;
    const action = await app.store.dispatch(updateUser({ phone: '12', prefix: 49, countryCode: 'de' }));
    expect(action.type).toBe('user/updateUser/rejected');
    // The message is the backend's error code because `sendUserChange` rethrows the failure under
    // that code; either E0003 or E0021 is accepted.
    expect('error' in action && action.error.message).toMatch(/^E00(03|21)$/);
    // The order is fixed: `sendUserChange` shows the phone message before it rethrows, and only
    // then does the wrapper around it report the general failure.
    expect(messages.texts()).toEqual([PHONE_ERROR, GENERAL_ERROR]);
    expect(userSelector(state()).user).toEqual(before);
  });

  test('a failure without the error body fails without the phone message', async () => {
    // The number is as short as in the test before, but the injected 503 answers in place of the
    // phone check, so only the general message may appear. The fault is cleared before the next
    // test.
    await backend.fault({ method: 'PATCH', path: '/api/v2/user', status: 503 });
    const action = await app.store.dispatch(updateUser({ phone: '12', prefix: 49 }));
    expect('error' in action).toBe(true);
    expect(messages.texts()).toEqual([GENERAL_ERROR]);
  });

  test('the emergency button settings go through the same change and are selected together', async () => {
    const settings = { emergencyEmailAndSms: false, locationAccess: true, uploadedDocumentsAccess: true, emergencyMessage: 'Call the team now.' };
    const action = await app.store.dispatch(updateEmergencyButtonSettings(settings));
    expect(action.type).toBe('user/updateEmergencyButtonSettings/fulfilled');
    expect(selectEmergencyButtonSettings(state())).toEqual(settings);
  });
});

describe('deleting the user and the test message', () => {
  test('deleteUser removes the account: a later read fails', async () => {
    const action = await app.store.dispatch(deleteUser());
    expect(action.type).toBe('user/deleteUser/fulfilled');
    expect(userLoading(state())).toBe(false);
    // Asks the backend directly with the old token, since the slice only lowers `pending` on
    // deletion and its state would not show that the account is gone.
    expect((await backend.call(account.accessToken, 'GET', '/api/v1/user')).status).toBe(401);
  });

  test('sendTestMessage confirms with the success message and the test mail reaches the user', async () => {
    const dispatched = app.store.dispatch(sendTestMessage());
    // The test message has a pending flag of its own, apart from the one `userLoading` reads.
    expect(state().user.testMessage.pending).toBe(true);
    await dispatched;
    expect(state().user.testMessage.pending).toBe(false);
    expect(messages.shown).toEqual([{ type: 'success', text: 'Test email sent. Please check your inbox.' }]);
    // The address is encoded because a character such as a plus sign would otherwise change its
    // meaning in the query.
    const outbox = await backend.call(null, 'GET', `/dev/outbox?to=${encodeURIComponent(account.email)}`);
    expect(outbox.data.some((mail: { kind: string }) => mail.kind === 'test')).toBe(true);
  });

  test('a second test message within a minute is refused by the backend and shows the general error', async () => {
    await app.store.dispatch(sendTestMessage());
    // Drops the first send's success message, so the list below holds only what the second attempt
    // showed.
    messages.clear();
    const again = await app.store.dispatch(sendTestMessage());
    expect(isRejected(again)).toBe(true);
    expect(state().user.testMessage.pending).toBe(false);
    expect(messages.shown).toEqual([{ type: 'error', text: GENERAL_ERROR }]);
    const outbox = await backend.call(null, 'GET', `/dev/outbox?to=${encodeURIComponent(account.email)}`);
    // Exactly one mail of this kind: the first send went out and the refused one added nothing.
    expect(outbox.data.filter((mail: { kind: string }) => mail.kind === 'test')).toHaveLength(1);
  });
});

describe('selectors', () => {
  const complete = { name: 'A', surname: 'B', phone: '15123456789', dateOfBirth: '01/01/1970', address: 'Street 1, Berlin' };
  // Just the part of the root state the selectors read, so no dispatch is needed to try a record.
  const withUser = (user: object) => ({ user: { user, pending: false, arrivals: 0, testMessage: { pending: false } } });

  // Each row but the first and last spoils one member of `complete`. Text is trimmed before its
  // length is taken, so an address of two blanks counts as empty just as '' does, and an undefined
  // date fails the check for a value.
  test.each([
    ['every member set', true, complete],
    ['the address empty', false, { ...complete, address: '' }],
    ['the address only blanks', false, { ...complete, address: '  ' }],
    ['no date of birth', false, { ...complete, dateOfBirth: undefined }],
    ['the empty record', false, {}],
  ])('userInitializedSelector with %s gives %p', (_case, expected, user) => {
    expect(userInitializedSelector(withUser(user))).toBe(expected);
  });

  test('after clearUser every selector yields its empty form', async () => {
    // Fills the record first, so that `clearUser` has something to remove and the empty results
    // below come from the clearing.
    await app.store.dispatch(updateEmergencyButtonSettings({ emergencyMessage: 'Call the team now.', locationAccess: true }));
    app.store.dispatch(clearUser());
    expect(userSelector(state()).user).toEqual({});
    // The grouping selectors build their objects with fixed keys, so an empty record gives
    // undefined members and not `{}`.
    expect(selectEmergencyButtonSettings(state())).toEqual({
      emergencyEmailAndSms: undefined,
      locationAccess: undefined,
      uploadedDocumentsAccess: undefined,
      emergencyMessage: undefined,
    });
    expect(accountSettingsSelector(state())).toEqual({ allowNotifications: undefined, tipsAndTricks: undefined });
  });
});
