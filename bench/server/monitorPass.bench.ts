import { Worker } from 'node:worker_threads';
import type { HalvestraServer } from '../../server/buildServer';
import { seedTimeBasedUsers } from '../../server/db/bulkSeed';
import { startInProcessBackend } from '../../server/testing/inProcessBackend';
import { createClock, type AdjustableClock } from '../../server/clock';
import { recordFigure } from '../report';
import { monitoredAccount } from './positiveInfo.bench';

const USERS = 100_000;
const MINUTE = 60_000;
const GOAL_MS = 1_000;
// 10:00 UTC on a weekday: daytime at +00:00; 22:00, the start of the night, at +12:00.
const START = Date.parse('2026-12-23T10:00:00Z');

interface PassTime {
  ms: number;
  changes: number;
}

/** A backend on a fresh data folder with 100,000 time-based users due an hour from now, seeded straight into SQLite. */
async function seededBackend(
  timezone: string,
): Promise<{ server: HalvestraServer; url: string; clock: AdjustableClock; seedMs: number; cleanUp: () => Promise<void> }> {
  const clock = createClock(START);
  const backend = await startInProcessBackend({ clock });
  const { server } = backend;
  const now = clock.now();
  const started = performance.now();
  seedTimeBasedUsers(server.ctx.db, { count: USERS, timezone, now, dueAt: now + 60 * MINUTE });
  const seedMs = performance.now() - started;
  return {
    server,
    url: backend.url,
    clock,
    seedMs,
    cleanUp: () => backend.close(),
  };
}

async function timePass(server: HalvestraServer): Promise<PassTime> {
  const started = performance.now();
  const changes = await server.ctx.monitor.runPass();
  return { ms: performance.now() - started, changes };
}

// A phone sending positive information over and over, one request in flight, in a thread of its
// own: how long each answer takes while a pass holds the server's thread and the write lock.
const PROBE = `
const http = require('node:http');
const { parentPort, workerData } = require('node:worker_threads');
const target = new URL(workerData.url);
const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
const body = JSON.stringify({ minutesToNext: 360 });
const headers = { authorization: 'Bearer ' + workerData.token, 'content-type': 'application/json', 'content-length': String(body.length) };
let latencies = [];
let failed = 0;
let stopped = false;
parentPort.on('message', (m) => {
  if (m === 'start') { latencies = []; failed = 0; } else stopped = true;
});
function once() {
  return new Promise((resolve) => {
    const started = performance.now();
    const req = http.request({ host: target.hostname, port: target.port, method: 'POST', path: '/api/v1/user/positive-info', agent, headers }, (res) => {
      res.resume();
      res.on('end', () => {
        if (res.statusCode < 300) latencies.push(performance.now() - started); else failed++;
        resolve();
      });
    });
    req.on('error', () => { failed++; resolve(); });
    req.end(body);
  });
}
(async () => {
  for (let n = 1; !stopped; n += 1) {
    await once();
    if (n === 20) parentPort.postMessage('ready');
  }
  agent.destroy();
  parentPort.postMessage({ latencies, failed });
})();
`;

interface ProbeResult {
  latencies: number[];
  failed: number;
}

/** Times a pass while a phone keeps sending positive information. */
async function timePassProbed(server: HalvestraServer, url: string, token: string): Promise<PassTime & ProbeResult> {
  const probe = new Worker(PROBE, { eval: true, workerData: { url, token } });
  try {
    await new Promise<void>((resolve, reject) => {
      probe.once('message', () => resolve());
      probe.once('error', reject);
    });
    probe.postMessage('start');
    const pass = await timePass(server);
    const result = new Promise<ProbeResult>((resolve) => probe.once('message', resolve));
    probe.postMessage('stop');
    return { ...pass, ...(await result) };
  } finally {
    await probe.terminate();
  }
}

const percentile = (sorted: number[], p: number) => sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))];

const line = (what: string, r: PassTime) => `${what}: ${r.ms.toFixed(0)} ms (${r.changes.toLocaleString('en')} state changes)`;

/**
 * One monitor pass over 100,000 monitored users: when none is due, when every one is due for
 * its check, when every check turns into an alert, and when the night holds every check back.
 */
export default async function run(): Promise<string[]> {
  const lines: string[] = [];
  const day = await seededBackend('+00:00');
  try {
    lines.push(`${USERS.toLocaleString('en')} monitored users seeded in ${(day.seedMs / 1000).toFixed(1)} s`);
    // The first pass also adopts users switched on without a schedule row; there are none here.
    lines.push(line('pass with nobody due', await timePass(day.server)));
    day.clock.advance(60 * MINUTE);
    const checks = await timePass(day.server);
    lines.push(line('pass sending every user a check', checks));
    recordFigure({
      figure: `monitor pass sending ${USERS.toLocaleString('en')} checks`,
      project: `${checks.ms.toFixed(0)} ms`,
      peer: '–',
      goal: `≤ ${GOAL_MS.toLocaleString('en')} ms`,
      met: checks.ms <= GOAL_MS,
    });
    day.clock.advance(day.server.ctx.settings.monitorResponseMs);
    // Signed in now, so the token is fresh on the backend's clock; its own check is not due in this pass.
    const token = await monitoredAccount(day.server, day.url, 0);
    const alerts = await timePassProbed(day.server, day.url, token);
    lines.push(line('pass turning every check into an alert, a phone sending positive information meanwhile', alerts));
    const sorted = [...alerts.latencies].sort((a, b) => a - b);
    lines.push(
      `positive information answered during that pass: ${sorted.length} (${alerts.failed} failed), median ${percentile(sorted, 0.5).toFixed(1)} ms, ` +
        `p95 ${percentile(sorted, 0.95).toFixed(1)} ms, slowest ${sorted[sorted.length - 1].toFixed(1)} ms`,
    );
    lines.push(line('pass with nobody due during the alerts', await timePass(day.server)));
  } finally {
    await day.cleanUp();
  }
  const night = await seededBackend('+12:00');
  try {
    await timePass(night.server);
    night.clock.advance(60 * MINUTE);
    lines.push(line('pass holding every due check back for the night', await timePass(night.server)));
    lines.push(line('pass right after, nobody due until 06:00', await timePass(night.server)));
  } finally {
    await night.cleanUp();
  }
  return lines;
}
