import { authSessionPort } from '@/platform/authSession';
import { AwsUserInternalStatus } from './AwsUserInternalStatus';
import { identityClient } from './identityClient';
import type { SignInUserSession } from './sessionTokens';
import { readSessionsOfClient, storedSession } from './storedSession';

export type { SignInUserSession } from './sessionTokens';

export interface SignedInAwsUser {
  internalStatus: typeof AwsUserInternalStatus.loggedIn;
  /** non-empty exactly when somebody is signed in */
  username: string;
  userId: string;
  email?: string;
  signInUserSession: SignInUserSession;
}

export interface SignedOutAwsUser {
  internalStatus: typeof AwsUserInternalStatus.notLoggedIn | typeof AwsUserInternalStatus.loading;
  username?: undefined;
  signInUserSession?: undefined;
}

export type AwsUser = SignedInAwsUser | SignedOutAwsUser;

const signedOut = (): SignedOutAwsUser => ({ internalStatus: AwsUserInternalStatus.notLoggedIn });

/**
 * The signed-in user as the identity client's stored records tell it, when the client would hand
 * the session out as it is (in the browser, where the records can be read at once); null when only
 * the client itself can answer. The client takes the user's name and id from the id token, and so
 * does this.
 */
export function storedSignedInUser(): SignedInAwsUser | null {
  const session = storedSession();
  if (!session) return null;
  const { 'cognito:username': username, sub: userId, email } = session.idToken.payload;
  if (typeof username !== 'string' || !username || typeof userId !== 'string') return null;
  return {
    username,
    userId,
    ...(typeof email === 'string' ? { email } : {}),
    internalStatus: AwsUserInternalStatus.loggedIn,
    signInUserSession: session,
  };
}

/** The current identity user; signed out whenever the client cannot produce a valid session. Never fails. */
export async function getAwsUser(): Promise<AwsUser> {
  const stored = storedSignedInUser();
  if (stored) return stored;
  try {
    const { auth, cognitoUserPoolsTokenProvider } = await identityClient();
    // Renews expired tokens through the refresh token; fails when that is impossible.
    const session = await auth.fetchAuthSession();
    const { accessToken, idToken } = session.tokens ?? {};
    if (!accessToken || !idToken) return signedOut();
    const user = await auth.getCurrentUser();
    const stored = await cognitoUserPoolsTokenProvider.authTokenStore.loadTokens();
    const email = idToken.payload.email;
    return {
      ...user,
      ...(typeof email === 'string' ? { email } : {}),
      internalStatus: AwsUserInternalStatus.loggedIn,
      signInUserSession: {
        accessToken: { jwtToken: accessToken.toString(), payload: { ...accessToken.payload } },
        idToken: { jwtToken: idToken.toString(), payload: { ...idToken.payload } },
        refreshToken: { token: stored?.refreshToken ?? '' },
      },
    };
  } catch {
    return signedOut();
  }
}

/** The access token for the backend, asked afresh on every call; null when nobody is signed in. */
export async function getToken(): Promise<string | null> {
  const user = await getAwsUser();
  return user.signInUserSession?.accessToken?.jwtToken || null;
}

async function federatedSignIn(provider: 'Google' | 'Apple'): Promise<void> {
  try {
    const { auth } = await identityClient();
    await auth.signInWithRedirect({
      provider,
      options: {
        preferPrivateSession: true,
        ...(authSessionPort.opener ? { authSessionOpener: authSessionPort.opener } : {}),
      },
    });
  } catch {
    // The outcome reaches the session watcher as an "auth" event; the buttons do not wait for it.
    console.warn('federated sign-in did not complete');
  }
}

/** Opens the hosted page with Google as the identity provider. */
export function googleSignIn(): Promise<void> {
  return federatedSignIn('Google');
}

/** Opens the hosted page with Apple ("SignInWithApple") as the identity provider. */
export function appleSignIn(): Promise<void> {
  return federatedSignIn('Apple');
}

/** Ends the session on this device; never fails. */
export async function signOut(): Promise<void> {
  readSessionsOfClient(null);
  try {
    const { auth } = await identityClient();
    await auth.signOut();
  } catch {
    console.error('error while signout from Cognito');
  }
}
