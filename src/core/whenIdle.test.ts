/*
 * Replaces the runtime's idle callbacks with a queue that the tests run by hand, so the idle
 * moment comes exactly when a test calls run(). whenIdle looks both functions up on globalThis at
 * each call, which is why swapping them after the import works. The saved originals return after
 * each test.
 */
import { whenIdle } from './whenIdle';

type Idle = { requestIdleCallback?: unknown; cancelIdleCallback?: unknown };
const runtime = globalThis as Idle;
const saved: Idle = { requestIdleCallback: runtime.requestIdleCallback, cancelIdleCallback: runtime.cancelIdleCallback };

let pending: { run: () => void; timeout?: number }[] = [];
let cancelled: number[] = [];

function installIdle({ canceller }: { canceller: boolean }): void {
  pending = [];
  cancelled = [];
  // push returns the new length, so the first request gets handle 1, the number expected later in
  // the cancelled list.
  runtime.requestIdleCallback = (run: () => void, options?: { timeout?: number }) => pending.push({ run, timeout: options?.timeout });
  runtime.cancelIdleCallback = canceller ? (handle: number) => cancelled.push(handle) : undefined;
}

afterEach(() => {
  runtime.requestIdleCallback = saved.requestIdleCallback;
  runtime.cancelIdleCallback = saved.cancelIdleCallback;
});

describe('work at the first idle moment', () => {
  test('waits for the idle moment, asked with the given longest wait, and then runs once', () => {
    installIdle({ canceller: true });
    const work = jest.fn();
    const cancel = whenIdle(work, 500);
    expect(work).not.toHaveBeenCalled();
    expect(pending[0].timeout).toBe(500);
    pending[0].run();
    expect(work).toHaveBeenCalledTimes(1);
    expect(cancel()).toBe(false);
  });

  test.each([
    ['with a canceller', true],
    ['in a runtime without a canceller', false],
  ])('cancelled before the idle moment %s, the work never runs and the canceller says it was waiting', (_name, canceller) => {
    installIdle({ canceller });
    const work = jest.fn();
    const cancel = whenIdle(work, 500);
    expect(cancel()).toBe(true);
    // The fake canceller only records the handle, so the callback can still run here; whenIdle's
    // own waiting flag has to stop the work.
    pending[0].run();
    expect(work).not.toHaveBeenCalled();
    expect(cancelled).toEqual(canceller ? [1] : []);
  });

  test('runs at once where there are no idle callbacks', () => {
    runtime.requestIdleCallback = undefined;
    const work = jest.fn();
    expect(whenIdle(work, 500)()).toBe(false);
    expect(work).toHaveBeenCalledTimes(1);
  });
});
