import { isFulfilled } from '@reduxjs/toolkit';
import { emergencyDelivery, readEmergencyPosition } from '@/engine';
import type { AppStore } from '../createAppStore';
import { userSelector } from '../user';
import { startEmergency } from './automatedEmergencySlice';

/**
 * Lets the engine's emergency delivery start emergencies through this store, so the app's state
 * (the pending flag, the outcome ids, the user reload) follows every start, and ends its
 * foreground retry when the session's state is cleared at sign-out.
 */
export function connectEmergencyDelivery(store: AppStore): () => void {
  emergencyDelivery.connect({
    async send() {
      const outcome = await store.dispatch(startEmergency());
      return isFulfilled(outcome) && outcome.payload.success === true;
    },
    locate: () => readEmergencyPosition(userSelector(store.getState()).user.locationAccess === true),
  });
  const outcomeIds = () => {
    const { lastSucceededEmergencyInternalId, lastFailedEmergencyInternalId } = store.getState().automatedEmergency;
    return lastSucceededEmergencyInternalId ?? lastFailedEmergencyInternalId;
  };
  let hadOutcome = outcomeIds() !== null;
  let wasAuthed = store.getState().auth.isAuthed === true;
  // The outcome ids go back to none only when the session's state is cleared: a retry would
  // otherwise post without a session, or for the next user who signs in.
  return store.subscribe(() => {
    const hasOutcome = outcomeIds() !== null;
    if (hadOutcome && !hasOutcome) emergencyDelivery.stop();
    hadOutcome = hasOutcome;
    // With a session again, an emergency an earlier run of the app still owed goes out.
    const isAuthed = store.getState().auth.isAuthed === true;
    if (isAuthed && !wasAuthed) void emergencyDelivery.resumeOwed();
    wasAuthed = isAuthed;
  });
}
