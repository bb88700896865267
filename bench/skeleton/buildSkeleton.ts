import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const skeletonDir = __dirname;
const root = path.resolve(skeletonDir, '..', '..');

/** Builds the skeleton peer for the browser into a folder of the given one and returns that folder. */
export function buildSkeleton(outParent: string): string {
  const outDir = path.join(outParent, 'skeleton-web');
  fs.rmSync(outDir, { recursive: true, force: true });
  const expoBin = path.join(root, 'node_modules', '.bin', 'expo');
  const result = spawnSync(expoBin, ['export', '--platform', 'web', '--output-dir', outDir], {
    cwd: skeletonDir,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
  });
  if (result.status !== 0) throw new Error('the skeleton build failed');
  return outDir;
}
