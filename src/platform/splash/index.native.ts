import * as SplashScreen from 'expo-splash-screen';
import type { HideSplashScreen } from './types';

/** Takes the start-up splash screen away; a failure (already hidden) is only logged. */
export const hideSplashScreen: HideSplashScreen = async () => {
  try {
    await SplashScreen.hideAsync();
  } catch (error) {
    console.warn('could not hide the splash screen', error instanceof Error ? error.message : error);
  }
};
