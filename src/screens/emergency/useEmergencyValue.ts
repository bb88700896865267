import { useSyncExternalStore } from 'react';

// One flag for the whole process: the dashboard's button writes it and the countdown
// overlay, mounted far away at the root, reads it in the same render pass.
let pressed = false;
const listeners = new Set<() => void>();

function setPressed(next: boolean): void {
  if (pressed === next) return;
  pressed = next;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const getSnapshot = (): boolean => pressed;

// A screen reader's or switch user's start skips the hold: the overlay begins the committed phase.
const commitListeners = new Set<() => void>();

export const emergencyPressFlag = {
  get: getSnapshot,
  startEmergency: (): void => setPressed(true),
  stopEmergency: (): void => setPressed(false),
  subscribe,
  startCommittedCountdown: (): void => commitListeners.forEach((listener) => listener()),
  onCommittedCountdown(listener: () => void): () => void {
    commitListeners.add(listener);
    return () => {
      commitListeners.delete(listener);
    };
  },
};

export interface EmergencyValue {
  emergencyPressed: boolean;
  startEmergency: () => void;
  stopEmergency: () => void;
  /** Starts the countdown's committed phase at once (5…1 with Cancel), without the hold. */
  startCommittedCountdown: () => void;
}

export function useEmergencyValue(): EmergencyValue {
  const emergencyPressed = useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
  return {
    emergencyPressed,
    startEmergency: emergencyPressFlag.startEmergency,
    stopEmergency: emergencyPressFlag.stopEmergency,
    startCommittedCountdown: emergencyPressFlag.startCommittedCountdown,
  };
}
