/*
 * Runs the encrypted store on jsdom's localStorage with Node's WebCrypto and an in-memory key
 * store. Tests write through the store, inspect or alter the raw text under the
 * "halvestra.secure." prefix, then read through the store again. localStorage is shared by all
 * stores in a test and emptied before each test, while the encryption key belongs to the key
 * store. Passing a key store on to makeStore therefore models a reload, and leaving it out models
 * a lost key.
 */
import { webcrypto } from 'node:crypto';
import { TextDecoder as NodeTextDecoder, TextEncoder as NodeTextEncoder } from 'node:util';
import { createWebCryptoStore, type CryptoKeyStore } from './webCryptoStore';

// jsdom has neither WebCrypto nor the text codecs; node's stand in for the browser's.
Object.assign(globalThis, { TextEncoder: NodeTextEncoder, TextDecoder: NodeTextDecoder });

const subtle = webcrypto.subtle as unknown as SubtleCrypto;
const randomValues = (bytes: Uint8Array<ArrayBuffer>) => webcrypto.getRandomValues(bytes);

/** In-memory stand-in for the IndexedDB key store, with the same first-writer-wins rule. */
function memoryKeyStore(): CryptoKeyStore & { saved: CryptoKey | null } {
  const store = {
    saved: null as CryptoKey | null,
    load: async () => store.saved,
    saveIfAbsent: async (key: CryptoKey) => {
      // The first key stays, and later savers are handed that one instead of their own.
      store.saved ??= key;
      return store.saved;
    },
  };
  return store;
}

/**
 * The default is evaluated on every call, so each makeStore() without an argument starts with no
 * key and will create its own.
 */
function makeStore(keyStore = memoryKeyStore()) {
  return { keyStore, store: createWebCryptoStore({ subtle, randomValues, keyStore, storage: window.localStorage }) };
}

/**
 * Holds the words "secret" and "accessToken", which the plain-text check searches for in the raw
 * storage.
 */
const AUTH_SECTION = JSON.stringify({ accessToken: JSON.stringify('eyJ.secret.token'), _persist: '{"version":1}' });

beforeEach(() => {
  window.localStorage.clear();
  // Unreadable entries make the store warn; the spy keeps those expected warnings out of the test
  // output until restoreAllMocks puts console.warn back.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('web encrypted store', () => {
  test('a value written reads back unchanged and is not in clear in localStorage', async () => {
    const { store } = makeStore();
    await store.setItem('persist:auth', AUTH_SECTION);
    expect(await store.getItem('persist:auth')).toBe(AUTH_SECTION);
    // Joins the stored values only. Entry names are not encrypted, so "persist:auth" remains
    // readable as part of the storage key.
    const raw = Object.values({ ...window.localStorage }).join('');
    expect(raw).not.toContain('secret');
    expect(raw).not.toContain('accessToken');
  });

  test('the key is created once, is not extractable, and a second store over the same key reads the data', async () => {
    const { store, keyStore } = makeStore();
    await store.setItem('persist:emergencyContacts', '{"contacts":"[]"}');
    // If no key had been saved, the optional chain would give undefined and the check would still
    // fail.
    expect(keyStore.saved?.extractable).toBe(false);
    // This store has no key cached, so it must load the saved one to decrypt the entry.
    const reopened = makeStore(keyStore).store;
    expect(await reopened.getItem('persist:emergencyContacts')).toBe('{"contacts":"[]"}');
  });

  test('the same value written twice is sealed differently', async () => {
    const { store } = makeStore();
    await store.setItem('a', 'same');
    const first = window.localStorage.getItem('halvestra.secure.a');
    await store.setItem('a', 'same');
    // Each setItem draws a new IV, so equal text under an equal name still gives different stored
    // text.
    expect(window.localStorage.getItem('halvestra.secure.a')).not.toBe(first);
  });

  const sealedAuth = () => window.localStorage.getItem('halvestra.secure.persist:auth') ?? '';
  // Each damage is applied after a valid write. Replacing the last four Base64 characters spoils
  // the authentication tag at the end of the sealed bytes. "plain text" has no "v1" part and is
  // turned away before any decryption. The moved entry is intact and under the right key, but was
  // sealed with the name "other" as additional data, so it fails under "persist:auth".
  const damages: [string, (store: ReturnType<typeof makeStore>['store']) => Promise<void> | void][] = [
    ['a removed entry', (store) => store.removeItem('persist:auth')],
    ['a tampered entry', () => window.localStorage.setItem('halvestra.secure.persist:auth', `${sealedAuth().slice(0, -4)}AAA=`)],
    ['an entry in an unknown form', () => window.localStorage.setItem('halvestra.secure.persist:auth', 'plain text')],
    [
      'an entry moved under another name',
      () => window.localStorage.setItem('halvestra.secure.persist:auth', window.localStorage.getItem('halvestra.secure.other') ?? ''),
    ],
  ];

  test.each(damages)('%s reads as null', async (_case, damage) => {
    const { store } = makeStore();
    // Source of the entry that the last case moves; the other cases ignore it.
    await store.setItem('other', 'another value');
    await store.setItem('persist:auth', AUTH_SECTION);
    await damage(store);
    expect(await store.getItem('persist:auth')).toBeNull();
  });

  test('an entry sealed under a lost key reads as null and stays in place', async () => {
    // The two makeStore calls have different keys over one localStorage, so the second store
    // cannot decrypt this entry. The raw text must stay the same, so that the entry can be read
    // again should its key return.
    await makeStore().store.setItem('persist:auth', AUTH_SECTION);
    const raw = window.localStorage.getItem('halvestra.secure.persist:auth');
    expect(await makeStore().store.getItem('persist:auth')).toBeNull();
    expect(window.localStorage.getItem('halvestra.secure.persist:auth')).toBe(raw);
  });

  test('clear removes only this store\'s entries', async () => {
    const { store } = makeStore();
    // Shares the beginning "halvestra." but not the full prefix "halvestra.secure.", so clear has
    // to leave it alone.
    window.localStorage.setItem('halvestra.device.state', '{}');
    await store.setItem('persist:auth', AUTH_SECTION);
    await store.setItem('persist:emergencyContacts', '{}');
    await store.clear();
    expect(await store.getItem('persist:auth')).toBeNull();
    expect(await store.getItem('persist:emergencyContacts')).toBeNull();
    expect(window.localStorage.getItem('halvestra.device.state')).toBe('{}');
  });

  test('a failing key store fails the write instead of storing in clear, and is retried next time', async () => {
    const keyStore = memoryKeyStore();
    // Only the first load rejects; later calls reach the real in-memory one.
    const load = jest.spyOn(keyStore, 'load').mockRejectedValueOnce(new Error('IndexedDB blocked'));
    const { store } = makeStore(keyStore);
    await expect(store.setItem('persist:auth', AUTH_SECTION)).rejects.toThrow('IndexedDB blocked');
    // The key is awaited before anything is put into localStorage, so a failed key leaves no entry
    // behind.
    expect(window.localStorage.getItem('halvestra.secure.persist:auth')).toBeNull();
    await store.setItem('persist:auth', AUTH_SECTION);
    // One failed load and one retry: the store drops a rejected key promise instead of keeping it.
    // The read that follows uses the key now cached.
    expect(load).toHaveBeenCalledTimes(2);
    expect(await store.getItem('persist:auth')).toBe(AUTH_SECTION);
  });
});
