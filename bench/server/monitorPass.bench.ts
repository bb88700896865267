import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildServer, type HalvestraServer } from '../../server/buildServer';
import { createClock, type AdjustableClock } from '../../server/clock';
import { recordFigure } from '../report';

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
async function seededBackend(timezone: string): Promise<{ server: HalvestraServer; clock: AdjustableClock; seedMs: number; cleanUp: () => Promise<void> }> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'halvestra-bench-monitor-'));
  const clock = createClock(START);
  const server = await buildServer({ settings: { dataDir, port: 0, hostedUiPort: 0, monitorIntervalMs: 0 }, clock, logger: false });
  const { db } = server.ctx;
  const now = clock.now();
  const started = performance.now();
  const addUser = db.prepare(`
    INSERT INTO users (id, sub, email, name, surname, automatedEmergency, readManual, regularPushNotification,
      frequencyOfRegularNotification, timezone, createdAt, updatedAt)
    VALUES (?, ?, ?, 'Bench', 'User', 1, 1, 1, 60, ?, ?, ?)`);
  const addToken = db.prepare('INSERT INTO device_tokens (token, userId, updatedAt) VALUES (?, ?, ?)');
  const addContact = db.prepare(
    "INSERT INTO contacts (userId, name, surname, email, phone, prefix, countryCode, active) VALUES (?, 'Con', 'Tact', ?, '', 0, '', 1)",
  );
  const addState = db.prepare("INSERT INTO monitor_state (userId, state, version, mode, anchorAt, nextAt) VALUES (?, 'IDLE', 0, 'time:60', ?, ?)");
  db.transaction(() => {
    for (let id = 1; id <= USERS; id += 1) {
      addUser.run(id, `bench-${id}`, `user${id}@bench.example`, timezone, now, now);
      addToken.run(`device-${id}`, id, now);
      addContact.run(id, `contact${id}@bench.example`);
      addState.run(id, now, now + 60 * MINUTE);
    }
  })();
  const seedMs = performance.now() - started;
  return {
    server,
    clock,
    seedMs,
    async cleanUp() {
      await server.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

async function timePass(server: HalvestraServer): Promise<PassTime> {
  const started = performance.now();
  const changes = await server.ctx.monitor.runPass();
  return { ms: performance.now() - started, changes };
}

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
    lines.push(line('pass turning every check into an alert', await timePass(day.server)));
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
