/*
 * Writes raw texts into AsyncStorage under literal keys and checks what the four readers make of
 * them. The two section readers reject when a section is absent or malformed, while the two flag
 * readers settle on false. The store is cleared before each test, so a null in a case table means
 * that nothing is written and the key stays absent.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  getPersistedAutomatedEmergencySettings,
  getUserPersistedSettings,
  hasSeenOnboarding,
  isEmergencyEscalationStarted,
} from './persistedSettings';

/**
 * Already a JSON text, like the value of any other member in a stored section.
 */
const VERSION = JSON.stringify({ version: 1, rehydrated: true });

/** The store's double encoding: every member is itself a JSON text. */
function section(members: Record<string, unknown>): string {
  // For example, section({ smartDevice: null }) gives {"smartDevice":"null"}: the reader first
  // gets the string "null" and parses it again to reach null.
  return JSON.stringify(
    Object.fromEntries(Object.entries(members).map(([name, value]) => [name, JSON.stringify(value)])),
  );
}

beforeEach(async () => {
  await AsyncStorage.clear();
  // The escalation flag reader warns about text that is not JSON; the empty mock keeps that
  // expected warning out of the test output.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('getUserPersistedSettings', () => {
  test('yields the User record from the doubly encoded section', async () => {
    const user = { name: 'Ada', positiveInfoPeriod: 30, address: 'Quote " street' };
    await AsyncStorage.setItem('persist:user', JSON.stringify({ user: JSON.stringify(user), _persist: VERSION }));
    expect(await getUserPersistedSettings()).toEqual(user);
  });

  test.each([
    ['an object without user', JSON.stringify({ _persist: VERSION })],
    ['an empty user member', JSON.stringify({ user: '', _persist: VERSION })],
  ])('%s yields an empty record', async (_case, stored) => {
    await AsyncStorage.setItem('persist:user', stored);
    const result = await getUserPersistedSettings();
    expect(result).toEqual({});
    expect(result.positiveInfoPeriod).toBeUndefined();
  });

  // The two JSON null cases parse without an error and fail only at the isRecord checks, one for
  // the section and one for the user member.
  test.each([
    ['an empty store', null],
    ['a section that is not JSON', '{user:'],
    ['a user member that is not JSON', JSON.stringify({ user: '{"name":' })],
    ['a section that is JSON null', 'null'],
    ['a user member that is JSON null', JSON.stringify({ user: 'null' })],
  ])('%s fails', async (_case, stored) => {
    if (stored !== null) await AsyncStorage.setItem('persist:user', stored);
    await expect(getUserPersistedSettings()).rejects.toThrow();
  });
});

describe('getPersistedAutomatedEmergencySettings', () => {
  test('parses every member and leaves out the version member', async () => {
    const slots = [{ id: 3, startDay: [1], endDay: [1], startTime: '08:00', endTime: '09:00', isActive: true }];
    // The output of section() is parsed back so that VERSION can be added as it stands; passing it
    // through section() would encode it once more.
    await AsyncStorage.setItem(
      'persist:automatedEmergency',
      JSON.stringify({ ...JSON.parse(section({ smartDevice: 'googleFit', pausedDate: { timestamp: 1700000000000, id: 9 }, specificPausedTimes: slots })), _persist: VERSION }),
    );
    expect(await getPersistedAutomatedEmergencySettings()).toEqual({
      smartDevice: 'googleFit',
      pausedDate: { timestamp: 1700000000000, id: 9 },
      specificPausedTimes: slots,
    });
  });

  test('missing pause members default to an empty record and an empty list', async () => {
    await AsyncStorage.setItem('persist:automatedEmergency', section({ smartDevice: null }));
    expect(await getPersistedAutomatedEmergencySettings()).toEqual({ smartDevice: null, pausedDate: {}, specificPausedTimes: [] });
  });

  test('a pause stored as null stays null', async () => {
    // The stored text "null" parses to null, not undefined, so the default of an empty record does
    // not apply.
    await AsyncStorage.setItem('persist:automatedEmergency', section({ pausedDate: null, specificPausedTimes: [] }));
    expect((await getPersistedAutomatedEmergencySettings()).pausedDate).toBeNull();
  });

  test.each([
    ['absent', null],
    ['not JSON', 'garbage'],
    ['holding a member that is not JSON', JSON.stringify({ pausedDate: '{"timestamp":' })],
  ])('a section %s fails', async (_case, stored) => {
    if (stored !== null) await AsyncStorage.setItem('persist:automatedEmergency', stored);
    await expect(getPersistedAutomatedEmergencySettings()).rejects.toThrow();
  });
});

describe('stored flags', () => {
  // JSON.parse would accept 'true ' with its trailing space, so that row holds the reader to a
  // plain comparison of the text.
  test.each([
    [null, false],
    ['true', true],
    ['"true"', false],
    ['True', false],
    ['true ', false],
    ['false', false],
  ])('HasSeenOnboarding stored as %p counts as %p', async (stored, expected) => {
    if (stored !== null) await AsyncStorage.setItem('@hasSeenOnboarding', stored);
    expect(await hasSeenOnboarding()).toBe(expected);
  });

  // This flag is parsed as JSON, so 'not json' throws inside the reader, which catches it and
  // answers false.
  test.each([
    [null, false],
    ['true', true],
    ['false', false],
    ['not json', false],
  ])('IsEmergencyEscalationStarted stored as %p counts as %p', async (stored, expected) => {
    if (stored !== null) await AsyncStorage.setItem('@isEmergencyEscalationStarted', stored);
    expect(await isEmergencyEscalationStarted()).toBe(expected);
  });
});
