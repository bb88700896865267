import React from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { configureStore } from '@reduxjs/toolkit';
import { authReducer } from '@/store';
import { AuthScreen } from './AuthScreen';

jest.mock('@/store/store', () => ({ store: undefined, persistor: undefined }));
jest.mock('@/engine', () => ({}));
jest.mock('@/platform/encryptedStorage', () => ({ encryptedStoragePort: {} }));

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: jest.fn() }),
}));

const mockConfirm = jest.fn();
const mockSignUp = jest.fn();
const mockSignIn = jest.fn();
jest.mock('@/store', () => {
  const actual = jest.requireActual('@/store');
  return {
    ...actual,
    confirmSignUp: (arg: unknown) => {
      mockConfirm(arg);
      return { type: 'test/confirmSignUp' };
    },
    signUp: (arg: unknown) => {
      mockSignUp(arg);
      return { type: 'test/signUp' };
    },
    signIn: (arg: unknown) => {
      mockSignIn(arg);
      return { type: 'test/signIn' };
    },
    signInWithGoogle: jest.fn(() => ({ type: 'test/signInWithGoogle' })),
    signInWithApple: jest.fn(() => ({ type: 'test/signInWithApple' })),
  };
});

type Params = { action?: string; email?: string; code?: string } | undefined;

function showAuth(params: Params, before?: (store: ReturnType<typeof configureStore>) => void) {
  const store = configureStore({ reducer: { auth: authReducer } });
  before?.(store);
  const setParams = jest.fn();
  const navigation = { setParams, navigate: jest.fn() } as never;
  const view = (next: Params) => (
    <Provider store={store}>
      <AuthScreen route={{ key: 'Auth', name: 'Auth', params: next } as never} navigation={navigation} />
    </Provider>
  );
  const utils = render(view(params));
  return { store, setParams, rerender: (next: Params) => utils.rerender(view(next)) };
}

const selectedTab = () => screen.getAllByRole('tab').find((tab) => tab.props.accessibilityState?.selected)?.props.accessibilityLabel;

beforeEach(() => {
  mockConfirm.mockClear();
  mockSignUp.mockClear();
  mockSignIn.mockClear();
});

describe('the authentication screen', () => {
  test.each([
    ['SIGN_UP', 'Sign up'],
    ['SIGN_IN', 'Sign in'],
    ['SOMETHING_ELSE', 'Sign in'],
    [undefined, 'Sign in'],
  ])('opened with action %s shows the "%s" tab', (action, tab) => {
    showAuth(action === undefined ? undefined : { action });
    expect(selectedTab()).toBe(tab);
  });

  test('an activation link switches to sign-in, confirms once and drops its parameters', () => {
    const { setParams, rerender } = showAuth({ action: 'SIGN_UP' });
    expect(selectedTab()).toBe('Sign up');
    rerender({ action: 'SIGN_UP', email: 'a@b.co', code: '123456' });
    expect(selectedTab()).toBe('Sign in');
    expect(mockConfirm).toHaveBeenCalledTimes(1);
    expect(mockConfirm).toHaveBeenCalledWith({ email: 'a@b.co', code: '123456' });
    expect(setParams).toHaveBeenCalledWith({ email: undefined, code: undefined });
    rerender({ action: 'SIGN_UP', email: undefined, code: undefined });
    expect(mockConfirm).toHaveBeenCalledTimes(1);
  });

  test('a link with an e-mail but no code does nothing', () => {
    const { setParams } = showAuth({ email: 'a@b.co' });
    expect(mockConfirm).not.toHaveBeenCalled();
    expect(setParams).not.toHaveBeenCalled();
  });

  test('"Sign in" with both fields empty shows the required message twice and calls nothing', async () => {
    showAuth(undefined);
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    await waitFor(() => expect(screen.getAllByText('This field is required')).toHaveLength(2));
    expect(mockSignIn).not.toHaveBeenCalled();
  });
});

describe('the sign-up form', () => {
  async function fillSignUp() {
    // The sign-in page is hidden from assistive technology while the sign-up tab is shown.
    const signUpEmail = screen.getByLabelText('name@example.com');
    const signUpPassword = screen.getByLabelText('your password');
    fireEvent.changeText(signUpEmail, 'taken@example.com');
    fireEvent.changeText(signUpPassword, 'Secret-pass1');
    const button = screen.getByRole('button', { name: 'Sign up' });
    await waitFor(() => expect(button).toBeDisabled());
    fireEvent.press(screen.getByRole('switch', { name: 'I agree to the' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Sign up' })).toBeEnabled());
    return { signUpEmail, signUpPassword };
  }

  test('stays disabled until the terms are accepted, and an existing account marks the e-mail field', async () => {
    const { store } = showAuth({ action: 'SIGN_UP' });
    const { signUpEmail } = await fillSignUp();
    fireEvent.press(screen.getByRole('button', { name: 'Sign up' }));
    await waitFor(() => expect(mockSignUp).toHaveBeenCalledWith({ email: 'taken@example.com', password: 'Secret-pass1' }));

    act(() => {
      store.dispatch({ type: 'auth/signUp/rejected', error: { code: 'UsernameExistsException', message: 'exists' } });
    });
    expect(await screen.findByText('An account with the given email already exists')).toBeTruthy();
    expect(signUpEmail.props.value).toBe('taken@example.com');
  });

  test('an existing-account error of an earlier attempt does not mark the e-mail field of a new screen', async () => {
    showAuth({ action: 'SIGN_UP' }, (store) => {
      store.dispatch({ type: 'auth/signUp/rejected', error: { code: 'UsernameExistsException', message: 'exists' } });
    });
    await waitFor(() => expect(screen.getByRole('button', { name: 'Sign up' })).toBeDisabled());
    expect(screen.queryByText('An account with the given email already exists')).toBeNull();
  });

  test('after a successful sign-up the form is empty and the terms unticked, the notice stays', async () => {
    const { store } = showAuth({ action: 'SIGN_UP' });
    const { signUpEmail, signUpPassword } = await fillSignUp();
    act(() => {
      store.dispatch({ type: 'auth/signUp/fulfilled' });
    });
    expect(await screen.findByText(/Your account has been created\./)).toBeTruthy();
    await waitFor(() => expect(signUpEmail.props.value).toBe(''));
    expect(signUpPassword.props.value).toBe('');
    expect(screen.getByRole('switch', { name: 'I agree to the' }).props.accessibilityState.checked).toBe(false);
    expect(screen.getByRole('button', { name: 'Sign up' })).toBeDisabled();
  });
});
