/*
 * Checks the phone rules as plain functions first and then the picker that is built on them. The
 * picker tests query the screen straight after rendering, without waiting, so they need the rules
 * to be there on the first render; otherwise only the loader would show. They also rely on the
 * English texts, such as "Phone number", to find the field and the country button.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { PhoneNumberPicker } from '@/components/PhoneNumberPicker';
import { countryForTypedText, countryName, isValidForCountry, listCountries, normalisePhoneText, phoneValueOf } from './phoneRules';

describe('the phone value', () => {
  // The prefix follows the country and not the text, which is why an empty text still gives 49.
  // With only "+49" typed, nothing is left after the code and the phone is empty.
  test.each([
    ['+491701234567', 'de', { phone: '1701234567', prefix: 49, countryCode: 'de' }],
    ['+12015550123', 'us', { phone: '2015550123', prefix: 1, countryCode: 'us' }],
    ['+49', 'de', { phone: '', prefix: 49, countryCode: 'de' }],
    ['', 'de', { phone: '', prefix: 49, countryCode: 'de' }],
  ])('%s in %s', (text, country, value) => {
    expect(phoneValueOf(text, country)).toEqual(value);
  });

  // Only digits typed without a plus get the country's code. An empty input must stay empty and a
  // lone "+" must stay as it is, or the user could neither clear the field nor begin another code.
  test.each([
    ['1701234567', 'de', '+491701234567'],
    ['+44 20 7946 0958', 'gb', '+442079460958'],
    ['', 'de', ''],
    ['+', 'de', '+'],
  ])('typing %s with %s shows %s', (typed, country, shown) => {
    expect(normalisePhoneText(typed, country)).toBe(shown);
  });

  // The same digits can pass for one country and fail for another, so validity has to be asked
  // with the country shown.
  test.each([
    ['+491701234567', 'de', true],
    ['+49170', 'de', false],
    ['+12015550123', 'us', true],
    ['+491701234567', 'us', false],
  ])('%s is valid for %s: %s', (text, country, valid) => {
    expect(isValidForCountry(text, country)).toBe(valid);
  });

  // "+4" completes no dialling code, so the current country stays, while "+48" is enough to switch
  // to Poland. The code 1 is shared: "+1415" moves from Germany to the US, but Canada stays for
  // "+1" and for a full number that also passes under Canada.
  test.each([
    ['+48501234567', 'de', 'pl'],
    ['+48', 'de', 'pl'],
    ['+4', 'de', 'de'],
    ['+491701234567', 'pl', 'de'],
    ['+1415', 'de', 'us'],
    ['+12015550123', 'ca', 'ca'],
    ['+1', 'ca', 'ca'],
    ['+447911123456', 'gb', 'gb'],
    ['+491701234567', 'de', 'de'],
    ['', 'de', 'de'],
  ])('typed %s while %s is shown, the field shows %s', (text, current, shown) => {
    expect(countryForTypedText(text, current)).toBe(shown);
  });

  test('the country list runs in the order of the names it shows, each country once', () => {
    const countries = listCountries();
    const names = countries.map((country) => countryName(country.code));
    // The copy matters: sorting `names` in place would compare the array with itself and pass for
    // any order.
    expect(names).toEqual([...names].sort((a, b) => a.localeCompare(b)));
    expect(new Set(countries.map((country) => country.code)).size).toBe(countries.length);
    expect(countries).toContainEqual({ code: 'de', callingCode: '49' });
  });
});

describe('the phone number picker', () => {
  test('reports every change and each change of validity, and marks an invalid number once touched', () => {
    const onChangePhoneNumber = jest.fn();
    const onCheckIfValid = jest.fn();
    render(<PhoneNumberPicker onChangePhoneNumber={onChangePhoneNumber} onCheckIfValid={onCheckIfValid} />);
    // The empty field is invalid, and the picker reports that on mount, before anything is typed.
    expect(onCheckIfValid).toHaveBeenLastCalledWith(false);
    const field = screen.getByLabelText('Phone number');

    // "170" is stored as "+49170", and the code is taken off again for the reported phone. Typing
    // also marks the field as touched, which lets the error show.
    fireEvent.changeText(field, '170');
    expect(onChangePhoneNumber).toHaveBeenLastCalledWith({ phone: '170', prefix: 49, countryCode: 'de' });
    expect(screen.getByText('Invalid phone number')).toBeTruthy();

    fireEvent.changeText(field, '+491701234567');
    expect(onChangePhoneNumber).toHaveBeenLastCalledWith({ phone: '1701234567', prefix: 49, countryCode: 'de' });
    expect(onCheckIfValid).toHaveBeenLastCalledWith(true);
    expect(screen.queryByText('Invalid phone number')).toBeNull();
  });

  test("a number typed with another country's dialling code is reported and shown as that country's", () => {
    const onChangePhoneNumber = jest.fn();
    const onCheckIfValid = jest.fn();
    render(<PhoneNumberPicker onChangePhoneNumber={onChangePhoneNumber} onCheckIfValid={onCheckIfValid} />);
    fireEvent.changeText(screen.getByLabelText('Phone number'), '+48501234567');
    // The first report after typing must already carry the new country; with the old one, the
    // prefix would be 49.
    expect(onChangePhoneNumber).toHaveBeenLastCalledWith({ phone: '501234567', prefix: 48, countryCode: 'pl' });
    expect(onCheckIfValid).toHaveBeenLastCalledWith(true);
    expect(screen.getByRole('button', { name: 'Phone number: PL' })).toBeTruthy();
  });

  test('starts from an initial number with the check mark and calls it valid at once', () => {
    const onCheckIfValid = jest.fn();
    render(<PhoneNumberPicker initialPhone="1701234567" initialPrefix={49} onCheckIfValid={onCheckIfValid} label="Phone Number (Emergency Contact)" />);
    expect(screen.getByLabelText('Phone Number (Emergency Contact)').props.value).toBe('+491701234567');
    expect(screen.getByTestId('phone-valid')).toBeTruthy();
    expect(onCheckIfValid).toHaveBeenCalledWith(true);
  });

  // The last column is the value expected after one more digit is typed. For the US row the field
  // goes from "+12015550123" to "+120155501234", so a prefix of 1 shows that the country came from
  // the number and not from the default.
  test.each([
    ['a German number', '1701234567', 49, 'DE', { phone: '17012345674', prefix: 49, countryCode: 'de' }],
    ['a number of another country', '2015550123', 1, 'US', { phone: '20155501234', prefix: 1, countryCode: 'us' }],
  ])('starts from %s in its own country, valid, and reports its own dialling code', (_case, phone, prefix, shownCountry, edited) => {
    const onCheckIfValid = jest.fn();
    const onChangePhoneNumber = jest.fn();
    render(<PhoneNumberPicker initialPhone={phone} initialPrefix={prefix} onCheckIfValid={onCheckIfValid} onChangePhoneNumber={onChangePhoneNumber} />);
    expect(onCheckIfValid).toHaveBeenLastCalledWith(true);
    expect(screen.getByRole('button', { name: `Phone number: ${shownCountry}` })).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Phone number'), `+${prefix}${phone}4`);
    expect(onChangePhoneNumber).toHaveBeenLastCalledWith(edited);
  });

  test('without an initial number the country is Germany', () => {
    render(<PhoneNumberPicker />);
    expect(screen.getByRole('button', { name: 'Phone number: DE' })).toBeTruthy();
  });

  test('the country list opens only while the field holds at most one character', () => {
    render(<PhoneNumberPicker />);
    // "17" becomes "+4917", five characters, so pressing the country button leaves the list
    // closed. Clearing the field brings the length to 0 and the same press opens it.
    fireEvent.changeText(screen.getByLabelText('Phone number'), '17');
    fireEvent.press(screen.getByRole('button', { name: 'Phone number: DE' }));
    expect(screen.queryByRole('button', { name: 'Confirm' })).toBeNull();

    fireEvent.changeText(screen.getByLabelText('Phone number'), '');
    fireEvent.press(screen.getByRole('button', { name: 'Phone number: DE' }));
    expect(screen.getByRole('button', { name: 'Confirm' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeTruthy();
  });

  test('leaving the field calls onTouched', () => {
    const onTouched = jest.fn();
    render(<PhoneNumberPicker onTouched={onTouched} />);
    fireEvent(screen.getByLabelText('Phone number'), 'blur');
    expect(onTouched).toHaveBeenCalledTimes(1);
  });
});
