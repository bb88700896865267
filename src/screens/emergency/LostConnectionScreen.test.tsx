import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { NetworkState } from '@/platform/network/types';
import { alarmPort } from '@/platform/alarm';
import { LostConnectionScreen } from './LostConnectionScreen';

let report: (state: NetworkState) => void = () => undefined;
jest.mock('@/platform/network', () => ({
  networkPort: {
    fetch: async () => ({ isConnected: false }),
    subscribe: (listener: (state: NetworkState) => void) => {
      report = listener;
      return () => undefined;
    },
  },
}));

test('OK leads to the dashboard only once the connection is back', async () => {
  const stopSounds = jest.spyOn(alarmPort, 'stopAll').mockResolvedValue(undefined);
  const navigation = { reset: jest.fn() };
  render(<LostConnectionScreen navigation={navigation} />);
  await act(async () => undefined);
  expect(screen.getByText('You have lost your internet connection.')).toBeTruthy();
  expect(screen.getByText('Please connect to the internet for the application to work properly.')).toBeTruthy();

  fireEvent.press(screen.getByText('OK'));
  expect(stopSounds).toHaveBeenCalledTimes(1);
  expect(navigation.reset).not.toHaveBeenCalled();

  act(() => report({ isConnected: true }));
  fireEvent.press(screen.getByText('OK'));
  expect(stopSounds).toHaveBeenCalledTimes(2);
  expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'MainStack' }] });
});
