/*
 * Drives the hosted sign-in page against a running test server, first through the real aws-amplify
 * client and then with hand-built requests to the authorize, token and logout endpoints. One
 * server is started for the whole run, and the client is configured against its addresses and
 * given a page to run on. A helper submits the page's form as a browser would; the redirect it
 * gets is either handed back to the client or picked apart for its code. The tests share the
 * server and the client's session, so addresses are made fresh and a sign-out follows every test.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { Amplify } from 'aws-amplify';
import { fetchAuthSession, signIn, signInWithRedirect, signOut, signUp } from 'aws-amplify/auth';
import { Hub } from 'aws-amplify/utils';
import { decodeJwt } from 'jose';
import { insecureRequest, startTestServer, type RunningServer } from './testServer';

/**
 * Set only in beforeAll, while test.each tables are built earlier. That is why the tables below
 * hold functions instead of finished addresses.
 */
let backend: RunningServer;
let counter = 0;
/**
 * The counter keeps addresses apart within a run, so one test's account does not turn up in
 * another.
 */
const freshEmail = () => `social${++counter}.${Date.now()}@example.org`;
const CLIENT_ID = 'halvestra-local';

/**
 * Expects type, name and value in exactly this order; other markup yields an empty record here and
 * fails later, at the post. Ampersands are unescaped because the values go back as form data, not
 * as HTML.
 */
const hiddenFields = (html: string): Record<string, string> =>
  Object.fromEntries([...html.matchAll(/<input type="hidden" name="([^"]+)" value="([^"]*)">/g)].map((m) => [m[1], m[2].replace(/&amp;/g, '&')]));

/** What a person does on the hosted page: read it, then press Continue (with an address) or Cancel. */
async function actOnHostedPage(pageUrl: string, action: 'continue' | 'cancel', email?: string) {
  const page = await insecureRequest(pageUrl);
  // The hidden fields carry the sign-in request from the page into the post, and action stands for
  // the button pressed. Cancel sends no address.
  const form = new URLSearchParams({ ...hiddenFields(page.text), action, ...(email ? { email } : {}) });
  const posted = await insecureRequest(`${backend.hostedUiUrl}/oauth2/authorize`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: form.toString(),
  });
  // Without a redirect the location is an empty string, so a test that passes it to new URL fails
  // there.
  return { page, posted, location: String(posted.headers.location ?? '') };
}

const webRedirect = () => `${backend.url}/auth/signin/`;

beforeAll(async () => {
  backend = await startTestServer();
  // The identity client picks the sign-in redirect of the page it runs on; in Node that page is stated here.
  (globalThis as { window?: unknown }).window = { location: new URL(webRedirect()), addEventListener: () => undefined, removeEventListener: () => undefined };
  // Taken before the spy is installed; calling globalThis.fetch inside the mock would call the
  // mock again without end.
  const realFetch = globalThis.fetch;
  // The client reaches the token endpoint with fetch; the hosted listener's certificate is self-signed.
  jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    // String() covers both a plain string and a URL object, but a Request has to be asked for its
    // url.
    const address = String(input instanceof Request ? input.url : input);
    if (!address.startsWith(backend.hostedUiUrl)) return realFetch(input, init);
    const res = await insecureRequest(address, {
      method: init?.method,
      headers: init?.headers as Record<string, string>,
      body: init?.body as string,
    });
    // Only the body, status and content type are carried over, so no other response header reaches
    // the client.
    return new Response(res.text, { status: res.status, headers: { 'content-type': String(res.headers['content-type'] ?? 'text/plain') } });
  });
  // Has to follow startTestServer, since the endpoint, the domain and both redirects contain
  // addresses known only once the server runs. The domain is a bare host with its port, without a
  // scheme.
  Amplify.configure({
    Auth: {
      Cognito: {
        userPoolId: 'local_halvestra',
        userPoolClientId: CLIENT_ID,
        userPoolEndpoint: `${backend.url}/identity`,
        loginWith: {
          email: true,
          oauth: {
            domain: new URL(backend.hostedUiUrl).host,
            scopes: ['email', 'openid', 'profile'],
            redirectSignIn: [webRedirect()],
            redirectSignOut: [`${backend.url}/auth/signout/`],
            responseType: 'code',
          },
        },
      },
    },
  });
});

