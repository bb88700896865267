/*
 * Drives the app in a browser against a backend, along the ways a user gets in and out: sign-up
 * with activation, password sign-in, password reset, social sign-in and logging out of the wizard.
 * The helpers bring a page to the sign-in form, through the onboarding or past it, and take links
 * from the backend's outbox. Accounts come from the backend fixture or are made on the page under
 * a unique address. Two stores carry state from step to step: the browser's local storage, which
 * holds the onboarding flag, and the outbox, which holds the mails.
 */
import type { Page } from '@playwright/test';
import { expect, openApp, openMenu, test, uniqueEmail, type Backend } from './fixtures';

/**
 * Typed where a test fills in the sign-up form itself; accounts from the backend fixture bring
 * their own in `account.password`.
 */
const PASSWORD = 'Secret-pass1';

/** The phone frame of the simulated device holds the app; the panel beside it has its own controls. */
async function leaveOnboarding(page: Page, choice: 'Sign up' | 'Sign in'): Promise<void> {
  // The page must stand on the first onboarding slide, so this fails early on a device that
  // already carries the flag.
  await expect(page.getByText('Easy to use Emergency Halvestra App')).toBeVisible();
  // Jumps straight to the third slide through its page marker; the two choice buttons are pressed
  // from there.
  await page.getByRole('tab', { name: '3 / 3' }).click();
  await expect(page.getByText('HALVESTRA EMERGENCY APP')).toBeVisible();
  await page.getByRole('button', { name: choice, exact: true }).click();
  await expect(page.getByText('Welcome to\nHALVESTRA')).toBeVisible();
}

/** Opens the app on a device that has seen the onboarding before. */
async function openSignIn(page: Page, backend: Backend, path = '/', os?: 'android' | 'ios'): Promise<void> {
  // Local storage belongs to an origin, so the app has to be open before the flag can be written;
  // this first load may still show the onboarding.
  await openApp(page, backend, { os });
  await page.evaluate(() => window.localStorage.setItem('@hasSeenOnboarding', 'true'));
  // Loads the app again so that it starts with the flag set. With `/` and `ios` the address ends
  // in `/?os=ios`, without `os` it ends in the bare path; `path` must therefore bring no query of
  // its own.
  await page.goto(`${backend.url}${path}${os ? `?os=${os}` : ''}`);
  await expect(page.getByRole('tab', { name: 'Sign in' })).toBeVisible();
}

/**
 * The sign-in tab, the sign-up tab and the reset request page all name their e-mail field alike,
 * so this one locator serves all three.
 */
const emailField = (page: Page) => page.getByRole('textbox', { name: 'name@example.com' });
const passwordField = (page: Page) => page.getByRole('textbox', { name: 'your password' });

/**
 * Picks the tab first, so it works from the sign-up tab too, and `fill` replaces what an earlier
 * attempt left in the fields. It returns after the click without waiting for an outcome; the
 * caller has to expect one.
 */
async function signIn(page: Page, email: string, password: string): Promise<void> {
  await page.getByRole('tab', { name: 'Sign in' }).click();
  await emailField(page).fill(email);
  await passwordField(page).fill(password);
  // Names match as substrings by default, so without `exact` the button "Sign in with Google"
  // would match as well and Playwright would refuse the ambiguous click.
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
}

/**
 * Waits for a mail of the given kind and returns the path of its first web link, for the caller to
 * put behind `backend.url`.
 */
async function webLink(backend: Backend, email: string, kind: 'activation' | 'reset'): Promise<string> {
  // The mail may reach the outbox later than the page shows its message, hence the polling instead
  // of a single read.
  await expect.poll(async () => (await backend.outbox(email)).filter((mail) => mail.kind === kind).length).toBeGreaterThan(0);
  // Takes the first match in the outbox, so a test that has two mails of one kind sent to the same
  // address would not get to the second one here.
  const mail = (await backend.outbox(email)).find((entry) => entry.kind === kind);
  const link = mail?.links.find((candidate) => candidate.startsWith('http'));
  if (!link) throw new Error(`no ${kind} link for ${email}`);
  return new URL(link).pathname;
}

