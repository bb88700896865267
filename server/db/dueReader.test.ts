/*
 * Runs whole monitor passes against an in-process backend with 2500 seeded users, to show that
 * reading chunks ahead on another thread changes neither who gets a check nor how many. The tests
 * wrap a real reader so its handovers are counted, bring its thread up, move the clock to the due
 * time, run the pass and then count the check messages in the database. They cover two passes at
 * once, rows that change between read and write, and a thread whose query cannot be prepared.
 */
import { seedTimeBasedUsers } from './bulkSeed';
import { createDueReader, type DueReader } from './dueReader';
import { createMonitorStore, DUE_ROWS_SQL, SLOTS_OF_MANY_SQL } from './monitorState';
import { createMonitor } from '../domain/monitor';
import { startInProcessBackend, type InProcessBackend } from '../testing/inProcessBackend';
import { createClock, type AdjustableClock } from '../clock';

const MINUTE = 60_000;
// A weekday at 10:00 UTC: daytime at +00:00.
const START = Date.parse('2026-12-23T10:00:00Z');
/** more users than one chunk of a pass, so the pass has chunks to read ahead */
const USERS = 2500;

describe('monitor pass with the due reader thread', () => {
  let backend: InProcessBackend;
  let clock: AdjustableClock;
  let readers: DueReader[];

  beforeEach(async () => {
    clock = createClock(START);
    backend = await startInProcessBackend({ clock });
    const now = backend.server.ctx.clock.now();
    // Due an hour ahead, so the users become due only when a test moves the clock by those 60
    // minutes.
    seedTimeBasedUsers(backend.server.ctx.db, { count: USERS, timezone: '+00:00', now, dueAt: now + 60 * MINUTE });
    readers = [];
  });
  afterEach(async () => {
    for (const reader of readers) await reader.close();
    await backend.close();
  });

  /** A reader on the backend's database that counts the chunks it hands over; `afterRead` runs before each is handed over. */
  function countingReader(afterRead: () => void = () => {}, sql = { rows: DUE_ROWS_SQL, slots: SLOTS_OF_MANY_SQL }) {
    const failures: string[] = [];
    const real = createDueReader(backend.server.ctx.db, sql, (message) => failures.push(message));
    readers.push(real);
    let handedOver = 0;
    const reader: DueReader = {
      request: (userIds) => real.request(userIds),
      take(handle) {
        const read = real.take(handle);
        // A null take leaves the pass to read that chunk itself, so only chunks that came from the
        // thread are counted.
        if (read) {
          handedOver += 1;
          afterRead();
        }
        return read;
      },
      close: () => real.close(),
    };
    return { reader, failures, handedOver: () => handedOver };
  }

  const checksPerUser = () =>
    backend.server.ctx.db
      .prepare("SELECT p.userId, count(*) AS n FROM push_messages p JOIN push_contents c ON c.id = p.contentId WHERE c.type = 'EMERGENCY_TIME_BASED_CHECK' GROUP BY p.userId")
      .all() as { userId: number; n: number }[];

  /** Waits until the thread is up; it starts with the first request. */
  async function ready(reader: DueReader): Promise<void> {
    for (let round = 0; round < 500; round += 1) {
      // The request itself starts the thread and takes in its ready message, so repeating it is
      // what makes progress; the answer to the accepted one is left untaken.
      if (reader.request([1]) !== null) return;
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    throw new Error('the due reader thread did not come up');
  }

  it('sends every due user one check, also from chunks read by the thread and with two passes at once', async () => {
    const { reader, handedOver, failures } = countingReader();
    const monitor = createMonitor(backend.server.ctx, { dueReader: reader });
    await ready(reader);
    clock.advance(60 * MINUTE);
    const [first, second] = await Promise.all([monitor.runPass(), monitor.runPass()]);
    expect(first + second).toBe(USERS);
    // Without this the test would also pass if the monitor had read the chunks itself.
    expect(handedOver()).toBeGreaterThan(0);
    expect(failures).toEqual([]);
    const counts = checksPerUser();
    expect(counts).toHaveLength(USERS);
    expect(counts.every((c) => c.n === 1)).toBe(true);
  });

  it('steps a user whose row changed after the thread read it again from a fresh read: one check while still due, none when no longer', async () => {
    const { db } = backend.server.ctx;
    const store = createMonitorStore(db);
    let changed = false;
    // Changed as if a positive information and a settings change came in between the thread's read and the write.
    const { reader, handedOver } = countingReader(() => {
      if (changed) return;
      changed = true;
      for (let userId = 1; userId <= USERS; userId += 1) {
        const row = store.readExisting(userId)!;
        // Even users move to 13:00, past the clock's 11:00; odd ones to 10:00, which is already
        // due. Neither keeps the seeded time, so a row the thread read earlier no longer matches.
        store.write(row, userId % 2 === 0 ? { nextAt: START + 180 * MINUTE } : { nextAt: START });
      }
    });
    const monitor = createMonitor(backend.server.ctx, { dueReader: reader });
    await ready(reader);
    clock.advance(60 * MINUTE);
    const changes = await monitor.runPass();
    expect(handedOver()).toBeGreaterThan(0);
    const counts = new Map(checksPerUser().map((c) => [c.userId, c.n]));
    // Users of the first chunk were stepped before the change; every other odd user is still due, every even one is not.
    for (let userId = 1; userId <= USERS; userId += 1) {
      // User 1000 gets a check, 1001 too as an odd one, 1002 none: 1000 + 750 = 1750 checks in
      // all.
      const expected = userId <= 1000 || userId % 2 === 1 ? 1 : 0;
      if ((counts.get(userId) ?? 0) !== expected) throw new Error(`user ${userId}: ${counts.get(userId) ?? 0} checks, expected ${expected}`);
    }
    expect(changes).toBe([...counts.values()].reduce((a, b) => a + b, 0));
  });

  it('reads the chunks itself when the thread cannot read, and reports why', async () => {
    // The unknown column makes the prepare fail in the thread before it reports ready, so no
    // request ever gets a handle.
    const { reader, handedOver, failures } = countingReader(undefined, { rows: 'SELECT no_such_column FROM monitor_state', slots: SLOTS_OF_MANY_SQL });
    const monitor = createMonitor(backend.server.ctx, { dueReader: reader });
    for (let round = 0; round < 500 && failures.length === 0; round += 1) {
      reader.request([1]);
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    clock.advance(60 * MINUTE);
    expect(await monitor.runPass()).toBe(USERS);
    expect(handedOver()).toBe(0);
    // The thread also exits after its failure, but the reader reports only the first reason.
    expect(failures).toHaveLength(1);
    expect(checksPerUser()).toHaveLength(USERS);
  });
});
