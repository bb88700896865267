import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page, Request } from '@playwright/test';
import type { HalvestraServer } from '../server/buildServer';
import { startInProcessBackend } from '../server/testing/inProcessBackend';
import { Backend, contact, device, expect, phoneScreen, signInToDashboard, test, type ContactInput } from './fixtures';

/**
 * The manual emergency through every fault the phone meets on its way to the backend, on both
 * platforms, with one printed table of the outcome: each active contact must be alerted exactly
 * once. The phone's clock (Playwright's) and the backend's fault routes stand in for real waits,
 * so the 30 s foreground retry and the 60 s background retry cost no real time.
 */

const EMERGENCY_PATH = '/api/v1/message/send/emergency';
const phones = ['android', 'ios'] as const;
type Phone = (typeof phones)[number];

type FaultName = 'backend 500' | 'time-out' | 'offline' | 'airplane mode' | 'app closed during the retry' | 'expired access token' | 'backend restarted mid-retry';

interface Row {
  fault: FaultName;
  platform: Phone;
  exactlyOnce: boolean;
  duplicates: number;
  /** from the moment the fault cleared to the first emergency message, on the phone's clock */
  clearedToDeliveryMs: number | null;
}

// Each cell writes its row to a file of its own as it ends, so cells can run in several workers at
// once and a failing cell (which restarts its worker) loses none. The browser tests' global set-up
// empties the folder before a run.
const ROWS_DIR = path.resolve(__dirname, '..', 'test-results', 'fault-matrix');
const rowFile = (row: Pick<Row, 'fault' | 'platform'>) => path.join(ROWS_DIR, `${row.fault.replace(/[^a-z0-9]+/gi, '-')}-${row.platform}.json`);
const readRows = (): Row[] =>
  fs.existsSync(ROWS_DIR)
    ? fs
        .readdirSync(ROWS_DIR)
        .filter((name) => name.endsWith('.json'))
        .map((name) => JSON.parse(fs.readFileSync(path.join(ROWS_DIR, name), 'utf8')) as Row)
    : [];
function recordRow(row: Row): void {
  fs.mkdirSync(ROWS_DIR, { recursive: true });
  fs.writeFileSync(rowFile(row), JSON.stringify(row));
}

// The cells are independent: every worker that takes some of them starts a backend of its own.
test.describe.configure({ mode: 'parallel' });

/** The development backend serving the web app, on fixed ports and one data folder, so it can be restarted. */
class RestartableBackend {
  private server!: HalvestraServer;
  backend!: Backend;
  private readonly dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'halvestra-matrix-'));
  private port = 0;
  private hostedUiPort = 0;

  async start(): Promise<void> {
    // Stopped through its server only: the data folder stays for the restart, `dispose` removes it.
    const { server, url, hostedUiUrl } = await startInProcessBackend({
      dataDir: this.dataDir,
      settings: { port: this.port, hostedUiPort: this.hostedUiPort, webDir: path.resolve(__dirname, '..', 'dist', 'web') },
    });
    this.server = server;
    this.port = this.server.ctx.settings.port;
    this.hostedUiPort = this.server.ctx.settings.hostedUiPort;
    this.backend = new Backend(this.server, url, hostedUiUrl);
  }

  async stop(): Promise<void> {
    await this.server.close();
  }

  async dispose(): Promise<void> {
    await this.stop();
    fs.rmSync(this.dataDir, { recursive: true, force: true });
  }
}

const served = new RestartableBackend();
test.beforeAll(async () => {
  await served.start();
});

test.afterAll(async () => {
  await served.dispose();
  printTable();
});

