import { emitAuthEvent } from './authEvents';
import { identityClient } from './identityClient';
import { getAwsUser } from './identitySession';
import { IdentityError, toIdentityError } from './identityError';

export interface EmailSignInResult {
  accessToken: string;
  refreshToken: string;
}

async function run<T>(operation: () => Promise<T>): Promise<T> {
  try {
    return await operation();
  } catch (error) {
    throw toIdentityError(error);
  }
}

/**
 * Signs in with e-mail and password. Resolves with the session's tokens; rejects with an
 * IdentityError whose `code` names the cause ("NotAuthorizedException", "UserNotConfirmedException",
 * "NetworkError"...). A success also emits "signIn" on the "auth" channel, a failure "signIn_failure".
 */
export async function signInWithEmail(email: string, password: string): Promise<EmailSignInResult> {
  try {
    const { auth } = await identityClient();
    const attempt = () => auth.signIn({ username: email, password, options: { authFlowType: 'USER_PASSWORD_AUTH' } });
    let result: Awaited<ReturnType<typeof attempt>>;
    try {
      result = await attempt();
    } catch (error) {
      // A session left on the device (e.g. of an account deleted elsewhere) must not block signing in anew.
      if ((error as Error)?.name !== 'UserAlreadyAuthenticatedException') throw error;
      await auth.signOut().catch(() => undefined);
      result = await attempt();
    }
    if (!result.isSignedIn) {
      // The identity client reports a not yet activated account as a step, not as an error.
      if (result.nextStep.signInStep === 'CONFIRM_SIGN_UP') throw new IdentityError('UserNotConfirmedException', 'User is not confirmed.');
      // Further sign-in steps (MFA, new password) are not part of this product's accounts.
      throw new IdentityError('NotAuthorizedException', 'Sign-in needs a step this app does not offer.');
    }
    const user = await getAwsUser();
    if (!user.signInUserSession) throw new IdentityError('NotAuthorizedException', 'No session after sign-in.');
    return { accessToken: user.signInUserSession.accessToken.jwtToken, refreshToken: user.signInUserSession.refreshToken.token };
  } catch (error) {
    const failure = toIdentityError(error);
    emitAuthEvent('signIn_failure', failure);
    throw failure;
  }
}

/** Creates the unconfirmed account (username = e-mail); the service mails the activation link. */
export async function signUpWithEmail(email: string, password: string): Promise<void> {
  await run(async () => (await identityClient()).auth.signUp({ username: email, password, options: { userAttributes: { email } } }));
}

/** Activates the account with the code of the activation link ("ExpiredCodeException" when it expired). */
export async function confirmEmailSignUp(email: string, code: string): Promise<void> {
  await run(async () => (await identityClient()).auth.confirmSignUp({ username: email, confirmationCode: code }));
}

/** Asks the service to mail a password-reset link to the address. */
export async function forgotPassword(email: string): Promise<void> {
  await run(async () => (await identityClient()).auth.resetPassword({ username: email }));
}

/** Sets the new password with the code of the reset link ("ExpiredCodeException" when it expired). */
export async function forgotPasswordSubmit(email: string, code: string, newPassword: string): Promise<void> {
  await run(async () => (await identityClient()).auth.confirmResetPassword({ username: email, confirmationCode: code, newPassword }));
}
