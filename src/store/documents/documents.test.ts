import { isRejected } from '@reduxjs/toolkit';
import type { Account, TestBackend } from '../testing/backendHarness';
import { sectionTestSession, type SectionSession } from '../testing/sectionSession';
import { waitUntil } from '../testing/storeHarness';
import { clearGdprStatus, gdprSelector, sendGDPR } from '../gdpr';
import { deleteDocument, documentsSelector, getDocuments, uploadDocument, type UploadFile } from '.';
jest.mock('@/identity', () => jest.requireActual('../testing/identityDouble').identityDouble);
jest.mock('@/engine', () => jest.requireActual('../testing/engineDouble').engineDouble);
// Under Node the file part is handed over as a blob of the content the test names by path.
const mockFileContents: Record<string, string> = {};
jest.mock('@/api/uploadFilePart', () => ({
  appendFilePart: async (form: FormData, name: string, file: { filename: string; filepath: string; filetype: string }) => {
    form.append(name, new Blob([mockFileContents[file.filepath] ?? ''], { type: file.filetype }), file.filename);
  },
}));

const PDF = '%PDF-1.4\n1 0 obj\n<<>>\nendobj\n%%EOF\n';

let backend: TestBackend;
let account: Account;
let app: SectionSession['app'];
let messages: SectionSession['messages'];
sectionTestSession({}, (session) => ({ backend, account, app, messages } = session));

const state = () => app.store.getState();

function file(filename: string, content: string, filetype = 'application/pdf'): UploadFile {
  const filepath = `file:///cache/${filename}`;
  mockFileContents[filepath] = content;
  return { filename, filepath, filetype };
}

const names = () => documentsSelector(state()).flatMap((entry) => entry.files.map((stored) => stored.name));

/** The upload ends before its transfer does; the last message tells when the completion step ran. */
async function upload(request: Parameters<typeof uploadDocument>[0], messageCount: number) {
  const action = await app.store.dispatch(uploadDocument(request));
  await waitUntil(() => messages.shown.length >= messageCount);
  return action;
}

describe('uploading', () => {
  test('a stored file is confirmed once it is found in the list read afterwards', async () => {
    const action = await upload({ file: file('will.pdf', PDF), category: 'lastWill' }, 2);
    expect(action.type).toBe('user/uploadDocument/fulfilled');
    expect(messages.shown).toEqual([
      { type: 'success', text: 'File upload started' },
      { type: 'success', text: 'The document was saved successfully' },
    ]);
    expect(names()).toEqual(['will.pdf']);
  });

  test('a file the backend refuses shows the upload error and then the wrong-format message', async () => {
    await upload({ file: file('notes.txt', 'plain words', 'text/plain'), category: 'other' }, 3);
    expect(messages.shown[0]).toEqual({ type: 'success', text: 'File upload started' });
    expect(messages.shown[1]).toEqual({ type: 'error', text: expect.stringMatching(/^Error during upload: Request failed with status code 4\d\d$/) });
    expect(messages.shown[2]).toEqual({ type: 'error', text: 'The file is corrupted or in the wrong format' });
  });

  test('a failed transfer of a name already stored still counts as saved', async () => {
    await upload({ file: file('will.pdf', PDF), category: 'lastWill' }, 2);
    messages.clear();
    await upload({ file: file('will.pdf', PDF), category: 'lastWill' }, 3);
    expect(messages.shown.map((message) => message.type)).toEqual(['success', 'error', 'success']);
    expect(messages.shown[1].text).toMatch(/^Error during upload: /);
    expect(messages.shown[2].text).toBe('The document was saved successfully');
  });

  test('a failed list read after the upload shows the fetching error, then the wrong-format message', async () => {
    await backend.fault({ method: 'GET', path: '/api/v1/file', status: 500 });
    await upload({ file: file('directive.pdf', PDF), category: 'medicalDirective' }, 3);
    expect(messages.texts()).toEqual([
      'File upload started',
      'Error during fetching documents: Request failed with status code 500',
      'The file is corrupted or in the wrong format',
    ]);
    expect(documentsSelector(state())).toEqual([]);
  });
});

describe('listing and deleting', () => {
  test('a failed read shows the fetching error, completes as fulfilled, and readers see an empty list', async () => {
    await upload({ file: file('will.pdf', PDF), category: 'lastWill' }, 2);
    await backend.fault({ method: 'GET', path: '/api/v1/file', status: 500 });
    messages.clear();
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
    await waitUntil(() => names().length === 0);
  });

  test('a failed deletion shows the removal error with its description and leaves the list', async () => {
    await upload({ file: file('will.pdf', PDF), category: 'lastWill' }, 2);
    const before = documentsSelector(state());
    messages.clear();
    const action = await app.store.dispatch(deleteDocument(424242));
    expect(action.type).toBe('user/deleteDocument/fulfilled');
    expect(messages.texts()).toEqual(['Error during deleting document: Request failed with status code 404']);
    expect(documentsSelector(state())).toBe(before);
  });
});

describe('data export', () => {
  test('a request is confirmed and its status is success until cleared', async () => {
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
    expect('error' in action).toBe(true);
    expect(gdprSelector(state()).gdprStatus).toBe('error');
    expect(messages.texts()).toEqual(['There was a problem with sending GDPR', 'We have some problems with our service']);
    expect(console.error).toHaveBeenCalledWith('error when sending gdpr: Request failed with status code 500');
  });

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
