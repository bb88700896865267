import type { NativeManagerPort } from './types';

/**
 * The port looks its module up while being imported, so the mock must be in place before the
 * require, and the isolated registry forces a new import each time. doMock is used because, unlike
 * jest.mock, it is not hoisted and can see the argument.
 */
function loadWith(module: unknown): NativeManagerPort {
  let port: NativeManagerPort | undefined;
  jest.isolateModules(() => {
    jest.doMock('expo', () => ({ requireOptionalNativeModule: (name: string) => (name === 'NativeManager' ? module : null) }));
    port = (require('./index.native') as typeof import('./index.native')).nativeManagerPort;
  });
  return port!;
}

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('the iOS NativeManager module seen from the scripts', () => {
  test('calls the module and hands back its answer', async () => {
    const status = { locationAuthorization: 'always', preciseLocation: true };
    const update = jest.fn(async () => status);
    const answer = loadWith({ updateDataCollectionStatus: update }).updateDataCollectionStatus();
    expect(update).toHaveBeenCalledTimes(1);
    await expect(answer).resolves.toEqual(status);
  });

  test('without the module (Android, or a build without it) it answers nothing', () => {
    expect(loadWith(null).updateDataCollectionStatus()).toBeUndefined();
  });

  test('a module that fails at once answers nothing and logs the failure', () => {
    const port = loadWith({ updateDataCollectionStatus: () => { throw new Error('not ready'); } });
    expect(port.updateDataCollectionStatus()).toBeUndefined();
    expect(console.warn).toHaveBeenCalledWith('NativeManager: updateDataCollectionStatus failed', 'not ready');
  });

  test('a refused answer is logged, never left unhandled', async () => {
    const port = loadWith({ updateDataCollectionStatus: () => Promise.reject(new Error('denied')) });
    const answer = port.updateDataCollectionStatus() as Promise<unknown>;
    await answer.catch(() => undefined);
    // Lets pending promise callbacks finish before the log is checked.
    await new Promise((resolve) => setImmediate(resolve));
    expect(console.warn).toHaveBeenCalledWith('NativeManager: updateDataCollectionStatus failed', 'denied');
  });
});
