/*
 * Drives a running development backend through the aws-amplify client, and through raw user-pool
 * calls where the client would hide an error or hold only one session. One backend and one client
 * configuration serve nearly all tests; the rate limit and restart tests start their own. Codes
 * are read from the backend's outbox, and lifetimes and locks are passed by advancing its clock,
 * which is not set back. Tests therefore work on fresh accounts, and the client is signed out
 * after each one.
 */
import { Amplify } from 'aws-amplify';
import {
  confirmResetPassword,
  confirmSignUp,
  deleteUser,
  fetchAuthSession,
  getCurrentUser,
  resetPassword,
  signIn,
  signOut,
  signUp,
} from 'aws-amplify/auth';
import { createRemoteJWKSet, decodeJwt, jwtVerify } from 'jose';
import { startInProcessBackend } from '../testing/inProcessBackend';
import { mailedCode, startTestServer, type RunningServer } from './testServer';

let backend: RunningServer;
let counter = 0;
/**
 * The counter keeps addresses apart within a run, even when two are made in the same millisecond;
 * no test then meets the locks or codes of another.
 */
const freshEmail = () => `person${++counter}.${Date.now()}@example.org`;
const PASSWORD = 'Correct-horse-9';

beforeAll(async () => {
  backend = await startTestServer();
  Amplify.configure({
    Auth: {
      Cognito: {
        userPoolId: 'local_halvestra',
        userPoolClientId: 'halvestra-local',
        userPoolEndpoint: `${backend.url}/identity`,
        loginWith: { email: true },
      },
    },
  });
});

afterAll(async () => {
  // A failing sign-out is swallowed here so that the backend is stopped in any case.
  await signOut().catch(() => undefined);
  await backend.stop();
});

// The client keeps its session in the module, and signing in while a user is still signed in is an
// error, so a leftover session would break the next test.
afterEach(async () => {
  await signOut();
});

/**
 * Gives the name of the error, or the text no error when the call succeeds, so an unexpected
 * success fails the comparison with a readable message.
 */
async function errorName(run: () => Promise<unknown>): Promise<string> {
  try {
    await run();
  } catch (error) {
    return (error as Error).name;
  }
  return 'no error';
}

/**
 * The flow is named because the client uses SRP by default, which this endpoint refuses, as the
 * table near the end shows.
 */
const signInWithPassword = (username: string, password = PASSWORD) =>
  signIn({ username, password, options: { authFlowType: 'USER_PASSWORD_AUTH' } });

/**
 * Signs up and activates with the mailed code, but does not sign in; tests that need a session do
 * that themselves.
 */
async function confirmedAccount(): Promise<string> {
  const email = freshEmail();
  await signUp({ username: email, password: PASSWORD, options: { userAttributes: { email } } });
  await confirmSignUp({ username: email, confirmationCode: mailedCode(backend.server, email, 'activation') });
  return email;
}

/**
 * Speaks the service's JSON protocol directly: the operation is named in the x-amz-target header,
 * and status, body and error header come back unprocessed. The client's own session is not
 * touched, so a second session can be opened beside it.
 */
async function callUserPool(action: string, body: object): Promise<{ status: number; json: Record<string, unknown>; errorType: string | null }> {
  const res = await fetch(`${backend.url}/identity`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-amz-json-1.1', 'x-amz-target': `AWSCognitoIdentityProviderService.${action}` },
    body: JSON.stringify(body),
  });
  return { status: res.status, json: (await res.json()) as Record<string, unknown>, errorType: res.headers.get('x-amzn-errortype') };
}

