/*
 * Exercises the dashboard against a real store instead of a mocked one. The helper sets the
 * backend's answers and the stored escalation mark, loads both records into the store and only
 * then renders, so the first draw already has its data. The tests then fire press events, swap
 * records or report app state changes, and check the navigation mock, the shared press flag or the
 * location spy. State that outlives a render, such as storage, the press flag and spies, is reset
 * around each test.
 */
import React from 'react';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { AppState, StyleSheet, type AppStateStatus } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { BackendApi, type EmergencyContact } from '@/api';
import { locationPort } from '@/platform/location';
import { getEmergencyContacts, getUser } from '@/store';
import { bootStore, stopStores, testStorages } from '@/store/testing/storeHarness';
import { emergencyPressFlag } from '../useEmergencyValue';
import { DashboardScreen } from './DashboardScreen';

// The app's own store is not used here: each test renders with a store of its own.
jest.mock('@/store/store', () => ({ store: undefined, persistor: undefined }));
// The helper is fetched inside the factory because Jest hoists `jest.mock` above the imports,
// where an imported name would not be ready yet.
jest.mock('@/platform/encryptedStorage', () => ({ encryptedStoragePort: jest.requireActual('@/store/testing/storeHarness').encryptedTestStore().port }));

/**
 * Whatever a test leaves out falls back to a user without location sharing, one active contact and
 * no pending escalation.
 */
interface Situation {
  user?: { name?: string; locationAccess?: boolean };
  contacts?: { hasContacts: boolean; areContactsEnabled: boolean };
  escalationStarted?: boolean;
}

/**
 * Yields one contact or none. `areContactsEnabled` only matters when there is a contact: true and
 * false give one inactive entry, while false gives an empty list whatever the second flag says.
 */
function contactList({ hasContacts, areContactsEnabled }: { hasContacts: boolean; areContactsEnabled: boolean }) {
  return hasContacts ? [{ id: 1, name: 'Ann', surname: 'Lee', email: 'ann@example.com', active: areContactsEnabled }] : [];
}

/** The dashboard over a real store whose user record and contacts come from the backend's answers. */
async function renderDashboard({ user = { name: 'Ada', locationAccess: false }, contacts = { hasContacts: true, areContactsEnabled: true }, escalationStarted = false }: Situation = {}) {
  const app = await bootStore(testStorages());
  // Spying again on a method that is already spied reuses the spy and replaces its answer, so the
  // same helper serves the first load and later replacements.
  const answerUser = (record: Situation['user']) => jest.spyOn(BackendApi, 'getUser').mockResolvedValue({ status: 200, data: { id: 1, ...record } });
  const answerContacts = (next: NonNullable<Situation['contacts']>) =>
    jest.spyOn(BackendApi, 'getEmergencyContacts').mockResolvedValue({ status: 200, data: contactList(next) as EmergencyContact[] });
  answerUser(user);
  answerContacts(contacts);
  await app.store.dispatch(getUser());
  await app.store.dispatch(getEmergencyContacts());
  // Must be stored before the render, since the dashboard reads it as soon as it is shown.
  // AsyncStorage holds strings, hence 'true' or 'false'.
  await AsyncStorage.setItem('@isEmergencyEscalationStarted', String(escalationStarted));
  const requestLocation = jest.spyOn(locationPort, 'requestAlwaysAuthorization').mockResolvedValue('granted');
  jest.spyOn(locationPort, 'hasAlwaysPermission').mockResolvedValue(true);
  const navigation = { navigate: jest.fn() };
  const view = render(
    <Provider store={app.store}>
      <DashboardScreen navigation={navigation} />
    </Provider>,
  );
  return {
    navigation,
    requestLocation,
    unmount: view.unmount,
    // Changes storage only; the mounted screen learns of it the next time its escalation check
    // runs.
    setEscalation: async (value: boolean) => AsyncStorage.setItem('@isEmergencyEscalationStarted', String(value)),
    replaceUser: async (next: Situation['user']) => {
      answerUser(next);
      // The fetch runs inside `act`, so the redraw and the effects it causes are done before the
      // test goes on.
      await act(async () => {
        await app.store.dispatch(getUser());
      });
    },
    replaceContacts: async (next: NonNullable<Situation['contacts']>) => {
      answerContacts(next);
      await act(async () => {
        await app.store.dispatch(getEmergencyContacts());
      });
    },
  };
}

/** Lets the app go to the background and come back, as the platform reports it. */
function captureAppStateListener() {
  // Holds the listener registered last, so the capture has to be installed before the screen
  // renders; until something subscribes, reporting a state does nothing.
  let listener: ((state: AppStateStatus) => void) | null = null;
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, l) => {
    listener = l as (state: AppStateStatus) => void;
    return { remove: () => undefined } as ReturnType<typeof AppState.addEventListener>;
  });
  return (state: AppStateStatus) => act(() => listener?.(state));
}

