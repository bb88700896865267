/*
 * Sends positive information to a running test backend, by HTTP or straight through its write
 * queue, and compares the monitor_state row before and after. The row is read through a second,
 * read-only connection, so a change counts only once it is committed. Backend and reader are
 * shared by all tests here, so each test creates its own users and compares versions relative to a
 * starting value. The first group covers writes in flight together, the second what a single
 * request records or refuses.
 */
import http from 'node:http';
import path from 'node:path';
import Database from 'better-sqlite3';
import { recordPositiveInfo } from './positiveInfo';
import { startTestBackend, type TestBackend } from '../routes/testServer';

const MINUTE = 60_000;
/**
 * The backend is started with this same value, so the expected nextAt is anchorAt plus the
 * interval plus 15 minutes: an interval of 40 gives 55 minutes after the anchor.
 */
const GRACE_MS = 15 * MINUTE;

let b: TestBackend;
/** a second connection to the backend's database: it sees only what was committed */
let reader: Database.Database;
// The backend has to start first: it supplies dataDir, and a read-only connection cannot create a
// database file that is not there yet.
beforeAll(async () => {
  b = await startTestBackend({ monitorGraceMs: GRACE_MS }, { realMonitor: true });
  reader = new Database(path.join(b.dataDir, 'halvestra.sqlite'), { readonly: true });
});
afterAll(async () => {
  reader.close();
  await b.close();
});

/**
 * Raised before the first await in monitoredUser, so two calls started together still get
 * different names.
 */
let n = 0;
async function monitoredUser(): Promise<{ token: string; userId: number }> {
  const token = await b.token(`pulse-${++n}`);
  const user = (await b.call(token, 'PATCH', '/api/v2/user', { readManual: true, automatedEmergency: true, timezone: '+00:00' })).body;
  return { token, userId: user.id as number };
}

/**
 * No transaction stays open on the reader, so each call sees the latest commit at that moment. The
 * cast leaves out undefined: use it only for users who already have a row.
 */
const committedRow = (userId: number) =>
  reader.prepare('SELECT version, anchorMinutes, anchorAt, nextAt FROM monitor_state WHERE userId = ?').get(userId) as {
    version: number;
    anchorMinutes: number | null;
    anchorAt: number;
    nextAt: number;
  };

