/*
 * Mounts AuthListener with a store and a test backend, and checks what a session or a setting does
 * to the state, the requests and the background work. A test first chooses platform and account,
 * then mounts, then waits for the load to end. Wrapped BackendApi methods note their calls and
 * still pass them on, so both the order of the reads and the data they bring can be checked.
 */
import React from 'react';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { BackendApi } from '@/api';
import {
  checkPushPermissionsIOS,
  isPausedTime,
  startBackgroundFetch,
  stopBackgroundFetch,
  updateNotification,
  useGoogleFitAuthStatus,
} from '@/engine';
import { pushPort } from '@/platform/push';
import { identityControl } from '@/store/testing/identityDouble';
import type { Account, TestBackend } from '@/store/testing/backendHarness';
import { bootStore, stopStores, testStorages, waitUntil } from '@/store/testing/storeHarness';
import { AuthListener } from './AuthListener';
import { storeTestBackend } from '@/store/testing/sectionSession';

// Jest moves these mock calls above the imports, so the listener already receives the doubles when
// it loads. The factories therefore fetch them with requireActual instead of using an import.
jest.mock('@/identity', () => jest.requireActual('@/store/testing/identityDouble').identityDouble);
jest.mock('@/engine', () => jest.requireActual('@/store/testing/engineDouble').engineDouble);
jest.mock('@/platform/push', () => ({ pushPort: { getMessagingToken: jest.fn(async () => 'fcm-token-1') } }));
/**
 * The mock prefix lets the moved factory below refer to this variable.
 */
const mockPlatform = { android: false };
jest.mock('@/core/config', () => {
  const module = { ...jest.requireActual('@/core/config') };
  // A getter reads the flag at each access, so a test can change the platform after the modules
  // have loaded.
  Object.defineProperty(module, 'isAndroid', { get: () => mockPlatform.android });
  Object.defineProperty(module, 'isIOS', { get: () => !mockPlatform.android });
  return module;
});

let backend: TestBackend;
let account: Account;
let app: Awaited<ReturnType<typeof bootStore>>;
/**
 * covered is the loading flag at the moment the call begins, which shows that the cover was up
 * before the request went out.
 */
let steps: { step: string; covered: boolean }[];
let logs: string[];

storeTestBackend((started) => (backend = started));
beforeEach(async () => {
  await stopStores();
  await AsyncStorage.clear();
  await backend.clearFaults();
  identityControl.reset();
  jest.clearAllMocks();
  // clearAllMocks drops recorded calls but keeps return values, so the true set by the paused test
  // is put back here.
  (isPausedTime as jest.Mock).mockReturnValue(false);
  mockPlatform.android = false;
  account = await backend.createAccount();
  // The account and the store are made before the spies, so calls made during this setup are not
  // counted as steps.
  app = await bootStore(testStorages());
  steps = [];
  logs = [];
  jest.spyOn(console, 'log').mockImplementation((line: unknown) => void logs.push(String(line)));
  jest.spyOn(console, 'warn').mockImplementation((line: unknown) => void logs.push(String(line)));
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  for (const step of ['updateUserToken', 'getUser', 'getEmergencyContacts', 'getTimeSlot'] as const) {
    // Taken before spyOn replaces the method; looked up later, it would be the wrapper itself.
    const original = BackendApi[step];
    jest.spyOn(BackendApi, step).mockImplementation(async (...args: Parameters<typeof original>) => {
      steps.push({ step, covered: app.store.getState().config.loadingInitData });
      // The four steps differ in their parameters; each call is passed on as it came.
      return Reflect.apply(original, BackendApi, args);
    });
  }
});
afterEach(() => {
  // Puts the real methods back. Otherwise the next beforeEach would take the spy for the original,
  // and the wrapper would call itself without end.
  jest.restoreAllMocks();
});

const state = () => app.store.getState();

async function mount() {
  const view = render(
    <Provider store={app.store}>
      <AuthListener />
    </Provider>,
  );
  // An empty async act lets the effects and already settled promises run, so the identity's answer
  // has been taken when mount returns.
  await act(async () => undefined);
  return view;
}

async function loaded(): Promise<void> {
  // The getTimeSlot entry is written when the call starts, not when it ends. The lowered cover is
  // needed as well, since loadInitialData takes it down last.
  await waitUntil(() => steps.some((entry) => entry.step === 'getTimeSlot') && !state().config.loadingInitData);
  await act(async () => undefined);
}

