/*
 * Provides encrypted storage in the browser, built when it is first used. Each method goes through
 * one shared store, made from WebCrypto, IndexedDB for the key and localStorage, or a memory store
 * where one of these is lacking.
 */
import { indexedDbKeyStore } from './indexedDbKeyStore';
import type { EncryptedStoragePort } from './types';
import { createMemoryStore, createWebCryptoStore } from './webCryptoStore';

/** The key read that the page's own script started before the app's code loaded, taken once. */
function takeStartedKeyRead(): Promise<CryptoKey | null> | undefined {
  const page = globalThis as { __halvestraStorageKeyRead?: Promise<CryptoKey | null> };
  const read = page.__halvestraStorageKeyRead;
  // Removed from the page object, so a second call gets undefined rather than the same read.
  delete page.__halvestraStorageKeyRead;
  return read;
}

function createStore(): EncryptedStoragePort {
  // Browsers leave subtle undefined outside secure contexts, such as a plain http page that is not
  // on localhost.
  const subtle = globalThis.crypto?.subtle;
  if (!subtle || typeof indexedDB === 'undefined' || typeof localStorage === 'undefined') {
    console.warn('EncryptedStorage: no WebCrypto here, secrets are kept in memory only');
    return createMemoryStore();
  }
  return createWebCryptoStore({
    subtle,
    // Wrapped in a function because getRandomValues throws when it is called detached from its
    // crypto object.
    randomValues: (bytes) => globalThis.crypto.getRandomValues(bytes),
    keyStore: indexedDbKeyStore(indexedDB, takeStartedKeyRead()),
    storage: localStorage,
  });
}

/**
 * Kept for the life of the module, so the choice of store is made once and the started key read is
 * taken once.
 */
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
