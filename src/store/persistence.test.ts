/*
 * Runs the store through a stop and a restart over the same storages and checks what survives,
 * where it is kept and who can read it. Most tests begin with a shared first run that fills
 * persisted and unpersisted sections and flushes them; they then boot a second store or read the
 * raw entries. The plain store is AsyncStorage, cleared before each test, while the encrypted one
 * comes from the harness and is created anew. The last test builds the store directly, with a
 * delayed encrypted store, to prove that slow loading loses nothing.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { getPersistedAutomatedEmergencySettings, getUserPersistedSettings } from '@/core/storage';
import { isPausedTime, type SpecificPausedTimeLike } from '@/engine/pausedTime';
import { asOutsideInput } from '@/testing/outsideInput';
import { identityControl } from './testing/identityDouble';
import type { Account, TestBackend } from './testing/backendHarness';
import { bootStore, stopStores, testStorages, waitUntil, type TestStorages } from './testing/storeHarness';
import { addPauseFromNow, addTimeSlot, getTimeSlot } from './automatedEmergency';
import { setLoadingInitData } from './config';
import { getDocuments } from './documents';
import { addEmergencyContact, getEmergencyContacts } from './emergencyContacts';
import { sendGDPR } from './gdpr';
import { setIsAuthed } from './auth';
import { updateUser } from './user';
import { createAppStore } from './createAppStore';
import { storeTestBackend } from './testing/sectionSession';

jest.mock('@/identity', () => jest.requireActual('./testing/identityDouble').identityDouble);
jest.mock('@/engine', () => jest.requireActual('./testing/engineDouble').engineDouble);

/**
 * The address and the phone number are distinctive texts, so that searching the raw storage for
 * them gives a clear answer.
 */
const contact = { name: 'Ann', surname: 'Lee', email: 'ann.secret@example.com', phone: '15123456789', prefix: 49, countryCode: 'de', active: true };

let backend: TestBackend;
let account: Account;
let storages: TestStorages;

