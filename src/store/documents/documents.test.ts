/*
 * Runs the document and data export operations against the test backend and checks the messages
 * shown, the action types and the resulting state. An upload's action settles before its transfer
 * ends, so most upload tests go through a helper that waits for a number of messages; the faults
 * set on the backend make single endpoints slow or failing. Several tests store will.pdf in
 * lastWill, which holds one document, so they depend on starting with an empty list.
 */
import { isRejected } from '@reduxjs/toolkit';
import type { Account, TestBackend } from '../testing/backendHarness';
import { sectionTestSession, type SectionSession } from '../testing/sectionSession';
import { waitUntil } from '../testing/storeHarness';
import { clearGdprStatus, gdprSelector, readAccountEmail, sendGDPR } from '../gdpr';
import { deleteDocument, documentsSelector, getDocuments, uploadDocument, uploadsSelector, type UploadFile } from '.';
jest.mock('@/identity', () => jest.requireActual('../testing/identityDouble').identityDouble);
jest.mock('@/engine', () => jest.requireActual('../testing/engineDouble').engineDouble);
// Under Node the file part is handed over as a blob of the content the test names by path.
const mockFileContents: Record<string, string> = {};
// Jest lifts this call above the imports and lets the factory refer only to outer variables whose
// names begin with mock, so mockFileContents has to keep that prefix. The contents are looked up
// when a part is appended, not when the mock is set up.
jest.mock('@/api/uploadFilePart', () => ({
  appendFilePart: async (form: FormData, name: string, file: { filename: string; filepath: string; filetype: string }) => {
    form.append(name, new Blob([mockFileContents[file.filepath] ?? ''], { type: file.filetype }), file.filename);
  },
}));

const PDF = '%PDF-1.4\n1 0 obj\n<<>>\nendobj\n%%EOF\n';
/**
 * 10 * 1024 * 1024 is 10485760 bytes.
 */
const LIMIT = 10 * 1024 * 1024;

let backend: TestBackend;
let account: Account;
let app: SectionSession['app'];
let messages: SectionSession['messages'];
// The callback hands over the session's parts for the tests to share. The parentheses make the
// braces a destructuring assignment instead of a block.
sectionTestSession({}, (session) => ({ backend, account, app, messages } = session));

const state = () => app.store.getState();

/**
 * Registers the content under the path that the upload will name, so it must run before the
 * upload. Two files with the same name share a path, and the later content wins.
 */
function file(filename: string, content: string, filetype = 'application/pdf'): UploadFile {
  const filepath = `file:///cache/${filename}`;
  mockFileContents[filepath] = content;
  return { filename, filepath, filetype };
}

/**
 * Flattens the categories into one list of names, so the checks do not depend on how the entries
 * are grouped.
 */
const names = () => documentsSelector(state()).flatMap((entry) => entry.files.map((stored) => stored.name));

/** The upload ends before its transfer does; the last message tells when the completion step ran. */
async function upload(request: Parameters<typeof uploadDocument>[0], messageCount: number) {
  // messageCount has to cover every message expected since the last clear. With a lower number the
  // wait ends early and the checks may read an unfinished state.
  const action = await app.store.dispatch(uploadDocument(request));
  await waitUntil(() => messages.shown.length >= messageCount);
  return action;
}

