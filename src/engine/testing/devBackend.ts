import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { buildServer, type HalvestraServer } from '../../../server/buildServer';

const CLIENT_ID = 'halvestra-local';
const PASSWORD = 'Correct-horse-9';

export interface DevBackend {
  server: HalvestraServer;
  url: string;
  /** Signs up, activates and signs in a new account; yields its access token. */
  signedInUser(email: string): Promise<string>;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- tests read answers loosely
  call(token: string | null, method: string, urlPath: string, body?: unknown): Promise<{ status: number; body: any }>;
  close(): Promise<void>;
}

function request(
  url: string,
  method: string,
  headers: Record<string, string>,
  body?: unknown,
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- tests read answers loosely
): Promise<{ status: number; body: any }> {
  return new Promise((resolve, reject) => {
    const text = body === undefined ? undefined : JSON.stringify(body);
    const req = http.request(url, { method, headers: { ...headers, ...(text ? { 'Content-Length': String(Buffer.byteLength(text)) } : {}) } }, (res) => {
      let data = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (data += chunk));
      res.on('end', () => {
        let parsed: unknown = data;
        try {
          parsed = data ? JSON.parse(data) : null;
        } catch {
          // plain text answer
        }
        resolve({ status: res.statusCode ?? 0, body: parsed });
      });
    });
    req.on('error', reject);
    if (text) req.write(text);
    req.end();
  });
}

/** The development backend in-process, on free ports with its own data folder. */
export async function startDevBackend(): Promise<DevBackend> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'halvestra-engine-'));
  const server = await buildServer({
    settings: { dataDir, port: 0, hostedUiPort: 0, monitorIntervalMs: 0, identityRateLimit: 10_000 },
    logger: false,
  });
  const { url } = await server.listen();

  const userPool = async (action: string, body: unknown) => {
    const answer = await request(
      `${url}/identity`,
      'POST',
      {
        'Content-Type': 'application/x-amz-json-1.1',
        'X-Amz-Target': `AWSCognitoIdentityProviderService.${action}`,
      },
      body,
    );
    if (answer.status !== 200) throw new Error(`${action} failed: ${JSON.stringify(answer.body)}`);
    return answer.body;
  };

  return {
    server,
    url,
    async signedInUser(email) {
      await userPool('SignUp', {
        ClientId: CLIENT_ID,
        Username: email,
        Password: PASSWORD,
        UserAttributes: [{ Name: 'email', Value: email }],
      });
      const mail = server.ctx.outbox.list({ to: email }).find((m) => m.kind === 'activation');
      const code = mail?.links[0].split('/').pop();
      await userPool('ConfirmSignUp', { ClientId: CLIENT_ID, Username: email, ConfirmationCode: code });
      const auth = await userPool('InitiateAuth', {
        AuthFlow: 'USER_PASSWORD_AUTH',
        ClientId: CLIENT_ID,
        AuthParameters: { USERNAME: email, PASSWORD },
      });
      return auth.AuthenticationResult.AccessToken as string;
    },
    call(token, method, urlPath, body) {
      const headers: Record<string, string> = { 'Content-Type': 'application/json', 'X-Halvestra-Device-OS': 'android' };
      if (token) headers.Authorization = `Bearer ${token}`;
      return request(url + urlPath, method, headers, body);
    },
    async close() {
      await server.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
