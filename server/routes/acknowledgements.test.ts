/*
 * Follows an acknowledgement link from the emergency message to the answer the user sees. A test
 * creates a user with contacts, sends an emergency, takes the personal link out of the development
 * outbox and then acts as the contact: GET shows the page, POST gives the answer. The effects are
 * read back through the app's API, the stored pushes and the outbox page. All tests share one
 * backend and its adjustable clock, so time moved forward in one test stays moved for the next.
 */
import { eventually, startTestBackend, type TestBackend } from './testServer';

let b: TestBackend;
beforeAll(async () => {
  b = await startTestBackend();
});
afterAll(() => b.close());

let n = 0;

/** A signed-in user named Grace with a device and the given contacts, each with e-mail and phone. */
async function userWithContacts(contacts: { name: string; email: string; phone?: string; active?: boolean }[]) {
  const label = `ack-user-${++n}`;
  const token = await b.call(null, 'GET', '/health').then(() => b.token(label));
  await b.call(token, 'PATCH', '/api/v2/user', { name: 'Grace', surname: 'Hopper', timezone: '+01:00' });
  // The device id doubles as the push token, so tests can later list this user's pushes by it.
  await b.call(token, 'PATCH', '/api/v1/user/device', { deviceId: `device-${label}` });
  for (const c of contacts) {
    // A contact with a phone gets prefix 49, so '15111111101' is reached as '+4915111111101';
    // without one, the phone fields take their blank values.
    const res = await b.call(token, 'POST', '/api/v2/contact', {
      name: c.name,
      surname: 'Contact',
      email: c.email,
      phone: c.phone ?? '',
      prefix: c.phone ? 49 : 0,
      countryCode: c.phone ? 'de' : '',
      active: c.active ?? true,
    });
    expect(res.status).toBe(201);
  }
  return { token, device: `device-${label}` };
}

/**
 * Encoding matters for phone numbers: a bare '+' in a query string would be read as a space.
 */
const outboxTo = async (to: string) => (await b.call(null, 'GET', `/dev/outbox?to=${encodeURIComponent(to)}`)).body as any[];

/** The personal link in the contact's first emergency message. */
async function linkOf(to: string): Promise<string> {
  // Delivery may still be running when the send route answers, so the outbox is polled until the
  // mail is there.
  const mails = await eventually(() => outboxTo(to), (m) => m.some((x) => x.kind === 'emergency'));
  const mail = mails.find((x) => x.kind === 'emergency');
  // Matches the name Grace that `userWithContacts` sets, and takes the link up to the next white
  // space.
  const match = /Let Grace know that you are on it: (\S+)/.exec(mail.body);
  if (!match) throw new Error(`no acknowledgement line in ${mail.body}`);
  return match[1];
}

/**
 * Only the path is kept, so the request goes to the test server whatever host the link names.
 */
