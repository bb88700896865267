import { getCrashlytics, setCrashlyticsCollectionEnabled } from '@react-native-firebase/crashlytics';
import type { EnableCrashReports } from './types';

/** Tells the crash-report service to collect reports from now on; a failure is only logged. */
export const enableCrashReports: EnableCrashReports = async () => {
  try {
    await setCrashlyticsCollectionEnabled(getCrashlytics(), true);
  } catch (error) {
    console.warn('could not switch crash reports on', error instanceof Error ? error.message : error);
  }
};
