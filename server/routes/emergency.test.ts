/*
 * Sends and cancels emergencies over HTTP and reads the results from the backend's development
 * outbox. A test usually creates a user with userWithContacts, posts the emergency, and polls the
 * outbox with eventually, since delivery may finish after the answer has been sent. The backend,
 * its clock and its outbox are shared, so each test uses addresses of its own and looks only at
 * those.
 */
import { eventually, startTestBackend, type TestBackend } from './testServer';

let b: TestBackend;
beforeAll(async () => {
  b = await startTestBackend();
});
afterAll(() => b.close());

let n = 0;
/**
 * Without a phone number the prefix is 0 and the country code empty, which the API accepts; such a
 * contact can be reached by e-mail only.
 */
const contact = (email: string, active: boolean, phone = '') => ({
  name: 'Con',
  surname: 'Tact',
  email,
  phone,
  prefix: phone ? 49 : 0,
  countryCode: phone ? 'de' : '',
  active,
});

/** A signed-in user with a profile and the given contacts. */
async function userWithContacts(contacts: ReturnType<typeof contact>[], profile: Record<string, unknown> = {}) {
  const sub = `emergency-user-${++n}`;
  const token = await b.token(sub);
  // The given profile is spread last, so a test can override any of these defaults or add settings
  // such as emergencyEmailAndSms.
  await b.call(token, 'PATCH', '/api/v2/user', {
    name: 'Grace',
    surname: 'Hopper',
    phone: '15123456789',
    prefix: 49,
    countryCode: 'de',
    timezone: '+00:00',
    ...profile,
  });
  // Each creation is checked, so a rejected contact fails here and not later as a puzzling missing
  // message.
  for (const c of contacts) expect((await b.call(token, 'POST', '/api/v2/contact', c)).status).toBe(201);
  return { sub, token };
}

/**
 * The encoding matters for phone numbers: a bare plus sign in a query string is read as a space,
 * so +49… would match nothing.
 */
const outboxTo = async (to: string) => (await b.call(null, 'GET', `/dev/outbox?to=${encodeURIComponent(to)}`)).body as any[];

