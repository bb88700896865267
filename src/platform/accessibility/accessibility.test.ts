/*
 * Checks the phone port's two guards: text is trimmed before it is announced, and a target must
 * give a view tag before focus moves.
 */
import { AccessibilityInfo } from 'react-native';
import { accessibilityPort } from '.';

afterEach(() => jest.restoreAllMocks());

test('announcements go to the screen reader; blank ones are left out', () => {
  const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => undefined);
  accessibilityPort.announce('5');
  accessibilityPort.announce('  ');
  expect(announce.mock.calls).toEqual([['5']]);
});

test('without a view on screen the focus is not asked for, and nothing throws', () => {
  const setFocus = jest.spyOn(AccessibilityInfo, 'setAccessibilityFocus').mockImplementation(() => undefined);
  expect(() => accessibilityPort.focus(null)).not.toThrow();
  // An object that is no view gives no numeric tag, so focus ends before its first request.
  expect(() => accessibilityPort.focus({})).not.toThrow();
  expect(setFocus).not.toHaveBeenCalled();
});
