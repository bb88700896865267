/*
 * Exercises the e-mail account flows and the session functions through the folder's public entry,
 * against a backend started once for the whole file. Tests create their own accounts, read the
 * activation and reset codes from the backend's mail, and then compare returned tokens, emitted
 * events and error codes. Accounts outlive the test that made them, while the session is ended
 * after each test. The last test stops the backend, so tests that need it must come before that
 * one.
 */
import {
  AwsUserInternalStatus,
  awsInit,
  confirmEmailSignUp,
  forgotPassword,
  forgotPasswordSubmit,
  getAwsUser,
  getToken,
  listenToAuthEvents,
  signInWithEmail,
  signOut,
  signUpWithEmail,
  type AuthEvent,
} from './index';
import { nodeFetch } from './testing/nodeFetch';
import { identityConfigurationFor, startBackend, type TestBackend } from './testing/startBackend';

// The jest environment's own fetch has no network; the identity client talks to the real backend.
globalThis.fetch = nodeFetch as typeof fetch;

let backend: TestBackend;
let counter = 0;
/**
 * The counter keeps addresses apart even when two are made in the same millisecond, which matters
 * because a second sign-up of an address is refused.
 */
const freshEmail = () => `app${++counter}.${Date.now()}@example.org`;
const PASSWORD = 'Correct-horse-9';
const ACTIVATION_TTL_MS = 24 * 3600_000;

beforeAll(async () => {
  // The backend must be running first, because the client's configuration is built from it.
  backend = await startBackend();
  awsInit(identityConfigurationFor(backend));
});

afterEach(async () => {
  // signOut swallows its own failures, so this cleanup also passes after the test that stops the
  // backend.
  await signOut();
});

afterAll(async () => {
  await backend.stop();
});

/** What the user pool says about an access token: its GetUser answer. */
async function userPoolUser(accessToken: string): Promise<{ status: number; email?: string }> {
  // Asks the pool directly, past the identity client, so the answer shows what the service thinks
  // of the token and not what the device remembers. The x-amz-target header selects the operation.
  const res = await fetch(`${backend.url}/identity`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-amz-json-1.1', 'x-amz-target': 'AWSCognitoIdentityProviderService.GetUser' },
    body: JSON.stringify({ AccessToken: accessToken }),
  });
  const body = (await res.json()) as { UserAttributes?: { Name: string; Value: string }[] };
  // A refused token brings no attributes, so email is then undefined and the status tells the
  // outcome.
  return { status: res.status, email: body.UserAttributes?.find((a) => a.Name === 'email')?.Value };
}

async function failureCode(run: () => Promise<unknown>): Promise<string> {
  try {
    await run();
  } catch (error) {
    return (error as { code: string }).code;
  }
  // A call that unexpectedly succeeds yields this text, which matches no expected code, so the
  // comparison fails instead of passing unnoticed.
  return 'no error';
}

async function activatedAccount(): Promise<string> {
  const email = freshEmail();
  await signUpWithEmail(email, PASSWORD);
  // The code comes from the mail the backend recorded for this address, as the person would get it
  // from the activation link.
  await confirmEmailSignUp(email, await backend.mailedCode(email, 'activation'));
  return email;
}

