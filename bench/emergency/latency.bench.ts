import { chromium, type Page } from '@playwright/test';
import { contact, startBackend, type Account } from '../../e2e/backend';
import { chromiumArgs, chromiumPath } from '../../e2e/chromium';
import { recordFigure } from '../report';

// Drives the real web app in Chromium against the development backend: a signed-in user
// holds the emergency button, and the time from the countdown's expiry (the result panel
// appearing on screen) to the last contact's emergency e-mail being stored is measured.
// Beside it, a bare round trip from the same page to the backend.

type Phone = 'ios' | 'android';

// A p95 needs at least 20 samples to be anything but the slowest one: the Android road, which the
// figure is taken from, runs that often; the iOS road is printed beside it from fewer runs.
const RUNS: Record<Phone, number> = { ios: 6, android: Number(process.env.EMERGENCY_BENCH_RUNS ?? 20) };
const CONTACTS = 3;
/** the Android road's p95 at most this many bare round trips (p95) */
const GOAL_ROUND_TRIPS = 3;

async function signIn(page: Page, url: string, account: Account, phone: Phone): Promise<void> {
  await page.addInitScript(() => window.localStorage.setItem('@hasSeenOnboarding', 'true'));
  await page.goto(`${url}/?os=${phone}`);
  await page.getByPlaceholder('name@example.com').first().fill(account.email);
  await page.getByPlaceholder('your password').first().fill(account.password);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await page.getByText('Medical Halvestra').waitFor({ timeout: 30_000 });
}

/**
 * Holds the button through the countdown and waits, from this process, until `reached` says every
 * contact's mail is stored; resolves with the page's clock at expiry. Nothing in the page is polled
 * or laid out on the measured stretch: the watch reads the panel's text without a layout and stops
 * at the first sight of the result panel, and the outcome is checked on screen only afterwards.
 */
async function runOnce(page: Page, reached: () => boolean): Promise<number> {
  await page.evaluate(() => {
    const w = window as unknown as { __expiredAt?: number; __observer?: MutationObserver };
    w.__expiredAt = undefined;
    w.__observer?.disconnect();
    const observer = new MutationObserver(() => {
      // The panel's own text: the screen reader's announcement region keeps the last outcome's words.
      const text = document.querySelector('[data-testid="emergency-panel"]')?.textContent ?? '';
      if (!text.includes('ALMOST THERE') && !text.includes('EMERGENCY SENT')) return;
      w.__expiredAt = Date.now();
      observer.disconnect();
    });
    w.__observer = observer;
    observer.observe(document.body, { childList: true, subtree: true, characterData: true });
  });
  const box = await page.getByRole('button', { name: 'EMERGENCY', exact: true }).boundingBox();
  if (!box) throw new Error('the emergency button is not on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(4300);
  await page.mouse.up();
  const deadline = Date.now() + 30_000;
  while (!reached() && Date.now() < deadline) await new Promise((resolve) => setTimeout(resolve, 5));
  await page.getByText('EMERGENCY SENT', { exact: true }).waitFor({ timeout: 30_000 });
  const expiredAt = await page.evaluate(() => (window as unknown as { __expiredAt?: number }).__expiredAt);
  if (expiredAt === undefined) throw new Error('the result panel was not seen');
  return expiredAt;
}

function percentile(sorted: number[], p: number): number {
  const index = Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1);
  return sorted[Math.max(0, index)];
}

const describe = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return `median ${percentile(sorted, 50).toFixed(0)} ms, p95 ${percentile(sorted, 95).toFixed(0)} ms (n=${sorted.length})`;
};

export default async function run(): Promise<string[]> {
  // @ts-expect-error plain JavaScript build script without type declarations
  const { buildWeb } = await import('../../scripts/build-web.mjs');
  if (!buildWeb({ quiet: true })) throw new Error('the web build failed');
  const { backend, stop } = await startBackend();
  const { url } = backend;
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    const account = await backend.createUser({ contacts: Array.from({ length: CONTACTS }, (_, i) => contact(`Contact${i}`)) });

    // Stamps each emergency e-mail as the backend stores it.
    const stored = new Map<string, number>();
    const outbox = backend.server.ctx.outbox;
    const send = outbox.send.bind(outbox);
    outbox.send = (message) => {
      const record = send(message);
      if (message.kind === 'emergency' && message.channel === 'email' && !stored.has(message.to)) stored.set(message.to, Date.now());
      return record;
    };

    const lines: string[] = [];
    for (const phone of ['ios', 'android'] as Phone[]) {
      const context = await browser.newContext({ viewport: { width: 1280, height: 900 } });
      const page = await context.newPage();
      await signIn(page, url, account, phone);
      const latencies: number[] = [];
      const roundTrips: number[] = [];
      for (let i = 0; i < RUNS[phone]; i += 1) {
        stored.clear();
        const expiredAt = await runOnce(page, () => stored.size >= CONTACTS);
        if (stored.size < CONTACTS) throw new Error(`${phone} run ${i + 1}: only ${stored.size} of ${CONTACTS} contacts reached`);
        latencies.push(Math.max(...stored.values()) - expiredAt);
        await page.getByRole('button', { name: 'OK' }).click();
        // A cancel between runs, so the next start is a new emergency and not a repeat.
        await backend.api(account, 'DELETE', '/api/v1/message/cancel/emergency');
        roundTrips.push(
          await page.evaluate(
            async ({ base, token }) => {
              const started = performance.now();
              await fetch(`${base}/api/v1/user`, { headers: { authorization: `Bearer ${token}` } });
              return performance.now() - started;
            },
            { base: url, token: account.accessToken },
          ),
        );
      }
      const road = phone === 'ios' ? 'iOS: store start' : 'Android: background retry task';
      lines.push(`${road}, countdown expiry -> all ${CONTACTS} contacts' e-mails stored: ${describe(latencies)}`);
      lines.push(`${road}, bare round trip page -> backend (GET /api/v1/user): ${describe(roundTrips)}`);
      if (phone === 'android') {
        const p95 = percentile([...latencies].sort((a, b) => a - b), 95);
        const bare = percentile([...roundTrips].sort((a, b) => a - b), 95);
        recordFigure({
          figure: 'emergency expiry → all mails stored, Android, p95',
          project: `${p95.toFixed(0)} ms`,
          peer: `bare round trip ${bare.toFixed(0)} ms`,
          ratio: p95 / Math.max(bare, 1),
          goal: `≤ ${GOAL_ROUND_TRIPS}× the bare round trip`,
          met: p95 <= GOAL_ROUND_TRIPS * Math.max(bare, 1),
        });
      }
      await context.close();
    }
    lines.push('(real Chromium driven by Playwright against the development backend in this process)');
    return lines;
  } finally {
    await browser.close();
    await stop();
  }
}
