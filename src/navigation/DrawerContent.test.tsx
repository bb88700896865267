import React from 'react';
import { Linking } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { DrawerContent } from './DrawerContent';

jest.mock('@/core/logger', () => ({ shareLog: jest.fn(async () => undefined) }));

let mockDev = false;
jest.mock('@/core/config', () => ({
  get DEV() {
    return mockDev;
  },
}));

function showDrawer(showDebugInfo: boolean) {
  const navigation = { navigate: jest.fn(), closeDrawer: jest.fn() };
  render(<DrawerContent navigation={navigation} showDebugInfo={showDebugInfo} />);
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

  test('a development build adds "Debug Info" after the second divider, which shares the log', () => {
    showDrawer(true);
    expect(screen.getAllByLabelText(/./).map((node) => node.props.accessibilityLabel).filter((label) => label !== 'Menu')).toEqual([
      ...productionEntries,
      'Debug Info',
    ]);
    fireEvent.press(screen.getByLabelText('Debug Info'));
    expect(jest.requireMock('@/core/logger').shareLog).toHaveBeenCalled();
  });

  test.each([
    ['Dashboard', 'Home'],
    ['Account Settings', 'AccountSettings'],
    ['Automated Emergency Settings', 'AutomatedEmergencySettings'],
  ])('"%s" opens %s in the main stack', (label, route) => {
    const navigation = showDrawer(false);
    fireEvent.press(screen.getByLabelText(label));
    expect(navigation.navigate).toHaveBeenCalledWith('Drawer', { screen: route });
  });

  test.each([
    ['Sign up for Cryopreservation', '/signup/'],
    ['Terms of Service', '/terms-conditions/'],
    ['Privacy Statements', '/privacy/'],
  ])('"%s" opens the web page ending in %s', (label, pathEnd) => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    showDrawer(false);
    fireEvent.press(screen.getByLabelText(label));
    expect(open).toHaveBeenCalledWith(expect.stringMatching(new RegExp(`^https?://[^/]+${pathEnd.replace(/\//g, '\\/')}$`)));
  });
});

describe('the drawer follows the build flag', () => {
  test.each([
    [true, 1],
    [false, 0],
  ])('with DEV %s, "Debug Info" appears %s times', (dev, count) => {
    mockDev = dev;
    render(<DrawerContent navigation={{ navigate: jest.fn(), closeDrawer: jest.fn() }} />);
    expect(screen.queryAllByLabelText('Debug Info')).toHaveLength(count);
  });
});
