/*
 * Runs log-out and account deletion against a booted store, the in-process backend and doubled
 * storages, and checks that no user data survives in memory or on disk. Before each test, new
 * storages and a new account are filled with a user, a contact and a pause, so the clearing has
 * something to remove. Log-out goes through the mocked alert and continues detached after OK,
 * which is why its tests wait for signs of progress; deletion can simply be awaited. Backend
 * answers can be held back to place them at a chosen point of the sequence.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Alert, type AlertButton } from 'react-native';
import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios';
import { BackendApi, backendApiSettings, configureBackendApi } from '@/api';
import { getUser as backendUser } from '../../../server/db/users';
import { updateDataCollectionStatus } from '@/core/config';
import { AsyncStorageEnum } from '@/core/storage';
import { cancelEmergencyRetry, stopBackgroundFetch } from '@/engine';
import { signOut } from '@/identity';
import { identityControl } from '../testing/identityDouble';
import type { Account, TestBackend } from '../testing/backendHarness';
import { bootStore, recordMessages, settle, stopStores, testStorages, waitUntil, type StoreOperation } from '../testing/storeHarness';
import { addPauseFromNow, getTimeSlot, initialAutomatedEmergencyState, setSmartDevice } from '../automatedEmergency';
import { initialAuthState, setIsAuthed } from '../auth';
import { initialConfigState } from '../config';
import { initialDocumentsState } from '../documents';
import { addEmergencyContact, getEmergencyContacts, initialEmergencyContactsState } from '../emergencyContacts';
import { initialGdprState } from '../gdpr';
import { getUser, initialUserState, updateUser } from '../user';
import { clearDataAndSignOut, ClearDataTypes } from '.';
import { storeTestBackend } from '../testing/sectionSession';

jest.mock('@/identity', () => jest.requireActual('../testing/identityDouble').identityDouble);
jest.mock('@/engine', () => jest.requireActual('../testing/engineDouble').engineDouble);
jest.mock('@/platform/encryptedStorage', () => {
  const store = jest.requireActual('../testing/storeHarness').encryptedTestStore();
  return { encryptedStoragePort: store.port, mockRaw: store.raw };
});
/**
 * Jest lifts the mock factories above the imports and lets them refer to outer variables only when
 * the name starts with `mock`. The getters read the flag at each access, so a test can change
 * platform after the modules have loaded.
 */
const mockPlatform = { android: false };
jest.mock('@/core/config', () => {
  const module = { ...jest.requireActual('@/core/config'), updateDataCollectionStatus: jest.fn() };
  Object.defineProperty(module, 'isAndroid', { get: () => mockPlatform.android });
  Object.defineProperty(module, 'isIOS', { get: () => !mockPlatform.android });
  return module;
});

/**
 * The same map that lies behind the mocked port. The booted store gets both, so what it persists
 * and what `clearEncryptedStorage` empties is one storage.
 */
const encryptedRaw: Map<string, string> = jest.requireMock('@/platform/encryptedStorage').mockRaw;
const encryptedPort = jest.requireMock('@/platform/encryptedStorage').encryptedStoragePort;

let backend: TestBackend;
let account: Account;
let app: Awaited<ReturnType<typeof bootStore>>;
let messages: ReturnType<typeof recordMessages>;
let alert: jest.SpyInstance;

storeTestBackend((started) => (backend = started));
beforeEach(async () => {
  await stopStores();
  await AsyncStorage.clear();
  encryptedRaw.clear();
  mockPlatform.android = false;
  // `clearingDone` and the waits on `signOut` compare call counts with exactly 1, so calls left
  // over from an earlier test would break them.
  jest.clearAllMocks();
  account = await backend.createAccount();
  identityControl.signInAs(account);
  app = await bootStore({ ...testStorages(), encrypted: { port: encryptedPort, raw: encryptedRaw } });
  messages = recordMessages();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  // Comes last because it needs the signed-in account, the booted store and its persistor.
  await signedInWithData();
});
let realAdapter: AxiosAdapter;
beforeAll(() => {
  // Taken before a test can install a holding adapter: `holdRequests` sends through it, and
  // `afterEach` puts it back.
  realAdapter = backendApiSettings().adapter as AxiosAdapter;
});
afterEach(async () => {
  // Real timers return first, because `clearFaults` below makes an actual HTTP request that has to
  // finish even if a test failed while the clock was faked.
  jest.useRealTimers();
  jest.restoreAllMocks();
  configureBackendApi({ timeoutMs: 30000, adapter: realAdapter });
  await backend.clearFaults();
});

