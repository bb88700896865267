/*
 * Starts the store from damaged persisted entries and checks that the damage stays within its own
 * section. One table of broken texts drives two kinds of run: a full start with the other three
 * sections intact, and the engine's `getTimeSettings` reading the settings with no store booted.
 * Entries are written before the boot, since that is when they are read back. In both runs the
 * pause rule must cope with whatever values are left.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { getTimeSettings, isPausedTime } from '@/engine/pausedTime';
import { bootStore, stopStores, testStorages, type TestStorages } from './testing/storeHarness';
import { automatedEmergencyPausedDateSelector } from './automatedEmergency';

import { userSelector } from './user';

jest.mock('@/identity', () => jest.requireActual('./testing/identityDouble').identityDouble);
jest.mock('@/engine', () => jest.requireActual('./testing/engineDouble').engineDouble);

/**
 * Itself a JSON text, because `_persist` is stored like the other members of a section.
 */
const VERSION = JSON.stringify({ version: 1, rehydrated: true });
const contacts = [{ id: 7, name: 'Ann', surname: 'Lee', email: 'ann@example.com', phone: '1512345678', prefix: 49, countryCode: 'de', active: true }];
const user = { id: 3, name: 'Ada', automatedEmergency: true, positiveInfoPeriod: 60 };
/**
 * One hour ahead, so the pause is still running while the tests check it.
 */
const pausedDate = { id: 9, timestamp: Date.now() + 3600000 };
/**
 * Meets every condition of `isWindow`: an id, day lists within 0 to 6, finite times and a boolean
 * `isActive`. A stricter check there would make the intact sections fail too.
 */
const window = { id: 4, startDay: [1], endDay: [1], startTime: 0, endTime: 3600000, isActive: true };

/** A section as the persistence layer writes it: an object of JSON texts. */
const section = (members: Record<string, unknown>) =>
  JSON.stringify({ ...Object.fromEntries(Object.entries(members).map(([name, value]) => [name, JSON.stringify(value)])), _persist: VERSION });

const intact = {
  user: section({ user }),
  automatedEmergency: section({ smartDevice: null, pausedDate, specificPausedTimes: [window] }),
  emergencyContacts: section({ emergencyContacts: contacts }),
  auth: section({}),
};
type Key = keyof typeof intact;

/** Entries no version of the app wrote: broken text, other JSON, members of the wrong kind. */
const broken: [string, Key, string][] = [];
const everyKey: Key[] = ['user', 'automatedEmergency', 'emergencyContacts', 'auth'];
// Damage to the entry as a whole, six forms for each of the four sections, which gives 24 rows.
// The last form is a well-formed section whose only member is unknown.
for (const key of everyKey) {
  broken.push(
    [`${key}: not JSON`, key, '{"user": '],
    [`${key}: JSON null`, key, 'null'],
    [`${key}: a number`, key, '42'],
    [`${key}: a text`, key, '"hello"'],
    [`${key}: a list`, key, '[1, 2]'],
    [`${key}: another app's section`, key, JSON.stringify({ theme: '"dark"', _persist: VERSION })],
  );
}
// Damage inside a section, mostly to a single member. Lists are judged as a whole: `[{ startDay:
// 'Mon' }, null, 3]` is dropped entirely, not entry by entry.
broken.push(
  ['user: member not JSON', 'user', JSON.stringify({ user: '{"name":', _persist: VERSION })],
  ['user: member a list', 'user', section({ user: [1, 2] })],
  ['user: member a text', 'user', section({ user: 'Ada' })],
  ['user: member null', 'user', section({ user: null })],
  ['emergencyContacts: member an object', 'emergencyContacts', section({ emergencyContacts: { 7: contacts[0] } })],
  ['emergencyContacts: entries without id', 'emergencyContacts', section({ emergencyContacts: [{ name: 'Ann' }, 5] })],
  ['emergencyContacts: member not JSON', 'emergencyContacts', JSON.stringify({ emergencyContacts: '[{', _persist: VERSION })],
  ['automatedEmergency: pause a text', 'automatedEmergency', section({ pausedDate: 'tomorrow', specificPausedTimes: [window] })],
  ['automatedEmergency: pause without its end', 'automatedEmergency', section({ pausedDate: { id: 1, timestamp: 'soon' }, specificPausedTimes: [] })],
  ['automatedEmergency: windows an object', 'automatedEmergency', section({ pausedDate: null, specificPausedTimes: { 0: window } })],
  ['automatedEmergency: windows of the wrong shape', 'automatedEmergency', section({ pausedDate: null, specificPausedTimes: [{ startDay: 'Mon' }, null, 3] })],
  ['automatedEmergency: member not JSON', 'automatedEmergency', JSON.stringify({ specificPausedTimes: '[', _persist: VERSION })],
  ['auth: tokens of the wrong kind', 'auth', section({ accessToken: { a: 1 }, refreshToken: 5 })],
);