function printTable(): void {
  const header = ['fault', 'platform', 'contacts alerted exactly once', 'duplicates', 'fault cleared → delivery (phone clock)'];
  const order = (r: Row) => Object.keys(faults).indexOf(r.fault) * 2 + phones.indexOf(r.platform);
  const lines = readRows()
    .sort((a, b) => order(a) - order(b))
    .map((r) => [
    r.fault,
    r.platform,
    r.exactlyOnce ? 'yes' : 'no',
    String(r.duplicates),
    r.clearedToDeliveryMs === null ? 'not delivered' : `${(r.clearedToDeliveryMs / 1000).toFixed(1)} s`,
  ]);
  const table = [header, header.map(() => '---'), ...lines].map((cells) => `| ${cells.join(' | ')} |`).join('\n');
  fs.mkdirSync(path.resolve(__dirname, '..', 'test-results'), { recursive: true });
  fs.writeFileSync(path.resolve(__dirname, '..', 'test-results', 'fault-matrix.md'), `${table}\n`);
  console.log(`\nFault matrix of the manual emergency\n${table}\n`);
}

const app = phoneScreen;

/** Emergency e-mails per contact address. */
async function emergencyMails(contacts: ContactInput[]): Promise<number[]> {
  const mails = (await served.backend.outbox()).filter((m) => m.kind === 'emergency' && m.channel === 'email');
  return contacts.map((c) => mails.filter((m) => m.to === c.email).length);
}

interface Fault {
  /** set up before the countdown expires */
  arm(page: Page): Promise<void>;
  /** what happens once the first attempt has failed (the retry panel shows) */
  duringRetry?(page: Page): Promise<void>;
  /** ends the fault */
  clear(page: Page): Promise<void>;
  /** after the fault has ended */
  afterClear?(page: Page, os: Phone): Promise<void>;
}

const backendFault = (status: number): Fault => ({
  arm: () => served.backend.fault({ method: 'POST', path: EMERGENCY_PATH, status, count: 1000 }),
  clear: () => served.backend.clearFaults(),
});

const faults: Record<FaultName, Fault> = {
  'backend 500': backendFault(500),
  // The backend holds the first request past the phone's 30 s limit and then carries it out.
  'time-out': {
    arm: () => served.backend.fault({ method: 'POST', path: EMERGENCY_PATH, delayMs: 31_000, count: 1 }),
    clear: async () => undefined,
  },
  offline: {
    arm: (page) => device(page, 'setNetwork', 'offline'),
    clear: (page) => device(page, 'setNetwork', 'online'),
  },
  'airplane mode': {
    arm: (page) => device(page, 'setNetwork', 'airplane'),
    clear: (page) => device(page, 'setNetwork', 'online'),
  },
  // Closing ends the app's process: the page is loaded anew with the app closed, so nothing of
  // the running app (its timers, its memory) survives. Android's retry task runs on without the
  // app; an iPhone has nothing running until the user opens the app again.
  'app closed during the retry': {
    ...backendFault(500),
    duringRetry: async (page) => {
      await device(page, 'setAppState', 'closed');
      await page.reload();
      await page.waitForFunction(() => Boolean((window as unknown as { halvestraDevice?: unknown }).halvestraDevice));
    },
    afterClear: async (page, os) => {
      if (os === 'ios') await device(page, 'setAppState', 'active');
    },
  },
  // The access token the phone sent is refused once, as one that expired on the way is.
  'expired access token': {
    arm: () => served.backend.fault({ method: 'POST', path: EMERGENCY_PATH, status: 401, count: 1 }),
    clear: async () => undefined,
  },
  'backend restarted mid-retry': {
    arm: () => served.stop(),
    clear: () => served.start(),
  },
};

/** The countdown's number as the panel shows it: empty at finger-down and once expired, null without the panel. */
async function shownCount(page: Page): Promise<string | null> {
  const count = app(page).getByTestId('emergency-count');
  return (await count.count()) === 0 ? null : await count.innerText();
}

/**
 * Moves the phone's clock on one countdown tick (1 s) at a time until `done`, each time waiting in
 * real time for the panel to show the tick before the next one, so no tick is skipped over. A
 * tick that did not fire (the countdown's timer not yet set up) is simply moved on again.
 */
