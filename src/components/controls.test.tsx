/*
 * Renders the shared controls on their own and checks them as a user meets them, by role, name and
 * visible text. Callbacks are mocks, so a press is judged by what reaches the parent. Colours and
 * opacity have no role or text, so those tests read the flattened style instead.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BottomButton, Switch, SwitchButton, TextArea } from '@/components';

describe('the on/off switch', () => {
  // The knob's spring runs on timers; finish it inside the test.
  beforeEach(() => jest.useFakeTimers());
  // The timers still pending are run while the fake clock is in place, and inside act so that the
  // updates they cause are applied before real timers return.
  afterEach(() => {
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });

  test.each([
    ['off', false, true],
    ['on', true, false],
  ])('a tap on a switch that is %s asks for the opposite value', (_state, value, expected) => {
    // The value prop stays as it was after the tap; only the argument is checked, so false must
    // lead to a call with true.
    const onValueChange = jest.fn();
    render(<Switch value={value} onValueChange={onValueChange} accessibilityLabel="Alerts" />);
    fireEvent.press(screen.getByRole('switch', { name: 'Alerts' }));
    expect(onValueChange).toHaveBeenCalledWith(expected);
  });

  test('a disabled switch ignores taps', () => {
    const onValueChange = jest.fn();
    render(<Switch value={false} disabled onValueChange={onValueChange} accessibilityLabel="Alerts" />);
    fireEvent.press(screen.getByRole('switch', { name: 'Alerts' }));
    expect(onValueChange).not.toHaveBeenCalled();
  });

  test('a paused switch that is on shows the cross, an active one the tick', () => {
    // One mounted switch is redrawn with new props, so the marks must follow a change of props and
    // not only a fresh mount.
    const { rerender } = render(<Switch value paused />);
    expect(screen.getByTestId('switch-cross')).toBeTruthy();
    rerender(<Switch value />);
    expect(screen.getByTestId('switch-tick')).toBeTruthy();
    rerender(<Switch value={false} />);
    // queryByTestId gives null for a missing element, where getByTestId would throw.
    expect(screen.queryByTestId('switch-tick')).toBeNull();
  });
});

describe('the row button', () => {
  test('a disabled row ignores presses and is drawn half transparent', () => {
    const onPress = jest.fn();
    render(<BottomButton title="Documents" disabled onPress={onPress} />);
    const row = screen.getByRole('button', { name: 'Documents' });
    fireEvent.press(row);
    expect(onPress).not.toHaveBeenCalled();
    // The style may be nested lists; flattening merges them so that the opacity that finally
    // applies is read.
    expect(StyleSheet.flatten(row.props.style).opacity).toBe(0.5);
  });

  test('an enabled row passes its press on', () => {
    const onPress = jest.fn();
    render(<BottomButton title="Documents" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Documents' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('titles too long for one line', () => {
  const long = 'Cancel automated emergency pause for the whole of the coming weekend';
  test.each([
    ['a row button', () => <BottomButton title={long} />],
    ['a switch row', () => <SwitchButton title={long} value={false} />],
  ])('%s wraps its title instead of cutting it', (_control, element) => {
    // A Text without numberOfLines has no line limit, so undefined here means the title can wrap
    // freely.
    render(element());
    expect(screen.getByText(long).props.numberOfLines).toBeUndefined();
  });
});

describe('the question mark of a switch row', () => {
  test('is named after the row and passes its press on', () => {
    const onQuestionPress = jest.fn();
    render(<SwitchButton title="Enable background modes" showQuestionIcon onQuestionPress={onQuestionPress} />);
    // The accessible name is built from the row's title through the common.helpAbout text, so
    // changing that text breaks this lookup.
    fireEvent.press(screen.getByRole('button', { name: 'Help: Enable background modes' }));
    expect(onQuestionPress).toHaveBeenCalledTimes(1);
  });
});

describe('the text area', () => {
  // Climbs two parents from the input to the box that carries the bottom border. Another wrapper
  // around the input in TextArea would make this read the wrong element.
  const underline = () => StyleSheet.flatten(screen.getByLabelText('Message').parent?.parent?.props.style ?? {}).borderBottomColor;

  test('its error shows only while the field does not have the focus', () => {
    // The message shows because it is passed in, not because "Short" has 5 characters: the field
    // does not measure its text.
    render(<TextArea label="Message" value="Short" errorMessage="Text should be 10-1000 characters long" />);
    expect(screen.getByText('Text should be 10-1000 characters long')).toBeTruthy();
    fireEvent(screen.getByLabelText('Message'), 'focus');
    expect(screen.queryByText('Text should be 10-1000 characters long')).toBeNull();
    fireEvent(screen.getByLabelText('Message'), 'blur');
    expect(screen.getByText('Text should be 10-1000 characters long')).toBeTruthy();
  });

  // The focused case also passes isValid, which proves that focus wins over the valid colour.
  test.each([
    ['focused', { isValid: true }, true, '#a4c8f5'],
    ['valid', { isValid: true }, false, '#3DDC97'],
    ['in error', { errorMessage: 'wrong' }, false, '#F01515'],
    ['neither', {}, false, '#CEE3FE'],
  ])('its bottom line while %s', (_case, props, focused, colour) => {
    render(<TextArea label="Message" value="text" {...props} />);
    // A freshly rendered field is unfocused, so the other three cases need no event.
    if (focused) fireEvent(screen.getByLabelText('Message'), 'focus');
    expect(underline()).toBe(colour);
  });
});
