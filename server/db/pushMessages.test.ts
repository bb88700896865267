/*
 * Runs the push store against a fresh in-memory SQLite database for each test. The core tables and
 * a few users and devices come first, then creating the store brings the push tables up to date.
 * One test covers pushes carried over from the older table layout, the other covers one message
 * fanned out to many devices.
 */
import Database from 'better-sqlite3';
import { migrate } from './migrations';
import { createPushStore, pushMigrations } from './pushMessages';
import { migrateCore } from './schema';

const NOW = Date.parse('2026-12-23T10:00:00Z');

describe('push store', () => {
  let db: Database.Database;

  beforeEach(() => {
    db = new Database(':memory:');
    db.pragma('foreign_keys = ON');
    // Must precede createPushStore, whose prepared statements read device_tokens and users;
    // preparing against a missing table throws.
    migrateCore(db);
    db.prepare("INSERT INTO users (id, sub, createdAt, updatedAt) VALUES (1, 'sub-1', 0, 0), (2, 'sub-2', 0, 0)").run();
    // User 1 owns two phones and user 2 owns one, so a fan-out has to handle several devices per
    // user.
    db.prepare("INSERT INTO device_tokens (token, userId, updatedAt) VALUES ('phone-a', 1, 0), ('phone-b', 1, 0), ('phone-c', 2, 0)").run();
  });
  afterEach(() => db.close());

  it('keeps the pushes stored before their text moved into a row of its own, and numbers new ones after them', () => {
    // Stops while the text columns are still in push_messages, leaving version 3 for
    // createPushStore to apply to the rows below.
    migrate(db, 'push', pushMigrations.filter((m) => m.version <= 2));
    const old = db.prepare(
      'INSERT INTO push_messages (id, token, userId, type, title, body, data, delivered, createdAt, deliveredAt) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
    );
    const check = { type: 'EMERGENCY_TIME_BASED_CHECK', title: 'Are you OK?', body: 'Your check.' };
    // Pushes 1 and 2 share the same text but differ in token and delivery state, which must
    // survive the move to a shared content row.
    old.run(1, 'phone-a', 1, check.type, check.title, check.body, JSON.stringify(check), 1, NOW, NOW + 5);
    old.run(2, 'phone-b', 1, check.type, check.title, check.body, JSON.stringify(check), 0, NOW, null);
    // Sent to a bare token before pushes named their user; a later push was removed by hand.
    old.run(4, 'phone-c', null, 'TIME_SLOT_NOTIFICATION', 'Pause ended', 'Active again.', JSON.stringify({ type: 'TIME_SLOT_NOTIFICATION', extra: 'x' }), 0, NOW + 1, null);

    const store = createPushStore(db);

    expect(store.list()).toEqual([
      {
        id: 4,
        token: 'phone-c',
        type: 'TIME_SLOT_NOTIFICATION',
        title: 'Pause ended',
        body: 'Active again.',
        data: { type: 'TIME_SLOT_NOTIFICATION', extra: 'x' },
        delivered: false,
        createdAt: new Date(NOW + 1).toISOString(),
      },
      { id: 2, token: 'phone-b', ...check, data: check, delivered: false, createdAt: new Date(NOW).toISOString() },
      { id: 1, token: 'phone-a', ...check, data: check, delivered: true, createdAt: new Date(NOW).toISOString() },
    ]);
    expect(store.waiting('phone-a')).toEqual([]);
    expect(store.waiting('phone-b').map((p) => p.id)).toEqual([2]);
    // Push 4 names no user, so it waits for its token whoever owns the device.
    expect(store.waiting('phone-c').map((p) => p.id)).toEqual([4]);
    expect(store.markDelivered(2, NOW + 9)).toBe(true);
    // The update only matches undelivered rows, so a second call changes nothing and reports
    // false.
    expect(store.markDelivered(2, NOW + 9)).toBe(false);
    // The copied ids advance the AUTOINCREMENT counter to 4, so a new push cannot reuse an earlier
    // number.
    expect(store.add({ token: 'phone-c', userId: 2, ...check, data: check }, NOW + 10)).toBeGreaterThan(4);
  });

  it('sends one message to every device of many users, each push reading the one stored text', () => {
    const store = createPushStore(db);
    const message = { type: 'EMERGENCY_ALERT', title: 'Emergency alert', body: 'You did not answer.' };
    // In the users' order; user 3 has no device.
    expect(store.addForUsers([2, 1, 3], { ...message, data: { ...message, extra: '1' } }, NOW)).toEqual(['phone-c', 'phone-a', 'phone-b']);
    expect(store.addForUsers([], { ...message, data: message }, NOW)).toEqual([]);
    // Three pushes share one content row, and the call with no users returned before writing any.
    expect(db.prepare('SELECT COUNT(*) FROM push_contents').pluck().get()).toBe(1);
    for (const token of ['phone-a', 'phone-b', 'phone-c']) {
      expect(store.waiting(token)).toEqual([expect.objectContaining({ token, ...message, data: { ...message, extra: '1' }, delivered: false })]);
    }
    // Unasked for, the tokens do not come back; the pushes are stored all the same.
    expect(store.addForUsers([2], { ...message, data: message }, NOW + 1, { tokens: false })).toEqual([]);
    // Oldest first, the reverse of list: the push from NOW precedes the one from NOW + 1.
    expect(store.waiting('phone-c').map((p) => p.createdAt)).toEqual([new Date(NOW).toISOString(), new Date(NOW + 1).toISOString()]);
    // After the device moved to another account, what was queued for its first owner waits no more.
    db.prepare("UPDATE device_tokens SET userId = 2 WHERE token = 'phone-a'").run();
    // The queued push still names user 1 while the token now belongs to user 2, so the ownership
    // condition drops it.
    expect(store.waiting('phone-a')).toEqual([]);
  });
});
