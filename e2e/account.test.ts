/*
 * Drives the account area of the app in a browser: profile and medical data, documents, data
 * export, log-out and deletion. A test creates an account on the backend, signs in through the
 * form and works through the visible controls. The outcome is then checked behind the screen as
 * well, through the API, the outbox or the database, so a message on the page alone doesn't pass.
 * Each test ends by requiring that the page raised no errors.
 */
import type { Page } from '@playwright/test';
import { getUser } from '../server/db/users';
import { contact, expect, openApp, openMenu, phoneScreen, test, type Account, type Backend } from './fixtures';

/**
 * A minimal PDF with header and end marker. The documents test compares the downloaded text with
 * this constant, so both sides must use the same value.
 */
const PDF = '%PDF-1.4\n1 0 obj\n<< /Type /Catalog >>\nendobj\ntrailer\n<< /Root 1 0 R >>\n%%EOF\n';
const app = phoneScreen;

/** Signs the account in through the app's own form, up to the dashboard; the onboarding is marked seen once. */
async function signIn(page: Page, backend: Backend, account: Account, os: 'android' | 'ios' = 'android'): Promise<void> {
  // An init script runs again at every page load. The marker in session storage, which survives a
  // reload, limits the write to the first one; otherwise a later load would put the key back into
  // local storage, which the log-out test expects to be empty.
  await page.addInitScript(() => {
    if (!window.sessionStorage.getItem('accountTestStarted')) {
      window.sessionStorage.setItem('accountTestStarted', 'true');
      window.localStorage.setItem('@hasSeenOnboarding', 'true');
    }
  });
  await openApp(page, backend, { os });
  await signInWithForm(page, account);
  await expect(app(page).getByText('Medical Halvestra')).toBeVisible({ timeout: 30_000 });
}

/**
 * Expects the sign-in form to be on the screen already. It is separate from signIn because the
 * deletion test fills in the form a second time without the init script and the wait for the
 * dashboard.
 */
async function signInWithForm(page: Page, account: Account): Promise<void> {
  await app(page).getByPlaceholder('name@example.com').first().fill(account.email);
  await app(page).getByPlaceholder('your password').first().fill(account.password);
  // The exact match keeps this from also matching longer names such as "Sign in with Google",
  // which would make the locator ambiguous and fail the click.
  await app(page).getByRole('button', { name: 'Sign in', exact: true }).click();
}

async function openAccountSettings(page: Page): Promise<void> {
  await openMenu(page);
  await app(page).getByRole('button', { name: 'Account Settings' }).click();
  // An exact text match is case-sensitive, so the menu entry "Account Settings" can't satisfy this
  // wait; only the heading with the small "s" does.
  await expect(app(page).getByText('Account settings', { exact: true })).toBeVisible();
}

/** Picks a file in the browser's file chooser that the given control opens. */
async function pickFile(page: Page, control: string, file: { name: string; mimeType: string; content: string }): Promise<void> {
  // The wait is set up before the click and awaited after it. Started after the click, it could
  // miss the event and run into its timeout.
  const chooser = page.waitForEvent('filechooser');
  await app(page).getByRole('button', { name: control }).click();
  await (await chooser).setFiles({ name: file.name, mimeType: file.mimeType, buffer: Buffer.from(file.content) });
}

/**
 * Reads the user from the backend rather than from the screen, so the checks show what was really
 * stored.
 */
const record = (backend: Backend, account: Account) => backend.api<Record<string, unknown>>(account, 'GET', '/api/v1/user').then((answer) => answer.body);

test.describe('profile and medical information', () => {
  test('the fill level is shown, and the profile and the medical data are changed on the backend', async ({ page, backend, pageErrors }) => {
    const account = await backend.createUser();
    await signIn(page, backend, account);
    await app(page).getByRole('button', { name: 'Profile & Medical Info' }).click();
    await expect(app(page).getByText('Profile & Medical Information')).toBeVisible();
    await expect(app(page).getByText('75%')).toBeVisible();

    await app(page).getByRole('button', { name: 'Edit profile' }).click();
    await app(page).getByLabel('Last Name').fill('Byron');
    await page.screenshot({ path: 'test-results/screens/profile-edit.png' });
    await app(page).getByRole('button', { name: 'Save' }).click();
    await expect(app(page).getByText('75%')).toBeVisible();
    // The 75% was on the screen before saving too, so seeing it again doesn't prove that the save
    // has arrived. The backend is therefore polled until the new surname shows up.
    await expect.poll(async () => (await record(backend, account)).surname).toBe('Byron');

    await app(page).getByRole('button', { name: 'Edit / add medical information' }).click();
    await app(page).getByLabel('Name of your primary physician').fill('Grace Hopper');
    await app(page).getByLabel('Full address of your primary physician (street, city, country)').fill('Navy Yard 1, Arlington, USA');
    await app(page).getByRole('switch', { name: 'Have you ever had any serious medical issues?' }).click();
    await app(page).getByLabel('Was was the most recent diagnosis?').fill('Broken arm');
    // Typed as digits alone; the stored value is expected with slashes, so 03042021 becomes
    // 03/04/2021.
    await app(page).getByLabel('Date of last hospital visit?').fill('03042021');
    await page.screenshot({ path: 'test-results/screens/medical-info.png' });
    await app(page).getByRole('button', { name: 'Save' }).click();
    // This value is new on the screen, unlike the 75% above, so waiting for it lets the record be
    // read once afterwards without polling.
    await expect(app(page).getByText('100%')).toBeVisible();
    expect(await record(backend, account)).toEqual(
      expect.objectContaining({
        primaryPhysician: 'Grace Hopper',
        primaryPhysicianAddress: 'Navy Yard 1, Arlington, USA',
        seriousMedicalIssues: true,
        mostRecentDiagnosis: 'Broken arm',
        lastHospitalVisit: '03/04/2021',
        fillLevel: 100,
      }),
    );
    await page.screenshot({ path: 'test-results/screens/profile.png' });
    expect(pageErrors).toEqual([]);
  });
});

