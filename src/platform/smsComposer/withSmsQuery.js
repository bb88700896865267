// A build-time config plugin, plain JavaScript so the app configuration can load it as it is.
const { withAndroidManifest } = require('expo/config-plugins');

/**
 * Android 11 and newer show an app only the other apps it declared it looks for. The SMS composer
 * opens an sms: address; declaring it lets the system resolve the phone's SMS app for it, so the
 * app starts in a task of its own as it should.
 */
function withSmsQuery(config) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    const queries = manifest.queries ?? [];
    const declared = queries.some((q) =>
      (q.intent ?? []).some((intent) => (intent.data ?? []).some((d) => d.$?.['android:scheme'] === 'sms')),
    );
    if (!declared) {
      const intent = { action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }], data: [{ $: { 'android:scheme': 'sms' } }] };
      if (queries.length === 0) queries.push({ intent: [] });
      queries[0].intent = [...(queries[0].intent ?? []), intent];
    }
    manifest.queries = queries;
    return mod;
  });
}

module.exports = { withSmsQuery };
