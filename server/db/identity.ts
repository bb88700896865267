import type Database from 'better-sqlite3';
import { migrate } from './migrations';
import { prepared } from './preparedStatements';

export interface IdentityUser {
  sub: string;
  email: string;
  passwordHash: string | null;
  confirmed: boolean;
  createdAt: number;
}

export type CodePurpose = 'activation' | 'reset';

export interface StoredCode {
  sub: string;
  purpose: CodePurpose;
  codeHash: string;
  expiresAt: number;
}

export interface StoredSession {
  id: string;
  sub: string;
  clientId: string;
  refreshHash: string;
  refreshExpiresAt: number;
  revoked: boolean;
  authTime: number;
}

export interface StoredAuthorizationCode {
  sub: string;
  clientId: string;
  redirectUri: string;
  codeChallenge: string;
  scope: string;
  expiresAt: number;
}

const MIGRATIONS = [
  {
    version: 1,
    sql: `
      CREATE TABLE identity_users (
        sub TEXT PRIMARY KEY,
        email TEXT NOT NULL UNIQUE,
        password_hash TEXT,
        confirmed INTEGER NOT NULL DEFAULT 0,
        created_at INTEGER NOT NULL
      );
      CREATE TABLE identity_tombstones (sub TEXT PRIMARY KEY, deleted_at INTEGER NOT NULL);
      CREATE TABLE identity_codes (
        sub TEXT NOT NULL REFERENCES identity_users(sub) ON DELETE CASCADE,
        purpose TEXT NOT NULL,
        code_hash TEXT NOT NULL,
        expires_at INTEGER NOT NULL,
        failed_attempts INTEGER NOT NULL DEFAULT 0,
        PRIMARY KEY (sub, purpose)
      );
      CREATE TABLE identity_sessions (
        id TEXT PRIMARY KEY,
        sub TEXT NOT NULL,
        client_id TEXT NOT NULL,
        refresh_hash TEXT NOT NULL UNIQUE,
        refresh_expires_at INTEGER NOT NULL,
        revoked INTEGER NOT NULL DEFAULT 0,
        auth_time INTEGER NOT NULL
      );
      CREATE INDEX identity_sessions_sub ON identity_sessions(sub);
      CREATE TABLE identity_authorization_codes (
        code_hash TEXT PRIMARY KEY,
        sub TEXT NOT NULL,
        client_id TEXT NOT NULL,
        redirect_uri TEXT NOT NULL,
        code_challenge TEXT NOT NULL,
        scope TEXT NOT NULL,
        expires_at INTEGER NOT NULL
      );
    `,
  },
  {
    // Failed guesses per account, kept apart from the codes themselves: a newly sent code starts
    // no new count, so asking for codes again and again gives no new guesses.
    version: 2,
    sql: `
      CREATE TABLE identity_attempts (
        sub TEXT NOT NULL REFERENCES identity_users(sub) ON DELETE CASCADE,
        kind TEXT NOT NULL CHECK (kind IN ('code', 'password')),
        failures INTEGER NOT NULL DEFAULT 0,
        locked_until INTEGER NOT NULL DEFAULT 0,
        PRIMARY KEY (sub, kind)
      );
    `,
  },
];

/** What a guess is of: a mailed activation or reset code, or the password. */
export type AttemptKind = 'code' | 'password';

interface UserRow {
  sub: string;
  email: string;
  password_hash: string | null;
  confirmed: number;
  created_at: number;
}

const toUser = (row: UserRow | undefined): IdentityUser | null =>
  row ? { sub: row.sub, email: row.email, passwordHash: row.password_hash, confirmed: row.confirmed === 1, createdAt: row.created_at } : null;

