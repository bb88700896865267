/*
 * Checks timeInZone on one instant shortly before the new year in UTC: offsets that cross midnight
 * or not, and unusable ones, which fall back to UTC.
 */
import { timeInZone } from './acknowledgements';

describe('the time of the first opening, as the user would tell it', () => {
  const at = Date.UTC(2026, 11, 31, 23, 30);
  test.each([
    ['+00:00', '31 December 2026, 23:30 (UTC+00:00)'],
    ['+01:00', '1 January 2027, 00:30 (UTC+01:00)'],
    ['-05:30', '31 December 2026, 18:00 (UTC-05:30)'],
    ['+15:00', '31 December 2026, 23:30 (UTC+00:00)'],
    ['garbage', '31 December 2026, 23:30 (UTC+00:00)'],
  ])('in %s', (zone, text) => {
    expect(timeInZone(at, zone)).toBe(text);
  });
});
