/*
 * Runs the auth thunks against a test backend and checks what they leave in the store. Accounts
 * are prepared by calling the user pool directly, so the store holds no trace of the preparation
 * when the tested thunk is dispatched. An outcome can show in three places: a lasting notice read
 * through the selectors, an error tied to a form field, or a transient message collected in
 * `messages`. Many tests check that one place is filled while another stays empty. Activation and
 * finished password resets leave their notice with the sign-in state, because that is the next
 * screen.
 */
import { identityControl } from '../testing/identityDouble';
import { freshEmail, PASSWORD, type TestBackend } from '../testing/backendHarness';
import { sectionTestSession, type SectionSession } from '../testing/sectionSession';
import {
  confirmSignUp,
  forgotPassword,
  forgotPasswordSetNewPassword,
  getForgotPasswordParams,
  getSignInParams,
  getSignUpParams,
  isAuthed,
  setForgotPasswordEmailMessage,
  setIsAuthed,
  setShouldBackToAuthScreen,
  signIn,
  signUp,
} from '.';

// Jest lifts these calls above the imports, so the factories load their doubles themselves instead
// of using imported names. `identityControl` comes from the same module as the identity double and
// steers it.
jest.mock('@/identity', () => jest.requireActual('../testing/identityDouble').identityDouble);
jest.mock('@/engine', () => jest.requireActual('../testing/engineDouble').engineDouble);

let backend: TestBackend;
let app: SectionSession['app'];
let messages: SectionSession['messages'];
// The session arrives through a callback, so these variables may be read inside tests and helpers
// but not while the `describe` blocks are being set up.
sectionTestSession({ signedIn: false }, (session) => ({ backend, app, messages } = session));

/**
 * A function rather than a constant, because each assertion needs the state as it stands after the
 * latest dispatch.
 */
const state = () => app.store.getState();
const failure = (messageKey: string) => ({ success: false, messageKey });
const good = (messageKey: string) => ({ success: true, messageKey });

/**
 * Registers an account but does not activate it, which is the starting point for the tests of
 * activation codes.
 */
async function signedUp(email = freshEmail()): Promise<string> {
  await backend.userPool('SignUp', { Username: email, Password: PASSWORD, UserAttributes: [{ Name: 'email', Value: email }] });
  return email;
}

async function activated(): Promise<string> {
  const email = await signedUp();
  // Uses the code that was really mailed, so the account passes through the same confirmation as a
  // user's.
  await backend.userPool('ConfirmSignUp', { Username: email, ConfirmationCode: await backend.mailedCode(email, 'activation') });
  return email;
}

describe('sign-in', () => {
  test('a successful sign-in clears pending and the old notice but does not mark the app authenticated by itself', async () => {
    const email = await activated();
    // The failed attempt leaves a notice behind; without it, the check that the next sign-in
    // clears the notice would pass trivially.
    await app.store.dispatch(signIn({ email, password: 'wrong-password-1' }));
    // Not awaited yet: the thunk dispatches its pending action at once, and the next line has to
    // see that state before the outcome replaces it.
    const dispatched = app.store.dispatch(signIn({ email, password: PASSWORD }));
    expect(getSignInParams(state())).toEqual({ pending: true, message: undefined });
    const action = await dispatched;
    expect(action.type).toBe('auth/signIn/fulfilled');
    expect(action.payload).toEqual({ accessToken: expect.any(String), refreshToken: expect.any(String) });
    expect(getSignInParams(state())).toEqual({ pending: false, message: undefined });
    expect(isAuthed(state())).toBe(false);
    // The tokens travel in the action's payload only; the auth state must not keep the access
    // token.
    expect(state().auth).not.toHaveProperty('accessToken');
  });

  test('a wrong password gives the invalid-credentials notice and no transient message', async () => {
    const email = await activated();
    await app.store.dispatch(signIn({ email, password: 'wrong-password-1' }));
    expect(getSignInParams(state()).message).toEqual(failure('auth.invalidCredentials'));
    expect(messages.shown).toEqual([]);
  });

  test('without network the general transient message shows and no notice', async () => {
    // Offline, a sign-in reports through the transient message, so the notice must stay undefined.
    identityControl.setOffline(true);
    await app.store.dispatch(signIn({ email: freshEmail(), password: PASSWORD }));
    expect(getSignInParams(state())).toEqual({ pending: false, message: undefined });
    expect(messages.texts()).toEqual(['We have some problems with our service']);
  });

  test('any other failure gives the default notice', async () => {
    // The password is right but the account was never activated, so the failure is neither wrong
    // credentials nor a lost network and falls through to the default.
    const email = await signedUp();
    const action = await app.store.dispatch(signIn({ email, password: PASSWORD }));
    expect(action.type).toBe('auth/signIn/rejected');
    expect(getSignInParams(state()).message).toEqual(failure('defaultError'));
  });

  test('setIsAuthed switches the flag', () => {
    app.store.dispatch(setIsAuthed({ isAuthed: true }));
    expect(isAuthed(state())).toBe(true);
  });
});

