import { emergencyAcknowledgedSignal } from '@/engine';
import { isAuthed } from '../auth';
import type { AppStore } from '../createAppStore';
import { getEmergencyAcknowledgements } from './emergencyAcknowledgementsSlice';

/**
 * Reads the contacts' answers again whenever the engine hears of a new one (the push, or its
 * notification opened), and after each accepted emergency start, which may be a new emergency.
 */
export function connectEmergencyAcknowledgements(store: AppStore): () => void {
  const offSignal = emergencyAcknowledgedSignal.subscribe(() => {
    if (isAuthed(store.getState())) void store.dispatch(getEmergencyAcknowledgements());
  });
  let lastSucceeded = store.getState().automatedEmergency.lastSucceededEmergencyInternalId;
  const offStore = store.subscribe(() => {
    const succeeded = store.getState().automatedEmergency.lastSucceededEmergencyInternalId;
    if (succeeded === lastSucceeded) return;
    lastSucceeded = succeeded;
    if (succeeded) void store.dispatch(getEmergencyAcknowledgements());
  });
  return () => {
    offSignal();
    offStore();
  };
}
