/*
 * Checks the offset text on both sides of UTC, part-hours included, with getTimezoneOffset stubbed
 * so the machine's own zone has no effect.
 */
import { currentUtcOffset } from './timezone';

function at(minutesBehindUtc: number): Date {
  const date = new Date(0);
  jest.spyOn(date, 'getTimezoneOffset').mockReturnValue(minutesBehindUtc);
  return date;
}

test.each([
  [0, '+00:00'],
  [-60, '+01:00'],
  [330, '-05:30'],
  [-345, '+05:45'],
  [600, '-10:00'],
])('an offset of %i minutes behind UTC is written as %s', (minutes, expected) => {
  expect(currentUtcOffset(at(minutes))).toBe(expected);
});
