import { Worker } from 'node:worker_threads';
import type { HalvestraServer } from '../../server/buildServer';
import { startInProcessBackend } from '../../server/testing/inProcessBackend';
import { recordFigure } from '../report';

const ACCOUNTS = 20;
const CONCURRENT_CLIENTS = 64;
const WARM_UP_MS = 1000;
const MEASURE_MS = 5000;
const PASSWORD = 'bench-password-1';
/** positive information per second as a share of the bare route's requests per second */
const GOAL_SHARE = 0.5;

// The load runs in its own thread with its own event loop, so the server's thread does only
// the server's work. Keep-alive connections, one request in flight per client.
const LOAD_GENERATOR = `
const http = require('node:http');
const { parentPort, workerData } = require('node:worker_threads');
const { url, method, path, bodies, headers, clients, warmUpMs, measureMs } = workerData;
const agent = new http.Agent({ keepAlive: true, maxSockets: clients });
const target = new URL(url);
let measuring = false;
let done = false;
let ok = 0;
let failed = 0;
function once(i) {
  return new Promise((resolve) => {
    const body = bodies ? bodies[i % bodies.length] : null;
    const req = http.request(
      { host: target.hostname, port: target.port, method, path, agent, headers: body ? { ...body.headers, ...headers } : headers },
      (res) => {
        res.resume();
        res.on('end', () => {
          if (measuring) (res.statusCode < 300 ? ok++ : failed++);
          resolve();
        });
      },
    );
    req.on('error', () => {
      if (measuring) failed++;
      resolve();
    });
    req.end(body ? body.text : undefined);
  });
}
async function client(i) {
  while (!done) await once(i);
}
const all = Array.from({ length: clients }, (_, i) => client(i));
setTimeout(() => {
  measuring = true;
  const started = Date.now();
  setTimeout(() => {
    measuring = false;
    done = true;
    const seconds = (Date.now() - started) / 1000;
    Promise.all(all).then(() => {
      agent.destroy();
      parentPort.postMessage({ perSecond: ok / seconds, failed });
    });
  }, measureMs);
}, warmUpMs);
`;

interface LoadResult {
  perSecond: number;
  failed: number;
}

function load(options: { url: string; method: string; path: string; bodies?: { text: string; headers: Record<string, string> }[] }): Promise<LoadResult> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(LOAD_GENERATOR, {
      eval: true,
      workerData: { ...options, headers: {}, clients: CONCURRENT_CLIENTS, warmUpMs: WARM_UP_MS, measureMs: MEASURE_MS },
    });
    worker.once('message', (m: LoadResult) => {
      resolve(m);
      void worker.terminate();
    });
    worker.once('error', reject);
  });
}

async function identity(url: string, action: string, body: object): Promise<Record<string, unknown>> {
  const res = await fetch(`${url}/identity`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-amz-json-1.1', 'x-amz-target': `AWSCognitoIdentityProviderService.${action}` },
    body: JSON.stringify(body),
  });
  const answer = (await res.json()) as Record<string, unknown>;
  if (!res.ok) throw new Error(`${action} failed: ${String(answer.__type)}`);
  return answer;
}

/** A confirmed, signed-in account with the automated emergency on; yields its access token. */
export async function monitoredAccount(server: HalvestraServer, url: string, n: number): Promise<string> {
  const email = `bench${n}@bench.example`;
  const clientId = server.ctx.settings.userPoolClientId;
  await identity(url, 'SignUp', { ClientId: clientId, Username: email, Password: PASSWORD, UserAttributes: [{ Name: 'email', Value: email }] });
  const mail = server.ctx.outbox.list({ to: email }).find((m) => m.kind === 'activation');
  const code = mail?.links[0]?.split('/').pop();
  if (!code) throw new Error('no activation code was mailed');
  await identity(url, 'ConfirmSignUp', { ClientId: clientId, Username: email, ConfirmationCode: code });
  const auth = await identity(url, 'InitiateAuth', {
    ClientId: clientId,
    AuthFlow: 'USER_PASSWORD_AUTH',
    AuthParameters: { USERNAME: email, PASSWORD },
  });
  const token = (auth.AuthenticationResult as { AccessToken: string }).AccessToken;
  const res = await fetch(`${url}/api/v2/user`, {
    method: 'PATCH',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json', 'x-halvestra-device-os': 'android' },
    body: JSON.stringify({ readManual: true, automatedEmergency: true, regularPushNotification: false, timezone: '+00:00' }),
  });
  if (!res.ok) throw new Error(`switching the automated emergency on failed with ${res.status}`);
  return token;
}

/**
 * Positive information per second from many concurrent phones, beside the same server's bare
 * /health route in the same run: the ratio is what authentication, the user lookup and the
 * monitor's rescheduling cost on top of Fastify itself.
 */
export default async function run(): Promise<string[]> {
  const backend = await startInProcessBackend({ settings: { identityRateLimit: 1_000_000 } });
  const { server, url } = backend;
  try {
    const tokens: string[] = [];
    for (let n = 0; n < ACCOUNTS; n += 1) tokens.push(await monitoredAccount(server, url, n));

    const health = await load({ url, method: 'GET', path: '/health' });
    const bodies = tokens.map((token) => ({
      text: JSON.stringify({ minutesToNext: 360 }),
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json', 'x-halvestra-device-os': 'android' },
    }));
    const positive = await load({ url, method: 'POST', path: '/api/v1/user/positive-info', bodies });

    const rate = (r: LoadResult) => `${Math.round(r.perSecond).toLocaleString('en')} requests/s${r.failed ? ` (${r.failed} failed)` : ''}`;
    const share = positive.perSecond / health.perSecond;
    recordFigure({
      figure: 'positive-info throughput',
      project: `${Math.round(positive.perSecond).toLocaleString('en')}/s`,
      peer: `bare /health ${Math.round(health.perSecond).toLocaleString('en')}/s`,
      ratio: share,
      goal: `≥ ${GOAL_SHARE * 100} % of the bare route`,
      met: share >= GOAL_SHARE && positive.failed === 0,
    });
    return [
      `${CONCURRENT_CLIENTS} concurrent clients, ${ACCOUNTS} accounts, ${MEASURE_MS / 1000} s each after ${WARM_UP_MS / 1000} s warm-up`,
      `GET /health: ${rate(health)}`,
      `POST /api/v1/user/positive-info: ${rate(positive)}`,
      `positive info reaches ${((positive.perSecond / health.perSecond) * 100).toFixed(0)}% of the bare route's rate`,
    ];
  } finally {
    await backend.close();
  }
}
