import { sharePort } from './index.web';

function setShare(share: ((data: ShareData) => Promise<void>) | undefined): void {
  Object.defineProperty(navigator, 'share', { value: share, configurable: true, writable: true });
  Object.defineProperty(navigator, 'canShare', { value: undefined, configurable: true, writable: true });
}

beforeEach(() => {
  Object.assign(URL, { createObjectURL: jest.fn(() => 'blob:log'), revokeObjectURL: jest.fn() });
});

afterEach(() => setShare(undefined));

describe('web share of the log', () => {
  test('Web Share gets the whole text and counts as completed', async () => {
    const share = jest.fn(async () => undefined);
    setShare(share);
    expect(await sharePort.shareText('> 1 LOG a\n\n> 2 LOG b')).toEqual({ completed: true, activity: 'web-share' });
    expect(share).toHaveBeenCalledWith({ text: '> 1 LOG a\n\n> 2 LOG b' });
  });

  test('closing the Web Share sheet is a cancel, not a failure', async () => {
    setShare(jest.fn(async () => Promise.reject(new DOMException('closed', 'AbortError'))));
    expect(await sharePort.shareText('x')).toEqual({ completed: false, reason: 'dismissed' });
  });

  test('a refused Web Share reports its reason', async () => {
    setShare(jest.fn(async () => Promise.reject(new DOMException('not allowed', 'NotAllowedError'))));
    expect(await sharePort.shareText('x')).toEqual({ completed: false, reason: 'not allowed' });
  });

  test('without Web Share the text is offered as a file download', async () => {
    setShare(undefined);
    const click = jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined);
    expect(await sharePort.shareText('log text')).toEqual({ completed: true, activity: 'download' });
    expect(click).toHaveBeenCalledTimes(1);
    expect(URL.createObjectURL).toHaveBeenCalledWith(expect.any(Blob));
  });
});