describe('e-mail accounts through the identity client', () => {
  test('sign-up mails an activation link in both forms, the mailed code activates, and sign-in yields verifiable tokens', async () => {
    const email = freshEmail();
    const result = await signUp({ username: email, password: PASSWORD, options: { userAttributes: { email } } });
    expect(result.nextStep.signUpStep).toBe('CONFIRM_SIGN_UP');

    const mail = backend.server.ctx.outbox.list({ to: email }).find((m) => m.kind === 'activation');
    const code = mailedCode(backend.server, email, 'activation');
    expect(code).toMatch(/^\d{6}$/);
    // The address is encoded as one path segment, with the at sign as %40. The code comes last,
    // which is where mailedCode reads it.
    expect(mail?.links).toEqual([`halvestra://auth/${encodeURIComponent(email)}/${code}`, `${backend.url}/auth/${encodeURIComponent(email)}/${code}`]);

    await confirmSignUp({ username: email, confirmationCode: code });
    const signedIn = await signInWithPassword(email);
    expect(signedIn.isSignedIn).toBe(true);

    const { tokens } = await fetchAuthSession();
    const accessToken = tokens?.accessToken.toString() as string;
    const claims = decodeJwt(accessToken);
    // An access token names the user by sub in username as well; the address has its own claim.
    expect(claims).toMatchObject({ token_use: 'access', client_id: 'halvestra-local', email, username: claims.sub });
    expect(claims.iss).toBe(`${backend.url}/identity/local_halvestra`);
    expect(typeof claims.jti).toBe('string');
    expect((await getCurrentUser()).userId).toBe(claims.sub);

    // The key is fetched over HTTP as another service would do it, so this proves that the
    // published key fits the signature and not merely that the backend accepts its own tokens.
    const jwks = createRemoteJWKSet(new URL(`${backend.url}/identity/local_halvestra/.well-known/jwks.json`));
    await expect(jwtVerify(accessToken, jwks, { issuer: claims.iss })).resolves.toBeDefined();
    await expect(backend.server.ctx.identity.verifyAccessToken(accessToken)).resolves.toEqual({ sub: claims.sub, email });
  });

  test('an address that already has an account cannot sign up again', async () => {
    const confirmed = await confirmedAccount();
    const pending = freshEmail();
    await signUp({ username: pending, password: PASSWORD, options: { userAttributes: { email: pending } } });
    // Three cases: an activated account, one whose activation code is still valid, and the
    // activated address in capitals, which must count as the same address.
    for (const email of [confirmed, pending, confirmed.toUpperCase()]) {
      expect(await errorName(() => signUp({ username: email, password: PASSWORD, options: { userAttributes: { email } } }))).toBe(
        'UsernameExistsException',
      );
    }
  });

  test('an address whose activation link lapsed can sign up again and activate with the new link', async () => {
    const email = freshEmail();
    await signUp({ username: email, password: PASSWORD, options: { userAttributes: { email } } });
    // One second past the lifetime, so the first sign-up no longer holds the address.
    backend.server.clock.advance(backend.server.ctx.settings.activationCodeTtlMs + 1000);

    // A different password than the first time; signing in with it below shows that the second
    // sign-up replaced the first one's password.
    await signUp({ username: email, password: 'Second-try-pass-2', options: { userAttributes: { email } } });
    const code = mailedCode(backend.server, email, 'activation');
    await confirmSignUp({ username: email, confirmationCode: code });
    await expect(signInWithPassword(email, 'Second-try-pass-2')).resolves.toMatchObject({ isSignedIn: true });
  });

  // Both rows expect the same name and message, so the answer does not tell whether an address has
  // an account. A null password marks the row that makes no account.
  test.each([
    ['a wrong password', 'wrong-password-1'],
    ['an unknown address', null],
  ])('sign-in with %s fails with NotAuthorizedException and the service message', async (_case, password) => {
    const email = password === null ? freshEmail() : await confirmedAccount();
    // Stays null if the sign-in succeeds, and the match below then fails.
    let caught: Error | null = null;
    await signInWithPassword(email, password ?? PASSWORD).catch((e: Error) => (caught = e));
    expect(caught).toMatchObject({ name: 'NotAuthorizedException', message: 'Incorrect username or password.' });
  });

  test('an account that was never activated cannot sign in', async () => {
    const email = freshEmail();
    await signUp({ username: email, password: PASSWORD, options: { userAttributes: { email } } });
    // The identity client turns UserNotConfirmedException into a confirmation step.
    await expect(signInWithPassword(email)).resolves.toMatchObject({ isSignedIn: false, nextStep: { signInStep: 'CONFIRM_SIGN_UP' } });
    // The raw call shows the service error itself, which the client has turned into a next step.
    const direct = await callUserPool('InitiateAuth', {
      AuthFlow: 'USER_PASSWORD_AUTH',
      ClientId: 'halvestra-local',
      AuthParameters: { USERNAME: email, PASSWORD },
    });
    expect(direct.json.__type).toBe('UserNotConfirmedException');
  });

  test('activation codes: a wrong code is a mismatch, an expired one is expired, a used one does not work again', async () => {
    const email = freshEmail();
    await signUp({ username: email, password: PASSWORD, options: { userAttributes: { email } } });
    const code = mailedCode(backend.server, email, 'activation');
    // A code that surely differs from the mailed one: 111111 stands in only when the real code
    // happens to be 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    expect(await errorName(() => confirmSignUp({ username: email, confirmationCode: wrong }))).toBe('CodeMismatchException');

    backend.server.clock.advance(backend.server.ctx.settings.activationCodeTtlMs + 1000);
    // The right code this time, so the refusal comes from its age alone.
    expect(await errorName(() => confirmSignUp({ username: email, confirmationCode: code }))).toBe('ExpiredCodeException');

    // Resending has to work after the old code lapsed, otherwise the account could not be
    // activated any more.
    const resent = await callUserPool('ResendConfirmationCode', { ClientId: 'halvestra-local', Username: email });
    expect(resent.status).toBe(200);
    const fresh = mailedCode(backend.server, email, 'activation');
    await confirmSignUp({ username: email, confirmationCode: fresh });
    // The account is active by now, so the answer is NotAuthorizedException and not a mismatch.
    expect(await errorName(() => confirmSignUp({ username: email, confirmationCode: fresh }))).toBe('NotAuthorizedException');
  });

  const CLIENT = { ClientId: 'halvestra-local' };
  const otherThan = (code: string) => (code === '000000' ? '111111' : '000000');
  // The two kinds of mailed code behind the same three steps, so one test body covers both: start
  // leaves an account with a valid code, again mails a new one, and use submits one. The calls are
  // raw where the tests look at status and error type.
  const codeFlows = {
    activation: {
      start: async (email: string) => {
        await signUp({ username: email, password: PASSWORD, options: { userAttributes: { email } } });
      },
      again: (email: string) => callUserPool('ResendConfirmationCode', { ...CLIENT, Username: email }),
      use: (email: string, code: string) => callUserPool('ConfirmSignUp', { ...CLIENT, Username: email, ConfirmationCode: code }),
    },
    reset: {
      // A reset needs an activated account, so the activation code is used up first and the reset
      // code is the one under test.
      start: async (email: string) => {
        await signUp({ username: email, password: PASSWORD, options: { userAttributes: { email } } });
        await confirmSignUp({ username: email, confirmationCode: mailedCode(backend.server, email, 'activation') });
        await callUserPool('ForgotPassword', { ...CLIENT, Username: email });
      },
      again: (email: string) => callUserPool('ForgotPassword', { ...CLIENT, Username: email }),
      // Sets Reset-password-7 on success; the test of the sign-in lock signs in with exactly that
      // password.
      use: (email: string, code: string) =>
        callUserPool('ConfirmForgotPassword', { ...CLIENT, Username: email, ConfirmationCode: code, Password: 'Reset-password-7' }),
    },
  };

  test.each(['activation', 'reset'] as const)(
    '%s codes: five wrong ones lock the account for an hour, whatever new codes are sent meanwhile',
    async (kind) => {
      const flow = codeFlows[kind];
      const email = freshEmail();
      await flow.start(email);
      // A new code is requested after each wrong one. Were the count kept per code, it would start
      // over each time and the lock below would not come.
      for (let i = 0; i < 5; i++) {
        expect((await flow.use(email, otherThan(mailedCode(backend.server, email, kind)))).json.__type).toBe('CodeMismatchException');
        expect((await flow.again(email)).status).toBe(200);
      }
      // The newest and correct code, so the refusal can only come from the lock.
      const right = mailedCode(backend.server, email, kind);
      expect((await flow.use(email, right)).json).toMatchObject({ __type: 'LimitExceededException' });

      // One minute short of the lock's end. The last minute is added below, which brings the total
      // to the full lock time, when the code has to work again.
      backend.server.clock.advance(backend.server.ctx.settings.codeLockMs - 60_000);
      await flow.again(email);
      expect((await flow.use(email, mailedCode(backend.server, email, kind))).json.__type).toBe('LimitExceededException');
      backend.server.clock.advance(60_000);
      // Asks for another code after the clock moved, so the result depends on the lock and not on
      // how old the code is.
      await flow.again(email);
      expect((await flow.use(email, mailedCode(backend.server, email, kind))).status).toBe(200);
    },
  );

  test('a right code starts the count of wrong ones over', async () => {
    const flow = codeFlows.reset;
    const email = freshEmail();
    await flow.start(email);
    // Four wrong codes in each of two rounds make eight, more than the five that lock, but the
    // right code in between keeps them from adding up.
    for (let round = 0; round < 2; round++) {
      for (let i = 0; i < 4; i++) await flow.use(email, otherThan(mailedCode(backend.server, email, 'reset')));
      expect((await flow.use(email, mailedCode(backend.server, email, 'reset'))).status).toBe(200);
      // The right code has been used, so the next round needs a new one to guess against.
      await flow.again(email);
    }
  });

  // Signs in without the client, which lets the tests read the message and status of each attempt.
  const passwordSignIn = (email: string, password: string) =>
    callUserPool('InitiateAuth', { ...CLIENT, AuthFlow: 'USER_PASSWORD_AUTH', AuthParameters: { USERNAME: email, PASSWORD: password } });

  test('five wrong passwords in a row refuse even the right one for 15 minutes, with the service message', async () => {
    const email = await confirmedAccount();
    // The fifth wrong password still gets the ordinary message; the lock shows from the next
    // attempt on.
    for (let i = 0; i < 5; i++) expect((await passwordSignIn(email, 'Wrong-password-1')).json.message).toBe('Incorrect username or password.');
    expect((await passwordSignIn(email, PASSWORD)).json).toEqual({ __type: 'NotAuthorizedException', message: 'Password attempts exceeded' });
    // Through the client the lock has the same error name as a wrong password; only the message
    // tells them apart.
    expect(await errorName(() => signInWithPassword(email))).toBe('NotAuthorizedException');

    // A minute before the end the right password is still refused, and with the last minute added
    // it is accepted.
    backend.server.clock.advance(backend.server.ctx.settings.signInLockMs - 60_000);
    expect((await passwordSignIn(email, PASSWORD)).json.message).toBe('Password attempts exceeded');
    backend.server.clock.advance(60_000);
    expect((await passwordSignIn(email, PASSWORD)).status).toBe(200);
  });

  test('a successful sign-in starts the count of wrong passwords over; another account is not affected', async () => {
    const email = await confirmedAccount();
    const neighbour = await confirmedAccount();
    // Three rounds of four make twelve wrong passwords, and still each right one gets in, because
    // a success clears the count.
    for (let round = 0; round < 3; round++) {
      for (let i = 0; i < 4; i++) await passwordSignIn(email, 'Wrong-password-1');
      expect((await passwordSignIn(email, PASSWORD)).status).toBe(200);
    }
    // Five in a row now lock this account, while the neighbour can sign in: the count belongs to
    // the account and not to the sender, which is the same for both.
    for (let i = 0; i < 5; i++) await passwordSignIn(email, 'Wrong-password-1');
    expect((await passwordSignIn(neighbour, PASSWORD)).status).toBe(200);
  });

  test('wrong passwords sent all at once are checked at most five times', async () => {
    const email = await confirmedAccount();
    // Twelve attempts overlap. If an attempt were counted only after its slow password check, many
    // could start before the first was counted.
    const answers = await Promise.all(Array.from({ length: 12 }, () => passwordSignIn(email, 'Wrong-password-1')));
    const checked = answers.filter((a) => a.json.message === 'Incorrect username or password.');
    // An upper limit, since how many get checked may depend on timing. Those beyond it must be
    // refused with the same error type.
    expect(checked.length).toBeLessThanOrEqual(5);
    expect(answers.every((a) => a.json.__type === 'NotAuthorizedException')).toBe(true);
    // The parallel attempts must also have left the lock in place, even for the right password.
    expect((await passwordSignIn(email, PASSWORD)).json.message).toBe('Password attempts exceeded');
  });

  test('a password reset by mailed code ends the sign-in lock', async () => {
    const email = await confirmedAccount();
    for (let i = 0; i < 5; i++) await passwordSignIn(email, 'Wrong-password-1');
    // A reset can be requested while the sign-in lock stands, so an owner who was locked out need
    // not wait for it to end.
    await callUserPool('ForgotPassword', { ...CLIENT, Username: email });
    await codeFlows.reset.use(email, mailedCode(backend.server, email, 'reset'));
    // The clock was not advanced, so the sign-in succeeds because of the reset and not because the
    // lock ran out.
    expect((await passwordSignIn(email, 'Reset-password-7')).status).toBe(200);
  });

  test('password reset: the mailed link carries the code, an expired code is refused, a good one sets the password once', async () => {
    const email = await confirmedAccount();
    await resetPassword({ username: email });
    const expiredCode = mailedCode(backend.server, email, 'reset');
    const mail = backend.server.ctx.outbox.list({ to: email }).find((m) => m.kind === 'reset');
    expect(mail?.links).toEqual([
      `halvestra://forgot-password/${encodeURIComponent(email)}/${expiredCode}`,
      `${backend.url}/forgot-password/${encodeURIComponent(email)}/${expiredCode}`,
    ]);
    backend.server.clock.advance(backend.server.ctx.settings.resetCodeTtlMs + 1000);
    // The refused attempt must leave the password alone; a new code is requested below before one
    // succeeds.
    expect(await errorName(() => confirmResetPassword({ username: email, confirmationCode: expiredCode, newPassword: 'New-password-2' }))).toBe(
      'ExpiredCodeException',
    );

    await resetPassword({ username: email });
    const code = mailedCode(backend.server, email, 'reset');
    await confirmResetPassword({ username: email, confirmationCode: code, newPassword: 'New-password-2' });
    // A used reset code answers as expired, unlike a used activation code, which gives
    // NotAuthorizedException.
    expect(await errorName(() => confirmResetPassword({ username: email, confirmationCode: code, newPassword: 'Other-password-3' }))).toBe(
      'ExpiredCodeException',
    );
    // The old password is tried as well, to show that it was replaced and not just joined by the
    // new one.
    expect(await errorName(() => signInWithPassword(email))).toBe('NotAuthorizedException');
    await expect(signInWithPassword(email, 'New-password-2')).resolves.toMatchObject({ isSignedIn: true });
  });

  test('a reset request for an unknown address answers like a known one and sends nothing', async () => {
    const email = freshEmail();
    // Only the empty outbox tells the two cases apart, and the person asking cannot see that.
    await expect(resetPassword({ username: email })).resolves.toBeDefined();
    expect(backend.server.ctx.outbox.list({ to: email })).toEqual([]);
  });

  test('a too short password is refused at sign-up with the service error', async () => {
    const email = freshEmail();
    expect(await errorName(() => signUp({ username: email, password: 'short', options: { userAttributes: { email } } }))).toBe(
      'InvalidPasswordException',
    );
  });
});

