/*
 * Stores and reads the contacts of a user, with the active flag as 0 or 1 in the table and as a
 * boolean outside it. Each statement is bound to the userId, so another user's contact looks the
 * same as a missing one. Insert and replace read the row back through getContact, so the caller
 * gets what was stored.
 */
import type Database from 'better-sqlite3';

export interface ContactRecord {
  id: number;
  name: string;
  surname: string;
  email: string;
  phone: string;
  prefix: number;
  countryCode: string;
  active: boolean;
}

export type ContactInput = Omit<ContactRecord, 'id'>;

type Row = Omit<ContactRecord, 'active'> & { active: number };
/**
 * Only a stored 1 counts as active.
 */
const toRecord = ({ active, ...rest }: Row): ContactRecord => ({ ...rest, active: active === 1 });
const COLUMNS = 'id, name, surname, email, phone, prefix, countryCode, active';

export function listContacts(db: Database.Database, userId: number): ContactRecord[] {
  return (db.prepare(`SELECT ${COLUMNS} FROM contacts WHERE userId = ? ORDER BY id`).all(userId) as Row[]).map(toRecord);
}

export function listActiveContacts(db: Database.Database, userId: number): ContactRecord[] {
  // Filters after loading, so the id order of listContacts is kept.
  return listContacts(db, userId).filter((c) => c.active);
}

export function getContact(db: Database.Database, userId: number, id: number): ContactRecord | null {
  const row = db.prepare(`SELECT ${COLUMNS} FROM contacts WHERE id = ? AND userId = ?`).get(id, userId) as Row | undefined;
  return row ? toRecord(row) : null;
}

export function countContacts(db: Database.Database, userId: number): number {
  return (db.prepare('SELECT COUNT(*) AS n FROM contacts WHERE userId = ?').get(userId) as { n: number }).n;
}

export function insertContact(db: Database.Database, userId: number, c: ContactInput): ContactRecord {
  // better-sqlite3 refuses to bind booleans, hence the conversion of active, which must come after
  // the spread to override the boolean in it.
  const info = db
    .prepare(
      'INSERT INTO contacts (userId, name, surname, email, phone, prefix, countryCode, active) VALUES (@userId, @name, @surname, @email, @phone, @prefix, @countryCode, @active)',
    )
    .run({ userId, ...c, active: c.active ? 1 : 0 });
  // The row was just inserted under this userId, so the lookup finds it; Number is needed because
  // the row id is typed as number or bigint.
  return getContact(db, userId, Number(info.lastInsertRowid))!;
}

/** Writes the whole contact; null when it is not the user's. */
export function replaceContact(db: Database.Database, userId: number, id: number, c: ContactInput): ContactRecord | null {
  const info = db
    .prepare(
      'UPDATE contacts SET name = @name, surname = @surname, email = @email, phone = @phone, prefix = @prefix, countryCode = @countryCode, active = @active WHERE id = @id AND userId = @userId',
    )
    .run({ id, userId, ...c, active: c.active ? 1 : 0 });
  // SQLite counts matched rows even when no value differs, so saving an unchanged contact still
  // returns it.
  return info.changes === 0 ? null : getContact(db, userId, id);
}

export function deleteContact(db: Database.Database, userId: number, id: number): boolean {
  return db.prepare('DELETE FROM contacts WHERE id = ? AND userId = ?').run(id, userId).changes > 0;
}
