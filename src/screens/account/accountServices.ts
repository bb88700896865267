/** What the account screens take from the store and the identity session. */
import { useDispatch } from 'react-redux';
import type { AppDispatch } from '@/store';

export {
  signIn,
  signUp,
  confirmSignUp,
  forgotPassword,
  forgotPasswordSetNewPassword,
  setForgotPasswordEmailMessage,
  setShouldBackToAuthScreen,
  getSignInParams,
  getSignUpParams,
  getForgotPasswordParams,
  updateUser,
  userSelector,
  useNavigateToAddEmergencyContactScreenName,
} from '@/store';
export { googleSignIn, appleSignIn } from '@/identity';
export { updateDataCollectionStatus } from '@/core/config';

export const useAppDispatch = (): AppDispatch => useDispatch<AppDispatch>();

/** Whether a dispatched operation ended in failure (its final notification carries an error). */
export function failed(outcome: unknown): boolean {
  return typeof outcome === 'object' && outcome !== null && 'error' in outcome;
}
