import AsyncStorage from '@react-native-async-storage/async-storage';
import { Alert, type AlertButton } from 'react-native';
import { BackendApi, configureBackendApi } from '@/api';
import { updateDataCollectionStatus } from '@/core/config';
import { AsyncStorageEnum } from '@/core/storage';
import { cancelEmergencyRetry, stopBackgroundFetch } from '@/engine';
import { signOut } from '@/identity';
import { identityControl } from '../testing/identityDouble';
import type { Account, TestBackend } from '../testing/backendHarness';
import { bootStore, recordMessages, settle, stopStores, testStorages, waitUntil } from '../testing/storeHarness';
import { addPauseFromNow, getTimeSlot, initialAutomatedEmergencyState } from '../automatedEmergency';
import { initialAuthState } from '../auth';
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
const mockPlatform = { android: false };
jest.mock('@/core/config', () => {
  const module = { ...jest.requireActual('@/core/config'), updateDataCollectionStatus: jest.fn() };
  Object.defineProperty(module, 'isAndroid', { get: () => mockPlatform.android });
  Object.defineProperty(module, 'isIOS', { get: () => !mockPlatform.android });
  return module;
});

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
  jest.clearAllMocks();
  account = await backend.createAccount();
  identityControl.signInAs(account);
  app = await bootStore({ ...testStorages(), encrypted: { port: encryptedPort, raw: encryptedRaw } });
  messages = recordMessages();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  await signedInWithData();
});
afterEach(() => {
  jest.restoreAllMocks();
  configureBackendApi({ timeoutMs: 30000 });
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
  await app.persistor.flush();
  expect(encryptedRaw.size).toBeGreaterThan(0);
}

function press(label: string): void {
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
  expect(await AsyncStorage.getAllKeys()).toEqual([]);
  expect(encryptedRaw.size).toBe(0);
  const sections = state();
  expect(members(sections.user)).toEqual(initialUserState);
  expect(members(sections.emergencyContacts)).toEqual(initialEmergencyContactsState);
  expect(members(sections.automatedEmergency)).toEqual(initialAutomatedEmergencyState);
  expect(members(sections.auth)).toEqual(initialAuthState);
  expect(sections.config).toEqual(initialConfigState);
  expect(sections.gdpr).toEqual(initialGdprState);
  expect(sections.documents).toEqual(initialDocumentsState);
}

describe('log-out', () => {
  test('asks first; Cancel leaves everything as it was and tells the backend nothing', async () => {
    const logout = jest.spyOn(BackendApi, 'logOutUser');
    const before = state();
    await app.store.dispatch(clearDataAndSignOut(ClearDataTypes.LOGOUT));
    expect(alert).toHaveBeenCalledWith('Do you want to continue?', 'Automated emergency will be turned off', [
      expect.objectContaining({ text: 'Cancel' }),
      expect.objectContaining({ text: 'OK' }),
    ]);
    press('Cancel');
    await settle();
    expect(logout).not.toHaveBeenCalled();
    expect(signOut).not.toHaveBeenCalled();
    expect(state()).toEqual(before);
    expect(await AsyncStorage.getItem(AsyncStorageEnum.HasSeenOnboarding)).toBe('true');
  });

  test('OK tells the backend, signs out, empties both stores and resets every section', async () => {
    const logout = jest.spyOn(BackendApi, 'logOutUser');
    await app.store.dispatch(clearDataAndSignOut(ClearDataTypes.LOGOUT));
    press('OK');
    await waitUntil(() => (updateDataCollectionStatus as jest.Mock).mock.calls.length === 1);
    expect(logout).toHaveBeenCalled();
    expect(signOut).toHaveBeenCalled();
    await expectEverythingCleared();
    // Late answers (the backend log-out) and pending writes bring nothing back.
    await waitUntil(() => !state().user.pending);
    await app.persistor.flush();
    await settle();
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    expect(encryptedRaw.size).toBe(0);
    expect(messages.shown).toEqual([]);
  });

  test('on Android the background work is stopped, an owed emergency retry included; without network the stores are cleared all the same', async () => {
    mockPlatform.android = true;
    configureBackendApi({ timeoutMs: 100 });
    await backend.fault({ method: 'POST', path: '/api/v1/auth/logout', delayMs: 600 });
    await app.store.dispatch(clearDataAndSignOut(ClearDataTypes.LOGOUT));
    press('OK');
    await waitUntil(() => (stopBackgroundFetch as jest.Mock).mock.calls.length === 1);
    expect(stopBackgroundFetch).toHaveBeenCalledWith();
    await waitUntil(() => (cancelEmergencyRetry as jest.Mock).mock.calls.length === 1);
    expect(updateDataCollectionStatus).not.toHaveBeenCalled();
    await expectEverythingCleared();
    await waitUntil(() => !state().user.pending);
    expect(messages.shown).toEqual([]);
  });
});

describe('account deletion', () => {
  test('clears at once without a question and settles when done', async () => {
    await app.store.dispatch(clearDataAndSignOut(ClearDataTypes.DELETE));
    expect(alert).not.toHaveBeenCalled();
    expect(signOut).toHaveBeenCalled();
    await expectEverythingCleared();
    expect(await AsyncStorage.getItem(AsyncStorageEnum.HasSeenOnboarding)).toBeNull();
  });
});
