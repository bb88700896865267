// Finds Debian's chromium for the browser tests; installs it with apt-get when running as root.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';

/**
 * A CHROMIUM_PATH that names no existing file is no error: the search goes on with the two usual
 * paths and then the PATH.
 */
function found() {
  if (process.env.CHROMIUM_PATH && fs.existsSync(process.env.CHROMIUM_PATH)) return true;
  if (fs.existsSync('/usr/bin/chromium') || fs.existsSync('/usr/bin/chromium-browser')) return true;
  return spawnSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { stdio: 'ignore' }).status === 0;
}

export function ensureChromium() {
  if (found()) return true;
  // Windows has no getuid; the optional call then gives undefined and only the message below is
  // printed.
  if (process.getuid?.() === 0) {
    console.log('Installing Debian chromium for the browser tests ...');
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    spawnSync('apt-get', ['update'], { stdio: 'inherit', env });
    spawnSync('apt-get', ['install', '-y', '--no-install-recommends', 'chromium'], { stdio: 'inherit', env });
    // The exit statuses of apt-get are ignored; looking again decides whether the install worked.
    if (found()) return true;
  }
  console.error('The browser tests need Debian\'s chromium. Install it with:\n  sudo apt-get update && sudo apt-get install -y chromium');
  return false;
}
