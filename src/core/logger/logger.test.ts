import AsyncStorage from '@react-native-async-storage/async-storage';
import { sharePort } from '@/platform/share';
import { formatLogEntry } from './formatLogLine';
import { shareLog, startLogger, stopLogger } from './logger';

jest.mock('@/platform/share', () => ({ sharePort: { shareText: jest.fn() } }));

const shareText = sharePort.shareText as jest.MockedFunction<typeof sharePort.shareText>;
const ENTRY_KEY = /^@loggerData#[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

async function settle(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setImmediate(resolve));
}

async function storedEntries(): Promise<string[]> {
  const keys = (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith('@loggerData#'));
  return (await AsyncStorage.multiGet(keys)).map(([, value]) => value ?? '').sort();
}

let platformError: jest.Mock;

beforeEach(async () => {
  await AsyncStorage.clear();
  shareText.mockReset();
  platformError = jest.fn();
  console.error = platformError;
  console.log = jest.fn();
  console.warn = jest.fn();
});

afterEach(() => {
  stopLogger();
  jest.restoreAllMocks();
});

describe('log entry format', () => {
  test.each([
    ['a text, a number and a record', ['pulse', 72, { ok: true, n: [1] }], 'pulse 72 {"ok":true,"n":[1]}'],
    ['a text with markup unchanged', ['<b>"quoted"</b>'], '<b>"quoted"</b>'],
    ['null, a boolean and a negative fraction', [null, false, -1.5], 'null false -1.5'],
    ['an error by name and message', ['failed', new TypeError('boom')], 'failed {"name":"TypeError","message":"boom"}'],
    ['nothing given', [], ''],
  ])('%s', (_case, parts, line) => {
    expect(formatLogEntry(1700000000123, 'LOG', parts)).toBe(`> 1700000000123 LOG ${line}`);
  });

  test('a circular record falls back to its text form instead of losing the line', () => {
    const circular: Record<string, unknown> = {};
    circular.self = circular;
    expect(formatLogEntry(1, 'WARN', ['loop', circular])).toBe('> 1 WARN loop [object Object]');
  });

  test.each([
    ['a bearer header in a text', ['header Bearer abc.def'], 'header [masked]'],
    ['a JWT in a text', ['token eyJhbGciOiJSUzI1NiJ9.eyJzdWIiOiJ1c2VyLTEifQ.c2lnbmF0dXJlLXZhbHVl end'], 'token [masked] end'],
    ['secret members of a record', [{ accessToken: 'a', refreshToken: 'b', password: 'c', code: '123456', email: 'x@y.z' }], '{"accessToken":"[masked]","refreshToken":"[masked]","password":"[masked]","code":"[masked]","email":"x@y.z"}'],
    ['a position in a record', [{ latitude: 52.37, longitude: 4.89 }], '{"latitude":"[masked]","longitude":"[masked]"}'],
  ])('masks %s', (_case, parts, line) => {
    expect(formatLogEntry(5, 'LOG', parts)).toBe(`> 5 LOG ${line}`);
  });
});

