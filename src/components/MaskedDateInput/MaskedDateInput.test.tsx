/*
 * Checks date entry in two layers: first the pure functions that mask, parse, format and judge a
 * DD/MM/YYYY text, then the rendered field with its two callbacks. The function tests that judge a
 * date pass in a fixed "now", so their results don't depend on the day they run. The component
 * tests use the real clock.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { MaskedDateInput, adulthoodLimit, applyDateMask, checkMaskedDate, formatMaskedDate, parseMaskedDate } from '@/components/MaskedDateInput';

// A slash appears only once a digit follows it: "01" stays as it is, "010" becomes "01/0". Text
// that is already masked has to come through unchanged, and digits after the eighth are dropped.
describe('the date mask', () => {
  test.each([
    ['0', '0'],
    ['01', '01'],
    ['010', '01/0'],
    ['0102', '01/02'],
    ['01022', '01/02/2'],
    ['01022000', '01/02/2000'],
    ['0102200099', '01/02/2000'],
    ['01/02/2000', '01/02/2000'],
    ['ab12cd', '12'],
  ])('%s shows as %s', (typed, shown) => {
    expect(applyDateMask(typed)).toBe(shown);
  });
});

describe('normalising a complete date', () => {
  // Days and months out of range roll over as in the Date constructor: February 2000 has 29 days,
  // so the 31st lands two days later, on 2 March. Day 0 is the last day of the month before.
  test.each([
    ['31/02/2000', '02/03/2000'],
    ['00/03/2000', '29/02/2000'],
    ['15/00/2000', '15/12/1999'],
    ['15/13/2000', '15/01/2001'],
    ['01/01/0085', '01/01/1985'],
    ['29/02/2001', '01/03/2001'],
    ['10/12/1985', '10/12/1985'],
  ])('%s becomes %s', (typed, normalised) => {
    expect(formatMaskedDate(parseMaskedDate(typed))).toBe(normalised);
    // With "now" in 2030 all these dates lie in the past, so the check compares only the
    // normalised text.
    expect(checkMaskedDate(typed, 'maxToday', new Date(2030, 0, 1)).text).toBe(normalised);
  });

  test('the date is read at local midnight', () => {
    const date = parseMaskedDate('10/12/1985');
    expect([date.getHours(), date.getMinutes(), date.getSeconds()]).toEqual([0, 0, 0]);
  });
});

describe('the adulthood rule', () => {
  // Months count from 0, so this is 15 June 2024.
  const now = new Date(2024, 5, 15, 9, 30);

  test.each([
    ['exactly 18 years before today', '15/06/2006', true],
    ['a day later', '16/06/2006', false],
    ['long ago', '01/01/1950', true],
    ['incomplete', '15/06/200', false],
  ])('%s: valid %s', (_case, text, valid) => {
    const check = checkMaskedDate(text, 'birth', now);
    expect(check.valid).toBe(valid);
    // The message depends on length: fewer than 10 characters is an invalid date, a full date that
    // fails is an age error.
    if (!valid) expect(check.errorKey).toBe(text.length < 10 ? 'userDateOfBirth.invalidDate' : 'userDateOfBirth.invalidUserAge');
  });

  test('a 29 February that does not exist 18 years back counts as 1 March', () => {
    const leapDay = new Date(2024, 1, 29, 12, 0);
    // 2024 - 18 = 2006 has no 29 February, so the limit rolls over to 1 March, and that day itself
    // still passes.
    expect(formatMaskedDate(adulthoodLimit(leapDay))).toBe('01/03/2006');
    expect(checkMaskedDate('01/03/2006', 'birth', leapDay).valid).toBe(true);
    expect(checkMaskedDate('02/03/2006', 'birth', leapDay).valid).toBe(false);
  });

  test('a date that may not lie in the future accepts today and refuses tomorrow', () => {
    expect(checkMaskedDate('15/06/2024', 'maxToday', now)).toEqual({ text: '15/06/2024', valid: true });
    expect(checkMaskedDate('16/06/2024', 'maxToday', now)).toEqual({ text: '16/06/2024', valid: false, errorKey: 'userDateOfBirth.invalidDate' });
  });
});

describe('the masked date input', () => {
  // Extra props are spread last and can override the type; a callback passed in this way would
  // leave the returned mock uncalled.
  function setUp(props: Partial<React.ComponentProps<typeof MaskedDateInput>> = {}) {
    const onChangeValue = jest.fn();
    const onChangeValidation = jest.fn();
    render(<MaskedDateInput type="birth" onChangeValue={onChangeValue} onChangeValidation={onChangeValidation} {...props} />);
    return { onChangeValue, onChangeValidation, field: screen.getByLabelText(props.label ?? 'DD/MM/YYYY') };
  }

  test('typing 3, 1, 0, 2, 2, 0, 0, 0 shows and reports 02/03/2000', () => {
    const { field, onChangeValue, onChangeValidation } = setUp();
    let text = '';
    for (const digit of '31022000') {
      // Each digit is added to what the field shows at that moment, so the mask also receives its
      // own slashes back, as in real typing.
      text = `${(field.props.value as string) ?? ''}${digit}`;
      fireEvent.changeText(field, text);
    }
    // The full text 31/02/2000 is replaced by the normalised date in the field as well as in the
    // callback.
    expect(screen.getByLabelText('DD/MM/YYYY').props.value).toBe('02/03/2000');
    expect(onChangeValue).toHaveBeenLastCalledWith('02/03/2000');
    expect(onChangeValidation).toHaveBeenLastCalledWith(true);
  });

  test('deleting one character of a complete date shows "Invalid date"', () => {
    const { field, onChangeValidation } = setUp({ initialValue: '10/12/1985' });
    // The initial value is judged on mount, before any change.
    expect(onChangeValidation).toHaveBeenLastCalledWith(true);
    fireEvent.changeText(field, '10/12/198');
    expect(onChangeValidation).toHaveBeenLastCalledWith(false);
    expect(screen.getByText('Invalid date')).toBeTruthy();
  });

  test('an under-age date shows the age message', () => {
    const { field, onChangeValidation } = setUp();
    // Someone born on 1 January 17 years before the current year is 17 throughout it, so the test
    // holds on any day.
    const nextYear = String(new Date().getFullYear() - 17);
    fireEvent.changeText(field, `0101${nextYear}`);
    expect(onChangeValidation).toHaveBeenLastCalledWith(false);
    expect(screen.getByText('You need to be at least 18 year old')).toBeTruthy();
  });

  test('the initial value is reported at once, and no error shows before anything was typed', () => {
    const { onChangeValidation } = setUp();
    // An empty field reports false straight away, so a form can block its next step while no error
    // is shown yet.
    expect(onChangeValidation).toHaveBeenCalledWith(false);
    expect(screen.queryByText('Invalid date')).toBeNull();
  });
});
