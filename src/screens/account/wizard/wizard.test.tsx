import React from 'react';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { configureStore } from '@reduxjs/toolkit';
import { userReducer } from '@/store';
import { AddressScreen } from './AddressScreen';
import { DateOfBirthScreen } from './DateOfBirthScreen';
import { PhoneNumberScreen } from './PhoneNumberScreen';
import { UserNameScreen } from './UserNameScreen';

jest.mock('@/store/store', () => ({ store: undefined, persistor: undefined }));
jest.mock('@/engine', () => ({}));
jest.mock('@/platform/encryptedStorage', () => ({ encryptedStoragePort: {} }));

const mockNavigate = jest.fn();
const mockNavigationDispatch = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: mockNavigate, dispatch: mockNavigationDispatch, isFocused: () => true }),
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
  mockNavigationDispatch.mockClear();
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

describe('the date of birth step', () => {
  test.each([
    ['accepted', false],
    ['rejected', true],
  ])('a valid date is saved as typed and the address step opens at once, the save being %s', async (_case, fails) => {
    mockUpdateFails = fails;
    show(<DateOfBirthScreen />);
    const continueButton = () => screen.getByRole('button', { name: 'Continue' });
    expect(continueButton()).toBeDisabled();
    fireEvent.changeText(screen.getByLabelText('DD/MM/YYYY'), '10121985');
    expect(continueButton()).toBeEnabled();
    fireEvent.press(continueButton());
    expect(mockUpdateUser).toHaveBeenCalledWith({ dateOfBirth: '10/12/1985' });
    expect(mockNavigate).toHaveBeenCalledWith('UserAddress');
  });

  test('an under-age date keeps "Continue" disabled', () => {
    show(<DateOfBirthScreen />);
    const nextYear = new Date().getFullYear() + 1;
    fireEvent.changeText(screen.getByLabelText('DD/MM/YYYY'), `0101${nextYear - 18}`);
    expect(screen.getByText('You need to be at least 18 year old')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Continue' })).toBeDisabled();
  });
});

describe('the address step', () => {
  test('"Continue" stays disabled while the address is empty', () => {
    show(<AddressScreen />);
    expect(screen.getByRole('button', { name: 'Continue' })).toBeDisabled();
  });

  test.each([
    ['saved', false, 1],
    ['refused', true, 0],
  ])('an address that is %s: the wizard makes way for the dashboard only after a success', async (_case, fails, resets) => {
    mockUpdateFails = fails;
    show(<AddressScreen />);
    fireEvent.changeText(screen.getByLabelText('Your Address'), 'Hauptstrasse 1, 10115 Berlin, Germany');
    await waitFor(() => expect(screen.getByRole('button', { name: 'Continue' })).toBeEnabled());
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    await waitFor(() => expect(mockUpdateUser).toHaveBeenCalledWith({ address: 'Hauptstrasse 1, 10115 Berlin, Germany' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Continue' })).toBeEnabled());
    expect(mockNavigationDispatch).toHaveBeenCalledTimes(resets);
    if (resets) {
      expect(mockNavigationDispatch).toHaveBeenCalledWith(expect.objectContaining({ type: 'RESET', payload: { index: 0, routes: [{ name: 'Home' }] } }));
    }
    expect(mockNavigate).not.toHaveBeenCalled();
  });
});
