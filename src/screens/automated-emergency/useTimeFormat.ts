import { useEffect, useSyncExternalStore } from 'react';
import { timeFormatPort } from '@/platform/timeFormat';

// One value for the whole process: undetermined until the phone's clock setting was read once.
let is24TimeFormat: boolean | undefined;
const listeners = new Set<() => void>();

/** Starts a fresh read of the phone's 12/24-hour setting and keeps the answer when it differs. */
export function checkIfIs24HourFormat(): Promise<void> {
  return timeFormatPort.is24HourFormat().then((answer) => {
    if (answer === is24TimeFormat) return;
    is24TimeFormat = answer;
    listeners.forEach((listener) => listener());
  });
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};
const read = () => is24TimeFormat;

/**
 * The phone's time format; every view that uses it reads the setting afresh when it is created,
 * and is drawn again when the answer arrives (a field waiting for the format would otherwise
 * stay hidden until something else redraws it).
 */
export function useTimeFormat(): { is24TimeFormat: boolean | undefined } {
  useEffect(() => {
    void checkIfIs24HourFormat();
  }, []);
  return { is24TimeFormat: useSyncExternalStore(subscribe, read, read) };
}
