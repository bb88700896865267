import React from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { configureStore } from '@reduxjs/toolkit';
import { authReducer } from '@/store';
import { ForgotPasswordNewPasswordScreen } from './ForgotPasswordNewPasswordScreen';

jest.mock('@/store/store', () => ({ store: undefined, persistor: undefined }));
jest.mock('@/engine', () => ({}));
jest.mock('@/platform/encryptedStorage', () => ({ encryptedStoragePort: {} }));

const mockSetNewPassword = jest.fn();
jest.mock('@/store', () => ({
  ...jest.requireActual('@/store'),
  forgotPasswordSetNewPassword: (arg: unknown) => {
    mockSetNewPassword(arg);
    return { type: 'test/setNewPassword' };
  },
}));

function showScreen(params: { email?: string; code?: string } | undefined) {
  const store = configureStore({ reducer: { auth: authReducer } });
  const navigation = { reset: jest.fn() };
  const utils = render(
    <Provider store={store}>
      <ForgotPasswordNewPasswordScreen navigation={navigation as never} route={{ key: 'k', name: 'ForgotPasswordNewPassword', params } as never} />
    </Provider>,
  );
  return { store, navigation, ...utils };
}

const newPassword = () => screen.getByLabelText('your new password');
const confirmation = () => screen.getByLabelText('confirm your new password');
const continueButton = () => screen.getByRole('button', { name: 'Continue' });

beforeEach(() => mockSetNewPassword.mockClear());

describe('the new-password screen', () => {
  test('a confirmation that differs keeps "Continue" disabled and says so once the field was left', async () => {
    showScreen({ email: 'a@b.co', code: '123456' });
    fireEvent.changeText(newPassword(), 'Brand-new-pass2');
    fireEvent.changeText(confirmation(), 'Brand-new-pass3');
    fireEvent(confirmation(), 'blur', { persist: () => undefined, target: {} });
    expect(await screen.findByText('Passwords must match')).toBeTruthy();
    expect(continueButton()).toBeDisabled();
  });

  test('sends the link\'s address and code with the new password', async () => {
    showScreen({ email: 'a@b.co', code: '123456' });
    fireEvent.changeText(newPassword(), 'Brand-new-pass2');
    fireEvent.changeText(confirmation(), 'Brand-new-pass2');
    await waitFor(() => expect(continueButton()).toBeEnabled());
    fireEvent.press(continueButton());
    await waitFor(() => expect(mockSetNewPassword).toHaveBeenCalledWith({ email: 'a@b.co', code: '123456', newPassword: 'Brand-new-pass2' }));
  });

  test('without the link\'s parameters the press does nothing', async () => {
    showScreen(undefined);
    fireEvent.changeText(newPassword(), 'Brand-new-pass2');
    fireEvent.changeText(confirmation(), 'Brand-new-pass2');
    await waitFor(() => expect(continueButton()).toBeEnabled());
    fireEvent.press(continueButton());
    await act(async () => undefined);
    expect(mockSetNewPassword).not.toHaveBeenCalled();
  });

  test('the end of a reset returns to sign-in, and closing lowers the flag', () => {
    const { store, navigation, unmount } = showScreen({ email: 'a@b.co', code: '123456' });
    act(() => {
      store.dispatch({ type: 'auth/forgotPasswordSetNewPassword/fulfilled' });
    });
    expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'Auth' }] });
    unmount();
    expect(store.getState().auth.forgotPassword.shouldBackToAuthScreen).toBe(false);
    expect(store.getState().auth.signIn.message).toEqual({ success: true, messageKey: 'forgotPassword.passwordChanged' });
  });
});
