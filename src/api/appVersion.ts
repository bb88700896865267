import Constants from 'expo-constants';

/** The application's version string as the build reports it (such as 1.4.2). */
export function readAppVersion(): string {
  return Constants.expoConfig?.version ?? Constants.nativeAppVersion ?? '0.0.0';
}
