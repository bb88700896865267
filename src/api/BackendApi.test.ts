/*
 * Checks what `BackendApi` puts on the wire and how it treats answers, using a local HTTP server
 * that records requests and replies as told. A test sets the answer, makes a call, then looks at
 * the last recorded request or at the call's outcome. The record, the answer and the token are
 * shared by all tests and reset before each one. The server has to be listening before the API is
 * configured, because its port is known from then on.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { getToken } from '@/identity';
import { BackendApi } from './BackendApi';
import { BackendError, isPhoneRejection } from './BackendError';
import { configureBackendApi, resetBackendApiSettings } from './settings';
import { nodeHttpAdapter } from './testing/nodeHttpAdapter';
import type { UploadOutcome } from './types';

jest.mock('@/identity', () => ({ getToken: jest.fn() }));
// A fixed version lets the header be compared exactly.
jest.mock('./appVersion', () => ({ readAppVersion: () => '1.4.2' }));
// The phone's FormData streams a file from its path; under Node the test hands the part over as a blob.
jest.mock('./uploadFilePart', () => ({
  // `file.filepath` is not read, so the tests need no file on disk; the content is the same short
  // text each time.
  appendFilePart: async (form: FormData, name: string, file: { filename: string; filetype: string }) => {
    form.append(name, new Blob(['%PDF-1.4\n'], { type: file.filetype }), file.filename);
  },
}));

const mockedGetToken = getToken as jest.MockedFunction<typeof getToken>;

interface Recorded {
  method: string;
  path: string;
  headers: IncomingMessage['headers'];
  /**
   * Decoded as UTF-8; an empty string means the request carried no body.
   */
  body: string;
}

