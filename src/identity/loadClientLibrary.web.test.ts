/*
 * Pins when the browser loader lets the library's code run: at the first idle moment or at once. A
 * test prepares localStorage, the stored session and the failure flag, takes a fresh loader, and
 * plays the browser by running the captured idle callback itself. The evaluation count tells
 * whether the library has run yet, and the number of captured callbacks whether the loader chose
 * to wait.
 */
import type { ClientLibrary } from './clientLibrary';

// The library's module is replaced by a marker whose evaluation is counted, so a test sees
// when the browser would have fetched and run it.
let mockEvaluations = 0;
let mockFailNext = false;
jest.mock('./clientLibrary', () => {
  mockEvaluations += 1;
  // The flag is cleared before the throw, so it fails one import: a module whose factory threw is
  // not kept, and the next import runs the factory again and succeeds.
  if (mockFailNext) {
    mockFailNext = false;
    throw new Error('chunk could not be fetched');
  }
  return { clientLibrary: { marker: 'identity client' } };
});

let mockStoredSession: object | null = null;
// The rest of the module stays real because the loader scans localStorage with its
// CLIENT_RECORD_PREFIX.
jest.mock('./storedSession', () => ({ ...jest.requireActual('./storedSession'), storedSession: () => mockStoredSession }));

type Loader = typeof import('./loadClientLibrary.web');

let idleCallbacks: { run: () => void; timeout?: number }[] = [];

/** The loader as a new page has it: nothing loaded, nothing tried. */
function freshLoader(): Loader {
  // The loader's first-load flag lives in its module; without the reset a later test would find it
  // already spent and see no idle wait.
  jest.resetModules();
  return require('./loadClientLibrary.web') as Loader;
}

/**
 * A zero timer fires after the promise callbacks already due, so a count still at 0 afterwards
 * means the loader is waiting for idle.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  mockEvaluations = 0;
  mockFailNext = false;
  mockStoredSession = null;
  idleCallbacks = [];
  localStorage.clear();
  globalThis.requestIdleCallback = ((run: () => void, options?: { timeout?: number }) => {
    idleCallbacks.push({ run, timeout: options?.timeout });
    return idleCallbacks.length;
  }) as typeof requestIdleCallback;
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  delete (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback;
  jest.restoreAllMocks();
});

describe('loading the identity client library in the browser', () => {
  test('a browser without identity records runs the library only at the first idle moment', async () => {
    const { loadClientLibrary, FIRST_LOAD_WAIT_MS } = freshLoader();
    const loaded = loadClientLibrary();
    await flush();
    expect(mockEvaluations).toBe(0);
    expect(idleCallbacks).toHaveLength(1);
    expect(idleCallbacks[0].timeout).toBe(FIRST_LOAD_WAIT_MS);

    idleCallbacks[0].run();
    const library = (await loaded) as unknown as { marker: string };
    expect(library.marker).toBe('identity client');
    expect(mockEvaluations).toBe(1);
    // Later calls share the loaded library.
    expect(await loadClientLibrary()).toBe(library as unknown as ClientLibrary);
    expect(idleCallbacks).toHaveLength(1);
  });

  test.each([
    ['a stored session', 'CognitoIdentityServiceProvider.client.LastAuthUser'],
    ['a sign-in on the hosted page under way', 'CognitoIdentityServiceProvider.client.inflightOAuth'],
  ])('a browser holding %s loads the library at once', async (_case, key) => {
    localStorage.setItem('halvestra.other', 'x');
    localStorage.setItem(key, 'value');
    const { loadClientLibrary } = freshLoader();
    await loadClientLibrary();
    expect(idleCallbacks).toHaveLength(0);
    expect(mockEvaluations).toBe(1);
  });

  test('a browser whose stored session answers by itself runs the library only at the first idle moment', async () => {
    localStorage.setItem('CognitoIdentityServiceProvider.client.LastAuthUser', 'user-7');
    // The loader asks only whether this is null. The LastAuthUser record alone would make it load
    // at once, so the wait seen here comes from the session.
    mockStoredSession = { accessToken: { jwtToken: 'token', payload: {} } };
    const { loadClientLibrary } = freshLoader();
    const loaded = loadClientLibrary();
    await flush();
    expect(mockEvaluations).toBe(0);
    idleCallbacks[0].run();
    await loaded;
    expect(mockEvaluations).toBe(1);
  });

  test('without idle callbacks the library loads at once', async () => {
    // Storage is empty, so the loader still takes the idle path; the await below ends only if
    // whenIdle resolves without the browser's callback.
    delete (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback;
    const { loadClientLibrary } = freshLoader();
    await loadClientLibrary();
    expect(mockEvaluations).toBe(1);
  });

  test('a failed fetch is tried again by the next call, without waiting for idle', async () => {
    mockFailNext = true;
    const { loadClientLibrary } = freshLoader();
    const first = loadClientLibrary();
    idleCallbacks[0].run();
    await expect(first).rejects.toThrow('chunk could not be fetched');
    expect(console.warn).toHaveBeenCalledWith('identity client could not be loaded', 'chunk could not be fetched');

    // The first call spent the first-load flag although its fetch failed, so this one skips the
    // idle wait and the captured callbacks stay at 1.
    const again = (await loadClientLibrary()) as unknown as { marker: string };
    expect(again.marker).toBe('identity client');
    expect(idleCallbacks).toHaveLength(1);
  });
});