// Registers the same test once for each platform. The platform is part of the screenshot names so
// that the second run doesn't overwrite the pictures of the first.
for (const os of ['android', 'ios'] as const) {
  test.describe(`documents on ${os}`, () => {
    test('a PDF goes up as the medical directive, reaches the contacts in an emergency, and is deleted after confirming', async ({ page, backend, pageErrors }) => {
      const grace = contact('Grace');
      const account = await backend.createUser({ contacts: [grace], user: { uploadedDocumentsAccess: true } });
      await signIn(page, backend, account, os);
      await app(page).getByRole('button', { name: 'Documents' }).click();
      await expect(app(page).getByText('Medical directive', { exact: true })).toBeVisible();

      // Holds the upload back for 1.5 seconds so that the progress bar stays long enough to be
      // seen. It must be set before the file is picked, and the count of 1 leaves the second
      // upload undelayed.
      await backend.fault({ method: 'POST', path: '/api/v1/file', delayMs: 1500, count: 1 });
      await pickFile(page, 'Upload medical directive', { name: 'My directive.pdf', mimeType: 'application/pdf', content: PDF });
      await expect(app(page).getByRole('progressbar', { name: /^Uploading \d+%$/ })).toBeVisible();
      await page.screenshot({ path: `test-results/screens/documents-uploading-${os}.png` });
      await expect(page.getByText('The document was saved successfully')).toBeVisible();
      // The space in the picked name comes back as an underscore, and the delete button further
      // down carries this changed name.
      await expect(app(page).getByText('My_directive.pdf')).toBeVisible();
      // The upload control for the directive is gone while one is stored. It returns after the
      // deletion, which is checked below.
      await expect(app(page).getByRole('button', { name: 'Upload medical directive' })).toHaveCount(0);

      // The name and MIME type are those of a PDF and only the content is not, so the refusal has
      // to come from looking at the content.
      await pickFile(page, 'Upload other document', { name: 'notes.pdf', mimeType: 'application/pdf', content: 'only some words, no document' });
      await expect(page.getByText('The file is corrupted or in the wrong format')).toBeVisible();
      await expect(app(page).getByText('notes.pdf')).toHaveCount(0);
      await page.screenshot({ path: `test-results/screens/documents-${os}.png` });

      const started = await backend.api(account, 'POST', '/api/v1/message/send/emergency', { delayed: false });
      expect(started.status).toBe(201);
      // The mail is awaited by polling, as it may reach the outbox after the 201 answer. The
      // filter on kind and channel leaves out other messages to the same contact, and the count
      // must be exactly one.
      await expect.poll(async () => (await backend.outbox(grace.email)).filter((mail) => mail.kind === 'emergency' && mail.channel === 'email').length).toBe(1);
      const mail = (await backend.outbox(grace.email)).find((entry) => entry.kind === 'emergency' && entry.channel === 'email');
      const link = mail?.links.find((entry) => entry.includes('/documents/'));
      expect(link).toBeTruthy();
      // Fetched from the test process and not from the signed-in page, so the link has to work
      // without the user's browser session, as it must for a contact.
      const download = await fetch(link!);
      expect(download.status).toBe(200);
      expect(await download.text()).toBe(PDF);

      await app(page).getByRole('button', { name: 'Delete My_directive.pdf' }).click();
      await expect(app(page).getByText('Confirm deletion. Are you sure?')).toBeVisible();
      await page.screenshot({ path: `test-results/screens/documents-delete-${os}.png` });
      // Without the exact match, "Delete My_directive.pdf" would fit this name as well.
      await app(page).getByRole('button', { name: 'Delete', exact: true }).click();
      await expect(page.getByText('The document was successfully deleted')).toBeVisible();
      await expect(app(page).getByRole('button', { name: 'Upload medical directive' })).toBeVisible();
      const list = await backend.api<{ code: string; files: unknown[] }[]>(account, 'GET', '/api/v1/file');
      // The answer groups files under a code. Flattening the groups shows that none holds a file,
      // which covers the refused notes.pdf as well as the deleted directive.
      expect(list.body.flatMap((entry) => entry.files)).toEqual([]);
      expect(pageErrors).toEqual([]);
    });
  });
}