describe('uploading', () => {
  test('a stored file is confirmed by the upload\'s own answer and the list is read again', async () => {
    const action = await upload({ file: file('will.pdf', PDF), category: 'lastWill' }, 2);
    expect(action.type).toBe('user/uploadDocument/fulfilled');
    expect(messages.shown).toEqual([
      { type: 'success', text: 'File upload started' },
      { type: 'success', text: 'The document was saved successfully' },
    ]);
    expect(names()).toEqual(['will.pdf']);
  });

  test('while the transfer runs it is listed with its category and name; once it ended it is gone', async () => {
    // The delay of 300 ms keeps the transfer open while the next check looks at the running
    // uploads.
    await backend.fault({ method: 'POST', path: '/api/v1/file', delayMs: 300 });
    // Dispatched without the helper, which would wait until the transfer is over and its entry is
    // gone.
    await app.store.dispatch(uploadDocument({ file: file('slow.pdf', PDF), category: 'other' }));
    expect(uploadsSelector(state())).toEqual([expect.objectContaining({ category: 'other', filename: 'slow.pdf' })]);
    await waitUntil(() => messages.shown.length >= 2);
    expect(uploadsSelector(state())).toEqual([]);
  });

  // The first case has the right name and type but content that does not begin like a PDF. The
  // second puts LIMIT characters after the 35 of the PDF text and so ends up 35 bytes over the
  // limit.
  test.each([
    ['a text file named .pdf', () => file('notes.pdf', 'plain words, no document'), 'The file is corrupted or in the wrong format'],
    ['a file over the size limit', () => file('huge.pdf', PDF + 'x'.repeat(LIMIT)), 'The file is too large to upload'],
  ])('%s is refused with its own message, after which nothing is listed', async (_case, picked, text) => {
    await upload({ file: picked(), category: 'other' }, 2);
    expect(messages.shown).toEqual([
      { type: 'success', text: 'File upload started' },
      { type: 'error', text },
    ]);
    expect(names()).toEqual([]);
  });

  // For other, five uploads succeed, the sixth is refused and five names remain; the two other
  // categories already refuse the second.
  test.each([
    ['medicalDirective', 1],
    ['lastWill', 1],
    ['other', 5],
  ] as const)('%s holds %i; the next upload there is refused as a full category and nothing is replaced', async (category, limit) => {
    for (let n = 1; n <= limit; n += 1) {
      // Clearing in each round keeps the start message at index 0 and the result at index 1.
      messages.clear();
      await upload({ file: file(`${category}-${n}.pdf`, PDF), category }, 2);
      expect(messages.texts()[1]).toBe('The document was saved successfully');
    }
    messages.clear();
    await upload({ file: file(`${category}-extra.pdf`, PDF), category }, 2);
    expect(messages.shown[1]).toEqual({ type: 'error', text: 'This category is full. Delete a document from it to add another.' });
    expect(names()).toHaveLength(limit);
    expect(names()).not.toContain(`${category}-extra.pdf`);
  });

  // The name is in the list from the first upload, so finding it there proves nothing about the
  // second. Only the answer to the transfer itself can decide, and here the category is full.
  test('a file whose name is already stored is not reported as saved when its own transfer fails', async () => {
    await upload({ file: file('will.pdf', PDF), category: 'lastWill' }, 2);
    messages.clear();
    await upload({ file: file('will.pdf', PDF), category: 'lastWill' }, 2);
    expect(messages.texts()).toEqual(['File upload started', 'This category is full. Delete a document from it to add another.']);
  });

  test('a transfer the backend fails shows the upload error with its description', async () => {
    await backend.fault({ method: 'POST', path: '/api/v1/file', status: 503 });
    await upload({ file: file('directive.pdf', PDF), category: 'medicalDirective' }, 2);
    expect(messages.texts()).toEqual(['File upload started', 'Error during upload: Request failed with status code 503']);
  });

  // Three messages are awaited because the failed read adds its own between the start and the
  // confirmation. The list stays empty although the file is stored, which shows that the
  // confirmation does not come from the list.
  test('a failed list read after a stored upload shows the fetching error, then still the confirmation', async () => {
    await backend.fault({ method: 'GET', path: '/api/v1/file', status: 500 });
    await upload({ file: file('directive.pdf', PDF), category: 'medicalDirective' }, 3);
    expect(messages.texts()).toEqual([
      'File upload started',
      'Error during fetching documents: Request failed with status code 500',
      'The document was saved successfully',
    ]);
    expect(documentsSelector(state())).toEqual([]);
  });
});

