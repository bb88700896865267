import type Database from 'better-sqlite3';

export interface EmergencyRow {
  id: number;
  userId: number;
  automatic: boolean;
  idempotencyKey: string | null;
  status: 'pending' | 'sent' | 'cancelled';
  startedAt: number;
  deliveredAt: number | null;
  cancelledAt: number | null;
  /** the addresses and numbers the message went to, for the all-clear */
  recipients: Recipient[];
}

export interface Recipient {
  channel: 'email' | 'sms';
  to: string;
}

type Row = Omit<EmergencyRow, 'automatic' | 'recipients'> & { automatic: number; recipients: string };
const toRow = (r: Row): EmergencyRow => ({ ...r, automatic: r.automatic === 1, recipients: JSON.parse(r.recipients) as Recipient[] });

/** The latest emergency of the user that no cancel has ended, or null. */
export function findOpenEmergency(db: Database.Database, userId: number): EmergencyRow | null {
  const row = db
    .prepare("SELECT * FROM emergencies WHERE userId = ? AND status <> 'cancelled' ORDER BY startedAt DESC, id DESC LIMIT 1")
    .get(userId) as Row | undefined;
  return row ? toRow(row) : null;
}

export function findEmergencyByKey(db: Database.Database, userId: number, key: string): EmergencyRow | null {
  const row = db.prepare('SELECT * FROM emergencies WHERE userId = ? AND idempotencyKey = ? LIMIT 1').get(userId, key) as Row | undefined;
  return row ? toRow(row) : null;
}

export function insertEmergency(db: Database.Database, userId: number, automatic: boolean, idempotencyKey: string | null, now: number): number {
  const info = db
    .prepare("INSERT INTO emergencies (userId, automatic, idempotencyKey, status, startedAt) VALUES (?, ?, ?, 'pending', ?)")
    .run(userId, automatic ? 1 : 0, idempotencyKey, now);
  return Number(info.lastInsertRowid);
}

/** Marks a pending emergency delivered; false when it was cancelled meanwhile. */
export function markEmergencySent(db: Database.Database, id: number, recipients: Recipient[], now: number): boolean {
  return (
    db
      .prepare("UPDATE emergencies SET status = 'sent', deliveredAt = ?, recipients = ? WHERE id = ? AND status = 'pending'")
      .run(now, JSON.stringify(recipients), id).changes > 0
  );
}

/** Ends every open emergency of the user and returns the ones whose message had gone out. */
export function cancelOpenEmergencies(db: Database.Database, userId: number, now: number): EmergencyRow[] {
  return db.transaction(() => {
    const open = (db.prepare("SELECT * FROM emergencies WHERE userId = ? AND status <> 'cancelled'").all(userId) as Row[]).map(toRow);
    db.prepare("UPDATE emergencies SET status = 'cancelled', cancelledAt = ? WHERE userId = ? AND status <> 'cancelled'").run(now, userId);
    return open.filter((e) => e.status === 'sent');
  })();
}

export function isEmergencyPending(db: Database.Database, emergencyId: number): boolean {
  return db.prepare("SELECT 1 FROM emergencies WHERE id = ? AND status = 'pending'").get(emergencyId) !== undefined;
}

/** Emergencies accepted but not yet delivered, e.g. when the process stopped in between. */
export function listPendingEmergencies(db: Database.Database): EmergencyRow[] {
  return (db.prepare("SELECT * FROM emergencies WHERE status = 'pending' ORDER BY id").all() as Row[]).map(toRow);
}
