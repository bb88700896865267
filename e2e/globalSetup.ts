import fs from 'node:fs';
import path from 'node:path';

export default async function globalSetup(): Promise<void> {
  // The fault matrix's table is made of the rows of this run only.
  fs.rmSync(path.resolve(__dirname, '..', 'test-results', 'fault-matrix'), { recursive: true, force: true });
  // @ts-expect-error plain JavaScript build script without type declarations
  const { buildWeb } = await import('../scripts/build-web.mjs');
  if (!buildWeb({ quiet: true })) throw new Error('The web build failed');
}
