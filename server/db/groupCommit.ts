import type Database from 'better-sqlite3';

/** A short write of one request, run inside a transaction; it must touch nothing but the database. */
export type Write<T> = () => T;

export interface GroupCommit {
  /**
   * Runs the write together with the others queued in the same turn of the event loop, in one
   * IMMEDIATE transaction, each in a savepoint of its own. Resolves with the write's result only
   * once the shared transaction is committed; a write that throws is undone alone and rejects.
   * Should the shared transaction itself fail (begin or commit), every write of it is run again
   * alone in a transaction of its own and settles with that outcome: none is answered as saved
   * unless its own or the shared commit went through.
   */
  run<T>(write: Write<T>): Promise<T>;
}

interface Queued {
  write: Write<unknown>;
  resolve(value: unknown): void;
  reject(reason: unknown): void;
}

type Outcome = { ok: true; value: unknown } | { ok: false; error: unknown };

/** Thrown out of the shared transaction when a write's failure took the whole transaction with it. */
class TransactionLost extends Error {
  constructor(readonly reason: unknown) {
    super('the shared transaction was rolled back by a failed write');
  }
}

/**
 * Many short writes from concurrent requests share one transaction and one commit: the commit is
 * most of the cost of a short write, and under load many requests wait for their write at once.
 */
export function createGroupCommit(db: Database.Database, onSharedFailure: (error: unknown, writes: number) => void): GroupCommit {
  let queue: Queued[] = [];
  let scheduled = false;

  const inSavepoint = db.transaction((write: Write<unknown>) => write());
  const alone = db.transaction((write: Write<unknown>) => write());
  const shared = db.transaction((batch: Queued[]): Outcome[] =>
    batch.map((item) => {
      try {
        return { ok: true, value: inSavepoint(item.write) };
      } catch (error) {
        // Some failures (a full disk, a corrupt page) roll back the whole transaction in SQLite:
        // the earlier writes are gone as well, so the batch cannot be committed.
        if (!db.inTransaction) throw new TransactionLost(error);
        return { ok: false, error };
      }
    }),
  );

  const settle = (item: Queued, outcome: Outcome) => (outcome.ok ? item.resolve(outcome.value) : item.reject(outcome.error));

  const runAlone = (item: Queued): Outcome => {
    try {
      return { ok: true, value: alone.immediate(item.write) };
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
      outcomes = shared.immediate(batch);
    } catch (error) {
      onSharedFailure(error instanceof TransactionLost ? error.reason : error, batch.length);
      for (const item of batch) settle(item, runAlone(item));
      return;
    }
    batch.forEach((item, i) => settle(item, outcomes[i]));
  };

  return {
    run<T>(write: Write<T>): Promise<T> {
      return new Promise<T>((resolve, reject) => {
        queue.push({ write, resolve: resolve as (value: unknown) => void, reject });
        if (!scheduled) {
          scheduled = true;
          // After the I/O callbacks of this turn: the requests that arrived together go in one commit.
          setImmediate(flush);
        }
      });
    },
  };
}