afterAll(async () => {
  jest.restoreAllMocks();
  delete (globalThis as { window?: unknown }).window;
  await backend.stop();
});

afterEach(async () => {
  // Many tests sign nobody in, and a sign-out that fails must not fail the test it follows.
  await signOut().catch(() => undefined);
});

/**
 * Collects the names of the client's auth events in the order they arrive. The caller has to call
 * stop, or the listener stays registered during later tests.
 */
function recordAuthEvents(): { events: string[]; stop: () => void } {
  const events: string[] = [];
  const stop = Hub.listen('auth', ({ payload }) => {
    events.push(payload.event);
  });
  return { events, stop };
}

describe('federated sign-in through the hosted page', () => {
  // Each row holds the provider as the client's API names it, the name expected in the page's
  // address and the name shown to a person. They differ for Apple: Apple, SignInWithApple, Apple.
  test.each([
    ['Google', 'Google', 'Google'],
    ['Apple', 'SignInWithApple', 'Apple'],
  ] as const)('%s: Continue on the hosted page signs the identity client in as the chosen address', async (provider, hostedName, shownName) => {
    const email = freshEmail();
    const seen: { page?: string; query?: URLSearchParams } = {};
    const recorder = recordAuthEvents();
    await signInWithRedirect({
      provider,
      options: {
        // Takes the place of the browser window. It receives the page's address, acts on the page
        // and returns the final redirect, from which the client reads the code and exchanges it at
        // the token endpoint through the mocked fetch.
        authSessionOpener: async (pageUrl, redirects) => {
          seen.query = new URL(pageUrl).searchParams;
          const { page, posted, location } = await actOnHostedPage(pageUrl, 'continue', email);
          seen.page = page.text;
          expect(posted.status).toBe(302);
          expect(redirects).toEqual([webRedirect()]);
          return { type: 'success', url: location };
        },
      },
    });
    recorder.stop();

    expect(seen.query?.get('identity_provider')).toBe(hostedName);
    expect(seen.page).toContain(`Sign in with ${shownName}`);
    expect(seen.page).toMatch(/<label for="email">E-mail address<\/label>\s*<input id="email" name="email" type="email"/);
    expect(seen.page).toContain('>Continue</button>');
    expect(seen.page).toContain('>Cancel</button>');
    // arrayContaining allows further events and ignores their order.
    expect(recorder.events).toEqual(expect.arrayContaining(['signInWithRedirect', 'signedIn']));

    const accessToken = (await fetchAuthSession()).tokens?.accessToken.toString() as string;
    // decodeJwt reads the claims without checking the signature, so the server's own verification
    // is asked as well.
    expect(decodeJwt(accessToken)).toMatchObject({ email, token_use: 'access', client_id: CLIENT_ID });
    await expect(backend.server.ctx.identity.verifyAccessToken(accessToken)).resolves.toMatchObject({ email });
    const refreshed = (await fetchAuthSession({ forceRefresh: true })).tokens?.accessToken.toString();
    // A cached session would return the same string, so a different token shows that the refresh
    // really took place.
    expect(refreshed).not.toBe(accessToken);
  });

  test('Cancel returns access_denied with the state, and nobody is signed in', async () => {
    const recorder = recordAuthEvents();
    let location = '';
    // The rejection is turned into a value, so that the redirect and the events can still be
    // examined afterwards.
    const outcome = await signInWithRedirect({
      provider: 'Google',
      options: {
        authSessionOpener: async (pageUrl) => {
          location = (await actOnHostedPage(pageUrl, 'cancel')).location;
          // Still reported as a success, because the window did come back through the redirect;
          // the refusal is in the query of that address.
          return { type: 'success', url: location };
        },
      },
    }).catch((e: Error) => e);
    recorder.stop();
    const back = new URL(location);
    expect(`${back.origin}${back.pathname}`).toBe(webRedirect());
    expect(back.searchParams.get('error')).toBe('access_denied');
    // The client matches an answer to its own request by the state, so a refusal has to carry it
    // too.
    expect(back.searchParams.get('state')).toBeTruthy();
    expect(outcome).toBeInstanceOf(Error);
    expect(recorder.events).toContain('signInWithRedirect_failure');
    expect((await fetchAuthSession()).tokens).toBeUndefined();
  });

  test('a first federated sign-in to an address with a pending sign-up drops the unproven password', async () => {
    const email = freshEmail();
    // The sign-up is left unconfirmed: nobody has shown that the address belongs to whoever chose
    // this password.
    await signUp({ username: email, password: 'Squatter-pass-1', options: { userAttributes: { email } } });
    await signInWithRedirect({
      provider: 'Google',
      options: { authSessionOpener: async (pageUrl) => ({ type: 'success', url: (await actOnHostedPage(pageUrl, 'continue', email)).location }) },
    });
    // The client refuses signIn while a user is signed in, which would hide the answer about the
    // password.
    await signOut();
    // USER_PASSWORD_AUTH sends the password itself instead of the SRP exchange. The caught error
    // becomes the result, and a sign-in that succeeded would fail the match on the name.
    const attempt = await signIn({ username: email, password: 'Squatter-pass-1', options: { authFlowType: 'USER_PASSWORD_AUTH' } }).catch(
      (e: Error) => e,
    );
    expect(attempt).toMatchObject({ name: 'NotAuthorizedException' });
  });
});

