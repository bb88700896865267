/** Code fetched apart from the first load, with what of it has come already. */
export interface FetchedOnce<T> {
  /** What the fetch yields; the fetch under way or the kept result when asked again. */
  load(): Promise<T>;
  /** What was fetched before, or undefined, so a caller can draw it without waiting a turn. */
  atHand(): T | undefined;
}

/**
 * Fetches once and keeps what came. A fetch that fails (a dropped connection, a build replaced
 * under the open page) is forgotten, so the next call tries again; with `what`, the failure is
 * also written to the log as "<what> could not be loaded".
 */
export function fetchedOnce<T>(fetch: () => Promise<T>, what?: string): FetchedOnce<T> {
  let loaded: T | undefined;
  let pending: Promise<T> | undefined;
  return {
    load: () => {
      pending ??= fetch().then(
        (value) => {
          loaded = value;
          return value;
        },
        (error: unknown) => {
          if (what) console.warn(`${what} could not be loaded`, error instanceof Error ? error.message : String(error));
          pending = undefined;
          throw error;
        },
      );
      return pending;
    },
    atHand: () => loaded,
  };
}
