import { getCrashlytics, setCrashlyticsCollectionEnabled } from '@react-native-firebase/crashlytics';

/** Tells the crash-report service to collect reports from now on; a failure is only logged. */
export async function enableCrashReports(): Promise<void> {
  try {
    await setCrashlyticsCollectionEnabled(getCrashlytics(), true);
  } catch (error) {
    console.warn('could not switch crash reports on', error instanceof Error ? error.message : error);
  }
}
