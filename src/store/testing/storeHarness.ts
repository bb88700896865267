import { webcrypto } from 'node:crypto';
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { Middleware, ThunkAction, UnknownAction } from '@reduxjs/toolkit';
import Toast from 'react-native-toast-message';
import type { Storage as PersistStorage } from 'redux-persist';
import type { CryptoKeyStore } from '@/platform/encryptedStorage/webCryptoStore';
import { createWebCryptoStore } from '@/platform/encryptedStorage/webCryptoStore';
import { createAppStore, type RootState } from '../createAppStore';

/** Any of the store's asynchronous operations, as a table of cases holds it: dispatched, it settles with its ending action. */
export type StoreOperation = ThunkAction<Promise<UnknownAction>, RootState, unknown, UnknownAction>;

/** A text store over a map, shaped like the browser's localStorage, whose raw content tests can read. */
export function memoryTextStore(): Storage & { raw: Map<string, string> } {
  const raw = new Map<string, string>();
  return {
    raw,
    get length() {
      return raw.size;
    },
    key: (index: number) => [...raw.keys()][index] ?? null,
    getItem: (key: string) => raw.get(key) ?? null,
    setItem: (key: string, value: string) => void raw.set(key, String(value)),
    removeItem: (key: string) => void raw.delete(key),
    clear: () => raw.clear(),
  };
}

/** The encrypted store as the web build has it (AES-GCM), kept in memory so its raw content can be inspected. */
export function encryptedTestStore() {
  const raw = memoryTextStore();
  let key: CryptoKey | null = null;
  const keyStore: CryptoKeyStore = {
    load: async () => key,
    saveIfAbsent: async (created) => {
      key ??= created;
      return key;
    },
  };
  const port = createWebCryptoStore({
    subtle: webcrypto.subtle as unknown as SubtleCrypto,
    randomValues: (bytes) => webcrypto.getRandomValues(bytes),
    keyStore,
    storage: raw,
  });
  return { port, raw: raw.raw };
}

export interface TestStorages {
  plain: PersistStorage;
  encrypted: ReturnType<typeof encryptedTestStore>;
}

export function testStorages(): TestStorages {
  return { plain: AsyncStorage, encrypted: encryptedTestStore() };
}

const running: ReturnType<typeof createAppStore>[] = [];

/**
 * Ends the persistence of every store booted so far, after writing what is pending, so a test's
 * late writes cannot reach the next test's storage.
 */
export async function stopStores(): Promise<void> {
  for (const app of running.splice(0)) {
    await app.persistor.flush();
    app.persistor.pause();
  }
}

/** A store as after a start of the application: the persisted sections have been read back. */
export async function bootStore(storages: TestStorages, extraMiddleware: Middleware[] = []) {
  const app = createAppStore({ plain: storages.plain, encrypted: storages.encrypted.port }, extraMiddleware);
  running.push(app);
  await new Promise<void>((resolve) => {
    if (app.persistor.getState().bootstrapped) return resolve();
    const stop = app.persistor.subscribe(() => {
      if (app.persistor.getState().bootstrapped) {
        stop();
        resolve();
      }
    });
  });
  return app;
}

export interface ShownMessage {
  type: 'success' | 'error';
  text: string;
}

/** Every transient message shown, in order. */
export function recordMessages() {
  const shown: ShownMessage[] = [];
  const spy = jest.spyOn(Toast, 'show').mockImplementation((params) => {
    const type = params?.type === 'halvestra_success' ? 'success' : 'error';
    shown.push({ type, text: String(params?.text1 ?? '') });
  });
  return {
    shown,
    texts: () => shown.map((message) => message.text),
    clear: () => {
      shown.length = 0;
    },
    restore: () => spy.mockRestore(),
  };
}

/** Lets pending promise callbacks and timers of zero length run. */
export async function settle(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}

export async function waitUntil(check: () => boolean, timeoutMs = 5000): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > until) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}