describe('identity session', () => {
  test('signed out: no token and only the NOT_LOGGED_IN status', async () => {
    await expect(getToken()).resolves.toBeNull();
    await expect(getAwsUser()).resolves.toEqual({ internalStatus: AwsUserInternalStatus.notLoggedIn });
  });

  test('sign-up, activation from the mailed code and sign-in emit "signIn" and give the backend a working access token', async () => {
    const events: AuthEvent[] = [];
    const stop = listenToAuthEvents((e) => events.push(e));
    const email = await activatedAccount();

    const result = await signInWithEmail(email, PASSWORD);
    stop();

    expect(events.map((e) => e.event)).toContain('signIn');
    const user = await getAwsUser();
    expect(user.internalStatus).toBe(AwsUserInternalStatus.loggedIn);
    expect(user.username).toBeTruthy();
    // signInWithEmail takes its tokens from getAwsUser, so asking again right afterwards must give
    // the same pair.
    expect(user.signInUserSession?.accessToken.jwtToken).toBe(result.accessToken);
    expect(user.signInUserSession?.refreshToken.token).toBe(result.refreshToken);
    expect(result.refreshToken).toBeTruthy();

    const token = await getToken();
    expect(token).toBe(result.accessToken);
    await expect(userPoolUser(token as string)).resolves.toMatchObject({ status: 200, email });
  });

  test('signing in while another session is still on the device replaces that session', async () => {
    const first = await activatedAccount();
    const second = await activatedAccount();
    await signInWithEmail(first, PASSWORD);
    // The client refuses a sign-in while a session exists; signInWithEmail then signs out and
    // tries once more, so the second account ends up in the id token.
    await signInWithEmail(second, PASSWORD);
    const user = await getAwsUser();
    expect(user.signInUserSession?.idToken.payload.email).toBe(second);
  });

  test('signing out emits "signOut" and leaves no token behind', async () => {
    const email = await activatedAccount();
    await signInWithEmail(email, PASSWORD);
    // Kept before signing out, because getToken gives null afterwards and the old token is still
    // needed for the last check.
    const token = (await getToken()) as string;
    const events: string[] = [];
    const stop = listenToAuthEvents((e) => events.push(e.event));
    await signOut();
    stop();
    expect(events).toContain('signOut');
    await expect(getToken()).resolves.toBeNull();
    // The pool itself refuses the old token, so signing out ends more than the copy on the device.
    await expect(userPoolUser(token)).resolves.toMatchObject({ status: 400 });
  });

  test('a wrong password fails with code NotAuthorizedException and emits "signIn_failure"', async () => {
    const email = await activatedAccount();
    const events: string[] = [];
    const stop = listenToAuthEvents((e) => events.push(e.event));
    expect(await failureCode(() => signInWithEmail(email, 'wrong-password-1'))).toBe('NotAuthorizedException');
    stop();
    // The exact list shows one failure event and no "signIn". It is emitted by signInWithEmail, as
    // the table of forwarded client events has no entry for it.
    expect(events).toEqual(['signIn_failure']);
    await expect(getAwsUser()).resolves.toEqual({ internalStatus: AwsUserInternalStatus.notLoggedIn });
  });

  // The third column says whether the account is activated before the call. The second activation
  // fails with NotAuthorizedException and not CodeMismatchException although its code is made up,
  // so the account's state decides before the code does.
  test.each([
    ['signing up an address that has an account', 'UsernameExistsException', true, (email: string) => signUpWithEmail(email, PASSWORD)],
    ['activating with a wrong code', 'CodeMismatchException', false, (email: string) => confirmEmailSignUp(email, 'abcdef')],
    ['activating an account a second time', 'NotAuthorizedException', true, (email: string) => confirmEmailSignUp(email, '123456')],
  ])('%s fails with code %s', async (_case, expected, activated, run) => {
    let email = freshEmail();
    // An activated account brings its own address, which replaces the one made above.
    if (activated) email = await activatedAccount();
    else await signUpWithEmail(email, PASSWORD);
    expect(await failureCode(() => run(email))).toBe(expected);
  });

  test('an expired activation code fails with code ExpiredCodeException', async () => {
    const email = freshEmail();
    await signUpWithEmail(email, PASSWORD);
    // One second past the lifetime: 24 hours are 86,400,000 ms, so the clock moves by 86,401,000
    // ms and no real time has to pass.
    await backend.advanceClock(ACTIVATION_TTL_MS + 1000);
    const code = await backend.mailedCode(email, 'activation');
    expect(await failureCode(() => confirmEmailSignUp(email, code))).toBe('ExpiredCodeException');
  });

  test('an account that was never activated fails sign-in with code UserNotConfirmedException', async () => {
    const email = freshEmail();
    await signUpWithEmail(email, PASSWORD);
    // The client reports this case as a CONFIRM_SIGN_UP step without an error; signInWithEmail
    // turns it into this code.
    expect(await failureCode(() => signInWithEmail(email, PASSWORD))).toBe('UserNotConfirmedException');
  });

  test('forgot password and its submit set a new password with the mailed code', async () => {
    const email = await activatedAccount();
    await forgotPassword(email);
    await forgotPasswordSubmit(email, await backend.mailedCode(email, 'reset'), 'New-password-2');
    // The old password has to stop working, not merely the new one start.
    expect(await failureCode(() => signInWithEmail(email, PASSWORD))).toBe('NotAuthorizedException');
    await expect(signInWithEmail(email, 'New-password-2')).resolves.toMatchObject({ accessToken: expect.any(String) });
  });

  test('an unreachable service fails with code NetworkError', async () => {
    const email = await activatedAccount();
    // The account is made while the service still answers. afterAll calls stop again, so stop has
    // to tolerate a second call.
    await backend.stop();
    expect(await failureCode(() => signInWithEmail(email, PASSWORD))).toBe('NetworkError');
  });
});
