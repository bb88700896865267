/*
 * Checks what log-out leaves behind, for both phone platforms: the user's monitoring flag in the
 * backend's database and the keys in the browser's local storage. Each test creates an account
 * with monitoring switched on, signs in as far as the wizard and logs out there. One run has a
 * working backend, the other a log-out request that fails.
 */
import type { Page } from '@playwright/test';
import { getUser } from '../server/db/users';
import { expect, openApp, phoneScreen, test, type Account, type Backend } from './fixtures';

const NOT_SWITCHED_OFF =
  'The automated emergency could not be switched off on the service. Sign in again to switch it off.';

/** An account with the time-based automated emergency on and no profile yet, so the wizard (with its "Log out") shows. */
async function monitoredAccount(backend: Backend): Promise<{ account: Account; userId: number }> {
  // Monitoring must be on beforehand, or finding it off after log-out would prove nothing. The id
  // from the reply is what monitored uses to find the database row.
  const account = await backend.createAccount();
  const patched = await backend.api<{ id: number }>(account, 'PATCH', '/api/v2/user', {
    readManual: true,
    automatedEmergency: true,
    regularPushNotification: true,
    frequencyOfRegularNotification: 60,
    timezone: '+00:00',
  });
  return { account, userId: patched.body.id };
}

async function signInToWizard(page: Page, backend: Backend, account: Account, os: 'android' | 'ios'): Promise<void> {
  await page.addInitScript(() => {
    // Init scripts run again on each page load. The session marker limits the write to the first
    // one; otherwise a reload after log-out would put the onboarding flag back and the store would
    // not be empty.
    if (!window.sessionStorage.getItem('signOutTestStarted')) {
      window.sessionStorage.setItem('signOutTestStarted', 'true');
      window.localStorage.setItem('@hasSeenOnboarding', 'true');
    }
  });
  await openApp(page, backend, { os });
  const screen = phoneScreen(page);
  await screen.getByPlaceholder('name@example.com').first().fill(account.email);
  await screen.getByPlaceholder('your password').first().fill(account.password);
  await screen.getByRole('button', { name: 'Sign in', exact: true }).click();
  await expect(screen.getByText('What is your name?')).toBeVisible({ timeout: 30_000 });
}

async function logOut(page: Page): Promise<void> {
  await phoneScreen(page).getByRole('button', { name: 'Log out' }).click();
  await page.getByRole('alertdialog', { name: 'Do you want to continue?' }).getByRole('button', { name: 'OK' }).click();
  // The onboarding text marks the end of the sign-out. The tests read the database and the stored
  // keys once, without retrying, so they depend on this wait.
  await expect(page.getByText('Easy to use Emergency Halvestra App')).toBeVisible();
}

/** Keys of the app's own stores in the browser; the simulated device keeps its state in the session store. */
const storedKeys = (page: Page) => page.evaluate(() => Object.keys(window.localStorage).sort());

/**
 * Reads the row directly, past the API. A missing user gives undefined, which does not pass as
 * false.
 */
const monitored = (backend: Backend, userId: number) => getUser(backend.server.ctx.db, userId)?.automatedEmergency;

for (const os of ['android', 'ios'] as const) {
  test.describe(`log-out on ${os}`, () => {
    test('the backend stops monitoring and nothing of the user stays in the browser', async ({ page, backend, pageErrors }) => {
      const { account, userId } = await monitoredAccount(backend);
      await signInToWizard(page, backend, account, os);
      // Makes sure there is something to clear, so the empty list after log-out means something.
      expect(await storedKeys(page)).not.toEqual([]);
      await logOut(page);
      expect(monitored(backend, userId)).toBe(false);
      expect(await storedKeys(page)).toEqual([]);
      await expect(page.getByText(NOT_SWITCHED_OFF)).toHaveCount(0);
      expect(pageErrors).toEqual([]);
    });

    test('when the backend cannot be told, the sign-out completes and says the automated emergency may still be on', async ({ page, backend }) => {
      const { account, userId } = await monitoredAccount(backend);
      await signInToWizard(page, backend, account, os);
      await backend.fault({ method: 'POST', path: '/api/v1/auth/logout', status: 500, count: 1 });
      await logOut(page);
      await expect(page.getByText(NOT_SWITCHED_OFF)).toBeVisible();
      expect(monitored(backend, userId)).toBe(true);
      expect(await storedKeys(page)).toEqual([]);
      // The backend is shared by the tests of a worker, so a leftover fault could reach the next
      // one.
      await backend.clearFaults();
    });
  });
}
