import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildServer } from './buildServer';
import { batchedLogDestination } from './logDestination';

const nextTurn = () => new Promise((resolve) => setImmediate(resolve));

describe('batched log destination', () => {
  it('writes the lines of one turn in one call, in order, and later lines in a later call', async () => {
    const writes: string[] = [];
    const log = batchedLogDestination({ write: (text: string) => writes.push(text) });
    log.write('one\n');
    log.write('two\n');
    expect(writes).toEqual([]);
    await nextTurn();
    log.write('three\n');
    await nextTurn();
    expect(writes).toEqual(['one\ntwo\n', 'three\n']);
  });

  it('flush writes what is waiting at once, and nothing of it a second time', async () => {
    const writes: string[] = [];
    const log = batchedLogDestination({ write: (text: string) => writes.push(text) });
    log.write('last words\n');
    log.flush();
    expect(writes).toEqual(['last words\n']);
    await nextTurn();
    log.flush();
    expect(writes).toEqual(['last words\n']);
  });
});

describe('the server’s own request log', () => {
  it('goes to standard output at the end of the turn, with neither the access token nor a share token in it', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'halvestra-log-'));
    const writes: string[] = [];
    const spy = jest.spyOn(process.stdout, 'write').mockImplementation((text: string | Uint8Array) => {
      writes.push(String(text));
      return true;
    });
    const server = await buildServer({ settings: { dataDir, port: 0, hostedUiPort: 0, monitorIntervalMs: 0 } });
    try {
      const { url } = await server.listen();
      await nextTurn();
      writes.length = 0;
      const secret = 'Bearer eyJhbGciOiJSUzI1NiJ9.secret-payload.signature';
      await Promise.all([
        fetch(`${url}/api/v1/user`, { headers: { authorization: secret } }),
        fetch(`${url}/documents/Zx9-share-token-secret`),
      ]);
      await nextTurn();
      const lines = writes.join('').trim().split('\n').map((line) => JSON.parse(line) as { msg: string; req?: { url: string } });
      expect(lines.filter((line) => line.msg === 'incoming request').map((line) => line.req?.url).sort()).toEqual(['/api/v1/user', '/documents/***']);
      expect(lines.filter((line) => line.msg === 'request completed')).toHaveLength(2);
      expect(writes.join('')).not.toMatch(/secret/);
      // Logging blocks on no write: the line goes out with the others of its turn.
      writes.length = 0;
      server.app.log.info('one more line');
      expect(writes).toEqual([]);
      await nextTurn();
      expect(writes.join('')).toContain('one more line');
    } finally {
      spy.mockRestore();
      await server.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