describe('a start with a stored session', () => {
  test('logs LOADING first, marks the app authenticated and loads user, contacts and time slots in order under the cover', async () => {
    identityControl.signInAs(account);
    await mount();
    await loaded();
    // indexOf gives -1 for a missing line, which would pass the comparison below, so the presence
    // of the line is checked first.
    expect(logs).toContain('AWS: user LOADING');
    expect(logs.indexOf('AWS: user LOADING')).toBeLessThan(logs.indexOf('AWS: user LOGGED_IN'));
    expect(state().auth.isAuthed).toBe(true);
    expect(steps).toEqual([
      { step: 'getUser', covered: true },
      { step: 'getEmergencyContacts', covered: true },
      { step: 'getTimeSlot', covered: true },
    ]);
    expect(state().config.loadingInitData).toBe(false);
    expect(state().user.user).toMatchObject({ email: account.email });
  });

  test('on Android the push token is registered first', async () => {
    mockPlatform.android = true;
    identityControl.signInAs(account);
    await mount();
    await loaded();
    expect(steps.map((entry) => entry.step)).toEqual(['updateUserToken', 'getUser', 'getEmergencyContacts', 'getTimeSlot']);
    expect(BackendApi.updateUserToken).toHaveBeenCalledWith('fcm-token-1');
  });

  test('a failed token registration is logged and the user, contacts and time slots load anyway', async () => {
    mockPlatform.android = true;
    await backend.fault({ method: 'PATCH', path: '/api/v1/user/device', status: 500 });
    identityControl.signInAs(account);
    await mount();
    await loaded();
    expect(logs).toContain('push token registration failed');
    // The failed registration is still listed because a step is recorded before its request is
    // sent.
    expect(steps.map((entry) => entry.step)).toEqual(['updateUserToken', 'getUser', 'getEmergencyContacts', 'getTimeSlot']);
    expect(state().user.user).toMatchObject({ email: account.email });
  });

  test('a phone without a push token still loads', async () => {
    mockPlatform.android = true;
    // The token fails before updateUserToken is reached, so three steps are expected here and not
    // four.
    (pushPort.getMessagingToken as jest.Mock).mockRejectedValueOnce(new Error('no messaging service'));
    identityControl.signInAs(account);
    await mount();
    await loaded();
    expect(steps.map((entry) => entry.step)).toEqual(['getUser', 'getEmergencyContacts', 'getTimeSlot']);
  });
});

describe('the reads of a start wait for the first idle moment', () => {
  let idle: (() => void)[];
  beforeEach(() => {
    idle = [];
    // push returns the new length, which serves as the handle: the first request gets 1 and sits
    // at index 0.
    globalThis.requestIdleCallback = jest.fn((callback: IdleRequestCallback) => idle.push(() => callback({ didTimeout: false, timeRemaining: () => 50 })));
    globalThis.cancelIdleCallback = jest.fn((handle: number) => {
      // The slot is overwritten and not removed, so the handles of later requests still match
      // their index.
      idle[handle - 1] = () => undefined;
    });
  });
  afterEach(() => {
    // Removes both functions, so the tests of later groups do not leave their reads in this queue.
    Reflect.deleteProperty(globalThis, 'requestIdleCallback');
    Reflect.deleteProperty(globalThis, 'cancelIdleCallback');
  });

  test('the cover is up and nothing is read until then; then all of it loads', async () => {
    identityControl.signInAs(account);
    await mount();
    // Only the reads wait for the idle moment; the authenticated flag and the cover are set
    // directly by the effect.
    expect(state().auth.isAuthed).toBe(true);
    expect(state().config.loadingInitData).toBe(true);
    expect(steps).toEqual([]);
    await act(async () => idle.forEach((run) => run()));
    await loaded();
    expect(steps.map((entry) => entry.step)).toEqual(['getUser', 'getEmergencyContacts', 'getTimeSlot']);
    expect(state().user.user).toMatchObject({ email: account.email });
  });

  test('a session that ends before that reads nothing and takes the cover with it', async () => {
    identityControl.signInAs(account);
    await mount();
    expect(state().config.loadingInitData).toBe(true);
    // On signOut the listener takes the signed-out user without asking the identity again, so the
    // account need not be removed from the double first.
    await act(async () => identityControl.emit('signOut'));
    // Runs the queue after the cancellation: the slot now holds an empty function, so a read here
    // would mean the wait was not cancelled.
    await act(async () => idle.forEach((run) => run()));
    expect(globalThis.cancelIdleCallback).toHaveBeenCalled();
    expect(state().config.loadingInitData).toBe(false);
    expect(state().auth.isAuthed).toBe(false);
    expect(steps).toEqual([]);
  });
});

