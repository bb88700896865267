import type { AxiosStatic } from 'axios';
import { fetchedOnce } from '@/core/fetchedOnce';
import { whenIdle } from '@/core/whenIdle';

/** The longest the browser waits for an idle moment before it fetches the library unasked. */
const PREFETCH_WAIT_MS = 1000;

/**
 * The browser fetches the HTTP library apart from the first load: no screen a start draws first
 * asks the backend, so the library's code runs after the first screen. A failed fetch is tried
 * again by the next request.
 */
export const loadHttpLibrary: () => Promise<AxiosStatic> = fetchedOnce(() => import('./httpLibrary').then((module) => module.httpLibrary)).load;

// Fetched at the first idle moment after the start, so the first request finds it loaded.
whenIdle(() => void loadHttpLibrary().catch(() => undefined), PREFETCH_WAIT_MS);
