import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser } from '@playwright/test';
import { startBackend } from '../../e2e/backend';
import { chromiumArgs, chromiumPath } from '../../e2e/chromium';
import { buildSkeleton } from '../skeleton/buildSkeleton';
import { recordInTurns, serveFolder } from './servePeer';

// A fresh browser (no cache, no stored state) loads the page until the first screen's text is
// on screen: the web app served by the development backend, the skeleton by a plain file server
// with the same caching rules.

const RUNS = 7;
const GOAL_RATIO = 1.2;

async function timeToText(browser: Browser, url: string, text: string): Promise<number> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    const started = Date.now();
    // Until the text shows, not until the page's load event: a script the page fetches after its
    // first screen (the identity library) holds that event back without holding the screen.
    await page.goto(url, { waitUntil: 'commit' });
    await page.getByText(text).first().waitFor({ timeout: 30_000 });
    return Date.now() - started;
  } finally {
    await context.close();
  }
}

export default async function run(): Promise<string[]> {
  // @ts-expect-error plain JavaScript build script without type declarations
  const { buildWeb } = await import('../../scripts/build-web.mjs');
  if (!buildWeb({ quiet: true })) throw new Error('the web build failed');
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'halvestra-bench-load-'));
  const { backend, stop } = await startBackend();
  const skeleton = await serveFolder(buildSkeleton(tmp));
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    const medians = await recordInTurns({
      name: 'load → first screen’s text, fresh browser',
      runs: RUNS,
      goalRatio: GOAL_RATIO,
      project: () => timeToText(browser, backend.url, 'Easy to use Emergency Halvestra App'),
      peer: () => timeToText(browser, skeleton.url, 'Skeleton first screen'),
    });
    return [`medians of ${RUNS}: the app's onboarding ${medians.project} ms, the skeleton's first screen ${medians.peer} ms`];
  } finally {
    await browser.close();
    await skeleton.close();
    await stop();
    fs.rmSync(tmp, { recursive: true, force: true });
  }
}
