/*
 * Drives the watcher through its 15-minute reloads with fake timers and checks two outcomes: how
 * often the backend is asked for the user, and when the health prompt is opened. Signing in or out
 * is a dispatch to the test's own store, and the backend's answer is the shared user variable,
 * which a test replaces between reloads.
 */
import React from 'react';
import { act, render } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { BackendApi, type User } from '@/api';
import { setIsAuthed } from '@/store';
import { bootStore, stopStores, testStorages } from '@/store/testing/storeHarness';
import { CancelEmergencyPopup, USER_RELOAD_INTERVAL_MS } from './CancelEmergencyPopup';

// The app's own store is not used here: each test renders with a store of its own.
jest.mock('@/store/store', () => ({ store: undefined, persistor: undefined }));
jest.mock('@/identity', () => jest.requireActual('@/store/testing/identityDouble').identityDouble);
jest.mock('@/platform/encryptedStorage', () => ({ encryptedStoragePort: jest.requireActual('@/store/testing/storeHarness').encryptedTestStore().port }));
jest.mock('@/engine', () => jest.requireActual('@/store/testing/engineDouble').engineDouble);

const mockNavigate = jest.fn();
jest.mock('./navigationRef', () => ({
  ...jest.requireActual('./navigationRef'),
  // The arrow looks mockNavigate up when it is called. Jest lifts the mock above the imports, so
  // the constant may not be set yet when this factory runs.
  navigate: (...args: unknown[]) => mockNavigate(...args),
}));

// The watcher's 15-minute interval is driven by fake timers, which an HTTP server in this process
// cannot answer under; the backend's user record is therefore answered at BackendApi.
let user: User;
let reloads: jest.SpyInstance;

async function watch(signedIn: boolean) {
  const app = await bootStore(testStorages());
  reloads = jest.spyOn(BackendApi, 'getUser').mockImplementation(async () => ({ status: 200, data: user }));
  app.store.dispatch(setIsAuthed({ isAuthed: signedIn }));
  // Switched after the store has booted under real timers, but before the render, so the interval
  // set by the watcher's effect is one the test can advance.
  jest.useFakeTimers();
  render(
    <Provider store={app.store}>
      <CancelEmergencyPopup />
    </Provider>,
  );
  return app.store;
}

/**
 * The async advance also lets the promises started by a timer settle, so a reloaded user has
 * reached the component before the next expectation.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

beforeEach(() => {
  user = { id: 1, name: 'Ada', isEmergencyTriggerActive: false };
  mockNavigate.mockClear();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(async () => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  await stopStores();
});

describe('the emergency watcher', () => {
  test('reloads the user every 15 minutes while signed in', async () => {
    await watch(true);
    // One millisecond short of the interval: nothing is reloaded on mount, and the first request
    // comes at 900000 ms exactly.
    await wait(USER_RELOAD_INTERVAL_MS - 1);
    expect(reloads).not.toHaveBeenCalled();
    await wait(1);
    expect(reloads).toHaveBeenCalledTimes(1);
    await wait(USER_RELOAD_INTERVAL_MS);
    expect(reloads).toHaveBeenCalledTimes(2);
  });

  test('asks nothing of the backend while nobody is signed in, and stops at sign-out', async () => {
    const store = await watch(false);
    await wait(USER_RELOAD_INTERVAL_MS * 3);
    expect(reloads).not.toHaveBeenCalled();

    // The interval starts with this sign-in, so the three intervals already waited do not bring
    // the first reload forward.
    act(() => {
      store.dispatch(setIsAuthed({ isAuthed: true }));
    });
    await wait(USER_RELOAD_INTERVAL_MS);
    expect(reloads).toHaveBeenCalledTimes(1);

    act(() => {
      store.dispatch(setIsAuthed({ isAuthed: false }));
    });
    await wait(USER_RELOAD_INTERVAL_MS * 2);
    expect(reloads).toHaveBeenCalledTimes(1);
  });

  test('opens the prompt as backend-triggered when a reload finds the flag on', async () => {
    await watch(true);
    await wait(USER_RELOAD_INTERVAL_MS);
    expect(mockNavigate).not.toHaveBeenCalled();
    // The mocked getUser reads this variable at each call, so the second reload brings the flag.
    // The prompt follows the change from off to on, hence a single navigation.
    user = { ...user, isEmergencyTriggerActive: true };
    await wait(USER_RELOAD_INTERVAL_MS);
    expect(mockNavigate).toHaveBeenCalledWith('HealthConditionError', { backendTriggered: true });
    expect(mockNavigate).toHaveBeenCalledTimes(1);
  });
});
