/*
 * Keeps the alarm as one flag in the device state, where alarm() reads it.
 */
import { getDeviceState, update } from './deviceState';

export function startAlarm(): void {
  update({ alarmPlaying: true });
}

export function stopAlarm(): void {
  update({ alarmPlaying: false });
}

export function alarm(): { playing: boolean } {
  return { playing: getDeviceState().alarmPlaying };
}
