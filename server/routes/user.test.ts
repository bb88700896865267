/*
 * Exercises the user routes over HTTP against one backend that all tests here share: profile
 * changes, device tokens, test messages, exports, logout and positive information. Tests stay
 * apart by signing in under a subject of their own, so rate limits, mails and tokens of one don't
 * show up in another. Effects that an answer can't show are read from the database, from the
 * outbox or from b.calls, which records what reached the monitor and the identity side. The server
 * clock is shared too, and a test that advances it leaves it advanced for those that follow.
 */
import { listDeviceTokens } from '../db/deviceTokens';
import { getUser } from '../db/users';
import { startTestBackend, type TestBackend } from './testServer';

let b: TestBackend;
beforeAll(async () => {
  b = await startTestBackend();
});
afterAll(() => b.close());

/**
 * Also used by the tests that build their own subject, so the number stays unique even where the
 * prefix differs.
 */
let n = 0;
const freshToken = () => b.token(`user-${++n}`);

describe('PATCH /api/v2/user', () => {
  // Each row holds the test title, the members to send and the member that the error must name.
  const invalidCases: [string, Record<string, unknown>, string][] = [
    ['a phone number that is not valid for its dialling code', { phone: '123', prefix: 49, countryCode: 'de' }, 'phone'],
    ['a phone number with letters', { phone: '15x2345678', prefix: 49, countryCode: 'de' }, 'phone'],
    ['a date of birth that is no calendar day', { dateOfBirth: '31/02/1980' }, 'dateOfBirth'],
    ['a date of birth in another format', { dateOfBirth: '1980-02-01' }, 'dateOfBirth'],
    ['a malformed e-mail address', { email: 'not-an-address' }, 'email'],
    ['an e-mail address with a NUL', { email: 'ann\u0000@example.com' }, 'email'],
    ['an emergency message shorter than 10 characters', { emergencyMessage: 'help' }, 'emergencyMessage'],
    ['an emergency message longer than 1000 characters', { emergencyMessage: 'x'.repeat(1001) }, 'emergencyMessage'],
    ['a flag that is not a boolean', { automatedEmergency: 'yes' }, 'automatedEmergency'],
    ['an interval that is not a whole number of minutes', { positiveInfoPeriod: 12.5 }, 'positiveInfoPeriod'],
    ['a location that is not a map link', { location: 'javascript:alert(1)' }, 'location'],
    ['a location link to another site', { location: 'https://evil.example/maps/search/?api=1&query=1%2C2' }, 'location'],
    ['a time zone in another form', { timezone: 'Europe/Berlin' }, 'timezone'],
    ['a prefix that is not a whole number', { prefix: '49' }, 'prefix'],
  ];
  test.each(invalidCases)('rejects %s with E0003 naming the member', async (_name, body, key) => {
    const token = await freshToken();
    // Adds a valid time zone change to each row that doesn't test the time zone itself. The
    // request then mixes one good member with one bad one, which the check of the stored record
    // below relies on.
    const res = await b.call(token, 'PATCH', '/api/v2/user', { ...body, timezone: body.timezone ?? '+01:00' });
    expect(res.status).toBe(400);
    expect(res.body.error.code).toBe('E0003');
    // The same details are expected in two places of the answer, under error.message and under
    // message, so both have to be kept in step.
    expect(res.body.error.message.details).toContainEqual(expect.objectContaining({ context: { key } }));
    expect(res.body.message.details).toContainEqual(expect.objectContaining({ context: { key } }));
    // nothing of a rejected change is stored
    const after = await b.call(token, 'GET', '/api/v1/user');
    // A new record starts at +00:00. Finding +01:00 here would mean that the valid part of a
    // rejected request had been saved.
    expect(after.body.timezone).toBe('+00:00');
  });

  test('a body that is not an object is rejected', async () => {
    // Sends the text by hand: an array is valid JSON, so it gets past the parser and has to be
    // refused by the route's own object check.
    const res = await fetch(`${b.url}/api/v2/user`, {
      method: 'PATCH',
      headers: { authorization: `Bearer ${await freshToken()}`, 'content-type': 'application/json' },
      body: '[1,2]',
    });
    expect(res.status).toBe(400);
  });

  test('stores a valid profile, answers the whole record and computes fillLevel', async () => {
    const token = await freshToken();
    const res = await b.call(token, 'PATCH', '/api/v2/user', {
      name: 'Ada',
      surname: 'Lovelace',
      phone: '15123456789',
      prefix: 49,
      countryCode: 'de',
      dateOfBirth: '10/12/1985',
      timezone: '+01:00',
    });
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({ name: 'Ada', surname: 'Lovelace', phone: '15123456789', prefix: 49, timezone: '+01:00' });
    // name, surname, e-mail, phone and date of birth of eight profile members
    expect(res.body.fillLevel).toBe(63);
    expect((await b.call(token, 'GET', '/api/v1/user')).body.name).toBe('Ada');
  });

  test('ignores backend-only and unknown members', async () => {
    const token = await freshToken();
    const before = (await b.call(token, 'GET', '/api/v1/user')).body;
    const res = await b.call(token, 'PATCH', '/api/v2/user', {
      id: 999,
      fillLevel: 100,
      isEmergencyTriggerActive: true,
      sub: 'someone-else',
      isAdmin: true,
      timezone: '-05:30',
    });
    expect(res.status).toBe(200);
    // The id and fillLevel sent are ignored: the id stays as it was, and fillLevel is computed
    // from the e-mail address alone, one of eight, 12.5 percent rounded to 13. The time zone in
    // the same request is still saved, so foreign members are dropped rather than causing a
    // rejection.
    expect(res.body).toMatchObject({ id: before.id, fillLevel: 13, isEmergencyTriggerActive: false, timezone: '-05:30' });
    expect(res.body.isAdmin).toBeUndefined();
  });

  test('switching the manual confirmation off also switches the automated emergency off', async () => {
    const token = await freshToken();
    await b.call(token, 'PATCH', '/api/v2/user', { readManual: true, automatedEmergency: true, regularPushNotification: true, timezone: '+00:00' });
    // Sends only readManual, so the change of automatedEmergency must come from the server.
    const res = await b.call(token, 'PATCH', '/api/v2/user', { readManual: false, timezone: '+00:00' });
    expect(res.body).toMatchObject({ readManual: false, automatedEmergency: false });
  });

  // Each row holds the title, the members to send, the device system and the members expected
  // back. Time-based checks get 120 minutes by default; pulse-based ones get 360 on Android and
  // 720 on iOS. The interval of the mode not chosen becomes null, and an interval the user sends,
  // such as 20, wins over the default.
  const intervalCases: [string, Record<string, unknown>, string, Record<string, unknown>][] = [
    ['time-based', { regularPushNotification: true }, 'android', { frequencyOfRegularNotification: 120, positiveInfoPeriod: null }],
    ['pulse-based on Android', { regularPushNotification: false }, 'android', { positiveInfoPeriod: 360, frequencyOfRegularNotification: null }],
    ['pulse-based on iOS', { regularPushNotification: false }, 'ios', { positiveInfoPeriod: 720 }],
    ['pulse-based with a chosen interval', { regularPushNotification: false, positiveInfoPeriod: 20 }, 'ios', { positiveInfoPeriod: 20 }],
  ];
  test.each(intervalCases)('switching on %s fills a missing interval', async (_name, body, os, expected) => {
    const token = await freshToken();
    // The system travels in a header rather than in the body, since it only serves to pick the
    // default interval.
    const res = await b.call(token, 'PATCH', '/api/v2/user', { readManual: true, automatedEmergency: true, ...body, timezone: '+00:00' }, { 'x-halvestra-device-os': os });
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({ automatedEmergency: true, ...expected });
  });

  test('a map link is stored as the location and a change of automated-emergency settings reaches the monitor', async () => {
    const token = await freshToken();
    const location = 'https://www.google.com/maps/search/?api=1&query=52.52%2C13.405';
    const res = await b.call(token, 'PATCH', '/api/v2/user', { location, automatedEmergency: true, readManual: true, timezone: '+00:00' });
    expect(res.body.location).toBe(location);
    // toContain rather than an exact list, because other tests on the same backend add their own
    // ids.
    expect(b.calls.settingsChanged).toContain(res.body.id);
  });

  test('medical information without a last hospital visit keeps null', async () => {
    const token = await freshToken();
    const res = await b.call(token, 'PATCH', '/api/v2/user', {
      seriousMedicalIssues: false,
      mostRecentDiagnosis: '',
      lastHospitalVisit: null,
      primaryPhysician: 'Dr. Who',
      timezone: '+00:00',
    });
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({ seriousMedicalIssues: false, lastHospitalVisit: null, primaryPhysician: 'Dr. Who' });
  });
});

