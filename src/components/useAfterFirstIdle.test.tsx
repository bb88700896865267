/*
 * Drives the hook with a hand-made idle queue, so each test decides when the idle moment comes.
 * The hook's requests and cancellations both end up in the waiting map, whose size tells how many
 * are open.
 */
import { act, renderHook } from '@testing-library/react-native';
import { useAfterFirstIdle } from './useAfterFirstIdle';

describe('useAfterFirstIdle', () => {
  // Read before a test replaces anything, so afterEach can put them back even after the last test
  // deletes one.
  const original = { request: globalThis.requestIdleCallback, cancel: globalThis.cancelIdleCallback };
  // An entry leaves only by cancellation or clear(); running its callback does not remove it.
  let waiting: Map<number, () => void>;

  beforeEach(() => {
    waiting = new Map();
    let next = 1;
    globalThis.requestIdleCallback = ((callback: () => void) => {
      const handle = next++;
      waiting.set(handle, callback);
      return handle;
    }) as typeof globalThis.requestIdleCallback;
    globalThis.cancelIdleCallback = (handle: number) => void waiting.delete(handle);
  });

  afterEach(() => {
    globalThis.requestIdleCallback = original.request;
    globalThis.cancelIdleCallback = original.cancel;
  });

  test('false until the first idle moment, then true; re-renders ask for no further moment', () => {
    const { result, rerender, unmount } = renderHook(() => useAfterFirstIdle(1000));
    expect(result.current).toBe(false);
    expect(waiting.size).toBe(1);
    act(() => [...waiting.values()].forEach((callback) => callback()));
    expect(result.current).toBe(true);
    // Emptied by hand, so a size of 0 after the rerender proves that no new request was made.
    waiting.clear();
    rerender({});
    expect(result.current).toBe(true);
    expect(waiting.size).toBe(0);
    unmount();
  });

  test('an unmount before the idle moment cancels the wait', () => {
    const { unmount } = renderHook(() => useAfterFirstIdle(1000));
    unmount();
    expect(waiting.size).toBe(0);
  });

  test('true from the first render where there are no idle callbacks', () => {
    // @ts-expect-error taken away for this case
    delete globalThis.requestIdleCallback;
    // The hook looks for the function in its state initialiser, so it must be gone before this
    // render.
    const { result } = renderHook(() => useAfterFirstIdle(1000));
    expect(result.current).toBe(true);
  });
});