const state = () => app.store.getState();

async function signedInWithData(): Promise<void> {
  const { dispatch } = app.store;
  await dispatch(updateUser({ name: 'Ada', readManual: true, automatedEmergency: true, regularPushNotification: true }));
  await dispatch(getUser());
  await dispatch(addEmergencyContact({ name: 'Ann', surname: 'Lee', email: 'ann@example.com', phone: '', prefix: 0, countryCode: '', active: true }));
  await dispatch(getEmergencyContacts());
  await dispatch(addPauseFromNow({ timestamp: Date.now() + 3600000, id: 1 }));
  await dispatch(getTimeSlot());
  await AsyncStorage.setItem(AsyncStorageEnum.HasSeenOnboarding, 'true');
  // Writes are forced out now, and the check after it proves the encrypted store is filled.
  // Without that, a later size of 0 could also mean that nothing had ever been stored.
  await app.persistor.flush();
  expect(encryptedRaw.size).toBeGreaterThan(0);
}

function press(label: string): void {
  // Takes the first alert of the test and its third argument, the button list. An unknown label
  // throws, so a renamed button cannot pass as a press without effect.
  const buttons = alert.mock.calls[0][2] as AlertButton[];
  const button = buttons.find((entry) => entry.text === label);
  if (!button) throw new Error(`no button ${label}`);
  button.onPress?.();
}

/** A section without the persistence layer's bookkeeping member. */
function members(section: object): object {
  const { _persist, ...rest } = section as { _persist?: unknown };
  return rest;
}

async function expectEverythingCleared(): Promise<void> {
  // The clearing flushes the reset sections to disk before it empties the stores, so entries
  // holding only initial values would still fail here: the keys themselves must be gone.
  expect(await AsyncStorage.getAllKeys()).toEqual([]);
  expect(encryptedRaw.size).toBe(0);
  const sections = state();
  // The first four sections are persisted and carry `_persist`, which their initial states lack;
  // the last three are compared as they are.
  expect(members(sections.user)).toEqual(initialUserState);
  expect(members(sections.emergencyContacts)).toEqual(initialEmergencyContactsState);
  expect(members(sections.automatedEmergency)).toEqual(initialAutomatedEmergencyState);
  expect(members(sections.auth)).toEqual(initialAuthState);
  expect(sections.config).toEqual(initialConfigState);
  expect(sections.gdpr).toEqual(initialGdprState);
  expect(sections.documents).toEqual(initialDocumentsState);
}


/**
 * Holds the backend's answers to requests for `path` on their way back, until `release`: the
 * backend has done its part, and the answer can be made to arrive after any step of the app.
 */
function holdRequests(path: string) {
  // The promise executor runs synchronously, so `open` is assigned before `release` can be called.
  let open!: () => void;
  const released = new Promise<void>((resolve) => (open = resolve));
  let held = 0;
  const adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
    // The real exchange comes first, so the backend's side effects are complete when `held` goes
    // up. A request that rejects here is neither counted nor held.
    const answer = await realAdapter(config);
    // Matches the end of the URL: holding `/api/v1/user` lets `/api/v1/auth/logout` through, so a
    // log-out can proceed while a load is held.
    if (config.url?.endsWith(path)) {
      held += 1;
      await released;
    }
    return answer;
  };
  configureBackendApi({ adapter });
  return { release: () => open(), held: () => held };
}

/**
 * Resolves once OK is pressed, not when the log-out is finished: the thunk settles with the
 * dialog, and the rest runs on its own. Callers must wait for a later sign.
 */
async function logOutConfirmed(): Promise<void> {
  await app.store.dispatch(clearDataAndSignOut(ClearDataTypes.LOGOUT));
  press('OK');
}

/**
 * The iOS branch makes this call after sign-out, reset and the pausing of persistence, and the
 * emptying of the two stores follows it. On Android the sequence skips the call.
 */
const clearingDone = () => (updateDataCollectionStatus as jest.Mock).mock.calls.length === 1;

function monitoredOnBackend(): boolean | undefined {
  // After a clearing the state has no user id any more, so the id recorded before the log-out is
  // used to look up the same database row.
  const id = state().user.user.id ?? backendUserId;
  return backendUser(backend.server.ctx.db, Number(id))?.automatedEmergency;
}
let backendUserId: number | undefined;

