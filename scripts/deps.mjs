// Installs the npm dependencies when they are missing or do not match the lock file.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Whether the installed packages are the ones the lock file names: each package of the lock at
 * its version (optional ones may be absent: they are for other platforms), nothing besides.
 */
export function installedMatchLock(lockText, installedText) {
  let lock;
  let installed;
  try {
    lock = JSON.parse(lockText).packages ?? {};
    installed = JSON.parse(installedText).packages ?? {};
  } catch {
    return false;
  }
  for (const [name, entry] of Object.entries(lock)) {
    if (name === '') continue;
    const present = installed[name];
    if (!present) {
      if (entry.optional) continue;
      return false;
    }
    if (present.version !== entry.version) return false;
  }
  return Object.keys(installed).every((name) => name in lock);
}

export function ensureDependencies() {
  const marker = path.join(root, 'node_modules', '.package-lock.json');
  const lock = path.join(root, 'package-lock.json');
  const installed = fs.existsSync(marker) && fs.existsSync(path.join(root, 'node_modules', '.bin', 'expo'));
  if (installed && fs.statSync(marker).mtimeMs >= fs.statSync(lock).mtimeMs - 1000) return true;
  // A lock file newer than the install, as a fresh checkout beside a copied install has, may
  // still name exactly what is installed: then there is nothing to install.
  if (installed && installedMatchLock(fs.readFileSync(lock, 'utf8'), fs.readFileSync(marker, 'utf8'))) {
    const now = new Date();
    fs.utimesSync(marker, now, now);
    return true;
  }
  console.log('Installing dependencies (npm ci); the first install takes about 3 minutes ...');
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  const progress = path.join(root, 'scripts', 'withProgress.mjs');
  const result = spawnSync(process.execPath, [progress, 'installing dependencies', npm, 'ci', '--no-audit', '--no-fund'], { cwd: root, stdio: 'inherit' });
  return result.status === 0;
}
