// A build-time config plugin, plain JavaScript so the app configuration can load it as it is.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const SERVICE = 'app.notifee.core.ForegroundService';

/**
 * Android 14 starts a foreground service only with a declared type. The status notification's
 * service watches over the wearer's health (heart rate, emergency retry), so it declares "health";
 * the library's own manifest entry is replaced by this one at merge time.
 */
function withForegroundServiceType(config) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    manifest.$['xmlns:tools'] = manifest.$['xmlns:tools'] || 'http://schemas.android.com/tools';
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    const services = (application.service || []).filter((s) => s.$['android:name'] !== SERVICE);
    services.push({
      $: {
        'android:name': SERVICE,
        'android:foregroundServiceType': 'health',
        'tools:replace': 'android:foregroundServiceType',
      },
    });
    application.service = services;
    return mod;
  });
}

module.exports = { withForegroundServiceType };
