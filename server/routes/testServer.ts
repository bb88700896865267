import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { HalvestraServer } from '../buildServer';
import type { IdentityService, Monitor } from '../context';
import type { ServerSettings } from '../settings';
import { signUpAndSignIn as signUpThroughPool, startInProcessBackend } from '../testing/inProcessBackend';

/** A running backend on free ports with its own data folder, plus helpers to call it as a signed-in phone. */
export interface TestBackend {
  server: HalvestraServer;
  url: string;
  dataDir: string;
  /** The access token of the account with this label (signed up and in on first use); `id` gives its id token. */
  token(label: string, email?: string, options?: { id?: boolean }): Promise<string>;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- tests read answers loosely
  call(token: string | null, method: string, urlPath: string, body?: unknown, headers?: Record<string, string>): Promise<{ status: number; body: any }>;
  /** what the identity and the monitor were told */
  calls: { signedOut: string[]; deleted: string[]; positiveInfo: [number, number | null][]; cancelled: number[]; settingsChanged: number[] };
  restart(): Promise<void>;
  close(): Promise<void>;
}

/** Tokens of one test account, as the identity stand-in issued them at sign-in. */
interface SignedIn {
  sub: string;
  accessToken: string;
  idToken: string;
}

/** Signs an account up, activates it with the mailed code and signs in, keeping its subject. */
async function signUpAndSignIn(server: HalvestraServer, url: string, email: string): Promise<SignedIn> {
  const account = await signUpThroughPool({ server, url }, email);
  const sub = (await server.ctx.identity.verifyAccessToken(account.accessToken))?.sub;
  if (!sub) throw new Error('the identity stand-in refused its own token');
  return { sub, accessToken: account.accessToken, idToken: account.idToken };
}

/** Records what the REST API asks of the identity, under the tests' account labels, and passes it on. */
function recordingIdentity(real: IdentityService, calls: TestBackend['calls'], labelOf: (sub: string) => string): IdentityService {
  return {
    verifyAccessToken: (token) => real.verifyAccessToken(token),
    verifyAccessTokenWith: (token, read) => real.verifyAccessTokenWith(token, read),
    signOutEverywhere: (sub) => {
      calls.signedOut.push(labelOf(sub));
      real.signOutEverywhere(sub);
    },
    deleteIdentity: (sub) => {
      calls.deleted.push(labelOf(sub));
      real.deleteIdentity(sub);
    },
  };
}

function monitorRecorder(calls: TestBackend['calls']): Monitor {
  return {
    // Whether there is anything to record is the real monitor's to decide (server/domain/positiveInfo.test.ts).
    onPositiveInfo: (userId, minutes) => {
      calls.positiveInfo.push([userId, minutes]);
      return true;
    },
    onEmergencyCancelled: (userId) => void calls.cancelled.push(userId),
    onSettingsChanged: (userId) => void calls.settingsChanged.push(userId),
    hasActiveEscalation: () => false,
    runPass: async () => 0,
  };
}

export async function startTestBackend(settings: Partial<ServerSettings> = {}, options: { realMonitor?: boolean } = {}): Promise<TestBackend> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'halvestra-api-'));
  const calls: TestBackend['calls'] = { signedOut: [], deleted: [], positiveInfo: [], cancelled: [], settingsChanged: [] };
  const accounts = new Map<string, SignedIn>();
  const labelOf = (sub: string) => [...accounts].find(([, a]) => a.sub === sub)?.[0] ?? sub;
  const start = async () => {
    // The data folder outlives a restart; only close() removes it.
    const { server, url } = await startInProcessBackend({ dataDir, settings, dropConnectionsOnClose: true });
    server.ctx.identity = recordingIdentity(server.ctx.identity, calls, labelOf);
    // Unless asked for the real one, the monitor is a recorder so tests see exactly what the API tells it.
    if (!options.realMonitor) server.ctx.monitor = monitorRecorder(calls);
    return { server, url };
  };
  let current = await start();
  const backend: TestBackend = {
    get server() {
      return current.server;
    },
    get url() {
      return current.url;
    },
    dataDir,
    calls,
    async token(label, email = `${label}@example.com`, options = {}) {
      let account = accounts.get(label);
      if (!account) {
        account = await signUpAndSignIn(current.server, current.url, email);
        accounts.set(label, account);
      }
      return options.id ? account.idToken : account.accessToken;
    },
    async call(token, method, urlPath, body, headers = {}) {
      const res = await fetch(`${current.url}${urlPath}`, {
        method,
        headers: {
          ...(token ? { authorization: `Bearer ${token}` } : {}),
          ...(body !== undefined ? { 'content-type': 'application/json' } : {}),
          'x-halvestra-app-version': '1.0.0',
          'x-halvestra-device-os': 'android',
          ...headers,
        },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      const text = await res.text();
      let parsed: unknown = text;
      try {
        parsed = text === '' ? null : JSON.parse(text);
      } catch {
        // not JSON: keep the text
      }
      return { status: res.status, body: parsed };
    },
    async restart() {
      await current.server.close();
      current = await start();
    },
    async close() {
      await current.server.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
  return backend;
}

/** Polls until `read` yields a value that passes `done`, for work the backend finishes after answering. */
export async function eventually<T>(read: () => Promise<T> | T, done: (v: T) => boolean, timeoutMs = 3000): Promise<T> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    const v = await read();
    if (done(v) || Date.now() > until) return v;
    await new Promise((r) => setTimeout(r, 20));
  }
}
