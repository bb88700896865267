import type { AxiosAdapter } from 'axios';

export interface BackendApiSettings {
  /** Overrides the configured API address (tests point it at their own backend). */
  baseUrl?: string;
  /** A request without an answer after this long counts as no answer at all. */
  timeoutMs: number;
  /** Uploads carry whole files and get a longer limit of their own. */
  uploadTimeoutMs: number;
  /** The HTTP transport; absent = axios's default for the platform. */
  adapter?: AxiosAdapter | 'fetch' | 'xhr' | 'http';
}

export const defaultBackendApiSettings: BackendApiSettings = {
  timeoutMs: 30000,
  uploadTimeoutMs: 120000,
};

let current: BackendApiSettings = { ...defaultBackendApiSettings };

export function backendApiSettings(): BackendApiSettings {
  return current;
}

/** Changes the client's settings; later requests use them. */
export function configureBackendApi(changes: Partial<BackendApiSettings>): void {
  current = { ...current, ...changes };
}

export function resetBackendApiSettings(): void {
  current = { ...defaultBackendApiSettings };
}
