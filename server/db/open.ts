import path from 'node:path';
import Database from 'better-sqlite3';
import { makePrivate, makePrivateFolder, touchPrivateFile } from '../privateFiles';

export function openDatabase(dataDir: string): Database.Database {
  makePrivateFolder(dataDir);
  const file = path.join(dataDir, 'halvestra.sqlite');
  for (const companion of ['-wal', '-shm', '-journal']) makePrivate(file + companion);
  // SQLite gives the journal, WAL and shared-memory files it creates the mode of the database file.
  touchPrivateFile(file);
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  // WAL keeps committed transactions durable across a crash of the process with NORMAL.
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  return db;
}