test.describe('account settings', () => {
  test('the export is requested and found in the outbox at the account address', async ({ page, backend, pageErrors }) => {
    const account = await backend.createUser();
    await signIn(page, backend, account);
    await openAccountSettings(page);
    await app(page).getByRole('button', { name: 'Request saved data (GDPR)' }).click();
    await expect(app(page).getByText(account.email)).toBeVisible();
    await page.screenshot({ path: 'test-results/screens/gdpr.png' });
    await app(page).getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByText('Thanks! Your request was successfully submitted.')).toBeVisible();
    // This switch belongs to the account settings, so seeing it shows that submitting led back
    // there.
    await expect(app(page).getByRole('switch', { name: 'Allow notifications' })).toBeVisible();
    await page.screenshot({ path: 'test-results/screens/account-settings.png' });
    await expect.poll(async () => (await backend.outbox(account.email)).filter((mail) => mail.kind === 'export').length).toBe(1);
    expect(pageErrors).toEqual([]);
  });

  test('log-out asks first, then leads to the sign-in screens with nothing of the user in the browser and the monitoring off', async ({ page, backend, pageErrors }) => {
    // The monitoring has to be on at the start; otherwise the warning in the dialog and the later
    // change to false would have nothing to show.
    const account = await backend.createUser({ user: { readManual: true, automatedEmergency: true, regularPushNotification: true, frequencyOfRegularNotification: 60 } });
    const userId = (await record(backend, account)).id as number;
    await signIn(page, backend, account);
    await openAccountSettings(page);
    await app(page).getByRole('button', { name: 'Log out' }).click();
    // A locator is looked up anew at each use, so this one constant serves both the dialog that is
    // cancelled and the second one that is confirmed.
    const question = page.getByRole('alertdialog', { name: 'Do you want to continue?' });
    await expect(question.getByText('Automated emergency will be turned off')).toBeVisible();
    await question.getByRole('button', { name: 'Cancel' }).click();
    await expect(app(page).getByRole('switch', { name: 'Allow notifications' })).toBeVisible();
    // Cancelling must change nothing: the user stays on the settings and the monitoring is still
    // on in the database.
    expect(getUser(backend.server.ctx.db, userId)?.automatedEmergency).toBe(true);

    await app(page).getByRole('button', { name: 'Log out' }).click();
    await question.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByText('Easy to use Emergency Halvestra App')).toBeVisible();
    // Read once, without polling, so the monitoring has to be off on the backend by the time the
    // start screen appears.
    expect(getUser(backend.server.ctx.db, userId)?.automatedEmergency).toBe(false);
    const stored = await page.evaluate(() => Object.entries(window.localStorage));
    expect(stored).toEqual([]);
    // Session storage can't be required to be empty, because signIn leaves its own marker there.
    // It is only searched for the account's address.
    expect(JSON.stringify(await page.evaluate(() => Object.entries(window.sessionStorage)))).not.toContain(account.email);
    expect(pageErrors).toEqual([]);
  });

  test('the account is deleted in two steps, the user is told and signed out, and signing in with it is refused', async ({ page, backend, pageErrors }) => {
    const account = await backend.createUser();
    await signIn(page, backend, account);
    await openAccountSettings(page);
    await app(page).getByRole('button', { name: 'Delete account' }).click();
    await app(page).getByRole('button', { name: 'Submit' }).click();
    await page.screenshot({ path: 'test-results/screens/delete-account.png' });
    // Deletion takes two buttons, Submit and then this one. The exact match tells it apart from
    // "Delete account".
    await app(page).getByRole('button', { name: 'Delete', exact: true }).click();
    // The pattern accepts any white space between the two sentences, including a line break.
    await expect(page.getByText(/Account successfully deleted\.\s+You are logged out\./)).toBeVisible();
    await expect(page.getByText('Easy to use Emergency Halvestra App')).toBeVisible();
    expect((await backend.api(account, 'GET', '/api/v1/user')).status).toBe(401);

    // Past the onboarding, which the cleared store shows again, straight to the sign-in form.
    await page.evaluate(() => window.localStorage.setItem('@hasSeenOnboarding', 'true'));
    // The onboarding key takes effect on a fresh start of the app. The init script doesn't write
    // it again on this load, since its marker is already set, which is why it was set by hand.
    await page.reload();
    await signInWithForm(page, account);
    await expect(page.getByText('Incorrect username or password')).toBeVisible();
    await expect(app(page).getByText('Medical Halvestra')).toHaveCount(0);
    expect(pageErrors).toEqual([]);
  });
});
