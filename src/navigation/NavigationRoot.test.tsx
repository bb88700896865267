/*
 * Mounts NavigationRoot over a freshly booted store and checks which screens appear for a given
 * onboarding flag, sign-in state, profile and launch link. showFrame prepares that situation,
 * renders the tree and returns the store, which tests then change by dispatching inside act. The
 * emergency screens are replaced by short texts, and the network, identity and engine parts by
 * fakes, so that outside events can be raised by hand. Those fakes are shared by the tests, while
 * stores and AsyncStorage are cleaned up before each one.
 */
import React from 'react';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Linking } from 'react-native';
import Toast from 'react-native-toast-message';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { setIsAuthed, setLoadingInitData } from '@/store';
import { bootStore, stopStores, testStorages } from '@/store/testing/storeHarness';
import { NavigationRoot } from './NavigationRoot';
import { readOnboardingAtStart } from './onboardingFlag';

// The application's own store is not used here: each test boots a store of its own.
jest.mock('@/store/store', () => ({ store: undefined, persistor: undefined }));

jest.mock('@/screens/emergency', () => {
  const { Text: MockText } = jest.requireActual('react-native');
  return {
    DashboardScreen: () => <MockText>Dashboard screen</MockText>,
    HealthConditionErrorScreen: () => <MockText>Health check prompt</MockText>,
    LostConnectionScreen: () => <MockText>Lost connection</MockText>,
  };
});

// Counts the sign-in screen's renders, to tell a form drawn for an instant from one never drawn.
const mockAuthScreenRenders = { count: 0 };
jest.mock('@/screens/account/auth/AuthScreen', () => {
  const actual = jest.requireActual('@/screens/account/auth/AuthScreen');
  return {
    ...actual,
    // The wrapper counts and then calls the real component with the same props, so the form still
    // appears and works in the tests that look for it.
    AuthScreen: (props: object) => {
      mockAuthScreenRenders.count += 1;
      return actual.AuthScreen(props);
    },
  };
});

jest.mock('@/platform/encryptedStorage', () => ({ encryptedStoragePort: jest.requireActual('@/store/testing/storeHarness').encryptedTestStore().port }));

/**
 * Holds the callbacks now subscribed to the faked network port. Tests call them directly to play a
 * change of connection; unsubscribing takes a callback out again.
 */
const networkListeners: ((state: { isConnected: boolean; type?: string }) => void)[] = [];
jest.mock('@/platform/network', () => ({
  networkPort: {
    fetch: async () => ({ isConnected: true }),
    subscribe: (listener: (state: { isConnected: boolean; type?: string }) => void) => {
      networkListeners.push(listener);
      return () => networkListeners.splice(networkListeners.indexOf(listener), 1);
    },
  },
}));

/**
 * Read anew at each getAwsUser call, so a test can pretend that a session is stored on the device.
 * beforeEach does not reset it: the test that changes it sets it back.
 */
const mockIdentityStatus = { current: 'NOT_LOGGED_IN' };
jest.mock('@/identity', () => ({
  AwsUserInternalStatus: { loggedIn: 'LOGGED_IN', notLoggedIn: 'NOT_LOGGED_IN' },
  getAwsUser: async () => ({ internalStatus: mockIdentityStatus.current }),
  googleSignIn: jest.fn(),
  appleSignIn: jest.fn(),
}));

// The network-state code stays real, because the lost-connection test relies on events from the
// faked port reaching the opener. Only the listener component and the push token registration are
// silenced.
jest.mock('@/engine', () => ({
  ...jest.requireActual('@/engine/networkState'),
  NotificationListener: () => null,
  listenForPushTokenAndUpdate: jest.fn(),
}));

/**
 * Complete enough to reach the dashboard. The wizard tests start from this record and take away a
 * single field, so that field alone accounts for the different screen.
 */
const completeUser = {
  id: 1,
  email: 'ada@example.com',
  name: 'Ada',
  surname: 'Lovelace',
  phone: '1701234567',
  prefix: 49,
  countryCode: 'de',
  dateOfBirth: '10/12/1985',
  address: 'Hauptstrasse 1, Berlin',
};

/**
 * What a test may set before the first render. With everything left out, it is a signed-out first
 * start with no onboarding flag stored and no data loading.
 */
interface Situation {
  seenOnboarding?: boolean;
  signedIn?: boolean;
  user?: Record<string, unknown>;
  loadingInitData?: boolean;
}

/**
 * The order matters: the onboarding flag is stored and the store is filled before the render, so
 * the first frame already sees the situation. Setting these afterwards would test a change of
 * state instead of a start.
 */
async function showFrame({ seenOnboarding = false, signedIn = false, user, loadingInitData = false }: Situation) {
  if (seenOnboarding) await AsyncStorage.setItem('@hasSeenOnboarding', 'true');
  // A store booted over empty storages: only the situation set here decides which screens are offered.
  const { store } = await bootStore(testStorages());
  // Dispatching the fulfilled action puts the user into the store as if a request had succeeded,
  // without making one.
  if (user) store.dispatch({ type: 'user/getUser/fulfilled', payload: user });
  store.dispatch(setIsAuthed({ isAuthed: signedIn }));
  store.dispatch(setLoadingInitData(loadingInitData));
  render(
    <Provider store={store}>
      <NavigationRoot />
    </Provider>,
  );
  return store;
}

