import type Database from 'better-sqlite3';

/**
 * A short write of one request, run inside a transaction; it must touch nothing but the database,
 * since an attempt that is rolled back runs it again.
 */
export type Write<T> = () => T;

export interface GroupCommit {
  /**
   * Runs the write together with the others queued in the same turn of the event loop, in one
   * IMMEDIATE transaction. Resolves with the write's result only once the shared transaction is
   * committed; a write that throws is undone alone and rejects (the batch then runs again with
   * each write in a savepoint of its own).
   * Should the shared transaction itself fail (begin or commit), every write of it is run again
   * alone in a transaction of its own and settles with that outcome: none is answered as saved
   * unless its own or the shared commit went through.
   */
  run<T>(write: Write<T>): Promise<T>;
}

interface Queued {
  work: () => unknown;
  resolve(value: unknown): void;
  reject(reason: unknown): void;
}

type Outcome = { ok: true; value: unknown } | { ok: false; error: unknown };

/** Thrown out of the shared transaction when one piece of work's failure took the whole transaction with it. */
class TransactionLost extends Error {
  constructor(readonly reason: unknown) {
    super('the shared transaction was rolled back by a failure inside it');
  }
}

/**
 * Many short writes from concurrent requests share one transaction and one commit: the commit is
 * most of the cost of a short write, and under load many requests wait for their write at once.
 */
export function createGroupCommit(db: Database.Database, onSharedFailure: (error: unknown, writes: number) => void): GroupCommit {
  const inSavepoint = db.transaction((write: Write<unknown>) => write());
  const alone = db.transaction((write: Write<unknown>) => write());
  // Most batches have no failing write: they run without a savepoint per write, which costs
  // about as much as a short write itself. A write that throws rolls that attempt back whole,
  // and the batch runs again with each write in its own savepoint, so the others are kept.
  const allAtOnce = db.transaction((batch: Queued[]) =>
    batch.map((item) => {
      try {
        return item.work();
      } catch (error) {
        throw new WriteFailed(error);
      }
    }),
  ).immediate;
  const eachInSavepoint = db.transaction((batch: Queued[]) => batch.map((item) => outcomeInTransaction(db, () => inSavepoint(item.work)))).immediate;
  return grouped(db, {
    shared: (batch) => {
      let values: unknown[];
      try {
        values = allAtOnce(batch);
      } catch (error) {
        // A failing BEGIN or COMMIT is the shared transaction's own: the writes then run alone.
        if (!(error instanceof WriteFailed)) throw error;
        return eachInSavepoint(batch);
      }
      return values.map((value) => ({ ok: true, value }));
    },
    alone: (work) => alone.immediate(work),
    onSharedFailure,
  });
}

/** A write's own failure inside the attempt without savepoints. */
class WriteFailed extends Error {
  constructor(readonly reason: unknown) {
    super('a write of the shared transaction failed');
  }
}

/** Short reads of concurrent requests in one read transaction. */
export interface GroupRead {
  /**
   * Runs the read together with the others queued in the same turn of the event loop, in one
   * read transaction: one snapshot, and one read lock taken and dropped instead of one per
   * statement, which costs more than a short read itself. A read that throws rejects alone;
   * should the shared transaction fail, every read of it is run again alone.
   */
  run<T>(read: () => T): Promise<T>;
}

export function createGroupRead(db: Database.Database, onSharedFailure: (error: unknown, reads: number) => void): GroupRead {
  return grouped(db, {
    shared: db.transaction((batch: Queued[]) => batch.map((item) => outcomeInTransaction(db, item.work))).deferred,
    alone: (work) => work(),
    onSharedFailure,
  });
}

/** The outcome of one piece of work inside the shared transaction; throws when it took the transaction with it. */
function outcomeInTransaction(db: Database.Database, work: () => unknown): Outcome {
  try {
    return { ok: true, value: work() };
  } catch (error) {
    // Some failures (a full disk, a corrupt page) roll back the whole transaction in SQLite:
    // the earlier work is gone as well, so the batch cannot be committed.
    if (!db.inTransaction) throw new TransactionLost(error);
    return { ok: false, error };
  }
}

function grouped(
  db: Database.Database,
  how: { shared: (batch: Queued[]) => Outcome[]; alone: (work: () => unknown) => unknown; onSharedFailure: (error: unknown, count: number) => void },
): { run<T>(work: () => T): Promise<T> } {
  let queue: Queued[] = [];
  let scheduled = false;

  const settle = (item: Queued, outcome: Outcome) => (outcome.ok ? item.resolve(outcome.value) : item.reject(outcome.error));

  const runAlone = (item: Queued): Outcome => {
    try {
      return { ok: true, value: how.alone(item.work) };
    } catch (error) {
      return { ok: false, error };
    }
  };

  const flush = () => {
    scheduled = false;
    const batch = queue;
    queue = [];
    if (!db.open) {
      for (const item of batch) item.reject(new Error('the database is closed'));
      return;
    }
    if (batch.length === 1) {
      settle(batch[0], runAlone(batch[0]));
      return;
    }
    let outcomes: Outcome[];
    try {
      outcomes = how.shared(batch);
    } catch (error) {
      how.onSharedFailure(error instanceof TransactionLost ? error.reason : error, batch.length);
      for (const item of batch) settle(item, runAlone(item));
      return;
    }
    batch.forEach((item, i) => settle(item, outcomes[i]));
  };

  return {
    run<T>(work: () => T): Promise<T> {
      return new Promise<T>((resolve, reject) => {
        queue.push({ work, resolve: resolve as (value: unknown) => void, reject });
        if (!scheduled) {
          scheduled = true;
          // After the I/O callbacks of this turn: the requests that arrived together go in one transaction.
          setImmediate(flush);
        }
      });
    },
  };
}
