/*
 * Runs a live test backend and checks over HTTP which access tokens the API accepts, what a first
 * call creates and how request bodies are read. One backend serves all the tests, so rows made by
 * one remain for the next; tests that spoil an account use a sub of their own, and those that move
 * a clock or rename a table undo it in a finally block. Where a token stops being valid midway,
 * the test first gets a 200 with it, so the later 401 can only come from what changed in between.
 */
import { SignJWT, decodeJwt, decodeProtectedHeader, generateKeyPair } from 'jose';
import { startTestBackend, type TestBackend } from './testServer';

let b: TestBackend;
beforeAll(async () => {
  b = await startTestBackend();
});
afterAll(() => b.close());

/**
 * The ids in these paths need not exist, because a caller without a token must be turned away
 * before any row is looked up.
 */
const protectedRoutes: [string, string][] = [
  ['GET', '/api/v1/user'],
  ['PATCH', '/api/v2/user'],
  ['PATCH', '/api/v1/user/device'],
  ['DELETE', '/api/v1/user'],
  ['POST', '/api/v1/auth/logout'],
  ['POST', '/api/v1/user/message/test'],
  ['POST', '/api/v1/message/send/emergency'],
  ['DELETE', '/api/v1/message/cancel/emergency'],
  ['POST', '/api/v1/user/positive-info'],
  ['GET', '/api/v1/contact'],
  ['POST', '/api/v2/contact'],
  ['PATCH', '/api/v2/contact/1'],
  ['DELETE', '/api/v1/contact/1'],
  ['GET', '/api/v1/time-slot'],
  ['POST', '/api/v1/time-slot'],
  ['PATCH', '/api/v1/time-slot/1'],
  ['DELETE', '/api/v1/time-slot/1'],
  ['POST', '/api/v1/user/export'],
  ['GET', '/api/v1/file'],
  ['DELETE', '/api/v1/file/1'],
  ['POST', '/api/v1/file'],
];

