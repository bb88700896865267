/*
 * Runs the four input steps of the wizard against a test backend and a real store, with just
 * navigation, identity, engine and storage replaced. Each test renders one step, types and
 * presses, then checks three places: what the screen shows, what navigation was asked for and what
 * the backend holds. Saves are asynchronous, so the tests wait for a visible result before they
 * assert that something did not happen.
 */
import React from 'react';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import type { Account, TestBackend } from '@/store/testing/backendHarness';
import { userLoading } from '@/store';
import { sectionTestSession, type SectionSession } from '@/store/testing/sectionSession';
import { AddressScreen } from './AddressScreen';
import { DateOfBirthScreen } from './DateOfBirthScreen';
import { PhoneNumberScreen } from './PhoneNumberScreen';
import { UserNameScreen } from './UserNameScreen';

// The app's own store is not used here: each test renders with a store of its own.
jest.mock('@/store/store', () => ({ store: undefined, persistor: undefined }));
// These replacements are hoisted above the imports, so the steps and the store code load with the
// doubles.
jest.mock('@/identity', () => jest.requireActual('@/store/testing/identityDouble').identityDouble);
jest.mock('@/platform/encryptedStorage', () => ({ encryptedStoragePort: jest.requireActual('@/store/testing/storeHarness').encryptedTestStore().port }));
jest.mock('@/engine', () => jest.requireActual('@/store/testing/engineDouble').engineDouble);

/**
 * Navigation by name and by action are recorded apart, because the address step leaves through a
 * dispatched reset and the other steps through navigate.
 */
const mockNavigate = jest.fn();
const mockNavigationDispatch = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // isFocused answers true, which sends the address step into the branch that clears its saving
  // state and may reset the navigation.
  useNavigation: () => ({ navigate: mockNavigate, dispatch: mockNavigationDispatch, isFocused: () => true }),
}));

let backend: TestBackend;
let account: Account;
let app: SectionSession['app'];
let messages: SectionSession['messages'];
// The callback copies the parts of the session into the variables above, so read them inside a
// test and not while the file is being loaded.
sectionTestSession({}, (session) => ({ backend, account, app, messages } = session));

const GENERAL_ERROR = 'We have some problems with our service';

/**
 * Reads app at the time of the call, so it uses the store of the running test.
 */
function show(screenElement: React.ReactElement) {
  render(<Provider store={app.store}>{screenElement}</Provider>);
}

/** The user record as the backend holds it. */
async function savedUser(): Promise<Record<string, unknown>> {
  // Asks the backend and not the store, so a value that was merely held on the device would not
  // pass.
  return (await backend.call(account.accessToken, 'GET', '/api/v1/user')).data;
}

/** The next save of the user record is refused. */
async function refuseNextSave(): Promise<void> {
  // The fault is tied to PATCH on the v2 path, while savedUser reads with GET on v1. Call this
  // before the press that triggers the save.
  await backend.fault({ method: 'PATCH', path: '/api/v2/user', status: 503 });
}

describe('the name step', () => {
  test('"Continue" with both fields untouched shows "This field is required" twice and stays', async () => {
    show(<UserNameScreen />);
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    // Formik validates asynchronously, so the messages come after the press has returned. One per
    // field makes two.
    await waitFor(() => expect(screen.getAllByText('This field is required')).toHaveLength(2));
    expect(mockNavigate).not.toHaveBeenCalled();
    // The empty strings show that the stopped submit sent nothing.
    expect(await savedUser()).toMatchObject({ name: '', surname: '' });
  });

  test('a valid name is saved and the next step opens at once', async () => {
    show(<UserNameScreen />);
    fireEvent.changeText(screen.getByLabelText('First name'), 'Grace');
    fireEvent.changeText(screen.getByLabelText('Last name'), 'Hopper');
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    await waitFor(() => expect(mockNavigate).toHaveBeenCalledWith('UserPhone'));
    // Navigation comes before the save has ended, so the stored record needs a wait of its own.
    await waitFor(async () => expect(await savedUser()).toMatchObject({ name: 'Grace', surname: 'Hopper' }));
  });
});

