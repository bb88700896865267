import React from 'react';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { configureStore } from '@reduxjs/toolkit';
import { userReducer } from '@/store';
import { PhoneNumberScreen } from './PhoneNumberScreen';
import { UserNameScreen } from './UserNameScreen';

jest.mock('@/store/store', () => ({ store: undefined, persistor: undefined }));
jest.mock('@/engine', () => ({}));
jest.mock('@/platform/encryptedStorage', () => ({ encryptedStoragePort: {} }));

const mockNavigate = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: mockNavigate, dispatch: jest.fn(), isFocused: () => true }),
}));

const mockUpdateUser = jest.fn();
let mockUpdateFails = false;
jest.mock('../accountServices', () => ({
  ...jest.requireActual('../accountServices'),
  updateUser: (fields: unknown) => () => {
    mockUpdateUser(fields);
    return Promise.resolve(mockUpdateFails ? { type: 'user/updateUser/rejected', error: { message: 'rejected' } } : { type: 'user/updateUser/fulfilled' });
  },
}));

function show(screenElement: React.ReactElement) {
  const store = configureStore({ reducer: { user: userReducer } });
  render(<Provider store={store}>{screenElement}</Provider>);
}

beforeEach(() => {
  mockNavigate.mockClear();
  mockUpdateUser.mockClear();
  mockUpdateFails = false;
});

describe('the name step', () => {
  test('"Continue" with both fields untouched shows "This field is required" twice and stays', async () => {
    show(<UserNameScreen />);
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    await waitFor(() => expect(screen.getAllByText('This field is required')).toHaveLength(2));
    expect(mockUpdateUser).not.toHaveBeenCalled();
    expect(mockNavigate).not.toHaveBeenCalled();
  });

  test('a valid name is saved and the next step opens at once', async () => {
    show(<UserNameScreen />);
    fireEvent.changeText(screen.getByLabelText('First name'), 'Grace');
    fireEvent.changeText(screen.getByLabelText('Last name'), 'Hopper');
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    await waitFor(() => expect(mockNavigate).toHaveBeenCalledWith('UserPhone'));
    expect(mockUpdateUser).toHaveBeenCalledWith({ name: 'Grace', surname: 'Hopper' });
  });
});

describe('the phone step', () => {
  test('greets "user" while no name is known and keeps "Continue" off until the number is valid', () => {
    show(<PhoneNumberScreen />);
    expect(screen.getByText('Welcome,\nuser')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Continue' })).toBeDisabled();
    fireEvent.changeText(screen.getByLabelText('Phone number'), '1701234567');
    expect(screen.getByRole('button', { name: 'Continue' })).toBeEnabled();
  });

  test.each([
    ['accepts', 'moves on', false],
    ['rejects', 'stays', true],
  ])('when the backend %s the number the step %s', async (_case, _outcome, fails) => {
    const movesOn = !fails;
    mockUpdateFails = fails;
    show(<PhoneNumberScreen />);
    fireEvent.changeText(screen.getByLabelText('Phone number'), '1701234567');
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    await waitFor(() => expect(mockUpdateUser).toHaveBeenCalledWith({ phone: '1701234567', prefix: 49, countryCode: 'de' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Continue' })).toBeEnabled());
    expect(mockNavigate.mock.calls).toEqual(movesOn ? [['UserDateOfBirth']] : []);
  });
});
