import os from 'node:os';
import { defineConfig } from '@playwright/test';
import { chromiumPath, chromiumArgs } from './e2e/chromium';
import { testZone } from './e2e/daytime';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  globalSetup: './e2e/globalSetup.ts',
  timeout: 90_000,
  expect: { timeout: 15_000 },
  // Every test stands alone (an account of its own, a fresh page), so each is a unit of work and no
  // worker is left with a long file at the end.
  fullyParallel: true,
  // The tests wait on the pages far more than they compute (about two cores for six workers), so
  // they take more workers than cores would suggest; `npm test` runs jest beside them.
  workers: process.env.E2E_WORKERS ? Number(process.env.E2E_WORKERS) : Math.max(2, Math.min(6, Math.round(os.availableParallelism() * 0.75))),
  retries: 0,
  // The fault matrix's cells are the longest tests (its time-out cells wait out the phone's real
  // 30 s request limit), so they are dealt out first instead of at the end of the queue.
  projects: [
    { name: 'fault matrix', testMatch: 'faultMatrix.test.ts' },
    { name: 'app', testIgnore: 'faultMatrix.test.ts' },
  ],
  reporter: process.env.CI ? [['list'], ['json', { outputFile: 'test-results/e2e.json' }]] : [['list'], ['json', { outputFile: 'test-results/e2e.json' }]],
  outputDir: 'test-results/e2e',
  use: {
    browserName: 'chromium',
    viewport: { width: 1280, height: 900 },
    ignoreHTTPSErrors: true,
    timezoneId: testZone.timezoneId,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: { executablePath: chromiumPath(), args: chromiumArgs },
  },
});
