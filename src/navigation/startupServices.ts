/**
 * The start-up steps around the root view: the module-load steps (onboarding flag, audio session, identity client)
 * and the first-show steps (layout animations, splash screen, crash reports).
 */
import { isAndroid } from '@/core/config';
import { setCategory } from '@/engine';
import { awsInit } from '@/identity';
import { enableCrashReports } from '@/platform/crashReports';
import { layoutAnimationPort } from '@/platform/layoutAnimation';
import { hideSplashScreen } from '@/platform/splash';
import { readOnboardingAtStart } from './onboardingFlag';

export function prepareOnLoad(): void {
  readOnboardingAtStart();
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
  layoutAnimationPort.enable();
  void hideSplashScreen();
  void enableCrashReports();
}
