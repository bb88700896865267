import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { startBackend } from '../../e2e/backend';
import { chromiumArgs, chromiumPath } from '../../e2e/chromium';
import { buildSkeleton } from '../skeleton/buildSkeleton';
import { recordInTurns, serveFolder } from './servePeer';

// A signed-in user reloads the page: the time from the reload to the dashboard's text, beside the
// skeleton reloaded to its first screen. Each keeps one browser page across its reloads, so its
// cache and stored state are those of a person who uses the app.

const RUNS = 7;
const GOAL_RATIO = 1.3;
const DASHBOARD_TEXT = 'Medical Halvestra';
const SKELETON_TEXT = 'Skeleton first screen';

async function timeReload(page: Page, text: string): Promise<number> {
  const started = Date.now();
  await page.reload({ waitUntil: 'commit' });
  await page.getByText(text).first().waitFor({ timeout: 30_000 });
  return Date.now() - started;
}

export default async function run(): Promise<string[]> {
  // @ts-expect-error plain JavaScript build script without type declarations
  const { buildWeb } = await import('../../scripts/build-web.mjs');
  if (!buildWeb({ quiet: true })) throw new Error('the web build failed');
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'halvestra-bench-reload-'));
  const { backend, stop } = await startBackend();
  const skeleton = await serveFolder(buildSkeleton(tmp));
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    const account = await backend.createUser();
    const app = await (await browser.newContext()).newPage();
    await app.addInitScript(() => window.localStorage.setItem('@hasSeenOnboarding', 'true'));
    await app.goto(backend.url);
    const screen = app.getByLabel('Phone screen');
    await screen.getByPlaceholder('name@example.com').first().fill(account.email);
    await screen.getByPlaceholder('your password').first().fill(account.password);
    await screen.getByRole('button', { name: 'Sign in', exact: true }).click();
    await app.getByText(DASHBOARD_TEXT).first().waitFor({ timeout: 30_000 });

    const peerPage = await (await browser.newContext()).newPage();
    await peerPage.goto(skeleton.url);
    await peerPage.getByText(SKELETON_TEXT).first().waitFor({ timeout: 30_000 });

    const medians = await recordInTurns({
      name: 'signed-in reload → dashboard',
      runs: RUNS,
      goalRatio: GOAL_RATIO,
      project: () => timeReload(app, DASHBOARD_TEXT),
      peer: () => timeReload(peerPage, SKELETON_TEXT),
    });
    return [`medians of ${RUNS}: the app's dashboard ${medians.project} ms, the skeleton's first screen ${medians.peer} ms`];
  } finally {
    await browser.close();
    await skeleton.close();
    await stop();
    fs.rmSync(tmp, { recursive: true, force: true });
  }
}
