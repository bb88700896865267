import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { IdentityConfiguration } from '../identityClient';
import { nodeFetch as fetch } from './nodeFetch';

export interface TestBackend {
  url: string;
  hostedUiUrl: string;
  /** the code of the newest mail of that kind to the address, read from its app link */
  mailedCode(email: string, kind: 'activation' | 'reset'): Promise<string>;
  /** moves the backend's clock forward */
  advanceClock(ms: number): Promise<void>;
  stop(): Promise<void>;
}

const ROOT = path.resolve(__dirname, '..', '..', '..');

/**
 * Starts the development backend as its own Node process on free ports with a temporary data
 * folder. The app's test environment resolves packages the React Native way, which the backend's
 * server libraries do not survive, so the backend runs beside the tests rather than inside them.
 */
export async function startBackend(env: Record<string, string> = {}): Promise<TestBackend> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'halvestra-app-identity-'));
  const child: ChildProcess = spawn(process.execPath, [path.join(ROOT, 'node_modules', 'tsx', 'dist', 'cli.mjs'), path.join(ROOT, 'server', 'index.ts')], {
    cwd: ROOT,
    env: {
      ...process.env,
      PORT: '0',
      HOSTED_UI_PORT: '0',
      HALVESTRA_DATA_DIR: dataDir,
      MONITOR_INTERVAL_MS: '0',
      IDENTITY_RATE_LIMIT: '10000',
      ENVIRONMENT: 'development',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const { url, hostedUiUrl } = await new Promise<{ url: string; hostedUiUrl: string }>((resolve, reject) => {
    let out = '';
    let err = '';
    const timer = setTimeout(() => reject(new Error(`backend did not start: ${err}`)), 25_000);
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const running = /running at (http:\/\/\S+)/.exec(out);
      const hosted = /Hosted sign-in page: (https:\/\/\S+)/.exec(out);
      if (running && hosted) {
        clearTimeout(timer);
        resolve({ url: running[1], hostedUiUrl: hosted[1] });
      }
    });
    child.stderr?.on('data', (chunk: Buffer) => (err += chunk.toString()));
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`backend exited with ${code}: ${err}`));
    });
  });

  return {
    url,
    hostedUiUrl,
    async mailedCode(email, kind) {
      const res = await fetch(`${url}/dev/outbox?to=${encodeURIComponent(email)}`);
      const mails = (await res.json()) as { kind: string; links: string[] }[];
      const mail = mails.find((m) => m.kind === kind);
      if (!mail) throw new Error(`no ${kind} mail`);
      return mail.links[0].split('/').pop() as string;
    },
    async advanceClock(ms) {
      await fetch(`${url}/dev/monitor/advance`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ ms }) });
    },
    async stop() {
      if (child.exitCode === null) {
        const exited = new Promise((resolve) => child.once('exit', resolve));
        child.kill('SIGTERM');
        await exited;
      }
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** The identity client's configuration for the user pool and hosted page of that backend. */
export function identityConfigurationFor(backend: TestBackend): IdentityConfiguration {
  return {
    AWS_REGION: 'local',
    AWS_IDENTITY_POOL_ID: '',
    AWS_USER_POOL_ID: 'local_halvestra',
    AWS_POOL_WEB_CLIENT_ID: 'halvestra-local',
    AWS_OAUTH_DOMAIN: new URL(backend.hostedUiUrl).host,
    AWS_USER_POOL_ENDPOINT: `${backend.url}/identity`,
  };
}