describe('manual emergency', () => {
  test('goes to the active contacts only, by e-mail and SMS, and answers 201 success:true', async () => {
    const { sub, token } = await userWithContacts([contact(`on-${n + 1}@example.com`, true, '15111111111'), contact(`off-${n + 1}@example.com`, false)], {
      emergencyMessage: 'Please call my standby team now.',
    });
    const res = await b.call(token, 'POST', '/api/v1/message/send/emergency', { delayed: false });
    expect(res).toEqual({ status: 201, body: { success: true } });
    const mails = await eventually(() => outboxTo(`on-${n}@example.com`), (m) => m.length > 0);
    expect(mails).toHaveLength(1);
    expect(mails[0]).toMatchObject({ kind: 'emergency', channel: 'email' });
    expect(mails[0].body).toContain('Grace Hopper');
    expect(mails[0].body).toContain('+49 15123456789');
    expect(mails[0].body).toContain('Please call my standby team now.');
    // An SMS is filed under the plus sign, the prefix and the number joined together: 49 and
    // 15111111111 give +4915111111111.
    expect(await outboxTo('+4915111111111')).toHaveLength(1);
    expect(await outboxTo(`off-${n}@example.com`)).toEqual([]);
    expect(sub).toBeTruthy();
  });

  test('without SMS chosen only e-mails go out; an empty message gets the default text', async () => {
    const email = `mail-only-${n + 1}@example.com`;
    // The contact does have a phone number, so the missing SMS below can only be due to the user's
    // setting.
    const { token } = await userWithContacts([contact(email, true, '15122222222')], { emergencyEmailAndSms: false });
    await b.call(token, 'POST', '/api/v1/message/send/emergency', {});
    const mails = await eventually(() => outboxTo(email), (m) => m.length > 0);
    expect(mails[0].body).toContain('medical emergency');
    expect(await outboxTo('+4915122222222')).toEqual([]);
  });

  test('includes the map link and its age when position sharing is on, and leaves it out otherwise', async () => {
    const location = 'https://www.google.com/maps/search/?api=1&query=52.52%2C13.405';
    const withPos = `pos-${n + 1}@example.com`;
    const a = await userWithContacts([contact(withPos, true)], { locationAccess: true, location });
    await b.call(a.token, 'POST', '/api/v1/message/send/emergency', { delayed: false });
    const mail = (await eventually(() => outboxTo(withPos), (m) => m.length > 0))[0];
    expect(mail.body).toContain(location);
    // The age depends on how long the test takes, so both wordings are accepted.
    expect(mail.body).toMatch(/recorded (less than a minute|\d+ minutes?) ago/);
    expect(mail.links).toContain(location);

    const withoutPos = `nopos-${n + 1}@example.com`;
    // The same location is sent as before and only locationAccess differs, so the setting alone
    // decides whether the link goes out.
    const c = await userWithContacts([contact(withoutPos, true)], { locationAccess: false, location });
    await b.call(c.token, 'POST', '/api/v1/message/send/emergency', { delayed: false });
    const other = (await eventually(() => outboxTo(withoutPos), (m) => m.length > 0))[0];
    expect(other.body).not.toContain('maps');
  });

  test('a position reported again unchanged counts as fresh in the message', async () => {
    const location = 'https://www.google.com/maps/search/?api=1&query=48.137%2C11.575';
    const email = `still-${n + 1}@example.com`;
    const { token } = await userWithContacts([contact(email, true)], { locationAccess: true, location });
    // Five hours pass before the same position is reported again. Were an unchanged value not to
    // renew its time, the message would give an age of five hours.
    b.server.clock.advance(5 * 3600_000);
    try {
      await b.call(token, 'PATCH', '/api/v2/user', { location, timezone: '+00:00' });
      await b.call(token, 'POST', '/api/v1/message/send/emergency', { delayed: false });
      const mail = (await eventually(() => outboxTo(email), (m) => m.length > 0))[0];
      expect(mail.body).toContain(`(recorded less than a minute ago): ${location}`);
    } finally {
      // Later tests share this clock, so it is set back even when an expectation fails.
      b.server.clock.advance(-5 * 3600_000);
    }
  });

  test('with no active contact it answers 422 success:false and sends nothing', async () => {
    const off = `only-off-${n + 1}@example.com`;
    const { token } = await userWithContacts([contact(off, false)]);
    const res = await b.call(token, 'POST', '/api/v1/message/send/emergency', { delayed: false });
    expect(res.status).toBe(422);
    expect(res.body.success).toBe(false);
    // A message that must not come cannot be polled for, so a delivery started by mistake gets 50
    // ms to show up before the outbox is read.
    await new Promise((r) => setTimeout(r, 50));
    expect(await outboxTo(off)).toEqual([]);
  });

  test('a repeat within the window is a duplicate and sends nothing again; after a cancel a new one goes out', async () => {
    const email = `dedupe-${n + 1}@example.com`;
    const { token } = await userWithContacts([contact(email, true)]);
    expect((await b.call(token, 'POST', '/api/v1/message/send/emergency', { delayed: false })).status).toBe(201);
    // The body differs from the first one, yet the request still counts as a repeat: it is the
    // time window that decides, not equal bodies.
    const again = await b.call(token, 'POST', '/api/v1/message/send/emergency', {});
    expect(again).toEqual({ status: 200, body: { success: true, duplicate: true } });
    await eventually(() => outboxTo(email), (m) => m.length > 0);
    await new Promise((r) => setTimeout(r, 50));
    expect((await outboxTo(email)).filter((m) => m.kind === 'emergency')).toHaveLength(1);

    expect((await b.call(token, 'DELETE', '/api/v1/message/cancel/emergency')).status).toBe(200);
    expect((await b.call(token, 'POST', '/api/v1/message/send/emergency', { delayed: false })).status).toBe(201);
    // Filtering by kind is needed because the cancel sends an all-clear to the same address, so
    // the plain length would reach two too early.
    const all = await eventually(() => outboxTo(email), (m) => m.filter((x) => x.kind === 'emergency').length === 2);
    expect(all.filter((m) => m.kind === 'emergency')).toHaveLength(2);
  });

  test('a repeat after the window is a new emergency', async () => {
    const email = `window-${n + 1}@example.com`;
    const { token } = await userWithContacts([contact(email, true)]);
    await b.call(token, 'POST', '/api/v1/message/send/emergency', { delayed: false });
    // One millisecond beyond the window is the smallest step that clearly lies outside it.
    b.server.clock.advance(b.server.ctx.settings.emergencyDedupeMs + 1);
    expect((await b.call(token, 'POST', '/api/v1/message/send/emergency', { delayed: false })).status).toBe(201);
    const mails = await eventually(() => outboxTo(email), (m) => m.length === 2);
    expect(mails).toHaveLength(2);
  });

  test('the same Idempotency-Key is a duplicate even after a cancel', async () => {
    const email = `key-${n + 1}@example.com`;
    const { token } = await userWithContacts([contact(email, true)]);
    const headers = { 'idempotency-key': 'attempt-1' };
    expect((await b.call(token, 'POST', '/api/v1/message/send/emergency', { delayed: false }, headers)).status).toBe(201);
    await b.call(token, 'DELETE', '/api/v1/message/cancel/emergency');
    // The cancel would let a request without a key through as a new emergency, as the earlier test
    // shows, so the duplicate here is owed to the key alone.
    const res = await b.call(token, 'POST', '/api/v1/message/send/emergency', { delayed: false }, headers);
    expect(res).toEqual({ status: 200, body: { success: true, duplicate: true } });
  });

  test('an invalid delayed member is rejected', async () => {
    const { token } = await userWithContacts([contact(`delayed-${n + 1}@example.com`, true)]);
    // The user has an active contact, so the 400 is about the string 'no' where a boolean belongs
    // and not about missing recipients.
    expect((await b.call(token, 'POST', '/api/v1/message/send/emergency', { delayed: 'no' })).status).toBe(400);
  });
});