describe('every API route refuses requests without a valid access token', () => {
  test.each(protectedRoutes)('%s %s without a token answers 401', async (method, path) => {
    // An empty object is no valid new contact, so a 401 rather than a 400 also shows that the
    // token is checked before the body.
    const res = await b.call(null, method, path, method === 'GET' || method === 'DELETE' ? undefined : {});
    expect(res.status).toBe(401);
    expect(res.body.error.code).toBeDefined();
  });

  /** The claims and header of a real access token, signed with a key the identity stand-in never made. */
  async function forged(): Promise<string> {
    const real = await b.token('forger');
    const { privateKey } = await generateKeyPair('RS256');
    // Claims and header are copied whole, so the token differs from a real one in its signature
    // alone and nothing else can explain the refusal. The new key pair is RS256, so signing works
    // only while the real header names that algorithm too.
    return new SignJWT(decodeJwt(real)).setProtectedHeader(decodeProtectedHeader(real) as { alg: string }).sign(privateKey);
  }
  // Keeps the payload of a real token but puts a header with alg "none" before it. The trailing
  // dot leaves the signature empty while the string still has the three parts of a JWT.
  const unsigned = async () => {
    const [, payload] = (await b.token('unsigned')).split('.');
    return `${Buffer.from('{"alg":"none","typ":"JWT"}').toString('base64url')}.${payload}.`;
  };
  // The tokens are made by functions because test.each reads this table while the tests are being
  // collected, before beforeAll has set the backend.
  const badTokens: [string, () => Promise<string>][] = [
    ['a forged signature', forged],
    ['an unsigned token', unsigned],
    ['an id token instead of an access token', () => b.token('alice', undefined, { id: true })],
    ['garbage', async () => 'not.a.jwt'],
  ];
  test.each(badTokens)('%s answers 401', async (_name, make) => {
    const res = await b.call(await make(), 'GET', '/api/v1/user');
    expect(res.status).toBe(401);
  });

  test('an access token answers 401 once it has expired', async () => {
    const token = await b.token('expiring');
    expect((await b.call(token, 'GET', '/api/v1/user')).status).toBe(200);
    // Only the wall clock moves on, past the token's hour; timers keep running for real.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'queueMicrotask', 'hrtime', 'performance'] });
    try {
      // The lifetime is in seconds and the clock in milliseconds: a lifetime of 3600 moves it on
      // by 3,660,000 ms, one minute past expiry.
      jest.setSystemTime(Date.now() + (b.server.ctx.settings.accessTokenTtlSec + 60) * 1000);
      expect((await b.call(token, 'GET', '/api/v1/user')).status).toBe(401);
    } finally {
      // Must run even when an expectation fails, or the later tests would go on with the shifted
      // date.
      jest.useRealTimers();
    }
  });

  test('moving the monitor clock on by a day leaves the phone’s access token valid', async () => {
    const token = await b.token('clock-moved');
    // A day is 86,400,000 ms, far beyond the token's lifetime, so the 200 below shows that expiry
    // is measured by the wall clock and not by this one.
    b.server.clock.advance(24 * 3600_000);
    try {
      expect((await b.call(token, 'GET', '/api/v1/user')).status).toBe(200);
    } finally {
      // The clock belongs to the shared backend, so the same amount is taken off again for the
      // tests that follow.
      b.server.clock.advance(-24 * 3600_000);
    }
  });

  test('an access token answers 401 after a global sign-out at the identity service', async () => {
    const token = await b.token('signed-out-globally');
    expect((await b.call(token, 'GET', '/api/v1/user')).status).toBe(200);
    // The identity endpoint picks its action from the x-amz-target header and takes the access
    // token from the body, not from an authorization header.
    const res = await fetch(`${b.url}/identity`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-amz-json-1.1', 'x-amz-target': 'AWSCognitoIdentityProviderService.GlobalSignOut' },
      body: JSON.stringify({ AccessToken: token }),
    });
    expect(res.status).toBe(200);
    expect((await b.call(token, 'GET', '/api/v1/user')).status).toBe(401);
  });

  // Each way the standing of a validly signed token can end, made directly in the stored rows.
  const endedStanding: [string, string][] = [
    ['its session revoked', 'UPDATE identity_sessions SET revoked = 1 WHERE id = @session'],
    ['its session gone', 'DELETE FROM identity_sessions WHERE id = @session'],
    [
      'its session belonging to another account',
      'UPDATE identity_sessions SET sub = (SELECT sub FROM identity_users WHERE sub <> @sub LIMIT 1) WHERE id = @session',
    ],
    ['the identity deleted', "INSERT INTO identity_tombstones (sub, deleted_at) VALUES (@sub, 0)"],
    ['the identity record gone', 'DELETE FROM identity_users WHERE sub = @sub'],
    ['the account deleted in the app', 'INSERT INTO deleted_subs (sub, deletedAt) VALUES (@sub, 0)'],
  ];
  test.each(endedStanding)('a signed, unexpired access token answers 401 with %s', async (name, sql) => {
    // The row's position gives each case its own sub, standing-0 for the first, because the SQL
    // ends that account's standing for good.
    const token = await b.token(`standing-${endedStanding.findIndex(([n]) => n === name)}`);
    expect((await b.call(token, 'GET', '/api/v1/user')).status).toBe(200);
    // decodeJwt only reads the claims and verifies nothing. The origin_jti claim is the id of the
    // session row that the statements address.
    const { sub, origin_jti: session } = decodeJwt(token) as { sub: string; origin_jti: string };
    b.server.ctx.db.prepare(sql).run({ sub, session });
    expect((await b.call(token, 'GET', '/api/v1/user')).status).toBe(401);
    // A write is tried after the refused read, so the refusal is shown to cover changes as well
    // and to last beyond one request.
    expect((await b.call(token, 'POST', '/api/v1/user/positive-info', { minutesToNext: 60 })).status).toBe(401);
  });

  test('a valid token whose account cannot be read answers 500, not 401', async () => {
    const token = await b.token('unreadable-account');
    expect((await b.call(token, 'GET', '/api/v1/user')).status).toBe(200);
    const { db } = b.server.ctx;
    // With the table renamed, the lookup of the sub throws although the token is valid. The auth
    // hook keeps that error and rethrows it once the token has passed, which gives a 500; a 401
    // would tell the phone that its sign-in had ended.
    db.exec('ALTER TABLE deleted_subs RENAME TO deleted_subs_away');
    try {
      const res = await b.call(token, 'GET', '/api/v1/user');
      expect(res.status).toBe(500);
      expect(res.body.error.code).toBe('E0500');
    } finally {
      db.exec('ALTER TABLE deleted_subs_away RENAME TO deleted_subs');
    }
    // With the table back, the same token works again, so the failed read left nothing behind
    // against it.
    expect((await b.call(token, 'GET', '/api/v1/user')).status).toBe(200);
  });

  // The token is a valid one, so the refusal comes from the scheme alone: the auth hook matches
  // only "Bearer" followed by one token.
  test('a non-Bearer authorization header answers 401', async () => {
    const token = await b.token('alice');
    const res = await fetch(`${b.url}/api/v1/user`, { headers: { authorization: `Basic ${token}` } });
    expect(res.status).toBe(401);
  });

  // The token check also covers paths that have no route, so a caller who is not signed in cannot
  // tell from the status which paths exist.
  test('an unknown API path answers 404 for a signed-in caller and 401 for anybody else', async () => {
    expect((await b.call(await b.token('alice'), 'GET', '/api/v1/nothing-here')).status).toBe(404);
    expect((await b.call(null, 'GET', '/api/v1/nothing-here')).status).toBe(401);
  });
});