describe('listing and deleting', () => {
  test('a failed read shows the fetching error, completes as fulfilled, and readers see an empty list', async () => {
    await upload({ file: file('will.pdf', PDF), category: 'lastWill' }, 2);
    await backend.fault({ method: 'GET', path: '/api/v1/file', status: 500 });
    messages.clear();
    // getDocuments reports its failure as a message and still fulfils, so callers cannot detect it
    // from the action type. The state then holds undefined, which the selector turns into an empty
    // list.
    const action = await app.store.dispatch(getDocuments());
    expect(action.type).toBe('user/getDocuments/fulfilled');
    expect(state().documents.documents).toBeUndefined();
    expect(documentsSelector(state())).toEqual([]);
    expect(messages.texts()).toEqual(['Error during fetching documents: Request failed with status code 500']);
  });

  test('a deletion confirms and the list is read again without the file', async () => {
    await upload({ file: file('will.pdf', PDF), category: 'lastWill' }, 2);
    const id = documentsSelector(state()).flatMap((entry) => entry.files)[0].id;
    messages.clear();
    const action = await app.store.dispatch(deleteDocument(id));
    expect(action.type).toBe('user/deleteDocument/fulfilled');
    expect(messages.texts()).toEqual(['The document was successfully deleted']);
    // The deletion's action resolves without waiting for the new list, so the names are polled
    // until the file has gone.
    await waitUntil(() => names().length === 0);
  });

  test('a failed deletion shows the removal error with its description and leaves the list', async () => {
    await upload({ file: file('will.pdf', PDF), category: 'lastWill' }, 2);
    const before = documentsSelector(state());
    messages.clear();
    // No document has this id, so the backend answers 404. The action is fulfilled all the same,
    // and the message is the only sign of the failure.
    const action = await app.store.dispatch(deleteDocument(424242));
    expect(action.type).toBe('user/deleteDocument/fulfilled');
    expect(messages.texts()).toEqual(['Error during deleting document: Request failed with status code 404']);
    // Compares by reference: even an equal list that was read again would fail here.
    expect(documentsSelector(state())).toBe(before);
  });
});

describe('data export', () => {
  test('the account\'s own address is read from the identity session, where the export is mailed', async () => {
    // The address is unknown until readAccountEmail has run, so that dispatch has to come before
    // anything that needs it.
    expect(gdprSelector(state()).accountEmail).toBeUndefined();
    await app.store.dispatch(readAccountEmail());
    expect(gdprSelector(state()).accountEmail).toBe(account.email);
    await app.store.dispatch(sendGDPR(account.email));
    // The outbox is asked without an access token; the address is encoded because it becomes part
    // of the query.
    const outbox = await backend.call(null, 'GET', `/dev/outbox?to=${encodeURIComponent(account.email)}`);
    expect(outbox.data.filter((mail: { kind: string }) => mail.kind === 'export')).toHaveLength(1);
  });

  test('a request is confirmed and its status is success until cleared', async () => {
    // Not awaited on purpose, so the next line sees the status while the request is still running:
    // null, neither success nor error.
    const dispatched = app.store.dispatch(sendGDPR(account.email));
    expect(gdprSelector(state()).gdprStatus).toBeNull();
    await dispatched;
    expect(gdprSelector(state()).gdprStatus).toBe('success');
    expect(messages.texts()).toEqual(['Thanks! Your request was successfully submitted.']);
    app.store.dispatch(clearGdprStatus());
    expect(gdprSelector(state()).gdprStatus).toBeNull();
  });

  test('a failed request shows the export error, then the general error', async () => {
    await backend.fault({ method: 'POST', path: '/api/v1/user/export', status: 500 });
    const action = await app.store.dispatch(sendGDPR(account.email));
    // A rejected thunk action has an error member and a fulfilled one does not, so this tells them
    // apart without naming the type.
    expect('error' in action).toBe(true);
    expect(gdprSelector(state()).gdprStatus).toBe('error');
    expect(messages.texts()).toEqual(['There was a problem with sending GDPR', 'We have some problems with our service']);
    expect(console.error).toHaveBeenCalledWith('error when sending gdpr: Request failed with status code 500');
  });

  // The first request succeeds and starts the waiting time; the second is answered with 429. The
  // messages are the same as for a server failure, so only the logged text shows the difference.
  test('an export asked for again within ten minutes is refused by the backend and shows the export error', async () => {
    await app.store.dispatch(sendGDPR(account.email));
    messages.clear();
    const again = await app.store.dispatch(sendGDPR(account.email));
    expect(isRejected(again)).toBe(true);
    expect(gdprSelector(state()).gdprStatus).toBe('error');
    expect(messages.texts()).toEqual(['There was a problem with sending GDPR', 'We have some problems with our service']);
    expect(console.error).toHaveBeenCalledWith('error when sending gdpr: Request failed with status code 429');
  });
});
