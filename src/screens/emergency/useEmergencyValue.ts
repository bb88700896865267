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

export const emergencyPressFlag = {
  get: getSnapshot,
  startEmergency: (): void => setPressed(true),
  stopEmergency: (): void => setPressed(false),
  subscribe,
};

export interface EmergencyValue {
  emergencyPressed: boolean;
  startEmergency: () => void;
  stopEmergency: () => void;
}

export function useEmergencyValue(): EmergencyValue {
  const emergencyPressed = useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
  return {
    emergencyPressed,
    startEmergency: emergencyPressFlag.startEmergency,
    stopEmergency: emergencyPressFlag.stopEmergency,
  };
}
