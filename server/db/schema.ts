import type Database from 'better-sqlite3';
import { migrate, type Migration } from './migrations';

/**
 * Tables of the REST API, the outbox and emergency delivery. Every row below users is owned by
 * exactly one user and goes with it (ON DELETE CASCADE). Column names follow the JSON members so
 * rows map onto records without a rename table.
 */
const coreMigrations: Migration[] = [
  {
    version: 1,
    sql: `
      CREATE TABLE users (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        sub TEXT NOT NULL UNIQUE,
        email TEXT NOT NULL DEFAULT '',
        name TEXT NOT NULL DEFAULT '',
        surname TEXT NOT NULL DEFAULT '',
        phone TEXT NOT NULL DEFAULT '',
        prefix INTEGER NOT NULL DEFAULT 0,
        countryCode TEXT NOT NULL DEFAULT '',
        dateOfBirth TEXT NOT NULL DEFAULT '',
        address TEXT NOT NULL DEFAULT '',
        fillLevel INTEGER NOT NULL DEFAULT 0,
        primaryPhysician TEXT NOT NULL DEFAULT '',
        primaryPhysicianAddress TEXT NOT NULL DEFAULT '',
        seriousMedicalIssues INTEGER NOT NULL DEFAULT 0,
        mostRecentDiagnosis TEXT NOT NULL DEFAULT '',
        lastHospitalVisit TEXT,
        allowNotifications INTEGER NOT NULL DEFAULT 1,
        tipsAndTricks INTEGER NOT NULL DEFAULT 0,
        emergencyEmailAndSms INTEGER NOT NULL DEFAULT 1,
        locationAccess INTEGER NOT NULL DEFAULT 0,
        uploadedDocumentsAccess INTEGER NOT NULL DEFAULT 0,
        emergencyMessage TEXT NOT NULL DEFAULT '',
        automatedEmergency INTEGER NOT NULL DEFAULT 0,
        readManual INTEGER NOT NULL DEFAULT 0,
        regularPushNotification INTEGER NOT NULL DEFAULT 0,
        frequencyOfRegularNotification INTEGER,
        positiveInfoPeriod INTEGER,
        pulseBasedTriggerIOSAppleWatchPaired INTEGER NOT NULL DEFAULT 0,
        pulseBasedTriggerConnectedToGoogleFit INTEGER NOT NULL DEFAULT 0,
        pulseBasedTriggerBackgroundModesEnabled INTEGER NOT NULL DEFAULT 0,
        pulseBasedTriggerGoogleFitAuthenticated INTEGER NOT NULL DEFAULT 0,
        isEmergencyTriggerActive INTEGER NOT NULL DEFAULT 0,
        location TEXT NOT NULL DEFAULT '',
        locationUpdatedAt INTEGER,
        timezone TEXT NOT NULL DEFAULT '+00:00',
        createdAt INTEGER NOT NULL,
        updatedAt INTEGER NOT NULL
      );
      CREATE TABLE deleted_subs (sub TEXT PRIMARY KEY, deletedAt INTEGER NOT NULL);
      CREATE TABLE device_tokens (
        token TEXT PRIMARY KEY,
        userId INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        updatedAt INTEGER NOT NULL
      );
      CREATE INDEX device_tokens_user ON device_tokens(userId);
      CREATE TABLE contacts (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        userId INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        name TEXT NOT NULL,
        surname TEXT NOT NULL,
        email TEXT NOT NULL,
        phone TEXT NOT NULL DEFAULT '',
        prefix INTEGER NOT NULL DEFAULT 0,
        countryCode TEXT NOT NULL DEFAULT '',
        active INTEGER NOT NULL DEFAULT 1
      );
      CREATE INDEX contacts_user ON contacts(userId);
      CREATE TABLE time_slots (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        userId INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        type TEXT NOT NULL CHECK (type IN ('PAUSE', 'WEEKLY')),
        timestamp INTEGER,
        startDay TEXT,
        endDay TEXT,
        startTime TEXT,
        endTime TEXT,
        isActive INTEGER NOT NULL DEFAULT 1
      );
      CREATE INDEX time_slots_user ON time_slots(userId);
      CREATE TABLE documents (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        userId INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        category TEXT NOT NULL CHECK (category IN ('medicalDirective', 'lastWill', 'other')),
        name TEXT NOT NULL,
        storageName TEXT NOT NULL UNIQUE,
        mimeType TEXT NOT NULL,
        size INTEGER NOT NULL,
        shareToken TEXT NOT NULL UNIQUE,
        createdAt INTEGER NOT NULL
      );
      CREATE INDEX documents_user ON documents(userId);
      CREATE TABLE emergencies (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        userId INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        automatic INTEGER NOT NULL DEFAULT 0,
        idempotencyKey TEXT,
        status TEXT NOT NULL CHECK (status IN ('pending', 'sent', 'cancelled')),
        startedAt INTEGER NOT NULL,
        deliveredAt INTEGER,
        cancelledAt INTEGER,
        recipients TEXT NOT NULL DEFAULT '[]'
      );
      CREATE INDEX emergencies_user ON emergencies(userId, startedAt);
      CREATE TABLE outbox_messages (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        channel TEXT NOT NULL CHECK (channel IN ('email', 'sms')),
        recipient TEXT NOT NULL,
        subject TEXT NOT NULL,
        body TEXT NOT NULL,
        links TEXT NOT NULL DEFAULT '[]',
        kind TEXT NOT NULL,
        createdAt TEXT NOT NULL
      );
      CREATE INDEX outbox_recipient ON outbox_messages(recipient);
    `,
  },
  {
    // When a user last asked for a message that only they receive (test message, data export).
    version: 2,
    sql: `
      CREATE TABLE send_limits (
        userId INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        kind TEXT NOT NULL,
        lastAt INTEGER NOT NULL,
        PRIMARY KEY (userId, kind)
      );
    `,
  },
  {
    // The document links of one message: only the digest of the address's token is kept. A link of
    // an emergency message belongs to that emergency; a test message's link has none.
    version: 3,
    sql: `
      CREATE TABLE document_links (
        tokenHash TEXT PRIMARY KEY,
        documentId INTEGER NOT NULL REFERENCES documents(id) ON DELETE CASCADE,
        emergencyId INTEGER REFERENCES emergencies(id) ON DELETE CASCADE,
        createdAt INTEGER NOT NULL,
        expiresAt INTEGER NOT NULL
      );
      CREATE INDEX document_links_document ON document_links(documentId);
      CREATE INDEX document_links_emergency ON document_links(emergencyId);
    `,
  },
  {
    // One acknowledgement link per contact and emergency, by the digest of its token. The contact's
    // name is kept as the message named them, so a contact deleted later still shows who answered.
    version: 4,
    sql: `
      CREATE TABLE acknowledgement_links (
        tokenHash TEXT PRIMARY KEY,
        emergencyId INTEGER NOT NULL REFERENCES emergencies(id) ON DELETE CASCADE,
        contactId INTEGER REFERENCES contacts(id) ON DELETE SET NULL,
        contactName TEXT NOT NULL,
        createdAt INTEGER NOT NULL,
        expiresAt INTEGER NOT NULL,
        acknowledgedAt INTEGER
      );
      CREATE INDEX acknowledgement_links_emergency ON acknowledgement_links(emergencyId);
    `,
  },
];

export function migrateCore(db: Database.Database): void {
  migrate(db, 'core', coreMigrations);
}

export type CoreTable =
  | 'users'
  | 'contacts'
  | 'time_slots'
  | 'device_tokens'
  | 'documents'
  | 'emergencies'
  | 'outbox_messages'
  | 'acknowledgement_links';

/** How many rows a table holds, for checks that a deletion took every row with it. */
export function rowCount(db: Database.Database, table: CoreTable): number {
  return (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
}
