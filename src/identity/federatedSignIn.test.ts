/*
 * Drives Google and Apple sign-in against a backend started for these tests, with the browser
 * window replaced by a mock. The mock plays the person: it fetches the hosted page, posts its form
 * and hands back the redirect address, from which the identity client completes or refuses the
 * sign-in. Backend, client configuration and mock are shared by the tests, so the cleanup after
 * each one signs out and resets the mock.
 */
import * as WebBrowser from 'expo-web-browser';
import { AwsUserInternalStatus, appleSignIn, awsInit, getAwsUser, getToken, googleSignIn, listenToAuthEvents, signOut } from './index';
import { nodeFetch } from './testing/nodeFetch';
import { identityConfigurationFor, startBackend, type TestBackend } from './testing/startBackend';

// Jest lifts this call above the imports, so whatever imports the module gets this mock function.
jest.mock('expo-web-browser', () => ({ openAuthSessionAsync: jest.fn() }));

// The jest environment's own fetch has no network; the identity client talks to the real backend.
globalThis.fetch = nodeFetch as typeof fetch;

const open = WebBrowser.openAuthSessionAsync as jest.Mock;
let backend: TestBackend;
let counter = 0;
const freshEmail = () => `hosted${++counter}.${Date.now()}@example.org`;

/**
 * The pattern needs the attributes in the order type, name, value. The one escape undone is the
 * ampersand: a&amp;b is posted as a&b.
 */
const hiddenFields = (html: string): Record<string, string> =>
  Object.fromEntries([...html.matchAll(/<input type="hidden" name="([^"]+)" value="([^"]*)">/g)].map((m) => [m[1], m[2].replace(/&amp;/g, '&')]));

/** A person on the hosted page: presses Continue with an address, or Cancel. */
function personOnHostedPage(action: 'continue' | 'cancel', email = freshEmail()) {
  const visited: string[] = [];
  open.mockImplementation(async (pageUrl: string) => {
    visited.push(pageUrl);
    const page = await (await nodeFetch(pageUrl)).text();
    const form = new URLSearchParams({ ...hiddenFields(page), action, email });
    const posted = await nodeFetch(`${backend.hostedUiUrl}/oauth2/authorize`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: form.toString(),
    });
    // The answer's Location header becomes the address the browser session reports. The type is
    // "success" for Cancel too; the refusal travels in the address.
    return { type: 'success', url: posted.headers.get('location') };
  });
  return { visited, email };
}

beforeAll(async () => {
  backend = await startBackend();
  awsInit(identityConfigurationFor(backend));
});

afterEach(async () => {
  // signOut logs its failures instead of throwing, so the console is silenced before it runs and
  // restored afterwards.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  await signOut();
  jest.restoreAllMocks();
  // Drops recorded calls as well, so open.mock.calls[0] belongs to the current test.
  open.mockReset();
});

afterAll(async () => {
  await backend.stop();
});

describe('Google and Apple sign-in', () => {
  test.each([
    ['Google', googleSignIn, 'Google'],
    ['Apple', appleSignIn, 'SignInWithApple'],
  ] as const)('%s: Continue on the hosted page ends with "cognitoHostedUI" and a signed-in user', async (_name, start, hostedName) => {
    const person = personOnHostedPage('continue');
    const events: string[] = [];
    const stop = listenToAuthEvents((e) => events.push(e.event));
    await start();
    stop();

    expect(new URL(person.visited[0]).searchParams.get('identity_provider')).toBe(hostedName);
    expect(new URL(person.visited[0]).searchParams.get('redirect_uri')).toBe('halvestra://auth/signin/');
    expect(open.mock.calls[0][2]).toMatchObject({ preferEphemeralSession: true });
    // Leaves the order of the two events open and tolerates others.
    expect(events).toEqual(expect.arrayContaining(['cognitoHostedUI', 'signIn']));
    const user = await getAwsUser();
    expect(user.internalStatus).toBe(AwsUserInternalStatus.loggedIn);
    expect(user.signInUserSession?.idToken.payload.email).toBe(person.email);
    await expect(getToken()).resolves.toEqual(expect.any(String));

    // The phone has no hosted-page session to end (it was ephemeral); signing out still clears the session.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await signOut();
    await expect(getToken()).resolves.toBeNull();
  });

  test('closing the hosted page changes nothing and the call does not fail', async () => {
    open.mockResolvedValue({ type: 'cancel' });
    const events: string[] = [];
    const stop = listenToAuthEvents((e) => events.push(e.event));
    await expect(googleSignIn()).resolves.toBeUndefined();
    stop();
    // Closing the window is not reported even as a failure, unlike Cancel on the page itself.
    expect(events).toEqual([]);
    await expect(getAwsUser()).resolves.toEqual({ internalStatus: AwsUserInternalStatus.notLoggedIn });
  });

  test('Cancel on the hosted page reports "cognitoHostedUI_failure" and leaves nobody signed in', async () => {
    // federatedSignIn turns the client's rejection into a console warning and still resolves, so
    // callers learn of the failure from the event.
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    personOnHostedPage('cancel');
    const events: string[] = [];
    const stop = listenToAuthEvents((e) => events.push(e.event));
    await expect(appleSignIn()).resolves.toBeUndefined();
    stop();
    expect(events).toEqual(['cognitoHostedUI_failure']);
    await expect(getToken()).resolves.toBeNull();
  });
});
