import type Database from 'better-sqlite3';
import { migrate } from './migrations';

export interface StoredPush {
  id: number;
  token: string;
  type: string;
  title: string;
  body: string;
  data: Record<string, string>;
  delivered: boolean;
  createdAt: string;
}

interface PushRow {
  id: number;
  token: string;
  type: string;
  title: string;
  body: string;
  data: string;
  delivered: number;
  createdAt: number;
}

const toStored = (row: PushRow): StoredPush => ({
  id: row.id,
  token: row.token,
  type: row.type,
  title: row.title,
  body: row.body,
  data: JSON.parse(row.data) as Record<string, string>,
  delivered: row.delivered === 1,
  createdAt: new Date(row.createdAt).toISOString(),
});

/**
 * Every push ever sent is kept; undelivered ones wait for their device to connect. Reads the
 * REST API's device and user tables, which exist before this store is made.
 */
export function createPushStore(db: Database.Database) {
  migrate(db, 'push', [
    {
      version: 1,
      sql: `
        CREATE TABLE push_messages (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          token TEXT NOT NULL,
          type TEXT NOT NULL,
          title TEXT NOT NULL,
          body TEXT NOT NULL,
          data TEXT NOT NULL,
          delivered INTEGER NOT NULL DEFAULT 0,
          createdAt INTEGER NOT NULL,
          deliveredAt INTEGER
        );
        CREATE INDEX push_messages_waiting ON push_messages(token, id) WHERE delivered = 0;
      `,
    },
    // The user a push was meant for: a queued push waits only while its device still belongs to them.
    { version: 2, sql: 'ALTER TABLE push_messages ADD COLUMN userId INTEGER' },
  ]);

  const insert = db.prepare(
    'INSERT INTO push_messages (token, userId, type, title, body, data, createdAt) VALUES (@token, @userId, @type, @title, @body, @data, @createdAt)',
  );
  // After a log-out, an account deletion or the token moving to another account, the device is
  // no longer the addressee's: what was queued for them stays undelivered.
  const waiting = db.prepare(`
    SELECT p.* FROM push_messages p LEFT JOIN device_tokens d ON d.token = p.token
    WHERE p.token = ? AND p.delivered = 0 AND (p.userId IS NULL OR p.userId = d.userId)
    ORDER BY p.id`);
  const markDelivered = db.prepare('UPDATE push_messages SET delivered = 1, deliveredAt = ? WHERE id = ? AND delivered = 0');
  const markWaiting = db.prepare('UPDATE push_messages SET delivered = 0, deliveredAt = NULL WHERE id = ?');
  const listAll = db.prepare('SELECT * FROM push_messages ORDER BY id DESC');
  const listForToken = db.prepare('SELECT * FROM push_messages WHERE token = ? ORDER BY id DESC');
  // One message to every device of many users in one statement; the tokens written come back.
  const insertForUsers = db.prepare(`
    INSERT INTO push_messages (token, userId, type, title, body, data, createdAt)
    SELECT d.token, d.userId, @type, @title, @body, @data, @createdAt
    FROM json_each(@userIds) j JOIN device_tokens d ON d.userId = j.value ORDER BY j.key, d.token
    RETURNING token`).pluck();
  const tokensOfUser = db.prepare('SELECT token FROM device_tokens WHERE userId = ? ORDER BY token').pluck();
  const userByEmail = db.prepare('SELECT id FROM users WHERE email = ? COLLATE NOCASE').pluck();

  return {
    add(push: { token: string; userId: number | null; type: string; title: string; body: string; data: Record<string, string> }, now: number): number {
      return Number(insert.run({ ...push, data: JSON.stringify(push.data), createdAt: now }).lastInsertRowid);
    },
    /** add for every device token of each user; the tokens written to */
    addForUsers(userIds: number[], push: { type: string; title: string; body: string; data: Record<string, string> }, now: number): string[] {
      if (userIds.length === 0) return [];
      return insertForUsers.all({ ...push, data: JSON.stringify(push.data), createdAt: now, userIds: JSON.stringify(userIds) }) as string[];
    },
    waiting: (token: string): StoredPush[] => (waiting.all(token) as PushRow[]).map(toStored),
    /** false when another delivery got there first */
    markDelivered: (id: number, now: number): boolean => markDelivered.run(now, id).changes === 1,
    markWaiting: (id: number): void => {
      markWaiting.run(id);
    },
    list: (token?: string): StoredPush[] => ((token ? listForToken.all(token) : listAll.all()) as PushRow[]).map(toStored),
    tokensOfUser: (userId: number): string[] => tokensOfUser.all(userId) as string[],
    userIdByEmail: (email: string): number | undefined => userByEmail.get(email) as number | undefined,
  };
}

export type PushStore = ReturnType<typeof createPushStore>;
