import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildServer, type HalvestraServer } from '../buildServer';
import { createClock } from '../clock';
import { insertContact } from '../db/contacts';
import { saveDeviceToken } from '../db/deviceTokens';
import { insertTimeSlot, type TimeSlotInput } from '../db/timeSlots';
import { ensureUser, getUser, updateUserColumns } from '../db/users';

const MINUTE = 60_000;
// Wednesday 23 December 2026, 10:00 UTC: daytime, outside the night hours.
const START = Date.parse('2026-12-23T10:00:00Z');
const RESPONSE_MS = 10 * MINUTE;
const ALERT_MS = 5 * MINUTE;
const GRACE_MS = 15 * MINUTE;

interface Push {
  token: string;
  type: string;
  title: string;
  delivered: boolean;
}
interface Mail {
  channel: 'email' | 'sms';
  to: string;
  kind: string;
}

async function startServer(dataDir: string, start = START): Promise<{ server: HalvestraServer; url: string }> {
  const server = await buildServer({
    settings: {
      dataDir,
      port: 0,
      hostedUiPort: 0,
      monitorIntervalMs: 0,
      monitorGraceMs: GRACE_MS,
      monitorResponseMs: RESPONSE_MS,
      monitorAlertMs: ALERT_MS,
    },
    clock: createClock(start),
    logger: false,
  });
  const { url } = await server.listen();
  return { server, url };
}