describe('device token, test message, export, logout', () => {
  test('a device token belongs to the last user who registered it', async () => {
    const t1 = await freshToken();
    const t2 = await freshToken();
    const u1 = (await b.call(t1, 'GET', '/api/v1/user')).body.id;
    const u2 = (await b.call(t2, 'GET', '/api/v1/user')).body.id;
    expect((await b.call(t1, 'PATCH', '/api/v1/user/device', { deviceId: 'shared-device' })).status).toBe(200);
    expect((await b.call(t2, 'PATCH', '/api/v1/user/device', { deviceId: 'shared-device' })).status).toBe(200);
    // The second registration moves the token instead of copying it. If the first user kept it,
    // pushes meant for them would reach a phone now used by someone else.
    expect(listDeviceTokens(b.server.ctx.db, u1)).toEqual([]);
    expect(listDeviceTokens(b.server.ctx.db, u2)).toEqual(['shared-device']);
  });

  // Covers a missing, an empty and a non-string id, which must all end in the same error naming
  // deviceId.
  test.each([[{}], [{ deviceId: '' }], [{ deviceId: 42 }]])('a device registration with %j is rejected', async (body) => {
    const res = await b.call(await freshToken(), 'PATCH', '/api/v1/user/device', body);
    expect(res.status).toBe(400);
    expect(res.body.error.message.details[0].context.key).toBe('deviceId');
  });

  test('the test message goes by e-mail to the verified account address alone, marked TEST', async () => {
    const sub = `tester-${++n}`;
    const token = await b.token(sub, `${sub}@example.com`);
    // An active contact is set up on purpose: it would receive a real emergency message, so its
    // absence from the test messages means something.
    await b.call(token, 'POST', '/api/v2/contact', { name: 'Con', surname: 'Tact', email: `contact-of-${sub}@example.com`, active: true });
    // addresses of the profile that nobody verified
    await b.call(token, 'PATCH', '/api/v2/user', { email: `victim-of-${sub}@example.com`, phone: '15123456789', prefix: 49, countryCode: 'de', emergencyEmailAndSms: true, timezone: '+00:00' });
    const res = await b.call(token, 'POST', '/api/v1/user/message/test');
    expect(res.status).toBe(200);
    // Holds the test messages of the whole backend, so a copy sent to any other address would be
    // found below.
    const sent = b.server.ctx.outbox.list().filter((m) => m.kind === 'test');
    // The activation mail of the account may sit in the same mailbox and is not what is being
    // counted.
    const mine = (await b.call(null, 'GET', `/dev/outbox?to=${sub}@example.com`)).body.filter((m: { kind: string }) => m.kind !== 'activation');
    expect(mine).toHaveLength(1);
    expect(mine[0]).toMatchObject({ kind: 'test', channel: 'email' });
    expect(mine[0].subject).toContain('TEST');
    // The last entry is prefix 49 and phone 15123456789 written as one international number, to
    // catch a text message.
    for (const other of [`contact-of-${sub}@example.com`, `victim-of-${sub}@example.com`, '+4915123456789']) {
      expect(sent.filter((m) => m.to === other)).toEqual([]);
    }
  });

  test('an export answers 202 and is mailed to the verified account address, not the one in the request', async () => {
    const sub = `exporter-${++n}`;
    const token = await b.token(sub, `${sub}@example.com`);
    // The address is well-formed, so the request is accepted; the point is that it has no
    // influence on the recipient.
    const res = await b.call(token, 'POST', '/api/v1/user/export', { email: 'someone-else@example.com' });
    expect(res.status).toBe(202);
    const mails = (await b.call(null, 'GET', `/dev/outbox?to=${sub}@example.com`)).body.filter((m: { kind: string }) => m.kind !== 'activation');
    expect(mails).toHaveLength(1);
    expect(mails[0].kind).toBe('export');
    expect(mails[0].body).toContain(`${sub}@example.com`);
    expect((await b.call(null, 'GET', '/dev/outbox?to=someone-else@example.com')).body).toEqual([]);
  });

  // Each row holds the title, route, body, kind of mail, status of an accepted request and
  // interval in seconds. The intervals are the defaults of the settings, 60,000 and 600,000 ms, so
  // changing those defaults means changing these rows.
  test.each([
    ['test message', '/api/v1/user/message/test', undefined, 'test', 200, 60],
    ['data export', '/api/v1/user/export', { email: '' }, 'export', 202, 600],
  ])('a %s repeated within its interval answers 429 in the error shape and sends nothing', async (_name, route, body, kind, okStatus, seconds) => {
    const sub = `repeater-${++n}`;
    const token = await b.token(sub, `${sub}@example.com`);
    // A second user shows that the limit is counted per user and not for the whole route.
    const neighbour = await freshToken();
    const mailsOfKind = async () =>
      (await b.call(null, 'GET', `/dev/outbox?to=${sub}@example.com`)).body.filter((m: { kind: string }) => m.kind === kind).length;

    expect((await b.call(token, 'POST', route, body)).status).toBe(okStatus);
    // Uses fetch directly because b.call hands back only status and body, and the retry-after
    // header is needed here.
    const refused = await fetch(`${b.url}${route}`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: JSON.stringify(body ?? {}),
    });
    expect(refused.status).toBe(429);
    // The repeat follows at once with the clock not yet advanced, so the full interval is still to
    // wait.
    expect(refused.headers.get('retry-after')).toBe(String(seconds));
    const details = [{ context: { key: 'retryAfter', value: seconds }, message: `Too many requests: try again in ${seconds} seconds` }];
    expect(await refused.json()).toEqual({ error: { code: 'E0029', message: { details } }, message: { details } });
    expect((await b.call(neighbour, 'POST', route, body)).status).toBe(okStatus);

    // Stops one second short of the interval: 59,000 ms for the test message, 599,000 for the
    // export. The last second then reaches it exactly, and that must be enough. It also shows that
    // refused attempts don't restart the wait, or the refusal just before would block the final
    // request.
    b.server.clock.advance(seconds * 1000 - 1000);
    expect((await b.call(token, 'POST', route, body)).status).toBe(429);
    expect(await mailsOfKind()).toBe(1);
    b.server.clock.advance(1000);
    expect((await b.call(token, 'POST', route, body)).status).toBe(okStatus);
    expect(await mailsOfKind()).toBe(2);
  });

  test('test messages and exports do not hold up an emergency start', async () => {
    const sub = `hurried-${++n}`;
    const token = await b.token(sub, `${sub}@example.com`);
    // Without an active contact the emergency start would answer 422 instead of 201.
    await b.call(token, 'POST', '/api/v2/contact', { name: 'Con', surname: 'Tact', email: `contact-of-${sub}@example.com`, active: true });
    // The second round falls within both intervals and is refused, so the emergency start is tried
    // after accepted as well as refused requests.
    for (let i = 0; i < 2; i++) {
      await b.call(token, 'POST', '/api/v1/user/message/test');
      await b.call(token, 'POST', '/api/v1/user/export', {});
    }
    expect((await b.call(token, 'POST', '/api/v1/message/send/emergency', { delayed: false })).status).toBe(201);
    // Cancelling makes the next start a new emergency. Without it the second start would fall
    // within the dedupe window and answer 200 as a duplicate.
    await b.call(token, 'DELETE', '/api/v1/message/cancel/emergency');
    expect((await b.call(token, 'POST', '/api/v1/message/send/emergency', { delayed: false })).status).toBe(201);
  });

  test('logout drops the device tokens, switches the automated emergency off and ends the identity sessions', async () => {
    const sub = `leaver-${++n}`;
    const token = await b.token(sub);
    // Switched on first, so that finding it off after the logout proves a change.
    const userId = (await b.call(token, 'PATCH', '/api/v2/user', { readManual: true, automatedEmergency: true, timezone: '+00:00' })).body.id;
    await b.call(token, 'PATCH', '/api/v1/user/device', { deviceId: `device-of-${sub}` });
    const res = await b.call(token, 'POST', '/api/v1/auth/logout');
    expect(res.status).toBe(200);
    expect(b.calls.signedOut).toContain(sub);
    expect((await b.call(token, 'GET', '/api/v1/user')).status).toBe(401);
    // The token no longer works, as the 401 shows, so the record has to be read straight from the
    // database.
    const user = getUser(b.server.ctx.db, userId)!;
    expect(user.automatedEmergency).toBe(false);
    expect(listDeviceTokens(b.server.ctx.db, userId)).toEqual([]);
  });
});

describe('positive information', () => {
  // Each row pairs a body with the minutes the monitor should receive. The longest interval is a
  // week, 7 * 24 * 60 = 10,080 minutes, so 10,081 is one too many. An unusable value costs only
  // the interval: the sign of life itself still counts.
  test.each([
    [{ minutesToNext: 240 }, 240],
    [{ minutesToNext: 'soon' }, null],
    [{ minutesToNext: -5 }, null],
    [{ minutesToNext: 7 * 24 * 60 + 1 }, null],
    [{}, null],
  ])('%j hands the monitor the interval %p (null: the stored one) and answers 201', async (body, minutes) => {
    const token = await freshToken();
    const user = (await b.call(token, 'GET', '/api/v1/user')).body;
    const res = await b.call(token, 'POST', '/api/v1/user/positive-info', body);
    expect(res).toEqual({ status: 201, body: { success: true } });
    expect(b.calls.positiveInfo).toContainEqual([user.id, minutes]);
  });
});
