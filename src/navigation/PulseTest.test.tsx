/*
 * Exercises the manual pulse check and its button with the build flags, settings, engine and
 * alerts all mocked. A check goes from the stored interval through the heart-rate permission to
 * the samples, and ends in an alert, a notification or silence. Tests set up the mocks for one
 * such ending and pass in a fixed clock where time matters.
 */
import React from 'react';
import { render, screen } from '@testing-library/react-native';
import { PulseTestButton, checkValueExplicitly } from './PulseTest';

const mockFlags = { PROD: false, DEV: true, isIOS: false, isAndroid: true };
// The getters read mockFlags at each access, so a test can switch the build kind although the
// module under test is imported only once.
jest.mock('@/core/config', () => ({
  get PROD() {
    return mockFlags.PROD;
  },
  get DEV() {
    return mockFlags.DEV;
  },
  get isIOS() {
    return mockFlags.isIOS;
  },
  get isAndroid() {
    return mockFlags.isAndroid;
  },
}));

const mockSettings = jest.fn();
jest.mock('@/core/storage', () => ({ getUserPersistedSettings: () => mockSettings() }));

const mockEngine = {
  authorizeHeartRate: jest.fn(async () => true),
  readHeartRateSamples: jest.fn(async (): Promise<{ value: number; startDate: string; endDate: string }[]> => []),
  updateNotification: jest.fn(),
};
// The wrappers look up mockEngine when they are called, not when the mock is created: the import
// of PulseTest runs the factory before mockEngine has its value.
jest.mock('@/engine', () => ({
  authorizeHeartRate: (...args: unknown[]) => mockEngine.authorizeHeartRate(...(args as [])),
  readHeartRateSamples: (...args: unknown[]) => mockEngine.readHeartRateSamples(...(args as [])),
  updateNotification: (...args: unknown[]) => mockEngine.updateNotification(...(args as [])),
}));

const mockAlert = jest.fn();
jest.mock('@/platform/alert', () => ({ alertPort: { inform: (...args: unknown[]) => mockAlert(...args) } }));

/**
 * Months count from 0 in Date.UTC, so 5 is June: 15 June 2024, 09:30 UTC.
 */
const now = new Date(Date.UTC(2024, 5, 15, 9, 30, 0));

// mockReset drops return values as well as recorded calls. The permission is therefore granted
// again here, while settings and samples have to be supplied by each test that needs them.
beforeEach(() => {
  Object.assign(mockFlags, { PROD: false, DEV: true, isIOS: false, isAndroid: true });
  mockSettings.mockReset();
  mockAlert.mockReset();
  mockEngine.updateNotification.mockReset();
  mockEngine.readHeartRateSamples.mockReset();
  mockEngine.authorizeHeartRate.mockReset().mockResolvedValue(true);
});

describe('the manual pulse test', () => {
  test('a production build does nothing and shows no button', async () => {
    mockFlags.PROD = true;
    mockFlags.DEV = false;
    expect(await checkValueExplicitly()).toBeUndefined();
    // Shows that a production build stops before it even reads the settings.
    expect(mockSettings).not.toHaveBeenCalled();
    render(<PulseTestButton />);
    expect(screen.queryByRole('button', { name: 'PULSE TEST' })).toBeNull();
  });

  test('a development build on Android shows the button', () => {
    render(<PulseTestButton />);
    expect(screen.getByRole('button', { name: 'PULSE TEST' })).toBeTruthy();
  });

  test('without a check interval it says so', async () => {
    mockSettings.mockResolvedValue({});
    expect(await checkValueExplicitly()).toBeUndefined();
    expect(mockAlert).toHaveBeenCalledWith('No setting for checking intervals', 'Please enable automated emergency with time range');
  });

  test('without samples it reports the missing pulse data', async () => {
    // The period is in minutes and reappears in the alert as "for 30 minutes".
    mockSettings.mockResolvedValue({ positiveInfoPeriod: 30 });
    mockEngine.readHeartRateSamples.mockResolvedValue([]);
    expect(await checkValueExplicitly(() => now)).toBeUndefined();
    expect(mockAlert).toHaveBeenCalledWith('NO PULSE DATA ', 'There was no positive data sample for 30 minutes');
  });

  test('a latest sample of 65 goes into the status notification and the "Current pulse" alert', async () => {
    mockSettings.mockResolvedValue({ positiveInfoPeriod: 30 });
    // The second sample is the latest: its value 65 and its end, 09:29, make up the reading. The
    // notification's first text carries the clock's 09:30 instead, and the range of 30 is added
    // only in the alert.
    mockEngine.readHeartRateSamples.mockResolvedValue([
      { value: 50, startDate: '2024-06-15T09:00:00.000Z', endDate: '2024-06-15T09:01:00.000Z' },
      { value: 65, startDate: '2024-06-15T09:28:00.000Z', endDate: '2024-06-15T09:29:00.000Z' },
    ]);
    const reading = await checkValueExplicitly(() => now);
    const time = 'Sat, 15 Jun 2024 09:29:00 GMT';
    expect(reading).toEqual({ value: 65, time });
    expect(mockEngine.updateNotification).toHaveBeenCalledWith('Sat, 15 Jun 2024 09:30:00 GMT: PULSE 65', `OK@${time}`);
    expect(mockAlert).toHaveBeenCalledWith('Current pulse', JSON.stringify({ value: 65, time, range: 30 }));
  });

  test('a refused heart-rate permission stops silently', async () => {
    mockSettings.mockResolvedValue({ positiveInfoPeriod: 30 });
    mockEngine.authorizeHeartRate.mockResolvedValue(false);
    expect(await checkValueExplicitly(() => now)).toBeUndefined();
    expect(mockAlert).not.toHaveBeenCalled();
    // Permission comes before reading: after a refusal no samples are asked for.
    expect(mockEngine.readHeartRateSamples).not.toHaveBeenCalled();
  });
});