describe('sessions', () => {
  test('a forced refresh yields a new access token of the same session', async () => {
    await signInWithPassword(await confirmedAccount());
    const before = (await fetchAuthSession()).tokens?.accessToken.toString() as string;
    const after = (await fetchAuthSession({ forceRefresh: true })).tokens?.accessToken.toString() as string;
    // Each signing adds a random jti, so the tokens differ even when both are made within the same
    // second.
    expect(after).not.toBe(before);
    // origin_jti holds the session id, which a refresh must keep; sign-out and revocation go by
    // session.
    expect(decodeJwt(after).origin_jti).toBe(decodeJwt(before).origin_jti);
    await expect(backend.server.ctx.identity.verifyAccessToken(after)).resolves.not.toBeNull();
  });

  test('a global sign-out refuses the access and refresh tokens of every session of the user', async () => {
    const email = await confirmedAccount();
    // A second session of the same user, opened by a raw call so that the client does not know of
    // it. Only the backend can end it.
    const other = await callUserPool('InitiateAuth', {
      AuthFlow: 'USER_PASSWORD_AUTH',
      ClientId: 'halvestra-local',
      AuthParameters: { USERNAME: email, PASSWORD },
    });
    const otherTokens = other.json.AuthenticationResult as { AccessToken: string; RefreshToken: string };
    await signInWithPassword(email);
    const accessToken = (await fetchAuthSession()).tokens?.accessToken.toString() as string;

    await signOut({ global: true });

    // Neither token has expired and both signatures are still good, so the refusal has to come
    // from the state of the session.
    for (const token of [accessToken, otherTokens.AccessToken]) {
      await expect(backend.server.ctx.identity.verifyAccessToken(token)).resolves.toBeNull();
    }
    const refreshed = await callUserPool('GetTokensFromRefreshToken', { ClientId: 'halvestra-local', RefreshToken: otherTokens.RefreshToken });
    // The refresh token is refused as well; otherwise the other session could simply fetch a new
    // access token.
    expect(refreshed).toMatchObject({ status: 400, errorType: 'NotAuthorizedException:', json: { __type: 'NotAuthorizedException' } });
  });

  test('a plain sign-out revokes that session only', async () => {
    const email = await confirmedAccount();
    const other = await callUserPool('InitiateAuth', {
      AuthFlow: 'USER_PASSWORD_AUTH',
      ClientId: 'halvestra-local',
      AuthParameters: { USERNAME: email, PASSWORD },
    });
    await signInWithPassword(email);
    const accessToken = (await fetchAuthSession()).tokens?.accessToken.toString() as string;
    // Without the global option. The client's own token must be refused afterwards, while the
    // session opened by the raw call goes on.
    await signOut();
    await expect(backend.server.ctx.identity.verifyAccessToken(accessToken)).resolves.toBeNull();
    const otherAccess = (other.json.AuthenticationResult as { AccessToken: string }).AccessToken;
    await expect(backend.server.ctx.identity.verifyAccessToken(otherAccess)).resolves.not.toBeNull();
  });

  test('a deleted account stays refused, and its address can sign up anew as a new user', async () => {
    const email = await confirmedAccount();
    await signInWithPassword(email);
    const accessToken = (await fetchAuthSession()).tokens?.accessToken.toString() as string;
    // Kept to compare with the id given out when the address signs up again.
    const oldSub = decodeJwt(accessToken).sub;

    await deleteUser();

    await expect(backend.server.ctx.identity.verifyAccessToken(accessToken)).resolves.toBeNull();
    // The same answer as for an address that never had an account.
    expect(await errorName(() => signInWithPassword(email))).toBe('NotAuthorizedException');
    const again = await signUp({ username: email, password: PASSWORD, options: { userAttributes: { email } } });
    // The new account must get its own sub, so that tokens and data of the deleted user do not
    // pass to whoever signs up next.
    expect(again.userId).not.toBe(oldSub);
  });

  test('GetUser answers the attributes of a valid token and refuses a forged one', async () => {
    await signInWithPassword(await confirmedAccount());
    const accessToken = (await fetchAuthSession()).tokens?.accessToken.toString() as string;
    const ok = await callUserPool('GetUser', { AccessToken: accessToken });
    expect(ok.status).toBe(200);
    expect(ok.json.Username).toBe(decodeJwt(accessToken).sub);

    const [header, payload] = accessToken.split('.');
    // A signature of the 2048-bit key has 256 bytes, which is 342 base64url characters. The forged
    // one has the right length, so it is refused for its content and not for its form.
    const forged = await callUserPool('GetUser', { AccessToken: `${header}.${payload}.${'A'.repeat(342)}` });
    expect(forged).toMatchObject({ status: 400, json: { __type: 'NotAuthorizedException' } });
  });
});