storeTestBackend((started) => (backend = started));
beforeEach(async () => {
  await stopStores();
  await AsyncStorage.clear();
  account = await backend.createAccount();
  identityControl.signInAs(account);
  // Made once per test and passed to every boot in it; a restart finds the earlier entries only
  // because the storages are the same.
  storages = testStorages();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/** A first run of the application that loads everything, ended with its pending writes done. */
async function firstRun() {
  const app = await bootStore(storages);
  const { dispatch } = app.store;
  await dispatch(updateUser({ name: 'Ada', surname: 'Lovelace', positiveInfoPeriod: 360 }));
  await dispatch(addEmergencyContact(contact));
  await dispatch(getEmergencyContacts());
  await dispatch(addTimeSlot({ startDay: [1], endDay: [1], startTime: new Date(2026, 0, 5, 9, 0).getTime(), endTime: new Date(2026, 0, 5, 10, 0).getTime(), isActive: true }));
  // One hour ahead, so the pause is still running when a test restarts the store.
  await dispatch(addPauseFromNow({ timestamp: Date.now() + 3600000, id: Date.now() }));
  await dispatch(getTimeSlot());
  await dispatch(getDocuments());
  await dispatch(sendGDPR(account.email));
  // This flag and the next are moved away from their initial values on purpose: a false after the
  // restart then shows that they were not restored.
  dispatch(setLoadingInitData(true));
  dispatch(setIsAuthed({ isAuthed: true }));
  await waitUntil(() => app.store.getState().emergencyContacts.emergencyContacts.length === 1);
  // The persistence library writes in the background, so without the flush a test could stop the
  // store or read the entries before the last changes arrive.
  await app.persistor.flush();
  return app.store.getState();
}

test('after a restart the persisted members come back and every other member starts afresh', async () => {
  const before = await firstRun();
  await stopStores();
  const restarted = (await bootStore(storages)).store.getState();
  expect(restarted.user.user).toEqual(before.user.user);
  expect(restarted.user.user).toMatchObject({ name: 'Ada' });
  expect(restarted.emergencyContacts.emergencyContacts).toEqual(before.emergencyContacts.emergencyContacts);
  expect(restarted.automatedEmergency.pausedDate).toEqual(before.automatedEmergency.pausedDate);
  expect(restarted.automatedEmergency.specificPausedTimes).toEqual(before.automatedEmergency.specificPausedTimes);
  // Guards the comparison above, which two empty lists would also pass.
  expect(restarted.automatedEmergency.specificPausedTimes).toHaveLength(1);
  expect(restarted.config.loadingInitData).toBe(false);
  expect(restarted.gdpr.gdprStatus).toBeNull();
  expect(restarted.documents.documents).toEqual([]);
  expect(restarted.auth.isAuthed).toBe(false);
});

test('the contacts are only in the encrypted store, never in clear; the auth entry holds nothing but its version', async () => {
  await firstRun();
  // Joins keys and stored values as they lie in the encrypted store, so the checks below cover
  // both. Section names may be readable there; contact details may not.
  const rawEncrypted = [...storages.encrypted.raw.entries()].map(([key, value]) => `${key}=${value}`).join('\n');
  expect(rawEncrypted).toContain('persist:emergencyContacts');
  expect(rawEncrypted).not.toContain('ann.secret');
  expect(rawEncrypted).not.toContain('15123456789');
  const plainKeys = await AsyncStorage.getAllKeys();
  expect(plainKeys).toEqual(expect.arrayContaining(['persist:user', 'persist:automatedEmergency']));
  expect(plainKeys).not.toContain('persist:emergencyContacts');
  const plainValues = (await AsyncStorage.multiGet(plainKeys)).map(([, value]) => value).join('\n');
  expect(plainValues).not.toContain('ann.secret');
  // Reading through the port gives the clear text back, which shows that the contact was stored
  // and not merely missing from the raw values.
  const contactsEntry = JSON.parse((await storages.encrypted.port.getItem('persist:emergencyContacts')) as string);
  expect(JSON.parse(contactsEntry.emergencyContacts)[0]).toMatchObject({ email: contact.email });
  const authEntry = JSON.parse((await storages.encrypted.port.getItem('persist:auth')) as string);
  // The section's whitelist names two members, yet neither may appear in the entry, even after a
  // run that marked the session as signed in.
  expect(Object.keys(authEntry)).toEqual(['_persist']);
});

test('the background readers find the user and the pause settings in the plain store', async () => {
  const before = await firstRun();
  const raw = JSON.parse((await AsyncStorage.getItem('persist:user')) as string);
  // Entries are encoded twice: the entry is a JSON object whose members are JSON texts themselves.
  // A reader outside the store has to parse both levels.
  expect(typeof raw.user).toBe('string');
  expect(JSON.parse(raw._persist)).toMatchObject({ version: 1 });
  const user = await getUserPersistedSettings();
  expect(user).toMatchObject({ name: 'Ada', positiveInfoPeriod: 360 });
  const settings = await getPersistedAutomatedEmergencySettings();
  expect(settings.pausedDate).toEqual(before.automatedEmergency.pausedDate);
  expect(settings.specificPausedTimes).toEqual(before.automatedEmergency.specificPausedTimes);
  expect(settings.smartDevice).toBeNull();
  // The weekly window read back this way is one the pause rule understands: Mondays 09:00-10:00.
  const windows = asOutsideInput<SpecificPausedTimeLike[]>(settings.specificPausedTimes);
  // 5 January 2026 is a Monday. The null leaves out the single pause date, so the window alone
  // decides: 09:30 lies inside it, 12:00 does not.
  expect(isPausedTime(new Date(2026, 0, 5, 9, 30), null, windows)).toBe(true);
  expect(isPausedTime(new Date(2026, 0, 5, 12, 0), null, windows)).toBe(false);
});

test('an entry that cannot be read back leaves its section at the initial state', async () => {
  // Cut-off JSON makes the parse fail while the section is loaded; the boot must still complete.
  await AsyncStorage.setItem('persist:user', '{not json');
  const restarted = (await bootStore(storages)).store.getState();
  expect(restarted.user.user).toEqual({});
});

test('a store slower than five seconds at start still gives the contacts back and never overwrites them with an empty list', async () => {
  const before = await firstRun();
  await stopStores();
  const { port } = storages.encrypted;
  // Writes go straight to the real port; just the reads are delayed.
  const slow = {
    ...port,
    getItem: async (key: string) => {
      // 5.3 seconds is slightly more than the library's default limit of 5, so a section that
      // still used that limit would start empty here.
      await new Promise((resolve) => setTimeout(resolve, 5300));
      return port.getItem(key);
    },
  };
  // The application's own settings, not the test harness's.
  const app = createAppStore({ plain: AsyncStorage, encrypted: slow });
  try {
    // Allows 10 seconds for the delayed reads, and the test's own limit of 15 leaves room for the
    // first run before them.
    await waitUntil(() => app.persistor.getState().bootstrapped, 10_000);
    expect(app.store.getState().emergencyContacts.emergencyContacts).toEqual(before.emergencyContacts.emergencyContacts);
    // Forces out whatever the store would write after loading; an empty list written over the
    // stored contact would show in the entry read next.
    await app.persistor.flush();
    const entry = JSON.parse((await port.getItem('persist:emergencyContacts')) as string);
    expect(JSON.parse(entry.emergencyContacts)).toHaveLength(1);
  } finally {
    // This store was not booted through the harness, so the test pauses its writing itself, also
    // when a check fails.
    app.persistor.pause();
  }
}, 15_000);
