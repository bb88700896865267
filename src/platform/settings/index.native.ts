/*
 * Turns a rejected attempt to open the settings into false, sparing callers a catch.
 */
import { Linking } from 'react-native';
import type { SettingsPort } from './types';

export const settingsPort = {
  async openAppSettings(): Promise<boolean> {
    try {
      await Linking.openSettings();
      return true;
    } catch {
      return false;
    }
  },
} satisfies SettingsPort;
