/*
 * Checks the screen's rules without rendering: the interval lists, time parsing and formatting,
 * day selection and the wording of the time left. Mostly these are tables whose rows give the
 * inputs and the expected result, with fixed dates and platform flags passed in, so the results do
 * not hang on the device or the current time.
 */
import { applyDayRule, nextDaySelection, parseDaysOfTheWeekEnumToString, shortDayName } from './days';
import { defaultInterval, intervalChoices } from './intervals';
import { timeFromNow } from './timeFromNow';
import { TimeFormatService } from './timeFormatService';

describe('the interval lists', () => {
  // Labels and values are read separately, as the label shows a converted number: 360 is stored
  // but "6 hours" is shown.
  const labels = (type: 'time' | 'pulse', ios: boolean, prod: boolean) => intervalChoices(type, { ios, prod }).map((c) => c.label);
  const values = (type: 'time' | 'pulse', ios: boolean, prod: boolean) => intervalChoices(type, { ios, prod }).map((c) => c.value);

  // Pulse lists are shorter. On iOS 240, 360 and 480 are excluded and 120 becomes debug-only,
  // which leaves 720, 1440 and 2880 in production. Android keeps 360 as well.
  test.each([
    ['time', 'iOS', true, true, ['120 minutes', '240 minutes', '6 hours', '8 hours', '12 hours', '24 hours', '48 hours']],
    ['time', 'Android', false, true, ['120 minutes', '240 minutes', '6 hours', '8 hours', '12 hours', '24 hours', '48 hours']],
    ['pulse', 'iOS', true, true, ['12 hours', '24 hours', '48 hours']],
    ['pulse', 'Android', false, true, ['6 hours', '12 hours', '24 hours', '48 hours']],
    [
      'time',
      'iOS',
      true,
      false,
      ['6 minutes (DEV)', '20 minutes (DEV)', '120 minutes', '240 minutes', '6 hours', '8 hours', '12 hours', '24 hours', '48 hours'],
    ],
    [
      'time',
      'Android',
      false,
      false,
      ['6 minutes (DEV)', '20 minutes (DEV)', '120 minutes', '240 minutes', '6 hours', '8 hours', '12 hours', '24 hours', '48 hours'],
    ],
    ['pulse', 'iOS', true, false, ['6 minutes (DEV)', '20 minutes (DEV)', '120 minutes (DEV)', '12 hours', '24 hours', '48 hours']],
    ['pulse', 'Android', false, false, ['6 minutes (DEV)', '20 minutes (DEV)', '120 minutes (DEV)', '6 hours', '12 hours', '24 hours', '48 hours']],
  ] as const)('%s-based on %s, production %p', (type, _platform, ios, prod, expected) => {
    expect(labels(type, ios, prod)).toEqual(expected);
  });

  // Also fixes the order, which is part of what the user sees.
  test('the stored value of each entry is its length in minutes', () => {
    expect(values('time', false, true)).toEqual(['120', '240', '360', '480', '720', '1440', '2880']);
    expect(values('pulse', true, false)).toEqual(['6', '20', '120', '720', '1440', '2880']);
  });

  // Each default is the first production entry of its list, so the value written is one the user
  // can also pick.
  test.each([
    ['time', true, 120],
    ['time', false, 120],
    ['pulse', true, 720],
    ['pulse', false, 360],
  ] as const)('the default of the %s-based trigger (iOS %p) is %p minutes', (type, ios, minutes) => {
    expect(defaultInterval(type, ios)).toBe(minutes);
  });
});