const pathOf = (link: string) => new URL(link).pathname;
const open = async (link: string) => b.call(null, 'GET', pathOf(link));
/** What the page's own form does when it is opened in a browser. */
const confirm = async (link: string) => {
  // Redirects are not followed, so that callers see the 303 and its target instead of the page
  // behind it. The body is empty because the form has no named field: the token in the path says
  // who answers.
  const res = await fetch(`${b.url}${pathOf(link)}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: '',
    redirect: 'manual',
  });
  return { status: res.status, location: res.headers.get('location') };
};

describe('acknowledgement links', () => {
  test('each contact gets one personal link per emergency, the same in the e-mail and the SMS', async () => {
    const a = `ack-a-${n + 1}@example.com`;
    const c = `ack-c-${n + 1}@example.com`;
    const { token } = await userWithContacts([
      { name: 'Ada', email: a, phone: '15111111101' },
      { name: 'Cy', email: c },
    ]);
    expect((await b.call(token, 'POST', '/api/v1/message/send/emergency', { delayed: false })).status).toBe(201);
    const linkA = await linkOf(a);
    const linkC = await linkOf(c);
    expect(linkA).not.toBe(linkC);
    // The token is 32 characters that need no escaping in a URL.
    expect(pathOf(linkA)).toMatch(/^\/ack\/[A-Za-z0-9_-]{32}$/);
    const sms = (await eventually(() => outboxTo('+4915111111101'), (m) => m.length > 0))[0];
    expect(sms.body).toContain(`Let Grace know that you are on it: ${linkA}`);
    const mail = (await outboxTo(a))[0];
    expect(mail.links).toContain(linkA);

    // A second emergency after a cancel carries new links.
    await b.call(token, 'DELETE', '/api/v1/message/cancel/emergency');
    // The contacts are unchanged, so a different link can only come from the new emergency.
    await b.call(token, 'POST', '/api/v1/message/send/emergency', { delayed: false });
    // Waits for the second emergency mail and reads entry 0 as the newest, which relies on the
    // outbox listing the latest first.
    const second = await eventually(() => outboxTo(a), (m) => m.filter((x) => x.kind === 'emergency').length === 2);
    expect(second[0].body).not.toContain(linkA);
  });

  test('the first opening answers once: page, push and the app read; opening again changes nothing', async () => {
    const a = `ack-open-${n + 1}@example.com`;
    const c = `ack-other-${n + 1}@example.com`;
    const { token, device } = await userWithContacts([
      { name: 'Ada', email: a },
      { name: 'Cy', email: c },
    ]);
    await b.call(token, 'POST', '/api/v1/message/send/emergency', { delayed: false });
    const linkA = await linkOf(a);
    const linkC = await linkOf(c);

    // Fetching the address (a link preview, a mail scanner) answers nothing.
    const preview = await open(linkA);
    expect(preview.status).toBe(200);
    expect(preview.body).toContain('<form id="on-it" method="post">');
    expect((await b.call(token, 'GET', '/api/v1/message/emergency/acknowledgements')).body).toEqual([]);

    // Taken from the server's clock and not from `Date.now()`, since tests move that clock ahead.
    const openedAt = b.server.clock.now();
    // The 303 leads back to the same path, so the browser loads the result with GET and a reload
    // does not post the answer again.
    expect(await confirm(linkA)).toEqual({ status: 303, location: pathOf(linkA) });
    const page = await open(linkA);
    expect(page.body).toContain('Thank you. Grace will see that you are on it.');
    const firstTime = /<time>([^<]+)<\/time>/.exec(page.body)?.[1];
    // Told in the user's time zone (+01:00 here).
    const local = new Date(openedAt + 3_600_000);
    // The instant was shifted by one hour, so the UTC getters give the date at +01:00: 23:30 UTC
    // on the 5th reads as the 6th. Month name and time of day are checked only for their form.
    expect(firstTime).toMatch(new RegExp(`^${local.getUTCDate()} \\w+ ${local.getUTCFullYear()}, \\d\\d:\\d\\d \\(UTC\\+01:00\\)$`));

    // The page shows the time to the minute, so the clock has to move by at least one for an
    // overwritten answer to be noticed.
    b.server.clock.advance(120_000);
    await confirm(linkA);
    const again = await open(linkA);
    expect(/<time>([^<]+)<\/time>/.exec(again.body)?.[1]).toBe(firstTime);

    // Puts Cy's answer clearly after Ada's, which makes the newest-first order below certain.
    b.server.clock.advance(60_000);
    await confirm(linkC);
    const read = await b.call(token, 'GET', '/api/v1/message/emergency/acknowledgements');
    expect(read.body.map((x: { name: string }) => x.name)).toEqual(['Cy Contact', 'Ada Contact']);
    expect(read.body[1].acknowledgedAt).toBeGreaterThanOrEqual(openedAt);
    // The clock has moved 180 seconds in total and Ada's repeat came after 120, so staying under
    // 60 proves that her first time was kept.
    expect(read.body[1].acknowledgedAt).toBeLessThan(openedAt + 60_000);

    const pushes = ((await b.call(null, 'GET', `/dev/pushes?token=${device}`)).body as any[]).filter((p) => p.type === 'EMERGENCY_ACKNOWLEDGED');
    // Three confirmations but two pushes: Ada's second one must not notify the user again. Sorted,
    // as the order of the pushes is not the point.
    expect(pushes.map((p) => p.title).sort()).toEqual(['Ada Contact is on it', 'Cy Contact is on it']);
    expect(pushes[0].data).toMatchObject({ type: 'EMERGENCY_ACKNOWLEDGED' });

    const outboxPage = await b.call(null, 'GET', '/outbox');
    expect(outboxPage.body).toContain('<strong>Ada Contact</strong> is on it');
  });

  test('after the emergency was called off the link says so, takes no answer, and the app reads none', async () => {
    const a = `ack-off-${n + 1}@example.com`;
    const c = `ack-off2-${n + 1}@example.com`;
    const { token, device } = await userWithContacts([
      { name: 'Ada', email: a },
      { name: 'Cy', email: c },
    ]);
    await b.call(token, 'POST', '/api/v1/message/send/emergency', { delayed: false });
    const linkA = await linkOf(a);
    const linkC = await linkOf(c);
    // Ada answers before the cancel and Cy does not, so the loop below covers both an answered and
    // an unanswered link.
    await confirm(linkA);
    await b.call(token, 'DELETE', '/api/v1/message/cancel/emergency');

    for (const link of [linkA, linkC]) {
      // Posts to the called-off link first, so the page and the counts below would show an answer
      // that was wrongly taken.
      await confirm(link);
      const page = await open(link);
      expect(page.status).toBe(200);
      expect(page.body).toContain('This emergency was called off.');
      expect(page.body).not.toContain('<form');
    }
    // Ada's earlier answer disappears from the app's list as well, not only the chance to give a
    // new one.
    expect((await b.call(token, 'GET', '/api/v1/message/emergency/acknowledgements')).body).toEqual([]);
    const pushes = ((await b.call(null, 'GET', `/dev/pushes?token=${device}`)).body as any[]).filter((p) => p.type === 'EMERGENCY_ACKNOWLEDGED');
    // The one push stems from Ada's answer before the cancel; the two later posts added none.
    expect(pushes).toHaveLength(1);
  });

  test('a link of an emergency that is never cancelled works for the emergency links lifetime, not longer', async () => {
    const a = `ack-ttl-${n + 1}@example.com`;
    const { token } = await userWithContacts([{ name: 'Ada', email: a }]);
    await b.call(token, 'POST', '/api/v1/message/send/emergency', { delayed: false });
    const link = await linkOf(a);
    // Stops one minute short of the lifetime, read from the settings so that the test follows a
    // changed value.
    b.server.clock.advance(b.server.ctx.settings.emergencyLinkTtlMs - 60_000);
    expect((await open(link)).body).toContain('<form');
    await confirm(link);
    expect((await b.call(token, 'GET', '/api/v1/message/emergency/acknowledgements')).body).toHaveLength(1);
    // The two steps add up to the full lifetime, so a link has to be dead once that time is
    // reached, not some while later.
    b.server.clock.advance(60_000);
    expect((await open(link)).status).toBe(404);
    expect((await confirm(link)).status).toBe(404);
    // The recorded answer expires together with the link: the list held one entry a minute
    // earlier.
    expect((await b.call(token, 'GET', '/api/v1/message/emergency/acknowledgements')).body).toEqual([]);
  });

  // The first token uses only characters a real one may hold and so tests an unknown value. The
  // other two carry escaped slashes and angle brackets, which do not fit the token's form.
  test.each([
    ['an unknown token', '/ack/AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA'],
    ['a malformed token', '/ack/..%2F..%2Fetc'],
    ['a token with markup', '/ack/%3Cscript%3E'],
  ])('%s opens nothing', async (_name, urlPath) => {
    const page = await b.call(null, 'GET', urlPath);
    expect(page.status).toBe(404);
    expect(page.body).toContain('This link is not valid.');
    // The page for an open link contains a script of its own, so this rules out both that page and
    // an echo of the token's markup.
    expect(page.body).not.toContain('<script>');
  });

  test("the app's read needs the access token and shows only the user's own answers", async () => {
    expect((await b.call(null, 'GET', '/api/v1/message/emergency/acknowledgements')).status).toBe(401);
    const a = `ack-own-${n + 1}@example.com`;
    const first = await userWithContacts([{ name: 'Ada', email: a }]);
    await b.call(first.token, 'POST', '/api/v1/message/send/emergency', { delayed: false });
    await confirm(await linkOf(a));
    const other = await userWithContacts([{ name: 'Bo', email: `ack-own-b-${n}@example.com` }]);
    // An answer does exist at this point, but it belongs to the first user; without it an empty
    // list would prove nothing.
    expect((await b.call(other.token, 'GET', '/api/v1/message/emergency/acknowledgements')).body).toEqual([]);
  });

  test('a test message carries no acknowledgement link', async () => {
    const { token } = await userWithContacts([{ name: 'Ada', email: `ack-test-${n + 1}@example.com` }]);
    await b.call(token, 'POST', '/api/v1/user/message/test');
    // The test message goes to the user's own address. `n` is read after `userWithContacts` has
    // raised it, so it names this test's user.
    const mails = await eventually(() => outboxTo(`ack-user-${n}@example.com`), (m) => m.some((x) => x.kind === 'test'));
    // Looks for the part of the sentence without the name, so the check holds whatever name would
    // precede it.
    expect(mails.find((x) => x.kind === 'test').body).not.toContain('know that you are on it');
  });
});