describe('log-out', () => {
  beforeEach(() => {
    // This hook runs after the outer one, so the user is already loaded and the id is known.
    backendUserId = Number(state().user.user.id);
  });

  test('asks first; Cancel leaves everything as it was and tells the backend nothing', async () => {
    const logout = jest.spyOn(BackendApi, 'logOutUser');
    const before = state();
    await app.store.dispatch(clearDataAndSignOut(ClearDataTypes.LOGOUT));
    expect(alert).toHaveBeenCalledWith('Do you want to continue?', 'Automated emergency will be turned off', [
      expect.objectContaining({ text: 'Cancel' }),
      expect.objectContaining({ text: 'OK' }),
    ]);
    press('Cancel');
    // Gives work started by mistake time to show up before the checks that nothing was called.
    await settle();
    expect(logout).not.toHaveBeenCalled();
    expect(signOut).not.toHaveBeenCalled();
    expect(state()).toEqual(before);
    expect(await AsyncStorage.getItem(AsyncStorageEnum.HasSeenOnboarding)).toBe('true');
    expect(monitoredOnBackend()).toBe(true);
  });

  test('OK tells the backend with the session’s token and waits for its answer before signing out; the backend stops monitoring', async () => {
    const hold = holdRequests('/api/v1/auth/logout');
    await logOutConfirmed();
    // By now the backend has handled the log-out and only its answer is missing. Waiting for this
    // point keeps the next check from passing merely because the request had not been sent yet.
    await waitUntil(() => hold.held() === 1);
    await settle();
    // The backend has not answered yet: the session, and its token, still stand.
    expect(signOut).not.toHaveBeenCalled();
    hold.release();
    await waitUntil(clearingDone);
    expect(signOut).toHaveBeenCalled();
    expect(monitoredOnBackend()).toBe(false);
    await expectEverythingCleared();
    expect(messages.shown).toEqual([]);
  });

  // Each row makes `logOutUser` end rejected in a different way: an error answer, a failed
  // connection, or no token to send. The thunk must treat them alike, by clearing anyway and then
  // announcing it.
  const undelivered: [string, () => Promise<void>][] = [
    ['the backend fails', () => backend.fault({ method: 'POST', path: '/api/v1/auth/logout', status: 500 })],
    ['the backend is out of reach', async () => configureBackendApi({ baseUrl: 'http://127.0.0.1:9' })],
    [
      'no session token can be read',
      async () => {
        identityControl.signInAs(null);
      },
    ],
  ];
  test.each(undelivered)('when %s the sign-out still completes and says the automated emergency may still be on', async (_case, arrange) => {
    await arrange();
    await logOutConfirmed();
    // The message is shown after the clearing sequence has been awaited, so its arrival means both
    // stores have been emptied.
    await waitUntil(() => messages.shown.length > 0);
    expect(clearingDone()).toBe(true);
    expect(signOut).toHaveBeenCalled();
    await expectEverythingCleared();
    expect(messages.shown).toEqual([
      {
        type: 'error',
        text: 'The automated emergency could not be switched off on the service. Sign in again to switch it off.',
      },
    ]);
    // `afterEach` restores the timeout and the adapter but not the base URL, which the unreachable
    // case has changed.
    configureBackendApi({ baseUrl: backend.url });
  });

  test('a backend that does not answer holds the sign-out for 10 s at most', async () => {
    holdRequests('/api/v1/auth/logout');
    // Installed before the log-out starts, so that its time limit runs on the fake clock. The
    // excluded functions stay real to let the HTTP exchange and promise work go on while timers
    // stand still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'queueMicrotask'] });
    await logOutConfirmed();
    await jest.advanceTimersByTimeAsync(9000);
    expect(signOut).not.toHaveBeenCalled();
    // 9000 ms plus 1500 ms is 10500 ms, just past the 10 s limit. The answer is never released, so
    // only the limit can let the sign-out continue.
    await jest.advanceTimersByTimeAsync(1500);
    jest.useRealTimers();
    await waitUntil(() => messages.shown.length > 0);
    expect(signOut).toHaveBeenCalled();
    await expectEverythingCleared();
  });

  test('on Android the background work is stopped, an owed emergency retry included, and its mark goes with the store', async () => {
    mockPlatform.android = true;
    // The engine records the cancelled retry in the plain store, as it does on the phone.
    (cancelEmergencyRetry as jest.Mock).mockImplementation(() => AsyncStorage.setItem('@emergencyRetryPending', 'false'));
    // Both doubles write to the plain store when called. If the store were emptied before the
    // background work is stopped, these entries would remain and the final check would find them.
    (stopBackgroundFetch as jest.Mock).mockImplementation(() => AsyncStorage.setItem('@loggerData#stop', '> 1 LOG stopped'));
    await logOutConfirmed();
    // `clearingDone` is no use here, so the test waits for the last Android step and then lets the
    // emptying of the stores settle.
    await waitUntil(() => (cancelEmergencyRetry as jest.Mock).mock.calls.length === 1);
    expect(stopBackgroundFetch).toHaveBeenCalledWith();
    await waitUntil(() => !state().user.pending);
    await settle();
    expect(updateDataCollectionStatus).not.toHaveBeenCalled();
    await expectEverythingCleared();
  });
});