/** Every SQL statement of the identity stand-in. */
export function createIdentityStore(db: Database.Database) {
  migrate(db, 'identity', MIGRATIONS);
  const standingEmail = db
    .prepare(
      `SELECT u.email FROM identity_sessions s JOIN identity_users u ON u.sub = s.sub
       WHERE s.id = ? AND s.sub = ? AND s.revoked = 0
         AND NOT EXISTS (SELECT 1 FROM identity_tombstones t WHERE t.sub = s.sub)`,
    )
    .pluck();
  return {
    userByEmail(email: string): IdentityUser | null {
      return toUser(prepared(db, 'SELECT * FROM identity_users WHERE email = ?').get(email) as UserRow | undefined);
    },
    userBySub(sub: string): IdentityUser | null {
      return toUser(prepared(db, 'SELECT * FROM identity_users WHERE sub = ?').get(sub) as UserRow | undefined);
    },
    insertUser(user: IdentityUser): void {
      prepared(db, 'INSERT INTO identity_users (sub, email, password_hash, confirmed, created_at) VALUES (?, ?, ?, ?, ?)').run(
        user.sub,
        user.email,
        user.passwordHash,
        user.confirmed ? 1 : 0,
        user.createdAt,
      );
    },
    confirmUser(sub: string): void {
      prepared(db, 'UPDATE identity_users SET confirmed = 1 WHERE sub = ?').run(sub);
    },
    /**
     * A federated sign-in proves the address: the account becomes confirmed, and a password that was
     * set by an unproven sign-up is dropped, so whoever typed it cannot take the account over.
     */
    confirmFederated(sub: string): void {
      db.transaction(() => {
        prepared(db, 'UPDATE identity_users SET confirmed = 1, password_hash = NULL WHERE sub = ? AND confirmed = 0').run(sub);
        prepared(db, "DELETE FROM identity_codes WHERE sub = ? AND purpose = 'activation'").run(sub);
        prepared(db, "DELETE FROM identity_attempts WHERE sub = ? AND kind = 'code'").run(sub);
      })();
    },
    setPassword(sub: string, passwordHash: string): void {
      prepared(db, 'UPDATE identity_users SET password_hash = ? WHERE sub = ?').run(passwordHash, sub);
    },
    isTombstoned(sub: string): boolean {
      return prepared(db, 'SELECT 1 FROM identity_tombstones WHERE sub = ?').get(sub) !== undefined;
    },
    /** Removes the account with its codes and sessions and remembers the sub as refused. */
    deleteUser(sub: string, at: number): void {
      db.transaction(() => {
        prepared(db, 'INSERT OR IGNORE INTO identity_tombstones (sub, deleted_at) VALUES (?, ?)').run(sub, at);
        prepared(db, 'DELETE FROM identity_sessions WHERE sub = ?').run(sub);
        prepared(db, 'DELETE FROM identity_authorization_codes WHERE sub = ?').run(sub);
        prepared(db, 'DELETE FROM identity_users WHERE sub = ?').run(sub);
      })();
    },

    /** A new code replaces the previous one of the same purpose. */
    putCode(code: StoredCode): void {
      prepared(db, 
        `INSERT INTO identity_codes (sub, purpose, code_hash, expires_at, failed_attempts) VALUES (?, ?, ?, ?, 0)
         ON CONFLICT (sub, purpose) DO UPDATE SET code_hash = excluded.code_hash, expires_at = excluded.expires_at, failed_attempts = 0`,
      ).run(code.sub, code.purpose, code.codeHash, code.expiresAt);
    },
    code(sub: string, purpose: CodePurpose): StoredCode | null {
      const row = prepared(db, 'SELECT * FROM identity_codes WHERE sub = ? AND purpose = ?').get(sub, purpose) as
        | { sub: string; purpose: CodePurpose; code_hash: string; expires_at: number; failed_attempts: number }
        | undefined;
      return row ? { sub: row.sub, purpose: row.purpose, codeHash: row.code_hash, expiresAt: row.expires_at } : null;
    },
    /** True only for the one caller that consumed the code, so a code works once even under races. */
    consumeCode(sub: string, purpose: CodePurpose, codeHash: string): boolean {
      return prepared(db, 'DELETE FROM identity_codes WHERE sub = ? AND purpose = ? AND code_hash = ?').run(sub, purpose, codeHash).changes === 1;
    },

    /** True while the account's guesses of that kind are refused. */
    isLocked(sub: string, kind: AttemptKind, now: number): boolean {
      const row = prepared(db, 'SELECT locked_until FROM identity_attempts WHERE sub = ? AND kind = ?').get(sub, kind) as { locked_until: number } | undefined;
      return row !== undefined && row.locked_until > now;
    },
    /**
     * Counts one guess as failed unless the account is locked; the guess that reaches `max` locks
     * it until `lockedUntil` and starts the count over. False when the account was already locked.
     */
    countGuess(sub: string, kind: AttemptKind, max: number, now: number, lockedUntil: number): boolean {
      return db.transaction(() => {
        const row = prepared(db, 'SELECT failures, locked_until FROM identity_attempts WHERE sub = ? AND kind = ?').get(sub, kind) as
          | { failures: number; locked_until: number }
          | undefined;
        if (row && row.locked_until > now) return false;
        const failures = (row?.failures ?? 0) + 1;
        const locks = failures >= max;
        prepared(db, 
          `INSERT INTO identity_attempts (sub, kind, failures, locked_until) VALUES (@sub, @kind, @failures, @lockedUntil)
           ON CONFLICT (sub, kind) DO UPDATE SET failures = excluded.failures, locked_until = excluded.locked_until`,
        ).run({ sub, kind, failures: locks ? 0 : failures, lockedUntil: locks ? lockedUntil : 0 });
        return true;
      })();
    },
    /** A right guess: the count and any lock of that kind end. */
    clearGuesses(sub: string, kind: AttemptKind): void {
      prepared(db, 'DELETE FROM identity_attempts WHERE sub = ? AND kind = ?').run(sub, kind);
    },

    insertSession(session: Omit<StoredSession, 'revoked'>): void {
      prepared(db, 
        'INSERT INTO identity_sessions (id, sub, client_id, refresh_hash, refresh_expires_at, revoked, auth_time) VALUES (?, ?, ?, ?, ?, 0, ?)',
      ).run(session.id, session.sub, session.clientId, session.refreshHash, session.refreshExpiresAt, session.authTime);
    },
    /**
     * The address of the user of a session that still stands: the session exists, belongs to the
     * sub and is not revoked, and the sub was not deleted. One read in place of the session,
     * tombstone and user reads of every authenticated request; null when any of them fails.
     */
    emailOfStandingSession(sessionId: string, sub: string): string | null {
      return (standingEmail.get(sessionId, sub) as string | undefined) ?? null;
    },
    sessionById(id: string): StoredSession | null {
      return toSession(prepared(db, 'SELECT * FROM identity_sessions WHERE id = ?').get(id) as SessionRow | undefined);
    },
    sessionByRefreshHash(hash: string): StoredSession | null {
      return toSession(prepared(db, 'SELECT * FROM identity_sessions WHERE refresh_hash = ?').get(hash) as SessionRow | undefined);
    },
    revokeSession(id: string): void {
      prepared(db, 'UPDATE identity_sessions SET revoked = 1 WHERE id = ?').run(id);
    },
    revokeSessionsOf(sub: string): void {
      prepared(db, 'UPDATE identity_sessions SET revoked = 1 WHERE sub = ?').run(sub);
    },

    insertAuthorizationCode(codeHash: string, code: StoredAuthorizationCode): void {
      prepared(db, 
        'INSERT INTO identity_authorization_codes (code_hash, sub, client_id, redirect_uri, code_challenge, scope, expires_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
      ).run(codeHash, code.sub, code.clientId, code.redirectUri, code.codeChallenge, code.scope, code.expiresAt);
    },
    /** Authorization codes are single-use: reading one removes it. */
    takeAuthorizationCode(codeHash: string): StoredAuthorizationCode | null {
      return db.transaction(() => {
        const row = prepared(db, 'SELECT * FROM identity_authorization_codes WHERE code_hash = ?').get(codeHash) as
          | { sub: string; client_id: string; redirect_uri: string; code_challenge: string; scope: string; expires_at: number }
          | undefined;
        if (!row) return null;
        prepared(db, 'DELETE FROM identity_authorization_codes WHERE code_hash = ?').run(codeHash);
        return {
          sub: row.sub,
          clientId: row.client_id,
          redirectUri: row.redirect_uri,
          codeChallenge: row.code_challenge,
          scope: row.scope,
          expiresAt: row.expires_at,
        };
      })();
    },
  };
}

interface SessionRow {
  id: string;
  sub: string;
  client_id: string;
  refresh_hash: string;
  refresh_expires_at: number;
  revoked: number;
  auth_time: number;
}

const toSession = (row: SessionRow | undefined): StoredSession | null =>
  row
    ? {
        id: row.id,
        sub: row.sub,
        clientId: row.client_id,
        refreshHash: row.refresh_hash,
        refreshExpiresAt: row.refresh_expires_at,
        revoked: row.revoked === 1,
        authTime: row.auth_time,
      }
    : null;

export type IdentityStore = ReturnType<typeof createIdentityStore>;