describe('monitor', () => {
  let dataDir: string;
  let server: HalvestraServer;
  let url: string;

  beforeEach(async () => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'halvestra-monitor-'));
    ({ server, url } = await startServer(dataDir));
  });
  afterEach(async () => {
    await server.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  /** A user with the automated emergency on, one phone, an active and an inactive contact. */
  function seedUser(options: { email?: string; timeBased: boolean; minutes: number; timezone?: string; slots?: TimeSlotInput[] }) {
    const { db } = server.ctx;
    const now = server.clock.now();
    const email = options.email ?? 'ada@example.com';
    const userId = ensureUser(db, `sub-${email}`, email, now);
    updateUserColumns(
      db,
      userId,
      {
        name: 'Ada',
        surname: 'Lovelace',
        phone: '1701234567',
        prefix: 49,
        readManual: true,
        automatedEmergency: true,
        regularPushNotification: options.timeBased,
        ...(options.timeBased ? { frequencyOfRegularNotification: options.minutes } : { positiveInfoPeriod: options.minutes }),
        timezone: options.timezone ?? '+00:00',
      },
      now,
    );
    saveDeviceToken(db, userId, `phone-of-${email}`, now);
    insertContact(db, userId, { name: 'Grace', surname: 'Hopper', email: 'grace@example.com', phone: '1711111111', prefix: 49, countryCode: 'de', active: true });
    insertContact(db, userId, { name: 'Off', surname: 'Duty', email: 'off@example.com', phone: '1722222222', prefix: 49, countryCode: 'de', active: false });
    for (const slot of options.slots ?? []) insertTimeSlot(db, userId, slot);
    server.ctx.monitor.onSettingsChanged(userId);
    return { userId, token: `phone-of-${email}` };
  }

  const post = (route: string, body?: object) =>
    fetch(`${url}${route}`, {
      method: 'POST',
      headers: body ? { 'content-type': 'application/json' } : {},
      body: body ? JSON.stringify(body) : undefined,
    });
  const advance = async (ms: number) => (await (await post('/dev/monitor/advance', { ms })).json()) as { changes: number };
  const pushTypes = async (token: string) =>
    ((await (await fetch(`${url}/dev/pushes?token=${encodeURIComponent(token)}`)).json()) as Push[]).map((p) => p.type).reverse();
  const outbox = async () => (await (await fetch(`${url}/dev/outbox`)).json()) as Mail[];
  const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

  test('a time-based user gets a check every chosen interval, counted from enabling', async () => {
    const { token } = seedUser({ timeBased: true, minutes: 60 });
    await advance(59 * MINUTE);
    expect(await pushTypes(token)).toEqual([]);
    await advance(MINUTE);
    expect(await pushTypes(token)).toEqual(['EMERGENCY_TIME_BASED_CHECK']);
  });

  test('an unanswered check raises the flag with an alert, then mails and texts the active contacts only', async () => {
    const { userId, token } = seedUser({ timeBased: true, minutes: 60 });
    await advance(60 * MINUTE);
    await advance(RESPONSE_MS - 1000);
    expect(await pushTypes(token)).toEqual(['EMERGENCY_TIME_BASED_CHECK']);
    expect(getUser(server.ctx.db, userId)!.isEmergencyTriggerActive).toBe(false);

    await advance(1000);
    expect(await pushTypes(token)).toEqual(['EMERGENCY_TIME_BASED_CHECK', 'EMERGENCY_ALERT']);
    expect(getUser(server.ctx.db, userId)!.isEmergencyTriggerActive).toBe(true);
    expect(server.ctx.monitor.hasActiveEscalation(userId)).toBe(true);
    expect(await outbox()).toEqual([]);

    await advance(ALERT_MS);
    await settle();
    const sent = await outbox();
    expect(sent.map((m) => [m.channel, m.to, m.kind]).sort()).toEqual([
      ['email', 'grace@example.com', 'emergency'],
      ['sms', '+491711111111', 'emergency'],
    ]);

    // Nothing more goes out however long nobody answers.
    await advance(24 * 60 * MINUTE);
    await settle();
    expect(await outbox()).toHaveLength(2);
    expect(await pushTypes(token)).toEqual(['EMERGENCY_TIME_BASED_CHECK', 'EMERGENCY_ALERT']);
  });

  test('a positive answer during the alert clears the flag, stops the emergency and restarts the count', async () => {
    const { userId, token } = seedUser({ timeBased: true, minutes: 60 });
    await advance(60 * MINUTE);
    await advance(RESPONSE_MS);
    expect(getUser(server.ctx.db, userId)!.isEmergencyTriggerActive).toBe(true);

    server.ctx.monitor.onPositiveInfo(userId, 60);
    expect(getUser(server.ctx.db, userId)!.isEmergencyTriggerActive).toBe(false);
    expect(server.ctx.monitor.hasActiveEscalation(userId)).toBe(false);

    await advance(ALERT_MS);
    await settle();
    expect(await outbox()).toEqual([]);
    await advance(60 * MINUTE - ALERT_MS - 1000);
    expect(await pushTypes(token)).toEqual(['EMERGENCY_TIME_BASED_CHECK', 'EMERGENCY_ALERT']);
    await advance(1000);
    expect(await pushTypes(token)).toEqual(['EMERGENCY_TIME_BASED_CHECK', 'EMERGENCY_ALERT', 'EMERGENCY_TIME_BASED_CHECK']);
  });

  test('a pulse-based check waits for the announced interval plus the grace', async () => {
    const { userId, token } = seedUser({ timeBased: false, minutes: 720 });
    server.ctx.monitor.onPositiveInfo(userId, 20);
    await advance(20 * MINUTE + GRACE_MS - 1000);
    expect(await pushTypes(token)).toEqual([]);
    await advance(1000);
    expect(await pushTypes(token)).toEqual(['EMERGENCY_PULSE_BASED_CHECK']);
  });

  test('a cancelled emergency ends the escalation', async () => {
    const { userId } = seedUser({ timeBased: true, minutes: 60 });
    await advance(60 * MINUTE);
    server.ctx.monitor.onEmergencyCancelled(userId);
    expect(server.ctx.monitor.hasActiveEscalation(userId)).toBe(false);
    await advance(RESPONSE_MS + ALERT_MS);
    await settle();
    expect(await outbox()).toEqual([]);
  });

  test('a weekly window holds the check back until it ends', async () => {
    const everyDay = [0, 1, 2, 3, 4, 5, 6];
    const { token } = seedUser({
      timeBased: true,
      minutes: 60,
      slots: [{ type: 'WEEKLY', startDay: everyDay, endDay: everyDay, startTime: '10:30', endTime: '13:00', isActive: true }],
    });
    await advance(60 * MINUTE);
    expect(await pushTypes(token)).toEqual([]);
    await advance(2 * 60 * MINUTE - 1000);
    expect(await pushTypes(token)).toEqual([]);
    await advance(1000);
    expect(await pushTypes(token)).toEqual(['EMERGENCY_TIME_BASED_CHECK']);
  });

  test('an inactive weekly window holds nothing back', async () => {
    const everyDay = [0, 1, 2, 3, 4, 5, 6];
    const { token } = seedUser({
      timeBased: true,
      minutes: 60,
      slots: [{ type: 'WEEKLY', startDay: everyDay, endDay: everyDay, startTime: '10:30', endTime: '13:00', isActive: false }],
    });
    await advance(60 * MINUTE);
    expect(await pushTypes(token)).toEqual(['EMERGENCY_TIME_BASED_CHECK']);
  });

  test('the night, read in the user time zone, holds the check back until 06:00', async () => {
    // 10:00 UTC is 21:30 at +11:30; the check falls due at 22:30 local and waits for 06:00 local.
    const { token } = seedUser({ timeBased: true, minutes: 60, timezone: '+11:30' });
    await advance(60 * MINUTE);
    expect(await pushTypes(token)).toEqual([]);
    await advance(7 * 60 * MINUTE + 29 * MINUTE);
    expect(await pushTypes(token)).toEqual([]);
    await advance(MINUTE);
    expect(await pushTypes(token)).toEqual(['EMERGENCY_TIME_BASED_CHECK']);
  });

  test('a check sent before a pause began still escalates during the pause', async () => {
    const { userId, token } = seedUser({ timeBased: true, minutes: 60 });
    await advance(60 * MINUTE);
    insertTimeSlot(server.ctx.db, userId, { type: 'PAUSE', timestamp: server.clock.now() + 3 * 60 * MINUTE });
    server.ctx.monitor.onSettingsChanged(userId);
    await advance(RESPONSE_MS);
    expect(await pushTypes(token)).toEqual(['EMERGENCY_TIME_BASED_CHECK', 'EMERGENCY_ALERT']);
  });

  test('the end of a pause from now is announced once and the held-back check follows', async () => {
    const { userId, token } = seedUser({ timeBased: true, minutes: 60 });
    insertTimeSlot(server.ctx.db, userId, { type: 'PAUSE', timestamp: server.clock.now() + 90 * MINUTE });
    server.ctx.monitor.onSettingsChanged(userId);
    await advance(60 * MINUTE);
    expect(await pushTypes(token)).toEqual([]);
    await advance(30 * MINUTE);
    expect((await pushTypes(token)).sort()).toEqual(['EMERGENCY_TIME_BASED_CHECK', 'TIME_SLOT_NOTIFICATION']);
    await advance(MINUTE);
    expect((await pushTypes(token)).filter((t) => t === 'TIME_SLOT_NOTIFICATION')).toHaveLength(1);
  });

  test('switching the automated emergency off stands an open check down', async () => {
    const { userId, token } = seedUser({ timeBased: true, minutes: 60 });
    await advance(60 * MINUTE);
    updateUserColumns(server.ctx.db, userId, { automatedEmergency: false }, server.clock.now());
    server.ctx.monitor.onSettingsChanged(userId);
    expect(server.ctx.monitor.hasActiveEscalation(userId)).toBe(false);
    await advance(RESPONSE_MS + ALERT_MS + 24 * 60 * MINUTE);
    await settle();
    expect(await pushTypes(token)).toEqual(['EMERGENCY_TIME_BASED_CHECK']);
    expect(await outbox()).toEqual([]);
  });

  test('two passes at once send each check, alert and emergency once', async () => {
    const users = ['a@example.com', 'b@example.com', 'c@example.com'].map((email) => seedUser({ email, timeBased: true, minutes: 60 }));
    server.clock.advance(60 * MINUTE);
    const run = async () => Promise.all([post('/dev/monitor/run'), post('/dev/monitor/run'), server.ctx.monitor.runPass()]);
    await run();
    server.clock.advance(RESPONSE_MS);
    await run();
    server.clock.advance(ALERT_MS);
    await run();
    await settle();
    for (const { token } of users) expect(await pushTypes(token)).toEqual(['EMERGENCY_TIME_BASED_CHECK', 'EMERGENCY_ALERT']);
    expect((await outbox()).filter((m) => m.channel === 'email')).toHaveLength(3);
  });

  test('two backend processes on the same database send each check once', async () => {
    const { token } = seedUser({ timeBased: true, minutes: 60 });
    const second = await startServer(dataDir, server.clock.now());
    try {
      server.clock.advance(60 * MINUTE);
      second.server.clock.advance(60 * MINUTE);
      await Promise.all([server.ctx.monitor.runPass(), second.server.ctx.monitor.runPass()]);
      expect(await pushTypes(token)).toEqual(['EMERGENCY_TIME_BASED_CHECK']);
    } finally {
      await second.server.close();
    }
  });

  test('the advance route refuses what is not a forward step', async () => {
    expect((await post('/dev/monitor/advance', { ms: -5 })).status).toBe(400);
    expect((await post('/dev/monitor/advance', { ms: 'soon' })).status).toBe(400);
  });
});
