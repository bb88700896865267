import EncryptedStorage from 'react-native-encrypted-storage';
import type { EncryptedStoragePort } from './types';

export const encryptedStoragePort = {
  async getItem(key: string): Promise<string | null> {
    return (await EncryptedStorage.getItem(key)) ?? null;
  },
  setItem: (key: string, value: string) => EncryptedStorage.setItem(key, value),
  async removeItem(key: string): Promise<void> {
    try {
      await EncryptedStorage.removeItem(key);
    } catch (error) {
      // The iOS keychain refuses to remove an item it does not hold; that is already the wanted state.
      if ((await EncryptedStorage.getItem(key).catch(() => undefined)) === null) return;
      throw error;
    }
  },
  clear: () => EncryptedStorage.clear(),
} satisfies EncryptedStoragePort;
