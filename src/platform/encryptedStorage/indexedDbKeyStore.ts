import type { CryptoKeyStore } from './webCryptoStore';

const DATABASE = 'halvestra-secure';
const STORE = 'keys';
const KEY_ID = 'storage-key';

function request<T>(pending: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    pending.onsuccess = () => resolve(pending.result);
    pending.onerror = () => reject(pending.error ?? new Error('IndexedDB request failed'));
  });
}

function openDatabase(factory: IDBFactory): Promise<IDBDatabase> {
  const opening = factory.open(DATABASE, 1);
  opening.onupgradeneeded = () => {
    if (!opening.result.objectStoreNames.contains(STORE)) opening.result.createObjectStore(STORE);
  };
  return request(opening);
}

/** Keeps the CryptoKey object itself (structured clone), so its key bytes never reach script. */
export function indexedDbKeyStore(factory: IDBFactory): CryptoKeyStore {
  async function load(): Promise<CryptoKey | null> {
    const db = await openDatabase(factory);
    try {
      const stored = await request(db.transaction(STORE, 'readonly').objectStore(STORE).get(KEY_ID));
      return (stored as CryptoKey | undefined) ?? null;
    } finally {
      db.close();
    }
  }

  return {
    load,
    async saveIfAbsent(key: CryptoKey): Promise<CryptoKey> {
      const db = await openDatabase(factory);
      try {
        await request(db.transaction(STORE, 'readwrite').objectStore(STORE).add(key, KEY_ID));
        return key;
      } catch (error) {
        // Another tab created the key first: use that one, so both tabs read the same entries.
        if (error instanceof DOMException && error.name === 'ConstraintError') {
          const stored = await load();
          if (stored) return stored;
        }
        throw error;
      } finally {
        db.close();
      }
    },
  };
}
