import { indexedDbKeyStore } from './indexedDbKeyStore';
import type { EncryptedStoragePort } from './types';
import { createMemoryStore, createWebCryptoStore } from './webCryptoStore';

function createStore(): EncryptedStoragePort {
  const subtle = globalThis.crypto?.subtle;
  if (!subtle || typeof indexedDB === 'undefined' || typeof localStorage === 'undefined') {
    console.warn('EncryptedStorage: no WebCrypto here, secrets are kept in memory only');
    return createMemoryStore();
  }
  return createWebCryptoStore({
    subtle,
    randomValues: (bytes) => globalThis.crypto.getRandomValues(bytes),
    keyStore: indexedDbKeyStore(indexedDB),
    storage: localStorage,
  });
}

let store: EncryptedStoragePort | null = null;

function current(): EncryptedStoragePort {
  store ??= createStore();
  return store;
}

export const encryptedStoragePort = {
  getItem: (key: string) => current().getItem(key),
  setItem: (key: string, value: string) => current().setItem(key, value),
  removeItem: (key: string) => current().removeItem(key),
  clear: () => current().clear(),
} satisfies EncryptedStoragePort;
