/*
 * Checks the conversion between backend time slots and the local form: splitting a mixed list,
 * refusing something that is no list, and carrying a time of day to a timestamp and back.
 */
import { backendSlotsToLocal, specificPausedTimeToBackendSlot, timeOfDayToTimestamp, timestampToTimeOfDay } from './timeSlots';

describe('the backend list in local form', () => {
  test('the pause from now and the weekly windows are told apart; malformed entries are left out', () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const local = backendSlotsToLocal([
      { id: 1, type: 'WEEKLY', startDay: [0, 6], endDay: [1], startTime: '22:15', endTime: '07:05', isActive: true },
      { id: 2, type: 'PAUSE', timestamp: 1800000000000 },
      { id: 3, type: 'WEEKLY', startDay: [9], endDay: [1], startTime: '10:00', endTime: '11:00', isActive: true },
      { id: 4, type: 'WEEKLY', startDay: [1], endDay: [1], startTime: '25:00', endTime: '11:00', isActive: true },
      null,
    ]);
    expect(local.pausedDate).toEqual({ id: 2, type: 'PAUSE', timestamp: 1800000000000 });
    expect(local.specificPausedTimes).toHaveLength(1);
    expect(local.specificPausedTimes[0]).toMatchObject({ id: 1, startDay: [0, 6], endDay: [1], isActive: true });
    expect(timestampToTimeOfDay(local.specificPausedTimes[0].startTime)).toBe('22:15');
    // One warning for each entry left out: day 9 is past 6, hour 25 is past 23, and the null entry
    // is no object.
    expect(console.warn).toHaveBeenCalledTimes(3);
  });

  test('an answer that is not a list fails', () => {
    expect(() => backendSlotsToLocal({ slots: [] })).toThrow();
  });
});

// Equality with the input text also pins the zero padding: 06:30 becomes the numbers 6 and 30 on
// the way in and must come back with its leading zero.
test.each(['00:00', '06:30', '12:05', '23:59'])('the local time of day %s survives both conversions', (text) => {
  const timestamp = timeOfDayToTimestamp(text) as number;
  const slot = specificPausedTimeToBackendSlot({ startDay: [1], endDay: [1], startTime: timestamp, endTime: timestamp, isActive: false });
  expect(slot).toEqual({ type: 'WEEKLY', startDay: [1], endDay: [1], startTime: text, endTime: text, isActive: false });
});