describe('the time field', () => {
  // A fixed day to build times on; months count from 0, so 2 is March.
  const service = new TimeFormatService(new Date(2026, 2, 10, 15, 20, 30));

  // The last column is the expected hour and minute, or null for an invalid entry. On the 12-hour
  // clock 12 AM becomes hour 0, 12 PM stays 12, and 06:00 PM becomes 18. On the 24-hour clock the
  // half is ignored, so 08:59 with PM stays 8:59.
  test.each([
    ['24-hour 23:59', true, '23:59', 'am', [23, 59]],
    ['24-hour 00:00', true, '00:00', 'am', [0, 0]],
    ['24-hour 24:00', true, '24:00', 'am', null],
    ['24-hour 12:60', true, '12:60', 'am', null],
    ['24-hour 08:59', true, '08:59', 'pm', [8, 59]],
    ['four characters', true, '08:3', 'am', null],
    ['empty', true, '', 'am', null],
    ['12-hour 13:00', false, '13:00', 'pm', null],
    ['12-hour 12:30 AM is half past midnight', false, '12:30', 'am', [0, 30]],
    ['12-hour 12:30 PM is half past noon', false, '12:30', 'pm', [12, 30]],
    ['12-hour 06:00 PM', false, '06:00', 'pm', [18, 0]],
    ['12-hour 11:59 AM', false, '11:59', 'am', [11, 59]],
    ['12-hour 11:60 AM', false, '11:60', 'am', null],
    ['letters', true, 'ab:cd', 'am', null],
  ] as const)('%s', (_name, is24, text, half, expected) => {
    // Ties the two methods together: a text is valid exactly when a date can be made from it.
    expect(service.isValid(is24, text, half)).toBe(expected !== null);
    const date = service.createDate(is24, text, half);
    expect(date ? [date.getHours(), date.getMinutes()] : null).toEqual(expected);
  });

  test('a created time is on the same day as the field was made', () => {
    const date = service.createDate(true, '07:05', 'am');
    expect([date?.getFullYear(), date?.getMonth(), date?.getDate()]).toEqual([2026, 2, 10]);
  });

  // Hours are padded to two digits in both forms, and midnight is written as 12 am. An unknown
  // clock format, undefined, is written like the 12-hour one.
  test.each([
    [new Date(2026, 0, 1, 0, 5), true, '00:05'],
    [new Date(2026, 0, 1, 0, 5), false, '12:05 am'],
    [new Date(2026, 0, 1, 12, 0), false, '12:00 pm'],
    [new Date(2026, 0, 1, 18, 30), false, '06:30 pm'],
    [new Date(2026, 0, 1, 18, 30), undefined, '06:30 pm'],
    [new Date(2026, 0, 1, 18, 30), true, '18:30'],
  ])('%p is written %p on the 24-hour clock as %p', (time, is24, text) => {
    expect(new TimeFormatService(time).format(is24)).toBe(text);
  });
});

describe('the day pickers', () => {
  const all = [0, 1, 2, 3, 4, 5, 6];
  // A press gives either the pressed day alone or the full week; pressing the one chosen day again
  // returns to every day.
  test.each([
    ['Tuesday pressed while every day is chosen', all, 2, [2]],
    ['Tuesday pressed again', [2], 2, all],
    ['Friday pressed while Tuesday is chosen', [2], 5, [5]],
  ])('%s', (_name, current, pressed, reported) => {
    expect(nextDaySelection(current, pressed)).toEqual(reported);
  });

  // The first two rows cross between one day and seven, which moves both sides. The last two stay
  // among single days, so the other side is left as it was.
  test.each([
    ['a single start day while both are every day sets both', { startDay: all, endDay: all }, 'startDay', [2], { startDay: [2], endDay: [2] }],
    ['every day on the end sets both', { startDay: [2], endDay: [2] }, 'endDay', all, { startDay: all, endDay: all }],
    ['Mon-Wed, Friday as start changes only the start', { startDay: [1], endDay: [3] }, 'startDay', [5], { startDay: [5], endDay: [3] }],
    ['Mon-Mon, Wednesday as end changes only the end', { startDay: [1], endDay: [1] }, 'endDay', [3], { startDay: [1], endDay: [3] }],
  ] as const)('%s', (_name, window, side, days, expected) => {
    // The sides are copied because the table is readonly, while the rule takes mutable arrays.
    expect(applyDayRule({ startDay: [...window.startDay], endDay: [...window.endDay] }, side, [...days])).toEqual(expected);
  });

  // Sunday is 0, so its name must not be lost to a check that treats 0 as no day.
  test.each([
    [[1], 'monday', 'Mon'],
    [[0], 'sunday', 'Sun'],
    [[6], 'saturday', 'Sat'],
    [[0, 1, 2, 3, 4, 5, 6], 'everyday', 'Everyday'],
  ])('days %p are named %p, short %p', (days, name, short) => {
    expect(parseDaysOfTheWeekEnumToString(days)).toBe(name);
    expect(shortDayName(days)).toBe(short);
  });
});

describe('the time left of a pause, in words', () => {
  const now = new Date(2026, 0, 1, 10, 0).getTime();
  const MIN = 60000;
  // At most two units are shown and the remainder is dropped: 119 minutes and 30 seconds read as 1
  // hour 59 min, and 53 hours as 2 days 5 h. A time already past reads like one under a minute.
  test.each([
    [30 * 1000, 'less than minute'],
    [MIN, '1 minute'],
    [59 * MIN, '59 minutes'],
    [60 * MIN, '1 hour'],
    [119 * MIN + 30000, '1 hour 59 min'],
    [120 * MIN, '2 hours'],
    [24 * 60 * MIN, '1 day'],
    [(2 * 24 + 5) * 60 * MIN, '2 days 5 h'],
    [-MIN, 'less than minute'],
  ])('%p ms from now reads %p', (left, text) => {
    expect(timeFromNow(now + left, now)).toBe(text);
  });
});
