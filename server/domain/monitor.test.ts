/*
 * Drives the emergency monitor through a running backend, with time moved by hand, and checks
 * which pushes and contact messages go out at which minute. A test seeds a signed-in user over the
 * HTTP API, moves the server's clock, which also runs a monitor pass, and reads the results back
 * from the development routes for pushes and outgoing mail. The path under test runs from a check,
 * through an alert on the phone, to an emergency sent to the contacts, with pauses, answers,
 * cancels and log-outs cutting in. Deadlines are counted from the moment of the pass that took the
 * previous step, so tests advance phase by phase instead of in one jump. Later tests add competing
 * passes, a failing row and a second backend on the same database.
 */
import type { HalvestraServer } from '../buildServer';
import { startInProcessBackend, type InProcessBackend } from '../testing/inProcessBackend';
import { createClock } from '../clock';
import { connectDevice, signedInPhone, type PhoneApi } from '../push/testPhone';

const MINUTE = 60_000;
// Wednesday 23 December 2026, 10:00 UTC: daytime, outside the night hours.
const START = Date.parse('2026-12-23T10:00:00Z');
/**
 * How long a check may stay unanswered before the alert; with a 60-minute interval the alert falls
 * due at minute 70.
 */
const RESPONSE_MS = 10 * MINUTE;
/**
 * How long the alert may stay unanswered before the contacts are told: minute 75 in the same
 * example.
 */
const ALERT_MS = 5 * MINUTE;
/**
 * Added to pulse-based deadlines only; a time-based check is due on the minute of its interval.
 */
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

/** A backend with the monitor's short test periods on a clock of its own; `dataDir` shares a database. */
function startServer(dataDir?: string, start = START): Promise<InProcessBackend> {
  return startInProcessBackend({
    dataDir,
    settings: { monitorGraceMs: GRACE_MS, monitorResponseMs: RESPONSE_MS, monitorAlertMs: ALERT_MS },
    clock: createClock(start),
  });
}

