import { fetchedOnce } from './fetchedOnce';

describe('code fetched once', () => {
  test('calls at the same time share one fetch, and what came is kept and at hand', async () => {
    const fetch = jest.fn(() => Promise.resolve('code'));
    const code = fetchedOnce(fetch);
    expect(code.atHand()).toBeUndefined();
    await expect(Promise.all([code.load(), code.load()])).resolves.toEqual(['code', 'code']);
    await expect(code.load()).resolves.toBe('code');
    expect(code.atHand()).toBe('code');
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  test('a failed fetch is forgotten: the next call fetches again, and the failure is logged by name', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const fetch = jest.fn().mockRejectedValueOnce(new Error('chunk could not be fetched')).mockResolvedValueOnce('code');
    const code = fetchedOnce<string>(fetch, 'screen code');
    await expect(code.load()).rejects.toThrow('chunk could not be fetched');
    expect(code.atHand()).toBeUndefined();
    expect(warn).toHaveBeenCalledWith('screen code could not be loaded', 'chunk could not be fetched');
    await expect(code.load()).resolves.toBe('code');
    expect(fetch).toHaveBeenCalledTimes(2);
    warn.mockRestore();
  });
});
