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
    expect(store.readMany([3, 99, 1]).map((row) => row.userId)).toEqual([3, 1]);
  });

  it('writes only rows still in the state and version read, and only the members changed', () => {
    const [one, two, three] = store.readMany([1, 2, 3]);
    // Someone else moves user 2 on after the read.
    expect(store.write(two, { nextAt: NOW + 1 })).toBe(true);
    const written = store.writeMany([
      { row: one, changes: { state: 'CHECK_SENT', stateSince: NOW, nextAt: NOW + 10 } },
      { row: two, changes: { state: 'CHECK_SENT', stateSince: NOW, nextAt: NOW + 10 } },
      { row: three, changes: { nextAt: null } },
    ]);
    expect([...written].sort()).toEqual([1, 3]);
    const [after1, after2, after3] = store.readMany([1, 2, 3]);
    expect(after1).toMatchObject({ state: 'CHECK_SENT', stateSince: NOW, nextAt: NOW + 10, mode: 'time:60', anchorAt: NOW, version: 1 });
    expect(after2).toMatchObject({ state: 'IDLE', nextAt: NOW + 1, version: 1 });
    expect(after3).toMatchObject({ state: 'IDLE', nextAt: null, mode: 'time:60', version: 1 });
    // The same read again is stale now: nothing is written twice.
    expect(store.writeMany([{ row: one, changes: { state: 'ALERTING' } }]).size).toBe(0);
  });
});
