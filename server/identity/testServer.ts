import https from 'node:https';
import type { HalvestraServer } from '../buildServer';
import type { ServerSettings } from '../settings';
import { startInProcessBackend } from '../testing/inProcessBackend';

export interface RunningServer {
  server: HalvestraServer;
  url: string;
  hostedUiUrl: string;
  stop(): Promise<void>;
}

/** A development backend on free ports with a temporary data folder. */
export async function startTestServer(settings: Partial<ServerSettings> = {}): Promise<RunningServer> {
  const backend = await startInProcessBackend({ settings });
  return { server: backend.server, url: backend.url, hostedUiUrl: backend.hostedUiUrl, stop: () => backend.close() };
}

/** The code of the newest mail of that kind to the address, read from its app link. */
export function mailedCode(server: HalvestraServer, email: string, kind: 'activation' | 'reset'): string {
  const mail = server.ctx.outbox.list({ to: email }).find((m) => m.kind === kind);
  if (!mail) throw new Error(`no ${kind} mail to ${email}`);
  return mail.links[0].split('/').pop() as string;
}

export interface InsecureResponse {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  text: string;
}

/** HTTPS request that accepts the hosted page's self-signed certificate. */
export function insecureRequest(
  address: string,
  options: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<InsecureResponse> {
  return new Promise((resolve, reject) => {
    const req = https.request(address, { method: options.method ?? 'GET', headers: options.headers, rejectUnauthorized: false }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (text += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, text }));
    });
    req.on('error', reject);
    if (options.body) req.write(options.body);
    req.end();
  });
}
