/*
 * Exercises the authentication screen with a real store per session and doubles for identity,
 * encrypted storage and the engine. showAuth renders the screen with given route parameters and
 * can render it again with new ones, which stands for a link reaching an open screen. The first
 * group covers tab choice, activation links and empty sign-in; the second fills in the sign-up
 * form and follows its outcomes. Calls are observed by spying on identityDouble.
 */
import React from 'react';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import type { AuthStackParamList } from '@/navigation/routes';
import { signUp } from '@/store';
import { freshEmail, PASSWORD, type TestBackend } from '@/store/testing/backendHarness';
import { identityDouble } from '@/store/testing/identityDouble';
import { sectionTestSession, type SectionSession } from '@/store/testing/sectionSession';
import { stackScreenProps } from '@/screens/testing/stackScreenProps';
import { AuthScreen } from './AuthScreen';

// The app's own store is not used here: each test renders with a store of its own.
jest.mock('@/store/store', () => ({ store: undefined, persistor: undefined }));
// Returns the same object that the tests import as identityDouble, so a spy set on it sees the
// calls made through '@/identity'.
jest.mock('@/identity', () => jest.requireActual('@/store/testing/identityDouble').identityDouble);
jest.mock('@/platform/encryptedStorage', () => ({ encryptedStoragePort: jest.requireActual('@/store/testing/storeHarness').encryptedTestStore().port }));
jest.mock('@/engine', () => jest.requireActual('@/store/testing/engineDouble').engineDouble);

// Everything but useNavigation stays real; the stub lets components call that hook without a
// navigation container around them.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: jest.fn() }),
}));

type Params = AuthStackParamList['Auth'];

let backend: TestBackend;
let app: SectionSession['app'];
// The callback stores the session's backend and app in the module variables, which the tests and
// showAuth read later.
sectionTestSession({ signedIn: false }, (session) => ({ backend, app } = session));

/**
 * setParams is a bare mock: it records the call but does not change the route, so a test has to
 * pass the cleared parameters itself through rerender.
 */
function showAuth(params: Params) {
  const setParams = jest.fn();
  const view = (next: Params) => (
    <Provider store={app.store}>
      <AuthScreen {...stackScreenProps<AuthStackParamList, 'Auth'>('Auth', next, { setParams, navigate: jest.fn() })} />
    </Provider>
  );
  const utils = render(view(params));
  return { setParams, rerender: (next: Params) => utils.rerender(view(next)) };
}

/**
 * Reads the selection from the accessibility state, as assistive technology would; the result is
 * undefined if no tab is selected.
 */
const selectedTab = () => screen.getAllByRole('tab').find((tab) => tab.props.accessibilityState?.selected)?.props.accessibilityLabel;

describe('the authentication screen', () => {
  test.each([
    ['SIGN_UP', 'Sign up'],
    ['SIGN_IN', 'Sign in'],
    ['SOMETHING_ELSE', 'Sign in'],
    [undefined, 'Sign in'],
  ])('opened with action %s shows the "%s" tab', (action, tab) => {
    // The undefined case passes no parameter object at all, which covers the optional access to
    // route.params.
    showAuth(action === undefined ? undefined : { action });
    expect(selectedTab()).toBe(tab);
  });

  test('an activation link switches to sign-in, confirms once and drops its parameters', async () => {
    const confirm = jest.spyOn(identityDouble, 'confirmEmailSignUp');
    const { setParams, rerender } = showAuth({ action: 'SIGN_UP' });
    expect(selectedTab()).toBe('Sign up');
    // The action stays 'SIGN_UP', so the move to the sign-in tab can only come from the e-mail and
    // code.
    rerender({ action: 'SIGN_UP', email: 'a@b.co', code: '123456' });
    expect(selectedTab()).toBe('Sign in');
    await waitFor(() => expect(confirm).toHaveBeenCalledTimes(1));
    expect(confirm).toHaveBeenCalledWith('a@b.co', '123456');
    expect(setParams).toHaveBeenCalledWith({ email: undefined, code: undefined });
    // Plays the part of the navigator after setParams. The changed parameters run the link effect
    // again, and the call count below shows that it does not confirm a second time.
    rerender({ action: 'SIGN_UP', email: undefined, code: undefined });
    // The link's code is unknown to the backend: the confirmation ends with a notice on the sign-in tab.
    await waitFor(() => expect(app.store.getState().auth.signIn.message).toBeDefined());
    expect(confirm).toHaveBeenCalledTimes(1);
  });

  test('a link with an e-mail but no code does nothing', async () => {
    const confirm = jest.spyOn(identityDouble, 'confirmEmailSignUp');
    const { setParams } = showAuth({ email: 'a@b.co' });
    await waitFor(() => expect(selectedTab()).toBe('Sign in'));
    expect(confirm).not.toHaveBeenCalled();
    expect(setParams).not.toHaveBeenCalled();
  });

  // The count of two matters: one message for each empty field. Only after both have appeared is
  // the absence of a sign-in call checked.
  test('"Sign in" with both fields empty shows the required message twice and calls nothing', async () => {
    const signIn = jest.spyOn(identityDouble, 'signInWithEmail');
    showAuth(undefined);
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    await waitFor(() => expect(screen.getAllByText('This field is required')).toHaveLength(2));
    expect(signIn).not.toHaveBeenCalled();
  });
});