describe('the phone step', () => {
  test('greets "user" while no name is known and keeps "Continue" off until the number is valid', () => {
    show(<PhoneNumberScreen />);
    // The account has no name yet, so the heading falls back to "user"; the line break is part of
    // the text.
    expect(screen.getByText('Welcome,\nuser')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Continue' })).toBeDisabled();
    fireEvent.changeText(screen.getByLabelText('Phone number'), '1701234567');
    expect(screen.getByRole('button', { name: 'Continue' })).toBeEnabled();
  });

  test.each([
    ['accepts', 'moves on', false],
    ['rejects', 'stays', true],
  ])('when the backend %s the number the step %s', async (_case, _outcome, fails) => {
    // The third column drives the test; the first two just fill in its title.
    const movesOn = !fails;
    if (fails) await refuseNextSave();
    show(<PhoneNumberScreen />);
    fireEvent.changeText(screen.getByLabelText('Phone number'), '1701234567');
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    // Wait for the outcome first: checking that the step stayed says something only once the
    // refusal has arrived.
    if (fails) await waitFor(() => expect(messages.texts()).toEqual([GENERAL_ERROR]));
    else await waitFor(() => expect(mockNavigate).toHaveBeenCalled());
    // The button is disabled while saving, so its return shows that the handler got past the save.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Continue' })).toBeEnabled());
    // Comparing the whole call list also catches a second navigation.
    expect(mockNavigate.mock.calls).toEqual(movesOn ? [['UserDateOfBirth']] : []);
    // The test picks no country, so prefix 49 and 'de' are what the picker supplies on its own.
    if (movesOn) expect(await savedUser()).toMatchObject({ phone: '1701234567', prefix: 49, countryCode: 'de' });
  });
});

describe('the date of birth step', () => {
  test.each([
    ['accepted', false],
    ['rejected', true],
  ])('a valid date is saved as typed and the address step opens at once, the save being %s', async (_case, fails) => {
    if (fails) await refuseNextSave();
    show(<DateOfBirthScreen />);
    // Looks the button up anew on each call, so each check sees the current render.
    const continueButton = () => screen.getByRole('button', { name: 'Continue' });
    expect(continueButton()).toBeDisabled();
    // Typed as bare digits; the mask adds the slashes, so 10121985 is saved as 10/12/1985.
    fireEvent.changeText(screen.getByLabelText('DD/MM/YYYY'), '10121985');
    expect(continueButton()).toBeEnabled();
    fireEvent.press(continueButton());
    // No wait here: the step navigates within the press, before the save is answered.
    expect(mockNavigate).toHaveBeenCalledWith('UserAddress');
    // Lets the save end in both cases, so the record can be read and no request runs on past the
    // test.
    await waitFor(() => expect(userLoading(app.store.getState())).toBe(false));
    if (!fails) expect(await savedUser()).toMatchObject({ dateOfBirth: '10/12/1985' });
  });

  test('an under-age date keeps "Continue" disabled', () => {
    show(<DateOfBirthScreen />);
    // Gives a person who turns 18 on 1 January of next year. Run in 2025, this types 01012008,
    // which is still 17 on each day of that year.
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
    if (fails) await refuseNextSave();
    show(<AddressScreen />);
    fireEvent.changeText(screen.getByLabelText('Your Address'), 'Hauptstrasse 1, 10115 Berlin, Germany');
    // Waits until the form has taken in the text and its validation, since a press on a disabled
    // button does nothing.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Continue' })).toBeEnabled());
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    if (fails) await waitFor(() => expect(messages.texts()).toEqual([GENERAL_ERROR]));
    else await waitFor(() => expect(mockNavigationDispatch).toHaveBeenCalled());
    // The button comes back after a success as well, because the mocked navigation leaves the step
    // mounted and focused.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Continue' })).toBeEnabled());
    if (!fails) expect(await savedUser()).toMatchObject({ address: 'Hauptstrasse 1, 10115 Berlin, Germany' });
    // The number from the table is the expected count of resets, and further down it also serves
    // as the flag for checking the payload.
    expect(mockNavigationDispatch).toHaveBeenCalledTimes(resets);
    if (resets) {
      expect(mockNavigationDispatch).toHaveBeenCalledWith(expect.objectContaining({ type: 'RESET', payload: { index: 0, routes: [{ name: 'Home' }] } }));
    }
    // This step leaves by the reset alone and pushes no further screen.
    expect(mockNavigate).not.toHaveBeenCalled();
  });
});
