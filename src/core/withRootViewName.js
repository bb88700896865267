// A build-time config plugin, plain JavaScript so the app configuration can load it as it is.
const { withAppDelegate, withMainActivity } = require('expo/config-plugins');

/**
 * The native projects start the script component registered under the template's name "main";
 * the app registers its root view under its own name, so both native starters are pointed at it.
 * A start under a name that nothing registered shows an error screen instead of the app.
 */
function withRootViewName(config, name) {
  config = withMainActivity(config, (mod) => {
    const pattern = /override fun getMainComponentName\(\): String = "[^"]*"/;
    if (!pattern.test(mod.modResults.contents)) throw new Error('MainActivity: main component name not found');
    mod.modResults.contents = mod.modResults.contents.replace(pattern, `override fun getMainComponentName(): String = "${name}"`);
    return mod;
  });
  return withAppDelegate(config, (mod) => {
    const pattern = /withModuleName: "[^"]*"/;
    if (!pattern.test(mod.modResults.contents)) throw new Error('AppDelegate: module name not found');
    mod.modResults.contents = mod.modResults.contents.replace(pattern, `withModuleName: "${name}"`);
    return mod;
  });
}

module.exports = { withRootViewName };
