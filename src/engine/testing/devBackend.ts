import type { HalvestraServer } from '../../../server/buildServer';
import { sendRequest, signUpAndSignIn, startInProcessBackend, type JsonAnswer } from '../../../server/testing/inProcessBackend';

export interface DevBackend {
  server: HalvestraServer;
  url: string;
  /** Signs up, activates and signs in a new account; yields its access token. */
  signedInUser(email: string): Promise<string>;
  call(token: string | null, method: string, urlPath: string, body?: unknown): Promise<{ status: number; body: JsonAnswer }>;
  close(): Promise<void>;
}

/** The development backend in-process, on free ports with its own data folder. */
export async function startDevBackend(): Promise<DevBackend> {
  const backend = await startInProcessBackend();
  return {
    server: backend.server,
    url: backend.url,
    async signedInUser(email) {
      return (await signUpAndSignIn(backend, email)).accessToken;
    },
    call(token, method, urlPath, body) {
      const headers: Record<string, string> = { 'X-Halvestra-Device-OS': 'android' };
      if (token) headers.Authorization = `Bearer ${token}`;
      return sendRequest(backend.url + urlPath, method, headers, body);
    },
    close: () => backend.close(),
  };
}
