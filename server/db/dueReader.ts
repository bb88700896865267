import { MessageChannel, receiveMessageOnPort, Worker, type MessagePort } from 'node:worker_threads';
import type Database from 'better-sqlite3';

/** What the thread read of one chunk of users, in one read transaction: the rows as arrays, the slots as named rows. */
export interface ChunkRead {
  rows: unknown[][];
  slots: Record<string, unknown>[];
}

/**
 * The rows as they cross between the threads: every value a number in one array (a string as its
 * place in a table of the chunk's strings, a null as NaN), with its kind beside it. The arrays are
 * handed over, not copied; a copy of the rows as objects cost the server's thread as much as the read.
 */
interface PackedRows {
  columns: number;
  values: Float64Array;
  kinds: Uint8Array;
  strings: string[];
}

const NUMBER = 0;
const NULL = 1;
const STRING = 2;

function unpack({ columns, values, kinds, strings }: PackedRows): unknown[][] {
  const rows: unknown[][] = [];
  for (let at = 0; at < values.length; at += columns) {
    const row: unknown[] = new Array(columns);
    for (let c = 0; c < columns; c += 1) {
      const kind = kinds[at + c];
      row[c] = kind === NUMBER ? values[at + c] : kind === NULL ? null : strings[values[at + c]];
    }
    rows.push(row);
  }
  return rows;
}

/**
 * How long the server's thread, holding the write lock, waits for a chunk it asked for (a read
 * takes a millisecond or two). Past it the pass reads the chunk itself and the thread is given up.
 */
const TAKE_WAIT_MS = 250;
/** Answers nobody took (a pass that ended early) are dropped beyond this many. */
const KEPT_ANSWERS = 64;
/** A thread that has not stopped by then when asked to is stopped by force. */
const CLOSE_WAIT_MS = 5000;

// Its own connection, in its own thread: in WAL mode a reader neither waits for the server's
// write lock nor holds it up, so it reads the next chunks while the server's thread writes.
const READER = `
const { workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
const { port, signal } = workerData;
const answered = new Int32Array(signal);
const pack = (rows) => {
  const columns = rows.length > 0 ? rows[0].length : 0;
  const values = new Float64Array(rows.length * columns);
  const kinds = new Uint8Array(rows.length * columns);
  const strings = [];
  const places = new Map();
  let at = 0;
  for (const row of rows) {
    for (const value of row) {
      if (typeof value === 'number') values[at] = value;
      else if (value === null) kinds[at] = ${NULL};
      else {
        let place = places.get(value);
        if (place === undefined) {
          place = strings.push(value) - 1;
          places.set(value, place);
        }
        kinds[at] = ${STRING};
        values[at] = place;
      }
      at += 1;
    }
  }
  return { columns, values, kinds, strings };
};
const answer = (message, transfer) => {
  port.postMessage(message, transfer);
  Atomics.add(answered, 0, 1);
  Atomics.notify(answered, 0);
};
let db;
try {
  db = new Database(workerData.file, { fileMustExist: true });
  const rows = db.prepare(workerData.rowsSql).raw();
  const slots = db.prepare(workerData.slotsSql);
  const read = db.transaction((ids) => ({ rows: rows.all(ids), slots: slots.all(ids) }));
  port.on('message', (m) => {
    if (m === 'close') {
      db.close();
      port.close();
      return;
    }
    try {
      const { rows, slots } = read(m.ids);
      const packed = pack(rows);
      answer({ handle: m.handle, rows: packed, slots }, [packed.values.buffer, packed.kinds.buffer]);
    } catch (err) {
      answer({ handle: m.handle, failed: String(err && err.message ? err.message : err) });
    }
  });
  answer({ ready: true });
} catch (err) {
  answer({ failed: String(err && err.message ? err.message : err) });
  if (db) db.close();
  port.close();
}
`;

type Answer = { ready: true } | { handle: number; rows: PackedRows; slots: Record<string, unknown>[] } | { handle?: number; failed: string };

