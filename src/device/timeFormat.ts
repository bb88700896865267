import { useSyncExternalStore } from 'react';

/**
 * The simulated phone's 12/24-hour clock preference. It is kept apart from the rest of the
 * device's state (its own sessionStorage entry) so it survives reloads like the rest.
 */
export const TIME_FORMAT_KEY = 'halvestra.device.timeFormat';

function browserDefault(): boolean {
  try {
    return new Intl.DateTimeFormat(undefined, { hour: 'numeric' }).resolvedOptions().hour12 !== true;
  } catch {
    return true;
  }
}

function readStored(): boolean {
  try {
    const stored = window.sessionStorage.getItem(TIME_FORMAT_KEY);
    if (stored === '24') return true;
    if (stored === '12') return false;
  } catch {
    // no sessionStorage: the browser's own preference
  }
  return browserDefault();
}

let uses24Hour: boolean | null = null;
const listeners = new Set<() => void>();

export function is24HourFormat(): boolean {
  uses24Hour ??= typeof window === 'undefined' ? true : readStored();
  return uses24Hour;
}

export function set24HourFormat(next: boolean): void {
  if (typeof next !== 'boolean') return;
  uses24Hour = next;
  try {
    window.sessionStorage.setItem(TIME_FORMAT_KEY, next ? '24' : '12');
  } catch {
    // a full or blocked sessionStorage only costs persistence across reloads
  }
  listeners.forEach((listener) => listener());
}

/** Forgets the choice, as a fresh device would. */
export function resetTimeFormat(): void {
  uses24Hour = null;
  try {
    window.sessionStorage.removeItem(TIME_FORMAT_KEY);
  } catch {
    // nothing stored to forget
  }
  listeners.forEach((listener) => listener());
}

export function subscribeTimeFormat(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function useDevice24HourFormat(): boolean {
  return useSyncExternalStore(subscribeTimeFormat, is24HourFormat, is24HourFormat);
}