describe('the user-pool endpoint', () => {
  // Each row gives an operation, a body and the error expected. The control characters stand at
  // different places, inside the name, inside the domain and at the very end, so that a check of
  // only part of the address would be noticed.
  test.each([
    ['an unknown operation', 'Frobnicate', { ClientId: 'halvestra-local' }, 'UnknownOperationException'],
    ['another client', 'SignUp', { ClientId: 'someone-else', Username: 'a@example.org', Password: PASSWORD }, 'ResourceNotFoundException'],
    ['the SRP flow', 'InitiateAuth', { ClientId: 'halvestra-local', AuthFlow: 'USER_SRP_AUTH', AuthParameters: {} }, 'InvalidParameterException'],
    ['a malformed address', 'SignUp', { ClientId: 'halvestra-local', Username: 'not-an-address', Password: PASSWORD }, 'InvalidParameterException'],
    ['an address with a NUL', 'SignUp', { ClientId: 'halvestra-local', Username: 'ann\u0000@example.org', Password: PASSWORD }, 'InvalidParameterException'],
    ['an address with a NUL at its end', 'SignUp', { ClientId: 'halvestra-local', Username: 'ann@example.org\u0000', Password: PASSWORD }, 'InvalidParameterException'],
    ['an address with a line break', 'SignUp', { ClientId: 'halvestra-local', Username: 'ann@exam\rple.org', Password: PASSWORD }, 'InvalidParameterException'],
    ['an address with an escape character', 'SignUp', { ClientId: 'halvestra-local', Username: 'ann\u001b[31m@example.org', Password: PASSWORD }, 'InvalidParameterException'],
    ['an address with a C1 control character', 'SignUp', { ClientId: 'halvestra-local', Username: 'ann\u0085@example.org', Password: PASSWORD }, 'InvalidParameterException'],
    ['a reset for an address with a NUL', 'ForgotPassword', { ClientId: 'halvestra-local', Username: 'ann\u0000@example.org' }, 'InvalidParameterException'],
  ])('refuses %s with the named error', async (_case, action, body, expected) => {
    const res = await callUserPool(action, body);
    expect(res.status).toBe(400);
    expect(res.json.__type).toBe(expected);
    // The header repeats the error name followed by a colon, and the body carries it without one.
    expect(res.errorType).toBe(`${expected}:`);
  });

  test('limits requests per minute and address', async () => {
    // A backend of its own, because a limit of two requests per minute on the shared one would
    // stop the other tests.
    const limited = await startTestServer({ identityRateLimit: 2 });
    try {
      const call = () =>
        fetch(`${limited.url}/identity`, {
          method: 'POST',
          headers: { 'content-type': 'application/x-amz-json-1.1', 'x-amz-target': 'AWSCognitoIdentityProviderService.GetUser' },
          body: '{}',
        });
      // The first two answers are not looked at: whatever they say, they use up the limit, and the
      // third request is the first above it.
      await call();
      await call();
      const third = await call();
      expect(third.status).toBe(429);
      // The refusal must have the service's error shape, so that the client can name it like any
      // other error.
      expect(((await third.json()) as { __type: string }).__type).toBe('TooManyRequestsException');
    } finally {
      await limited.stop();
    }
  });

  test('the signing key survives a restart on the same data folder', async () => {
    const first = await startTestServer();
    const dataDir = first.server.ctx.settings.dataDir;
    const jwks = await (await fetch(`${first.url}/identity/local_halvestra/.well-known/jwks.json`)).json();
    // Closes only the server; first.stop() is left to the finally block, after the second backend
    // has worked on the same folder.
    await first.server.close();
    const second = await startInProcessBackend({ dataDir });
    const { url } = second;
    try {
      // Equal key sets mean the same key id and public key, so tokens signed before the restart
      // can still be verified.
      expect(await (await fetch(`${url}/identity/local_halvestra/.well-known/jwks.json`)).json()).toEqual(jwks);
    } finally {
      await second.close();
      // This server has been closed once already, so an error from stopping it again must not fail
      // the test.
      await first.stop().catch(() => undefined);
    }
  });
});
