import type { HalvestraServer } from '../../server/buildServer';
import { seedTimeBasedUsers } from '../../server/db/bulkSeed';
import { startInProcessBackend } from '../../server/testing/inProcessBackend';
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
  const clock = createClock(START);
  const backend = await startInProcessBackend({ clock });
  const { server } = backend;
  const now = clock.now();
  const started = performance.now();
  seedTimeBasedUsers(server.ctx.db, { count: USERS, timezone, now, dueAt: now + 60 * MINUTE });
  const seedMs = performance.now() - started;
  return {
    server,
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