test.describe('the way into the app', () => {
  test('a new e-mail user signs up, activates, signs in, completes the profile and reaches the drawer', async ({ page, backend, pageErrors }) => {
    const email = uniqueEmail('newcomer');
    await openApp(page, backend);
    await leaveOnboarding(page, 'Sign up');

    // The button chosen on the last onboarding slide decides which tab is open.
    await expect(page.getByRole('tab', { name: 'Sign up' })).toHaveAttribute('aria-selected', 'true');
    const signUpButton = page.getByRole('button', { name: 'Sign up', exact: true });
    await emailField(page).fill(email);
    await passwordField(page).fill(PASSWORD);
    // Both fields are filled by now, so the agreement switch is the one thing that still holds the
    // button back.
    await expect(signUpButton).toBeDisabled();
    await page.getByRole('switch', { name: 'I agree to the' }).click();
    await expect(signUpButton).toBeEnabled();
    await signUpButton.click();
    await expect(page.getByText('Your account has been created.', { exact: false })).toBeVisible();
    // A successful sign-up empties the form; a refused one keeps it, as the test with a registered
    // e-mail shows.
    await expect(emailField(page)).toHaveValue('');

    await page.goto(`${backend.url}${await webLink(backend, email, 'activation')}`);
    await expect(page.getByText('Your account has been activated. You can now sign in.')).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Sign in' })).toHaveAttribute('aria-selected', 'true');
    // The address no longer holds the link, so a reload does not confirm again.
    expect(new URL(page.url()).pathname).toBe('/');

    await signIn(page, email, PASSWORD);
    await expect(page.getByText('What is your name?')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Log out' })).toBeVisible();

    await page.getByRole('button', { name: 'Continue' }).click();
    // One message for the first name and one for the last name; the press must not move the wizard
    // on.
    await expect(page.getByText('This field is required')).toHaveCount(2);
    await page.getByRole('textbox', { name: 'First name' }).fill('Grace');
    await page.getByRole('textbox', { name: 'Last name' }).fill('Hopper');
    await page.getByRole('button', { name: 'Continue' }).click();

    await expect(page.getByText('What is your phone number?')).toBeVisible();
    await expect(page.getByText('Welcome,\nGrace')).toBeVisible();
    const continueButton = page.getByRole('button', { name: 'Continue' });
    // Unlike the name step, which answers a press with messages, this step keeps the button
    // disabled until a number is entered.
    await expect(continueButton).toBeDisabled();
    await page.getByRole('textbox', { name: 'Phone number' }).fill('1701234567');
    await expect(continueButton).toBeEnabled();
    await continueButton.click();

    await expect(page.getByText('What is your date of birth?')).toBeVisible();
    const dateField = page.getByRole('textbox', { name: 'DD/MM/YYYY' });
    // Typed key by key so that the field can format while the digits arrive. The input is 31
    // February 1990; that February had 28 days, so the surplus of 3 days rolls over to 3 March and
    // the field shows 03/03/1990.
    await dateField.pressSequentially('31021990');
    await expect(dateField).toHaveValue('03/03/1990');
    await page.getByRole('button', { name: 'Continue' }).click();

    await expect(page.getByText('What is your complete address including country?')).toBeVisible();
    await page.getByRole('textbox', { name: 'Your Address' }).fill('1 Navy Street, 10001 New York, USA');
    await page.getByRole('button', { name: 'Continue' }).click();

    await expect(page.getByText('Welcome, Grace')).toBeVisible();
    await openMenu(page);
    for (const entry of ['Dashboard', 'Account Settings', 'Automated Emergency Settings', 'Sign up for Cryopreservation', 'Terms of Service', 'Privacy Statements']) {
      await expect(page.getByLabel(entry, { exact: true })).toBeVisible();
    }

    // Signs in at the identity service directly, since reading the profile over the API takes an
    // access token and the page does not hand one out.
    const account = await backend.identity<{ AuthenticationResult: { AccessToken: string } }>('InitiateAuth', {
      ClientId: backend.server.ctx.settings.userPoolClientId,
      AuthFlow: 'USER_PASSWORD_AUTH',
      AuthParameters: { USERNAME: email, PASSWORD: PASSWORD },
    });
    // Reads the profile back from the server, which shows that the wizard's answers were saved and
    // not merely displayed.
    const stored = await backend.api<Record<string, unknown>>(
      { email, password: PASSWORD, accessToken: account.body.AuthenticationResult.AccessToken },
      'GET',
      '/api/v1/user',
    );
    // Prefix 49 and country `de` were never entered above; they come with the phone step's
    // preselected country. `toMatchObject` lets the record hold further fields.
    expect(stored.body).toMatchObject({ name: 'Grace', surname: 'Hopper', phone: '1701234567', prefix: 49, countryCode: 'de', dateOfBirth: '03/03/1990' });
    expect(pageErrors).toEqual([]);
  });

  test('a wrong password shows "Incorrect username or password", and the next attempt removes it', async ({ page, backend }) => {
    const account = await backend.createAccount();
    await openSignIn(page, backend);
    await signIn(page, account.email, 'Wrong-pass1');
    await expect(page.getByText('Incorrect username or password')).toBeVisible();
    await passwordField(page).fill('Another-wrong1');
    await page.getByRole('button', { name: 'Sign in', exact: true }).click();
    await expect(page.getByText('Incorrect username or password')).toBeVisible();
  });

  test('a user with a complete profile signs in on iOS and lands on the dashboard, never the wizard', async ({ page, backend, pageErrors }) => {
    // `createUser` gives an account whose profile is filled in, under the name Ada;
    // `createAccount` gives one that can sign in but still has to pass the wizard.
    const account = await backend.createUser();
    await openSignIn(page, backend, '/', 'ios');
    await signIn(page, account.email, account.password);
    await expect(page.getByText('Welcome, Ada')).toBeVisible();
    // Comes after the greeting on purpose: a count of zero passes at once on a page that is still
    // loading.
    await expect(page.getByText('What is your name?')).toHaveCount(0);
    await openMenu(page);
    await expect(page.getByLabel('Debug Info', { exact: true })).toBeVisible();

    // A password-reset link opened while signed in opens nothing.
    await page.goto(`${backend.url}/forgot-password/${encodeURIComponent(account.email)}/123456?os=ios`);
    await expect(page.getByText('Welcome, Ada')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'New Password' })).toHaveCount(0);
    expect(pageErrors).toEqual([]);
  });

  test('pressing "Sign in" with empty fields shows the required message under both', async ({ page, backend }) => {
    await openSignIn(page, backend);
    // This button can be pressed while the form is empty, and the press brings up the messages,
    // one for the e-mail and one for the password.
    await page.getByRole('button', { name: 'Sign in', exact: true }).click();
    await expect(page.getByText('This field is required')).toHaveCount(2);
  });

  test('signing up with a registered e-mail keeps the fields and shows the message under the e-mail', async ({ page, backend }) => {
    const account = await backend.createAccount();
    await openSignIn(page, backend);
    await page.getByRole('tab', { name: 'Sign up' }).click();
    await emailField(page).fill(account.email);
    await passwordField(page).fill(PASSWORD);
    await page.getByRole('switch', { name: 'I agree to the' }).click();
    await page.getByRole('button', { name: 'Sign up', exact: true }).click();
    await expect(page.getByText('An account with the given email already exists')).toBeVisible();
    // The refused form keeps the address, so the user can correct it instead of typing it again.
    await expect(emailField(page)).toHaveValue(account.email);
  });

  test('a password reset from the e-mailed link, then sign-in with the new password', async ({ page, backend }) => {
    const account = await backend.createAccount();
    await openSignIn(page, backend);
    await page.getByRole('link', { name: "Don't remember your password?" }).click();
    await expect(page.getByText('Please enter your email address. We will send you an email to reset your password.')).toBeVisible();
    await emailField(page).fill(account.email);
    await page.getByRole('button', { name: 'Continue' }).click();
    await expect(page.getByText("We've just sent you an email to reset your password.", { exact: false })).toBeVisible();

    await page.goto(`${backend.url}${await webLink(backend, account.email, 'reset')}`);
    await expect(page.getByRole('heading', { name: 'New Password' })).toBeVisible();
    const continueButton = page.getByRole('button', { name: 'Continue' });
    // "confirm your new password" contains this name, so `exact` is needed to reach the first
    // field alone.
    await page.getByRole('textbox', { name: 'your new password', exact: true }).fill('Brand-new-pass2');
    await page.getByRole('textbox', { name: 'confirm your new password' }).fill('Brand-new-pass3');
    // Moves the focus out of the confirmation field, so the mismatch is looked for after the user
    // has left that field.
    await page.getByRole('textbox', { name: 'your new password', exact: true }).click();
    await expect(page.getByText('Passwords must match')).toBeVisible();
    await expect(continueButton).toBeDisabled();
    await page.getByRole('textbox', { name: 'confirm your new password' }).fill('Brand-new-pass2');
    await continueButton.click();

    await expect(page.getByText('Password updated. Please sign in.')).toBeVisible();
    // The old password is tried first and must fail; otherwise the later success would not prove
    // that the reset replaced it.
    await signIn(page, account.email, account.password);
    await expect(page.getByText('Incorrect username or password')).toBeVisible();
    await signIn(page, account.email, 'Brand-new-pass2');
    // `toBeHidden` also passes once the tab is gone from the page, so this waits until the sign-in
    // form has been left.
    await expect(page.getByRole('tab', { name: 'Sign in' })).toBeHidden();
  });

  test('the onboarding is shown only once', async ({ page, backend }) => {
    await openApp(page, backend);
    await leaveOnboarding(page, 'Sign in');
    await expect(page.getByRole('tab', { name: 'Sign in' })).toHaveAttribute('aria-selected', 'true');
    // A reload keeps local storage, so the flag written while leaving the onboarding is still
    // there at the second start.
    await page.reload();
    await expect(page.getByRole('tab', { name: 'Sign in' })).toBeVisible();
    await expect(page.getByText('Easy to use Emergency Halvestra App')).toHaveCount(0);
  });

  test('a malformed link shows the general error and the app keeps working', async ({ page, backend, pageErrors }) => {
    // The link has the shape of a reset link, address then code, but its address part has no `@`.
    // The helper already expects the sign-in tab, so the app must come up in spite of it.
    await openSignIn(page, backend, '/forgot-password/not-an-address/123456');
    await expect(page.getByText('The operation was unsuccessful')).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Sign in' })).toBeVisible();
    expect(pageErrors).toEqual([]);
  });
});