describe('the hosted page protocol', () => {
  // 48 random bytes give 64 base64url characters, within the 43 to 128 that PKCE allows.
  const verifier = () => crypto.randomBytes(48).toString('base64url');
  // The S256 method: the page is given only the hash, and the verifier itself is first shown when
  // the code is exchanged.
  const challengeOf = (v: string) => crypto.createHash('sha256').update(v).digest('base64url');

  // Builds a request that is valid by default, so a test changes just the parameter it is about.
  // Overrides come last and win; an empty one leaves the parameter present but blank. The default
  // verifier is not returned, so pass one in when the code is to be exchanged.
  function authorizeUrl(overrides: Record<string, string> = {}, codeVerifier = verifier()): string {
    const params = new URLSearchParams({
      redirect_uri: 'halvestra://auth/signin/',
      response_type: 'code',
      client_id: CLIENT_ID,
      identity_provider: 'Google',
      scope: 'email openid profile',
      state: 'state-123',
      code_challenge: challengeOf(codeVerifier),
      code_challenge_method: 'S256',
      ...overrides,
    });
    return `${backend.hostedUiUrl}/oauth2/authorize?${params.toString()}`;
  }

  // Goes through the page as a new person and returns the code, which can then be exchanged only
  // with the same verifier. The redirect address must be repeated in the exchange.
  async function obtainCode(codeVerifier: string, redirectUri = 'halvestra://auth/signin/'): Promise<string> {
    const { location } = await actOnHostedPage(authorizeUrl({ redirect_uri: redirectUri }, codeVerifier), 'continue', freshEmail());
    // The question mark makes sure the address is followed directly by the query, with nothing
    // appended to its path.
    expect(location.startsWith(`${redirectUri}?`)).toBe(true);
    expect(new URL(location).searchParams.get('state')).toBe('state-123');
    return new URL(location).searchParams.get('code') as string;
  }

  // Without an origin the request looks like one from the app rather than from a web page, and no
  // Origin header is sent.
  const exchange = (fields: Record<string, string>, origin?: string) =>
    insecureRequest(`${backend.hostedUiUrl}/oauth2/token`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', ...(origin ? { origin } : {}) },
      body: new URLSearchParams({ client_id: CLIENT_ID, ...fields }).toString(),
    });

  test('the app redirect address works, and the code is refused with a wrong PKCE verifier and cannot be retried', async () => {
    const good = verifier();
    const code = await obtainCode(good);
    const wrong = await exchange({ grant_type: 'authorization_code', code, redirect_uri: 'halvestra://auth/signin/', code_verifier: verifier() });
    expect(wrong.status).toBe(400);
    expect(JSON.parse(wrong.text).error).toBe('invalid_grant');
    // This time the verifier is right, so the refusal shows that the failed attempt used the code
    // up.
    const retried = await exchange({ grant_type: 'authorization_code', code, redirect_uri: 'halvestra://auth/signin/', code_verifier: good });
    expect(retried.status).toBe(400);
  });

  test('a good verifier yields tokens once, and the refresh grant yields a fresh access token', async () => {
    const good = verifier();
    const code = await obtainCode(good);
    const fields = { grant_type: 'authorization_code', code, redirect_uri: 'halvestra://auth/signin/', code_verifier: good };
    const first = await exchange(fields);
    expect(first.status).toBe(200);
    const tokens = JSON.parse(first.text) as { access_token: string; id_token: string; refresh_token: string; token_type: string };
    expect(tokens.token_type).toBe('Bearer');
    // The very same fields succeeded a moment ago; a code is good for one exchange.
    expect((await exchange(fields)).status).toBe(400);

    // The refresh grant needs neither the verifier nor the redirect address, only the refresh
    // token and the client.
    const refreshed = await exchange({ grant_type: 'refresh_token', refresh_token: tokens.refresh_token });
    expect(refreshed.status).toBe(200);
    const access = JSON.parse(refreshed.text).access_token as string;
    await expect(backend.server.ctx.identity.verifyAccessToken(access)).resolves.not.toBeNull();
  });

  test('the token endpoint answers the web app across origins and nobody else', async () => {
    const webOrigin = new URL(backend.url).origin;
    const good = verifier();
    const code = await obtainCode(good, webRedirect());
    const fromWeb = await exchange({ grant_type: 'authorization_code', code, redirect_uri: webRedirect(), code_verifier: good }, webOrigin);
    expect(fromWeb.status).toBe(200);
    expect(fromWeb.headers['access-control-allow-origin']).toBe(webOrigin);

    // A browser asks this first, because x-amz-user-agent is not a header a page may send to
    // another origin unasked.
    const preflight = await insecureRequest(`${backend.hostedUiUrl}/oauth2/token`, {
      method: 'OPTIONS',
      headers: { origin: webOrigin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type,x-amz-user-agent' },
    });
    expect(preflight.headers['access-control-allow-origin']).toBe(webOrigin);
    expect(String(preflight.headers['access-control-allow-headers'])).toContain('x-amz-user-agent');

    // The token is worthless and the status is not looked at. What counts is the absent header,
    // without which a browser withholds the answer from the calling page.
    const foreign = await exchange({ grant_type: 'refresh_token', refresh_token: 'x' }, 'https://evil.example');
    expect(foreign.headers['access-control-allow-origin']).toBeUndefined();
  });

  // Each row spoils one parameter of an otherwise valid request. The answer has to be a page of
  // the server's own, since reporting the error by redirect would send the person to an address
  // that was not accepted.
  test.each([
    ['an unregistered sign-in redirect', () => authorizeUrl({ redirect_uri: 'https://evil.example/auth/signin/' })],
    ['a provider that is not offered', () => authorizeUrl({ identity_provider: 'Facebook' })],
    ['a missing code challenge', () => authorizeUrl({ code_challenge: '' })],
    ['another client', () => authorizeUrl({ client_id: 'someone-else' })],
    ['an unregistered sign-out address', () => `${backend.hostedUiUrl}/logout?client_id=${CLIENT_ID}&logout_uri=${encodeURIComponent('https://evil.example/')}`],
  ])('refuses %s with an error page and no redirect', async (_case, address) => {
    const res = await insecureRequest(address());
    expect(res.status).toBe(400);
    expect(res.headers.location).toBeUndefined();
  });

  test.each([
    ['localhost', true],
    ['127.0.0.1', true],
    ['[::1]', true],
    ['evil.example', false],
  ])('the web app opened at %s may come back to its own address: %p', async (host, accepted) => {
    // The port stays that of the running server, so the host is the only thing that differs
    // between the rows.
    const port = new URL(backend.url).port;
    const origin = `http://${host}:${port}`;
    const res = await insecureRequest(authorizeUrl({ redirect_uri: `${origin}/auth/signin/` }));
    // An accepted authorize request shows the page, hence 200, while an accepted logout below
    // redirects at once, hence 302.
    expect(res.status).toBe(accepted ? 200 : 400);
    const logout = await insecureRequest(`${backend.hostedUiUrl}/logout?client_id=${CLIENT_ID}&logout_uri=${encodeURIComponent(`${origin}/auth/signout/`)}`);
    expect(logout.status).toBe(accepted ? 302 : 400);
    const preflight = await insecureRequest(`${backend.hostedUiUrl}/oauth2/token`, {
      method: 'OPTIONS',
      headers: { origin, 'access-control-request-method': 'POST' },
    });
    expect(preflight.headers['access-control-allow-origin']).toBe(accepted ? origin : undefined);
  });

  test.each([
    ['another port of this machine', (port: number) => `http://127.0.0.1:${port + 1}/auth/signin/`],
    ['another path', (port: number) => `http://127.0.0.1:${port}/elsewhere/`],
    ['a query on the address', (port: number) => `http://127.0.0.1:${port}/auth/signin/?next=https://evil.example`],
    ['user details in the address', (port: number) => `http://evil@127.0.0.1:${port}/auth/signin/`],
  ])('refuses a sign-in redirect to %s', async (_case, address) => {
    const res = await insecureRequest(authorizeUrl({ redirect_uri: address(Number(new URL(backend.url).port)) }));
    expect(res.status).toBe(400);
    expect(res.headers.location).toBeUndefined();
  });

  // The post is sent without loading the page first, so the form handler has to check the address
  // itself and cannot rely on the check made when the page was shown.
  test('a forged form post to an unregistered address is not redirected either', async () => {
    const res = await insecureRequest(`${backend.hostedUiUrl}/oauth2/authorize`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        redirect_uri: 'https://evil.example/',
        identity_provider: 'Google',
        code_challenge: challengeOf(verifier()),
        action: 'continue',
        email: 'x@example.org',
      }).toString(),
    });
    expect(res.status).toBe(400);
    expect(res.headers.location).toBeUndefined();
  });

  test.each([['halvestra://auth/signout/'], ['WEB']])('logout redirects to the registered sign-out address %s', async (target) => {
    // WEB is resolved here because the table is built before the server has an address.
    const logoutUri = target === 'WEB' ? `${backend.url}/auth/signout/` : target;
    const res = await insecureRequest(`${backend.hostedUiUrl}/logout?client_id=${CLIENT_ID}&logout_uri=${encodeURIComponent(logoutUri)}`);
    expect(res.status).toBe(302);
    expect(res.headers.location).toBe(logoutUri);
  });

  test('in production mode the local providers are not offered', async () => {
    // The mode is chosen when a server starts, so this test needs one of its own; the finally
    // block stops it even when an expectation fails.
    const production = await startTestServer({ environment: 'production' });
    try {
      const res = await insecureRequest(`${production.hostedUiUrl}/oauth2/authorize?client_id=${CLIENT_ID}`);
      expect(res.status).toBe(404);
    } finally {
      await production.stop();
    }
  });

  test('the certificate is kept in the data folder, and the bare address tells a person it is accepted', async () => {
    // The name has to match the one the certificate module writes, or this fails although a
    // certificate was stored.
    expect(fs.existsSync(path.join(backend.server.ctx.settings.dataDir, 'hosted-ui-cert.pem'))).toBe(true);
    const home = await insecureRequest(`${backend.hostedUiUrl}/`);
    expect(home.status).toBe(200);
    expect(home.text).toContain('This browser now trusts the local sign-in page.');
  });
});
