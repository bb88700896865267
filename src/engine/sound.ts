import { alarmPort } from '@/platform/alarm';
import type { AudioCategory } from '@/platform/alarm/types';

export async function setCategory(category: AudioCategory): Promise<void> {
  try {
    await alarmPort.setCategory(category);
  } catch (error) {
    console.warn('could not set audio category', error);
  }
}

/** Loops the alarm until `resetAllSounds`; a sound that fails to load plays nothing. */
export async function playAlert(): Promise<void> {
  await setCategory('Alarm');
  try {
    await alarmPort.playAlarmLoop();
  } catch {
    // a missing sound file stays silent by design
  }
}

export function resetAllSounds(): void {
  alarmPort.stopAll().catch((error) => console.warn('could not stop sounds', error));
}
