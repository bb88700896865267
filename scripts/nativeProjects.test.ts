// Generates both native projects from a copy of the project, offline, and reads what a phone would
// get: the Android manifest and resources, the iOS Info.plist, entitlements and linked modules.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import plist from '@expo/plist';
import { AndroidConfig } from 'expo/config-plugins';

const root = path.resolve(__dirname, '..');
let out = '';
let manifest: AndroidConfig.Manifest.AndroidManifest;
let infoPlist: Record<string, unknown>;

/**
 * These are functions because the output folder is known only once beforeAll has run; paths joined
 * while the file loads would miss it.
 */
const android = (...parts: string[]) => path.join(out, 'android', ...parts);
const ios = (...parts: string[]) => path.join(out, 'ios', ...parts);

function readPlist(file: string): Record<string, unknown> {
  return plist.parse(fs.readFileSync(file, 'utf8')) as Record<string, unknown>;
}

/**
 * Runs Expo's autolinking resolver inside the generated copy and returns the class names of the
 * Apple modules it finds. An entry lists a module either as a plain name or as an object with a
 * class, and both forms end up as one flat list of names.
 */
function linkedAppleModules(): string[] {
  const result = spawnSync(
    process.execPath,
    [path.join(root, 'node_modules', 'expo-modules-autolinking', 'bin', 'expo-modules-autolinking.js'), 'resolve', '--platform', 'apple', '--json'],
    { cwd: out, encoding: 'utf8' },
  );
  expect(result.status).toBe(0);
  const resolved = JSON.parse(result.stdout) as { modules: { modules: ({ class: string } | string)[] }[] };
  return resolved.modules.flatMap((entry) => entry.modules.map((m) => (typeof m === 'string' ? m : m.class)));
}

// All tests read the result of this one slow run, so they must not change the generated files. Its
// limit is 240000 ms, four minutes.
beforeAll(async () => {
  out = fs.mkdtempSync(path.join(os.tmpdir(), 'halvestra-native-'));
  // With --out the projects are generated in the temporary copy, so android and ios folders in the
  // checkout stay untouched.
  const result = spawnSync(process.execPath, [path.join(root, 'scripts', 'prebuild.mjs'), '--platform', 'all', '--out', out], {
    cwd: root,
    encoding: 'utf8',
  });
  // Throwing with both output streams shows why the generation failed, since the child's output is
  // captured and not printed.
  if (result.status !== 0) throw new Error(`prebuild failed:\n${result.stdout}\n${result.stderr}`);
  manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(android('app', 'src', 'main', 'AndroidManifest.xml'));
  infoPlist = readPlist(ios('Halvestra', 'Info.plist'));
}, 240000);

afterAll(() => {
  // Setting KEEP_NATIVE_PROJECTS to any non-empty value keeps the folder for inspection. The
  // copy's node_modules is a symbolic link, and the removal deletes the link without following it
  // into the real packages.
  if (out && !process.env.KEEP_NATIVE_PROJECTS) fs.rmSync(out, { recursive: true, force: true });
});