/** A stand-in backend that records what arrives and answers as told. */
function recordingBackend() {
  const requests: Recorded[] = [];
  let answer: { status: number; body: unknown; delayMs?: number } = { status: 200, body: {} };
  const server: Server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      // Recorded before the answer goes out, so a call that has been answered finds its request in
      // the list.
      requests.push({ method: req.method ?? '', path: req.url ?? '', headers: req.headers, body: Buffer.concat(chunks).toString('utf8') });
      // Reads `answer` when it runs, so a delayed reply carries whatever is set by then.
      const send = () => {
        res.writeHead(answer.status, { 'Content-Type': 'application/json' });
        res.end(JSON.stringify(answer.body));
      };
      if (answer.delayMs) setTimeout(send, answer.delayMs);
      else send();
    });
  });
  return {
    requests,
    // Replaces the whole answer; leaving out `delayMs` also ends an earlier delay.
    answerWith(status: number, body: unknown = {}, delayMs?: number) {
      answer = { status, body, delayMs };
    },
    async start(): Promise<string> {
      // Port 0 lets the system choose a free one, which `address()` can tell once the server
      // listens.
      await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
      return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    },
    async stop() {
      // `close` waits for connections that are still busy, so they are cut first; a stalled reply
      // would otherwise hold up the end of the run.
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

const backend = recordingBackend();

beforeAll(async () => {
  configureBackendApi({ baseUrl: await backend.start(), adapter: nodeHttpAdapter() });
});
afterAll(async () => {
  resetBackendApiSettings();
  await backend.stop();
});
beforeEach(() => {
  // Emptied in place, because the server's handler pushes into this very array; a new one would
  // stay empty.
  backend.requests.length = 0;
  backend.answerWith(200, {});
  mockedGetToken.mockResolvedValue('access-token-1');
});

/**
 * Call it after a request has arrived: on an empty list the result is undefined, whatever the type
 * says.
 */
function last(): Recorded {
  return backend.requests[backend.requests.length - 1];
}

/**
 * `slot` and `contact` below are both the argument and the expected body, so their rows also prove
 * that nothing is added or dropped on the way.
 */
const slot = { type: 'WEEKLY' as const, startDay: [1], endDay: [1], startTime: '08:00', endTime: '09:00', isActive: true };
const contact = { name: 'Ann', surname: 'Lee', email: 'ann@example.com', phone: '1512345678', prefix: 49, countryCode: 'de', active: true };

describe('every operation reaches its route with its method and body', () => {
  // The calls are wrapped in functions so that they run inside the test, once the server and token
  // are ready. `logOutUser` is given the same token the mock returns, which lets its row share the
  // Authorization check. An empty object as body differs from `undefined`: the retry row must send
  // `{}`. `updateUser` and the upload have tests of their own, as they build their bodies
  // differently.
  test.each([
    ['getUser', () => BackendApi.getUser(), 'GET', '/api/v1/user', undefined],
    ['updateUserToken', () => BackendApi.updateUserToken('fcm-1'), 'PATCH', '/api/v1/user/device', { deviceId: 'fcm-1' }],
    ['deleteUser', () => BackendApi.deleteUser(), 'DELETE', '/api/v1/user', undefined],
    ['logOutUser', () => BackendApi.logOutUser('access-token-1'), 'POST', '/api/v1/auth/logout', undefined],
    ['sendTestMessage', () => BackendApi.sendTestMessage(), 'POST', '/api/v1/user/message/test', undefined],
    ['startEmergency', () => BackendApi.startEmergency({ delayed: false }), 'POST', '/api/v1/message/send/emergency', { delayed: false }],
    ['startEmergency (retry)', () => BackendApi.startEmergency({}), 'POST', '/api/v1/message/send/emergency', {}],
    ['cancelEmergency', () => BackendApi.cancelEmergency(), 'DELETE', '/api/v1/message/cancel/emergency', undefined],
    ['positiveInfo', () => BackendApi.positiveInfo(360), 'POST', '/api/v1/user/positive-info', { minutesToNext: 360 }],
    ['getEmergencyContacts', () => BackendApi.getEmergencyContacts(), 'GET', '/api/v1/contact', undefined],
    ['addEmergencyContact', () => BackendApi.addEmergencyContact(contact), 'POST', '/api/v2/contact', contact],
    ['updateEmergencyContact', () => BackendApi.updateEmergencyContact(7, { active: false }), 'PATCH', '/api/v2/contact/7', { active: false }],
    ['deleteEmergencyContact', () => BackendApi.deleteEmergencyContact(7), 'DELETE', '/api/v1/contact/7', undefined],
    ['getTimeSlot', () => BackendApi.getTimeSlot(), 'GET', '/api/v1/time-slot', undefined],
    ['addTimeSlot', () => BackendApi.addTimeSlot(slot), 'POST', '/api/v1/time-slot', slot],
    ['updateTimeSlot', () => BackendApi.updateTimeSlot(17, slot), 'PATCH', '/api/v1/time-slot/17', slot],
    ['deleteTimeSlot', () => BackendApi.deleteTimeSlot(17), 'DELETE', '/api/v1/time-slot/17', undefined],
    ['sendGDPR', () => BackendApi.sendGDPR('me@example.com'), 'POST', '/api/v1/user/export', { email: 'me@example.com' }],
    ['getDocuments', () => BackendApi.getDocuments(), 'GET', '/api/v1/file', undefined],
    ['deleteDocument', () => BackendApi.deleteDocument(3), 'DELETE', '/api/v1/file/3', undefined],
  ])('%s', async (_name, call, method, path, body) => {
    await call();
    const request = last();
    expect(request.method).toBe(method);
    expect(request.path).toBe(path);
    // An operation without a body must send nothing at all, not `null` or `{}`; parsing the empty
    // text would throw.
    if (body === undefined) expect(request.body).toBe('');
    else expect(JSON.parse(request.body)).toEqual(body);
    expect(request.headers['x-halvestra-app-version']).toBe('1.4.2');
    expect(request.headers['x-halvestra-device-os']).toBe('ios');
    expect(request.headers.authorization).toBe('Bearer access-token-1');
  });
});

describe('headers', () => {
  test('with nobody signed in the request goes out without Authorization', async () => {
    mockedGetToken.mockResolvedValue(null);
    await BackendApi.getUser();
    expect(last().headers.authorization).toBeUndefined();
    expect(last().headers['x-halvestra-device-os']).toBe('ios');
  });

  test('the log-out goes with the token it was given, without asking the session', async () => {
    // With no session token the header can come just from the argument.
    mockedGetToken.mockResolvedValue(null);
    await BackendApi.logOutUser('read-before-sign-out');
    expect(last().headers.authorization).toBe('Bearer read-before-sign-out');
  });

  test('the token is asked afresh for every request', async () => {
    // Each queued value serves one request, so a remembered token would show up as `Bearer first`
    // twice.
    mockedGetToken.mockResolvedValueOnce('first').mockResolvedValueOnce('renewed');
    await BackendApi.getUser();
    await BackendApi.getUser();
    expect(backend.requests.map((r) => r.headers.authorization)).toEqual(['Bearer first', 'Bearer renewed']);
  });
});

describe('user update', () => {
  test('a change naming only allowNotifications still sends the time zone beside it', async () => {
    backend.answerWith(200, { id: 1, allowNotifications: false });
    const answer = await BackendApi.updateUser({ allowNotifications: false });
    const sent = JSON.parse(last().body);
    expect(last().method).toBe('PATCH');
    expect(last().path).toBe('/api/v2/user');
    // Comparing the full list of keys also catches fields that were sent without having been
    // changed.
    expect(Object.keys(sent).sort()).toEqual(['allowNotifications', 'timezone']);
    // An offset such as `+02:00` passes; a zone name such as `Europe/Berlin` does not.
    expect(sent.timezone).toMatch(/^[+-]\d\d:\d\d$/);
    expect(answer.data).toEqual({ id: 1, allowNotifications: false });
  });
});

// These two calls leave the judgement of the status to their caller, so even a 500 has to come
// back as an ordinary result with its body.
describe('status acceptance', () => {
  test.each([
    ['startEmergency', () => BackendApi.startEmergency({ delayed: false })],
    ['positiveInfo', () => BackendApi.positiveInfo(120)],
  ])('%s resolves with a 500 answer, its status and body', async (_name, call) => {
    backend.answerWith(500, { success: false });
    await expect(call()).resolves.toEqual({ status: 500, data: { success: false } });
  });

  test('getUser rejects a 500 answer with its status and body, and without the request headers', async () => {
    backend.answerWith(500, { error: { code: 'E9999' } });
    const failure = await BackendApi.getUser().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(BackendError);
    expect(failure).toMatchObject({ status: 500, data: { error: { code: 'E9999' } }, noAnswer: false, code: 'HTTP_500' });
    // The error may be logged or serialised, so the token must not be found in its text. The next
    // check rules out a visible `config` key, through which request settings could travel along.
    expect(JSON.stringify(failure)).not.toContain('access-token-1');
    expect(Object.keys(failure as object)).not.toContain('config');
  });

  test('a failed request is logged with method, path and status only', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    backend.answerWith(404, {});
    // The rejection is swallowed because the log line is what this test is about.
    await BackendApi.deleteEmergencyContact(9).catch(() => undefined);
    expect(warn).toHaveBeenCalledWith('Backend request failed: DELETE /api/v1/contact/9 404');
    expect(JSON.stringify(warn.mock.calls)).not.toContain('access-token-1');
    // No hook in this file restores spies, so the test puts `console.warn` back itself.
    warn.mockRestore();
  });

  test('the phone rejection is recognised from the error body', async () => {
    // The rejected field is named deep in the body, at `details[0].context.key`. The check works
    // on the caught error, so it depends on the error keeping the parsed body.
    backend.answerWith(400, { error: { code: 'E0021', message: { details: [{ context: { key: 'phone' } }] } } });
    const failure = await BackendApi.updateUser({ phone: 'x' }).catch((error: unknown) => error);
    expect(isPhoneRejection(failure)).toBe(true);
  });
});

describe('time-out', () => {
  // Restores the limit even when the test fails halfway, so the following uploads do not run
  // against 150 ms.
  afterEach(() => configureBackendApi({ timeoutMs: 30000 }));

  test('an answer later than the time-out counts as no answer, even where every status is accepted', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    configureBackendApi({ timeoutMs: 150 });
    // A 201 would count as success, but it comes after 1000 ms, long past the limit of 150 ms.
    backend.answerWith(201, { success: true }, 1000);
    const failure = await BackendApi.startEmergency({ delayed: false }).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(BackendError);
    expect(failure).toMatchObject({ noAnswer: true, code: 'TIMEOUT' });
    // With no status to report, the log line ends in `time-out` where a number would stand.
    expect(console.warn).toHaveBeenCalledWith('Backend request failed: POST /api/v1/message/send/emergency time-out');
  });
});

