/*
 * Tests the phone's encrypted store against a mocked native library, chiefly how a failed removal
 * is judged: the store reads the entry again, and what it finds decides between success and the
 * original error.
 */
import EncryptedStorage from 'react-native-encrypted-storage';
import { encryptedStoragePort } from './index.native';

// The __esModule flag makes the default import resolve to the inner default object.
jest.mock('react-native-encrypted-storage', () => ({
  __esModule: true,
  default: { getItem: jest.fn(), setItem: jest.fn(), removeItem: jest.fn(), clear: jest.fn() },
}));

// The library's overloads defeat jest's typed mocks; plain mocks are enough here.
const native = EncryptedStorage as unknown as Record<'getItem' | 'setItem' | 'removeItem' | 'clear', jest.Mock>;

beforeEach(() => jest.resetAllMocks());

describe('phone encrypted store', () => {
  test('an absent entry reads as null', async () => {
    // The library's undefined has to come out as null, the port's value for "no entry".
    native.getItem.mockResolvedValue(undefined);
    expect(await encryptedStoragePort.getItem('persist:auth')).toBeNull();
  });

  test('removing an entry the keychain does not hold succeeds', async () => {
    native.removeItem.mockRejectedValue(new Error('item not found'));
    // The read after the failed removal finds nothing, so the wanted state is already reached.
    native.getItem.mockResolvedValue(null);
    await expect(encryptedStoragePort.removeItem('persist:auth')).resolves.toBeUndefined();
  });

  test('a removal that leaves the entry in place fails', async () => {
    native.removeItem.mockRejectedValue(new Error('locked'));
    // The entry is still readable, so the removal's own error is passed on.
    native.getItem.mockResolvedValue('still here');
    await expect(encryptedStoragePort.removeItem('persist:auth')).rejects.toThrow('locked');
  });
});