// Without the clearing, an onboarding flag stored by one test would send the next one's first
// start straight to sign-in.
beforeEach(async () => {
  await stopStores();
  await AsyncStorage.clear();
});
afterAll(() => stopStores());

describe('which screens a start shows', () => {
  test('a first start shows the busy indicator, then the onboarding', async () => {
    await showFrame({});
    // Looked up without waiting, because the busy indicator is there only until the stored flag
    // has been read.
    expect(screen.getByTestId('loader')).toBeTruthy();
    expect(await screen.findByText('Easy to use Emergency Halvestra App')).toBeTruthy();
  });

  test('after the onboarding was completed once, a start goes straight to sign-in', async () => {
    await showFrame({ seenOnboarding: true });
    expect(await screen.findByText('Welcome to\nHALVESTRA')).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Sign in' })).toBeTruthy();
    expect(screen.queryByText('Easy to use Emergency Halvestra App')).toBeNull();
  });

  test.each([
    [false, 'Easy to use Emergency Halvestra App'],
    [true, 'Welcome to\nHALVESTRA'],
  ])('with the flag (seen: %p) read while the app started, the first screen comes without the busy indicator', async (seen, text) => {
    if (seen) await AsyncStorage.setItem('@hasSeenOnboarding', 'true');
    readOnboardingAtStart();
    // readOnboardingAtStart is not awaited. A zero timer runs after the promise callbacks already
    // queued, which gives the storage read time to settle before the first render.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await showFrame({});
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(await screen.findByText(text)).toBeTruthy();
  });

  test('a start that knows it is signed in before the root stack is ready never draws the sign-in form', async () => {
    await AsyncStorage.setItem('@hasSeenOnboarding', 'true');
    readOnboardingAtStart();
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Earlier tests have drawn the form too, so the count starts again here.
    mockAuthScreenRenders.count = 0;
    await showFrame({ signedIn: true, user: completeUser });
    expect(await screen.findByText('Dashboard screen')).toBeTruthy();
    // NavigationRoot shows the signed-out stack until its container is ready, even to a signed-in
    // user. Finding the dashboard would not reveal a form drawn in that instant; the count of zero
    // does.
    expect(mockAuthScreenRenders.count).toBe(0);
  });

  test('the flag read at start serves the first signed-out stack only: the next one reads it afresh', async () => {
    readOnboardingAtStart();
    await new Promise((resolve) => setTimeout(resolve, 0));
    const store = await showFrame({});
    expect(await screen.findByText('Easy to use Emergency Halvestra App')).toBeTruthy();
    // The flag read at start said the onboarding was not seen. Storing 'true' only now means that
    // sign-in can appear after signing out only if the flag is read a second time.
    await AsyncStorage.setItem('@hasSeenOnboarding', 'true');
    // The profile and the sign-in arrive in one act, so the signed-in screens first appear with a
    // complete user and the wizard is not passed through.
    act(() => {
      store.dispatch({ type: 'user/getUser/fulfilled', payload: completeUser });
      store.dispatch(setIsAuthed({ isAuthed: true }));
    });
    expect(await screen.findByText('Dashboard screen')).toBeTruthy();
    act(() => {
      store.dispatch(setIsAuthed({ isAuthed: false }));
    });
    expect(await screen.findByText('Welcome to\nHALVESTRA')).toBeTruthy();
  });

  test('a signed-in user without a date of birth lands on the wizard, with "Log out" in the header', async () => {
    // Copies the user without dateOfBirth; the name _left only receives the dropped value.
    const { dateOfBirth: _left, ...incomplete } = completeUser;
    await showFrame({ signedIn: true, user: incomplete });
    expect(await screen.findByText('What is your name?')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Log out' })).toBeTruthy();
    expect(screen.queryByText('Dashboard screen')).toBeNull();
  });

  test('a signed-in user with a complete profile lands on the dashboard, with the drawer trigger', async () => {
    await showFrame({ signedIn: true, user: completeUser });
    expect(await screen.findByText('Dashboard screen')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Menu' })).toBeTruthy();
  });

  test('while the first data loads, the screen is covered and the wizard does not flash up', async () => {
    // The empty record leaves the profile incomplete, so MainStack picks the wizard. As the data
    // is still loading, it puts its empty Void screen in front, which is why the wizard's first
    // question must be absent.
    const store = await showFrame({ signedIn: true, user: {}, loadingInitData: true });
    expect(await screen.findByTestId('loading-cover')).toBeTruthy();
    expect(screen.queryByText('What is your name?')).toBeNull();

    act(() => {
      store.dispatch({ type: 'user/getUser/fulfilled', payload: completeUser });
      store.dispatch(setLoadingInitData(false));
    });
    expect(await screen.findByText('Dashboard screen')).toBeTruthy();
    expect(screen.queryByTestId('loading-cover')).toBeNull();
  });

  test('completing the profile replaces the wizard with the dashboard', async () => {
    const store = await showFrame({ signedIn: true, user: { ...completeUser, address: '' } });
    expect(await screen.findByText('What is your name?')).toBeTruthy();
    act(() => {
      // The completed profile changes the key of MainStack's navigator from 'wizard' to 'main',
      // which mounts a new stack: no wizard screen is left behind the dashboard.
      store.dispatch({ type: 'user/updateUser/fulfilled', payload: completeUser });
    });
    expect(await screen.findByText('Dashboard screen')).toBeTruthy();
  });

  test('signing out replaces the signed-in screens with the sign-in screens', async () => {
    const store = await showFrame({ seenOnboarding: true, signedIn: true, user: completeUser });
    expect(await screen.findByText('Dashboard screen')).toBeTruthy();
    act(() => {
      // Turning isAuthed off is enough: signedIn becomes false and the root stack swaps the drawer
      // for the sign-in stack.
      store.dispatch(setIsAuthed({ isAuthed: false }));
    });
    expect(await screen.findByText('Welcome to\nHALVESTRA')).toBeTruthy();
  });
});

describe('the lost-connection opener', () => {
  test('losing the network while the drawer is shown opens the lost-connection screen; an unknown type does not', async () => {
    await showFrame({ signedIn: true, user: completeUser });
    expect(await screen.findByText('Dashboard screen')).toBeTruthy();

    // Both events report isConnected false and differ only in their type. With 'unknown' the
    // opener does nothing; with 'none' it navigates.
    act(() => networkListeners.forEach((listener) => listener({ isConnected: false, type: 'unknown' })));
    expect(screen.queryByText('Lost connection')).toBeNull();

    act(() => networkListeners.forEach((listener) => listener({ isConnected: false, type: 'none' })));
    expect(await screen.findByText('Lost connection')).toBeTruthy();
  });
});

describe('the emergency watcher', () => {
  test('the backend raising the emergency flag opens the health check prompt', async () => {
    const store = await showFrame({ signedIn: true, user: completeUser });
    expect(await screen.findByText('Dashboard screen')).toBeTruthy();
    act(() => {
      // The payload repeats the whole profile, so the emergency flag is the only difference from
      // the user already in the store.
      store.dispatch({ type: 'user/getUser/fulfilled', payload: { ...completeUser, isEmergencyTriggerActive: true } });
    });
    expect(await screen.findByText('Health check prompt')).toBeTruthy();
  });
});

describe('links', () => {
  // Plays a start from a link. It has to be called before showFrame, since the launch address is
  // read once the tree is up.
  const openWith = (url: string) => jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(url);
  // Puts the real Linking, Toast and console functions back, so a link from one test does not open
  // in the next.
  afterEach(() => jest.restoreAllMocks());

  test('a password-reset link while signed out opens the new-password screen with its address', async () => {
    openWith('halvestra://forgot-password/ada%40example.com/123456');
    await showFrame({ seenOnboarding: true });
    // In the link, %40 stands for the @ sign, so the screen has to show the decoded address.
    expect(await screen.findByText('New Password')).toBeTruthy();
    expect(screen.getByText('ada@example.com')).toBeTruthy();
  });

  test('the same link while signed in opens nothing', async () => {
    openWith('halvestra://forgot-password/ada%40example.com/123456');
    await showFrame({ signedIn: true, user: completeUser });
    expect(await screen.findByText('Dashboard screen')).toBeTruthy();
    expect(screen.queryByText('New Password')).toBeNull();
  });

  test('at a cold start with a stored session, a reset link opens nothing before the sign-in is restored', async () => {
    // The store still says signed out while the identity layer already reports a session, as at a
    // start before the sign-in is restored.
    mockIdentityStatus.current = 'LOGGED_IN';
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    openWith('halvestra://forgot-password/ada%40example.com/123456');
    await showFrame({ seenOnboarding: true });
    // The log line marks the moment the link was dealt with. Checking for the missing screen
    // earlier would pass even if it opened later.
    await waitFor(() => expect(log).toHaveBeenCalledWith('Ignoring a sign-in link while signed in'));
    expect(screen.queryByText('New Password')).toBeNull();
    mockIdentityStatus.current = 'NOT_LOGGED_IN';
  });

  test('"are-you-ok" while signed in opens the health check prompt', async () => {
    openWith('halvestra://are-you-ok');
    await showFrame({ signedIn: true, user: completeUser });
    expect(await screen.findByText('Health check prompt')).toBeTruthy();
  });

  test('a malformed link shows the general error and opens nothing', async () => {
    const shown = jest.spyOn(Toast, 'show');
    // The last part decodes to <b>, which makes the link malformed.
    openWith('halvestra://auth/ada%40example.com/%3Cb%3E');
    await showFrame({ seenOnboarding: true });
    expect(await screen.findByText('Welcome to\nHALVESTRA')).toBeTruthy();
    await waitFor(() => expect(shown).toHaveBeenCalledWith(expect.objectContaining({ text1: 'The operation was unsuccessful', type: 'halvestra_error' })));
  });
});
