/*
 * Tests the key store against an in-memory database factory, and runs the inline script taken from
 * public/index.html against the same kind of factory. Every test builds its own factory, so no
 * data passes between tests, while several stores over one factory play the part of separate tabs
 * or page loads. The `opened` list records the name of each database open; tests empty it after
 * their setup to see what the step under test opened. Keys are compared by identity, so a test can
 * tell which of the two keys came back.
 */
import fs from 'node:fs';
import path from 'node:path';
import { indexedDbKeyStore, KEY_DATABASE } from './indexedDbKeyStore';

type Request = { result?: unknown; error?: unknown; onsuccess?: () => void; onerror?: () => void; onupgradeneeded?: () => void };

/** A small IndexedDB stand-in: named databases of object stores, answering on a later turn as the real one does. */
function fakeIndexedDb() {
  // Database name, then object store name, then entries by id. A name present in the outer map
  // means the database exists, and that decides whether an open runs the upgrade.
  const databases = new Map<string, Map<string, Map<IDBValidKey, unknown>>>();
  const opened: string[] = [];
  // The request is returned before `work` runs, which gives the caller time to attach its
  // handlers. An exception thrown by `work` becomes the request's error and goes to onerror
  // instead of escaping from the timer.
  const answerLater = (pending: Request, work: () => unknown): Request => {
    setTimeout(() => {
      try {
        pending.result = work();
        pending.onsuccess?.();
      } catch (error) {
        pending.error = error;
        pending.onerror?.();
      }
    }, 0);
    return pending;
  };
  const factory = {
    open(name: string) {
      opened.push(name);
      const opening: Request = {};
      setTimeout(() => {
        // Looked up before the name is registered: the first open of a name finds undefined and
        // fires onupgradeneeded, later opens find the map and skip it.
        const known = databases.get(name);
        const stores = known ?? new Map<string, Map<IDBValidKey, unknown>>();
        databases.set(name, stores);
        opening.result = {
          objectStoreNames: { contains: (store: string) => stores.has(store) },
          createObjectStore: (store: string) => stores.set(store, new Map()),
          close: () => undefined,
          transaction: (storeName: string) => {
            const store = stores.get(storeName);
            // Thrown directly from the transaction call, not through onerror, so opening a
            // database whose upgrade never made the store shows up on first use.
            if (!store) throw new DOMException(`no object store ${storeName}`, 'NotFoundError');
            return {
              objectStore: () => ({
                get: (id: IDBValidKey) => answerLater({}, () => store.get(id)),
                add: (value: unknown, id: IDBValidKey) =>
                  answerLater({}, () => {
                    // The refusal that sends saveIfAbsent to its ConstraintError branch, where it
                    // reads back the key stored first.
                    if (store.has(id)) throw new DOMException('key exists', 'ConstraintError');
                    store.set(id, value);
                    return id;
                  }),
              }),
            };
          },
        };
        if (!known) opening.onupgradeneeded?.();
        opening.onsuccess?.();
      }, 0);
      return opening;
    },
  };
  return { factory: factory as unknown as IDBFactory, opened };
}

const keyA = { name: 'key A' } as unknown as CryptoKey;
const keyB = { name: 'key B' } as unknown as CryptoKey;

/** Runs the page's own key read (the inline script of public/index.html) against `factory`. */
function runPageKeyRead(factory: IDBFactory): Promise<CryptoKey | null> {
  const page = fs.readFileSync(path.join(__dirname, '..', '..', '..', 'public', 'index.html'), 'utf8');
  // Picks the inline script by the global it fills, so other scripts in the page do not matter.
  // The pattern matches only script tags without attributes.
  const script = [...page.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((found) => found[1]).find((text) => text.includes('__halvestraStorageKeyRead'));
  if (!script) throw new Error('public/index.html has no key read');
  const global = globalThis as { indexedDB?: IDBFactory; __halvestraStorageKeyRead?: Promise<CryptoKey | null> };
  // The global exists only while the script runs. The script has to reach for indexedDB
  // synchronously, because the finally block removes it before the started read settles.
  global.indexedDB = factory;
  try {
    new Function(script)();
  } finally {
    delete global.indexedDB;
  }
  const read = global.__halvestraStorageKeyRead;
  // Removed so that a second run within one test cannot pass on the promise left by the first.
  delete global.__halvestraStorageKeyRead;
  if (!read) throw new Error('the page script started no read');
  return read;
}

describe('IndexedDB key store', () => {
  test('a saved key is loaded back, and a second saver is handed the first key', async () => {
    const { factory } = fakeIndexedDb();
    const store = indexedDbKeyStore(factory);
    await expect(store.load()).resolves.toBeNull();
    await expect(store.saveIfAbsent(keyA)).resolves.toBe(keyA);
    // A fresh store over the same factory acts as a second tab: its add of keyB fails, and it gets
    // keyA.
    await expect(indexedDbKeyStore(factory).saveIfAbsent(keyB)).resolves.toBe(keyA);
    await expect(indexedDbKeyStore(factory).load()).resolves.toBe(keyA);
  });

  // The database holds keyA in all three rows, so a result of keyB or null can only come from the
  // started read. `read` is a function so that the rejected promise is made inside the test, where
  // load handles it, and not while the table is built.
  test.each([
    { started: 'a key', first: 'takes it', read: () => Promise.resolve(keyB), loads: keyB, opensFirst: false },
    { started: 'no key yet', first: 'takes that', read: () => Promise.resolve(null), loads: null, opensFirst: false },
    { started: 'a failure', first: 'reads the database', read: () => Promise.reject(new Error('blocked')), loads: keyA, opensFirst: true },
  ])('a read already started that yields $started: the first load $first, later ones read the database', async ({ read, loads, opensFirst }) => {
    const { factory, opened } = fakeIndexedDb();
    await indexedDbKeyStore(factory).saveIfAbsent(keyA);
    // Forgets the open made by saving keyA, so the list shows only what load does.
    opened.length = 0;

    const store = indexedDbKeyStore(factory, read());
    await expect(store.load()).resolves.toBe(loads);
    expect(opened.length > 0).toBe(opensFirst);
    // The started read is used up by the first load, so even after an answer of null this one
    // finds keyA in the database.
    await expect(store.load()).resolves.toBe(keyA);
  });
});

describe("the page's own key read", () => {
  test('finds the key the app stored, under the same names', async () => {
    const { factory, opened } = fakeIndexedDb();
    await indexedDbKeyStore(factory).saveIfAbsent(keyA);
    opened.length = 0;

    await expect(runPageKeyRead(factory)).resolves.toBe(keyA);
    expect(opened).toEqual([KEY_DATABASE]);
  });

  // Here the page is first to open the database, so its own upgrade has to create the object
  // store. Without that, the database would already exist at its version, the app's upgrade would
  // not run, and saving keyA would fail.
  test('on a first start yields no key and leaves a database the app can save its key in', async () => {
    const { factory } = fakeIndexedDb();
    await expect(runPageKeyRead(factory)).resolves.toBeNull();
    await expect(indexedDbKeyStore(factory).saveIfAbsent(keyA)).resolves.toBe(keyA);
    await expect(runPageKeyRead(factory)).resolves.toBe(keyA);
  });
});
