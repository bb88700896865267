import { nativeManagerPort } from '@/platform/nativeManager';
import { makeUpdateDataCollectionStatus } from './platformActions';

jest.mock('@/platform/nativeManager', () => ({ nativeManagerPort: { updateDataCollectionStatus: jest.fn() } }));

const nativeUpdate = nativeManagerPort.updateDataCollectionStatus as jest.Mock;

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('updateDataCollectionStatus', () => {
  test('on Android it only writes "no native module " to the log', () => {
    makeUpdateDataCollectionStatus(false)();
    expect(nativeUpdate).not.toHaveBeenCalled();
    expect(console.log).toHaveBeenCalledWith('no native module ');
  });

  test('on iOS it calls the native operation and logs nothing when it answers', () => {
    nativeUpdate.mockReturnValue(Promise.resolve(true));
    makeUpdateDataCollectionStatus(true)();
    expect(nativeUpdate).toHaveBeenCalledTimes(1);
    expect(console.log).not.toHaveBeenCalled();
  });

  test('on iOS without the native module it writes "no native module "', () => {
    nativeUpdate.mockReturnValue(undefined);
    makeUpdateDataCollectionStatus(true)();
    expect(console.log).toHaveBeenCalledWith('no native module ');
  });
});
