import { Worker } from 'node:worker_threads';
import type { HalvestraServer } from '../../server/buildServer';
import { startInProcessBackend } from '../../server/testing/inProcessBackend';
import { recordFigure } from '../report';

const ACCOUNTS = 20;
const CONCURRENT_CLIENTS = 64;
const GENERATORS = Number(process.env.BENCH_GENERATORS ?? 4);
const WARM_UP_MS = 1000;
/** each route is measured this long in all, in slices taken in turn with the other route */
const MEASURE_MS = 5000;
/**
 * The shared machine's rate swings within a second (in one run here the bare route's answers per
 * 100 ms went from 1,600 to 4,700 and back), so the slices are a fifth of a second: both routes
 * then meet nearly the same machine. A slice leaves out the answers still under way at its end,
 * about half a round trip (a few ms) per client, which counts slightly against the slower route.
 */
const SLICES = 25;
const PASSWORD = 'bench-password-1';
/** positive information per second as a share of the bare route's requests per second */
const GOAL_SHARE = 0.5;

// The load runs in its own threads with their own event loops, so the server's thread does only
// the server's work. Keep-alive connections, one request in flight per client. The routes take
// turns in short slices, so a change of the shared machine's load falls on both alike. Every
// thread switches routes at the same instants, given by the main thread once all are up: a
// thread started later would otherwise still send one route while the others send the next.
const LOAD_GENERATOR = `
const http = require('node:http');
const { parentPort, workerData } = require('node:worker_threads');
const { url, routes, clients } = workerData;
const agent = new http.Agent({ keepAlive: true, maxSockets: clients });
const target = new URL(url);
function once(route, i) {
  return new Promise((resolve) => {
    const body = route.bodies ? route.bodies[i % route.bodies.length] : null;
    const req = http.request(
      { host: target.hostname, port: target.port, method: route.method, path: route.path, agent, headers: body ? body.headers : {} },
      (res) => {
        res.resume();
        res.on('end', () => resolve(res.statusCode < 300));
      },
    );
    req.on('error', () => resolve(false));
    req.end(body ? body.text : undefined);
  });
}
/**
 * Every client sends the route's requests from the instant from until the instant until; the
 * answers that arrive by then are counted, over the time this thread was sending (the answers
 * of the previous slice may still be arriving at from).
 */
async function phase(route, from, until) {
  const wait = from - Date.now();
  if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
  const count = { ok: 0, failed: 0, ms: Math.max(0, until - Date.now()) };
  await Promise.all(Array.from({ length: clients }, async (_, i) => {
    while (Date.now() < until) {
      const ok = await once(route, i);
      if (Date.now() <= until) ok ? count.ok++ : count.failed++;
    }
  }));
  return count;
}
parentPort.once('message', async ({ startAt, warmUpMs, sliceMs, slices }) => {
  let at = startAt;
  for (const route of routes) {
    await phase(route, at, at + warmUpMs);
    at += warmUpMs;
  }
  const totals = routes.map(() => ({ ok: 0, failed: 0, ms: 0 }));
  for (let s = 0; s < slices; s++) {
    for (let r = 0; r < routes.length; r++) {
      const count = await phase(routes[r], at, at + sliceMs);
      at += sliceMs;
      totals[r].ok += count.ok;
      totals[r].failed += count.failed;
      totals[r].ms += count.ms;
    }
  }
  agent.destroy();
  parentPort.postMessage(totals.map((t) => ({ perSecond: t.ms > 0 ? t.ok / (t.ms / 1000) : 0, failed: t.failed })));
});
parentPort.postMessage('ready');
`;

interface LoadResult {
  perSecond: number;
  failed: number;
}

interface Route {
  method: string;
  path: string;
  bodies?: { text: string; headers: Record<string, string> }[];
}

/**
 * The routes' requests per second, the clients spread over several generator threads: a single
 * one tops out below what the server answers on the bare route, which would make that peer the
 * generator's ceiling instead of the server's. The threads take the same turns at the same instants.
 */
async function load(url: string, routes: Route[]): Promise<LoadResult[]> {
  const workers = Array.from({ length: GENERATORS }, () => new Worker(LOAD_GENERATOR, { eval: true, workerData: { url, routes, clients: CONCURRENT_CLIENTS / GENERATORS } }));
  try {
    const message = (worker: Worker) =>
      new Promise<unknown>((resolve, reject) => {
        worker.once('message', resolve);
        worker.once('error', reject);
      });
    await Promise.all(workers.map(message));
    const results = workers.map((worker) => message(worker) as Promise<LoadResult[]>);
    // A moment for the start to reach every thread before the first slice begins.
    const startAt = Date.now() + 50;
    for (const worker of workers) worker.postMessage({ startAt, warmUpMs: WARM_UP_MS, sliceMs: MEASURE_MS / SLICES, slices: SLICES });
    const all = await Promise.all(results);
    return routes.map((_, r) => ({
      perSecond: all.reduce((sum, result) => sum + result[r].perSecond, 0),
      failed: all.reduce((sum, result) => sum + result[r].failed, 0),
    }));
  } finally {
    await Promise.all(workers.map((worker) => worker.terminate()));
  }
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

    const bodies = tokens.map((token) => ({
      text: JSON.stringify({ minutesToNext: 360 }),
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json', 'x-halvestra-device-os': 'android' },
    }));
    const [health, positive] = await load(url, [
      { method: 'GET', path: '/health' },
      { method: 'POST', path: '/api/v1/user/positive-info', bodies },
    ]);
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
      `${CONCURRENT_CLIENTS} concurrent clients, ${ACCOUNTS} accounts, ${MEASURE_MS / 1000} s each in ${SLICES} slices taken in turns, after ${WARM_UP_MS / 1000} s warm-up`,
      `GET /health: ${rate(health)}`,
      `POST /api/v1/user/positive-info: ${rate(positive)}`,
      `positive info reaches ${((positive.perSecond / health.perSecond) * 100).toFixed(0)}% of the bare route's rate`,
    ];
  } finally {
    await backend.close();
  }
}
