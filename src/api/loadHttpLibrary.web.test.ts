// The library's module is replaced by a marker whose evaluation is counted, so a test sees when
// the browser would have fetched and run it.
let mockEvaluations = 0;
/**
 * Fails one evaluation only: the mock factory clears the flag before it throws, so the next import
 * succeeds.
 */
let mockFailNext = false;
// Jest hoists this call above the imports and lets its factory use outer variables only when their
// names start with "mock".
jest.mock('./httpLibrary', () => {
  mockEvaluations += 1;
  if (mockFailNext) {
    mockFailNext = false;
    throw new Error('chunk could not be fetched');
  }
  return { httpLibrary: { marker: 'http library' } };
});

type Loader = typeof import('./loadHttpLibrary.web');

let idleCallbacks: (() => void)[] = [];

/** The loader as a new page has it: nothing loaded, nothing tried. */
function freshLoader(): Loader {
  // Clearing the module registry makes the require below evaluate the loader again, which also
  // registers a new idle callback.
  jest.resetModules();
  return require('./loadHttpLibrary.web') as Loader;
}

/**
 * A zero timer fires after the pending promise callbacks, so a load begun at import would have
 * been counted by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  mockEvaluations = 0;
  mockFailNext = false;
  idleCallbacks = [];
  // Must be in place before freshLoader runs, because the loader schedules its prefetch while it
  // is evaluated. Callbacks are only collected, so each test decides when the idle moment comes.
  globalThis.requestIdleCallback = ((run: () => void) => {
    idleCallbacks.push(run);
    return idleCallbacks.length;
  }) as typeof requestIdleCallback;
});

afterEach(() => {
  delete (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback;
});

describe('loading the HTTP library in the browser', () => {
  test('nothing runs it at start; the first idle moment fetches it, and requests share that one load', async () => {
    const { loadHttpLibrary } = freshLoader();
    await flush();
    expect(mockEvaluations).toBe(0);
    expect(idleCallbacks).toHaveLength(1);

    // The prefetch is still pending when the next line asks for the library; the final count of 1
    // shows both shared one load.
    idleCallbacks[0]();
    const library = await loadHttpLibrary();
    expect((library as unknown as { marker: string }).marker).toBe('http library');
    expect(await loadHttpLibrary()).toBe(library);
    expect(mockEvaluations).toBe(1);
  });

  test('a request before the idle moment loads it at once', async () => {
    const { loadHttpLibrary } = freshLoader();
    expect(((await loadHttpLibrary()) as unknown as { marker: string }).marker).toBe('http library');
  });

  test('a failed fetch is tried again by the next request', async () => {
    // The idle callback is never run here, so the first explicit request meets the failure.
    mockFailNext = true;
    const { loadHttpLibrary } = freshLoader();
    await expect(loadHttpLibrary()).rejects.toThrow('chunk could not be fetched');
    expect(((await loadHttpLibrary()) as unknown as { marker: string }).marker).toBe('http library');
  });
});
