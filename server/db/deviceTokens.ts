import type Database from 'better-sqlite3';

/** A push token belongs to one user: registering it again moves it to the new owner. */
export function saveDeviceToken(db: Database.Database, userId: number, token: string, now: number): void {
  db.prepare(
    'INSERT INTO device_tokens (token, userId, updatedAt) VALUES (?, ?, ?) ON CONFLICT(token) DO UPDATE SET userId = excluded.userId, updatedAt = excluded.updatedAt',
  ).run(token, userId, now);
}

/** Push tokens of a user, most recently registered first. */
export function listDeviceTokens(db: Database.Database, userId: number): string[] {
  return (db.prepare('SELECT token FROM device_tokens WHERE userId = ? ORDER BY updatedAt DESC, token').all(userId) as { token: string }[]).map(
    (r) => r.token,
  );
}

export function deleteDeviceTokens(db: Database.Database, userId: number): void {
  db.prepare('DELETE FROM device_tokens WHERE userId = ?').run(userId);
}

