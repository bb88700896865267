import axios from 'axios';
import type { HalvestraServer } from '../../../server/buildServer';
import { signUpAndSignIn, startInProcessBackend, TEST_PASSWORD, uniqueEmail } from '../../../server/testing/inProcessBackend';
import { configureBackendApi, resetBackendApiSettings } from '@/api';
import { nodeHttpAdapter } from '@/api/testing/nodeHttpAdapter';

export const PASSWORD = TEST_PASSWORD;

export interface Account {
  email: string;
  password: string;
  accessToken: string;
}

export interface PoolAnswer {
  status: number;
  json: Record<string, unknown> & { __type?: string; message?: string };
}

/** The development backend in this process, and what the tests do to it from outside the app. */
export interface TestBackend {
  server: HalvestraServer;
  url: string;
  /** One call of the identity stand-in's user-pool API. */
  userPool(action: string, body: Record<string, unknown>): Promise<PoolAnswer>;
  /** The code of the newest mail of that kind to the address. */
  mailedCode(email: string, kind: 'activation' | 'reset'): Promise<string>;
  /** Signs up, activates and signs in a new account. */
  createAccount(email?: string): Promise<Account>;
  /** A plain request as the given account, outside BackendApi. */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- tests read answers loosely
  call(token: string | null, method: string, urlPath: string, body?: unknown): Promise<{ status: number; data: any }>;
  /** Makes the next `count` matching requests stall for `delayMs` or fail with `status`. */
  fault(fault: { method: string; path: string; status?: number; delayMs?: number; count?: number }): Promise<void>;
  clearFaults(): Promise<void>;
  close(): Promise<void>;
}

export function freshEmail(): string {
  return uniqueEmail();
}

/** Starts the backend and points BackendApi at it, sending through Node's http stack. */
export async function startBackend(): Promise<TestBackend> {
  const started = await startInProcessBackend();
  const { server, url } = started;
  const adapter = nodeHttpAdapter();
  configureBackendApi({ baseUrl: url, adapter });
  const http = axios.create({ baseURL: url, adapter, validateStatus: () => true });

  const backend: TestBackend = {
    server,
    url,
    async userPool(action, body) {
      const answer = await http.post('/identity', JSON.stringify({ ClientId: server.ctx.settings.userPoolClientId, ...body }), {
        headers: {
          'X-Amz-Target': `AWSCognitoIdentityProviderService.${action}`,
          'Content-Type': 'application/x-amz-json-1.1',
        },
        transformResponse: (text: string) => (text ? JSON.parse(text) : {}),
      });
      return { status: answer.status, json: answer.data };
    },
    async mailedCode(email, kind) {
      const { data } = await http.get('/dev/outbox', { params: { to: email } });
      const mail = (data as { kind: string; links: string[] }[]).find((entry) => entry.kind === kind);
      if (!mail) throw new Error(`no ${kind} mail to ${email}`);
      return mail.links[0].split('/').pop() as string;
    },
    async createAccount(email = freshEmail()) {
      const { password, accessToken } = await signUpAndSignIn(started, email);
      return { email, password, accessToken };
    },
    async call(token, method, urlPath, body) {
      const answer = await http.request({
        method,
        url: urlPath,
        data: body,
        headers: { ...(token ? { Authorization: `Bearer ${token}` } : {}), 'X-Halvestra-Device-OS': 'android' },
      });
      return { status: answer.status, data: answer.data };
    },
    async fault(fault) {
      const answer = await http.post('/dev/faults', { count: 1, ...fault });
      if (answer.status >= 300) throw new Error(`fault refused: ${answer.status}`);
    },
    async clearFaults() {
      await http.delete('/dev/faults');
    },
    async close() {
      resetBackendApiSettings();
      await started.close();
    },
  };
  return backend;
}
