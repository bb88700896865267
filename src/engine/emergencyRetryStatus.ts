import { AsyncStorageService } from '@/core/storage';

/**
 * Where the background retry of an emergency start stands. 'unscheduled': the retry could not be
 * scheduled, so nothing in the background owes the emergency any more and the app must send it.
 */
export type EmergencyRetryState = 'idle' | 'pending' | 'sent' | 'unscheduled';

/**
 * Survives the script context: a headless start must know that a retry is still owed before it
 * stops the foreground service.
 */
export const EMERGENCY_RETRY_PENDING_KEY = '@emergencyRetryPending';

let state: EmergencyRetryState = 'idle';
const listeners = new Set<(next: EmergencyRetryState) => void>();

function set(next: EmergencyRetryState): void {
  if (next === state) return;
  state = next;
  listeners.forEach((listener) => listener(next));
}

export const emergencyRetryStatus = {
  get: (): EmergencyRetryState => state,
  subscribe(listener: (next: EmergencyRetryState) => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

export function onEmergencyRetryStatus(listener: (next: EmergencyRetryState) => void): () => void {
  return emergencyRetryStatus.subscribe(listener);
}

export async function markEmergencyRetryPending(): Promise<void> {
  set('pending');
  await AsyncStorageService.setItem(EMERGENCY_RETRY_PENDING_KEY, 'true');
}

export async function markEmergencyRetrySent(): Promise<void> {
  set('sent');
  await AsyncStorageService.setItem(EMERGENCY_RETRY_PENDING_KEY, 'false');
}

/** The stored mark stays: the emergency is still owed, only this script context must send it. */
export async function markEmergencyRetryUnscheduled(): Promise<void> {
  set('unscheduled');
}

export async function markEmergencyRetryCancelled(): Promise<void> {
  set('idle');
  await AsyncStorageService.setItem(EMERGENCY_RETRY_PENDING_KEY, 'false');
}

export async function isEmergencyRetryPending(): Promise<boolean> {
  if (state === 'pending') return true;
  return (await AsyncStorageService.getItem(EMERGENCY_RETRY_PENDING_KEY)) === 'true';
}

/** A retry scheduled by an earlier script context is still pending in this one. */
export async function restoreEmergencyRetryStatus(): Promise<void> {
  if ((await AsyncStorageService.getItem(EMERGENCY_RETRY_PENDING_KEY)) === 'true' && state === 'idle') set('pending');
}

restoreEmergencyRetryStatus().catch(() => undefined);
