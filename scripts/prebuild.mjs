#!/usr/bin/env node
// Generates the native Android and iOS projects with Expo's prebuild, offline.
//
//   node scripts/prebuild.mjs --platform android|ios|all          into android/ and ios/ here
//   node scripts/prebuild.mjs --platform all --out <folder>        into a copy of the project there
//
// The template is the one of this SDK, packed from node_modules: the template that the expo package
// carries belongs to the next SDK. A copy made with --out gets placeholder messaging files where
// the real ones are missing, so the messaging plugins run; such a project is for looking at, not
// for a phone.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const TEMPLATE = 'expo-template-bare-minimum';
const NOT_COPIED = new Set(['node_modules', '.git', 'android', 'ios', 'dist', '.data', '.expo', '.tmp', 'test-results', 'playwright-report', 'coverage']);

const PLACEHOLDER_ANDROID = {
  project_info: { project_number: '000000000000', project_id: 'halvestra-placeholder', storage_bucket: 'halvestra-placeholder.appspot.com' },
  client: [
    {
      client_info: { mobilesdk_app_id: '1:000000000000:android:0000000000000000', android_client_info: { package_name: 'com.halvestra.app' } },
      api_key: [{ current_key: 'placeholder' }],
    },
  ],
  configuration_version: '1',
};

const PLACEHOLDER_IOS = `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0">
<dict>
  <key>API_KEY</key><string>placeholder</string>
  <key>GCM_SENDER_ID</key><string>000000000000</string>
  <key>BUNDLE_ID</key><string>com.halvestra.app</string>
  <key>PROJECT_ID</key><string>halvestra-placeholder</string>
  <key>GOOGLE_APP_ID</key><string>1:000000000000:ios:0000000000000000</string>
</dict>
</plist>
`;

function parseArgs(argv) {
  const options = { platform: 'all', out: null };
  for (let i = 0; i < argv.length; i += 1) {
    if (argv[i] === '--platform') options.platform = argv[++i];
    else if (argv[i] === '--out') options.out = argv[++i];
    else throw new Error(`unknown argument ${argv[i]}`);
  }
  if (!['android', 'ios', 'all'].includes(options.platform)) throw new Error(`unknown platform ${options.platform}`);
  return options;
}

/**
 * Packs the installed template into a tar file, as prebuild wants it; npm needs no network for a
 * folder. A node_modules installed before the template was added gets it from the registry instead.
 */
function packTemplate(destination) {
  const folder = path.join(root, 'node_modules', TEMPLATE);
  const installed = fs.existsSync(path.join(folder, 'package.json'));
  const version = JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8')).devDependencies[TEMPLATE];
  const source = installed ? folder : `${TEMPLATE}@${version}`;
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  const args = ['pack', source, '--pack-destination', destination, '--ignore-scripts', '--json', ...(installed ? ['--offline'] : [])];
  const result = spawnSync(npm, args, { encoding: 'utf8' });
  if (result.status !== 0) throw new Error(`npm pack ${source} failed (npm ci installs it): ${result.stderr}`);
  const [packed] = JSON.parse(result.stdout);
  if (packed.version !== version) throw new Error(`${TEMPLATE} ${packed.version} found, ${version} wanted; run npm ci`);
  return path.join(destination, packed.filename);
}

function copyProject(out) {
  fs.mkdirSync(out, { recursive: true });
  for (const entry of fs.readdirSync(root)) {
    if (NOT_COPIED.has(entry)) continue;
    fs.cpSync(path.join(root, entry), path.join(out, entry), { recursive: true });
  }
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(out, 'node_modules'), 'dir');
  const android = path.join(out, 'config', 'google-services.json');
  const ios = path.join(out, 'config', 'GoogleService-Info.plist');
  if (!fs.existsSync(android)) fs.writeFileSync(android, JSON.stringify(PLACEHOLDER_ANDROID, null, 2));
  if (!fs.existsSync(ios)) fs.writeFileSync(ios, PLACEHOLDER_IOS);
}

export function prebuild({ platform = 'all', out = null } = {}) {
  const projectRoot = out ? path.resolve(out) : root;
  if (out) copyProject(projectRoot);
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'halvestra-template-'));
  try {
    const template = packTemplate(scratch);
    const args = [path.join(root, 'node_modules', 'expo', 'bin', 'cli'), 'prebuild', '--no-install', '--template', template];
    if (platform !== 'all') args.push('--platform', platform);
    const result = spawnSync(process.execPath, args, {
      cwd: projectRoot,
      stdio: 'inherit',
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        CI: '1',
        // The copy's own messaging files, not whatever the calling shell points to.
        ...(out ? { GOOGLE_SERVICES_FILE: './config/google-services.json', GOOGLE_SERVICES_PLIST: './config/GoogleService-Info.plist' } : {}),
      },
    });
    if (result.status !== 0) throw new Error(`expo prebuild ended with status ${result.status}`);
  } finally {
    fs.rmSync(scratch, { recursive: true, force: true });
  }
  return projectRoot;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  try {
    const projectRoot = prebuild(parseArgs(process.argv.slice(2)));
    console.log(`native projects generated in ${projectRoot}`);
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
