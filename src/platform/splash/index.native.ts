import * as SplashScreen from 'expo-splash-screen';

/** Takes the start-up splash screen away; a failure (already hidden) is only logged. */
export async function hideSplashScreen(): Promise<void> {
  try {
    await SplashScreen.hideAsync();
  } catch (error) {
    console.warn('could not hide the splash screen', error instanceof Error ? error.message : error);
  }
}