describe('account deletion', () => {
  test('clears at once without a question and settles when done', async () => {
    // No further waiting is needed: for DELETE the thunk awaits the whole clearing sequence.
    await app.store.dispatch(clearDataAndSignOut(ClearDataTypes.DELETE));
    expect(alert).not.toHaveBeenCalled();
    expect(signOut).toHaveBeenCalled();
    await expectEverythingCleared();
    expect(await AsyncStorage.getItem(AsyncStorageEnum.HasSeenOnboarding)).toBeNull();
  });
});

describe('answers of the ended session', () => {
  // The loads a sign-in starts, each held open across the clearing and answered after it.
  const loads: [string, string, () => StoreOperation][] = [
    ['the user', '/api/v1/user', () => getUser()],
    ['the contacts', '/api/v1/contact', () => getEmergencyContacts()],
    ['the pauses', '/api/v1/time-slot', () => getTimeSlot()],
  ];
  // Neither entry waits for the clearing to finish, as the deletion's promise is discarded with
  // `void`. The test itself waits for `signOut` and `clearingDone`.
  const reasons: [string, () => Promise<void>][] = [
    ['log-out', logOutConfirmed],
    ['account deletion', async () => void app.store.dispatch(clearDataAndSignOut(ClearDataTypes.DELETE))],
  ];
  describe.each(reasons)('after a %s', (_reason, clear) => {
    test.each(loads)('a load of %s answered after the clearing brings nothing back', async (_load, path, load) => {
      const hold = holdRequests(path);
      const loading = app.store.dispatch(load());
      await waitUntil(() => hold.held() === 1);
      await clear();
      await waitUntil(() => (signOut as jest.Mock).mock.calls.length === 1);
      await waitUntil(clearingDone);
      hold.release();
      // The load has to succeed, otherwise the test would prove nothing: a fulfilled answer
      // reaches the store after the reset, and the sections must still ignore it.
      expect((await loading).type).toMatch(/\/fulfilled$/);
      await app.persistor.flush();
      await settle();
      await expectEverythingCleared();
    });
  });

  test('nothing is written between the clearing and the next sign-in, and the new session is written again', async () => {
    await app.store.dispatch(clearDataAndSignOut(ClearDataTypes.DELETE));
    // Changes the state while persistence is paused; even the explicit flush after it must leave
    // the plain store without keys.
    app.store.dispatch(setSmartDevice({ kind: 'watch' }));
    await app.persistor.flush();
    await settle();
    expect(await AsyncStorage.getAllKeys()).toEqual([]);

    const next = await backend.createAccount();
    identityControl.signInAs(next);
    app.store.dispatch(setIsAuthed({ isAuthed: true }));
    await app.store.dispatch(getUser());
    await app.persistor.flush();
    await settle();
    const stored = JSON.parse((await AsyncStorage.getItem(AsyncStorageEnum.PersistedUserSettings)) ?? '{}');
    // Parsed twice because a persisted section is an object whose members are JSON texts
    // themselves. A missing entry becomes `{}`, and parsing its absent member throws, so the test
    // fails.
    expect(JSON.parse(stored.user).email).toBe(next.email);
    // What changed while nobody was signed in is written with the first change after the sign-in.
    app.store.dispatch(setSmartDevice({ kind: 'ring' }));
    await app.persistor.flush();
    await settle();
    const settings = JSON.parse((await AsyncStorage.getItem(AsyncStorageEnum.PersistedAutomatedEmergencySettings)) ?? '{}');
    expect(JSON.parse(settings.smartDevice)).toEqual({ kind: 'ring' });
  });
});
