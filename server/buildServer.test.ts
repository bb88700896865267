/*
 * Checks a started backend over HTTP and through its log, and the masking of logged addresses by
 * itself. The first two tests each start their own backend and close it again; the table at the
 * end calls maskRequestUrl directly and needs no server.
 */
import { Writable } from 'node:stream';
import { maskRequestUrl } from './buildServer';
import { startInProcessBackend } from './testing/inProcessBackend';

describe('buildServer', () => {
  test('starts on free ports with a temporary data folder and serves /settings.js', async () => {
    const { url, close } = await startInProcessBackend();
    const res = await fetch(`${url}/settings.js`);
    const text = await res.text();
    expect(text).toContain('window.__HALVESTRA_CONFIG__');
    // The port is known only once the server listens, so this fails if the script is built from
    // the configured port.
    expect(text).toContain(`"API_URL":"${url}"`);
    await close();
  });

  test('the listening line of the log names the address the start banner prints, not the bound interface', async () => {
    const lines: string[] = [];
    const stream = new Writable({
      write(chunk: Buffer, _encoding, done) {
        // Each chunk is kept as one entry and later parsed as one JSON object, so a write must
        // carry exactly one log line.
        lines.push(chunk.toString('utf8'));
        done();
      },
    });
    const { url, close } = await startInProcessBackend({ logger: { level: 'info', stream } });
    try {
      const listening = lines.map((line) => JSON.parse(line) as { msg: string }).filter((line) => line.msg.startsWith('Server listening'));
      // Comparing the whole list also fails on a second listening line.
      expect(listening.map((line) => line.msg)).toEqual([`Server listening at ${url}`]);
      expect(url).toMatch(/^http:\/\/localhost:\d+$/);
    } finally {
      await close();
    }
  });
});

describe('request log', () => {
  // Sign-in and sign-out paths are exempt from the two-segment masking, so the sign-in row loses
  // only its code value and keeps state=s.
  test.each([
    ['/documents/Zx9_secret-token', '/documents/***'],
    ['/push?token=device-123&x=1', '/push?token=***&x=1'],
    ['/auth/signin/?code=abc&state=s', '/auth/signin/?code=***&state=s'],
    ['/auth/ann%40example.com/123456', '/auth/***/***'],
    ['/forgot-password/ann%40example.com/654321?os=ios', '/forgot-password/***/***?os=ios'],
    ['/auth/signout/', '/auth/signout/'],
    ['/api/v1/contact/7', '/api/v1/contact/7'],
  ])('%s is logged as %s', async (url, logged) => {
    expect(maskRequestUrl(url)).toBe(logged);
  });
});