let storages: TestStorages;
beforeEach(async () => {
  await stopStores();
  await AsyncStorage.clear();
  storages = testStorages();
  for (const level of ['log', 'warn', 'error'] as const) jest.spyOn(console, level).mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

async function store(key: Key, text: string): Promise<void> {
  const entry = `persist:${key}`;
  // Follows the split of the real store: these two sections lie in the plain storage, contacts and
  // auth in the encrypted one. An entry in the wrong storage would not be found at the start.
  if (key === 'user' || key === 'automatedEmergency') await AsyncStorage.setItem(entry, text);
  else await storages.encrypted.port.setItem(entry, text);
}

describe('a start with a broken entry in one persisted section', () => {
  test.each(broken)('%s: the section starts empty and the others come back', async (_case, key, text) => {
    // Exactly one entry is broken per run, so a loss in another section shows that the damage has
    // spread.
    for (const other of everyKey) await store(other, other === key ? text : intact[other]);
    const state = (await bootStore(storages)).store.getState();

    expect(userSelector(state).user).toEqual(key === 'user' ? {} : user);
    expect(state.emergencyContacts.emergencyContacts).toEqual(key === 'emergencyContacts' ? [] : contacts);
    const { specificPausedTimes } = state.automatedEmergency;
    const pause = automatedEmergencyPausedDateSelector(state);
    if (key === 'automatedEmergency') {
      // Looser than the checks on other sections, because sound members of a damaged section are
      // kept. With the pause stored as `'tomorrow'`, the pause falls back while the valid window
      // beside it may remain.
      expect(pause === null || typeof pause.timestamp === 'number').toBe(true);
      expect(Array.isArray(specificPausedTimes)).toBe(true);
      for (const entry of specificPausedTimes) expect(Array.isArray(entry.startDay)).toBe(true);
    } else {
      expect(pause).toEqual(pausedDate);
      expect(specificPausedTimes).toEqual([window]);
    }
    if (key === 'auth') {
      expect(state.auth.accessToken).toBeUndefined();
      expect(state.auth.refreshToken).toBeUndefined();
    }
    // Runs for every row, with the values that survived, since this rule would meet them in use.
    expect(() => isPausedTime(new Date(), pause, specificPausedTimes)).not.toThrow();
  });

  test.each(broken.filter(([, key]) => key === 'user' || key === 'automatedEmergency'))(
    '%s: the background work reads no settings or sound ones, and never throws past its caller',
    async (_case, key, text) => {
      await store('user', key === 'user' ? text : intact.user);
      await store('automatedEmergency', key === 'automatedEmergency' ? text : intact.automatedEmergency);
      // A rejected read counts as having no settings and ends the test. Settings that do come back
      // must be usable by the pause rule.
      const settings = await getTimeSettings().catch(() => null);
      if (settings === null) return;
      expect(() => isPausedTime(new Date(), settings.pausedDate, settings.specificPausedTimes)).not.toThrow();
    },
  );

  test('an encrypted entry that cannot be decrypted leaves the contacts empty, the rest comes back', async () => {
    await store('user', intact.user);
    await store('automatedEmergency', intact.automatedEmergency);
    // Written to the raw map, past the port, so that the port meets a text it did not produce when
    // the section is read.
    storages.encrypted.raw.set('persist:emergencyContacts', 'not-a-ciphertext');
    const state = (await bootStore(storages)).store.getState();
    expect(state.emergencyContacts.emergencyContacts).toEqual([]);
    expect(userSelector(state).user).toEqual(user);
  });
});