async function tickCountdownUntil(page: Page, done: () => Promise<boolean>): Promise<void> {
  for (let tick = 0; tick < 30; tick += 1) {
    if (await done()) return;
    const before = await shownCount(page);
    await page.clock.runFor(1000);
    await expect
      .poll(() => shownCount(page), { timeout: 2000 })
      .not.toBe(before)
      .catch(() => undefined);
  }
  throw new Error(`the countdown did not get there: it shows ${await shownCount(page)}`);
}

/**
 * Holds the emergency button until the countdown is committed (its 4 s hold), then lets go. The
 * hold's seconds are moved on with the phone's clock instead of passing in real time.
 */
async function commitOnPhoneClock(page: Page): Promise<void> {
  const box = await app(page).getByRole('button', { name: 'EMERGENCY', exact: true }).boundingBox();
  if (!box) throw new Error('no EMERGENCY button on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await expect(app(page).getByTestId('emergency-count')).toBeAttached();
  await tickCountdownUntil(page, () => app(page).getByText('INFORMATION IS BEING SENT.').isVisible());
  await page.mouse.up();
}

/** How far the phone's clock jumps per step while waiting for the retry, and for how many steps at most (2 min). */
const STEP_MS = 5000;
const MAX_STEPS = 24;

for (const fault of Object.keys(faults) as FaultName[]) {
  for (const os of phones) {
    test(`${fault} on ${os}: the contacts are alerted exactly once`, async ({ page }) => {
      test.setTimeout(180_000);
      const { backend } = served;
      const contacts = [contact('Grace'), contact('Alan')];
      const account = await backend.createUser({ contacts });
      await page.clock.install();
      await signInToDashboard(page, backend, account, os);
      // The phone's clock only jumps while no emergency request is on its way, so a request the
      // backend holds costs its real time and is not overtaken by retries the jump would fire.
      let inFlight = 0;
      const isEmergencyRequest = (url: string) => new URL(url).pathname === EMERGENCY_PATH;
      page.on('request', (request) => {
        if (isEmergencyRequest(request.url())) inFlight += 1;
      });
      const ended = (request: Request) => {
        if (isEmergencyRequest(request.url())) inFlight = Math.max(0, inFlight - 1);
      };
      page.on('requestfinished', ended);
      page.on('requestfailed', ended);

      const steps = faults[fault];
      await commitOnPhoneClock(page);
      await steps.arm(page);
      // The committed countdown's 5 s, on the phone's clock too, up to its expiry (5 4 3 2 1, then no number).
      await tickCountdownUntil(page, async () => !(await shownCount(page)));
      await expect(app(page).getByText('ALMOST THERE')).toBeVisible({ timeout: 60_000 });
      if (steps.duringRetry) await steps.duringRetry(page);
      await steps.clear(page);
      await steps.afterClear?.(page, os);

      // From here the phone's clock is moved on in steps; real time only runs for the requests.
      const clearedAt = Date.now();
      let skipped = 0;
      let deliveredAfter: number | null = null;
      const giveUpAt = Date.now() + 90_000;
      for (let step = 0; step <= MAX_STEPS && deliveredAfter === null && Date.now() < giveUpAt; step += inFlight === 0 ? 1 : 0) {
        const until = Date.now() + 300;
        while (Date.now() < until) {
          if ((await emergencyMails(contacts)).some((n) => n > 0)) {
            deliveredAfter = Date.now() - clearedAt + skipped;
            break;
          }
          await page.waitForTimeout(250);
        }
        if (deliveredAfter === null && inFlight === 0) {
          await page.clock.fastForward(STEP_MS);
          skipped += STEP_MS;
        }
      }
      // Later retries would show here as second messages.
      for (let step = 0; step < 6; step += 1) await page.clock.fastForward(31_000);
      await page.waitForTimeout(2000);
      const counts = await emergencyMails(contacts);
      const exactlyOnce = counts.every((n) => n === 1);
      const duplicates = counts.reduce((sum, n) => sum + Math.max(0, n - 1), 0);
      recordRow({ fault, platform: os, exactlyOnce, duplicates, clearedToDeliveryMs: deliveredAfter });
      expect(counts).toEqual([1, 1]);
    });
  }
}
