/**
 * The start-up steps around the root view: the module-load steps (audio session, identity client)
 * and the first-show steps (layout animations, splash screen, crash reports).
 */
import { Platform, UIManager } from 'react-native';
import { isAndroid } from '@/core/config';
import { setCategory } from '@/engine';
import { awsInit } from '@/identity';
import { enableCrashReports } from '@/platform/crashReports';
import { hideSplashScreen } from '@/platform/splash';

export function prepareOnLoad(): void {
  if (isAndroid) {
    void setCategory('Playback');
  }
  try {
    awsInit();
  } catch (error) {
    console.error('Could not configure the identity client', error);
  }
}

export function prepareOnFirstShow(): void {
  if (isAndroid && Platform.OS === 'android') {
    UIManager.setLayoutAnimationEnabledExperimental?.(true);
  }
  void hideSplashScreen();
  void enableCrashReports();
}