describe('first authenticated call', () => {
  test('creates the user with the defaults of a fresh account', async () => {
    // No step creates the account beforehand: the auth hook does so during this GET and takes the
    // e-mail address from the token.
    const res = await b.call(await b.token('fresh-user', 'fresh@example.com'), 'GET', '/api/v1/user');
    expect(res.status).toBe(200);
    // Members not listed here are ignored by toMatchObject. One filled member of eight is 12.5
    // percent, which is rounded up to a fillLevel of 13.
    expect(res.body).toMatchObject({
      name: '',
      surname: '',
      email: 'fresh@example.com',
      phone: '',
      prefix: 0,
      countryCode: '',
      automatedEmergency: false,
      readManual: false,
      isEmergencyTriggerActive: false,
      emergencyEmailAndSms: true,
      allowNotifications: true,
      frequencyOfRegularNotification: null,
      positiveInfoPeriod: null,
      lastHospitalVisit: null,
      // the e-mail address is one of eight profile members
      fillLevel: 13,
    });
    expect(typeof res.body.id).toBe('number');
  });

  test('the same sub always reaches the same user, another sub another one', async () => {
    // A token is requested twice for the same sub, so equal ids show that the user is found by sub
    // and not by token.
    const a1 = await b.call(await b.token('same-sub'), 'GET', '/api/v1/user');
    const a2 = await b.call(await b.token('same-sub'), 'GET', '/api/v1/user');
    const other = await b.call(await b.token('other-sub'), 'GET', '/api/v1/user');
    expect(a1.body.id).toBe(a2.body.id);
    expect(other.body.id).not.toBe(a1.body.id);
  });
});

describe('request bodies', () => {
  let calls = 0;
  // A fresh account per request, since one of them signs out.
  const raw = async (method: string, path: string, body: string | undefined) =>
    fetch(`${b.url}${path}`, {
      method,
      headers: { authorization: `Bearer ${await b.token(`body-tester-${++calls}`)}`, 'content-type': 'application/json' },
      body,
    });

  test.each([
    ['POST', '/api/v1/auth/logout'],
    ['POST', '/api/v1/user/message/test'],
    ['DELETE', '/api/v1/message/cancel/emergency'],
    ['DELETE', '/api/v1/contact/999'],
  ])('%s %s labelled JSON without a body is not an error of the body', async (method, path) => {
    const res = await raw(method, path, undefined);
    // The 404 is for contact 999, which a fresh account does not own. A 400 would mean that the
    // missing body had been parsed as broken JSON.
    expect([200, 404]).toContain(res.status);
  });

  test('malformed JSON answers 400 in the error shape', async () => {
    // The text breaks off after the colon, so parsing fails before the route can look at any
    // member.
    const res = await raw('PATCH', '/api/v2/user', '{"name": ');
    expect(res.status).toBe(400);
    expect((await res.json()).error.code).toBe('E0003');
  });

  test('a body above the limit answers 413', async () => {
    // The address alone is 2,097,152 characters long, and the refusal must still carry the error
    // object the app reads.
    const res = await raw('PATCH', '/api/v2/user', JSON.stringify({ address: 'x'.repeat(2 * 1024 * 1024) }));
    expect(res.status).toBe(413);
    expect((await res.json()).error.code).toBeDefined();
  });

  test.each([
    ['__proto__', '{"__proto__": {"automatedEmergency": true}, "timezone": "+00:00"}'],
    ['__proto__ (written with an escape)', '{"\\u005f_proto__": {"automatedEmergency": true}, "timezone": "+00:00"}'],
    ['constructor', '{"constructor": {"prototype": {"automatedEmergency": true}}, "timezone": "+00:00"}'],
  ])('a member named %s changes nothing', async (_name, body) => {
    const res = await raw('PATCH', '/api/v2/user', body);
    expect(res.status).toBe(200);
    expect((await res.json()).automatedEmergency).toBe(false);
    // The backend runs in this same process, so a polluted Object.prototype would show up on a new
    // empty object here.
    expect(({} as Record<string, unknown>).automatedEmergency).toBeUndefined();
  });
});
