/*
 * Stores outgoing email and SMS messages as table rows and reads them back as records. The links
 * list travels as JSON text, encoded on insert and parsed again whenever a row becomes a record.
 */
import type Database from 'better-sqlite3';
import type { OutboxInput, OutboxRecord } from '../context';

type Row = { id: number; channel: 'email' | 'sms'; recipient: string; subject: string; body: string; links: string; kind: string; createdAt: string };

const toRecord = (r: Row): OutboxRecord => ({
  id: r.id,
  channel: r.channel,
  to: r.recipient,
  subject: r.subject,
  body: r.body,
  links: JSON.parse(r.links) as string[],
  kind: r.kind,
  createdAt: r.createdAt,
});

export function insertOutboxMessage(db: Database.Database, m: OutboxInput, createdAt: string): OutboxRecord {
  // Missing links are stored as an empty JSON array, so toRecord has valid text to parse.
  const info = db
    .prepare('INSERT INTO outbox_messages (channel, recipient, subject, body, links, kind, createdAt) VALUES (?, ?, ?, ?, ?, ?, ?)')
    .run(m.channel, m.to, m.subject, m.body, JSON.stringify(m.links ?? []), m.kind, createdAt);
  // Reading the row back gives the caller the assigned id and the values as stored.
  return toRecord(db.prepare('SELECT * FROM outbox_messages WHERE id = ?').get(Number(info.lastInsertRowid)) as Row);
}

/** Newest first; `to` matches the recipient exactly, ignoring case. */
export function listOutboxMessages(db: Database.Database, filter: { to?: string } = {}): OutboxRecord[] {
  // Only undefined lists everything; an empty string still filters by recipient.
  const rows =
    filter.to === undefined
      ? (db.prepare('SELECT * FROM outbox_messages ORDER BY id DESC').all() as Row[])
      : (db.prepare('SELECT * FROM outbox_messages WHERE recipient = ? COLLATE NOCASE ORDER BY id DESC').all(filter.to) as Row[]);
  return rows.map(toRecord);
}
