import type Database from 'better-sqlite3';
import { prepared } from './preparedStatements';

/** The User record as the REST API sends it. */
export interface UserRecord {
  id: number;
  name: string;
  surname: string;
  email: string;
  phone: string;
  prefix: number;
  countryCode: string;
  dateOfBirth: string;
  address: string;
  fillLevel: number;
  primaryPhysician: string;
  primaryPhysicianAddress: string;
  seriousMedicalIssues: boolean;
  mostRecentDiagnosis: string;
  lastHospitalVisit: string | null;
  allowNotifications: boolean;
  tipsAndTricks: boolean;
  emergencyEmailAndSms: boolean;
  locationAccess: boolean;
  uploadedDocumentsAccess: boolean;
  emergencyMessage: string;
  automatedEmergency: boolean;
  readManual: boolean;
  regularPushNotification: boolean;
  frequencyOfRegularNotification: number | null;
  positiveInfoPeriod: number | null;
  pulseBasedTriggerIOSAppleWatchPaired: boolean;
  pulseBasedTriggerConnectedToGoogleFit: boolean;
  pulseBasedTriggerBackgroundModesEnabled: boolean;
  pulseBasedTriggerGoogleFitAuthenticated: boolean;
  isEmergencyTriggerActive: boolean;
  location: string;
  timezone: string;
}

/** Members a client may change; everything else in a change request is ignored. */
export type UserChanges = Partial<Omit<UserRecord, 'id' | 'fillLevel' | 'isEmergencyTriggerActive'>>;

export const BOOLEAN_MEMBERS = [
  'seriousMedicalIssues',
  'allowNotifications',
  'tipsAndTricks',
  'emergencyEmailAndSms',
  'locationAccess',
  'uploadedDocumentsAccess',
  'automatedEmergency',
  'readManual',
  'regularPushNotification',
  'pulseBasedTriggerIOSAppleWatchPaired',
  'pulseBasedTriggerConnectedToGoogleFit',
  'pulseBasedTriggerBackgroundModesEnabled',
  'pulseBasedTriggerGoogleFitAuthenticated',
  'isEmergencyTriggerActive',
] as const;

const RECORD_COLUMNS = [
  'id', 'name', 'surname', 'email', 'phone', 'prefix', 'countryCode', 'dateOfBirth', 'address', 'fillLevel',
  'primaryPhysician', 'primaryPhysicianAddress', 'seriousMedicalIssues', 'mostRecentDiagnosis', 'lastHospitalVisit',
  'allowNotifications', 'tipsAndTricks', 'emergencyEmailAndSms', 'locationAccess', 'uploadedDocumentsAccess',
  'emergencyMessage', 'automatedEmergency', 'readManual', 'regularPushNotification', 'frequencyOfRegularNotification',
  'positiveInfoPeriod', 'pulseBasedTriggerIOSAppleWatchPaired', 'pulseBasedTriggerConnectedToGoogleFit',
  'pulseBasedTriggerBackgroundModesEnabled', 'pulseBasedTriggerGoogleFitAuthenticated', 'isEmergencyTriggerActive',
  'location', 'timezone',
] as const;

/** Every column a change may write (the record's members plus fillLevel and the location's age). */
const WRITABLE = new Set<string>([...RECORD_COLUMNS.filter((c) => c !== 'id'), 'locationUpdatedAt']);

type Row = Record<string, unknown>;

function toRecord(row: Row): UserRecord {
  const record: Row = {};
  for (const c of RECORD_COLUMNS) record[c] = row[c];
  for (const b of BOOLEAN_MEMBERS) record[b] = row[b] === 1;
  return record as unknown as UserRecord;
}

const toColumn = (v: unknown): unknown => (typeof v === 'boolean' ? (v ? 1 : 0) : v);

export function findUserBySub(db: Database.Database, sub: string): { id: number; email: string } | null {
  return (prepared(db, 'SELECT id, email FROM users WHERE sub = ?').get(sub) as { id: number; email: string } | undefined) ?? null;
}

const userIdOfSubRead = new WeakMap<Database.Database, Database.Statement>();

/** In one read: whether the sub belongs to a deleted account, and the id of its user if there is one. */
export function userIdOfSub(db: Database.Database, sub: string): { deleted: boolean; id: number | null } {
  let statement = userIdOfSubRead.get(db);
  if (!statement) {
    // A raw row, cheaper than the driver's named one: every authenticated request reads it.
    statement = db.prepare('SELECT EXISTS (SELECT 1 FROM deleted_subs WHERE sub = ?), (SELECT id FROM users WHERE sub = ?)').raw();
    userIdOfSubRead.set(db, statement);
  }
  const row = statement.get(sub, sub) as [number, number | null];
  return { deleted: row[0] === 1, id: row[1] };
}

/** Creates the user with the defaults of a fresh account, or returns the existing one. */
export function ensureUser(db: Database.Database, sub: string, email: string, now: number): { id: number; created: boolean } {
  const existing = findUserBySub(db, sub);
  if (existing) return { id: existing.id, created: false };
  const info = prepared(db, 'INSERT INTO users (sub, email, createdAt, updatedAt) VALUES (?, ?, ?, ?) ON CONFLICT(sub) DO NOTHING').run(sub, email, now, now);
  return { id: findUserBySub(db, sub)!.id, created: info.changes > 0 };
}

export function getUser(db: Database.Database, userId: number): UserRecord | null {
  const row = prepared(db, 'SELECT * FROM users WHERE id = ?').get(userId) as Row | undefined;
  return row ? toRecord(row) : null;
}

/** The account's sub and when its stored position was last changed (ms), which the record does not carry. */
export function getUserMeta(db: Database.Database, userId: number): { sub: string; locationUpdatedAt: number | null } | null {
  return (prepared(db, 'SELECT sub, locationUpdatedAt FROM users WHERE id = ?').get(userId) as
    | { sub: string; locationUpdatedAt: number | null }
    | undefined) ?? null;
}

/** Writes the given columns; names outside the user table's writable columns are refused loudly. */
export function updateUserColumns(db: Database.Database, userId: number, columns: Record<string, unknown>, now: number): void {
  const names = Object.keys(columns);
  for (const n of names) if (!WRITABLE.has(n)) throw new Error(`not a writable user column: ${n}`);
  if (names.length === 0) return;
  const sets = names.map((n) => `"${n}" = @${n}`).join(', ');
  const params: Row = { id: userId, updatedAt: now };
  for (const n of names) params[n] = toColumn(columns[n]);
  prepared(db, `UPDATE users SET ${sets}, updatedAt = @updatedAt WHERE id = @id`).run(params);
}

/** Removes the user and every row they own, and remembers the sub so its tokens stay refused. */
export function deleteUserAndTombstone(db: Database.Database, userId: number, sub: string, now: number): void {
  db.transaction(() => {
    prepared(db, 'DELETE FROM users WHERE id = ?').run(userId);
    prepared(db, 'INSERT INTO deleted_subs (sub, deletedAt) VALUES (?, ?) ON CONFLICT(sub) DO NOTHING').run(sub, now);
  })();
}

/** The monitor raises this when it sends the alert and clears it when the escalation is resolved. */
export function setEmergencyTriggerActive(db: Database.Database, userId: number, active: boolean): void {
  prepared(db, 'UPDATE users SET isEmergencyTriggerActive = ? WHERE id = ?').run(active ? 1 : 0, userId);
}
