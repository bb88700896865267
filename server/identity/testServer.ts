import fs from 'node:fs';
import https from 'node:https';
import os from 'node:os';
import path from 'node:path';
import { buildServer, type HalvestraServer } from '../buildServer';
import type { ServerSettings } from '../settings';

export interface RunningServer {
  server: HalvestraServer;
  url: string;
  hostedUiUrl: string;
  stop(): Promise<void>;
}

/** A development backend on free ports with a temporary data folder. */
export async function startTestServer(settings: Partial<ServerSettings> = {}): Promise<RunningServer> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'halvestra-identity-'));
  const server = await buildServer({
    settings: { dataDir, port: 0, hostedUiPort: 0, monitorIntervalMs: 0, identityRateLimit: 10_000, ...settings },
    logger: false,
  });
  const { url, hostedUiUrl } = await server.listen();
  return {
    server,
    url,
    hostedUiUrl,
    async stop() {
      await server.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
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
