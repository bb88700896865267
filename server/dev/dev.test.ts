/*
 * Drives the development routes over HTTP: messages are put straight into the outbox and read back
 * as JSON or as a page, and faults are posted and then observed on ordinary requests. The tests in
 * the describe block share one backend, so messages and unspent faults of one test are still there
 * for the next. The last test starts a backend of its own with production settings, where the same
 * addresses must answer 404.
 */
import { startInProcessBackend } from '../testing/inProcessBackend';
import { startTestBackend, type TestBackend } from '../routes/testServer';

let b: TestBackend;
beforeAll(async () => {
  b = await startTestBackend();
});
afterAll(() => b.close());

describe('development routes', () => {
  test('GET /dev/outbox lists messages newest first and filters by recipient', async () => {
    b.server.ctx.outbox.send({ channel: 'email', to: 'first@example.com', subject: 'one', body: 'b', links: [], kind: 'test' });
    b.server.ctx.outbox.send({ channel: 'sms', to: '+491511', subject: '', body: 'two', links: ['https://x.example/'], kind: 'test' });
    const all = (await b.call(null, 'GET', '/dev/outbox')).body;
    // Compares the whole list, so nothing else may have been sent on the shared backend before
    // this test.
    expect(all.map((m: { to: string }) => m.to)).toEqual(['+491511', 'first@example.com']);
    expect(all[0]).toEqual({ id: expect.any(Number), channel: 'sms', to: '+491511', subject: '', body: 'two', links: ['https://x.example/'], kind: 'test', createdAt: expect.any(String) });
    expect((await b.call(null, 'GET', '/dev/outbox?to=FIRST@example.com')).body).toHaveLength(1);
  });

  test('an injected fault fails the next matching requests, then the route answers normally', async () => {
    const token = await b.token('faulty');
    const fault = { method: 'POST', path: '/api/v1/message/send/emergency', status: 503, count: 2 };
    expect((await b.call(null, 'POST', '/dev/faults', fault)).status).toBe(201);
    // deliverEmergency accepts no emergency for a user without an active contact, so the last
    // request below depends on this one.
    await b.call(token, 'POST', '/api/v2/contact', { name: 'A', surname: 'B', email: 'faulty-contact@example.com', phone: '', prefix: 0, countryCode: '', active: true });
    expect((await b.call(token, 'POST', '/api/v1/message/send/emergency', { delayed: false })).status).toBe(503);
    // Another method and path, so this request uses up neither of the two faults; the second is
    // still there for the next POST.
    expect((await b.call(token, 'GET', '/api/v1/user')).status).toBe(200);
    expect((await b.call(token, 'POST', '/api/v1/message/send/emergency', { delayed: false })).status).toBe(503);
    expect((await b.call(token, 'POST', '/api/v1/message/send/emergency', { delayed: false })).status).toBe(201);
  });

  test('a delay fault stalls the request; DELETE /dev/faults clears every fault', async () => {
    // Without a status the hook only waits and then lets the request go on to its route, hence the
    // 200 below.
    await b.call(null, 'POST', '/dev/faults', { method: 'GET', path: '/health', delayMs: 300, count: 1 });
    const started = Date.now();
    expect((await b.call(null, 'GET', '/health')).status).toBe(200);
    // 50 ms less than the injected delay, so that small timer differences do not fail the test.
    expect(Date.now() - started).toBeGreaterThanOrEqual(250);

    // With five uses set, the fault would still hit the next request; a 200 there proves that the
    // DELETE removed it.
    await b.call(null, 'POST', '/dev/faults', { method: 'GET', path: '/health', status: 500, count: 5 });
    expect((await b.call(null, 'DELETE', '/dev/faults')).status).toBe(200);
    expect((await b.call(null, 'GET', '/health')).status).toBe(200);
  });

  test.each([
    [{ path: '/health', status: 500 }],
    [{ method: 'GET', status: 500 }],
    [{ method: 'GET', path: '/health' }],
    [{ method: 'GET', path: '/health', status: 42 }],
    [{ method: 'GET', path: '/health', status: 500, count: 0 }],
  ])('a fault %j that is incomplete or malformed is rejected', async (body) => {
    // In order: no method, no path, neither status nor delay, a status outside 100 to 599, and a
    // count below 1.
    expect((await b.call(null, 'POST', '/dev/faults', body)).status).toBe(400);
  });

  test('the outbox page shows messages escaped with their links clickable', async () => {
    b.server.ctx.outbox.send({
      channel: 'email',
      to: 'page@example.com',
      subject: '<script>alert(1)</script>',
      body: 'Open https://example.com/a?b=1&c=2 now',
      links: ['halvestra://auth/page%40example.com/123456', 'javascript:alert(1)'],
      kind: 'activation',
    });
    const res = await fetch(`${b.url}/outbox`);
    const html = await res.text();
    expect(res.headers.get('content-type')).toContain('text/html');
    expect(html).not.toContain('<script>alert(1)</script>');
    expect(html).toContain('&lt;script&gt;');
    // This address stands only in the body text, so the page has to find it there; its & must be
    // escaped inside the attribute.
    expect(html).toContain('<a href="https://example.com/a?b=1&amp;c=2">');
    expect(html).toContain('<a href="halvestra://auth/page%40example.com/123456">');
    // The text itself may appear on the page, but it must not become a link that runs script.
    expect(html).not.toContain('href="javascript:');
  });
});

test('in production the development routes and the outbox page answer 404', async () => {
  const { url, close } = await startInProcessBackend({ settings: { environment: 'production' } });
  try {
    expect((await fetch(`${url}/dev/outbox`)).status).toBe(404);
    expect((await fetch(`${url}/outbox`)).status).toBe(404);
    // A registered route would refuse the empty object with 400, so 404 shows that the route is
    // absent.
    expect((await fetch(`${url}/dev/faults`, { method: 'POST', body: '{}', headers: { 'content-type': 'application/json' } })).status).toBe(404);
    expect((await fetch(`${url}/health`)).status).toBe(200);
  } finally {
    await close();
  }
});