describe('delivery failures', () => {
  test('a delivery that fails is tried again until the message is stored', async () => {
    const email = `retry-${n + 1}@example.com`;
    const { token } = await userWithContacts([contact(email, true)]);
    const outbox = b.server.ctx.outbox;
    const send = outbox.send;
    let failures = 0;
    // Replaces send on the live outbox so that the first emergency message throws and everything
    // after it goes to the real function. The contact has no phone number, so the retried message
    // is the same e-mail.
    outbox.send = (m) => {
      if (m.kind === 'emergency' && failures === 0) {
        failures += 1;
        throw new Error('disk full');
      }
      return send(m);
    };
    try {
      expect((await b.call(token, 'POST', '/api/v1/message/send/emergency', { delayed: false })).status).toBe(201);
      // The longer limit leaves room for the delay before the second attempt.
      const mails = await eventually(() => outboxTo(email), (m) => m.length > 0, 8000);
      // Shows that the failing path really ran; otherwise the test would also pass on a first
      // delivery that simply worked.
      expect(failures).toBe(1);
      expect(mails.map((m) => m.kind)).toEqual(['emergency']);
    } finally {
      // The outbox is shared, so the real function has to return whatever happens above.
      outbox.send = send;
    }
  });
});

describe('cancel', () => {
  test('sends an all-clear to the contacts who got the emergency, clears the trigger and tells the monitor', async () => {
    const email = `clear-${n + 1}@example.com`;
    const { token } = await userWithContacts([contact(email, true, '15133333333')]);
    const userId = (await b.call(token, 'GET', '/api/v1/user')).body.id;
    await b.call(token, 'POST', '/api/v1/message/send/emergency', { delayed: false });
    // The cancel must wait for this delivery, because the all-clear goes to those who received the
    // emergency.
    await eventually(() => outboxTo(email), (m) => m.length > 0);
    expect((await b.call(token, 'DELETE', '/api/v1/message/cancel/emergency')).status).toBe(200);
    // The outbox lists the newest message first, so the all-clear stands before the emergency it
    // ends.
    expect((await outboxTo(email)).map((m) => m.kind)).toEqual(['all-clear', 'emergency']);
    expect((await outboxTo('+4915133333333')).map((m) => m.kind)).toEqual(['all-clear', 'emergency']);
    // The list gathers the cancels of all tests on this backend, so it is searched for this user's
    // id and not compared as a whole.
    expect(b.calls.cancelled).toContain(userId);
    // idempotent: a second cancel sends nothing more
    expect((await b.call(token, 'DELETE', '/api/v1/message/cancel/emergency')).status).toBe(200);
    // Still one emergency and one all-clear, so the second cancel found nothing left to end.
    expect(await outboxTo(email)).toHaveLength(2);
  });

  test('without an emergency it succeeds and sends nothing', async () => {
    const email = `nothing-${n + 1}@example.com`;
    const { token } = await userWithContacts([contact(email, true)]);
    // Cancelling when nothing is open counts as success, so the phone can send it without first
    // asking whether an emergency is running.
    expect((await b.call(token, 'DELETE', '/api/v1/message/cancel/emergency')).status).toBe(200);
    expect(await outboxTo(email)).toEqual([]);
  });
});
