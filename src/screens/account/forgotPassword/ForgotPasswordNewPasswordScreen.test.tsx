/*
 * Tests the new-password screen from the reset link's parameters to the return to sign-in. Each
 * test renders the screen over the store that the test session hands out, with the identity module
 * replaced by a double, so a press on "Continue" runs through the store and ends in the test
 * backend. Tests that need a working code first create an account there and read the code from its
 * mail. The results are checked on the calls to the double, on the auth state and by signing in
 * with the new password.
 */
import React from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import type { AuthStackParamList } from '@/navigation/routes';
import { stackScreenProps } from '@/screens/testing/stackScreenProps';
import type { TestBackend } from '@/store/testing/backendHarness';
import { identityDouble } from '@/store/testing/identityDouble';
import { sectionTestSession, type SectionSession } from '@/store/testing/sectionSession';
import { ForgotPasswordNewPasswordScreen } from './ForgotPasswordNewPasswordScreen';

// The app's own store is not used here: each test renders with a store of its own.
jest.mock('@/store/store', () => ({ store: undefined, persistor: undefined }));
// Jest lifts these mock calls above the imports, so a factory cannot use an imported name and
// loads its module through requireActual instead. The spies below rely on this being the same
// object as the imported identityDouble.
jest.mock('@/identity', () => jest.requireActual('@/store/testing/identityDouble').identityDouble);
jest.mock('@/platform/encryptedStorage', () => ({ encryptedStoragePort: jest.requireActual('@/store/testing/storeHarness').encryptedTestStore().port }));
jest.mock('@/engine', () => jest.requireActual('@/store/testing/engineDouble').engineDouble);

type Params = AuthStackParamList['ForgotPasswordNewPassword'];

/**
 * Both are filled by the session callback, so read them inside a test or a helper called from one,
 * not while the file loads.
 */
let backend: TestBackend;
let app: SectionSession['app'];
sectionTestSession({ signedIn: false }, (session) => ({ backend, app } = session));

/**
 * The fake navigation has only reset, the one navigation call the screen makes. It is returned
 * with the render utilities so that a test can check it or unmount the screen.
 */
function showScreen(params: Params) {
  const navigation = { reset: jest.fn() };
  const utils = render(
    <Provider store={app.store}>
      <ForgotPasswordNewPasswordScreen {...stackScreenProps<AuthStackParamList, 'ForgotPasswordNewPassword'>('ForgotPasswordNewPassword', params, navigation)} />
    </Provider>,
  );
  return { navigation, ...utils };
}

/** An account whose reset was asked for, with the code the mail to it carries. */
async function resetLink(): Promise<{ email: string; code: string }> {
  const { email } = await backend.createAccount();
  // The account has to exist before the reset is asked for, and the request has to be answered
  // before the mailed code is read.
  await backend.userPool('ForgotPassword', { Username: email });
  return { email, code: await backend.mailedCode(email, 'reset') };
}

const newPassword = () => screen.getByLabelText('your new password');
const confirmation = () => screen.getByLabelText('confirm your new password');
const continueButton = () => screen.getByRole('button', { name: 'Continue' });

/**
 * Formik validates asynchronously, so the helper waits until the button is enabled; a press made
 * earlier would hit a disabled button and submit nothing.
 */
async function enterPassword(password: string) {
  fireEvent.changeText(newPassword(), password);
  fireEvent.changeText(confirmation(), password);
  await waitFor(() => expect(continueButton()).toBeEnabled());
}

describe('the new-password screen', () => {
  test('a confirmation that differs keeps "Continue" disabled and says so once the field was left', async () => {
    showScreen({ email: 'a@b.co', code: '123456' });
    fireEvent.changeText(newPassword(), 'Brand-new-pass2');
    fireEvent.changeText(confirmation(), 'Brand-new-pass3');
    // Formik's blur handler reads properties from the event's target, so the event must carry one,
    // even if empty. The field's name comes from the string the screen passed to handleBlur.
    fireEvent(confirmation(), 'blur', { persist: () => undefined, target: {} });
    expect(await screen.findByText('Passwords must match')).toBeTruthy();
    expect(continueButton()).toBeDisabled();
  });

  test("sends the link's address and code with the new password, which then signs in", async () => {
    const link = await resetLink();
    const submit = jest.spyOn(identityDouble, 'forgotPasswordSubmit');
    showScreen(link);
    await enterPassword('Brand-new-pass2');
    fireEvent.press(continueButton());
    await waitFor(() => expect(submit).toHaveBeenCalledWith(link.email, link.code, 'Brand-new-pass2'));
    // The spy is called when the request starts, not when it ends. Signing in before pending has
    // dropped could reach the backend while the old password still holds.
    await waitFor(() => expect(app.store.getState().auth.forgotPassword.pending).toBe(false));
    const signIn = await backend.userPool('InitiateAuth', {
      AuthFlow: 'USER_PASSWORD_AUTH',
      AuthParameters: { USERNAME: link.email, PASSWORD: 'Brand-new-pass2' },
    });
    expect(signIn.status).toBe(200);
  });

  test("without the link's parameters the press does nothing", async () => {
    const submit = jest.spyOn(identityDouble, 'forgotPasswordSubmit');
    // With undefined params the screen has neither address nor code, yet the form itself is valid,
    // so the button is enabled and only the check in onSubmit stops the request.
    showScreen(undefined);
    await enterPassword('Brand-new-pass2');
    fireEvent.press(continueButton());
    // Lets the asynchronous submit run on first; checked straight after the press, the expectation
    // could pass before onSubmit was reached.
    await act(async () => undefined);
    expect(submit).not.toHaveBeenCalled();
  });

  test('the end of a reset returns to sign-in, and closing lowers the flag', async () => {
    const { navigation, unmount } = showScreen(await resetLink());
    await enterPassword('Brand-new-pass2');
    fireEvent.press(continueButton());
    await waitFor(() => expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'Auth' }] }));
    // Unmounting runs the screen's cleanup, which lowers the flag. The success message is kept
    // under signIn, so it outlives the screen and is still there afterwards.
    unmount();
    expect(app.store.getState().auth.forgotPassword.shouldBackToAuthScreen).toBe(false);
    expect(app.store.getState().auth.signIn.message).toEqual({ success: true, messageKey: 'forgotPassword.passwordChanged' });
  });
});
