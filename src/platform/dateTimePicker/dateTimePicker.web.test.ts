/*
 * Checks the two conversions between a Date and the text of the browser's date and time field.
 */
import { fromLocalInputValue, toLocalInputValue } from './index.web';

describe('the browser picker field', () => {
  test('a local date and time goes into the field and comes back unchanged, to the minute', () => {
    // Month 11 is December. The 33 seconds have no place in the text, so they come back as 0.
    const date = new Date(2026, 11, 5, 7, 9, 33);
    expect(toLocalInputValue(date)).toBe('2026-12-05T07:09');
    expect(fromLocalInputValue('2026-12-05T07:09')).toEqual(new Date(2026, 11, 5, 7, 9));
  });

  // 30 February has the right shape but rolls over to 2 March and is refused; the others fail the
  // pattern, the last for its one-digit hour.
  test.each(['', '2026-12-05', '2026-02-30T10:00', '2026-12-05T7:09'])('an incomplete or impossible entry %p chooses nothing', (text) => {
    expect(fromLocalInputValue(text)).toBeNull();
  });
});
