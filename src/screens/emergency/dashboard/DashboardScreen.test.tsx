import React from 'react';
import { AppState, StyleSheet, type AppStateStatus } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { makeFakeServices, WithServices, type FakeOptions } from '../testing/fakeServices';
import { emergencyPressFlag } from '../useEmergencyValue';
import { DashboardScreen } from './DashboardScreen';

function renderDashboard(options: FakeOptions = {}) {
  const fake = makeFakeServices(options);
  const navigation = { navigate: jest.fn(), setOptions: jest.fn() };
  const view = render(
    <WithServices services={fake.services}>
      <DashboardScreen navigation={navigation} />
    </WithServices>,
  );
  return { ...fake, navigation, unmount: view.unmount };
}

/** Lets the app go to the background and come back, as the platform reports it. */
function captureAppStateListener() {
  let listener: ((state: AppStateStatus) => void) | null = null;
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, l) => {
    listener = l as (state: AppStateStatus) => void;
    return { remove: () => undefined } as ReturnType<typeof AppState.addEventListener>;
  });
  return (state: AppStateStatus) => act(() => listener?.(state));
}

const flush = () => act(async () => undefined);

afterEach(() => {
  emergencyPressFlag.stopEmergency();
  jest.restoreAllMocks();
});

describe('the emergency button', () => {
  test('with an active contact, holding it sets the press flag and letting go clears it; a tap goes nowhere', async () => {
    const { navigation } = renderDashboard({ contacts: { hasContacts: true, areContactsEnabled: true } });
    await flush();
    const button = screen.getByRole('button', { name: 'EMERGENCY' });
    expect(screen.getByText('Hold to activate.')).toBeTruthy();
    fireEvent(button, 'pressIn');
    expect(emergencyPressFlag.get()).toBe(true);
    fireEvent(button, 'pressOut');
    expect(emergencyPressFlag.get()).toBe(false);
    fireEvent.press(button);
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  test.each([
    ['all contacts inactive', { hasContacts: true, areContactsEnabled: false }, 'Enable emergency contacts', 'EmergencyContactList'],
    ['no contacts', { hasContacts: false, areContactsEnabled: false }, 'SET UP EMERGENCY CONTACT', 'EmergencyContactExplanations'],
  ])('with %s it starts nothing and a tap opens the contact set-up', async (_name, contacts, caption, route) => {
    const { navigation } = renderDashboard({ contacts });
    await flush();
    const button = screen.getByRole('button', { name: caption });
    expect(screen.queryByText('Hold to activate.')).toBeNull();
    fireEvent(button, 'pressIn');
    expect(emergencyPressFlag.get()).toBe(false);
    fireEvent.press(button);
    expect(navigation.navigate).toHaveBeenCalledWith(route);
  });
});

describe('a hold that ends without its finger-up on the ready button', () => {
  test('letting go clears the press flag even when the contacts changed while the finger was down', async () => {
    const { replaceContacts } = renderDashboard({ contacts: { hasContacts: true, areContactsEnabled: true } });
    await flush();
    const button = screen.getByRole('button', { name: 'EMERGENCY' });
    fireEvent(button, 'pressIn');
    replaceContacts({ hasContacts: true, areContactsEnabled: false });
    fireEvent(screen.getByRole('button', { name: 'Enable emergency contacts' }), 'pressOut');
    expect(emergencyPressFlag.get()).toBe(false);
  });

  test('leaving the dashboard while the button is held clears the press flag', async () => {
    const { unmount } = renderDashboard();
    await flush();
    fireEvent(screen.getByRole('button', { name: 'EMERGENCY' }), 'pressIn');
    unmount();
    expect(emergencyPressFlag.get()).toBe(false);
  });

  test('the captions are white: extra-large bold and medium regular', async () => {
    renderDashboard();
    await flush();
    const style = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);
    expect(style('EMERGENCY')).toMatchObject({ color: '#FFFFFF', fontSize: 20, fontWeight: '700' });
    expect(style('Hold to activate.')).toMatchObject({ color: '#FFFFFF', fontSize: 16, fontWeight: '400' });
  });
});

describe('the tiles', () => {
  test.each([
    ['Profile & Medical Info', 'ProfileDefault'],
    ['Emergency Settings', 'EmergencyContactList'],
    ['Documents', 'Documents'],
  ])('%s opens %s', async (title, route) => {
    const { navigation } = renderDashboard();
    await flush();
    fireEvent.press(screen.getByRole('button', { name: title }));
    expect(navigation.navigate).toHaveBeenCalledWith(route);
  });
});

describe('the header', () => {
  test.each([
    ['greets the user by first name', 'Ada', 'Welcome, Ada'],
    ['says only "Welcome" without a name', '', 'Welcome'],
  ])('%s', async (_name, name, title) => {
    const { navigation } = renderDashboard({ user: { name } });
    await flush();
    expect(navigation.setOptions).toHaveBeenLastCalledWith(expect.objectContaining({ headerTitle: title }));
  });
});

describe('a pending escalation', () => {
  test('opens the health check prompt when the dashboard is shown', async () => {
    const { navigation } = renderDashboard({ escalationStarted: true });
    await flush();
    expect(navigation.navigate).toHaveBeenCalledWith('HealthConditionError');
  });

  test('opens the prompt when the app comes back to the foreground, and not without one', async () => {
    const setAppState = captureAppStateListener();
    const { navigation, setEscalation } = renderDashboard({ escalationStarted: false });
    await flush();
    expect(navigation.navigate).not.toHaveBeenCalled();
    setAppState('background');
    setEscalation(true);
    setAppState('active');
    await flush();
    expect(navigation.navigate).toHaveBeenCalledWith('HealthConditionError');
  });
});

describe('location permission', () => {
  test('is asked, without alerts, each time a record with location sharing arrives, and never without it', async () => {
    const { services, replaceUser } = renderDashboard({ user: { name: 'Ada', locationAccess: false } });
    await flush();
    expect(services.requestLocationPermission).not.toHaveBeenCalled();
    replaceUser({ name: 'Ada', locationAccess: true });
    replaceUser({ name: 'Ada', locationAccess: true });
    await flush();
    expect(services.requestLocationPermission).toHaveBeenCalledTimes(2);
    expect(services.requestLocationPermission).toHaveBeenCalledWith(false);
  });
});
