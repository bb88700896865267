/*
 * Runs fixed instants through the pause rule and compares the results with booleans or with end
 * times in milliseconds. The helpers build instants and windows in local time, and the rule reads
 * local hours and weekdays too, so both sides agree in whatever zone the tests run. The last block
 * fills AsyncStorage in the nested shape of redux-persist and reads it back through
 * getTimeSettings. Storage is cleared before each of those tests, because a missing section and a
 * missing user are cases of their own.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { getTimeSettings, isPausedTime, weeklyPauseEndsAt, windowCanPause, type SpecificPausedTimeLike } from './pausedTime';

// 2026-01-04 is a Sunday, so day d of that week is 4 + d.
const at = (weekday: number, hour: number, minute: number, second = 0) => new Date(2026, 0, 4 + weekday, hour, minute, second);
/**
 * The date is arbitrary: the rule reduces a window's times to hour × 100 + minute, so only the
 * clock time takes part.
 */
const time = (hour: number, minute: number) => new Date(2026, 0, 1, hour, minute).getTime();

/**
 * The days are lists because the rule reads the first start day and the last end day, and treats
 * seven start days as a daily window.
 */
const slot = (startDay: number[], endDay: number[], start: [number, number], end: [number, number], isActive = true): SpecificPausedTimeLike => ({
  startDay,
  endDay,
  startTime: time(...start),
  endTime: time(...end),
  isActive,
});

describe('isPausedTime', () => {
  // The night is decided by the hour alone: 22 or more, or less than 6. So 05:59 pauses, 06:00
  // does not, and 21:59:59 still has hour 21.
  test.each([
    ['21:59 is daytime', at(2, 21, 59), false],
    ['22:00 starts the night', at(2, 22, 0), true],
    ['05:59 is still night', at(2, 5, 59), true],
    ['06:00 ends the night', at(2, 6, 0), false],
    ['seconds do not count: 21:59:59 is daytime', at(2, 21, 59, 59), false],
  ])('night hours without pauses: %s', (_name, instant, paused) => {
    // A missing pause and a missing window list, in either form, must leave the night as the only
    // reason for true.
    expect(isPausedTime(instant, null, [])).toBe(paused);
    expect(isPausedTime(instant, {}, undefined)).toBe(paused);
  });

  // The end is exclusive: the pause holds while the instant is less than the timestamp, so offset
  // 0 gives false and offset 1 gives true.
  test.each([
    ['the pause ends exactly now', 0, false],
    ['the pause ends one millisecond later', 1, true],
    ['the pause ended a minute ago', -60000, false],
  ])('pause from now: %s', (_name, offset, paused) => {
    // Noon lies outside the night, which would otherwise turn the two false cases into true.
    const instant = at(3, 12, 0);
    expect(isPausedTime(instant, { timestamp: instant.getTime() + offset }, [])).toBe(paused);
  });

  const everyDay = slot([0, 1, 2, 3, 4, 5, 6], [0, 1, 2, 3, 4, 5, 6], [9, 0], [17, 0]);
  // First start day 1 is below last end day 3, so Tuesday pauses all day, Monday from 900 on and
  // Wednesday while the time is below 1700.
  const mondayToWednesday = slot([1], [3], [9, 0], [17, 0]);
  // Start day 5 is above end day 1, so the window wraps around the end of the week: Saturday (6 >
  // 5) and Sunday (0 < 1) pause all day.
  const overTheWeekend = slot([5], [1], [18, 0], [8, 0]);
  // With the same first and last day, the time would have to be at least 2000 and below 200 at
  // once, which is impossible.
  const tuesdayOverMidnight = slot([2], [2], [20, 0], [2, 0]);

  // Rows that expect false stay between 06:00 and 22:00, because the night would pause them
  // whatever the window says. The last row shows this at 22:30, with a window that does not match.
  test.each([
    ['every day 09-17', everyDay, at(4, 8, 59), false],
    ['every day 09-17', everyDay, at(4, 9, 0), true],
    ['every day 09-17', everyDay, at(0, 16, 59), true],
    ['every day 09-17', everyDay, at(6, 17, 0), false],
    ['Mon 09:00 - Wed 17:00', mondayToWednesday, at(1, 8, 59), false],
    ['Mon 09:00 - Wed 17:00', mondayToWednesday, at(1, 9, 0), true],
    ['Mon 09:00 - Wed 17:00', mondayToWednesday, at(2, 12, 0), true],
    ['Mon 09:00 - Wed 17:00', mondayToWednesday, at(3, 16, 59), true],
    ['Mon 09:00 - Wed 17:00', mondayToWednesday, at(3, 17, 0), false],
    ['Mon 09:00 - Wed 17:00', mondayToWednesday, at(4, 12, 0), false],
    ['Fri 18:00 - Mon 08:00', overTheWeekend, at(5, 17, 59), false],
    ['Fri 18:00 - Mon 08:00', overTheWeekend, at(5, 18, 0), true],
    ['Fri 18:00 - Mon 08:00', overTheWeekend, at(6, 12, 0), true],
    ['Fri 18:00 - Mon 08:00', overTheWeekend, at(0, 12, 0), true],
    ['Fri 18:00 - Mon 08:00', overTheWeekend, at(1, 7, 59), true],
    ['Fri 18:00 - Mon 08:00', overTheWeekend, at(1, 8, 0), false],
    ['Fri 18:00 - Mon 08:00', overTheWeekend, at(2, 12, 0), false],
    ['Tue 20:00 - 02:00 never pauses by itself', tuesdayOverMidnight, at(2, 21, 0), false],
    ['Tue 20:00 - 02:00, the night still pauses', tuesdayOverMidnight, at(2, 22, 30), true],
  ])('weekly window %s at %p paused %p', (_name, window, instant, paused) => {
    expect(isPausedTime(instant, null, [window])).toBe(paused);
  });

  test('an inactive window that would match does not pause', () => {
    expect(isPausedTime(at(2, 12, 0), null, [{ ...mondayToWednesday, isActive: false }])).toBe(false);
    // An inactive entry must be skipped without ending the search, so the active window behind it
    // still pauses.
    expect(isPausedTime(at(2, 12, 0), null, [{ ...mondayToWednesday, isActive: false }, mondayToWednesday])).toBe(true);
  });

  test('only the first start day and the last end day count', () => {
    // The rule takes 1 from the start days and 3 from the end days, which makes this Monday 09:00
    // to Wednesday 17:00.
    const window = slot([1, 5], [2, 3], [9, 0], [17, 0]);
    expect(isPausedTime(at(2, 23 - 11, 0), null, [window])).toBe(true);
    // Friday is listed as a start day but is not the first one, so it lies outside the window.
    expect(isPausedTime(at(5, 12, 0), null, [window])).toBe(false);
  });
});

