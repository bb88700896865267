import type Database from 'better-sqlite3';

export type LimitedSend = 'test' | 'export';

/**
 * Takes the user's one send of that kind per interval: true and recorded when the last one was at
 * least `intervalMs` ago (or never), false otherwise. One statement, so two requests at once cannot
 * both get it.
 */
export function takeSendSlot(db: Database.Database, userId: number, kind: LimitedSend, now: number, intervalMs: number): boolean {
  return (
    db
      .prepare(
        `INSERT INTO send_limits (userId, kind, lastAt) VALUES (@userId, @kind, @now)
         ON CONFLICT (userId, kind) DO UPDATE SET lastAt = excluded.lastAt WHERE send_limits.lastAt <= @latest`,
      )
      .run({ userId, kind, now, latest: now - intervalMs }).changes === 1
  );
}

/** When the user's next send of that kind is allowed, ms since the epoch. */
export function nextSendAt(db: Database.Database, userId: number, kind: LimitedSend, intervalMs: number): number {
  const row = db.prepare('SELECT lastAt FROM send_limits WHERE userId = ? AND kind = ?').get(userId, kind) as { lastAt: number } | undefined;
  return row ? row.lastAt + intervalMs : 0;
}