/**
 * Lets promises that are already pending, such as the escalation read started on mount, settle and
 * their updates be applied before anything is asserted.
 */
const flush = () => act(async () => undefined);

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(async () => {
  // The press flag lives outside the store and the rendered tree, so a hold left set by one test
  // would otherwise still be set in the next.
  emergencyPressFlag.stopEmergency();
  await stopStores();
  jest.restoreAllMocks();
});

describe('the emergency button', () => {
  test('with an active contact, holding it sets the press flag and letting go clears it; a tap goes nowhere', async () => {
    const { navigation } = await renderDashboard({ contacts: { hasContacts: true, areContactsEnabled: true } });
    await flush();
    const button = screen.getByRole('button', { name: 'EMERGENCY' });
    expect(screen.getByText('Hold to activate.')).toBeTruthy();
    // Fires the handler directly, without the timing of a real touch, so the flag can be checked
    // straight away.
    fireEvent(button, 'pressIn');
    expect(emergencyPressFlag.get()).toBe(true);
    fireEvent(button, 'pressOut');
    expect(emergencyPressFlag.get()).toBe(false);
    fireEvent.press(button);
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  // Both rows leave the button not ready, but the captions and routes differ: an inactive contact
  // leads to the list where it can be enabled, an empty list to the explanations.
  test.each([
    ['all contacts inactive', { hasContacts: true, areContactsEnabled: false }, 'Enable emergency contacts', 'EmergencyContactList'],
    ['no contacts', { hasContacts: false, areContactsEnabled: false }, 'SET UP EMERGENCY CONTACT', 'EmergencyContactExplanations'],
  ])('with %s it starts nothing and a tap opens the contact set-up', async (_name, contacts, caption, route) => {
    const { navigation } = await renderDashboard({ contacts });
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
    const { replaceContacts } = await renderDashboard({ contacts: { hasContacts: true, areContactsEnabled: true } });
    await flush();
    const button = screen.getByRole('button', { name: 'EMERGENCY' });
    fireEvent(button, 'pressIn');
    await replaceContacts({ hasContacts: true, areContactsEnabled: false });
    // The button has to be looked up again by its new caption, as the old name vanished with the
    // contact change. Its finger-up handler does not depend on readiness, so the flag still
    // clears.
    fireEvent(screen.getByRole('button', { name: 'Enable emergency contacts' }), 'pressOut');
    expect(emergencyPressFlag.get()).toBe(false);
  });

  test('leaving the dashboard while the button is held clears the press flag', async () => {
    const { unmount } = await renderDashboard();
    await flush();
    fireEvent(screen.getByRole('button', { name: 'EMERGENCY' }), 'pressIn');
    // No finger-up is fired here: the cleanup of the dashboard's effect has to clear the flag.
    unmount();
    expect(emergencyPressFlag.get()).toBe(false);
  });

  test('the captions are white: extra-large bold and medium regular', async () => {
    await renderDashboard();
    await flush();
    // Flattening merges nested style arrays into one object, so the values compared are those that
    // win.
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
    const { navigation } = await renderDashboard();
    await flush();
    fireEvent.press(screen.getByRole('button', { name: title }));
    expect(navigation.navigate).toHaveBeenCalledWith(route);
  });
});

describe('a pending escalation', () => {
  // Covers the check on first show, which runs without waiting for the app to become active.
  test('opens the health check prompt when the dashboard is shown', async () => {
    const { navigation } = await renderDashboard({ escalationStarted: true });
    await flush();
    expect(navigation.navigate).toHaveBeenCalledWith('HealthConditionError');
  });

  test('opens the prompt when the app comes back to the foreground, and not without one', async () => {
    // Installed before the render so that the screen's own subscription is the one captured.
    const setAppState = captureAppStateListener();
    const { navigation, setEscalation } = await renderDashboard({ escalationStarted: false });
    await flush();
    expect(navigation.navigate).not.toHaveBeenCalled();
    setAppState('background');
    // Written while the app is in the background, so the check made at mount cannot have seen it
    // and only the return to 'active' can open the prompt.
    await setEscalation(true);
    setAppState('active');
    await flush();
    expect(navigation.navigate).toHaveBeenCalledWith('HealthConditionError');
  });
});

describe('location permission', () => {
  test('is asked, without alerts, each time a record with location sharing arrives, and never without it', async () => {
    const { requestLocation, replaceUser } = await renderDashboard({ user: { name: 'Ada', locationAccess: false } });
    await flush();
    expect(requestLocation).not.toHaveBeenCalled();
    await replaceUser({ name: 'Ada', locationAccess: true });
    // An equal record on purpose: the request follows arrivals, not changed values. The first
    // record asks 0 times and the two replacements once each, which gives the 2 expected below.
    await replaceUser({ name: 'Ada', locationAccess: true });
    await flush();
    expect(requestLocation).toHaveBeenCalledTimes(2);
  });
});
