/*
 * Holds the browser's session reader to the identity client's behaviour. Tokens made here go
 * through the client's own token store into localStorage, and the reader then has to give the same
 * tokens and user as the client, or null where the client itself must be asked. The reader's
 * chosen client id is module state shared by the tests, so it is set again before each one.
 */
import { decodeJWT } from '@aws-amplify/core';
import { clientLibrary } from './clientLibrary';
import { readSessionsOfClient, storedSession } from './storedSession';
import { signOut, storedSignedInUser } from './identitySession';

// The records are written by the identity client library itself, so the reader is checked
// against the client's own layout and answers, not against a copy of them.

const CLIENT_ID = 'web-client-1';
const { Amplify, auth, cognitoUserPoolsTokenProvider } = clientLibrary;
const tokenStore = cognitoUserPoolsTokenProvider.authTokenStore;

/**
 * btoa takes one byte per character, so the JSON is first turned into its UTF-8 bytes: the ë of
 * the test address becomes the two bytes C3 AB. The replacements then give the URL-safe alphabet
 * without padding that a JWT uses, which the reader has to undo.
 */
const base64url = (value: object) => btoa(unescape(encodeURIComponent(JSON.stringify(value)))).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
const jwt = (payload: object) => `${base64url({ alg: 'RS256', kid: 'k' })}.${base64url(payload)}.signature`;
const inSeconds = (ms: number) => Math.floor((Date.now() + ms) / 1000);

/**
 * Expiries are offsets from now, negative for the past. A given idPayload replaces the whole id
 * token payload, so idExpiresInMs then has no effect.
 */
interface Stored {
  accessExpiresInMs?: number;
  idExpiresInMs?: number;
  clockDriftMs?: number;
  idPayload?: object;
}

async function storeSession({ accessExpiresInMs = 3600_000, idExpiresInMs = 3600_000, clockDriftMs = 0, idPayload }: Stored = {}) {
  const username = 'user-7';
  await tokenStore.storeTokens({
    username,
    accessToken: decodeJWT(jwt({ sub: 'sub-7', username, token_use: 'access', exp: inSeconds(accessExpiresInMs) })),
    idToken: decodeJWT(
      jwt(idPayload ?? { sub: 'sub-7', 'cognito:username': username, email: 'zoë@example.org', token_use: 'id', exp: inSeconds(idExpiresInMs) }),
    ),
    refreshToken: 'refresh-7',
    clockDrift: clockDriftMs,
  });
}

beforeAll(() => {
  Amplify.configure({ Auth: { Cognito: { userPoolId: 'eu-west-1_pool', userPoolClientId: CLIENT_ID } } });
});

beforeEach(async () => {
  localStorage.clear();
  // Needed before each test, since one test points the reader at another client and another signs
  // out.
  readSessionsOfClient(CLIENT_ID);
});

describe('the session read from the identity client’s records', () => {
  test('is the one the client hands out, with the user it names', async () => {
    await storeSession();
    const fromClient = await auth.fetchAuthSession();
    const clientUser = await auth.getCurrentUser();

    const user = storedSignedInUser();
    expect(user).toMatchObject({ username: clientUser.username, userId: clientUser.userId, email: 'zoë@example.org' });
    expect(user?.signInUserSession.accessToken.jwtToken).toBe(fromClient.tokens?.accessToken.toString());
    expect(user?.signInUserSession.idToken.jwtToken).toBe(fromClient.tokens?.idToken?.toString());
    expect(user?.signInUserSession.accessToken.payload).toEqual({ ...fromClient.tokens?.accessToken.payload });
    expect(user?.signInUserSession.refreshToken.token).toBe('refresh-7');
  });

  // Each row gives what to store, null for nothing, and a change made to the stored state
  // afterwards. Expiry is judged as now plus drift plus the 5000 ms margin: a token good for 3000
  // ms fails on the margin alone, and one good for 60000 ms fails with a drift of 120000 because
  // 125000 is past it.
  test.each<[string, Stored | null, () => void]>([
    ['nothing is stored', null, () => undefined],
    ['the access token has expired', { accessExpiresInMs: -1000 }, () => undefined],
    ['the id token has expired', { idExpiresInMs: -1000 }, () => undefined],
    ['the access token expires within the client’s margin', { accessExpiresInMs: 3000 }, () => undefined],
    ['the stored clock drift puts the expiry past', { accessExpiresInMs: 60_000, clockDriftMs: 120_000 }, () => undefined],
    ['the id token names no user', { idPayload: { sub: 'sub-7', exp: inSeconds(3600_000) } }, () => undefined],
    ['a sign-in on the hosted page is under way', {}, () => localStorage.setItem(`CognitoIdentityServiceProvider.${CLIENT_ID}.inflightOAuth`, 'true')],
    ['the records belong to another client', {}, () => readSessionsOfClient('another-client')],
    [
      'a token is out of shape',
      {},
      () => localStorage.setItem(`CognitoIdentityServiceProvider.${CLIENT_ID}.user-7.accessToken`, 'not-a-token'),
    ],
  ])('is left to the client when %s', async (_case, stored, then) => {
    if (stored) await storeSession(stored);
    then();
    // Asked through storedSignedInUser because the row without a user name has two unexpired
    // tokens: storedSession would still return that session, and the refusal comes from the step
    // that names the user.
    expect(storedSignedInUser()).toBeNull();
  });

  test('is no longer read on this page once a sign-out was asked, even where the client kept its records', async () => {
    await storeSession();
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await signOut();
    // Valid records are put back, so the null below comes from the sign-out and not from empty
    // storage.
    await storeSession();
    expect(storedSignedInUser()).toBeNull();
  });

  test('is gone once the client has cleared its records, as a sign-out does', async () => {
    await storeSession();
    expect(storedSession()).not.toBeNull();
    await tokenStore.clearTokens();
    expect(storedSession()).toBeNull();
  });
});