describe('monitor', () => {
  let backend: InProcessBackend;
  let server: HalvestraServer;
  let url: string;

  // Each test gets its own backend and clock, so minutes are counted from START again.
  beforeEach(async () => {
    backend = await startServer();
    ({ server, url } = backend);
  });
  afterEach(async () => {
    await backend.close();
  });

  // For a PAUSE, `timestamp` is the instant it ends; WEEKLY times are wall-clock times in the
  // user's zone.
  type Slot = { type: 'PAUSE'; timestamp: number } | { type: 'WEEKLY'; startDay: number[]; endDay: number[]; startTime: string; endTime: string; isActive: boolean };

  /** A user with the automated emergency on, one phone, an active and an inactive contact. */
  async function seedUser(options: { email?: string; timeBased: boolean; minutes: number; timezone?: string; slots?: Slot[] }) {
    const email = options.email ?? 'ada@example.com';
    const api = await signedInPhone(server, url, email);
    // Derived from the email, so several users in one test have separate push lists.
    const token = `phone-of-${email}`;
    await api('PATCH', '/api/v1/user/device', { deviceId: token });
    const contact = { surname: 'Hopper', phone: '1711111111', prefix: 49, countryCode: 'de' };
    await api('POST', '/api/v2/contact', { ...contact, name: 'Grace', email: 'grace@example.com', active: true });
    // The inactive contact has its own address and number, so a message sent to it by mistake
    // would show up in the outbox.
    await api('POST', '/api/v2/contact', { ...contact, name: 'Off', email: 'off@example.com', phone: '1722222222', active: false });
    // Slots are stored before the monitoring is switched on below, so they already apply when the
    // first check falls due.
    for (const slot of options.slots ?? []) await api('POST', '/api/v1/time-slot', slot);
    // Switching on and choosing the interval happen in one request; the count to the first check
    // starts here. Time-based users store the interval in one field, pulse-based users in the
    // other.
    const user = await api('PATCH', '/api/v2/user', {
      name: 'Ada',
      surname: 'Lovelace',
      phone: '1701234567',
      prefix: 49,
      countryCode: 'de',
      readManual: true,
      automatedEmergency: true,
      regularPushNotification: options.timeBased,
      ...(options.timeBased ? { frequencyOfRegularNotification: options.minutes } : { positiveInfoPeriod: options.minutes }),
      timezone: options.timezone ?? '+00:00',
    });
    return { userId: user.id as number, token, api };
  }

  const post = (route: string, body?: object) =>
    fetch(`${url}${route}`, {
      method: 'POST',
      headers: body ? { 'content-type': 'application/json' } : {},
      body: body ? JSON.stringify(body) : undefined,
    });
  // Moves the server clock and runs a pass before answering, so pushes can be checked straight
  // after it. `advance(0)` runs a pass at the present instant.
  const advance = async (ms: number) => (await (await post('/dev/monitor/advance', { ms })).json()) as { changes: number };
  // The route lists the newest push first; reversing gives the order of sending, which the
  // expectations spell out.
  const pushTypes = async (token: string) =>
    ((await (await fetch(`${url}/dev/pushes?token=${encodeURIComponent(token)}`)).json()) as Push[]).map((p) => p.type).reverse();
  /** what went to the contacts: the emergency itself and any all-clear */
  const contactMail = async () =>
    ((await (await fetch(`${url}/dev/outbox`)).json()) as Mail[]).filter((m) => m.kind === 'emergency' || m.kind === 'all-clear');
  // An emergency is recorded in the pass's transaction and delivered after the commit, so the
  // outbox needs a moment of real time, whatever the server clock says. Tests expecting no mail
  // wait too, or an empty outbox would prove little.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 30));
  const flagOf = async (api: PhoneApi) => (await api('GET', '/api/v1/user')).isEmergencyTriggerActive;
  // Naming all seven days makes a weekly window apply whichever weekday START falls on.
  const everyDay = [0, 1, 2, 3, 4, 5, 6];

  test('a time-based user gets a check every chosen interval, counted from enabling', async () => {
    const { token } = await seedUser({ timeBased: true, minutes: 60 });
    await advance(59 * MINUTE);
    expect(await pushTypes(token)).toEqual([]);
    // A deadline equal to the present counts as due, so the check goes out at minute 60 exactly.
    await advance(MINUTE);
    expect(await pushTypes(token)).toEqual(['EMERGENCY_TIME_BASED_CHECK']);
  });

  test('checks and alerts reach a user who switched notifications off', async () => {
    const { token, api } = await seedUser({ timeBased: true, minutes: 60 });
    // This leaves the schedule (time-based, 60 minutes) as it was, so the count is not restarted
    // and the check is still due at minute 60.
    await api('PATCH', '/api/v2/user', { allowNotifications: false, timezone: '+00:00' });
    await advance(60 * MINUTE);
    await advance(RESPONSE_MS);
    expect(await pushTypes(token)).toEqual(['EMERGENCY_TIME_BASED_CHECK', 'EMERGENCY_ALERT']);
  });

  test('a connected phone receives the check as it goes out', async () => {
    const { token } = await seedUser({ timeBased: true, minutes: 60 });
    const phone = connectDevice(url, token);
    // The connection must be up before the clock moves, or the check could go out with no phone
    // listening.
    await phone.opened;
    await advance(60 * MINUTE);
    const [check] = await phone.next(1);
    expect(check).toMatchObject({ priority: 'high', data: { type: 'EMERGENCY_TIME_BASED_CHECK', title: 'Are you OK?' } });
    phone.close();
  });

  test('an unanswered check raises the flag with an alert, then mails and texts the active contacts only', async () => {
    const { userId, token, api } = await seedUser({ timeBased: true, minutes: 60 });
    await advance(60 * MINUTE);
    // Nine of the ten response minutes: the check is open, but the flag must still be down.
    await advance(RESPONSE_MS - MINUTE);
    expect(await pushTypes(token)).toEqual(['EMERGENCY_TIME_BASED_CHECK']);
    expect(await flagOf(api)).toBe(false);

    await advance(MINUTE);
    expect(await pushTypes(token)).toEqual(['EMERGENCY_TIME_BASED_CHECK', 'EMERGENCY_ALERT']);
    expect(await flagOf(api)).toBe(true);
    expect(server.ctx.monitor.hasActiveEscalation(userId)).toBe(true);
    // The alert goes to the user's own phone first; contacts hear nothing until ALERT_MS has
    // passed as well.
    expect(await contactMail()).toEqual([]);

    await advance(ALERT_MS);
    await settle();
    const sent = await contactMail();
    // Sorted because the order of the two channels is not part of the rule. The SMS address joins
    // prefix and number: 49 and 1711111111 give +491711111111.
    expect(sent.map((m) => [m.channel, m.to, m.kind]).sort()).toEqual([
      ['email', 'grace@example.com', 'emergency'],
      ['sms', '+491711111111', 'emergency'],
    ]);

    // Nothing more goes out however long nobody answers.
    await advance(24 * 60 * MINUTE);
    await settle();
    // Once the emergency is sent the row has no next deadline, so later passes no longer pick this
    // user up.
    expect(await contactMail()).toHaveLength(2);
    expect(await pushTypes(token)).toEqual(['EMERGENCY_TIME_BASED_CHECK', 'EMERGENCY_ALERT']);
  });

  test('a positive answer during the alert clears the flag, stops the emergency and restarts the count', async () => {
    const { userId, token, api } = await seedUser({ timeBased: true, minutes: 60 });
    await advance(60 * MINUTE);
    await advance(RESPONSE_MS);
    expect(await flagOf(api)).toBe(true);

    // Answered at minute 70, so the next check is due at 130. For a time-based user the stored
    // interval decides, not the minutes sent here.
    expect(await api('POST', '/api/v1/user/positive-info', { minutesToNext: 60 })).toEqual({ success: true });
    expect(await flagOf(api)).toBe(false);
    expect(server.ctx.monitor.hasActiveEscalation(userId)).toBe(false);

    // Minute 75, when the contacts would have been told without the answer.
    await advance(ALERT_MS);
    await settle();
    expect(await contactMail()).toEqual([]);
    // 60 - 5 - 1 = 54 minutes on from 75 is minute 129, one short of the new deadline.
    await advance(60 * MINUTE - ALERT_MS - MINUTE);
    expect(await pushTypes(token)).toEqual(['EMERGENCY_TIME_BASED_CHECK', 'EMERGENCY_ALERT']);
    await advance(MINUTE);
    expect(await pushTypes(token)).toEqual(['EMERGENCY_TIME_BASED_CHECK', 'EMERGENCY_ALERT', 'EMERGENCY_TIME_BASED_CHECK']);
  });

  test('a pulse-based check waits for the announced interval plus the grace', async () => {
    const { token, api } = await seedUser({ timeBased: false, minutes: 720 });
    // The announced 20 minutes replace the stored 720: the check is due at 20 + 15 = 35, so
    // nothing may go out at 34.
    await api('POST', '/api/v1/user/positive-info', { minutesToNext: 20 });
    await advance(20 * MINUTE + GRACE_MS - MINUTE);
    expect(await pushTypes(token)).toEqual([]);
    await advance(MINUTE);
    expect(await pushTypes(token)).toEqual(['EMERGENCY_PULSE_BASED_CHECK']);
  });

  test('a cancel after the automatic emergency went out ends it and sends the all-clear', async () => {
    const { userId, api } = await seedUser({ timeBased: true, minutes: 60 });
    await advance(60 * MINUTE);
    await advance(RESPONSE_MS);
    await advance(ALERT_MS);
    await settle();
    await api('DELETE', '/api/v1/message/cancel/emergency');
    // A sent emergency still counts as an active escalation; the cancel is what takes the user
    // back to idle.
    expect(server.ctx.monitor.hasActiveEscalation(userId)).toBe(false);
    expect(await flagOf(api)).toBe(false);
    expect((await contactMail()).filter((m) => m.kind === 'all-clear')).not.toHaveLength(0);
  });

  test('switching the automated emergency off and on again after the automatic emergency starts the checks anew', async () => {
    const { token, api } = await seedUser({ timeBased: true, minutes: 60 });
    await advance(60 * MINUTE);
    await advance(RESPONSE_MS);
    await advance(ALERT_MS);
    await settle();
    // Switching off leaves the row marked as sent. Switching on then counts as a new schedule,
    // which resets it to idle with the count from minute 75, so the next check comes at 135.
    await api('PATCH', '/api/v2/user', { automatedEmergency: false, timezone: '+00:00' });
    await api('PATCH', '/api/v2/user', { automatedEmergency: true, timezone: '+00:00' });
    await advance(60 * MINUTE);
    expect(await pushTypes(token)).toEqual(['EMERGENCY_TIME_BASED_CHECK', 'EMERGENCY_ALERT', 'EMERGENCY_TIME_BASED_CHECK']);
  });

  test('a cancel during the check ends the escalation before anything reaches the contacts', async () => {
    const { userId, api } = await seedUser({ timeBased: true, minutes: 60 });
    await advance(60 * MINUTE);
    // The cancel also restarts the count, putting the next check at minute 120; the advances below
    // stop at 75, so no second escalation can begin.
    await api('DELETE', '/api/v1/message/cancel/emergency');
    expect(server.ctx.monitor.hasActiveEscalation(userId)).toBe(false);
    await advance(RESPONSE_MS);
    await advance(ALERT_MS);
    await settle();
    expect(await contactMail()).toEqual([]);
  });

  test('a weekly window holds the check back until it ends', async () => {
    const { token } = await seedUser({
      timeBased: true,
      minutes: 60,
      slots: [{ type: 'WEEKLY', startDay: everyDay, endDay: everyDay, startTime: '10:30', endTime: '13:00', isActive: true }],
    });
    // 11:00, inside the window: the pass moves the deadline to the window's end at 13:00 instead
    // of sending.
    await advance(60 * MINUTE);
    expect(await pushTypes(token)).toEqual([]);
    // 12:59, the last minute still held back.
    await advance(2 * 60 * MINUTE - MINUTE);
    expect(await pushTypes(token)).toEqual([]);
    await advance(MINUTE);
    expect(await pushTypes(token)).toEqual(['EMERGENCY_TIME_BASED_CHECK']);
  });

  test('an inactive weekly window holds nothing back', async () => {
    const { token } = await seedUser({
      timeBased: true,
      minutes: 60,
      slots: [{ type: 'WEEKLY', startDay: everyDay, endDay: everyDay, startTime: '10:30', endTime: '13:00', isActive: false }],
    });
    await advance(60 * MINUTE);
    expect(await pushTypes(token)).toEqual(['EMERGENCY_TIME_BASED_CHECK']);
  });

  test('the night, read in the user time zone, holds the check back until 06:00', async () => {
    // 10:00 UTC is 21:30 at +11:30; the check falls due at 22:30 local and waits for 06:00 local.
    const { token } = await seedUser({ timeBased: true, minutes: 60, timezone: '+11:30' });
    await advance(60 * MINUTE);
    expect(await pushTypes(token)).toEqual([]);
    // 22:30 plus 7 hours 29 minutes is 05:59 local.
    await advance(7 * 60 * MINUTE + 29 * MINUTE);
    expect(await pushTypes(token)).toEqual([]);
    await advance(MINUTE);
    expect(await pushTypes(token)).toEqual(['EMERGENCY_TIME_BASED_CHECK']);
  });

  test('in one pass each user is held by their own zone and pause: night at +11:30, day at +00:00, a pause beside it', async () => {
    const night = await seedUser({ email: 'night@example.com', timeBased: true, minutes: 60, timezone: '+11:30' });
    const day = await seedUser({ email: 'day@example.com', timeBased: true, minutes: 60 });
    const paused = await seedUser({ email: 'paused@example.com', timeBased: true, minutes: 60, slots: [{ type: 'PAUSE', timestamp: START + 90 * MINUTE }] });
    // Second users in the same zones matter: users without slots share one pause result per zone
    // within a pass, and the paused user between them must not disturb it.
    const alsoNight = await seedUser({ email: 'night2@example.com', timeBased: true, minutes: 60, timezone: '+11:30' });
    const alsoDay = await seedUser({ email: 'day2@example.com', timeBased: true, minutes: 60 });
    await advance(60 * MINUTE);
    expect(await Promise.all([night, day, paused, alsoNight, alsoDay].map((u) => pushTypes(u.token)))).toEqual([
      [],
      ['EMERGENCY_TIME_BASED_CHECK'],
      [],
      [],
      ['EMERGENCY_TIME_BASED_CHECK'],
    ]);
    // The pause ends first, the night at 06:00 local (18:30 UTC).
    await advance(30 * MINUTE);
    // The held check and the notice go out in the same pass; sorting keeps their order out of the
    // test.
    expect((await pushTypes(paused.token)).sort()).toEqual(['EMERGENCY_TIME_BASED_CHECK', 'TIME_SLOT_NOTIFICATION']);
    expect(await pushTypes(night.token)).toEqual([]);
    // 11:30 plus 7 hours is 18:30 UTC.
    await advance(7 * 60 * MINUTE);
    expect(await Promise.all([night, alsoNight].map((u) => pushTypes(u.token)))).toEqual([['EMERGENCY_TIME_BASED_CHECK'], ['EMERGENCY_TIME_BASED_CHECK']]);
  });

  test('a check sent before a pause began still escalates during the pause', async () => {
    const { token, api } = await seedUser({ timeBased: true, minutes: 60 });
    await advance(60 * MINUTE);
    // Begins at minute 60 with the check already out. Pauses are consulted only for idle users, so
    // the alert still comes at 70.
    await api('POST', '/api/v1/time-slot', { type: 'PAUSE', timestamp: server.clock.now() + 3 * 60 * MINUTE });
    await advance(RESPONSE_MS);
    expect(await pushTypes(token)).toEqual(['EMERGENCY_TIME_BASED_CHECK', 'EMERGENCY_ALERT']);
  });

  test('the end of a pause from now is announced once and the held-back check follows', async () => {
    const { token, api } = await seedUser({ timeBased: true, minutes: 60 });
    await api('POST', '/api/v1/time-slot', { type: 'PAUSE', timestamp: server.clock.now() + 90 * MINUTE });
    await advance(60 * MINUTE);
    expect(await pushTypes(token)).toEqual([]);
    await advance(30 * MINUTE);
    expect((await pushTypes(token)).sort()).toEqual(['EMERGENCY_TIME_BASED_CHECK', 'TIME_SLOT_NOTIFICATION']);
    // Sending the notice uses it up, so another pass finds none to announce.
    await advance(MINUTE);
    expect((await pushTypes(token)).filter((t) => t === 'TIME_SLOT_NOTIFICATION')).toHaveLength(1);
  });

  test('a pause from now deleted before its end is not announced', async () => {
    // A 600-minute interval keeps regular checks out of the hour tested, so any push would have to
    // be the pause notice.
    const { token, api } = await seedUser({ timeBased: true, minutes: 600 });
    const pause = await api('POST', '/api/v1/time-slot', { type: 'PAUSE', timestamp: server.clock.now() + 30 * MINUTE });
    await api('DELETE', `/api/v1/time-slot/${pause.id}`);
    await advance(60 * MINUTE);
    expect(await pushTypes(token)).toEqual([]);
  });

  test('switching the automated emergency off stands an open check down', async () => {
    const { userId, token, api } = await seedUser({ timeBased: true, minutes: 60 });
    await advance(60 * MINUTE);
    await api('PATCH', '/api/v2/user', { automatedEmergency: false, timezone: '+00:00' });
    expect(server.ctx.monitor.hasActiveEscalation(userId)).toBe(false);
    await advance(RESPONSE_MS + ALERT_MS + 24 * 60 * MINUTE);
    await settle();
    expect(await pushTypes(token)).toEqual(['EMERGENCY_TIME_BASED_CHECK']);
    expect(await contactMail()).toEqual([]);
  });

  // The number is how far the clock moves before the log-out: 0 leaves the user idle, 60 minutes
  // leaves a check unanswered.
  test.each([
    ['before the first check', 0],
    ['with a check open', 60 * MINUTE],
  ])('a log-out %s ends the monitoring: nothing more reaches the phone or the contacts', async (_when, first) => {
    const { userId, token, api } = await seedUser({ timeBased: true, minutes: 60 });
    await advance(first);
    // Empty in the first case, one check in the second; the log-out must add nothing to either.
    const before = await pushTypes(token);
    await api('POST', '/api/v1/auth/logout');
    expect(server.ctx.monitor.hasActiveEscalation(userId)).toBe(false);
    await advance(60 * MINUTE + RESPONSE_MS + ALERT_MS);
    await advance(7 * 24 * 60 * MINUTE);
    await settle();
    expect(await pushTypes(token)).toEqual(before);
    expect(await contactMail()).toEqual([]);
  });

  test('two passes at once send each check, alert and emergency once', async () => {
    const users = [];
    for (const email of ['a@example.com', 'b@example.com', 'c@example.com']) users.push(await seedUser({ email, timeBased: true, minutes: 60 }));
    // Two passes through the route and one called directly, all started together. Each step is
    // written only if the row is unchanged since it was read, so one pass wins it and the others
    // send nothing.
    const run = async () => Promise.all([post('/dev/monitor/run'), post('/dev/monitor/run'), server.ctx.monitor.runPass()]);
    // The clock is moved directly because the advance route would run a pass of its own and leave
    // the competing ones nothing to do.
    server.clock.advance(60 * MINUTE);
    await run();
    server.clock.advance(RESPONSE_MS);
    await run();
    server.clock.advance(ALERT_MS);
    await run();
    await settle();
    for (const { token } of users) expect(await pushTypes(token)).toEqual(['EMERGENCY_TIME_BASED_CHECK', 'EMERGENCY_ALERT']);
    // One active contact for each of three users makes three emails; a step taken twice would
    // raise the count.
    expect((await contactMail()).filter((m) => m.channel === 'email')).toHaveLength(3);
  });

  test('a user whose step fails holds up nobody else and is tried again at the next pass', async () => {
    const broken = await seedUser({ email: 'broken@example.com', timeBased: true, minutes: 60 });
    const fine = await seedUser({ email: 'fine@example.com', timeBased: true, minutes: 60 });
    // Makes SQLite abort every update of this one user's row. The write for the whole group then
    // fails and is undone, and the users are stepped one by one, each in a savepoint of its own.
    server.ctx.db.exec(
      `CREATE TRIGGER break_one BEFORE UPDATE ON monitor_state WHEN OLD.userId = ${broken.userId} BEGIN SELECT RAISE(ABORT, 'damaged row'); END`,
    );
    await advance(60 * MINUTE);
    expect(await pushTypes(fine.token)).toEqual(['EMERGENCY_TIME_BASED_CHECK']);
    expect(await pushTypes(broken.token)).toEqual([]);

    server.ctx.db.exec('DROP TRIGGER break_one');
    // The failed step was rolled back with its deadline, so the user is still due without the
    // clock moving. The other user's next deadline is ten minutes off and gets no second check.
    await advance(0);
    expect(await pushTypes(broken.token)).toEqual(['EMERGENCY_TIME_BASED_CHECK']);
    expect(await pushTypes(fine.token)).toEqual(['EMERGENCY_TIME_BASED_CHECK']);
  });

  test('two backend processes on the same database send each check once', async () => {
    const { token } = await seedUser({ timeBased: true, minutes: 60 });
    // Shares the data directory and starts at the first server's present time, so after equal
    // advances both see the same check as due.
    const second = await startServer(backend.dataDir, server.clock.now());
    try {
      server.clock.advance(60 * MINUTE);
      second.server.clock.advance(60 * MINUTE);
      // Each pass takes the database's write lock before reading, so the later one finds the check
      // already sent.
      await Promise.all([server.ctx.monitor.runPass(), second.server.ctx.monitor.runPass()]);
      expect(await pushTypes(token)).toEqual(['EMERGENCY_TIME_BASED_CHECK']);
    } finally {
      await second.server.close();
    }
  });

  test('the advance route refuses what is not a forward step', async () => {
    // Negative and non-numeric steps are refused; zero is accepted, as the failing-step test
    // relies on.
    expect((await post('/dev/monitor/advance', { ms: -5 })).status).toBe(400);
    expect((await post('/dev/monitor/advance', { ms: 'soon' })).status).toBe(400);
  });
});
