import type { ClientLibrary } from './clientLibrary';

let pending: Promise<ClientLibrary> | undefined;

/**
 * The browser fetches the identity client library apart from the first load, which draws the
 * first screen meanwhile; a failed fetch is tried again by the next identity call.
 */
export function loadClientLibrary(): Promise<ClientLibrary> {
  pending ??= import('./clientLibrary').then(
    ({ clientLibrary }) => clientLibrary,
    (error: unknown) => {
      console.warn('identity client could not be loaded', error instanceof Error ? error.message : String(error));
      pending = undefined;
      throw error;
    },
  );
  return pending;
}
