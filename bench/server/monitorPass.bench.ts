import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildServer } from '../../server/buildServer';
import { createClock } from '../../server/clock';

const USERS = 100_000;
const MINUTE = 60_000;
// A weekday at 10:00 UTC, outside the night hours of the seeded time zone.
const START = Date.parse('2026-12-23T10:00:00Z');

/**
 * One monitor pass over 100,000 monitored users: when none is due, when every one is due for
 * its check, and when every check turns into an alert. Users are seeded straight into SQLite.
 */
export default async function run(): Promise<string[]> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'halvestra-bench-monitor-'));
  const clock = createClock(START);
  const server = await buildServer({
    settings: { dataDir, port: 0, hostedUiPort: 0, monitorIntervalMs: 0 },
    clock,
    logger: false,
  });
  try {
    const { db, monitor, settings } = server.ctx;
    const now = clock.now();
    const seedStarted = performance.now();
    const addUser = db.prepare(`
      INSERT INTO users (id, sub, email, name, surname, automatedEmergency, readManual, regularPushNotification,
        frequencyOfRegularNotification, timezone, createdAt, updatedAt)
      VALUES (?, ?, ?, 'Bench', 'User', 1, 1, 1, 60, '+00:00', ?, ?)`);
    const addToken = db.prepare('INSERT INTO device_tokens (token, userId, updatedAt) VALUES (?, ?, ?)');
    const addContact = db.prepare(
      "INSERT INTO contacts (userId, name, surname, email, phone, prefix, countryCode, active) VALUES (?, 'Con', 'Tact', ?, '', 0, '', 1)",
    );
    const addState = db.prepare(
      "INSERT INTO monitor_state (userId, state, version, mode, anchorAt, nextAt) VALUES (?, 'IDLE', 0, 'time:60', ?, ?)",
    );
    db.transaction(() => {
      for (let id = 1; id <= USERS; id += 1) {
        addUser.run(id, `bench-${id}`, `user${id}@bench.example`, now, now);
        addToken.run(`device-${id}`, id, now);
        addContact.run(id, `contact${id}@bench.example`);
        // Due in an hour, counted from enabling.
        addState.run(id, now, now + 60 * MINUTE);
      }
    })();
    const seedMs = performance.now() - seedStarted;

    const timePass = async (): Promise<{ ms: number; changes: number }> => {
      const started = performance.now();
      const changes = await monitor.runPass();
      return { ms: performance.now() - started, changes };
    };
    // The first pass also adopts users switched on without a schedule row; there are none here.
    const idle = await timePass();
    clock.advance(60 * MINUTE);
    const checks = await timePass();
    clock.advance(settings.monitorResponseMs);
    const alerts = await timePass();
    const idleAgain = await timePass();

    const line = (what: string, r: { ms: number; changes: number }) =>
      `${what}: ${r.ms.toFixed(0)} ms (${r.changes.toLocaleString('en')} state changes)`;
    return [
      `${USERS.toLocaleString('en')} monitored users seeded in ${(seedMs / 1000).toFixed(1)} s`,
      line('pass with nobody due', idle),
      line('pass sending every user a check', checks),
      line('pass turning every check into an alert', alerts),
      line('pass with nobody due (during the alerts)', idleAgain),
    ];
  } finally {
    await server.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}
