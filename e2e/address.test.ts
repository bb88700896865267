import { expect, test, uniqueEmail, type Backend } from './fixtures';

/** The server's address as its own log line names it, instead of localhost. */
const loopback = (backend: Backend) => backend.url.replace('//localhost:', '//127.0.0.1:');

test.describe('the web app opened at 127.0.0.1', () => {
  test.beforeEach(async ({ page, backend }) => {
    // Local storage belongs to an origin, so the page has to be open at this address before the
    // key can be written. The second visit starts the app with the key in place.
    await page.goto(loopback(backend));
    await page.evaluate(() => window.localStorage.setItem('@hasSeenOnboarding', 'true'));
    await page.goto(loopback(backend));
    await expect(page.getByRole('tab', { name: 'Sign in' })).toBeVisible({ timeout: 30_000 });
  });

  test('signs up and in with e-mail', async ({ page, backend, pageErrors }) => {
    const email = uniqueEmail('loopback');
    await page.getByRole('tab', { name: 'Sign up' }).click();
    await page.getByRole('textbox', { name: 'name@example.com' }).fill(email);
    await page.getByRole('textbox', { name: 'your password' }).fill('Secret-pass1');
    await page.getByRole('switch', { name: 'I agree to the' }).click();
    await page.getByRole('button', { name: 'Sign up', exact: true }).click();
    await expect(page.getByText('Your account has been created.', { exact: false })).toBeVisible();

    const code = await backend.latestCode(email, 'activation');
    // Builds the activation link by hand from the code in the mail, with the loopback host. The
    // address is encoded because it contains an "@".
    await page.goto(`${loopback(backend)}/auth/${encodeURIComponent(email)}/${code}`);
    await expect(page.getByText('Your account has been activated. You can now sign in.')).toBeVisible();
    await page.getByRole('textbox', { name: 'name@example.com' }).fill(email);
    await page.getByRole('textbox', { name: 'your password' }).fill('Secret-pass1');
    await page.getByRole('button', { name: 'Sign in', exact: true }).click();
    await expect(page.getByText('What is your name?')).toBeVisible();
    expect(new URL(page.url()).hostname).toBe('127.0.0.1');
    expect(pageErrors).toEqual([]);
  });

  test('signs in through the hosted page and comes back to the same address', async ({ page }) => {
    await page.getByRole('button', { name: 'Sign in with Google' }).click();
    await page.getByRole('textbox', { name: 'E-mail address' }).fill(uniqueEmail('loopback-social'));
    await page.getByRole('button', { name: 'Continue' }).click();
    // The address is new, so a successful sign-in leads to the first question for a new user, not
    // to the dashboard.
    await expect(page.getByText('What is your name?')).toBeVisible();
    expect(new URL(page.url()).hostname).toBe('127.0.0.1');
  });
});
