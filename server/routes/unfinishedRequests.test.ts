/*
 * Runs a backend with a 600 ms request limit and checks that requests whose body never completes
 * leave nothing behind. The requests go out over raw sockets, because a normal HTTP client would
 * send a complete body. Uploads are judged by two counts, temporary files in the data folder and
 * open descriptors of this process, which must fall back to where they were. A last test makes
 * sure the short limit doesn't hurt an ordinary request.
 */
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { eventually, startTestBackend, type TestBackend } from './testServer';

const TIMEOUT_MS = 600;
let b: TestBackend;
beforeAll(async () => {
  b = await startTestBackend({ requestTimeoutMs: TIMEOUT_MS });
});
afterAll(() => b.close());

/**
 * Counts the descriptors of the test process, in which the backend runs too. Needs a Linux-style
 * /proc.
 */
const openFiles = () => fs.readdirSync('/proc/self/fd').length;
const tempFiles = () => fs.readdirSync(path.join(b.dataDir, 'files')).filter((f) => f.endsWith('.tmp'));

/** Sends `head` and then `drip` one chunk at a time; resolves with what came back once the server closed the connection. */
function rawRequest(head: string, drip: string[] = [], everyMs = 150): Promise<{ answer: string; closedAfterMs: number }> {
  const { port } = new URL(b.url);
  const started = Date.now();
  return new Promise((resolve, reject) => {
    const socket = net.connect(Number(port), '127.0.0.1', () => socket.write(head));
    let answer = '';
    // Takes one chunk per tick and empties the caller's array. Once it is empty the ticks do
    // nothing until the connection closes.
    const timer = setInterval(() => {
      const next = drip.shift();
      if (next !== undefined && !socket.destroyed) socket.write(next);
    }, everyMs);
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => (answer += chunk));
    // A reset by the server is a legitimate way to be cut off. Without a listener Node would throw
    // the error; the close event that follows still settles the promise.
    socket.on('error', () => undefined);
    socket.on('close', () => {
      clearInterval(timer);
      resolve({ answer, closedAfterMs: Date.now() - started });
    });
    // After a normal close this timer still fires, but rejecting a settled promise does nothing.
    // unref keeps it from holding the process open.
    setTimeout(() => {
      clearInterval(timer);
      socket.destroy();
      reject(new Error('the server never closed the connection'));
    }, 20_000).unref();
  });
}

function unfinishedUpload(token: string): string {
  const boundary = 'halvestra-boundary';
  // Stops inside the file part, so the server has already begun to receive a file when the data
  // ends. The text is plain ASCII, so start.length is also its length in bytes.
  const start = `--${boundary}\r\nContent-Disposition: form-data; name="category"\r\n\r\nother\r\n--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.pdf"\r\nContent-Type: application/pdf\r\n\r\n%PDF-1.4\n`;
  // The announced length covers a closing boundary that never comes.
  return (
    `POST /api/v1/file HTTP/1.1\r\nHost: localhost\r\nAuthorization: Bearer ${token}\r\n` +
    `Content-Type: multipart/form-data; boundary=${boundary}\r\nContent-Length: ${start.length + 200}\r\n\r\n${start}`
  );
}

describe('requests whose body never finishes', () => {
  test('an unfinished upload is cut off, and its temporary file and open file are gone afterwards', async () => {
    const token = await b.token('uploader');
    await b.call(token, 'GET', '/api/v1/file');
    // Counted after a complete call, so that whatever a first request opens and keeps is already
    // included.
    const filesBefore = openFiles();
    const results = await Promise.all([rawRequest(unfinishedUpload(token)), rawRequest(unfinishedUpload(token))]);
    for (const { answer } of results) expect(answer === '' || answer.startsWith('HTTP/1.1 408')).toBe(true);
    // Cleanup may finish slightly after the connection closes, hence the polling.
    expect(await eventually(tempFiles, (files) => files.length === 0)).toEqual([]);
    expect(await eventually(openFiles, (n) => n <= filesBefore)).toBeLessThanOrEqual(filesBefore);
    expect((await b.call(token, 'GET', '/api/v1/file')).body[2].files).toEqual([]);
  });

  test('an upload whose phone goes away halfway leaves no temporary file and no open file', async () => {
    const token = await b.token('leaver');
    await b.call(token, 'GET', '/api/v1/file');
    const filesBefore = openFiles();
    const { port } = new URL(b.url);
    const socket = net.connect(Number(port), '127.0.0.1', () => socket.write(unfinishedUpload(token)));
    socket.on('error', () => undefined);
    const closed = new Promise((resolve) => socket.on('close', resolve));
    // Waits until the server has really created the temporary file. Hanging up earlier could pass
    // without testing any cleanup.
    expect(await eventually(tempFiles, (files) => files.length === 1)).toHaveLength(1);
    socket.destroy();
    // The client socket is a descriptor of this process as well, so it has to be gone before the
    // count.
    await closed;
    expect(await eventually(tempFiles, (files) => files.length === 0)).toEqual([]);
    expect(await eventually(openFiles, (n) => n <= filesBefore)).toBeLessThanOrEqual(filesBefore);
  });

  test('a body that arrives a byte at a time on the open identity route is cut off', async () => {
    const body = JSON.stringify({ ClientId: 'halvestra-local', Username: 'slow@example.com' });
    const head =
      'POST /identity HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/x-amz-json-1.1\r\n' +
      `X-Amz-Target: AWSCognitoIdentityProviderService.ForgotPassword\r\nContent-Length: ${body.length}\r\n\r\n`;
    const { answer, closedAfterMs } = await rawRequest(head, body.split(''));
    expect(answer === '' || answer.startsWith('HTTP/1.1 408')).toBe(true);
    // The body has 60 characters, so sending it all at 150 ms each would take 9000 ms. Closing
    // sooner shows that the limit covers the whole request and isn't renewed by each byte.
    expect(closedAfterMs).toBeLessThan(body.length * 150);
  });

  test('a request that finishes in time is answered as usual', async () => {
    const token = await b.token('patient');
    expect((await b.call(token, 'GET', '/api/v1/user')).status).toBe(200);
  });
});