describe('whether a window can pause at all', () => {
  const all = [0, 1, 2, 3, 4, 5, 6];
  // A daily window needs its start strictly before its end: 900 < 901 can pause, 900 < 900 cannot.
  // Across several days the times are not compared, since Monday 17:00 comes before Wednesday
  // 09:00 although 1700 is the larger number.
  test.each([
    ['every day 09:00-17:00', all, all, [9, 0], [17, 0], true],
    ['every day 20:00-02:00 (start after end)', all, all, [20, 0], [2, 0], false],
    ['every day 09:00-09:00 (start equals end)', all, all, [9, 0], [9, 0], false],
    ['every day 09:00-09:01', all, all, [9, 0], [9, 1], true],
    ['Tuesday 20:00-02:00', [2], [2], [20, 0], [2, 0], false],
    ['Tuesday 08:00-08:00', [2], [2], [8, 0], [8, 0], false],
    ['Tuesday 08:00-17:00', [2], [2], [8, 0], [17, 0], true],
    ['Fri 18:00 - Mon 08:00 (several days: the times do not compare)', [5], [1], [18, 0], [8, 0], true],
    ['Mon 17:00 - Wed 09:00', [1], [3], [17, 0], [9, 0], true],
  ] as const)('%s: %p', (_name, startDay, endDay, start, end, can) => {
    // The literal arrays are readonly through "as const", while slot takes mutable ones, hence the
    // copies.
    expect(windowCanPause(slot([...startDay], [...endDay], [start[0], start[1]], [end[0], end[1]]))).toBe(can);
  });
});

