import { useEffect, useState } from 'react';

// What could not be fetched (a dropped connection, a build replaced under the open page) is asked
// for again after this pause, for as long as the caller is shown.
const RETRY_MS = 1000;

/**
 * What `load` yields, or undefined until it has come. `atHand` answers at once when it was
 * fetched before, so a second user of the same code does not wait a render for it.
 */
export function useRetriedLoad<T>(load: () => Promise<T>, atHand: () => T | undefined): T | undefined {
  const [value, setValue] = useState(atHand);
  useEffect(() => {
    if (value !== undefined) return undefined;
    let active = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const attempt = () => {
      load().then(
        (loaded) => {
          if (active) setValue(() => loaded);
        },
        () => {
          if (active) timer = setTimeout(attempt, RETRY_MS);
        },
      );
    };
    attempt();
    return () => {
      active = false;
      if (timer) clearTimeout(timer);
    };
  }, [value, load]);
  return value;
}
