/*
 * Runs the monitor store against the database of a freshly started backend, mainly to pin down its
 * compare-and-set writes. Before each test four users are seeded, ids 1 to 4, and a new store is
 * made on that connection. The tests read rows first, let some of them move on, then write from
 * the old reads: a write must pass only while state and version still match, and must raise the
 * version by one.
 */
import { seedTimeBasedUsers } from './bulkSeed';
import { createMonitorStore } from './monitorState';
import { startInProcessBackend, type InProcessBackend } from '../testing/inProcessBackend';

const NOW = Date.parse('2026-12-23T10:00:00Z');

describe('monitor store, set-based forms', () => {
  let backend: InProcessBackend;
  let store: ReturnType<typeof createMonitorStore>;

  beforeEach(async () => {
    backend = await startInProcessBackend();
    seedTimeBasedUsers(backend.server.ctx.db, { count: 4, timezone: '+00:00', now: NOW, dueAt: NOW });
    store = createMonitorStore(backend.server.ctx.db);
  });
  afterEach(() => backend.close());

  it('reads the rows of the ids given, in their order, leaving out unknown users', () => {
    // The joins drop 99, and the id list drives the query, so 3 stays ahead of 1.
    expect(store.readMany([3, 99, 1]).map((row) => row.userId)).toEqual([3, 1]);
  });

  it('writes only rows still in the state and version read, and only the members changed', () => {
    // All four are read at version 0 before user 2 moves on, which is what makes only that read
    // stale.
    const [one, two, three, four] = store.readMany([1, 2, 3, 4]);
    // Someone else moves user 2 on after the read.
    expect(store.write(store.readExisting(2)!, { nextAt: NOW + 1 })).toBe(true);
    const checked = { state: 'CHECK_SENT', stateSince: NOW, nextAt: NOW + 10 } as const;
    expect(store.writeMany([three, two, one], checked).sort()).toEqual([1, 3]);
    // A row read in another state than it is in is not written either.
    expect(store.writeMany([{ ...four, state: 'ALERTING' }], { nextAt: null })).toEqual([]);
    // mode and anchorAt are not among the changes, so their seeded values must survive.
    expect(store.readExisting(1)).toMatchObject({ ...checked, mode: 'time:60', anchorAt: NOW, version: 1 });
    expect(store.readExisting(2)).toMatchObject({ state: 'IDLE', nextAt: NOW + 1, version: 1 });
    expect(store.readExisting(3)).toMatchObject({ ...checked, mode: 'time:60', anchorAt: NOW, version: 1 });
    expect(store.readExisting(4)).toMatchObject({ state: 'IDLE', nextAt: NOW, mode: 'time:60', version: 0 });
    // The refused ALERTING write left version 0 in place, so the first read of user 4 still
    // matches.
    expect(store.writeMany([four], { nextAt: null })).toEqual([4]);
    expect(store.readExisting(4)).toMatchObject({ state: 'IDLE', nextAt: null, mode: 'time:60', anchorAt: NOW, version: 1 });
    // The same read again is stale now: nothing is written twice.
    expect(store.writeMany([one], { state: 'ALERTING' })).toEqual([]);
    expect(store.writeMany([], { state: 'ALERTING' })).toEqual([]);
  });

  // The last case gives only values the row already has: no member is set, yet the update still
  // runs, returns true and raises the version.
  it.each([
    ['some members changed, one of them to null', { nextAt: null, anchorMinutes: 30, state: 'IDLE' as const }],
    ['every member changed', { state: 'CHECK_SENT' as const, mode: 'pulse:30', anchorAt: NOW + 1, anchorMinutes: 30, nextAt: NOW + 2, stateSince: NOW + 3, pauseNoticeAt: NOW + 4 }],
    ['nothing changed', { state: 'IDLE' as const, nextAt: NOW, mode: 'time:60' }],
  ])('writes one row read in its state and version: %s, the rest kept, the version moved on', (_, changes) => {
    const row = store.readExisting(1)!;
    expect(store.write(row, changes)).toBe(true);
    expect(store.readExisting(1)).toEqual({ ...row, ...changes, version: row.version + 1 });
    // The row as read is stale now: a second write from it, or one from another state, changes nothing.
    const written = store.readExisting(1)!;
    expect(store.write(row, { nextAt: NOW + 99 })).toBe(false);
    // The version is current here, so only the state comparison can refuse this write.
    expect(store.write({ ...written, state: 'ALERTING' }, { nextAt: NOW + 99 })).toBe(false);
    expect(store.readExisting(1)).toEqual(written);
  });

  it('writes lists longer than one statement binds, each row against its own read', async () => {
    // afterEach closes only the backend held in the variable, so the first one is closed before it
    // is replaced.
    await backend.close();
    backend = await startInProcessBackend();
    const { db } = backend.server.ctx;
    seedTimeBasedUsers(db, { count: 2500, timezone: '+00:00', now: NOW, dueAt: NOW });
    store = createMonitorStore(db);
    const ids = Array.from({ length: 2500 }, (_, i) => i + 1);
    const rows = store.readMany(ids);
    // Stale reads in the second and third batch of bound ids, and one in the first.
    for (const userId of [7, 1500, 2499]) expect(store.write(store.readExisting(userId)!, { nextAt: NOW + 1 })).toBe(true);
    // 2500 rows go out as batches of 1024, 1024 and 452, the last padded with NULL to 512 ids.
    const written = store.writeMany(rows, { state: 'CHECK_SENT', stateSince: NOW, nextAt: NOW + 10 });
    // Ids need a numeric comparison, since the default sort compares as text and puts 10 before 2.
    expect(written.sort((a, b) => a - b)).toEqual(ids.filter((id) => ![7, 1500, 2499].includes(id)));
    expect(store.readExisting(1500)).toMatchObject({ state: 'IDLE', nextAt: NOW + 1, version: 1 });
    expect(store.readExisting(2500)).toMatchObject({ state: 'CHECK_SENT', nextAt: NOW + 10, version: 1 });

    // 2000 ids make batches of 1024 and 976; the second is padded to 1024 and reuses the same
    // statement.
    store.setTriggerActiveMany(ids.slice(0, 2000), true);
    const active = db.prepare('SELECT id FROM users WHERE isEmergencyTriggerActive = 1 ORDER BY id').pluck().all();
    expect(active).toEqual(ids.slice(0, 2000));
  });

  it('two stores on one connection keep their writes apart', () => {
    // Both stores share the one check function registered for the connection, so rows noted for
    // one write must not leak into the next.
    const other = createMonitorStore(backend.server.ctx.db);
    const [one, two] = store.readMany([1, 2]);
    expect(other.writeMany([two], { nextAt: NOW + 5 })).toEqual([2]);
    expect(store.writeMany([one, two], { nextAt: NOW + 6 })).toEqual([1]);
    expect(store.readExisting(2)).toMatchObject({ nextAt: NOW + 5, version: 1 });
  });
});
