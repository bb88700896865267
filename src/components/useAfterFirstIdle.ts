import { useEffect, useState } from 'react';
import { whenIdle } from '@/core/whenIdle';

/**
 * Whether the browser has had its first idle moment since the component was first drawn (at
 * most `timeoutMs` later), so what waits on it stays out of a start's first render. True from the
 * first render where there are no idle callbacks.
 */
export function useAfterFirstIdle(timeoutMs: number): boolean {
  const [idle, setIdle] = useState(() => typeof globalThis.requestIdleCallback !== 'function');
  useEffect(() => {
    if (idle) return undefined;
    const cancel = whenIdle(() => setIdle(true), timeoutMs);
    return () => void cancel();
    // Only the first render asks for the idle moment.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return idle;
}
