/*
 * Tests the phone picker on both systems. For Android the native open call is replaced by a
 * recorder, and the tests play the user by firing the recorded onChange handlers in order. For iOS
 * the sheet is rendered and its buttons are pressed.
 */
import React from 'react';
import { Platform } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { DateTimePickerModal } from './index.native';

type Opened = { mode?: string; onChange?: (event: { type: string }, date?: Date) => void };

const props = (overrides: object = {}) => ({
  visible: true,
  minimumDate: new Date(2026, 5, 1, 9, 0),
  label: 'Pause until',
  confirmText: 'Confirm',
  cancelText: 'Cancel',
  onConfirm: jest.fn(),
  onCancel: jest.fn(),
  ...overrides,
});

// Puts Platform.OS and the native open call back, so the iOS tests do not inherit 'android'.
afterEach(() => jest.restoreAllMocks());

describe('the phone picker on Android: the date dialog, then the time dialog', () => {
  let opened: Opened[];
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'android');
    opened = [];
    // Keeps the arguments of each dialog in opening order: index 0 is the date dialog, index 1 the
    // time dialog.
    jest.spyOn(DateTimePickerAndroid, 'open').mockImplementation((args) => void opened.push(args as Opened));
  });

  test('the chosen day at the chosen time of day is confirmed', () => {
    const given = props();
    render(<DateTimePickerModal {...given} />);
    expect(opened.map((o) => o.mode)).toEqual(['date']);
    // The time dialog is opened from inside this handler, so it is recorded as soon as the call
    // returns.
    act(() => opened[0].onChange?.({ type: 'set' }, new Date(2026, 5, 3, 9, 0)));
    expect(opened.map((o) => o.mode)).toEqual(['date', 'time']);
    // This date carries 1 June, yet the expected result is 3 June at 18:45: the time dialog
    // contributes its hours and minutes, and the day comes from the first dialog. Month 5 is June,
    // as months count from 0.
    act(() => opened[1].onChange?.({ type: 'set' }, new Date(2026, 5, 1, 18, 45)));
    expect(given.onConfirm).toHaveBeenCalledWith(new Date(2026, 5, 3, 18, 45));
    expect(given.onCancel).not.toHaveBeenCalled();
  });

  test.each([
    ['the date dialog', 0],
    ['the time dialog', 1],
  ])('dismissing %s cancels', (_name, dismissed) => {
    const given = props();
    render(<DateTimePickerModal {...given} />);
    // The time dialog does not exist until a day was set, so its case has to pass through the date
    // dialog first.
    if (dismissed === 1) act(() => opened[0].onChange?.({ type: 'set' }, new Date(2026, 5, 3)));
    act(() => opened[dismissed].onChange?.({ type: 'dismissed' }));
    expect(given.onCancel).toHaveBeenCalledTimes(1);
    expect(given.onConfirm).not.toHaveBeenCalled();
  });

  test('nothing opens while the picker is not asked for', () => {
    render(<DateTimePickerModal {...props({ visible: false })} />);
    expect(opened).toEqual([]);
  });
});

describe('the phone picker on iOS', () => {
  test('Confirm hands over the instant shown, which starts at the earliest one', () => {
    const given = props();
    render(<DateTimePickerModal {...given} />);
    // No change event was fired, so the sheet still holds the minimumDate it started with.
    fireEvent.press(screen.getByText('Confirm'));
    expect(given.onConfirm).toHaveBeenCalledWith(new Date(2026, 5, 1, 9, 0));
    // The sheet does not hide itself after Confirm; visible is still true, so Cancel can be
    // pressed in the same render.
    fireEvent.press(screen.getByText('Cancel'));
    expect(given.onCancel).toHaveBeenCalledTimes(1);
  });
});
