import fs from 'node:fs';
import path from 'node:path';
import type { ConfigContext, ExpoConfig } from 'expo/config';
import { withForegroundServiceType } from './src/platform/notifications/withForegroundServiceType';
import { withStatusNotificationIcon } from './src/platform/notifications/withStatusNotificationIcon';
import { withRootViewName } from './src/core/withRootViewName';
import { withSmsQuery } from './src/platform/smsComposer/withSmsQuery';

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
  'android.permission.INTERNET',
  'android.permission.VIBRATE',
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_HEALTH',
  'android.permission.FOREGROUND_SERVICE_SPECIAL_USE',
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

/** The name the entry sequence registers the root view under; the native starters ask for it. */
const ROOT_VIEW_NAME = 'Halvestra';

/** Shown by iOS when the app asks for the position; the emergency message carries it. */
const LOCATION_USAGE = 'Halvestra sends your position with an emergency message so your contacts can find you.';

/**
 * The messaging service's files for each platform (never committed; see the README). A build
 * without them leaves the messaging and crash-report plugins out, so the project still generates.
 */
function messagingCredentials(env: Record<string, string | undefined> = process.env): { android?: string; ios?: string } {
  const android = env.GOOGLE_SERVICES_FILE ?? './config/google-services.json';
  const ios = env.GOOGLE_SERVICES_PLIST ?? './config/GoogleService-Info.plist';
  const present = (file: string) => fs.existsSync(path.resolve(__dirname, file));
  return { ...(present(android) ? { android } : {}), ...(present(ios) ? { ios } : {}) };
}

function withEngine(config: ExpoConfig): ExpoConfig {
  const credentials = messagingCredentials();
  const withPlugins: ExpoConfig = {
    ...config,
    android: {
      ...config.android,
      permissions: [...new Set([...(config.android?.permissions ?? []), ...ENGINE_ANDROID_PERMISSIONS])],
      ...(credentials.android ? { googleServicesFile: credentials.android } : {}),
    },
    ios: {
      ...config.ios,
      ...(credentials.ios ? { googleServicesFile: credentials.ios } : {}),
      infoPlist: {
        ...config.ios?.infoPlist,
        UIBackgroundModes: ['fetch', 'remote-notification', 'location'],
        // The scheduler's native part registers this identifier at every launch; iOS refuses an
        // identifier that the app did not declare.
        BGTaskSchedulerPermittedIdentifiers: ['com.transistorsoft.fetch'],
      },
    },
    plugins: [
      ...(config.plugins ?? []),
      ['expo-build-properties', { android: { minSdkVersion: 26 } }],
      [
        'expo-location',
        {
          locationAlwaysAndWhenInUsePermission: LOCATION_USAGE,
          locationAlwaysPermission: LOCATION_USAGE,
          locationWhenInUsePermission: LOCATION_USAGE,
          isAndroidBackgroundLocationEnabled: true,
          isIosBackgroundLocationEnabled: true,
        },
      ],
      // The alarm sound among the app's own resources, where a notification can name it as well.
      ['expo-notifications', { sounds: ['./src/assets/sounds/alarm.mp3'] }],
      'react-native-background-fetch',
      'react-native-health-connect',
      ...(credentials.android || credentials.ios
        ? ['@react-native-firebase/app', '@react-native-firebase/messaging', '@react-native-firebase/crashlytics']
        : []),
    ],
  };
  return withRootViewName(withSmsQuery(withStatusNotificationIcon(withForegroundServiceType(withPlugins))), ROOT_VIEW_NAME);
}

export default ({ config }: ConfigContext): ExpoConfig => withEngine({
  ...(config as ExpoConfig),
  name: 'Halvestra',
  slug: 'halvestra',
  extra: { ...(config.extra ?? {}), buildConfig: readBuildConfig() },
});
