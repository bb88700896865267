/*
 * Plays the alarm through expo-audio, keeping each player it starts until stopAll ends them
 * together.
 */
import { createAudioPlayer, setAudioModeAsync, type AudioPlayer } from 'expo-audio';
import type { AlarmPort } from './types';

/**
 * Several loops can run at once, so every started player is held here for stopAll to reach.
 */
const players = new Set<AudioPlayer>();

export const alarmPort: AlarmPort = {
  setCategory: async (category) => {
    // An alarm must be heard with the ring switch off and over other sound; playback mixes in.
    await setAudioModeAsync({
      playsInSilentMode: true,
      shouldPlayInBackground: true,
      interruptionMode: category === 'Alarm' ? 'doNotMix' : 'mixWithOthers',
    });
  },
  playAlarmLoop: async () => {
    try {
      const player = createAudioPlayer(require('@/assets/sounds/alarm.mp3'));
      players.add(player);
      player.loop = true;
      player.play();
      return true;
    } catch {
      return false;
    }
  },
  stopAll: async () => {
    players.forEach((player) => {
      // Pausing silences the loop; remove then releases the native player, which cannot be used
      // again.
      player.pause();
      player.remove();
    });
    players.clear();
  },
} satisfies AlarmPort;
