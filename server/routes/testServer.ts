import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { SignJWT, jwtVerify } from 'jose';
import { buildServer, type HalvestraServer } from '../buildServer';
import type { IdentityService, Monitor } from '../context';
import type { ServerSettings } from '../settings';

/** A running backend on free ports with its own data folder, plus helpers to call it as a signed-in phone. */
export interface TestBackend {
  server: HalvestraServer;
  url: string;
  dataDir: string;
  /** an access token for the given account */
  token(sub: string, email?: string, options?: { expiresInSec?: number; tokenUse?: string; secret?: string }): Promise<string>;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- tests read answers loosely
  call(token: string | null, method: string, urlPath: string, body?: unknown, headers?: Record<string, string>): Promise<{ status: number; body: any }>;
  /** what the identity and the monitor were told */
  calls: { signedOut: string[]; deleted: string[]; positiveInfo: [number, number | null][]; cancelled: number[]; settingsChanged: number[] };
  /** lets positive info count as answering an escalation */
  escalationActive: Set<number>;
  restart(): Promise<void>;
  close(): Promise<void>;
}

const SECRET = new TextEncoder().encode('test-signing-secret-of-the-identity-double');

/**
 * The identity stand-in's seam replaced by HS256 tokens, and the monitor by a recorder, so these
 * tests exercise the REST API on its own.
 */
function identityDouble(calls: TestBackend['calls']): IdentityService {
  return {
    async verifyAccessToken(token) {
      try {
        const { payload } = await jwtVerify(token, SECRET, { algorithms: ['HS256'] });
        if (payload.token_use !== 'access' || typeof payload.sub !== 'string') return null;
        return { sub: payload.sub, email: typeof payload.email === 'string' ? payload.email : '' };
      } catch {
        return null;
      }
    },
    signOutEverywhere: (sub) => void calls.signedOut.push(sub),
    deleteIdentity: (sub) => void calls.deleted.push(sub),
  };
}

function monitorRecorder(calls: TestBackend['calls'], escalationActive: Set<number>): Monitor {
  return {
    onPositiveInfo: (userId, minutes) => void calls.positiveInfo.push([userId, minutes]),
    onEmergencyCancelled: (userId) => void calls.cancelled.push(userId),
    onSettingsChanged: (userId) => void calls.settingsChanged.push(userId),
    hasActiveEscalation: (userId) => escalationActive.has(userId),
    runPass: async () => 0,
  };
}

export async function startTestBackend(settings: Partial<ServerSettings> = {}): Promise<TestBackend> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'halvestra-api-'));
  const calls: TestBackend['calls'] = { signedOut: [], deleted: [], positiveInfo: [], cancelled: [], settingsChanged: [] };
  const escalationActive = new Set<number>();
  const start = async () => {
    const server = await buildServer({ settings: { dataDir, port: 0, hostedUiPort: 0, monitorIntervalMs: 0, ...settings }, logger: false });
    server.ctx.identity = identityDouble(calls);
    server.ctx.monitor = monitorRecorder(calls, escalationActive);
    const { url } = await server.listen();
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
    escalationActive,
    async token(sub, email = `${sub}@example.com`, options = {}) {
      const jwt = new SignJWT({ token_use: options.tokenUse ?? 'access', email, username: sub, client_id: 'halvestra-local' })
        .setProtectedHeader({ alg: 'HS256' })
        .setSubject(sub)
        .setIssuedAt()
        .setExpirationTime(Math.floor(Date.now() / 1000) + (options.expiresInSec ?? 3600));
      return jwt.sign(options.secret ? new TextEncoder().encode(options.secret) : SECRET);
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
