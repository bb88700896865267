import type { EncryptedStoragePort } from './types';

/** Where the store's AES key lives; the key itself is never extractable. */
export interface CryptoKeyStore {
  load(): Promise<CryptoKey | null>;
  /** Saves the key unless one is there already; yields the key that is stored afterwards. */
  saveIfAbsent(key: CryptoKey): Promise<CryptoKey>;
}

export interface WebCryptoStoreOptions {
  subtle: SubtleCrypto;
  randomValues: (bytes: Uint8Array<ArrayBuffer>) => Uint8Array<ArrayBuffer>;
  keyStore: CryptoKeyStore;
  storage: Storage;
  prefix?: string;
}

const FORMAT = 'v1';
const IV_BYTES = 12;

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  bytes.forEach((byte) => {
    binary += String.fromCharCode(byte);
  });
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * AES-GCM over a text store. Each value has its own random IV and is bound to its key name,
 * so a value copied under another name does not decrypt.
 */
export function createWebCryptoStore(options: WebCryptoStoreOptions): EncryptedStoragePort {
  const { subtle, randomValues, keyStore, storage } = options;
  const prefix = options.prefix ?? 'halvestra.secure.';
  const encoder = new TextEncoder();
  const decoder = new TextDecoder();
  let cryptoKey: Promise<CryptoKey> | null = null;

  function key(): Promise<CryptoKey> {
    cryptoKey ??= (async () => {
      const stored = await keyStore.load();
      if (stored) return stored;
      const created = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      return keyStore.saveIfAbsent(created);
    })();
    cryptoKey.catch(() => {
      cryptoKey = null;
    });
    return cryptoKey;
  }

  return {
    async getItem(name: string): Promise<string | null> {
      const stored = storage.getItem(prefix + name);
      if (stored === null) return null;
      const [format, iv, sealed] = stored.split(':');
      if (format !== FORMAT || !iv || !sealed) {
        console.warn('EncryptedStorage: entry has an unknown form, reading it as empty');
        return null;
      }
      try {
        const plain = await subtle.decrypt(
          { name: 'AES-GCM', iv: fromBase64(iv), additionalData: encoder.encode(name) },
          await key(),
          fromBase64(sealed),
        );
        return decoder.decode(plain);
      } catch {
        // Kept in place: a wrong key today may be the right one after the key store comes back.
        console.warn('EncryptedStorage: entry could not be decrypted, reading it as empty');
        return null;
      }
    },

    async setItem(name: string, value: string): Promise<void> {
      const iv = randomValues(new Uint8Array(IV_BYTES));
      const sealed = await subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
        await key(),
        encoder.encode(value),
      );
      storage.setItem(prefix + name, `${FORMAT}:${toBase64(iv)}:${toBase64(new Uint8Array(sealed))}`);
    },

    async removeItem(name: string): Promise<void> {
      storage.removeItem(prefix + name);
    },

    async clear(): Promise<void> {
      const names: string[] = [];
      for (let i = 0; i < storage.length; i += 1) {
        const stored = storage.key(i);
        if (stored?.startsWith(prefix)) names.push(stored);
      }
      names.forEach((stored) => storage.removeItem(stored));
    },
  };
}

/** Used where the browser offers no WebCrypto (an insecure origin): secrets then live only in memory. */
export function createMemoryStore(): EncryptedStoragePort {
  const entries = new Map<string, string>();
  return {
    getItem: async (name) => entries.get(name) ?? null,
    setItem: async (name, value) => {
      entries.set(name, value);
    },
    removeItem: async (name) => {
      entries.delete(name);
    },
    clear: async () => entries.clear(),
  };
}
