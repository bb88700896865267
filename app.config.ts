import fs from 'node:fs';
import path from 'node:path';
import type { ConfigContext, ExpoConfig } from 'expo/config';
import { withForegroundServiceType } from './src/platform/notifications/withForegroundServiceType';

/** Reads config/app.env; environment variables of the same name win. */
export function readBuildConfig(
  file = path.join(__dirname, 'config', 'app.env'),
  env: Record<string, string | undefined> = process.env,
): Record<string, string> {
  const record: Record<string, string> = {};
  const text = fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : '';
  for (const line of text.split(/\r?\n/)) {
    const trimmed = line.trim();
    if (!trimmed || trimmed.startsWith('#')) continue;
    const eq = trimmed.indexOf('=');
    if (eq < 0) continue;
    record[trimmed.slice(0, eq).trim()] = trimmed.slice(eq + 1).trim();
  }
  for (const key of Object.keys(record)) {
    const override = env[key];
    if (override !== undefined) record[key] = override;
  }
  return record;
}

/** What the automated emergency engine needs from the phone: background work, notifications, position, heart rate. */
const ENGINE_ANDROID_PERMISSIONS = [
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_HEALTH',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.RECEIVE_BOOT_COMPLETED',
  'android.permission.WAKE_LOCK',
  'android.permission.SCHEDULE_EXACT_ALARM',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_BACKGROUND_LOCATION',
  'android.permission.ACTIVITY_RECOGNITION',
  'android.permission.BODY_SENSORS',
  'android.permission.health.READ_HEART_RATE',
];

// Push needs the messaging service's credentials; a build without them leaves the plugins out.
const googleServicesFile = process.env.GOOGLE_SERVICES_FILE ?? './config/google-services.json';
const googleServicesPlist = process.env.GOOGLE_SERVICES_PLIST ?? './config/GoogleService-Info.plist';
const hasMessagingCredentials = fs.existsSync(path.join(__dirname, googleServicesFile));

function withEngine(config: ExpoConfig): ExpoConfig {
  const withPlugins: ExpoConfig = {
    ...config,
    android: {
      ...config.android,
      permissions: [...new Set([...(config.android?.permissions ?? []), ...ENGINE_ANDROID_PERMISSIONS])],
      ...(hasMessagingCredentials ? { googleServicesFile } : {}),
    },
    ios: {
      ...config.ios,
      ...(hasMessagingCredentials ? { googleServicesFile: googleServicesPlist } : {}),
      infoPlist: {
        ...config.ios?.infoPlist,
        UIBackgroundModes: ['fetch', 'remote-notification', 'location'],
      },
    },
    plugins: [
      ...(config.plugins ?? []),
      ['expo-build-properties', { android: { minSdkVersion: 26 } }],
      [
        'expo-location',
        {
          locationAlwaysAndWhenInUsePermission:
            'Halvestra sends your position with an emergency message so your contacts can find you.',
          isAndroidBackgroundLocationEnabled: true,
          isIosBackgroundLocationEnabled: true,
        },
      ],
      'react-native-background-fetch',
      'react-native-health-connect',
      ...(hasMessagingCredentials ? ['@react-native-firebase/app', '@react-native-firebase/messaging', '@react-native-firebase/crashlytics'] : []),
    ],
  };
  return withForegroundServiceType(withPlugins);
}

export default ({ config }: ConfigContext): ExpoConfig => withEngine({
  ...(config as ExpoConfig),
  name: 'Halvestra',
  slug: 'halvestra',
  extra: { ...(config.extra ?? {}), buildConfig: readBuildConfig() },
});