describe('signed out', () => {
  test('a start without a session leaves the app unauthenticated, clears the user and on Android stops the periodic task', async () => {
    mockPlatform.android = true;
    await mount();
    // The effect does not await the stop, so the test waits for its log line. That line also
    // follows a failed stop, which is why the call itself is checked below.
    await waitUntil(() => logs.includes('stopped background fetch'));
    expect(state().auth.isAuthed).toBe(false);
    expect(state().user.user).toEqual({});
    expect(stopBackgroundFetch).toHaveBeenCalledWith('react-native-background-fetch');
    expect(steps).toEqual([]);
  });

  test('a "signOut" event clears the user and the authenticated flag', async () => {
    identityControl.signInAs(account);
    await mount();
    await loaded();
    await act(async () => {
      identityControl.signInAs(null);
      identityControl.emit('signOut');
    });
    expect(state().auth.isAuthed).toBe(false);
    expect(state().user.user).toEqual({});
  });

  test.each([['signIn'], ['cognitoHostedUI']] as const)('a "%s" event after a signed-out start loads everything', async (event) => {
    await mount();
    expect(state().auth.isAuthed).toBe(false);
    await act(async () => {
      // The account must be in place before the event, because the listener answers it by asking
      // the identity for the current user.
      identityControl.signInAs(account);
      identityControl.emit(event);
    });
    await loaded();
    expect(state().auth.isAuthed).toBe(true);
    expect(steps.map((entry) => entry.step)).toEqual(['getUser', 'getEmergencyContacts', 'getTimeSlot']);
  });

  test.each([['signIn_failure'], ['cognitoHostedUI_failure']] as const)('a "%s" event is only logged', async (event) => {
    await mount();
    // The store keeps the same state object when no reducer changes anything, so toBe below proves
    // more than equal contents would.
    const before = state();
    await act(async () => identityControl.emit(event, { code: 'NotAuthorizedException' }));
    expect(logs).toContain('Sign in failure NotAuthorizedException');
    expect(state()).toBe(before);
  });
});

describe('the automated emergency', () => {
  // The settings are saved on the backend before the listener mounts, so they reach it through
  // getUser as in an ordinary start. This direct call does not go through the wrapped methods and
  // adds no step.
  async function signedInWith(settings: object) {
    await backend.call(account.accessToken, 'PATCH', '/api/v2/user', { readManual: true, ...settings });
    identityControl.signInAs(account);
    await mount();
    await loaded();
  }

  test('on Android the pulse-based mode starts the background work and shows the status notification', async () => {
    mockPlatform.android = true;
    await signedInWith({ automatedEmergency: true, regularPushNotification: false });
    // The notification comes from a later effect, once startBackgroundFetch has resolved and set
    // backgroundStarted, so the end of the load is too early to check it.
    await waitUntil(() => (updateNotification as jest.Mock).mock.calls.length > 0);
    expect(startBackgroundFetch).toHaveBeenCalledTimes(1);
    expect(updateNotification).toHaveBeenCalledWith('Automated Health Check', 'The Halvestra Emergency App is checking your pulse data');
    expect(logs).toContain('background service enabled with status 2');
  });

  test('while paused the status notification is left alone', async () => {
    mockPlatform.android = true;
    // Set before mounting, because the listener works out the pause while it renders.
    (isPausedTime as jest.Mock).mockReturnValue(true);
    await signedInWith({ automatedEmergency: true, regularPushNotification: false });
    // Waits until the background work has started, so the missing notification is due to the pause
    // and not to a start still under way.
    await waitUntil(() => logs.some((line) => line.startsWith('background service enabled')));
    // Gives the effect that follows backgroundStarted a chance to run before its absence is
    // checked.
    await act(async () => undefined);
    expect(updateNotification).not.toHaveBeenCalled();
  });

  test('on iOS the pulse-based mode only checks the push permission', async () => {
    // The platform is iOS here because beforeEach sets the Android flag to false.
    await signedInWith({ automatedEmergency: true, regularPushNotification: false });
    await waitUntil(() => (checkPushPermissionsIOS as jest.Mock).mock.calls.length > 0);
    expect(startBackgroundFetch).not.toHaveBeenCalled();
  });

  test('the time-based mode starts no background work and shows no status notification', async () => {
    mockPlatform.android = true;
    // regularPushNotification set to true makes the effect return early, although
    // automatedEmergency is on.
    await signedInWith({ automatedEmergency: true, regularPushNotification: true });
    await act(async () => undefined);
    expect(startBackgroundFetch).not.toHaveBeenCalled();
    expect(updateNotification).not.toHaveBeenCalled();
  });

  test('on Android a granted heart-rate consent is renewed', async () => {
    mockPlatform.android = true;
    await signedInWith({ pulseBasedTriggerGoogleFitAuthenticated: true });
    // Calling the hook outside a component works only with the double, and the count is meaningful
    // only if it hands out the same mock the listener received.
    expect(useGoogleFitAuthStatus().authorizeGoogleFit).toHaveBeenCalledTimes(1);
  });
});