describe('when the running weekly pause ends', () => {
  const mondayToWednesday = slot([1], [3], [9, 0], [17, 0]);
  const overTheWeekend = slot([5], [1], [18, 0], [8, 0]);
  const everyDay = slot([0, 1, 2, 3, 4, 5, 6], [0, 1, 2, 3, 4, 5, 6], [12, 0], [14, 30]);
  // Weekday 8 is the Monday after the test week, 12 January, so an expected end can lie past
  // Saturday.
  const endAt = (weekday: number, hour: number, minute: number) => at(weekday, hour, minute).getTime();

  // The days ahead are (last day - weekday + 7) % 7: from Friday to Monday (1 - 5 + 7) % 7 = 3,
  // from Sunday (1 - 0 + 7) % 7 = 1. At the end minute itself the answer is already null.
  test.each([
    ['Mon 09:00-Wed 17:00 on Monday 08:59', [mondayToWednesday], at(1, 8, 59), null],
    ['Mon 09:00-Wed 17:00 on Monday 10:00 ends on Wednesday, not today', [mondayToWednesday], at(1, 10, 0), endAt(3, 17, 0)],
    ['Mon 09:00-Wed 17:00 all Tuesday', [mondayToWednesday], at(2, 12, 0), endAt(3, 17, 0)],
    ['Mon 09:00-Wed 17:00 on Wednesday 16:59', [mondayToWednesday], at(3, 16, 59), endAt(3, 17, 0)],
    ['Mon 09:00-Wed 17:00 on Wednesday 17:00', [mondayToWednesday], at(3, 17, 0), null],
    ['Fri 18:00-Mon 08:00 on Friday 19:00', [overTheWeekend], at(5, 19, 0), endAt(8, 8, 0)],
    ['Fri 18:00-Mon 08:00 on Saturday noon', [overTheWeekend], at(6, 12, 0), endAt(8, 8, 0)],
    ['Fri 18:00-Mon 08:00 on Sunday noon', [overTheWeekend], at(0, 12, 0), endAt(1, 8, 0)],
    ['Fri 18:00-Mon 08:00 on Monday 07:00', [overTheWeekend], at(1, 7, 0), endAt(1, 8, 0)],
    ['Fri 18:00-Mon 08:00 on Thursday noon', [overTheWeekend], at(4, 12, 0), null],
    ['every day 12:00-14:30 on Thursday 13:00', [everyDay], at(4, 13, 0), endAt(4, 14, 30)],
    ['an inactive window', [{ ...mondayToWednesday, isActive: false }], at(2, 12, 0), null],
    ['two windows: the later end wins', [everyDay, mondayToWednesday], at(2, 13, 0), endAt(3, 17, 0)],
    ['no window', [], at(2, 13, 0), null],
  ])('%s', (_name, windows, instant, end) => {
    expect(weeklyPauseEndsAt(windows, instant)).toBe(end);
  });
});

describe('getTimeSettings', () => {
  // redux-persist encodes each member on its own and then the whole object, so the user is JSON
  // inside JSON.
  const persistUser = (user: object) =>
    AsyncStorage.setItem('persist:user', JSON.stringify({ user: JSON.stringify(user), _persist: JSON.stringify({ version: 1 }) }));

  beforeEach(() => AsyncStorage.clear());

  test('reads the interval and every member of the automated-emergency section', async () => {
    await persistUser({ positiveInfoPeriod: 30 });
    const windows = [{ id: 4, startDay: [1], endDay: [1], startTime: 1, endTime: 2, isActive: true }];
    // The text 'null' has to come back as the value null and the windows as an array. pausedDate
    // is not stored here, yet an empty object is expected for it.
    await AsyncStorage.setItem(
      'persist:automatedEmergency',
      JSON.stringify({ smartDevice: 'null', specificPausedTimes: JSON.stringify(windows), _persist: '{"version":1}' }),
    );
    const settings = await getTimeSettings();
    expect(settings).toMatchObject({ positiveInfoPeriod: 30, pausedDate: {}, specificPausedTimes: windows, smartDevice: null });
  });

  test('a phone that never stored the automated-emergency section has no pauses', async () => {
    await persistUser({ positiveInfoPeriod: 20 });
    await expect(getTimeSettings()).resolves.toEqual({ positiveInfoPeriod: 20, pausedDate: {}, specificPausedTimes: [] });
  });

  test('without a persisted user it fails, so the pulse check stops at its start', async () => {
    // pulseCheck awaits these settings before its try block, so this rejection also skips its
    // location and token work.
    await expect(getTimeSettings()).rejects.toThrow();
  });
});
