#!/usr/bin/env node
// Builds the web app into dist/web when its sources changed since the last build.
// The hash of the sources and the lock file is kept beside the build.
import { createHash } from 'node:crypto';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const outDir = path.join(root, 'dist', 'web');
const hashFile = path.join(outDir, '.build-hash');
/**
 * A change outside these paths leaves the hash, and so the old build, as it is; a new source that
 * the bundle depends on has to be listed here.
 */
const inputs = ['index.ts', 'app.json', 'app.config.ts', 'babel.config.js', 'metro.config.js', 'package-lock.json', 'config', 'public', 'src'];

/**
 * Appends the files under p to the caller's list, depth first. A missing path adds nothing, so an
 * input may be absent. Names are sorted because the hash depends on the order of the files, and
 * test files are left out so that editing one triggers no rebuild.
 */
function walk(p, files) {
  if (!fs.existsSync(p)) return;
  const stat = fs.statSync(p);
  if (stat.isDirectory()) {
    for (const name of fs.readdirSync(p).sort()) {
      if (name === 'node_modules' || name.startsWith('.')) continue;
      walk(path.join(p, name), files);
    }
  } else if (!/\.test\.tsx?$/.test(p)) {
    files.push(p);
  }
}

export function sourceHash() {
  const hash = createHash('sha256');
  const files = [];
  for (const input of inputs) walk(path.join(root, input), files);
  for (const file of files) {
    // The relative path makes a renamed file change the hash, while moving the checkout does not.
    // The zero bytes mark where path and content end: file a holding "bc" and file ab holding "c"
    // would otherwise feed in the same bytes.
    hash.update(path.relative(root, file));
    hash.update('\0');
    hash.update(fs.readFileSync(file));
    hash.update('\0');
  }
  return hash.digest('hex');
}

export function buildWeb({ force = false, quiet = false } = {}) {
  const hash = sourceHash();
  if (!force && fs.existsSync(hashFile) && fs.readFileSync(hashFile, 'utf8').trim() === hash && fs.existsSync(path.join(outDir, 'index.html'))) {
    if (!quiet) console.log('Web app is up to date (dist/web).');
    return true;
  }
  console.log('Building the web app into dist/web (from half a minute to two minutes) ...');
  const tmpDir = path.join(root, 'dist', `.web-build-${process.pid}`);
  fs.rmSync(tmpDir, { recursive: true, force: true });
  const expoBin = path.join(root, 'node_modules', '.bin', process.platform === 'win32' ? 'expo.cmd' : 'expo');
  const exportArgs = ['export', '--platform', 'web', '--output-dir', tmpDir];
  // Quiet builds (tests, benchmarks) print nothing on success; the others show that they are alive.
  const [command, args] = quiet ? [expoBin, exportArgs] : [process.execPath, [path.join(root, 'scripts', 'withProgress.mjs'), 'building the web app', expoBin, ...exportArgs]];
  const result = spawnSync(command, args, {
    cwd: root,
    stdio: quiet ? ['ignore', 'ignore', 'inherit'] : 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
  });
  // The status is null when the command could not start or was killed by a signal, so those cases
  // fail here too. The previous build has not been touched yet and stays in use.
  if (result.status !== 0) {
    fs.rmSync(tmpDir, { recursive: true, force: true });
    console.error('The web build failed.');
    return false;
  }
  // This hash was taken before the export, so sources edited during the build differ from it and
  // cause a rebuild next time.
  fs.writeFileSync(path.join(tmpDir, '.build-hash'), hash + '\n');
  // Swap the finished build in place so a running server never serves half a build.
  const oldDir = path.join(root, 'dist', `.web-old-${process.pid}`);
  // A folder cannot be renamed onto one that has files in it, so the old build moves aside first.
  if (fs.existsSync(outDir)) fs.renameSync(outDir, oldDir);
  fs.renameSync(tmpDir, outDir);
  fs.rmSync(oldDir, { recursive: true, force: true });
  return true;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  process.exit(buildWeb({ force: process.argv.includes('--force') }) ? 0 : 1);
}
