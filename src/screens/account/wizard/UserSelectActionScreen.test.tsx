/*
 * Checks how the choice screen gates its button and which navigation state each in-app choice
 * leaves behind. A fresh store is booted for each test and wrapped around the screen, while
 * navigation is replaced by a recorder. The tests press radios and the button as a user would,
 * then read the recorded reset action.
 */
import React from 'react';
import { fireEvent, render as renderScreen, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { bootStore, stopStores, testStorages } from '@/store/testing/storeHarness';
import { UserSelectActionScreen } from './UserSelectActionScreen';

// Jest hoists these mock calls above the imports, so the screen loads with the replacements in
// place. The factories fetch what they need through jest.requireActual because they cannot rely on
// the imports of this file.
jest.mock('@/store/store', () => ({ store: undefined, persistor: undefined }));
jest.mock('@/engine', () => jest.requireActual('@/store/testing/engineDouble').engineDouble);
jest.mock('@/platform/encryptedStorage', () => ({ encryptedStoragePort: jest.requireActual('@/store/testing/storeHarness').encryptedTestStore().port }));

/**
 * The "mock" prefix is what allows a hoisted factory to refer to this variable.
 */
const mockDispatch = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // Just dispatch is provided: a screen that called navigate here would fail.
  useNavigation: () => ({ dispatch: mockDispatch }),
}));

let app: Awaited<ReturnType<typeof bootStore>>;

beforeEach(async () => {
  // Calls recorded by an earlier test would otherwise satisfy the assertion of the next one.
  mockDispatch.mockClear();
  // Signed in without contacts yet: setting them up starts with the explanation.
  app = await bootStore(testStorages());
});
afterEach(() => stopStores());

/**
 * Call it inside a test, since the store exists after beforeEach has run.
 */
function render(element: React.ReactElement) {
  return renderScreen(<Provider store={app.store}>{element}</Provider>);
}

describe('the select-action screen', () => {
  test('"Continue" stays disabled until a choice is made', () => {
    render(<UserSelectActionScreen />);
    expect(screen.getByRole('button', { name: 'Continue' })).toBeDisabled();
    fireEvent.press(screen.getByRole('radio', { name: 'I just want to use the app for emergency management' }));
    expect(screen.getByRole('button', { name: 'Continue' })).toBeEnabled();
  });

  test.each([
    [
      'I already a cryopreservation contract and want to add it',
      'the dashboard with the contact set-up on top',
      { index: 1, routes: [{ name: 'Home' }, { name: 'EmergencyContactExplanations' }] },
    ],
    ['I just want to use the app for emergency management', 'the dashboard alone', { index: 0, routes: [{ name: 'Home' }] }],
  ])('"%s" leaves %s', (choice, _destination, payload) => {
    render(<UserSelectActionScreen />);
    fireEvent.press(screen.getByRole('radio', { name: choice }));
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    // Other keys of the action are ignored, but the payload must match in full, so an extra route
    // or a wrong index fails the test.
    expect(mockDispatch).toHaveBeenCalledWith(expect.objectContaining({ type: 'RESET', payload }));
  });

  test('one choice at a time', () => {
    render(<UserSelectActionScreen />);
    fireEvent.press(screen.getByRole('radio', { name: 'I want to sign up for a cryopreservation contract' }));
    fireEvent.press(screen.getByRole('radio', { name: 'I just want to use the app for emergency management' }));
    // The first press has to lose its mark when the second is made, which leaves a list of exactly
    // one label.
    const checked = screen.getAllByRole('radio').filter((radio) => radio.props.accessibilityState?.checked);
    expect(checked.map((radio) => radio.props.accessibilityLabel)).toEqual(['I just want to use the app for emergency management']);
  });
});
