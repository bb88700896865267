import React from 'react';
import { act, render } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { configureStore } from '@reduxjs/toolkit';
import { authReducer, setIsAuthed, userReducer } from '@/store';
import { CancelEmergencyPopup, USER_RELOAD_INTERVAL_MS } from './CancelEmergencyPopup';

jest.mock('@/store/store', () => ({ store: undefined, persistor: undefined }));
jest.mock('@/engine', () => ({}));
jest.mock('@/platform/encryptedStorage', () => ({ encryptedStoragePort: {} }));

const mockGetUser = jest.fn(() => ({ type: 'user/getUser/pending' }));
jest.mock('@/store', () => ({ ...jest.requireActual('@/store'), getUser: () => mockGetUser() }));

const mockNavigate = jest.fn();
jest.mock('./navigationRef', () => ({
  ...jest.requireActual('./navigationRef'),
  navigate: (...args: unknown[]) => mockNavigate(...args),
}));

function watch(signedIn: boolean) {
  const store = configureStore({ reducer: { user: userReducer, auth: authReducer } });
  store.dispatch(setIsAuthed({ isAuthed: signedIn }));
  render(
    <Provider store={store}>
      <CancelEmergencyPopup />
    </Provider>,
  );
  return store;
}

beforeEach(() => {
  jest.useFakeTimers();
  mockGetUser.mockClear();
  mockNavigate.mockClear();
});
afterEach(() => jest.useRealTimers());

describe('the emergency watcher', () => {
  test('reloads the user every 15 minutes while signed in', () => {
    watch(true);
    act(() => jest.advanceTimersByTime(USER_RELOAD_INTERVAL_MS - 1));
    expect(mockGetUser).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(mockGetUser).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(USER_RELOAD_INTERVAL_MS));
    expect(mockGetUser).toHaveBeenCalledTimes(2);
  });

  test('asks nothing of the backend while nobody is signed in, and stops at sign-out', () => {
    const store = watch(false);
    act(() => jest.advanceTimersByTime(USER_RELOAD_INTERVAL_MS * 3));
    expect(mockGetUser).not.toHaveBeenCalled();

    act(() => {
      store.dispatch(setIsAuthed({ isAuthed: true }));
    });
    act(() => jest.advanceTimersByTime(USER_RELOAD_INTERVAL_MS));
    expect(mockGetUser).toHaveBeenCalledTimes(1);

    act(() => {
      store.dispatch(setIsAuthed({ isAuthed: false }));
    });
    act(() => jest.advanceTimersByTime(USER_RELOAD_INTERVAL_MS * 2));
    expect(mockGetUser).toHaveBeenCalledTimes(1);
  });

  test('opens the prompt as backend-triggered when the flag turns on', () => {
    const store = watch(true);
    expect(mockNavigate).not.toHaveBeenCalled();
    act(() => {
      store.dispatch({ type: 'user/getUser/fulfilled', payload: { id: 1, isEmergencyTriggerActive: true } });
    });
    expect(mockNavigate).toHaveBeenCalledWith('HealthConditionError', { backendTriggered: true });
  });
});
