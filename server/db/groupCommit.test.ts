/*
 * Checks the promises of the grouped writes and reads against a real database file: what is queued
 * in one turn shares a transaction, and a failure reaches only the request that caused it. Work
 * goes in through one connection, while a second, read-only one shows what has really been
 * committed. A shared callback collects the failures of whole transactions, so a test can tell a
 * batch that was rerun piece by piece from one that only had a failing member.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { createGroupCommit, createGroupRead, type GroupCommit, type GroupRead } from './groupCommit';
import { openDatabase } from './open';

describe('group commit', () => {
  let dir: string;
  let db: Database.Database;
  /** a second connection to the same file: it sees only what was committed */
  let reader: Database.Database;
  // Filled by both groups; `writes` is the size of the failed batch, also when it was made of
  // reads.
  let failures: { error: unknown; writes: number }[];
  let writes: GroupCommit;
  let reads: GroupRead;

  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'halvestra-group-commit-'));
    db = openDatabase(dir);
    // The deferred reference lets an insert with an unknown parent succeed and fails the COMMIT
    // instead. Only parent 1 exists, so any other number breaks the commit.
    db.exec(`
      CREATE TABLE parents (id INTEGER PRIMARY KEY);
      CREATE TABLE notes (id INTEGER PRIMARY KEY, text TEXT NOT NULL,
        parent INTEGER REFERENCES parents(id) DEFERRABLE INITIALLY DEFERRED);
      INSERT INTO parents (id) VALUES (1);
    `);
    reader = new Database(path.join(dir, 'halvestra.sqlite'), { readonly: true });
    failures = [];
    writes = createGroupCommit(db, (error, count) => failures.push({ error, writes: count }));
    reads = createGroupRead(db, (error, count) => failures.push({ error, writes: count }));
  });
  afterEach(() => {
    reader.close();
    if (db.open) db.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  const committed = () => reader.prepare('SELECT text FROM notes ORDER BY id').pluck().all();
  // Gives back the write without running it; its result is the new row's id. A rolled back insert
  // leaves its id free, so the next note gets the same number again.
  const note = (text: string, parent = 1) => () => Number(db.prepare('INSERT INTO notes (text, parent) VALUES (?, ?)').run(text, parent).lastInsertRowid);
  // Turns rejections into values, so one failing request does not hide how the others ended; the
  // order stays that of queuing.
  const outcomes = (promises: Promise<unknown>[]) =>
    Promise.all(promises.map((p) => p.then((value) => ({ value }), (error: Error) => ({ error: error.message }))));

  it('runs the writes queued together in one transaction, in order, and answers each only once it is committed', async () => {
    const seenByOthers: unknown[][] = [];
    const answered: { value: number; committed: unknown[] }[] = [];
    const first = writes.run(note('one'));
    const second = writes.run(() => {
      // Still inside the transaction of the first write: nothing of it is visible to others yet.
      seenByOthers.push(committed());
      return note('two')();
    });
    // Attached before the await, so what the second connection sees is noted at the moment of the
    // answer: the first write too is answered only when both rows are there.
    for (const p of [first, second]) void p.then((value) => answered.push({ value, committed: committed() }));
    await Promise.all([first, second]);
    expect(seenByOthers).toEqual([[]]);
    expect(answered).toEqual([
      { value: 1, committed: ['one', 'two'] },
      { value: 2, committed: ['one', 'two'] },
    ]);
    expect(failures).toEqual([]);
  });

  it('undoes a write that throws alone and commits the others', async () => {
    const results = await outcomes([
      writes.run(note('kept')),
      writes.run(() => {
        // Inserted before the throw, so there is something to undo. In the rerun with savepoints
        // it takes id 2 and loses it again, which is why 'kept too' ends up with 2.
        note('undone')();
        throw new Error('write refused');
      }),
      writes.run(note('kept too')),
    ]);
    expect(results).toEqual([{ value: 1 }, { error: 'write refused' }, { value: 2 }]);
    expect(committed()).toEqual(['kept', 'kept too']);
    // A write's own error is no failure of the shared transaction, so the callback stays silent.
    expect(failures).toEqual([]);
  });

  // A reference checked at commit time makes the shared commit itself fail.
  test.each([
    ['one write breaks the commit: the others are saved on their own', [1, 2, 1], ['saved', 'error', 'saved'], ['w0', 'w2']],
    ['every write breaks it: every request fails and nothing is saved', [2, 3], ['error', 'error'], []],
  ])('%s', async (_name, parents, expected, stored) => {
    // With parents 1, 2, 1 all three inserts succeed and the shared COMMIT fails; run again alone,
    // only w1 fails once more.
    const results = await outcomes(parents.map((parent, i) => writes.run(note(`w${i}`, parent))));
    expect(results.map((r) => ('error' in r ? 'error' : 'saved'))).toEqual(expected);
    for (const r of results) if ('error' in r) expect(r.error).toMatch(/FOREIGN KEY/);
    expect(committed()).toEqual(stored);
    // One report for the whole batch; the errors of the lone reruns go only to their requests.
    expect(failures).toEqual([{ error: expect.objectContaining({ code: 'SQLITE_CONSTRAINT_FOREIGNKEY' }), writes: parents.length }]);
  });

  it('runs every write again alone when a failing one took the whole transaction with it', async () => {
    const results = await outcomes([
      writes.run(note('first')),
      writes.run(() => {
        // Ends the transaction under the batch, in the first attempt and again in the one with
        // savepoints. Only the second time is it seen as lost, and then the three writes run
        // alone.
        db.prepare('ROLLBACK').run();
        throw new Error('transaction lost');
      }),
      writes.run(note('third')),
    ]);
    expect(results).toEqual([{ value: 1 }, { error: 'transaction lost' }, { value: 2 }]);
    expect(committed()).toEqual(['first', 'third']);
    // The callback gets the write's own error, not the internal one that wraps it.
    expect(failures).toEqual([{ error: new Error('transaction lost'), writes: 3 }]);
    expect(db.inTransaction).toBe(false);
  });

  it('a write queued alone is committed alone, and later writes start a new group', async () => {
    // Awaited before the next writes are queued, so its batch holds one write and takes the path
    // without a shared transaction.
    expect(await writes.run(note('alone'))).toBe(1);
    expect(committed()).toEqual(['alone']);
    expect(await Promise.all([writes.run(note('a')), writes.run(note('b'))])).toEqual([2, 3]);
    expect(committed()).toEqual(['alone', 'a', 'b']);
  });

  it('refuses the queued writes once the database is closed', async () => {
    const pending = writes.run(note('late'));
    // Closes in the same turn, before the queued batch gets to run, so the write is rejected
    // without having been tried.
    db.close();
    await expect(pending).rejects.toThrow('the database is closed');
  });

  describe('reads', () => {
    const texts = () => db.prepare('SELECT text FROM notes ORDER BY id').pluck().all();

    it('runs the reads queued together in one read transaction and answers each with its own result', async () => {
      await writes.run(note('seen'));
      const inTransaction: boolean[] = [];
      const results = await Promise.all([
        reads.run(() => {
          // Two reads are needed here: one queued alone would run without a transaction and note
          // false.
          inTransaction.push(db.inTransaction);
          return texts();
        }),
        reads.run(() => {
          inTransaction.push(db.inTransaction);
          return db.prepare('SELECT count(*) FROM notes').pluck().get();
        }),
      ]);
      expect(results).toEqual([['seen'], 1]);
      expect(inTransaction).toEqual([true, true]);
      expect(db.inTransaction).toBe(false);
    });

    it('a read that throws rejects alone; one that takes the transaction with it has the others run again alone', async () => {
      const failing = await outcomes([
        reads.run(texts),
        reads.run(() => db.prepare('SELECT * FROM no_such_table').all()),
        reads.run(texts),
      ]);
      expect(failing).toEqual([{ value: [] }, { error: expect.stringMatching(/no such table/) }, { value: [] }]);
      // The missing table fails the statement but leaves the transaction open, so nothing has to
      // run again.
      expect(failures).toEqual([]);

      const lost = await outcomes([
        reads.run(texts),
        reads.run(() => {
          // In the rerun alone there is no transaction, and a bare ROLLBACK would fail with an
          // error of its own in place of 'transaction lost'.
          if (db.inTransaction) db.prepare('ROLLBACK').run();
          throw new Error('transaction lost');
        }),
        reads.run(texts),
      ]);
      expect(lost).toEqual([{ value: [] }, { error: 'transaction lost' }, { value: [] }]);
      expect(failures).toEqual([{ error: new Error('transaction lost'), writes: 3 }]);
      expect(db.inTransaction).toBe(false);
    });

    it('sees the writes committed before it and refuses once the database is closed', async () => {
      const [written, read] = await Promise.all([writes.run(note('first')), reads.run(texts)]);
      expect(written).toBe(1);
      // Queued in the same turn after the write: its turn comes after the commit.
      expect(read).toEqual(['first']);
      const pending = reads.run(texts);
      db.close();
      await expect(pending).rejects.toThrow('the database is closed');
    });
  });
});
