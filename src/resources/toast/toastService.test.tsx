/*
 * Checks both halves of the toast service without a real toast host. The first group looks at the
 * requests that toast.success and toast.error pass to the mocked library; the second calls the
 * renderers of toastConfig directly and inspects the boxes they draw.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';
import { toast, toastConfig } from './toastService';

// Jest lifts this call above the imports, so the factory builds its own functions instead of using
// variables of this module. __esModule makes the default import resolve to Host, which carries
// show and hide as static members like the real component.
jest.mock('react-native-toast-message', () => {
  const show = jest.fn();
  const Host = () => null;
  Host.show = show;
  Host.hide = jest.fn();
  return { __esModule: true, default: Host };
});

const show = Toast.show as jest.Mock;

// The mock is shared by all tests; without clearing, the order test would also find the requests
// of earlier ones.
beforeEach(() => show.mockClear());

describe('transient message service', () => {
  test.each([
    ['success', 'halvestra_success'],
    ['error', 'halvestra_error'],
  ] as const)('%s requests a %s message with the text unchanged', (kind, type) => {
    toast[kind]('Title\nBody');
    expect(show).toHaveBeenCalledWith({ type, text1: 'Title\nBody' });
  });

  test('extra settings are merged over the request', () => {
    toast.success('Slot notice', { visibilityTime: 5000 });
    expect(show).toHaveBeenCalledWith({ type: 'halvestra_success', text1: 'Slot notice', visibilityTime: 5000 });
  });

  test('two messages in a row reach the host in that order', () => {
    toast.error('The phone number is not correct. Please enter a valid number and try again');
    toast.error('We have some problems with our service');
    expect(show.mock.calls.map(([request]) => request.text1)).toEqual([
      'The phone number is not correct. Please enter a valid number and try again',
      'We have some problems with our service',
    ]);
  });
});

describe('message looks', () => {
  // Fills in the parameters the renderer type requires; the looks themselves read only text1.
  const params = { position: 'top' as const, isVisible: true, visibilityTime: 4000, hide: jest.fn(), show: jest.fn(), onPress: jest.fn(), props: {} };

  test.each([
    ['halvestra_success', 'toast-success', '#3DDC97'],
    ['halvestra_error', 'toast-error', '#FF495C'],
  ])('%s draws the box in %s', (type, testID, background) => {
    render(<>{toastConfig[type]({ ...params, type, text1: 'Line one\nLine two' })}</>);
    const box = screen.getByTestId(testID);
    expect(StyleSheet.flatten(box.props.style).backgroundColor).toBe(background);
    expect(screen.getByText('Line one\nLine two')).toBeTruthy();
  });

  test('success and error boxes differ only in background colour', () => {
    // Each render result keeps queries bound to its own tree, so the two boxes can be looked up
    // separately.
    const { getByTestId: inSuccess } = render(<>{toastConfig.halvestra_success({ ...params, type: 'x', text1: 'a' })}</>);
    const success = StyleSheet.flatten(inSuccess('toast-success').props.style);
    const { getByTestId: inError } = render(<>{toastConfig.halvestra_error({ ...params, type: 'x', text1: 'a' })}</>);
    const error = StyleSheet.flatten(inError('toast-error').props.style);
    // Setting the background to null on both sides takes it out of the comparison, so a difference
    // in any other style property fails the test.
    expect({ ...success, backgroundColor: null }).toEqual({ ...error, backgroundColor: null });
  });
});
