import type { HideSplashScreen } from './types';

/** The browser shows no splash screen of ours: nothing to take away. */
export const hideSplashScreen: HideSplashScreen = async () => undefined;