describe('the sign-up form', () => {
  // Fills both fields, checks that this alone does not enable the button, then ticks the terms and
  // waits until it does. Returns the two inputs so that callers can read their values after
  // submitting.
  async function fillSignUp(email: string) {
    // The sign-in page is hidden from assistive technology while the sign-up tab is shown.
    const signUpEmail = screen.getByLabelText('name@example.com');
    const signUpPassword = screen.getByLabelText('your password');
    fireEvent.changeText(signUpEmail, email);
    fireEvent.changeText(signUpPassword, PASSWORD);
    const button = screen.getByRole('button', { name: 'Sign up' });
    await waitFor(() => expect(button).toBeDisabled());
    fireEvent.press(screen.getByRole('switch', { name: 'I agree to the' }));
    // Form state settles asynchronously, so the button is queried again until it is enabled.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Sign up' })).toBeEnabled());
    return { signUpEmail, signUpPassword };
  }

  // The account is created in the backend first, so the request really goes out and it is the
  // reply that marks the field. The typed address must survive the failure.
  test('stays disabled until the terms are accepted, and an existing account marks the e-mail field', async () => {
    const { email } = await backend.createAccount();
    const sent = jest.spyOn(identityDouble, 'signUpWithEmail');
    showAuth({ action: 'SIGN_UP' });
    const { signUpEmail } = await fillSignUp(email);
    fireEvent.press(screen.getByRole('button', { name: 'Sign up' }));
    await waitFor(() => expect(sent).toHaveBeenCalledWith(email, PASSWORD));
    expect(await screen.findByText('An account with the given email already exists')).toBeTruthy();
    expect(signUpEmail.props.value).toBe(email);
  });

  test('an existing-account error of an earlier attempt does not mark the e-mail field of a new screen', async () => {
    const { email } = await backend.createAccount();
    // Leaves the error in the store before the screen exists; the next line confirms it is there,
    // otherwise the test could pass without proving anything.
    await app.store.dispatch(signUp({ email, password: PASSWORD }));
    expect(app.store.getState().auth.signUp.formFieldError).toMatchObject({ key: 'email' });
    showAuth({ action: 'SIGN_UP' });
    await waitFor(() => expect(screen.getByRole('button', { name: 'Sign up' })).toBeDisabled());
    // queryByText returns null for a missing text where getByText would throw, which makes it the
    // one to use for absence.
    expect(screen.queryByText('An account with the given email already exists')).toBeNull();
  });

  test('after a successful sign-up the form is empty and the terms unticked, the notice stays', async () => {
    showAuth({ action: 'SIGN_UP' });
    const { signUpEmail, signUpPassword } = await fillSignUp(freshEmail());
    fireEvent.press(screen.getByRole('button', { name: 'Sign up' }));
    expect(await screen.findByText(/Your account has been created\./)).toBeTruthy();
    // The notice can appear before the fields are cleared, hence the wait here; the remaining
    // checks then follow directly.
    await waitFor(() => expect(signUpEmail.props.value).toBe(''));
    expect(signUpPassword.props.value).toBe('');
    expect(screen.getByRole('switch', { name: 'I agree to the' }).props.accessibilityState.checked).toBe(false);
    expect(screen.getByRole('button', { name: 'Sign up' })).toBeDisabled();
  });
});