describe('the generated Android project', () => {
  // The second column is only the reason shown in the test's title; the check uses the first. It
  // proves that a permission is present, not that no others are asked for.
  test.each([
    ['android.permission.INTERNET', 'every backend call'],
    ['android.permission.POST_NOTIFICATIONS', 'local notifications and the status notification (Android 13+)'],
    ['android.permission.VIBRATE', 'notifications'],
    ['android.permission.FOREGROUND_SERVICE', 'the status notification of the foreground service'],
    ['android.permission.FOREGROUND_SERVICE_HEALTH', 'the foreground service type of Android 14 with a body-sensor permission'],
    ['android.permission.FOREGROUND_SERVICE_SPECIAL_USE', 'the foreground service type of Android 14 without one'],
    ['android.permission.RECEIVE_BOOT_COMPLETED', 'tasks scheduled again after a restart'],
    ['android.permission.SCHEDULE_EXACT_ALARM', 'tasks run through the alarm manager'],
    ['android.permission.WAKE_LOCK', 'background tasks'],
    ['android.permission.ACCESS_FINE_LOCATION', 'the position sent with an emergency'],
    ['android.permission.ACCESS_COARSE_LOCATION', 'the position sent with an emergency'],
    ['android.permission.ACCESS_BACKGROUND_LOCATION', 'the position read by a background task'],
    ['android.permission.health.READ_HEART_RATE', 'the heart-rate records of Health Connect'],
  ])('asks for %s (%s)', (permission) => {
    expect(AndroidConfig.Permissions.getPermissions(manifest)).toContain(permission);
  });

  test('declares the notification library’s foreground service with the health and special-use types', () => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    const services = (application.service ?? []).filter((s) => s.$['android:name'] === 'app.notifee.core.ForegroundService');
    // Exactly one entry is expected, so a service declared twice fails as well as a missing one.
    expect(services).toHaveLength(1);
    // tools:replace makes the manifest merger take this service type over the one in the library's
    // own manifest. The attribute works only with the tools namespace declared on the root
    // element, which the last expectation covers.
    expect(services[0].$).toMatchObject({ 'android:foregroundServiceType': 'health|specialUse', 'tools:replace': 'android:foregroundServiceType' });
    const properties = (services[0] as { property?: { $: Record<string, string> }[] }).property ?? [];
    expect(properties.find((p) => p.$['android:name'] === 'android.app.PROPERTY_SPECIAL_USE_FGS_SUBTYPE')?.$['android:value']).toMatch(/emergency/);
    expect(manifest.manifest.$['xmlns:tools']).toBe('http://schemas.android.com/tools');
  });

  test('opens halvestra:// links in the main activity', () => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
    // A browser link needs the VIEW action and the BROWSABLE category on the same filter. Both
    // conditions therefore narrow the filters before the schemes are collected; a filter with only
    // one of them contributes nothing.
    const schemes = (activity['intent-filter'] ?? [])
      .filter((filter) => filter.action?.some((a) => a.$['android:name'] === 'android.intent.action.VIEW'))
      .filter((filter) => filter.category?.some((c) => c.$['android:name'] === 'android.intent.category.BROWSABLE'))
      .flatMap((filter) => (filter.data ?? []).map((d) => d.$['android:scheme']));
    expect(schemes).toContain('halvestra');
  });

  test('may look for the SMS app that the SMS composer opens with an sms: address', () => {
    // From Android 11 on, an app sees other apps only as far as its queries allow. The action and
    // the sms scheme must sit in the same intent, and exactly one such intent may exist.
    const queried = (manifest.manifest.queries ?? []).flatMap((q) =>
      ((q as { intent?: { action?: { $: Record<string, string> }[]; data?: { $: Record<string, string> }[] }[] }).intent ?? []).filter(
        (intent) =>
          intent.action?.some((a) => a.$['android:name'] === 'android.intent.action.VIEW') &&
          intent.data?.some((d) => d.$['android:scheme'] === 'sms'),
      ),
    );
    expect(queried).toHaveLength(1);
  });

  test('shows Health Connect’s permission rationale and usage pages', () => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
    const actions = (activity['intent-filter'] ?? []).flatMap((filter) => (filter.action ?? []).map((a) => a.$['android:name']));
    expect(actions).toContain('androidx.health.ACTION_SHOW_PERMISSIONS_RATIONALE');
    // Android 14 and newer reach the page through this alias, older versions through the
    // activity's rationale action above, so both have to be present. The cast adds the alias list
    // to the type.
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest) as { 'activity-alias'?: { $: Record<string, string> }[] };
    expect(application['activity-alias']?.map((alias) => alias.$['android:permission'])).toContain('android.permission.START_VIEW_PERMISSION_USAGE');
  });

  test('ships the status notification’s icon and names it for pushes shown by the system', () => {
    expect(fs.readFileSync(android('app', 'src', 'main', 'res', 'drawable', 'ic_stat_notification.xml'), 'utf8')).toContain('<vector');
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    // The value refers to the drawable by its file name without the extension, so renaming
    // ic_stat_notification.xml means changing this entry too.
    const icon = (application['meta-data'] ?? []).find((m) => m.$['android:name'] === 'com.google.firebase.messaging.default_notification_icon');
    expect(icon?.$['android:resource']).toBe('@drawable/ic_stat_notification');
  });

  test('ships the alarm sound among the raw resources', () => {
    // Both files are read without an encoding, as buffers, so the comparison is byte for byte and
    // a damaged copy fails.
    const shipped = fs.readFileSync(android('app', 'src', 'main', 'res', 'raw', 'alarm.mp3'));
    expect(shipped.equals(fs.readFileSync(path.join(root, 'src', 'assets', 'sounds', 'alarm.mp3')))).toBe(true);
  });

  test('starts the root view that the entry sequence registers', () => {
    // The name has to equal the one registered in JavaScript, or the native side finds no root
    // view to start. The iOS test below expects the same name.
    const activity = fs.readFileSync(android('app', 'src', 'main', 'java', 'com', 'halvestra', 'app', 'MainActivity.kt'), 'utf8');
    expect(activity).toContain('override fun getMainComponentName(): String = "Halvestra"');
  });

  test('builds for Android 8 (API 26) and newer, which Health Connect needs', () => {
    // The m flag ties the pattern to a whole line: a value of 260 or a commented-out line does not
    // match.
    expect(fs.readFileSync(android('gradle.properties'), 'utf8')).toMatch(/^android\.minSdkVersion=26$/m);
  });

  test('applies the messaging service’s build plugins with its file in the app module', () => {
    // The copy gets a placeholder where the real messaging file is missing, so this checks that
    // the file and plugins are wired in, not that the credentials work.
    expect(fs.existsSync(android('app', 'google-services.json'))).toBe(true);
    const gradle = fs.readFileSync(android('app', 'build.gradle'), 'utf8');
    expect(gradle).toContain("apply plugin: 'com.google.gms.google-services'");
    expect(gradle).toContain("apply plugin: 'com.google.firebase.crashlytics'");
  });
});

