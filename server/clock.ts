import type { Clock } from './context';

/** Real time plus an offset that the development routes and tests can move forward. */
export interface AdjustableClock extends Clock {
  advance(ms: number): void;
}

export function createClock(start?: number): AdjustableClock {
  let offset = start === undefined ? 0 : start - Date.now();
  return {
    now: () => Date.now() + offset,
    advance: (ms: number) => {
      offset += ms;
    },
  };
}
