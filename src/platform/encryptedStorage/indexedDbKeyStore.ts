import type { CryptoKeyStore } from './webCryptoStore';

// public/index.html starts reading the key under the same names before the app's code loads.
export const KEY_DATABASE = 'halvestra-secure';
const KEY_STORE = 'keys';
const KEY_ID = 'storage-key';

function request<T>(pending: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    pending.onsuccess = () => resolve(pending.result);
    pending.onerror = () => reject(pending.error ?? new Error('IndexedDB request failed'));
  });
}

function openDatabase(factory: IDBFactory): Promise<IDBDatabase> {
  const opening = factory.open(KEY_DATABASE, 1);
  opening.onupgradeneeded = () => {
    if (!opening.result.objectStoreNames.contains(KEY_STORE)) opening.result.createObjectStore(KEY_STORE);
  };
  return request(opening);
}

/**
 * Keeps the CryptoKey object itself (structured clone), so its key bytes never reach script.
 * `startedRead` is a read of the key already under way when the store is made (the page starts
 * one while the app's code loads): the first load takes its answer, and reads the database itself
 * only when that read failed.
 */
export function indexedDbKeyStore(factory: IDBFactory, startedRead?: Promise<CryptoKey | null>): CryptoKeyStore {
  let pendingRead = startedRead;

  async function readStored(): Promise<CryptoKey | null> {
    const db = await openDatabase(factory);
    try {
      const stored = await request(db.transaction(KEY_STORE, 'readonly').objectStore(KEY_STORE).get(KEY_ID));
      return (stored as CryptoKey | undefined) ?? null;
    } finally {
      db.close();
    }
  }

  return {
    async load(): Promise<CryptoKey | null> {
      const started = pendingRead;
      pendingRead = undefined;
      if (started) {
        try {
          return await started;
        } catch {
          // read again below
        }
      }
      return readStored();
    },
    async saveIfAbsent(key: CryptoKey): Promise<CryptoKey> {
      const db = await openDatabase(factory);
      try {
        await request(db.transaction(KEY_STORE, 'readwrite').objectStore(KEY_STORE).add(key, KEY_ID));
        return key;
      } catch (error) {
        // Another tab created the key first: use that one, so both tabs read the same entries.
        if (error instanceof DOMException && error.name === 'ConstraintError') {
          const stored = await readStored();
          if (stored) return stored;
        }
        throw error;
      } finally {
        db.close();
      }
    },
  };
}
