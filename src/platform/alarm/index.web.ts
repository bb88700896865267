import * as device from '@/device/device';
import { Asset } from 'expo-asset';
import type { AlarmPort } from './types';

let audio: HTMLAudioElement | null = null;

function silence(): void {
  audio?.pause();
  audio = null;
}

// The panel's "Stop alarm" silences the page's sound as well.
device.subscribeDevice(() => {
  if (!device.getDeviceState().alarmPlaying && audio) silence();
});

function alarmUri(): string | null {
  try {
    return Asset.fromModule(require('@/assets/sounds/alarm.mp3')).uri || null;
  } catch {
    return null;
  }
}

export const alarmPort: AlarmPort = {
  setCategory: async () => undefined,
  playAlarmLoop: async () => {
    device.startAlarm();
    const uri = alarmUri();
    if (uri && typeof Audio !== 'undefined' && !audio) {
      audio = new Audio(uri);
      audio.loop = true;
      // A browser may refuse sound before the first user gesture; the device still shows the alarm.
      audio.play().catch(() => undefined);
    }
    return true;
  },
  stopAll: async () => {
    silence();
    device.stopAlarm();
  },
} satisfies AlarmPort;
