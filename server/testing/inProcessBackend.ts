import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { buildServer, type BuildServerOptions, type HalvestraServer } from '../buildServer';
import type { ServerSettings } from '../settings';

/** The one password of every account the tests sign up. */
export const TEST_PASSWORD = 'Secret-pass1';

/** The development backend started by a test in its own process. */
export interface InProcessBackend {
  server: HalvestraServer;
  url: string;
  hostedUiUrl: string;
  dataDir: string;
  /** Stops the backend and removes its data folder. */
  close(): Promise<void>;
}

/** What a test may set of the backend it starts; every member is passed on to `buildServer`. */
export interface InProcessBackendOptions extends Pick<BuildServerOptions, 'clock' | 'env' | 'logger' | 'dropConnectionsOnClose'> {
  /** Settings over the test defaults (free ports, monitor loop off, identity rate limit out of the way). */
  settings?: Partial<ServerSettings>;
  /** An existing data folder, e.g. a second backend process on the same database; else a fresh one. */
  dataDir?: string;
}

/**
 * Starts the backend on free ports with a fresh data folder, the monitor loop off and the
 * identity rate limit out of the way, so every test file has a backend of its own. Closing it
 * removes the data folder, also one that was passed in.
 */
export async function startInProcessBackend(options: InProcessBackendOptions = {}): Promise<InProcessBackend> {
  const dataDir = options.dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'halvestra-test-'));
  const server = await buildServer({
    settings: { dataDir, port: 0, hostedUiPort: 0, monitorIntervalMs: 0, identityRateLimit: 100_000, ...options.settings },
    logger: options.logger ?? false,
    ...(options.env ? { env: options.env } : {}),
    ...(options.clock ? { clock: options.clock } : {}),
    ...(options.dropConnectionsOnClose ? { dropConnectionsOnClose: true } : {}),
  });
  const { url, hostedUiUrl } = await server.listen();
  return {
    server,
    url,
    hostedUiUrl,
    dataDir,
    async close() {
      await server.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

// Tests read answers member by member and let the expectation fail on a wrong shape.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type JsonAnswer = any;

/**
 * One request over Node's own HTTP stack, which works in every test environment (the app's
 * jest environment replaces fetch with the phone's). The answer's body is parsed when it is JSON.
 */
export function sendRequest(
  url: string,
  method: string,
  headers: Record<string, string> = {},
  body?: unknown,
): Promise<{ status: number; body: JsonAnswer }> {
  return new Promise((resolve, reject) => {
    const text = body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body);
    const sentHeaders = {
      ...(text !== undefined && typeof body !== 'string' ? { 'content-type': 'application/json' } : {}),
      ...headers,
      ...(text !== undefined ? { 'content-length': String(Buffer.byteLength(text)) } : {}),
    };
    const req = http.request(url, { method, headers: sentHeaders }, (res) => {
      let data = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (data += chunk));
      res.on('end', () => {
        let parsed: unknown = data;
        try {
          parsed = data === '' ? null : JSON.parse(data);
        } catch {
          // not JSON: the text as it came
        }
        resolve({ status: res.statusCode ?? 0, body: parsed });
      });
    });
    req.on('error', reject);
    if (text !== undefined) req.write(text);
    req.end();
  });
}

/** One call of the identity stand-in's user-pool API. */
export function userPoolCall(url: string, action: string, body: object): Promise<{ status: number; body: JsonAnswer }> {
  return sendRequest(
    `${url}/identity`,
    'POST',
    { 'content-type': 'application/x-amz-json-1.1', 'x-amz-target': `AWSCognitoIdentityProviderService.${action}` },
    JSON.stringify(body),
  );
}

/** The tokens of an account signed in through the identity stand-in. */
export interface SignedInAccount {
  email: string;
  password: string;
  accessToken: string;
  idToken: string;
  refreshToken: string;
}

async function poolStep(url: string, action: string, body: object): Promise<JsonAnswer> {
  const answer = await userPoolCall(url, action, body);
  if (answer.status !== 200) throw new Error(`${action} failed: ${String(answer.body?.__type ?? answer.status)}`);
  return answer.body;
}

/** Signs an e-mail account up, activates it with the code of its activation mail and signs it in. */
export async function signUpAndSignIn(backend: { server: HalvestraServer; url: string }, email: string, password = TEST_PASSWORD): Promise<SignedInAccount> {
  const ClientId = backend.server.ctx.settings.userPoolClientId;
  await poolStep(backend.url, 'SignUp', { ClientId, Username: email, Password: password, UserAttributes: [{ Name: 'email', Value: email }] });
  const mail = backend.server.ctx.outbox.list({ to: email }).find((entry) => entry.kind === 'activation');
  const link = mail?.links.find((entry) => entry.startsWith('http')) ?? mail?.links[0];
  const code = link?.split('/').pop();
  if (!code) throw new Error(`no activation mail to ${email}`);
  await poolStep(backend.url, 'ConfirmSignUp', { ClientId, Username: email, ConfirmationCode: decodeURIComponent(code) });
  const auth = await poolStep(backend.url, 'InitiateAuth', { ClientId, AuthFlow: 'USER_PASSWORD_AUTH', AuthParameters: { USERNAME: email, PASSWORD: password } });
  const result = auth.AuthenticationResult as { AccessToken: string; IdToken: string; RefreshToken: string };
  return { email, password, accessToken: result.AccessToken, idToken: result.IdToken, refreshToken: result.RefreshToken };
}

let accounts = 0;

/** An address no other test of this process has used. */
export function uniqueEmail(prefix = 'user'): string {
  accounts += 1;
  return `${prefix}.${process.pid}.${Date.now().toString(36)}.${accounts}@example.com`;
}
