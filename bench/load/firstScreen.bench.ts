import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser } from '@playwright/test';
import { startBackend } from '../../e2e/backend';
import { chromiumArgs, chromiumPath } from '../../e2e/chromium';
import { recordFigure } from '../report';
import { buildSkeleton } from '../skeleton/buildSkeleton';

// A fresh browser (no cache, no stored state) loads the page until the first screen's text is
// on screen: the web app served by the development backend, the skeleton by a bare file server.

const RUNS = 7;
const GOAL_RATIO = 1.2;
const TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'application/javascript', '.png': 'image/png', '.json': 'application/json' };

/** Serves a built web folder, the page for every unknown address. */
function serveFolder(dir: string): Promise<{ url: string; close: () => Promise<void> }> {
  const server = http.createServer((req, res) => {
    const wanted = path.join(dir, decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname));
    const file = wanted.startsWith(dir) && fs.existsSync(wanted) && fs.statSync(wanted).isFile() ? wanted : path.join(dir, 'index.html');
    res.writeHead(200, { 'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream' });
    fs.createReadStream(file).pipe(res);
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      resolve({ url: `http://127.0.0.1:${port}`, close: () => new Promise((done) => server.close(() => done())) });
    });
  });
}

async function timeToText(browser: Browser, url: string, text: string): Promise<number> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    const started = Date.now();
    await page.goto(url);
    await page.getByText(text).first().waitFor({ timeout: 30_000 });
    return Date.now() - started;
  } finally {
    await context.close();
  }
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

export default async function run(): Promise<string[]> {
  // @ts-expect-error plain JavaScript build script without type declarations
  const { buildWeb } = await import('../../scripts/build-web.mjs');
  if (!buildWeb({ quiet: true })) throw new Error('the web build failed');
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'halvestra-bench-load-'));
  const { backend, stop } = await startBackend();
  const skeleton = await serveFolder(buildSkeleton(tmp));
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    const project: number[] = [];
    const peer: number[] = [];
    // Taken in turns, so a busy moment of the machine falls on both alike.
    for (let i = 0; i < RUNS; i += 1) {
      project.push(await timeToText(browser, backend.url, 'Easy to use Emergency Halvestra App'));
      peer.push(await timeToText(browser, skeleton.url, 'Skeleton first screen'));
    }
    const ratio = median(project) / median(peer);
    recordFigure({
      figure: 'load → first screen’s text, fresh browser',
      project: `${median(project)} ms`,
      peer: `skeleton ${median(peer)} ms`,
      ratio,
      goal: `≤ ${GOAL_RATIO}× the skeleton`,
      met: ratio <= GOAL_RATIO,
    });
    return [`medians of ${RUNS}: the app's onboarding ${median(project)} ms, the skeleton's first screen ${median(peer)} ms`];
  } finally {
    await browser.close();
    await skeleton.close();
    await stop();
    fs.rmSync(tmp, { recursive: true, force: true });
  }
}
