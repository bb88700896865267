import { Worker } from 'node:worker_threads';
import type Database from 'better-sqlite3';

/** How often the thread copies what the write-ahead log holds back into the database file. */
const CHECKPOINT_EVERY_MS = 200;
/** SQLite's own default: the log is copied back by the commit that takes it past this many pages. */
const DEFAULT_AUTOCHECKPOINT_PAGES = 1000;
/** A thread that has not stopped by then when asked to is stopped by force. */
const CLOSE_WAIT_MS = 5000;

// Its own connection, in its own thread: a checkpoint takes no write lock, so the server's
// thread goes on reading and writing meanwhile.
const CHECKPOINTER = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
const db = new Database(workerData.file, { fileMustExist: true });
db.pragma('busy_timeout = 5000');
const timer = setInterval(() => {
  try {
    db.pragma('wal_checkpoint(PASSIVE)');
  } catch (err) {
    parentPort.postMessage({ failed: String(err && err.message ? err.message : err) });
  }
}, workerData.everyMs);
parentPort.on('message', () => {
  clearInterval(timer);
  db.close();
  parentPort.close();
});
parentPort.postMessage({ ready: true });
`;

export interface Checkpointer {
  /** Stops the thread and closes its connection; the server's connection then is the last one. */
  close(): Promise<void>;
}

/**
 * Copies the write-ahead log back into the database file from a thread of its own, so no commit
 * of the server's thread pays for it (SQLite otherwise has the commit that fills the log do it,
 * fsyncs included). Until the thread is up, and should it fail, the server's connection copies
 * the log back itself as before.
 */
export function startCheckpointer(db: Database.Database, onFailure: (message: string) => void): Checkpointer {
  const worker = new Worker(CHECKPOINTER, {
    eval: true,
    workerData: { driver: require.resolve('better-sqlite3'), file: db.name, everyMs: CHECKPOINT_EVERY_MS },
  });
  worker.unref();
  let closing = false;
  const selfCheckpoint = () => {
    if (db.open) db.pragma(`wal_autocheckpoint = ${DEFAULT_AUTOCHECKPOINT_PAGES}`);
  };
  worker.on('message', (m: { ready?: boolean; failed?: string }) => {
    if (m.ready && !closing && db.open) db.pragma('wal_autocheckpoint = 0');
    if (m.failed) onFailure(m.failed);
  });
  let failed = false;
  worker.on('error', (err) => {
    failed = true;
    selfCheckpoint();
    onFailure(err.message);
  });
  const exited = new Promise<void>((resolve) => worker.once('exit', () => resolve()));
  worker.once('exit', () => {
    if (closing || failed) return;
    selfCheckpoint();
    onFailure('the checkpoint thread stopped');
  });
  return {
    async close() {
      if (!closing) {
        closing = true;
        selfCheckpoint();
        worker.postMessage('close');
      }
      let timer: NodeJS.Timeout | undefined;
      const late = new Promise<void>((resolve) => {
        timer = setTimeout(() => void worker.terminate().then(() => resolve()), CLOSE_WAIT_MS);
      });
      await Promise.race([exited, late]);
      clearTimeout(timer);
    },
  };
}
