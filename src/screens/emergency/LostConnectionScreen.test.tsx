/*
 * Renders the lost-connection screen on a real store with a fake network port, and checks when OK
 * lets the user leave and when the emergency button is offered. The fake port starts offline and
 * hands its listener to the variable report, through which a test announces a new network state.
 * The emergency press flag is a module-level object shared by the tests, so it is reset after each
 * one.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import type { NetworkState } from '@/platform/network/types';
import { alarmPort } from '@/platform/alarm';
import { getEmergencyContacts } from '@/store';
import { bootStore, stopStores, testStorages } from '@/store/testing/storeHarness';
import { emergencyPressFlag } from './useEmergencyValue';
import { LostConnectionScreen } from './LostConnectionScreen';

jest.mock('@/store/store', () => ({ store: undefined, persistor: undefined }));
jest.mock('@/platform/encryptedStorage', () => ({ encryptedStoragePort: jest.requireActual('@/store/testing/storeHarness').encryptedTestStore().port }));
/**
 * Does nothing until the screen has subscribed; calling it before the render would be lost.
 */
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

const contact = (active: boolean) => ({ id: 1, name: 'Ann', surname: 'Lee', email: 'ann@example.com', phone: '', prefix: 0, countryCode: '', active });

async function renderScreen(contacts: ReturnType<typeof contact>[] = []) {
  const app = await bootStore(testStorages());
  // Dispatching the fulfilled action fills in the contacts without a backend request.
  app.store.dispatch({ type: getEmergencyContacts.fulfilled.type, payload: contacts });
  const navigation = { reset: jest.fn() };
  render(
    <Provider store={app.store}>
      <LostConnectionScreen navigation={navigation} />
    </Provider>,
  );
  // Lets the port's asynchronous first fetch settle, so a test starts with the offline state
  // already applied.
  await act(async () => undefined);
  return navigation;
}

afterEach(async () => {
  emergencyPressFlag.stopEmergency();
  await stopStores();
});

test('OK leads to the dashboard only once the connection is back', async () => {
  const stopSounds = jest.spyOn(alarmPort, 'stopAll').mockResolvedValue(undefined);
  const navigation = await renderScreen();
  expect(screen.getByText('You have lost your internet connection.')).toBeTruthy();
  expect(screen.getByText('Please connect to the internet for the application to work properly.')).toBeTruthy();

  fireEvent.press(screen.getByText('OK'));
  // The sounds are silenced on each press of OK, before the connection is looked at, so the count
  // rises even when the user has to stay.
  expect(stopSounds).toHaveBeenCalledTimes(1);
  expect(navigation.reset).not.toHaveBeenCalled();

  // The state carries no type. The screen holds the user back just for the type 'unknown', so
  // being connected is enough here.
  act(() => report({ isConnected: true }));
  fireEvent.press(screen.getByText('OK'));
  expect(stopSounds).toHaveBeenCalledTimes(2);
  expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'MainStack' }] });
});

// Having contacts is not sufficient: one inactive contact still leaves the button hidden.
test.each([
  ['no contact', [], false],
  ['only inactive contacts', [contact(false)], false],
  ['an active contact', [contact(true)], true],
])('with %s the emergency button is offered: %s', async (_case, contacts, offered) => {
  await renderScreen(contacts);
  expect(screen.queryByRole('button', { name: 'EMERGENCY' }) !== null).toBe(offered);
});

test('the button below the texts holds like the dashboard button and offers the screen reader start', async () => {
  await renderScreen([contact(true)]);
  const button = screen.getByRole('button', { name: 'EMERGENCY' });
  expect(button.props.accessibilityHint).toBe('Hold to activate.');
  fireEvent(button, 'pressIn');
  expect(emergencyPressFlag.get()).toBe(true);
  fireEvent(button, 'pressOut');
  expect(emergencyPressFlag.get()).toBe(false);

  const committed = jest.fn();
  const off = emergencyPressFlag.onCommittedCountdown(committed);
  // The screen reader action announces a committed countdown through the flag's listeners, without
  // a press in or out.
  fireEvent(button, 'accessibilityAction', { nativeEvent: { actionName: 'startCountdown' } });
  off();
  expect(committed).toHaveBeenCalledTimes(1);
  expect(button.props.accessibilityActions).toEqual([{ name: 'startCountdown', label: 'Start emergency countdown' }]);
});