describe('document upload', () => {
  const file = { filename: 'will.pdf', filepath: 'file:///cache/will.pdf', filetype: 'application/pdf' };

  // `uploadDocument` reports through a callback, which this turns into a promise. The promise it
  // returns itself is ignored, so an upload that does not call back shows as a test running out of
  // time.
  function uploaded(): Promise<UploadOutcome> {
    return new Promise((resolve) => {
      void BackendApi.uploadDocument(file, 'lastWill', resolve);
    });
  }

  test('sends one file part "file" and one field "category", with the token and no app headers', async () => {
    backend.answerWith(201, { id: 1, name: 'will.pdf', code: 'lastWill' });
    await expect(uploaded()).resolves.toEqual({ stored: true, status: 201 });
    const request = last();
    expect(request.method).toBe('POST');
    expect(request.path).toBe('/api/v1/file');
    // The boundary must be in the header, or the receiver could not split the body into its parts.
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(request.headers.authorization).toBe('Bearer access-token-1');
    expect(request.headers['x-halvestra-app-version']).toBeUndefined();
    expect(request.headers['x-halvestra-device-os']).toBeUndefined();
    // Cuts the body at the line break and dashes before each later boundary. Two fields give three
    // pieces, the last being the rest of the closing boundary; it has no `Content-Disposition` and
    // is filtered out, which leaves two.
    const parts = request.body.split(/\r\n--/).filter((part) => part.includes('Content-Disposition'));
    expect(parts).toHaveLength(2);
    expect(parts[0]).toContain('name="file"; filename="will.pdf"');
    expect(parts[0]).toContain('Content-Type: application/pdf');
    expect(parts[0]).toContain('%PDF-1.4');
    expect(parts[1]).toContain('name="category"');
    expect(parts[1]).toContain('lastWill');
  });

  // Pasting a null token into the header text would yield `Bearer null`, which looks like a
  // credential to the receiver.
  test('with nobody signed in the upload carries no Authorization at all, not "Bearer null"', async () => {
    mockedGetToken.mockResolvedValue(null);
    await uploaded();
    expect(last().headers.authorization).toBeUndefined();
  });

  // The callback has to run on refusals too, otherwise the caller would go on waiting. For 413 it
  // receives `stored: false`, status 413 and a description ending in that number.
  test.each([409, 413, 415, 500])('a transfer answered %i still runs the completion step, with that status', async (status) => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    backend.answerWith(status, {});
    await expect(uploaded()).resolves.toEqual({ stored: false, status, description: `Request failed with status code ${status}` });
  });
});
