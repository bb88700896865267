export type AudioCategory = 'Alarm' | 'Playback';

export interface AlarmPort {
  setCategory(category: AudioCategory): Promise<void>;
  /** Loads the alarm sound and plays it in an endless loop; false when it could not be loaded. */
  playAlarmLoop(): Promise<boolean>;
  /** Stops every sound the app plays. */
  stopAll(): Promise<void>;
}