export interface DueReader {
  /**
   * Asks the thread to read the rows of these users, which it does while the caller goes on; the
   * handle to take them by, or null while the thread is not (yet) there: then the caller reads itself.
   */
  request(userIds: number[]): number | null;
  /** The rows of a request, waited for synchronously; null when they do not come in time or the read failed. */
  take(handle: number): ChunkRead | null;
  /** Stops the thread and closes its connection; the server's connection then is the last one. */
  close(): Promise<void>;
}

/**
 * Reads the chunks of a monitor pass ahead of it from a thread of its own, so the server's
 * thread spends a large pass on the writes. The thread starts with the first request and is kept.
 * A read from it is as of its own read transaction: the pass's compare-and-set turns away a row
 * changed since, and the pass steps that user again from a fresh read.
 */
export function createDueReader(
  db: Database.Database,
  sql: { rows: string; slots: string },
  onFailure: (message: string) => void,
): DueReader {
  let worker: Worker | null = null;
  let port: MessagePort | null = null;
  let answered: Int32Array | null = null;
  let seen = 0;
  let ready = false;
  let failed = db.memory;
  let closing = false;
  let exited: Promise<void> = Promise.resolve();
  let next = 1;
  const answers = new Map<number, Answer>();

  const fail = (message: string) => {
    if (failed) return;
    failed = true;
    ready = false;
    onFailure(message);
  };

  const start = () => {
    const channel = new MessageChannel();
    const signal = new SharedArrayBuffer(4);
    answered = new Int32Array(signal);
    port = channel.port1;
    worker = new Worker(READER, {
      eval: true,
      workerData: { driver: require.resolve('better-sqlite3'), file: db.name, rowsSql: sql.rows, slotsSql: sql.slots, port: channel.port2, signal },
      transferList: [channel.port2],
    });
    worker.unref();
    worker.on('error', (err) => fail(err.message));
    exited = new Promise((resolve) =>
      worker?.once('exit', () => {
        if (!closing) fail('the due reader thread stopped');
        resolve();
      }),
    );
  };

  /** Takes in what the thread answered so far. */
  const drain = () => {
    if (!port || !answered) return;
    seen = Atomics.load(answered, 0);
    for (let m = receiveMessageOnPort(port); m; m = receiveMessageOnPort(port)) {
      const a = m.message as Answer;
      if ('ready' in a) ready = true;
      else if ('failed' in a && a.handle === undefined) fail(a.failed);
      else if (a.handle !== undefined) {
        answers.set(a.handle, a);
        if (answers.size > KEPT_ANSWERS) answers.delete(answers.keys().next().value as number);
      }
    }
  };

  return {
    request(userIds) {
      if (failed || closing) return null;
      if (!worker) start();
      drain();
      if (!ready || !port) return null;
      const handle = next++;
      port.postMessage({ handle, ids: JSON.stringify(userIds) });
      return handle;
    },
    take(handle) {
      const deadline = performance.now() + TAKE_WAIT_MS;
      for (;;) {
        drain();
        const a = answers.get(handle);
        if (a) {
          answers.delete(handle);
          return 'rows' in a ? { rows: unpack(a.rows), slots: a.slots } : null;
        }
        const left = deadline - performance.now();
        if (failed || !answered) return null;
        if (left <= 0) {
          fail('the due reader thread did not answer in time');
          return null;
        }
        Atomics.wait(answered, 0, seen, left);
      }
    },
    async close() {
      if (!worker || closing) return;
      closing = true;
      port?.postMessage('close');
      let timer: NodeJS.Timeout | undefined;
      const late = new Promise<void>((resolve) => {
        timer = setTimeout(() => void worker?.terminate().then(() => resolve()), CLOSE_WAIT_MS);
      });
      await Promise.race([exited, late]);
      clearTimeout(timer);
      port?.close();
    },
  };
}
