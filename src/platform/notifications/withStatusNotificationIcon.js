// A build-time config plugin, plain JavaScript so the app configuration can load it as it is.
const fs = require('node:fs');
const path = require('node:path');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const ICON = 'ic_stat_notification';

// Android draws a notification's small icon from its alpha channel only, so a plain white shape is
// what shows in the status bar. A vector drawable serves every screen density from one file.
const VECTOR = `<?xml version="1.0" encoding="utf-8"?>
<vector xmlns:android="http://schemas.android.com/apk/res/android"
    android:width="24dp"
    android:height="24dp"
    android:viewportWidth="24"
    android:viewportHeight="24">
  <path
      android:fillColor="#FFFFFFFF"
      android:pathData="M12,20.5 L4.2,12.9 A4.6,4.6 0 0,1 12,6.4 A4.6,4.6 0 0,1 19.8,12.9 Z" />
</vector>
`;

/**
 * The status notification names the drawable "ic_stat_notification"; without it the library refuses
 * to show the notification and the foreground service cannot start. Pushes that the messaging
 * service shows itself while the app is away use the same icon.
 */
function withStatusNotificationIcon(config) {
  config = withDangerousMod(config, [
    'android',
    async (mod) => {
      const folder = path.join(mod.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res', 'drawable');
      fs.mkdirSync(folder, { recursive: true });
      fs.writeFileSync(path.join(folder, `${ICON}.xml`), VECTOR);
      return mod;
    },
  ]);
  return withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(
      application,
      'com.google.firebase.messaging.default_notification_icon',
      `@drawable/${ICON}`,
      'resource',
    );
    return mod;
  });
}

module.exports = { withStatusNotificationIcon, STATUS_NOTIFICATION_ICON: ICON };
