import type { SettingsPort } from './types';

/** The simulated device's panel holds the permissions, so it stands in for the settings page. */
export const settingsPort = {
  async openAppSettings(): Promise<boolean> {
    console.log('Settings: permissions are set in the simulated device panel');
    return true;
  },
} satisfies SettingsPort;
