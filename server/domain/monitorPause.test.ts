/*
 * Checks isPausedAt and nextUnpausedAt against fixed UTC instants between Monday 21 and Monday 28
 * December 2026. Every input is passed in, so no clock or database takes part and the rows do not
 * depend on each other. The first table asks about single instants, the second for the first
 * unpaused instant from a given start. The night from 22:00 to 06:00 applies whatever the windows
 * say, so a row for another rule needs a local time outside it.
 */
import { isPausedAt, nextUnpausedAt, type PauseTimes, type WeeklyWindow } from './monitorPause';

// 21 December 2026 is a Monday.
const utc = (day: number, time: string) => Date.parse(`2026-12-${String(day).padStart(2, '0')}T${time}:00Z`);
/**
 * Days are numbered as getUTCDay does, 0 for Sunday to 6 for Saturday. Apart from the length of
 * startDay, the rule reads only its first entry and the last entry of endDay, so [5] and [1] make
 * one stretch from Friday to Monday.
 */
const window = (startDay: number[], endDay: number[], startTime: string, endTime: string, isActive = true): WeeklyWindow => ({
  startDay,
  endDay,
  startTime,
  endTime,
  isActive,
});
/**
 * With these defaults only the night pauses. The spread comes last so that a row can replace
 * pauseEndsAt or timezone.
 */
const pause = (windows: WeeklyWindow[] = [], extra: Partial<PauseTimes> = {}): PauseTimes => ({
  pauseEndsAt: null,
  windows,
  timezone: '+00:00',
  ...extra,
});
/**
 * Having seven entries matters: windowPauses tests for that length before it compares days. Read
 * as a stretch, 0 to 6 with 09:00 to 17:00 would run from Sunday to Saturday without a break and
 * pause Tuesday 08:59.
 */
const everyDay = [0, 1, 2, 3, 4, 5, 6];

