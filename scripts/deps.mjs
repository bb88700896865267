// Installs the npm dependencies when they are missing or older than the lock file.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export function ensureDependencies() {
  const marker = path.join(root, 'node_modules', '.package-lock.json');
  const lock = path.join(root, 'package-lock.json');
  const fresh = fs.existsSync(marker) && fs.existsSync(path.join(root, 'node_modules', '.bin', 'expo')) && fs.statSync(marker).mtimeMs >= fs.statSync(lock).mtimeMs - 1000;
  if (fresh) return true;
  console.log('Installing dependencies (npm ci); the first install takes about 3 minutes ...');
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  const progress = path.join(root, 'scripts', 'withProgress.mjs');
  const result = spawnSync(process.execPath, [progress, 'installing dependencies', npm, 'ci', '--no-audit', '--no-fund'], { cwd: root, stdio: 'inherit' });
  return result.status === 0;
}
