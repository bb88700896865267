import type Database from 'better-sqlite3';

/**
 * Fills a fresh database with `count` time-based monitored users (ids 1..count), each with one
 * device token, one active contact and a schedule row due at `dueAt`, in one transaction. For
 * load measurements only: nothing in the running backend calls it.
 */
export function seedTimeBasedUsers(db: Database.Database, seed: { count: number; timezone: string; now: number; dueAt: number }): void {
  const addUser = db.prepare(`
    INSERT INTO users (id, sub, email, name, surname, automatedEmergency, readManual, regularPushNotification,
      frequencyOfRegularNotification, timezone, createdAt, updatedAt)
    VALUES (?, ?, ?, 'Bench', 'User', 1, 1, 1, 60, ?, ?, ?)`);
  const addToken = db.prepare('INSERT INTO device_tokens (token, userId, updatedAt) VALUES (?, ?, ?)');
  const addContact = db.prepare(
    "INSERT INTO contacts (userId, name, surname, email, phone, prefix, countryCode, active) VALUES (?, 'Con', 'Tact', ?, '', 0, '', 1)",
  );
  const addState = db.prepare("INSERT INTO monitor_state (userId, state, version, mode, anchorAt, nextAt) VALUES (?, 'IDLE', 0, 'time:60', ?, ?)");
  db.transaction(() => {
    for (let id = 1; id <= seed.count; id += 1) {
      addUser.run(id, `bench-${id}`, `user${id}@bench.example`, seed.timezone, seed.now, seed.now);
      addToken.run(`device-${id}`, id, seed.now);
      addContact.run(id, `contact${id}@bench.example`);
      addState.run(id, seed.now, seed.dueAt);
    }
  })();
}