describe('the generated iOS project', () => {
  test.each(['fetch', 'remote-notification', 'location'])('declares the background mode %s', (mode) => {
    expect(infoPlist.UIBackgroundModes).toContain(mode);
  });

  test.each(['NSLocationAlwaysAndWhenInUseUsageDescription', 'NSLocationWhenInUseUsageDescription', 'NSLocationAlwaysUsageDescription'])(
    'explains %s in the app’s own words',
    (key) => {
      // The three keys must all carry this sentence; a default text put in by a plugin would fail.
      // More text may stand around it.
      expect(infoPlist[key]).toEqual(expect.stringContaining('Halvestra sends your position with an emergency message'));
    },
  );

  test('starts the root view that the entry sequence registers', () => {
    // The \s* lets the argument stand on a line of its own after the bracket.
    expect(fs.readFileSync(ios('Halvestra', 'AppDelegate.swift'), 'utf8')).toMatch(/startReactNative\(\s*withModuleName: "Halvestra"/);
  });

  test('opens halvestra:// links', () => {
    // Each URL type holds a list of schemes, so the lists are flattened and the scheme may be in
    // any of them.
    const types = infoPlist.CFBundleURLTypes as { CFBundleURLSchemes: string[] }[];
    expect(types.flatMap((t) => t.CFBundleURLSchemes)).toContain('halvestra');
  });

  test('permits the identifier that the scheduler’s native part registers at launch', () => {
    // iOS refuses to register a background task whose identifier is missing from this list, so it
    // has to match the native part's identifier exactly.
    expect(infoPlist.BGTaskSchedulerPermittedIdentifiers).toContain('com.transistorsoft.fetch');
  });

  test('is entitled to push notifications', () => {
    // The value names Apple's push environment, so the test fails on a production entitlement as
    // well as on a missing one.
    expect(readPlist(ios('Halvestra', 'Halvestra.entitlements'))['aps-environment']).toBe('development');
  });

  test('ships the alarm sound and the messaging file as resources of the app', () => {
    const project = fs.readFileSync(ios('Halvestra.xcodeproj', 'project.pbxproj'), 'utf8');
    expect(fs.existsSync(ios('Halvestra', 'alarm.mp3'))).toBe(true);
    // A file in the folder is not enough: Xcode puts it into the app only when the project lists
    // it in the resources build phase, hence the check of both.
    expect(project).toMatch(/alarm\.mp3 in Resources/);
    expect(fs.existsSync(ios('Halvestra', 'GoogleService-Info.plist'))).toBe(true);
    expect(project).toMatch(/GoogleService-Info\.plist in Resources/);
  });

  test('links the app’s own NativeManager module', () => {
    // Linking takes two things: the resolver has to find the module, and the Podfile has to call
    // use_expo_modules! so that the found modules become pods.
    expect(linkedAppleModules()).toContain('NativeManagerModule');
    expect(fs.readFileSync(ios('Podfile'), 'utf8')).toContain('use_expo_modules!');
  });
});