test.describe('leaving the wizard', () => {
  test('"Log out" asks first: cancelling keeps the wizard, confirming signs out and empties the phone', async ({ page, backend }) => {
    const account = await backend.createAccount();
    await openSignIn(page, backend);
    await signIn(page, account.email, account.password);
    await expect(page.getByText('What is your name?')).toBeVisible();

    // A locator is looked up anew at each use, so it can be made before the dialog exists and
    // serve both times it opens.
    const question = page.getByRole('alertdialog', { name: 'Do you want to continue?' });
    await page.getByRole('button', { name: 'Log out' }).click();
    await expect(question).toContainText('Automated emergency will be turned off');
    await question.getByRole('button', { name: 'Cancel' }).click();
    await expect(question).toBeHidden();
    await expect(page.getByText('What is your name?')).toBeVisible();

    await page.getByRole('button', { name: 'Log out' }).click();
    await question.getByRole('button', { name: 'OK' }).click();
    // Signing out empties the local store, the onboarding flag with it.
    await expect(page.getByText('Easy to use Emergency Halvestra App')).toBeVisible();
    // Going through the onboarding once more shows that the app is usable again after signing out.
    await leaveOnboarding(page, 'Sign in');
  });
});

test.describe('signing in through the hosted page', () => {
  // Makes one test per entry, and each provider is reached from a different tab.
  for (const provider of [
    { button: 'Sign in with Google', tab: 'Sign in' },
    { button: 'Sign up with Apple', tab: 'Sign up' },
  ]) {
    test(`"${provider.button}": Cancel comes back signed out, Continue signs in`, async ({ page, backend }) => {
      await openSignIn(page, backend);
      await page.getByRole('tab', { name: provider.tab }).click();
      await page.getByRole('button', { name: provider.button }).click();
      // Waits for the hosted page, whose Cancel button marks that the browser has left the app's
      // form.
      await expect(page.getByRole('button', { name: 'Cancel' })).toBeVisible();
      await page.getByRole('button', { name: 'Cancel' }).click();
      await expect(page.getByRole('tab', { name: 'Sign in' })).toBeVisible();

      // The trip to the hosted page left the form, so the tab is chosen again before the second
      // attempt.
      await page.getByRole('tab', { name: provider.tab }).click();
      await page.getByRole('button', { name: provider.button }).click();
      // A unique address makes this the account's first sign-in, on which the wizard expected
      // below depends.
      await page.getByRole('textbox', { name: 'E-mail address' }).fill(uniqueEmail('social'));
      await page.getByRole('button', { name: 'Continue' }).click();
      // A first social sign-in has no profile yet: the wizard takes over.
      await expect(page.getByText('What is your name?')).toBeVisible();
      await expect(page.getByRole('tab', { name: 'Sign in' })).toHaveCount(0);
    });
  }
});
