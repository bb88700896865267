import type Database from 'better-sqlite3';

export interface AcknowledgementLink {
  tokenHash: string;
  emergencyId: number;
  contactId: number | null;
  contactName: string;
  createdAt: number;
  expiresAt: number;
}

/** What a link stands for when it is opened: its emergency's owner and state, and the first opening. */
export interface AcknowledgementOfLink {
  userId: number;
  emergencyId: number;
  contactName: string;
  cancelled: boolean;
  acknowledgedAt: number | null;
}

export interface Acknowledgement {
  contactId: number | null;
  name: string;
  acknowledgedAt: number;
}

export function insertAcknowledgementLink(db: Database.Database, link: AcknowledgementLink): void {
  db.prepare(
    `INSERT INTO acknowledgement_links (tokenHash, emergencyId, contactId, contactName, createdAt, expiresAt)
     VALUES (@tokenHash, @emergencyId, @contactId, @contactName, @createdAt, @expiresAt)`,
  ).run(link);
}

/** The link behind a token at `now`; null for an unknown or expired one. A cancelled emergency's link is still found. */
export function acknowledgementOfLink(db: Database.Database, tokenHash: string, now: number): AcknowledgementOfLink | null {
  const row = db
    .prepare(
      `SELECT e.userId AS userId, l.emergencyId AS emergencyId, l.contactName AS contactName,
              e.status = 'cancelled' AS cancelled, l.acknowledgedAt AS acknowledgedAt
       FROM acknowledgement_links l JOIN emergencies e ON e.id = l.emergencyId
       WHERE l.tokenHash = ? AND l.expiresAt > ?`,
    )
    .get(tokenHash, now) as (Omit<AcknowledgementOfLink, 'cancelled'> & { cancelled: number }) | undefined;
  return row ? { ...row, cancelled: row.cancelled === 1 } : null;
}

/**
 * Records the first opening of a link whose emergency is still open; false when it was already
 * opened, expired or its emergency was cancelled.
 */
export function markAcknowledged(db: Database.Database, tokenHash: string, now: number): boolean {
  return (
    db
      .prepare(
        `UPDATE acknowledgement_links SET acknowledgedAt = ?
         WHERE tokenHash = ? AND acknowledgedAt IS NULL AND expiresAt > ?
           AND emergencyId IN (SELECT id FROM emergencies WHERE status <> 'cancelled')`,
      )
      .run(now, tokenHash, now).changes > 0
  );
}

/** Every answer to the user's emergencies that are neither cancelled nor past their links' lifetime, newest first. */
export function listOpenAcknowledgements(db: Database.Database, userId: number, now: number): Acknowledgement[] {
  return db
    .prepare(
      `SELECT l.contactId AS contactId, l.contactName AS name, l.acknowledgedAt AS acknowledgedAt
       FROM acknowledgement_links l JOIN emergencies e ON e.id = l.emergencyId
       WHERE e.userId = ? AND e.status <> 'cancelled' AND l.acknowledgedAt IS NOT NULL AND l.expiresAt > ?
       ORDER BY l.acknowledgedAt DESC, l.rowid DESC`,
    )
    .all(userId, now) as Acknowledgement[];
}

/** Every answer of every user, newest first, for the development outbox page. */
export function listAllAcknowledgements(db: Database.Database): (Acknowledgement & { userEmail: string; cancelled: boolean })[] {
  const rows = db
    .prepare(
      `SELECT l.contactId AS contactId, l.contactName AS name, l.acknowledgedAt AS acknowledgedAt, u.email AS userEmail,
              e.status = 'cancelled' AS cancelled
       FROM acknowledgement_links l JOIN emergencies e ON e.id = l.emergencyId JOIN users u ON u.id = e.userId
       WHERE l.acknowledgedAt IS NOT NULL
       ORDER BY l.acknowledgedAt DESC, l.rowid DESC`,
    )
    .all() as (Acknowledgement & { userEmail: string; cancelled: number })[];
  return rows.map((r) => ({ ...r, cancelled: r.cancelled === 1 }));
}
