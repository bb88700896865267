/*
 * Drives the documents screen through a real store session against a test backend, with the
 * platform parts replaced by doubles. A test queues what the picker returns with picks, presses a
 * button, and then checks the rows, the messages and the names in the store. File contents travel
 * through mockContents, keyed by path, because no real files exist. Documents a test needs
 * beforehand are uploaded with stored before open shows the screen.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { documentPickerPort } from '@/platform/documentPicker';
import type { PickOutcome } from '@/platform/documentPicker/types';
import { documentsSelector, uploadDocument, type DocumentCategoryCode } from '@/store';
import type { TestBackend } from '@/store/testing/backendHarness';
import { sectionTestSession, type SectionSession } from '@/store/testing/sectionSession';
import { waitUntil } from '@/store/testing/storeHarness';
import { showScreens } from '../testing/showScreens';
import { DocumentsScreen } from './DocumentsScreen';

// Jest hoists these mocks above the imports, so their factories fetch the doubles with
// requireActual rather than use imported names.
jest.mock('@/store/store', () => ({ store: undefined, persistor: undefined }));
jest.mock('@/identity', () => jest.requireActual('@/store/testing/identityDouble').identityDouble);
jest.mock('@/engine', () => jest.requireActual('@/store/testing/engineDouble').engineDouble);
jest.mock('@/platform/encryptedStorage', () => ({ encryptedStoragePort: jest.requireActual('@/store/testing/storeHarness').encryptedTestStore().port }));
// pickDocument has no default result; a test must queue one before the press that opens the
// picker.
jest.mock('@/platform/documentPicker', () => ({ documentPickerPort: { pickDocument: jest.fn() } }));
// Under Node the file part is handed over as a blob of the content the test gave the picked path.
const mockContents: Record<string, string> = {};
// The factory may refer to mockContents because Jest allows outside variables whose names begin
// with "mock". A path without an entry is sent as an empty blob.
jest.mock('@/api/uploadFilePart', () => ({
  appendFilePart: async (form: FormData, name: string, file: { filename: string; filepath: string; filetype: string }) => {
    form.append(name, new Blob([mockContents[file.filepath] ?? ''], { type: file.filetype }), file.filename);
  },
}));

/**
 * Enough of a PDF to pass as one; the refusal test below sends plain words instead.
 */
const PDF = '%PDF-1.4\n1 0 obj\n<<>>\nendobj\n%%EOF\n';
const pick = documentPickerPort.pickDocument as jest.MockedFunction<typeof documentPickerPort.pickDocument>;

let backend: TestBackend;
let app: SectionSession['app'];
let messages: SectionSession['messages'];
// The session hands over its parts in a callback, which fills the three variables above for the
// tests and helpers to share.
sectionTestSession({}, (session) => ({ backend, app, messages } = session));

function picks(name: string, content: string, mimeType?: string): void {
  const uri = `file:///cache/${encodeURIComponent(name)}`;
  // The upload reads the decoded path on iOS (as under jest) and the address itself on Android.
  mockContents[uri] = content;
  mockContents[decodeURIComponent(uri.replace('file://', ''))] = content;
  // Good for a single pick. The mimeType key is left out altogether when no type is given, so the
  // type then has to come from the name.
  pick.mockResolvedValueOnce({ kind: 'picked', document: { name, uri, ...(mimeType ? { mimeType } : {}) } });
}

const storedNames = () => documentsSelector(app.store.getState()).flatMap((entry) => entry.files.map((file) => file.name));

/** Stores files through the store's own upload before the screen is shown. */
async function stored(category: DocumentCategoryCode, count: number): Promise<void> {
  // Uploads run one after another, giving names such as "other-1.pdf" to "other-5.pdf". A count of
  // 0 uploads nothing and just clears the messages.
  for (let n = 1; n <= count; n += 1) {
    const filepath = `file:///cache/${category}-${n}.pdf`;
    mockContents[filepath] = PDF;
    const before = messages.shown.length;
    await app.store.dispatch(uploadDocument({ file: { filename: `${category}-${n}.pdf`, filepath, filetype: 'application/pdf' }, category }));
    // An upload that succeeds shows two messages, the start and the outcome, so two more than
    // before means this one is finished.
    await waitUntil(() => messages.shown.length >= before + 2);
  }
  // The set-up's own messages are dropped so that a test sees just those its own actions cause.
  messages.clear();
}

function open(): void {
  showScreens(app.store, { Documents: DocumentsScreen });
}

/**
 * getByRole throws when nothing matches, so calling this also asserts that the button exists;
 * absence has to be checked with queryByRole.
 */
const button = (name: string) => screen.getByRole('button', { name });

