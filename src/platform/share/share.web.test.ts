/*
 * Checks the browser's way of sharing, which saves the text as a file and then tells the user
 * through a dialog. The URL functions and the link's click are replaced, so nothing is really
 * downloaded: making the address records the blob, and the click adds the file name. Only the
 * dialog is mocked, so the expected title is the real text from the resources.
 */
import { alertPort } from '@/platform/alert';
import { DOWNLOAD_NAME, sharePort } from './index.web';

// Jest lifts this call above the imports, so the port under test gets the mocked dialog.
jest.mock('@/platform/alert', () => ({ alertPort: { inform: jest.fn() } }));

let saved: { name: string; blob: Blob }[];

function textOf(blob: Blob): Promise<string> {
  return new Promise((resolve) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.readAsText(blob);
  });
}

beforeEach(() => {
  saved = [];
  let counter = 0;
  Object.assign(URL, {
    createObjectURL: jest.fn((blob: Blob) => {
      counter += 1;
      const url = `blob:log-${counter}`;
      // The name is known only when the link is clicked; until then it stays empty.
      saved.push({ name: '', blob });
      return url;
    }),
    revokeObjectURL: jest.fn(),
  });
  // An ordinary function, since an arrow function would not receive the clicked link as "this".
  jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    saved[saved.length - 1].name = this.download;
  });
  (alertPort.inform as jest.Mock).mockClear();
});

afterEach(() => jest.restoreAllMocks());

describe('sharing in the browser', () => {
  test('the whole text is saved as a text file and a dialog says so', async () => {
    expect(await sharePort.shareText('> 1 LOG a\n\n> 2 LOG b')).toEqual({ completed: true, activity: 'download' });
    expect(saved).toHaveLength(1);
    expect(saved[0].name).toBe(DOWNLOAD_NAME);
    expect(await textOf(saved[0].blob)).toBe('> 1 LOG a\n\n> 2 LOG b');
    expect(saved[0].blob.type).toContain('text/plain');
    expect(alertPort.inform).toHaveBeenCalledWith('Saved as a file', expect.stringContaining(DOWNLOAD_NAME));
  });

  test('a browser that offers its own share sheet still gets the file, the same on every desktop', async () => {
    const share = jest.fn(async () => undefined);
    // Configurable, so that the finally block can define it again even when an expectation fails.
    Object.defineProperty(navigator, 'share', { value: share, configurable: true, writable: true });
    try {
      await sharePort.shareText('x');
      expect(share).not.toHaveBeenCalled();
      expect(saved).toHaveLength(1);
    } finally {
      Object.defineProperty(navigator, 'share', { value: undefined, configurable: true, writable: true });
    }
  });

  test('a file that cannot be made is a failed share with its reason, and no dialog claims it was saved', async () => {
    // The throw comes before the dialog is reached. The override ends with this test, because the
    // setup installs a new mock each time.
    (URL.createObjectURL as jest.Mock).mockImplementation(() => {
      throw new Error('no blobs here');
    });
    expect(await sharePort.shareText('x')).toEqual({ completed: false, reason: 'no blobs here' });
    expect(alertPort.inform).not.toHaveBeenCalled();
  });
});
