import { test as base, expect, type Page } from '@playwright/test';
import { Backend, startBackend, type Account } from './backend';

export * from './backend';

/** Opens the web app as the given phone, on a fresh device. */
export async function openApp(page: Page, backend: Backend, options: { os?: 'android' | 'ios'; path?: string } = {}): Promise<void> {
  const route = options.path ?? '/';
  const query = options.os ? `${route.includes('?') ? '&' : '?'}os=${options.os}` : '';
  await page.goto(`${backend.url}${route}${query}`);
  await page.waitForFunction(() => Boolean((window as unknown as { halvestraDevice?: unknown }).halvestraDevice), null, { timeout: 30_000 });
}

/** The phone's screen, apart from the simulated device's panel beside it. */
export const phoneScreen = (page: Page) => page.getByLabel('Phone screen');

/** Opens the app as the given phone and signs the account in through its own form, up to the dashboard. */
export async function signInToDashboard(page: Page, backend: Backend, account: Account, os: 'android' | 'ios'): Promise<void> {
  await page.addInitScript(() => window.localStorage.setItem('@hasSeenOnboarding', 'true'));
  await openApp(page, backend, { os });
  const screen = phoneScreen(page);
  await screen.getByPlaceholder('name@example.com').first().fill(account.email);
  await screen.getByPlaceholder('your password').first().fill(account.password);
  await screen.getByRole('button', { name: 'Sign in', exact: true }).click();
  await untilDashboardReady(page);
}

/**
 * Waits for the dashboard and for the loading cover over it to lift. The cover is see-through, so
 * the dashboard's text shows while the user's data still loads, but it takes every touch until
 * then: a finger on the emergency button under it presses nothing, and a person waits for the
 * spinner to go.
 */
export async function untilDashboardReady(page: Page): Promise<void> {
  const screen = phoneScreen(page);
  await expect(screen.getByText('Medical Halvestra')).toBeVisible({ timeout: 30_000 });
  await expect(screen.getByLabel('Loading', { exact: true })).toHaveCount(0, { timeout: 30_000 });
}

/**
 * Waits until the backend holds this phone's push token for the account. The iPhone registers
 * its token only after the user record has loaded, so the dashboard can show before a push sent
 * to the user would reach it.
 */
export async function untilPushesReachPhone(page: Page, backend: Backend, account: Account): Promise<void> {
  const token = await device<string>(page, 'pushToken');
  await expect.poll(() => backend.pushTokensOf(account.email), { timeout: 30_000 }).toContain(token);
}

/**
 * Opens the drawer with the Menu button and waits until it has slid wholly onto the phone screen. A
 * click on an entry of a drawer still sliding in would make the browser scroll the phone's clipped
 * screen sideways to bring the entry into view, which no finger can do, and leave the screen shifted.
 */
export async function openMenu(page: Page): Promise<void> {
  const screen = phoneScreen(page);
  await screen.getByRole('button', { name: 'Menu' }).click();
  const entry = screen.getByRole('button', { name: 'Dashboard', exact: true });
  let last = '';
  await expect
    .poll(
      async () => {
        const [box, frame] = await Promise.all([entry.boundingBox(), screen.boundingBox()]);
        const reading = JSON.stringify(box);
        const still = reading === last;
        last = reading;
        return Boolean(still && box && frame && box.x >= frame.x - 1 && box.x + box.width <= frame.x + frame.width + 1);
      },
      { message: 'the drawer lies still on the phone screen', timeout: 15_000, intervals: [100] },
    )
    .toBe(true);
}

/** Holds a button of the phone screen with the mouse, in real time, like a finger. */
export async function holdButton(page: Page, name: string, ms: number): Promise<void> {
  const box = await phoneScreen(page).getByRole('button', { name, exact: true }).boundingBox();
  if (!box) throw new Error(`no ${name} button on screen`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(ms);
  await page.mouse.up();
}

/** Holds the dashboard's emergency button for the given time. */
export const holdEmergencyButton = (page: Page, ms: number) => holdButton(page, 'EMERGENCY', ms);

/** Calls one of the simulated device's controls (`window.halvestraDevice`) in the page. */
export function device<T>(page: Page, call: string, ...args: unknown[]): Promise<T> {
  return page.evaluate(
    ([name, params]) => {
      const d = (window as unknown as { halvestraDevice: Record<string, (...a: unknown[]) => unknown> }).halvestraDevice;
      return d[name as string](...(params as unknown[])) as T;
    },
    [call, args] as const,
  );
}

/** Every diagnostic log entry of the page at the given level. */
export async function logEntries(page: Page, level: 'LOG' | 'WARN' | 'ERROR'): Promise<string[]> {
  return page.evaluate((lvl) => {
    const out: string[] = [];
    for (let i = 0; i < window.localStorage.length; i += 1) {
      const key = window.localStorage.key(i) ?? '';
      if (!key.startsWith('@loggerData')) continue;
      const value = window.localStorage.getItem(key) ?? '';
      if (value.split(' ')[2] === lvl) out.push(value);
    }
    return out.sort();
  }, level);
}

type Fixtures = { pageErrors: string[] };
type WorkerFixtures = { backend: Backend };

export const test = base.extend<Fixtures, WorkerFixtures>({
  backend: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const { backend, stop } = await startBackend();
      await use(backend);
      await stop();
    },
    { scope: 'worker' },
  ],
  pageErrors: async ({ page }, use) => {
    const errors: string[] = [];
    page.on('pageerror', (err) => errors.push(err.message));
    await use(errors);
  },
});

export { expect };
