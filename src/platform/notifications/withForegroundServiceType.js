// A build-time config plugin, plain JavaScript so the app configuration can load it as it is.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const SERVICE = 'app.notifee.core.ForegroundService';
const SERVICE_TYPES = 'health|specialUse';
// Shown to the store's reviewers for the special-use type.
const SPECIAL_USE =
  'Keeps an emergency that the user started being sent to their contacts, retried every minute until the backend accepts it, and the periodic proof of life running.';

/**
 * Android 14 starts a foreground service only with a declared type, and refuses a type whose
 * run-time permission is missing by ending the app. The status notification's service watches over
 * the wearer's health (heart rate, emergency retry), so it declares "health", which needs a body-sensor
 * or activity permission granted; for a phone without either it also declares "specialUse", which needs
 * none and is not cut off after some hours. The library's own manifest entry is replaced by this one
 * at merge time.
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
        'android:foregroundServiceType': SERVICE_TYPES,
        'tools:replace': 'android:foregroundServiceType',
      },
      property: [{ $: { 'android:name': 'android.app.PROPERTY_SPECIAL_USE_FGS_SUBTYPE', 'android:value': SPECIAL_USE } }],
    });
    application.service = services;
    return mod;
  });
}

module.exports = { withForegroundServiceType };