describe('pause rule', () => {
  // Starts are inclusive and ends exclusive, hence the pairs one minute apart. For Friday to
  // Monday, 5 > 1 leads to the wrapping branch, where Saturday (6 > 5) and Sunday (0 < 1) count in
  // full. The one-day window from 20:00 to 02:00 would need 2000 <= 2100 and 2100 < 200 at once.
  test.each([
    ['night: 21:59 is not paused', pause(), utc(22, '21:59'), false],
    ['night: 22:00 is paused', pause(), utc(22, '22:00'), true],
    ['night: 05:59 is paused', pause(), utc(22, '05:59'), true],
    ['night: 06:00 is not paused', pause(), utc(22, '06:00'), false],
    ['every day 09-17: 08:59', pause([window(everyDay, everyDay, '09:00', '17:00')]), utc(22, '08:59'), false],
    ['every day 09-17: 09:00', pause([window(everyDay, everyDay, '09:00', '17:00')]), utc(22, '09:00'), true],
    ['every day 09-17: 16:59', pause([window(everyDay, everyDay, '09:00', '17:00')]), utc(22, '16:59'), true],
    ['every day 09-17: 17:00', pause([window(everyDay, everyDay, '09:00', '17:00')]), utc(22, '17:00'), false],
    ['Mon 09 - Wed 17: Monday 08:59', pause([window([1], [3], '09:00', '17:00')]), utc(21, '08:59'), false],
    ['Mon 09 - Wed 17: Monday 09:00', pause([window([1], [3], '09:00', '17:00')]), utc(21, '09:00'), true],
    ['Mon 09 - Wed 17: Tuesday 12:00', pause([window([1], [3], '09:00', '17:00')]), utc(22, '12:00'), true],
    ['Mon 09 - Wed 17: Wednesday 16:59', pause([window([1], [3], '09:00', '17:00')]), utc(23, '16:59'), true],
    ['Mon 09 - Wed 17: Wednesday 17:00', pause([window([1], [3], '09:00', '17:00')]), utc(23, '17:00'), false],
    ['Mon 09 - Wed 17: Thursday 12:00', pause([window([1], [3], '09:00', '17:00')]), utc(24, '12:00'), false],
    ['Fri 18 - Mon 08 over the weekend: Friday 17:59', pause([window([5], [1], '18:00', '08:00')]), utc(25, '17:59'), false],
    ['Fri 18 - Mon 08 over the weekend: Friday 18:00', pause([window([5], [1], '18:00', '08:00')]), utc(25, '18:00'), true],
    ['Fri 18 - Mon 08 over the weekend: Saturday noon', pause([window([5], [1], '18:00', '08:00')]), utc(26, '12:00'), true],
    ['Fri 18 - Mon 08 over the weekend: Sunday noon', pause([window([5], [1], '18:00', '08:00')]), utc(27, '12:00'), true],
    ['Fri 18 - Mon 08 over the weekend: Monday 07:59', pause([window([5], [1], '18:00', '08:00')]), utc(28, '07:59'), true],
    ['Fri 18 - Mon 08 over the weekend: Monday 08:00', pause([window([5], [1], '18:00', '08:00')]), utc(28, '08:00'), false],
    ['Fri 18 - Mon 08 over the weekend: Tuesday noon', pause([window([5], [1], '18:00', '08:00')]), utc(22, '12:00'), false],
    ['a one-day window across midnight never pauses', pause([window([2], [2], '20:00', '02:00')]), utc(22, '21:00'), false],
    ['an inactive window never pauses', pause([window(everyDay, everyDay, '09:00', '17:00', false)]), utc(22, '12:00'), false],
    ['a pause from now ending at the instant has ended', pause([], { pauseEndsAt: utc(22, '12:00') }), utc(22, '12:00'), false],
    ['a pause from now ending 1 ms later still runs', pause([], { pauseEndsAt: utc(22, '12:00') + 1 }), utc(22, '12:00'), true],
    ['the night is read in the user offset (+02:00: 20:30 UTC is 22:30)', pause([], { timezone: '+02:00' }), utc(22, '20:30'), true],
    ['the night is read in the user offset (-05:00: 03:00 UTC is 22:00 the day before)', pause([], { timezone: '-05:00' }), utc(22, '03:00'), true],
    ['the night is read in the user offset (-05:00: 12:00 UTC is 07:00)', pause([], { timezone: '-05:00' }), utc(22, '12:00'), false],
    ['the weekday is read in the user offset (+10:00: Sunday 23:00 UTC is Monday 09:00)', pause([window([1], [1], '09:00', '17:00')], { timezone: '+10:00' }), utc(27, '23:00'), true],
    ['a Sunday window is over when the user offset makes it Monday', pause([window([0], [0], '09:00', '17:00')], { timezone: '+10:00' }), utc(27, '23:00'), false],
    ['an unreadable offset counts as UTC', pause([], { timezone: 'Europe/Berlin' }), utc(22, '21:59'), false],
  ])('%s', (_name, times, instant, expected) => {
    expect(isPausedAt(instant, times)).toBe(expected);
  });
});

describe('next unpaused instant', () => {
  // A limit is the answer only if nothing else pauses it: from 23:00 the night ends at 06:00, but
  // the window from 06:00 still holds, so 08:30 is returned. With +02:00, the local end 17:00 is
  // 15:00 UTC. The extra 500 ms requires the end of a pause from now to be returned exactly, not
  // rounded to a minute.
  test.each([
    ['an unpaused instant is its own answer', pause(), utc(22, '12:00'), utc(22, '12:00')],
    ['the night ends at 06:00', pause(), utc(22, '23:10'), utc(23, '06:00')],
    ['a pause from now ends at its end', pause([], { pauseEndsAt: utc(22, '12:34') + 500 }), utc(22, '10:00'), utc(22, '12:34') + 500],
    ['a window that follows the night ends at its own end', pause([window(everyDay, everyDay, '06:00', '08:30')]), utc(22, '23:00'), utc(23, '08:30')],
    ['the weekend window ends on Monday', pause([window([5], [1], '18:00', '08:00')]), utc(26, '12:00'), utc(28, '08:00')],
    ['a window of +02:00 ends at its local time', pause([window(everyDay, everyDay, '09:00', '17:00')], { timezone: '+02:00' }), utc(22, '08:00'), utc(22, '15:00')],
    ['a schedule paused around the clock has no answer', pause([window(everyDay, everyDay, '06:00', '22:00')]), utc(22, '12:00'), null],
  ])('%s', (_name, times, from, expected) => {
    expect(nextUnpausedAt(from, times)).toBe(expected);
  });
});