describe('startLogger', () => {
  test('stores each console line under its own key with time and level, after the session line', async () => {
    jest.spyOn(Date, 'now').mockReturnValue(1700000000000);
    void startLogger();
    console.log('stopped background fetch');
    console.warn('careful', 3);
    console.error('broken', { status: 500 });
    await settle();
    const keys = (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith('@loggerData'));
    expect(keys).toHaveLength(4);
    keys.forEach((key) => expect(key).toMatch(ENTRY_KEY));
    expect(await storedEntries()).toEqual([
      '> 1700000000000 ERROR broken {"status":500}',
      '> 1700000000000 LOG Logger: starting new logger session',
      '> 1700000000000 LOG stopped background fetch',
      '> 1700000000000 WARN careful 3',
    ]);
  });

  test('a failed write reports to the platform console and the caller never sees it', async () => {
    void startLogger();
    await settle();
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('full'));
    expect(() => console.log('lost line')).not.toThrow();
    await settle();
    expect(platformError).toHaveBeenCalledWith('Logger: could not save logger data', 'full');
    expect((await storedEntries()).some((entry) => entry.includes('lost line'))).toBe(false);
  });

  test('the log writes silently, so storing a line adds no storage line', async () => {
    void startLogger();
    console.log('one line');
    await settle();
    const entries = await storedEntries();
    expect(entries.some((entry) => entry.includes('AsyncStorageService'))).toBe(false);
  });

  test('beyond its limit the log drops its oldest entries first', async () => {
    let now = 1700000000000;
    jest.spyOn(Date, 'now').mockImplementation(() => (now += 1));
    await startLogger({ maxEntries: 10 });
    for (let i = 0; i < 40; i += 1) console.log(`line ${String(i).padStart(2, '0')}`);
    await settle();
    const entries = await storedEntries();
    expect(entries.length).toBeGreaterThanOrEqual(10);
    expect(entries.length).toBeLessThanOrEqual(11);
    expect(entries[entries.length - 1]).toMatch(/line 39$/);
    const kept = entries.map((entry) => Number(/line (\d+)$/.exec(entry)?.[1]));
    expect(kept).toEqual([...kept].sort((a, b) => a - b));
    expect(Math.min(...kept)).toBeGreaterThan(40 - 12);
  });

  test('entries of earlier sessions count towards the limit and go first', async () => {
    await AsyncStorage.multiSet(
      Array.from({ length: 10 }, (_, i) => [`@loggerData#old-${i}`, `> ${1600000000000 + i} LOG old ${i}`] as [string, string]),
    );
    jest.spyOn(Date, 'now').mockReturnValue(1700000000000);
    await startLogger({ maxEntries: 5 });
    for (let i = 0; i < 4; i += 1) console.log(`new ${i}`);
    await settle();
    const entries = await storedEntries();
    expect(entries.filter((entry) => entry.includes(' old '))).toEqual([]);
    expect(entries.filter((entry) => /LOG new \d/.test(entry))).toHaveLength(4);
  });

  test('other keys of the store are never trimmed', async () => {
    await AsyncStorage.setItem('persist:user', '{}');
    await startLogger({ maxEntries: 2 });
    for (let i = 0; i < 10; i += 1) console.log(`l ${i}`);
    await settle();
    expect(await AsyncStorage.getItem('persist:user')).toBe('{}');
  });
});

describe('shareLog', () => {
  const seeded: [string, string][] = [
    ['@loggerData#b', '> 1700000000002 WARN second'],
    ['@loggerData#a', '> 1700000000001 LOG first'],
    ['@loggerData#c', '> 1700000000003 ERROR third'],
  ];

  beforeEach(async () => {
    await AsyncStorage.multiSet([...seeded, ['@hasSeenOnboarding', 'true']]);
  });

  test('shares the entries in time order with an empty line between them, then removes them', async () => {
    shareText.mockResolvedValue({ completed: true, activity: null });
    await shareLog();
    expect(shareText).toHaveBeenCalledWith(
      '> 1700000000001 LOG first\n\n> 1700000000002 WARN second\n\n> 1700000000003 ERROR third',
    );
    expect(await AsyncStorage.getAllKeys()).toEqual(['@hasSeenOnboarding']);
    expect(console.log).toHaveBeenCalledWith('Logger: logger data shared successfully', { completed: true, activity: null });
  });

  test.each([['dismissed'], ['share sheet unavailable']])('a share that ended as %p keeps every entry', async (reason) => {
    shareText.mockResolvedValue({ completed: false, reason });
    await shareLog();
    expect(await storedEntries()).toHaveLength(3);
    expect(console.log).toHaveBeenCalledWith('Logger: data not shared', reason);
  });

  test('with no entries the share sheet opens with an empty message', async () => {
    await AsyncStorage.clear();
    shareText.mockResolvedValue({ completed: true, activity: null });
    await shareLog();
    expect(shareText).toHaveBeenCalledWith('');
  });

  test('a failed read of the entries ends the share without a message', async () => {
    jest.spyOn(AsyncStorage, 'getAllKeys').mockRejectedValueOnce(new Error('unreadable'));
    await expect(shareLog()).resolves.toBeUndefined();
    expect(shareText).not.toHaveBeenCalled();
  });
});
