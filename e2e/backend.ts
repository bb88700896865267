import path from 'node:path';
import type { HalvestraServer } from '../server/buildServer';
import type { DevicePushHub } from '../server/push';
import { signUpAndSignIn, startInProcessBackend, TEST_PASSWORD, uniqueEmail } from '../server/testing/inProcessBackend';
import { testZone } from './daytime';

export { uniqueEmail };

// The development backend as the browser tests and the emergency benchmark drive it: started in
// this process on free ports with its own data folder, and reached over HTTP like the app does.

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

  /** The outbox from now on: what the test about to run sends, apart from the earlier tests of the worker. */
  async outboxFromNow(): Promise<() => Promise<OutboxEntry[]>> {
    const before = Math.max(0, ...(await this.outbox()).map((entry) => entry.id));
    return async () => (await this.outbox()).filter((entry) => entry.id > before);
  }

  async pushes(): Promise<PushEntry[]> {
    return (await this.json<PushEntry[]>('GET', '/dev/pushes')).body;
  }

  /** The pushes from now on: what the test about to run sends, apart from the earlier tests of the worker. */
  async pushesFromNow(): Promise<() => Promise<PushEntry[]>> {
    const before = Math.max(0, ...(await this.pushes()).map((entry) => entry.id));
    return async () => (await this.pushes()).filter((entry) => entry.id > before);
  }

  /** Moves the monitor's clock forward and runs one pass. */
  async advance(ms: number): Promise<void> {
    await this.json('POST', '/dev/monitor/advance', { ms });
  }

  async runMonitor(): Promise<void> {
    await this.json('POST', '/dev/monitor/run', {});
  }

  /** The push tokens the backend holds for the account's user: where a push to the user goes. */
  pushTokensOf(email: string): string[] {
    const { store } = this.server.ctx.push as DevicePushHub;
    const userId = store.userIdByEmail(email);
    return userId === undefined ? [] : store.tokensOfUser(userId);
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
  async createAccount(email = uniqueEmail(), password = TEST_PASSWORD): Promise<Account> {
    const { accessToken } = await signUpAndSignIn(this, email, password);
    return { email, password, accessToken };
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

let contactPhones = 0;

/**
 * A contact with an address and a (German mobile) number of its own: the tests of one worker share
 * its backend, so a message to a shared number would be counted by each of them.
 */
export function contact(name: string, overrides: Partial<ContactInput> = {}): ContactInput {
  const phone = String(1511234567 + contactPhones++);
  return { name, surname: 'Contact', email: uniqueEmail(name.toLowerCase()), phone, prefix: 49, countryCode: 'de', ...overrides };
}

/** A backend in this process serving the built web app, until `stop` is called. */
export async function startBackend(): Promise<{ backend: Backend; stop: () => Promise<void> }> {
  const started = await startInProcessBackend({ settings: { webDir: path.resolve(__dirname, '..', 'dist', 'web') }, dropConnectionsOnClose: true });
  return { backend: new Backend(started.server, started.url, started.hostedUiUrl), stop: () => started.close() };
}
