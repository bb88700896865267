import type Database from 'better-sqlite3';
import type { FastifyBaseLogger } from 'fastify';
import type { GroupCommit, GroupRead } from './db/groupCommit';
import type { ServerSettings } from './settings';
import type { OwnOrigins } from './ownOrigins';

/** The monitor and the code paths that depend on time read it here, so tests can move it. */
export interface Clock {
  now(): number;
}

/** A user as the REST API knows them after the access token was verified. */
export interface AuthenticatedUser {
  sub: string;
  email: string;
}

/** What the rest of the backend asks of the identity stand-in. */
export interface IdentityService {
  /** Verifies signature, expiry and token use "access"; null for anything else, including revoked sessions. */
  verifyAccessToken(token: string): Promise<AuthenticatedUser | null>;
  /**
   * verifyAccessToken, and `read` of the token's sub in the same grouped read as the session's
   * check, so a request waits for one read instead of two; `read` runs only while the session
   * stands. Null as verifyAccessToken.
   */
  verifyAccessTokenWith<T>(token: string, read: (sub: string) => T): Promise<(AuthenticatedUser & { read: T }) | null>;
  /** Drops every refresh token and session of the user (logout). */
  signOutEverywhere(sub: string): void;
  /** Removes the identity so the address can sign up anew; the sub stays refused. */
  deleteIdentity(sub: string): void;
}

export interface OutboxInput {
  channel: 'email' | 'sms';
  to: string;
  subject: string;
  body: string;
  links?: string[];
  /** activation, reset, emergency, all-clear, test, export */
  kind: string;
}

export interface OutboxRecord extends Required<OutboxInput> {
  id: number;
  createdAt: string;
}

export interface Outbox {
  send(message: OutboxInput): OutboxRecord;
  list(filter?: { to?: string }): OutboxRecord[];
}

export interface PushMessage {
  type: 'EMERGENCY_PULSE_BASED_CHECK' | 'EMERGENCY_TIME_BASED_CHECK' | 'EMERGENCY_ALERT' | 'TIME_SLOT_NOTIFICATION' | 'EMERGENCY_ACKNOWLEDGED';
  title: string;
  body: string;
  data?: Record<string, string>;
}

export interface PushHub {
  /** Sends to every device token of the user; queued while a device is away. */
  sendToUser(userId: number, message: PushMessage): void;
  /** sendToUser for many users at once */
  sendToUsers(userIds: number[], message: PushMessage): void;
  sendToToken(token: string, message: PushMessage): void;
}

/** The escalation loop of the automated emergency. */
export interface Monitor {
  /**
   * A proof of life with the interval the phone announced, or null for the user's stored one.
   * False, with nothing written, when there is nothing to record: no such user, or the automated
   * emergency off and no escalation under way. Called inside a transaction, it leaves undoing a
   * failure to the caller's savepoint (as the shared commit has).
   */
  onPositiveInfo(userId: number, minutesToNext: number | null): boolean;
  /** An emergency cancel or a "Yes" answer clears whatever escalation is under way. */
  onEmergencyCancelled(userId: number): void;
  /** automatedEmergency, trigger or interval changed, or a pause changed */
  onSettingsChanged(userId: number): void;
  /** true while a check, alert or sent emergency is unresolved */
  hasActiveEscalation(userId: number): boolean;
  /** Runs one pass over every monitored user; resolves to the number of state changes made. */
  runPass(): Promise<number>;
}

export interface ServerContext {
  settings: ServerSettings;
  db: Database.Database;
  clock: Clock;
  log: FastifyBaseLogger;
  identity: IdentityService;
  outbox: Outbox;
  push: PushHub;
  monitor: Monitor;
  /** short writes of concurrent requests committed together; each answered once its commit went through */
  writes: GroupCommit;
  /** short reads of concurrent requests (the access check) in one read transaction */
  reads: GroupRead;
  /** origin of the HTTP listener once it is known, e.g. http://localhost:8080 */
  publicUrl(): string;
  /** every address at which this server's web app may be opened */
  ownOrigins: OwnOrigins;
}
