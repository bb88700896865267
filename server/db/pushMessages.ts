import type Database from 'better-sqlite3';
import { migrate, type Migration } from './migrations';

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

export const pushMigrations: Migration[] = [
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
  // What a push says lives in a row of its own, which the pushes of one message to many devices
  // share: a monitor pass sending a check to every user writes one such row per message.
  {
    version: 3,
    sql: `
      CREATE TABLE push_contents (
        id INTEGER PRIMARY KEY,
        type TEXT NOT NULL,
        title TEXT NOT NULL,
        body TEXT NOT NULL,
        data TEXT NOT NULL
      );
      INSERT INTO push_contents (type, title, body, data)
        SELECT type, title, body, data FROM push_messages GROUP BY type, title, body, data ORDER BY MIN(id);
      CREATE INDEX push_contents_text ON push_contents(type, title, body, data);
      CREATE TABLE push_messages_moved (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        token TEXT NOT NULL,
        userId INTEGER,
        contentId INTEGER NOT NULL REFERENCES push_contents(id),
        delivered INTEGER NOT NULL DEFAULT 0,
        createdAt INTEGER NOT NULL,
        deliveredAt INTEGER
      );
      INSERT INTO push_messages_moved (id, token, userId, contentId, delivered, createdAt, deliveredAt)
        SELECT p.id, p.token, p.userId,
          (SELECT c.id FROM push_contents c WHERE c.type = p.type AND c.title = p.title AND c.body = p.body AND c.data = p.data),
          p.delivered, p.createdAt, p.deliveredAt
        FROM push_messages p ORDER BY p.id;
      DROP INDEX push_contents_text;
      DROP TABLE push_messages;
      ALTER TABLE push_messages_moved RENAME TO push_messages;
      CREATE INDEX push_messages_waiting ON push_messages(token, id) WHERE delivered = 0;
    `,
  },
];

/**
 * Every push ever sent is kept; undelivered ones wait for their device to connect. Reads the
 * REST API's device and user tables, which exist before this store is made.
 */
export function createPushStore(db: Database.Database) {
  migrate(db, 'push', pushMigrations);

  const insertContent = db.prepare('INSERT INTO push_contents (type, title, body, data) VALUES (@type, @title, @body, @data)');
  const insert = db.prepare('INSERT INTO push_messages (token, userId, contentId, createdAt) VALUES (@token, @userId, @contentId, @createdAt)');
  const addContent = (push: { type: string; title: string; body: string; data: Record<string, string> }): number =>
    Number(insertContent.run({ type: push.type, title: push.title, body: push.body, data: JSON.stringify(push.data) }).lastInsertRowid);
  const columns = 'p.id, p.token, c.type, c.title, c.body, c.data, p.delivered, p.createdAt';
  // After a log-out, an account deletion or the token moving to another account, the device is
  // no longer the addressee's: what was queued for them stays undelivered.
  const waiting = db.prepare(`
    SELECT ${columns} FROM push_messages p JOIN push_contents c ON c.id = p.contentId LEFT JOIN device_tokens d ON d.token = p.token
    WHERE p.token = ? AND p.delivered = 0 AND (p.userId IS NULL OR p.userId = d.userId)
    ORDER BY p.id`);
  const markDelivered = db.prepare('UPDATE push_messages SET delivered = 1, deliveredAt = ? WHERE id = ? AND delivered = 0');
  const markWaiting = db.prepare('UPDATE push_messages SET delivered = 0, deliveredAt = NULL WHERE id = ?');
  const listAll = db.prepare(`SELECT ${columns} FROM push_messages p JOIN push_contents c ON c.id = p.contentId ORDER BY p.id DESC`);
  const listForToken = db.prepare(
    `SELECT ${columns} FROM push_messages p JOIN push_contents c ON c.id = p.contentId WHERE p.token = ? ORDER BY p.id DESC`,
  );
  // One message to every device of many users in one statement, numbered in the users' order (the
  // CROSS JOIN keeps the ids' list as the outer loop); the tokens written come back when asked for.
  const insertForUsersSql = `
    INSERT INTO push_messages (token, userId, contentId, createdAt)
    SELECT d.token, d.userId, @contentId, @createdAt
    FROM json_each(@userIds) j CROSS JOIN device_tokens d ON d.userId = j.value`;
  const insertForUsers = db.prepare(insertForUsersSql);
  const insertForUsersTokens = db.prepare(`${insertForUsersSql} RETURNING token`).pluck();
  const tokensOfUser = db.prepare('SELECT token FROM device_tokens WHERE userId = ? ORDER BY token').pluck();
  const userByEmail = db.prepare('SELECT id FROM users WHERE email = ? COLLATE NOCASE').pluck();

  return {
    add(push: { token: string; userId: number | null; type: string; title: string; body: string; data: Record<string, string> }, now: number): number {
      return Number(insert.run({ token: push.token, userId: push.userId, contentId: addContent(push), createdAt: now }).lastInsertRowid);
    },
    /** add for every device token of each user; the tokens written to, unless told they are not needed */
    addForUsers(
      userIds: number[],
      push: { type: string; title: string; body: string; data: Record<string, string> },
      now: number,
      { tokens = true }: { tokens?: boolean } = {},
    ): string[] {
      if (userIds.length === 0) return [];
      const params = { contentId: addContent(push), createdAt: now, userIds: JSON.stringify(userIds) };
      if (tokens) return insertForUsersTokens.all(params) as string[];
      insertForUsers.run(params);
      return [];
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
