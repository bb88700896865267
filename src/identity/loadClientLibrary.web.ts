import { fetchedOnce } from '@/core/fetchedOnce';
import { whenIdle } from '@/core/whenIdle';
import type { ClientLibrary } from './clientLibrary';
import { CLIENT_RECORD_PREFIX, storedSession } from './storedSession';

/** The longest the first fetch waits for the browser's first idle moment. */
export const FIRST_LOAD_WAIT_MS = 500;

let firstLoad = true;

/**
 * Whether the browser holds anything of the identity client: a session, or a sign-in on the
 * hosted page under way. Then the library is wanted at once to tell the session, unless the
 * stored session answers by itself; a browser without any (a first visit, a signed-out one) can
 * draw its first screen first.
 */
function holdsClientRecords(): boolean {
  try {
    for (let i = 0; i < localStorage.length; i += 1) {
      if (localStorage.key(i)?.startsWith(CLIENT_RECORD_PREFIX)) return true;
    }
    return false;
  } catch {
    return true;
  }
}

function afterFirstIdle(): Promise<void> {
  return new Promise((resolve) => void whenIdle(resolve, FIRST_LOAD_WAIT_MS));
}

/**
 * The browser fetches the identity client library apart from the first load. The first fetch
 * waits for the first idle moment, so the first screen is drawn before the library's code runs,
 * unless the browser holds records that only the library can read as a session (a token to renew,
 * a sign-in on the hosted page under way); a failed fetch is tried again, at once, by the next
 * identity call.
 */
export const loadClientLibrary: () => Promise<ClientLibrary> = fetchedOnce(() => {
  const wait = firstLoad && (storedSession() !== null || !holdsClientRecords()) ? afterFirstIdle() : Promise.resolve();
  firstLoad = false;
  return wait.then(() => import('./clientLibrary')).then(({ clientLibrary }) => clientLibrary);
}, 'identity client').load;
