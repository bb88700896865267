import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test as base, expect, type Page } from '@playwright/test';
import { buildServer, type HalvestraServer } from '../server/buildServer';
import { testZone } from './daytime';

export interface OutboxEntry {
  id: number;
  channel: 'email' | 'sms';
  to: string;
  subject: string;
  body: string;
  links: string[];
  kind: string;
  createdAt: string;
}

export interface PushEntry {
  id: number;
  token: string;
  type: string;
  title: string;
  body: string;
  data: Record<string, unknown>;
  delivered: boolean;
  createdAt: string;
}

export interface Account {
  email: string;
  password: string;
  accessToken: string;
}

export interface ContactInput {
  name: string;
  surname: string;
  email: string;
  phone: string;
  prefix: number;
  countryCode: string;
  active?: boolean;
}

/** A complete profile, so a signed-in user lands on the dashboard instead of the wizard. */
export const completeProfile = {
  name: 'Ada',
  surname: 'Lovelace',
  phone: '1701234567',
  prefix: 49,
  countryCode: 'de',
  dateOfBirth: '10/12/1985',
  address: 'Hauptstrasse 1, 10115 Berlin',
};

export class Backend {
  constructor(
    readonly server: HalvestraServer,
    readonly url: string,
    readonly hostedUiUrl: string,
  ) {}

  async json<T>(method: string, route: string, body?: unknown, headers: Record<string, string> = {}): Promise<{ status: number; body: T }> {
    const res = await fetch(`${this.url}${route}`, {
      method,
      headers: { ...(body === undefined ? {} : { 'content-type': 'application/json' }), ...headers },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    return { status: res.status, body: (text ? JSON.parse(text) : null) as T };
  }

  async outbox(to?: string): Promise<OutboxEntry[]> {
    return (await this.json<OutboxEntry[]>('GET', `/dev/outbox${to ? `?to=${encodeURIComponent(to)}` : ''}`)).body;
  }

  async pushes(): Promise<PushEntry[]> {
    return (await this.json<PushEntry[]>('GET', '/dev/pushes')).body;
  }

  /** Moves the monitor's clock forward and runs one pass. */
  async advance(ms: number): Promise<void> {
    await this.json('POST', '/dev/monitor/advance', { ms });
  }

  async runMonitor(): Promise<void> {
    await this.json('POST', '/dev/monitor/run', {});
  }

  async fault(fault: { method: string; path: string; status?: number; delayMs?: number; count: number }): Promise<void> {
    await this.json('POST', '/dev/faults', fault);
  }

  async clearFaults(): Promise<void> {
    await this.json('DELETE', '/dev/faults');
  }

  async sendPush(push: { token?: string; email?: string; type: string; title: string; body: string }): Promise<void> {
    await this.json('POST', '/dev/push', push);
  }

  async identity<T>(action: string, body: unknown): Promise<{ status: number; body: T }> {
    return this.json<T>('POST', '/identity', body, {
      'x-amz-target': `AWSCognitoIdentityProviderService.${action}`,
      'content-type': 'application/x-amz-json-1.1',
    });
  }

  /** The code of the newest activation or reset mail to the address (from its web link). */
  async latestCode(email: string, kind: 'activation' | 'reset'): Promise<string> {
    const mails = (await this.outbox(email)).filter((m) => m.kind === kind);
    const link = mails[0]?.links.find((l) => l.startsWith('http'));
    if (!link) throw new Error(`no ${kind} mail to ${email}`);
    return decodeURIComponent(link.split('/').pop() ?? '');
  }

  /** Signs up and activates an e-mail account through the identity stand-in, then signs in. */
  async createAccount(email = uniqueEmail(), password = 'Secret-pass1'): Promise<Account> {
    const clientId = this.server.ctx.settings.userPoolClientId;
    const up = await this.identity('SignUp', { ClientId: clientId, Username: email, Password: password, UserAttributes: [{ Name: 'email', Value: email }] });
    if (up.status !== 200) throw new Error(`SignUp failed: ${JSON.stringify(up.body)}`);
    const code = await this.latestCode(email, 'activation');
    const confirm = await this.identity('ConfirmSignUp', { ClientId: clientId, Username: email, ConfirmationCode: code });
    if (confirm.status !== 200) throw new Error(`ConfirmSignUp failed: ${JSON.stringify(confirm.body)}`);
    const auth = await this.identity<{ AuthenticationResult: { AccessToken: string } }>('InitiateAuth', {
      ClientId: clientId,
      AuthFlow: 'USER_PASSWORD_AUTH',
      AuthParameters: { USERNAME: email, PASSWORD: password },
    });
    if (auth.status !== 200) throw new Error(`InitiateAuth failed: ${JSON.stringify(auth.body)}`);
    return { email, password, accessToken: auth.body.AuthenticationResult.AccessToken };
  }

  async api<T>(account: Account, method: string, route: string, body?: unknown): Promise<{ status: number; body: T }> {
    return this.json<T>(method, route, body, {
      authorization: `Bearer ${account.accessToken}`,
      'x-halvestra-app-version': '1.0.0',
      'x-halvestra-device-os': 'android',
    });
  }

  /** An activated account with a complete profile and the given contacts. */
  async createUser(options: { contacts?: ContactInput[]; user?: Record<string, unknown> } = {}): Promise<Account> {
    const account = await this.createAccount();
    const patch = await this.api(account, 'PATCH', '/api/v2/user', { ...completeProfile, ...options.user, timezone: testZone.offset });
    if (patch.status >= 300) throw new Error(`profile update failed: ${JSON.stringify(patch.body)}`);
    for (const contact of options.contacts ?? []) {
      const { active = true, ...rest } = contact;
      const added = await this.api(account, 'POST', '/api/v2/contact', { ...rest, active: true });
      if (added.status >= 300) throw new Error(`adding a contact failed: ${JSON.stringify(added.body)}`);
      if (!active) {
        const list = await this.api<{ id: number; email: string }[]>(account, 'GET', '/api/v1/contact');
        const row = list.body.find((c) => c.email === contact.email);
        if (row) await this.api(account, 'PATCH', `/api/v2/contact/${row.id}`, { active: false });
      }
    }
    return account;
  }
}

let counter = 0;
export function uniqueEmail(prefix = 'user'): string {
  counter += 1;
  return `${prefix}.${process.pid}.${Date.now().toString(36)}.${counter}@example.com`;
}

export function contact(name: string, overrides: Partial<ContactInput> = {}): ContactInput {
  return { name, surname: 'Contact', email: uniqueEmail(name.toLowerCase()), phone: '1511234567', prefix: 49, countryCode: 'de', ...overrides };
}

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
  await expect(screen.getByText('Medical Halvestra')).toBeVisible({ timeout: 30_000 });
}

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
      const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'halvestra-e2e-'));
      const server = await buildServer({
        settings: { dataDir, port: 0, hostedUiPort: 0, monitorIntervalMs: 0, identityRateLimit: 100_000, webDir: path.resolve(__dirname, '..', 'dist', 'web') },
        logger: false,
      });
      const { url, hostedUiUrl } = await server.listen();
      await use(new Backend(server, url, hostedUiUrl));
      await server.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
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