describe('sign-up and activation', () => {
  test('a sign-up gives the account-created notice and mails the activation link', async () => {
    const email = freshEmail();
    await app.store.dispatch(signUp({ email, password: PASSWORD }));
    expect(getSignUpParams(state())).toEqual({ pending: false, message: good('auth.accountWasCreated') });
    await expect(backend.mailedCode(email, 'activation')).resolves.toMatch(/\S/);
  });

  test('an address that already has an account gives the e-mail field its error', async () => {
    const email = await activated();
    await app.store.dispatch(signUp({ email, password: PASSWORD }));
    // The error names the form field it belongs to, and the general notice stays empty so the
    // problem is not reported twice.
    expect(getSignUpParams(state()).formFieldError).toEqual({ key: 'email', messageKey: 'validation.email.accountAlreadyExist' });
    expect(getSignUpParams(state()).message).toBeUndefined();
  });

  test('without network the network message shows as a transient message, not as a notice', async () => {
    identityControl.setOffline(true);
    await app.store.dispatch(signUp({ email: freshEmail(), password: PASSWORD }));
    // Sign-up shows the network error's own text here, whereas sign-in shows a general service
    // message in the same situation.
    expect(messages.texts()).toEqual(['Network error']);
    expect(getSignUpParams(state()).message).toBeUndefined();
  });

  test('the activation link activates the account and leaves the activated notice for the sign-in screen', async () => {
    const email = freshEmail();
    await app.store.dispatch(signUp({ email, password: PASSWORD }));
    await app.store.dispatch(confirmSignUp({ email, code: await backend.mailedCode(email, 'activation') }));
    // The sign-up left its account-created notice in the sign-up state. Activation clears that one
    // and puts its own with the sign-in state, so only one notice remains.
    expect(getSignInParams(state()).message).toEqual(good('auth.accountActivated'));
    expect(getSignUpParams(state()).message).toBeUndefined();
    // The notice alone would not prove the activation; signing in does, since an account that is
    // not activated is refused.
    const signedIn = await app.store.dispatch(signIn({ email, password: PASSWORD }));
    expect(signedIn.type).toBe('auth/signIn/fulfilled');
  });

  test('a wrong activation code gives the default notice', async () => {
    const email = await signedUp();
    await app.store.dispatch(confirmSignUp({ email, code: '000000' }));
    expect(getSignInParams(state()).message).toEqual(failure('defaultError'));
  });
});

describe('password reset', () => {
  test('a reset request gives the e-mail-sent notice; the screen can clear it', async () => {
    const email = await activated();
    await app.store.dispatch(forgotPassword({ email }));
    expect(getForgotPasswordParams(state())).toMatchObject({ pending: false, emailMessage: good('forgotPassword.emailSent') });
    // Passing undefined is how a notice is cleared; the action has no separate reset.
    app.store.dispatch(setForgotPasswordEmailMessage(undefined));
    expect(getForgotPasswordParams(state()).emailMessage).toBeUndefined();
  });

  test('a failed reset request gives the default notice, also without network', async () => {
    // Unlike sign-in and sign-up, a reset request turns a lost network into a notice, so no
    // transient message may appear.
    identityControl.setOffline(true);
    await app.store.dispatch(forgotPassword({ email: freshEmail() }));
    expect(getForgotPasswordParams(state()).emailMessage).toEqual(failure('defaultError'));
    expect(messages.shown).toEqual([]);
  });

  test('a new password from the reset link returns to sign-in with the changed notice; the new password works', async () => {
    const email = await activated();
    await app.store.dispatch(forgotPassword({ email }));
    const code = await backend.mailedCode(email, 'reset');
    await app.store.dispatch(forgotPasswordSetNewPassword({ email, code, newPassword: 'Another-horse-7' }));
    // The flag tells the screen to go back, while the notice to show there is already waiting in
    // the sign-in state.
    expect(getForgotPasswordParams(state())).toMatchObject({ pending: false, shouldBackToAuthScreen: true });
    expect(getSignInParams(state()).message).toEqual(good('forgotPassword.passwordChanged'));
    // The flag stays true until it is lowered, so the screen has to reset it after leaving.
    app.store.dispatch(setShouldBackToAuthScreen(false));
    expect(getForgotPasswordParams(state()).shouldBackToAuthScreen).toBe(false);
    expect((await app.store.dispatch(signIn({ email, password: 'Another-horse-7' }))).type).toBe('auth/signIn/fulfilled');
  });

  test('a wrong code stays on the new-password screen with the default notice', async () => {
    const email = await activated();
    await app.store.dispatch(forgotPassword({ email }));
    await app.store.dispatch(forgotPasswordSetNewPassword({ email, code: '000000', newPassword: 'Another-horse-7' }));
    // After a wrong code the user can try again: the flag stays false and the notice belongs to
    // the new-password form, not to sign-in.
    expect(getForgotPasswordParams(state())).toMatchObject({ shouldBackToAuthScreen: false, newPasswordMessage: failure('defaultError') });
  });

  test('an expired reset link returns to sign-in with the expired notice', async () => {
    const email = await activated();
    await app.store.dispatch(forgotPassword({ email }));
    const code = await backend.mailedCode(email, 'reset');
    // Moves the server's clock, not the test's, by 7,200,000 ms, which is two hours. The code is
    // fetched beforehand, so it is a genuine code that has merely grown too old.
    backend.server.clock.advance(2 * 3600_000);
    await app.store.dispatch(forgotPasswordSetNewPassword({ email, code, newPassword: 'Another-horse-7' }));
    // An expired code sends the user back to sign-in, where a wrong one keeps them on the form.
    expect(getForgotPasswordParams(state()).shouldBackToAuthScreen).toBe(true);
    expect(getSignInParams(state()).message).toEqual(failure('forgotPassword.resetLinkExpired'));
  });

  test('an expired activation link leaves the link-expired notice', async () => {
    const email = await signedUp();
    const code = await backend.mailedCode(email, 'activation');
    // Two days, 172,800,000 ms, take the activation code past its lifetime; this test waits longer
    // than the one for the reset code.
    backend.server.clock.advance(2 * 24 * 3600_000);
    await app.store.dispatch(confirmSignUp({ email, code }));
    // The expired code gets a notice of its own, while the wrong code tested earlier ends in the
    // default one.
    expect(getSignInParams(state()).message).toEqual(failure('auth.linkExpired'));
  });
});
