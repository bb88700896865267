import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { startCheckpointer } from './checkpointer';
import { openDatabase } from './open';

const waitFor = async (done: () => boolean) => {
  for (let i = 0; i < 500 && !done(); i += 1) await new Promise((resolve) => setTimeout(resolve, 20));
  return done();
};

describe('background checkpoints', () => {
  let dir: string;
  let db: Database.Database;

  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'halvestra-checkpoint-'));
    db = openDatabase(dir);
    db.exec('CREATE TABLE notes (id INTEGER PRIMARY KEY, text TEXT NOT NULL)');
    // The file starts small: the table alone.
    db.pragma('wal_checkpoint(TRUNCATE)');
  });
  let stop: () => Promise<void> = async () => undefined;
  afterEach(async () => {
    await stop();
    if (db.open) db.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  /** The database file grows only as what the write-ahead log holds is copied back into it. */
  const fileBytes = () => fs.statSync(path.join(dir, 'halvestra.sqlite')).size;

  it('copies committed writes into the database file from its own thread, the server connection no longer doing it', async () => {
    const failures: string[] = [];
    const checkpointer = startCheckpointer(db, (message) => failures.push(message));
    stop = () => checkpointer.close();
    expect(await waitFor(() => db.pragma('wal_autocheckpoint', { simple: true }) === 0)).toBe(true);
    const add = db.prepare('INSERT INTO notes (text) VALUES (?)');
    // Past SQLite's 1,000 pages, where the connection would otherwise copy the log back itself.
    db.transaction(() => {
      for (let i = 0; i < 2000; i += 1) add.run('x'.repeat(2000));
    })();
    expect(await waitFor(() => fileBytes() > 4_000_000)).toBe(true);
    await checkpointer.close();
    // Stopped, the connection copies the log back by itself again.
    expect(db.pragma('wal_autocheckpoint', { simple: true })).toBe(1000);
    add.run('after');
    db.close();
    expect(fs.existsSync(path.join(dir, 'halvestra.sqlite-wal'))).toBe(false);
    const reopened = new Database(path.join(dir, 'halvestra.sqlite'), { readonly: true });
    expect(reopened.prepare('SELECT COUNT(*) FROM notes').pluck().get()).toBe(2001);
    reopened.close();
    expect(failures).toEqual([]);
  });
});
