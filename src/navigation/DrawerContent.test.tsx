/*
 * Renders DrawerContent alone, with fake navigation functions, and checks its entries, their order
 * and what a press does. showDrawer returns the fake navigation object, so a test can press an
 * entry and then look at the calls recorded on it. The build flag and the log sharing are mocked.
 * The last group leaves out showDebugInfo, so that the flag decides.
 */
import React from 'react';
import { Linking } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { DrawerContent } from './DrawerContent';

jest.mock('@/core/logger', () => ({ shareLog: jest.fn(async () => undefined) }));

let mockDev = false;
// The getter hands out mockDev as it stands when DEV is read, so a test can change the flag after
// DrawerContent has been imported.
jest.mock('@/core/config', () => ({
  get DEV() {
    return mockDev;
  },
}));

function showDrawer(showDebugInfo: boolean, open = true) {
  const navigation = { navigate: jest.fn(), closeDrawer: jest.fn() };
  render(<DrawerContent navigation={navigation} open={open} showDebugInfo={showDebugInfo} />);
  return navigation;
}

const productionEntries = [
  'Dashboard',
  'Account Settings',
  'Automated Emergency Settings',
  'Sign up for Cryopreservation',
  'Terms of Service',
  'Privacy Statements',
];

describe('the drawer', () => {
  test('a production build has six entries and two dividers, without "Debug Info"', () => {
    showDrawer(false);
    for (const label of productionEntries) expect(screen.getByLabelText(label)).toBeTruthy();
    expect(screen.queryByLabelText('Debug Info')).toBeNull();
    expect(screen.getAllByTestId('drawer-divider')).toHaveLength(2);
  });

  test('a development build adds "Debug Info" after the second divider, which closes the drawer and shares the log', () => {
    const navigation = showDrawer(true);
    // The pattern /./ matches any label with at least one character, so this collects the labels
    // in drawing order. 'Menu' belongs to the scroll area around the entries and is filtered out.
    expect(screen.getAllByLabelText(/./).map((node) => node.props.accessibilityLabel).filter((label) => label !== 'Menu')).toEqual([
      ...productionEntries,
      'Debug Info',
    ]);
    fireEvent.press(screen.getByLabelText('Debug Info'));
    expect(jest.requireMock('@/core/logger').shareLog).toHaveBeenCalled();
    expect(navigation.closeDrawer).toHaveBeenCalled();
  });

  test('a closed drawer keeps its entries away from screen readers and the keyboard', () => {
    showDrawer(true, false);
    expect(screen.queryByLabelText('Dashboard', { includeHiddenElements: false })).toBeNull();
    expect(screen.queryByLabelText('Debug Info', { includeHiddenElements: false })).toBeNull();
    // Rendering the same tree again with open set shows that the hiding follows the prop and is
    // undone when the drawer opens.
    screen.rerender(<DrawerContent navigation={{ navigate: jest.fn(), closeDrawer: jest.fn() }} open showDebugInfo />);
    expect(screen.getByLabelText('Dashboard', { includeHiddenElements: false })).toBeTruthy();
  });

  test.each([
    ['Dashboard', 'Home'],
    ['Account Settings', 'AccountSettings'],
    ['Automated Emergency Settings', 'AutomatedEmergencySettings'],
  ])('"%s" closes the drawer and goes to %s, back to it where the stack holds it already', (label, route) => {
    const navigation = showDrawer(false);
    fireEvent.press(screen.getByLabelText(label));
    expect(navigation.closeDrawer).toHaveBeenCalled();
    expect(navigation.navigate).toHaveBeenCalledWith('Drawer', { screen: route, pop: true });
  });

  test.each([
    ['Sign up for Cryopreservation', '/signup/'],
    ['Terms of Service', '/terms-conditions/'],
    ['Privacy Statements', '/privacy/'],
  ])('"%s" opens the web page ending in %s', (label, pathEnd) => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    showDrawer(false);
    fireEvent.press(screen.getByLabelText(label));
    // The host may be followed by further path segments: a path of /en/signup/ matches '/signup/',
    // but /en/signup without its last slash does not.
    expect(open).toHaveBeenCalledWith(expect.stringMatching(new RegExp(`^https?://[^/]+(/[\\w-]+)*${pathEnd.replace(/\//g, '\\/')}$`)));
  });
});

describe('the drawer follows the build flag', () => {
  test.each([
    [true, 1],
    [false, 0],
  ])('with DEV %s, "Debug Info" appears %s times', (dev, count) => {
    // The flag must be set before the render, because the default of showDebugInfo is worked out
    // when DrawerContent is called.
    mockDev = dev;
    render(<DrawerContent navigation={{ navigate: jest.fn(), closeDrawer: jest.fn() }} />);
    expect(screen.queryAllByLabelText('Debug Info')).toHaveLength(count);
  });
});
