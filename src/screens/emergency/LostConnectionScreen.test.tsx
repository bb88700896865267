import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { LostConnectionScreen } from './LostConnectionScreen';
import { makeFakeServices, WithServices } from './testing/fakeServices';

test('OK leads to the dashboard only once the connection is back', () => {
  const fake = makeFakeServices({ network: { isConnected: false, type: 'none' } });
  const navigation = { reset: jest.fn() };
  render(
    <WithServices services={fake.services}>
      <LostConnectionScreen navigation={navigation} />
    </WithServices>,
  );
  expect(screen.getByText('You have lost your internet connection.')).toBeTruthy();
  expect(screen.getByText('Please connect to the internet for the application to work properly.')).toBeTruthy();

  fireEvent.press(screen.getByText('OK'));
  expect(fake.services.resetAllSounds).toHaveBeenCalledTimes(1);
  expect(navigation.reset).not.toHaveBeenCalled();

  fake.setNetwork({ isConnected: true, type: 'unknown' });
  fireEvent.press(screen.getByText('OK'));
  expect(navigation.reset).not.toHaveBeenCalled();

  fake.setNetwork({ isConnected: true, type: 'wifi' });
  fireEvent.press(screen.getByText('OK'));
  expect(fake.services.resetAllSounds).toHaveBeenCalledTimes(3);
  expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'MainStack' }] });
});
