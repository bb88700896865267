/*
 * Keeps one module-wide backend, session, offline flag and listener set: `identityControl` changes
 * them from the test's side, and `identityDouble` reads them from the app's side. The e-mail
 * operations go through `pool` to the bound backend, and a successful sign-in stores the returned
 * tokens before listeners hear of it. `useBackend` has to come first, since without a backend
 * those operations fail as network errors.
 */
import { AwsUserInternalStatus } from '@/identity/AwsUserInternalStatus';
import { IdentityError } from '@/identity/identityError';
import type { AuthEventListener, AuthEventName } from '@/identity/authEvents';
import type { TestBackend } from './backendHarness';

/**
 * Stands in for the identity module in app tests: the e-mail operations go to the development
 * backend's identity stand-in over HTTP, and the session is a token the test controls.
 */
let backend: TestBackend | null = null;
let session: { username: string; accessToken: string; refreshToken: string } | null = null;
let offline = false;
const listeners = new Set<AuthEventListener>();

function emit(event: AuthEventName, data?: unknown): void {
  // Walks a copy, so a listener that unsubscribes or adds another while it is called does not
  // change who hears this event.
  for (const listener of [...listeners]) listener({ channel: 'auth', event, data });
}

async function pool(action: string, body: Record<string, unknown>) {
  if (offline || !backend) throw new IdentityError('NetworkError', 'Network error');
  const answer = await backend.userPool(action, body);
  // The answer's `__type` becomes the error's first argument, so app code can tell one refusal
  // from another; a body without it gives 'UnknownError'.
  if (answer.status >= 300) throw new IdentityError(answer.json.__type ?? 'UnknownError', answer.json.message ?? 'failed');
  return answer.json;
}

export const identityControl = {
  useBackend(next: TestBackend | null) {
    backend = next;
  },
  setOffline(next: boolean) {
    offline = next;
  },
  signInAs(account: { email: string; accessToken: string } | null) {
    // No request is made and no event sent: the token is taken unchecked, so a test can plant one
    // the backend will refuse. Null signs out.
    session = account ? { username: account.email, accessToken: account.accessToken, refreshToken: 'refresh' } : null;
  },
  emit,
  // Leaves `backend` bound, because it is set once per test file while this can run before each
  // test.
  reset() {
    session = null;
    offline = false;
    listeners.clear();
  },
};

export const identityDouble = {
  AwsUserInternalStatus,
  IdentityError,
  getToken: jest.fn(async () => session?.accessToken ?? null),
  // As on the phone: the session is known only once the identity client answers.
  storedSignedInUser: jest.fn(() => null),
  getAwsUser: jest.fn(async () =>
    session
      ? {
          internalStatus: AwsUserInternalStatus.loggedIn,
          username: session.username,
          userId: session.username,
          email: session.username,
          signInUserSession: {
            accessToken: { jwtToken: session.accessToken, payload: {} },
            idToken: { jwtToken: 'id', payload: {} },
            refreshToken: { token: session.refreshToken },
          },
        }
      : { internalStatus: AwsUserInternalStatus.notLoggedIn },
  ),
  signOut: jest.fn(async () => {
    // Cleared before the event, so a listener that asks for the token gets null.
    session = null;
    emit('signOut');
  }),
  async signInWithEmail(email: string, password: string) {
    const json = await pool('InitiateAuth', { AuthFlow: 'USER_PASSWORD_AUTH', AuthParameters: { USERNAME: email, PASSWORD: password } });
    const result = json.AuthenticationResult as { AccessToken: string; RefreshToken: string };
    // Reached only when `pool` did not throw: a refused sign-in leaves the earlier session in
    // place and emits nothing.
    session = { username: email, accessToken: result.AccessToken, refreshToken: result.RefreshToken };
    emit('signIn');
    return { accessToken: result.AccessToken, refreshToken: result.RefreshToken };
  },
  async signUpWithEmail(email: string, password: string) {
    await pool('SignUp', { Username: email, Password: password, UserAttributes: [{ Name: 'email', Value: email }] });
  },
  async confirmEmailSignUp(email: string, code: string) {
    await pool('ConfirmSignUp', { Username: email, ConfirmationCode: code });
  },
  async forgotPassword(email: string) {
    await pool('ForgotPassword', { Username: email });
  },
  async forgotPasswordSubmit(email: string, code: string, newPassword: string) {
    await pool('ConfirmForgotPassword', { Username: email, ConfirmationCode: code, Password: newPassword });
  },
  listenToAuthEvents(listener: AuthEventListener) {
    listeners.add(listener);
    // Listeners form a set, so a function registered twice is called once and the first
    // unsubscribe removes it.
    return () => {
      listeners.delete(listener);
    };
  },
};
