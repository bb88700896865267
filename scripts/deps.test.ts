/*
 * Checks the comparison of a lock file with npm's record of the installed packages by running it
 * in child Node processes that print the boolean. The table starts from one lock and an install
 * that fits it, and each later row changes one thing in that install. The last test starts a child
 * of its own, because the helper encodes its arguments as JSON and so could not pass on a broken
 * record.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

/** Runs the start script's lock comparison in a Node of its own (the script is an ES module). */
function matches(lock: object, installed: object): boolean {
  const module = path.join(__dirname, 'deps.mjs');
  // Stringifying the path makes it a valid string literal in the code. With -e there is no script
  // path, so argv[1] is already the first argument, the lock.
  const code = `import { installedMatchLock } from ${JSON.stringify(module)};
    process.stdout.write(String(installedMatchLock(process.argv[1], process.argv[2])));`;
  const run = spawnSync(process.execPath, ['--input-type=module', '-e', code, JSON.stringify(lock), JSON.stringify(installed)], { encoding: 'utf8' });
  // A crashed child prints no "true" and would read as false, letting the rows that expect false
  // pass.
  if (run.status !== 0) throw new Error(run.stderr);
  return run.stdout === 'true';
}

const lock = {
  packages: {
    '': { name: 'app', version: '1.0.0' },
    'node_modules/a': { version: '1.2.3' },
    'node_modules/b/node_modules/c': { version: '2.0.0', dev: true },
    'node_modules/only-on-mac': { version: '0.1.0', optional: true },
  },
};
const exact = { packages: { 'node_modules/a': { version: '1.2.3' }, 'node_modules/b/node_modules/c': { version: '2.0.0' } } };

describe('whether the installed packages are those of the lock file', () => {
  test.each([
    ['exactly the locked packages, an optional one of another platform absent', exact, true],
    ['the optional one installed as well', { packages: { ...exact.packages, 'node_modules/only-on-mac': { version: '0.1.0' } } }, true],
    ['a package at another version', { packages: { ...exact.packages, 'node_modules/a': { version: '1.2.4' } } }, false],
    ['a locked package missing', { packages: { 'node_modules/a': { version: '1.2.3' } } }, false],
    ['a package the lock no longer names', { packages: { ...exact.packages, 'node_modules/old': { version: '1.0.0' } } }, false],
  ])('%s', (_case, installed, expected) => {
    expect(matches(lock, installed)).toBe(expected);
  });

  test('an unreadable record of the install counts as not matching', () => {
    const module = path.join(__dirname, 'deps.mjs');
    const code = `import { installedMatchLock } from ${JSON.stringify(module)}; process.stdout.write(String(installedMatchLock('{}', '{not json')));`;
    expect(spawnSync(process.execPath, ['--input-type=module', '-e', code], { encoding: 'utf8' }).stdout).toBe('false');
  });
});