describe('the documents screen', () => {
  test('lists the three categories with an empty slot each, and the note that contacts receive them', async () => {
    open();
    expect(screen.getByText('These documents will be sent to your emergency contacts when you trigger an emergency ')).toBeTruthy();
    for (const caption of ['Medical directive', 'Last will', 'Other']) expect(screen.getByText(caption)).toBeTruthy();
    for (const slot of ['Upload medical directive', 'Upload last will', 'Upload other document']) expect(button(slot)).toBeEnabled();
    expect(button('Add document')).toBeEnabled();
  });

  test('a picked PDF goes up as a medical directive under its sanitised name and is listed with a trash button', async () => {
    open();
    picks('My directive?.pdf', PDF);
    fireEvent.press(button('Upload medical directive'));
    await waitFor(() => expect(messages.texts()).toEqual(['File upload started', 'The document was saved successfully']));
    expect(await screen.findByText('My_directive_.pdf')).toBeTruthy();
    expect(button('Delete My_directive_.pdf')).toBeTruthy();
    // The category holds one file, so the stored row takes the place of the empty slot.
    expect(screen.queryByRole('button', { name: 'Upload medical directive' })).toBeNull();
    expect(storedNames()).toEqual(['My_directive_.pdf']);
  });

  test('while the transfer runs, the slot shows the file and the share sent so far', async () => {
    // The delayed answer keeps the upload running long enough for the progress row to be found.
    await backend.fault({ method: 'POST', path: '/api/v1/file', delayMs: 400 });
    open();
    picks('will.pdf', PDF);
    fireEvent.press(button('Upload last will'));
    const progress = await screen.findByRole('progressbar');
    // The current value is left out because it depends on when the row is read.
    expect(progress.props.accessibilityValue).toEqual(expect.objectContaining({ min: 0, max: 100 }));
    expect(screen.getByText('will.pdf')).toBeTruthy();
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(button('Delete will.pdf')).toBeTruthy();
  });

  test('a text file named .pdf is refused with the wrong-format message and the slot stays empty', async () => {
    open();
    // The reported type claims a PDF, yet the upload is refused, so the claim alone is not enough.
    picks('fake.pdf', 'only words', 'application/pdf');
    fireEvent.press(button('Upload other document'));
    await waitFor(() => expect(messages.texts()).toEqual(['File upload started', 'The file is corrupted or in the wrong format']));
    expect(button('Upload other document')).toBeEnabled();
    expect(screen.queryByText('fake.pdf')).toBeNull();
  });

  test('cancelling the picker shows nothing and changes nothing', async () => {
    open();
    pick.mockResolvedValueOnce({ kind: 'cancelled' } satisfies PickOutcome);
    fireEvent.press(button('Add document'));
    // The log line shows that the outcome has been handled; without waiting for it the two checks
    // for emptiness could pass too early.
    await waitFor(() => expect(console.log).toHaveBeenCalledWith('cancelled by user'));
    expect(messages.shown).toEqual([]);
    expect(storedNames()).toEqual([]);
  });

  test.each([
    ['medicalDirective', 1, 'Upload medical directive'],
    ['lastWill', 1, 'Upload last will'],
    ['other', 5, 'Upload other document'],
  ] as const)('%s holds %i: once full its empty slot is gone', async (category, limit, slot) => {
    // Fills the category to one below its limit: none for the single ones, four for "other". The
    // upload through the screen is then the one that fills it.
    await stored(category, limit - 1);
    open();
    expect(await screen.findByRole('button', { name: slot })).toBeTruthy();
    await stored(category, 0);
    messages.clear();
    picks(`${category}-last.pdf`, PDF);
    fireEvent.press(button(slot));
    expect(await screen.findByText(`${category}-last.pdf`)).toBeTruthy();
    expect(screen.queryByRole('button', { name: slot })).toBeNull();
  });

  test('with five other documents "Add document" is disabled; deleting one after confirming brings it and the slot back', async () => {
    await stored('other', 5);
    open();
    // The fifth name appearing means the stored list has reached the screen, so the absence checks
    // that follow are meaningful.
    await screen.findByText('other-5.pdf');
    expect(button('Add document')).toBeDisabled();
    expect(screen.queryByRole('button', { name: 'Upload other document' })).toBeNull();

    fireEvent.press(button('Delete other-3.pdf'));
    expect(screen.getByText('Confirm deletion. Are you sure?')).toBeTruthy();
    fireEvent.press(button('Cancel'));
    expect(screen.queryByText('Confirm deletion. Are you sure?')).toBeNull();
    // Cancelling closes the popup and leaves all five files in the store.
    expect(storedNames()).toHaveLength(5);

    fireEvent.press(button('Delete other-3.pdf'));
    // The search is confined to the popup, since the rows behind it have delete buttons of their
    // own.
    fireEvent.press(within(screen.getByLabelText('Confirm deletion. Are you sure?')).getByRole('button', { name: 'Delete' }));
    expect(screen.queryByText('Confirm deletion. Are you sure?')).toBeNull();
    // The popup closes at once, but the row goes only after the deletion has reached the list,
    // hence the wait.
    await waitFor(() => expect(screen.queryByText('other-3.pdf')).toBeNull());
    expect(messages.texts()).toContain('The document was successfully deleted');
    expect(button('Add document')).toBeEnabled();
    expect(button('Upload other document')).toBeEnabled();
  });
});
