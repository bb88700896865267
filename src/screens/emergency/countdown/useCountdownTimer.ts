import { useCallback, useEffect, useRef, useState } from 'react';

export interface CountdownTimerSettings {
  startMs: number;
  stepMs: number;
  onExpire: () => void;
}

export interface CountdownTimer {
  countdown: number;
  isRunning: boolean;
  start: () => void;
  reset: () => void;
}

/**
 * A step timer: counts down from `startMs` by `stepMs`. It expires one step early (when
 * the next step would reach zero), returns to `startMs` and calls `onExpire`.
 * The steps come from one interval, so slow renders do not stretch the countdown.
 */
export function useCountdownTimer({ startMs, stepMs, onExpire }: CountdownTimerSettings): CountdownTimer {
  const [countdown, setCountdown] = useState(startMs);
  const [isRunning, setIsRunning] = useState(false);
  const value = useRef(startMs);
  const interval = useRef<ReturnType<typeof setInterval> | null>(null);
  const onExpireRef = useRef(onExpire);
  onExpireRef.current = onExpire;

  const stop = useCallback(() => {
    if (interval.current !== null) {
      clearInterval(interval.current);
      interval.current = null;
    }
    value.current = startMs;
    setCountdown(startMs);
    setIsRunning(false);
  }, [startMs]);

  const start = useCallback(() => {
    if (interval.current !== null) return;
    setIsRunning(true);
    interval.current = setInterval(() => {
      const next = value.current - stepMs;
      if (next <= 0) {
        stop();
        onExpireRef.current();
        return;
      }
      value.current = next;
      setCountdown(next);
    }, stepMs);
  }, [stepMs, stop]);

  useEffect(
    () => () => {
      if (interval.current !== null) clearInterval(interval.current);
    },
    [],
  );

  return { countdown, isRunning, start, reset: stop };
}
