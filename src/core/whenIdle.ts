/**
 * Runs `work` at the browser's first idle moment after now (at most `timeoutMs` later), so what
 * a start draws first is not kept waiting by it; at once where there are no idle callbacks.
 * Yields a canceller that says whether the work was still waiting.
 */
export function whenIdle(work: () => void, timeoutMs: number): () => boolean {
  if (typeof globalThis.requestIdleCallback !== 'function') {
    work();
    return () => false;
  }
  let waiting = true;
  const handle = globalThis.requestIdleCallback(
    () => {
      if (!waiting) return;
      waiting = false;
      work();
    },
    { timeout: timeoutMs },
  );
  return () => {
    // Some runtimes offer idle callbacks without a canceller: the callback then finds the work cancelled.
    if (waiting && typeof globalThis.cancelIdleCallback === 'function') globalThis.cancelIdleCallback(handle);
    const was = waiting;
    waiting = false;
    return was;
  };
}
