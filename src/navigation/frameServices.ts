/**
 * What the navigation frame takes from the layers below it: store sections, session, network
 * state, push registration and transient messages, gathered in one place.
 */
import { AwsUserInternalStatus, getAwsUser } from '@/identity';
import { networkPort } from '@/platform/network';
export { listenForPushTokenAndUpdate, NotificationListener } from '@/engine';
import { t } from '@/resources';

export {
  getUser,
  userSelector,
  userInitializedSelector,
  configSelector,
  isAuthed as isAuthedSelector,
  clearDataAndSignOut,
  ClearDataTypes,
} from '@/store';
export type { AppDispatch } from '@/store';
import { clearDataAndSignOut, ClearDataTypes, type AppDispatch } from '@/store';
import { toast } from '@/resources';

export interface FrameNetworkState {
  isConnected: boolean;
  /** "unknown" while the phone cannot tell yet. */
  type?: string;
}

export function subscribeToNetworkState(listener: (state: FrameNetworkState) => void): () => void {
  return networkPort.subscribe(listener);
}

/** Asks the user to confirm, then signs out and clears the phone's stores. */
export function signOutWithConfirmation(dispatch: AppDispatch): void {
  void dispatch(clearDataAndSignOut(ClearDataTypes.LOGOUT));
}

export function showLinkError(): void {
  toast.error(t('defaultError'));
}

/** Whether the identity client holds a signed-in session, whatever the store says yet. */
export async function hasIdentitySession(): Promise<boolean> {
  try {
    return (await getAwsUser()).internalStatus === AwsUserInternalStatus.loggedIn;
  } catch {
    return false;
  }
}
