/**
 * @jest-environment node
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as device from '@/device/device';
import { hasRecentAndCorrectPulseData } from './heartRate';

/**
 * A fixed clock handed in as now, so the window borders in the table do not move with the real
 * time.
 */
const NOW = new Date('2026-03-10T12:00:00.000Z');
const minutesAgo = (m: number) => new Date(NOW.getTime() - m * 60000).toISOString();
/**
 * Each sample lasts one minute, like the one-minute buckets the reader asks for: with ago = 2 it
 * runs from 11:58 to 11:59.
 */
const sample = (bpm: number, ago: number) => ({ bpm, startDate: minutesAgo(ago), endDate: minutesAgo(ago - 1) });

/**
 * The entry is JSON inside JSON: the value under user is itself a string. With null nothing is
 * written, so the storage stays without a user.
 */
async function persistUser(user: object | null): Promise<void> {
  if (user) await AsyncStorage.setItem('persist:user', JSON.stringify({ user: JSON.stringify(user) }));
}

beforeEach(async () => {
  device.resetDevice();
  await AsyncStorage.clear();
});

describe('recent and plausible heart rate', () => {
  // Samples are listed oldest first, since the check looks at the last one only. At noon a window
  // of 30 minutes opens at 11:30, so a sample that started at 11:29 falls out; a window of 60
  // opens at 11:00 and takes it in.
  test.each([
    ['latest sample 72 yields its start', { positiveInfoPeriod: 30 }, [sample(65, 10), sample(72, 2)], minutesAgo(2)],
    ['latest sample exactly 10 yields nothing, even after an 80', { positiveInfoPeriod: 30 }, [sample(80, 10), sample(10, 2)], null],
    ['latest sample 11 counts', { positiveInfoPeriod: 30 }, [sample(11, 2)], minutesAgo(2)],
    ['no sample yields nothing', { positiveInfoPeriod: 30 }, [], null],
    ['a sample older than the 30-minute window does not count', { positiveInfoPeriod: 30 }, [sample(90, 31)], null],
    ['the window follows the interval: 60 minutes reach back further', { positiveInfoPeriod: 60 }, [sample(90, 31)], minutesAgo(31)],
    ['an interval of 0 yields nothing', { positiveInfoPeriod: 0 }, [sample(72, 2)], null],
    ['no interval yields nothing', {}, [sample(72, 2)], null],
  ])('%s', async (_name, user, samples, expected) => {
    await persistUser(user);
    device.setHeartRate(samples);
    await expect(hasRecentAndCorrectPulseData(NOW)).resolves.toBe(expected);
  });

  test('without heart-rate permission nothing counts', async () => {
    await persistUser({ positiveInfoPeriod: 30 });
    device.setHeartRate([sample(72, 2)]);
    // The refusal comes back as an answer with success false, not as an exception, hence the
    // warning that carries the answer object.
    device.setPermission('heartRate', false);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(hasRecentAndCorrectPulseData(NOW)).resolves.toBeNull();
    expect(warn).toHaveBeenCalledWith('Could not authorize Google Fit', expect.objectContaining({ success: false }));
    warn.mockRestore();
  });

  test('without a persisted user it yields nothing and logs the failure', async () => {
    device.setHeartRate([sample(72, 2)]);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(hasRecentAndCorrectPulseData(NOW)).resolves.toBeNull();
    // This text comes from the catch branch: permission is granted here, and it is the missing
    // settings that end the check. The caller still gets null instead of a rejection.
    expect(warn).toHaveBeenCalledWith('Google Fit authorization error', expect.anything());
    warn.mockRestore();
  });
});
