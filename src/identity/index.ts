/**
 * The application's single door to the identity service: configuration, the current session and
 * its access token, Google and Apple sign-in through the hosted page, the e-mail account flows and
 * the "auth" event channel.
 */
export { AwsUserInternalStatus } from './AwsUserInternalStatus';
export { IdentityError } from './identityError';
export { awsInit, identityClientSettings, type IdentityConfiguration } from './identityClient';
export {
  getAwsUser,
  storedSignedInUser,
  getToken,
  googleSignIn,
  appleSignIn,
  signOut,
  type AwsUser,
  type SignedInAwsUser,
  type SignedOutAwsUser,
  type SignInUserSession,
} from './identitySession';
export {
  signInWithEmail,
  signUpWithEmail,
  confirmEmailSignUp,
  forgotPassword,
  forgotPasswordSubmit,
  type EmailSignInResult,
} from './emailAccount';
export { listenToAuthEvents, type AuthEvent, type AuthEventName, type AuthEventListener } from './authEvents';