/** One positive information over a connection of its own, so several are in flight at once. */
function postPositiveInfo(token: string, minutesToNext: number): Promise<number> {
  const body = JSON.stringify({ minutesToNext });
  return new Promise((resolve, reject) => {
    const req = http.request(
      `${b.url}/api/v1/user/positive-info`,
      {
        method: 'POST',
        agent: false,
        headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json', 'content-length': String(Buffer.byteLength(body)) },
      },
      (res) => {
        // The body is not needed but must be drained, or 'end' would not fire and the promise
        // would stay pending.
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

describe('positive information committed together', () => {
  it('applies writes of one user queued together in turn: each moves the version on, the last interval counts', async () => {
    const { userId } = await monitoredUser();
    const before = committedRow(userId);
    const { ctx } = b.server;
    // The writes are queued in array order, which is why 40 must be the interval that remains.
    const recorded = await Promise.all([20, 30, 40].map((minutes) => ctx.writes.run(() => recordPositiveInfo(ctx, userId, minutes))));
    expect(recorded).toEqual([true, true, true]);
    const after = committedRow(userId);
    expect(after.version).toBe(before.version + 3);
    expect(after).toMatchObject({ anchorMinutes: 40, nextAt: after.anchorAt + 40 * MINUTE + GRACE_MS });
  });

  it('answers every concurrent request with 201 only when its proof of life is committed', async () => {
    const users = await Promise.all([monitoredUser(), monitoredUser()]);
    const versions = users.map(({ userId }) => committedRow(userId).version);
    // flatMap and Promise.all keep the order of the input, not of arrival: entries 0 to 3 belong
    // to the first user, 4 to 7 to the second.
    const answers = await Promise.all(
      users.flatMap(({ token, userId }) =>
        [60, 90, 120, 150].map(async (minutes) => {
          const status = await postPositiveInfo(token, minutes);
          // Read from the other connection as soon as this answer arrived.
          return { status, version: committedRow(userId).version };
        }),
      ),
    );
    expect(answers.map((a) => a.status)).toEqual(Array(8).fill(201));
    // Each answer comes after its own commit: the k-th answered write of a user sees at least k writes.
    users.forEach((_, u) => {
      // Arrival order is unknown, so the versions are sorted, as numbers, before they are checked.
      // Starting from 5, the reads 6, 8, 8, 9 pass against the minimums 6, 7, 8, 9; an answer sent
      // ahead of its commit could still read 5 and fail.
      const seen = answers.slice(u * 4, u * 4 + 4).map((a) => a.version).sort((x, y) => x - y);
      seen.forEach((version, k) => expect(version).toBeGreaterThanOrEqual(versions[u] + k + 1));
    });
    expect(users.map(({ userId }) => committedRow(userId).version)).toEqual(versions.map((v) => v + 4));
  });

  it('a write that fails answers its request with an error and leaves the others of the same commit saved', async () => {
    const [ok, failing] = await Promise.all([monitoredUser(), monitoredUser()]);
    const { ctx } = b.server;
    const real = ctx.monitor;
    ctx.monitor = {
      ...real,
      onPositiveInfo(userId, minutes) {
        // The real write runs before the throw, so the unchanged version expected below shows that
        // work already done for this user was undone, not merely skipped.
        const recorded = real.onPositiveInfo(userId, minutes);
        if (userId === failing.userId) throw new Error('disk refused the write');
        return recorded;
      },
    };
    try {
      const versions = [ok, failing].map(({ userId }) => committedRow(userId).version);
      const statuses = await Promise.all([postPositiveInfo(ok.token, 60), postPositiveInfo(failing.token, 60)]);
      expect(statuses).toEqual([201, 500]);
      expect([ok, failing].map(({ userId }) => committedRow(userId).version)).toEqual([versions[0] + 1, versions[1]]);
    } finally {
      // The context is shared, so a replacement left in place would reach the later tests.
      ctx.monitor = real;
    }
  });
});

describe('what positive information records', () => {
  // A function, because b is assigned in beforeAll, after this describe body has run. Changes to
  // rows go through this connection since the reader cannot write.
  const db = () => b.server.ctx.db;
  const stateRow = (userId: number) =>
    reader.prepare('SELECT state, version, anchorMinutes, anchorAt, nextAt FROM monitor_state WHERE userId = ?').get(userId) as
      | { state: string; version: number; anchorMinutes: number | null; anchorAt: number; nextAt: number }
      | undefined;
  const post = (token: string, body: object) => b.call(token, 'POST', '/api/v1/user/positive-info', body);

  // The row may be absent for this user; the comparison holds either way, as undefined must then
  // stay undefined.
  it('with monitoring off and no escalation answers 200 success:false and writes nothing', async () => {
    const token = await b.token(`off-${++n}`);
    const userId = (await b.call(token, 'GET', '/api/v1/user')).body.id as number;
    const before = stateRow(userId);
    expect(await post(token, { minutesToNext: 360 })).toEqual({ status: 200, body: { success: false } });
    expect(stateRow(userId)).toEqual(before);
  });

  // A bad interval does not turn the request away; the stored 360 is counted instead, putting
  // nextAt 375 minutes after the anchor. The value 10081 is one minute past a full week.
  it.each([
    ['the phone’s interval', { minutesToNext: 240 }, 240],
    ['the stored interval for one that is not a whole number', { minutesToNext: 'soon' }, 360],
    ['the stored interval for a negative one', { minutesToNext: -5 }, 360],
    ['the stored interval for one beyond a week', { minutesToNext: 7 * 24 * 60 + 1 }, 360],
    ['the stored interval when none is sent', {}, 360],
  ])('with monitoring on answers 201 and counts %s', async (_, body, minutes) => {
    const { token, userId } = await monitoredUser();
    const before = stateRow(userId)!;
    expect(await post(token, body)).toEqual({ status: 201, body: { success: true } });
    const after = stateRow(userId)!;
    expect(after).toMatchObject({ version: before.version + 1, anchorMinutes: minutes, nextAt: after.anchorAt + minutes * MINUTE + GRACE_MS });
  });

  it('answers an escalation under way even after the automated emergency was switched off, and stands it down', async () => {
    const { token, userId } = await monitoredUser();
    // Both rows are set directly in the database, so that an escalation is under way while the
    // switch is off. The first post is accepted because of the state alone; it returns the row to
    // IDLE, which leaves the second post nothing to act on.
    db().prepare("UPDATE monitor_state SET state = 'CHECK_SENT' WHERE userId = ?").run(userId);
    db().prepare('UPDATE users SET automatedEmergency = 0 WHERE id = ?').run(userId);
    expect(await post(token, { minutesToNext: 60 })).toEqual({ status: 201, body: { success: true } });
    expect(stateRow(userId)).toMatchObject({ state: 'IDLE' });
    // Stood down and switched off: the next one has nothing to answer.
    expect(await post(token, { minutesToNext: 60 })).toEqual({ status: 200, body: { success: false } });
  });

  it('gives a user switched on without a row of the monitor yet one, counting from this proof of life', async () => {
    const { token, userId } = await monitoredUser();
    // The switch in users stays on while the row goes, so the request itself has to create a new
    // one. No version is compared, as there is no earlier row to count from.
    db().prepare('DELETE FROM monitor_state WHERE userId = ?').run(userId);
    expect(await post(token, { minutesToNext: 90 })).toEqual({ status: 201, body: { success: true } });
    const row = stateRow(userId)!;
    expect(row).toMatchObject({ state: 'IDLE', anchorMinutes: 90, nextAt: row.anchorAt + 90 * MINUTE + GRACE_MS });
  });
});
