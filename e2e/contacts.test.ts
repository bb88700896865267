/*
 * Drives the contact, message and location settings of the app in a browser and compares what the
 * page shows with what the backend has stored. A test creates its account on the backend first,
 * signs the phone in to the dashboard with it and then finds fields and buttons by role and label.
 * Stored contacts and the user record are read back with the same account's access token, mails
 * through the outbox. Because saving runs on its own time after a click, stored values that follow
 * a change are mostly polled rather than read once.
 */
import type { Page } from '@playwright/test';
import { contact, device, expect, holdEmergencyButton, phoneScreen, signInToDashboard, test, untilDashboardReady, type Account, type Backend } from './fixtures';

const app = phoneScreen;

/**
 * The part of a contact record these tests look at. The answer is cast to this shape, not
 * validated, so a missing field shows up as undefined in an assertion.
 */
interface StoredContact {
  id: number;
  name: string;
  surname: string;
  email: string;
  phone: string;
  prefix: number;
  active: boolean;
}

/**
 * Asks the backend anew on each call, which lets callers hand it to expect.poll. The status is not
 * checked: an error answer comes back as the body and fails the caller's comparison.
 */
async function storedContacts(backend: Backend, account: Account): Promise<StoredContact[]> {
  return (await backend.api<StoredContact[]>(account, 'GET', '/api/v1/contact')).body;
}

async function storedUser(backend: Backend, account: Account): Promise<Record<string, unknown>> {
  return (await backend.api<Record<string, unknown>>(account, 'GET', '/api/v1/user')).body;
}

/** Presses one button of the system dialog with the given title, drawn inside the phone's frame. */
async function answerDialog(page: Page, title: string, button: string): Promise<void> {
  // Looked up on the page, not through the phone screen locator that the other steps use.
  const dialog = page.getByRole('alertdialog', { name: title });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: button, exact: true }).click();
  // Waiting for the dialog to go keeps a later step from meeting the old one: the deletion test
  // opens a dialog with the same title twice.
  await expect(dialog).toBeHidden();
}

const DELETION = 'Confirm deletion. Are you sure?';

async function openContactList(page: Page): Promise<void> {
  await app(page).getByText('Emergency Settings', { exact: true }).click();
  // The heading confirms that the list has opened, so callers can go straight on to its buttons.
  await expect(app(page).getByText('Emergency Contacts\nand Settings')).toBeVisible();
}

test.describe('emergency contacts', () => {
  test('set up from the dashboard, listed, switched off and on, changed and deleted after confirming', async ({ page, backend, pageErrors }) => {
    test.setTimeout(150_000);
    // Created without contacts, because the way in through the set-up button is what comes next.
    const account = await backend.createUser();
    await signInToDashboard(page, backend, account, 'android');

    await app(page).getByRole('button', { name: 'SET UP EMERGENCY CONTACT' }).click();
    await expect(app(page).getByText('Here you can set up the emergency contacts', { exact: false })).toBeVisible();
    await app(page).getByRole('button', { name: 'Set up', exact: true }).click();

    const save = app(page).getByRole('button', { name: 'Save', exact: true });
    // Save is checked three times as the form fills: disabled when empty, still disabled with only
    // the phone number missing, enabled once the four fields are filled.
    await expect(save).toBeDisabled();
    await app(page).getByRole('textbox', { name: 'First Name (Emergency Contact)' }).fill('Grace');
    await app(page).getByRole('textbox', { name: 'Last Name (Emergency Contact)' }).fill('Hopper');
    await app(page).getByRole('textbox', { name: 'Email (Emergency Contact)' }).fill('grace@example.com');
    await expect(save).toBeDisabled();
    await app(page).getByRole('textbox', { name: 'Phone Number (Emergency Contact)' }).fill('15123456789');
    await expect(save).toBeEnabled();
    await save.click();

    await expect(app(page).getByText('Emergency Contacts\nand Settings')).toBeVisible();
    await expect(app(page).getByText('Grace Hopper')).toBeVisible();
    // Comparing the whole array also proves that a single contact was stored; a double save would
    // give two entries and fail. The prefix 49 was never typed here; it equals the one in the
    // user's own profile.
    await expect.poll(() => storedContacts(backend, account)).toEqual([
      expect.objectContaining({ name: 'Grace', surname: 'Hopper', email: 'grace@example.com', phone: '15123456789', prefix: 49, active: true }),
    ]);

    // The row has a switch and a button that both answer to the contact's name, so the role
    // decides which one is meant: the switch changes the active state, the button opens the
    // editor.
    const gracesSwitch = app(page).getByRole('switch', { name: 'Grace Hopper' });
    await gracesSwitch.click();
    await expect(gracesSwitch).toHaveAttribute('aria-checked', 'false');
    // The switch on screen may turn before the backend has saved, so the stored value is polled
    // separately. With an empty list the optional chaining yields undefined, which matches neither
    // false nor true, so a vanished contact fails too.
    await expect.poll(async () => (await storedContacts(backend, account))[0]?.active).toBe(false);
    await gracesSwitch.click();
    await expect(gracesSwitch).toHaveAttribute('aria-checked', 'true');
    await expect.poll(async () => (await storedContacts(backend, account))[0]?.active).toBe(true);

    await app(page).getByRole('button', { name: 'Grace Hopper' }).click();
    const lastName = app(page).getByRole('textbox', { name: 'Last Name (Emergency Contact)' });
    await expect(lastName).toHaveValue('Hopper');
    // The same locator as in the new-contact form, resolved again on use. An unchanged contact
    // offers nothing to save, so the button must start disabled here as well.
    await expect(save).toBeDisabled();
    await lastName.fill('Murray Hopper');
    await save.click();
    await expect(app(page).getByText('Grace Murray Hopper')).toBeVisible();
    await expect.poll(async () => (await storedContacts(backend, account))[0]?.surname).toBe('Murray Hopper');
    // The number was not touched, so it stays as it was stored.
    expect((await storedContacts(backend, account))[0]).toMatchObject({ phone: '15123456789', prefix: 49 });

    await app(page).getByRole('button', { name: 'Grace Murray Hopper' }).click();
    await app(page).getByRole('button', { name: 'Delete', exact: true }).click();
    await answerDialog(page, DELETION, 'Cancel');
    // Cancel must leave the editor open and Delete usable, since the next step presses it again
    // without reopening the contact.
    await expect(app(page).getByRole('button', { name: 'Delete', exact: true })).toBeEnabled();
    expect(await storedContacts(backend, account)).toHaveLength(1);

    await app(page).getByRole('button', { name: 'Delete', exact: true }).click();
    await answerDialog(page, DELETION, 'Delete');
    await expect(app(page).getByText('Emergency Contacts\nand Settings')).toBeVisible();
    await expect(app(page).getByText('Grace Murray Hopper')).toBeHidden();
    // Read once without polling: by the time the list is back without the name, the backend must
    // already have dropped the contact.
    expect(await storedContacts(backend, account)).toEqual([]);
    expect(pageErrors).toEqual([]);
  });

  test('a contact whose number the backend refuses stays in the form with what was typed', async ({ page, backend }) => {
    const account = await backend.createUser({ contacts: [contact('Alan')] });
    await signInToDashboard(page, backend, account, 'android');
    await openContactList(page);
    await app(page).getByRole('button', { name: 'Add Emergency Contact' }).click();
    await app(page).getByRole('textbox', { name: 'First Name (Emergency Contact)' }).fill('Edsger');
    await app(page).getByRole('textbox', { name: 'Last Name (Emergency Contact)' }).fill('Dijkstra');
    await app(page).getByRole('textbox', { name: 'Email (Emergency Contact)' }).fill('edsger@example.com');
    await app(page).getByRole('textbox', { name: 'Phone Number (Emergency Contact)' }).fill('15123456789');
    // Armed only after createUser has posted Alan to this same path; armed earlier, the fault
    // could hit that setup call, which throws on a status of 300 or more.
    await backend.fault({ method: 'POST', path: '/api/v2/contact', status: 500, count: 1 });
    await app(page).getByRole('button', { name: 'Save', exact: true }).click();
    await expect(app(page).getByText('We have some problems with our service')).toBeVisible();
    await expect(app(page).getByRole('textbox', { name: 'Last Name (Emergency Contact)' })).toHaveValue('Dijkstra');
    await expect(app(page).getByRole('button', { name: 'Save', exact: true })).toBeEnabled();
    // Alan alone remains, so the failed save left no partial contact behind.
    expect((await storedContacts(backend, account)).map((c) => c.name)).toEqual(['Alan']);
  });

  test('with every contact switched off, "Add Emergency Contact" still opens the editor', async ({ page, backend }) => {
    // createUser adds the contact as active and switches it off with a second request, so the
    // account has a contact but no active one.
    const account = await backend.createUser({ contacts: [contact('Alan', { active: false })] });
    await signInToDashboard(page, backend, account, 'android');
    await openContactList(page);
    await expect(app(page).getByRole('switch', { name: 'Alan Contact' })).toHaveAttribute('aria-checked', 'false');
    await app(page).getByRole('button', { name: 'Add Emergency Contact' }).click();
    // An empty first name shows that the editor opened for a new contact and did not load Alan.
    await expect(app(page).getByRole('textbox', { name: 'First Name (Emergency Contact)' })).toHaveValue('');
  });
});

test.describe('the emergency message', () => {
  test('a new message is confirmed, the test mail goes to the user alone, and the next emergency carries the text', async ({ page, backend }) => {
    test.setTimeout(150_000);
    // Idle is the control: switched off, he must receive neither the test mail nor the later
    // emergency.
    const contacts = [contact('Grace'), contact('Alan'), contact('Idle', { active: false })];
    const account = await backend.createUser({ contacts });
    // Marked after the account exists, so mails sent during setup are left out. The returned
    // function reads the outbox again on each call and keeps entries with a higher id than the
    // mark.
    const sent = await backend.outboxFromNow();
    await signInToDashboard(page, backend, account, 'android');
    await openContactList(page);
    await app(page).getByRole('button', { name: 'Emergency Button Settings' }).click();

    const message = app(page).getByRole('textbox', { name: 'Message' });
    const confirm = app(page).getByRole('button', { name: 'Confirm', exact: true });
    const testMail = app(page).getByRole('button', { name: 'Send Me a Test Email' });
    // The default text carries the user's first name, here Ada from the complete profile.
    await expect(message).toHaveValue(
      'This is an emergency signal from Ada. You are receiving this message because I may be in need of a cryopreservation Additional information here and attached.',
    );
    // With the stored text unchanged there is nothing to confirm, and the test mail is available.
    // The two buttons swap when a valid edit is pending, and both are disabled while the text is
    // invalid: "Short" has 5 characters, below the minimum of 10.
    await expect(confirm).toBeDisabled();
    await expect(testMail).toBeEnabled();

    await message.fill('Short');
    await message.blur();
    await expect(app(page).getByText('Text should be 10-1000 characters long')).toBeVisible();
    await expect(confirm).toBeDisabled();
    await expect(testMail).toBeDisabled();

    const text = 'Ada needs help: call the standby team at once.';
    await message.fill(text);
    await message.blur();
    await expect(app(page).getByText('Text should be 10-1000 characters long')).toBeHidden();
    await expect(confirm).toBeEnabled();
    // The new text has 46 characters and is valid, but the test mail stays locked until it has
    // been confirmed.
    await expect(testMail).toBeDisabled();
    await confirm.click();
    await expect(testMail).toBeEnabled();
    await expect(confirm).toBeDisabled();
    await expect.poll(async () => (await storedUser(backend, account)).emergencyMessage).toBe(text);

    await testMail.click();
    await expect(app(page).getByText('Test email sent. Please check your inbox.')).toBeVisible();
    await expect.poll(async () => (await sent()).filter((mail) => mail.kind === 'test' && mail.channel === 'email').length).toBe(1);
    // Taken once, so the recipient check and the check for stray messages look at the same list.
    const outbox = await sent();
    const testMails = outbox.filter((mail) => mail.kind === 'test' && mail.channel === 'email');
    expect(testMails.map((mail) => mail.to)).toEqual([account.email]);
    expect(testMails[0].body).toContain(text);
    // Nothing reached a contact: no test to them, and no emergency.
    const contactAddresses = contacts.flatMap((c) => [c.email, `+${c.prefix}${c.phone}`]);
    // An entry may be addressed by e-mail or by phone, so both forms are compared. Prefix 49 and
    // phone 1511234567 give +491511234567.
    expect(outbox.filter((mail) => contactAddresses.includes(mail.to))).toEqual([]);

    // Loading the app afresh leads back to the dashboard; the emergency button must be ready
    // before the hold begins.
    await page.goto(backend.url);
    await untilDashboardReady(page);
    await holdEmergencyButton(page, 4300);
    await expect(app(page).getByText('EMERGENCY SENT')).toBeVisible({ timeout: 30_000 });
    // Contacts built without an explicit active value count as active, so the test is for not
    // false: Grace and Alan stay, Idle drops out.
    const active = contacts.filter((c) => c.active !== false).map((c) => c.email);
    // Both sides are sorted because the sending order does not matter. Equal lists also rule out a
    // second mail to the same contact.
    await expect
      .poll(async () => (await sent()).filter((mail) => mail.kind === 'emergency' && mail.channel === 'email').map((mail) => mail.to).sort())
      .toEqual([...active].sort());
    const emergencies = (await sent()).filter((mail) => mail.kind === 'emergency' && mail.channel === 'email');
    for (const mail of emergencies) expect(mail.body).toContain(text);
  });

  // The platforms word the refusal differently, so each run brings its own dialog title. The const
  // assertion keeps the system names as literal types instead of plain strings.
  for (const [os, title] of [
    ['android', 'Location permission denied'],
    ['ios', 'Turn on Location Services to allow "Halvestra" to determine your location.'],
  ] as const) {
    test(`on ${os}, switching Location on with the permission refused turns it off again with the platform's message`, async ({ page, backend }) => {
      const account = await backend.createUser();
      await signInToDashboard(page, backend, account, os);
      await device(page, 'setPermission', 'location', false);
      await openContactList(page);
      await app(page).getByRole('button', { name: 'Emergency Button Settings' }).click();
      const location = app(page).getByRole('switch', { name: 'Location' });
      await expect(location).toHaveAttribute('aria-checked', 'false');
      await location.click();
      await answerDialog(page, title, 'Cancel');
      await expect(location).toHaveAttribute('aria-checked', 'false');
      // The refused attempt leaves the settings as they were, so there is no change to confirm.
      await expect(app(page).getByRole('button', { name: 'Confirm', exact: true })).toBeDisabled();

      // Granting the permission and supplying a position both come before the second click, so the
      // same switch can now stay on.
      await device(page, 'setPermission', 'location', true);
      await device(page, 'setLocation', { latitude: 52.52, longitude: 13.405 });
      await location.click();
      await expect(location).toHaveAttribute('aria-checked', 'true');
      await app(page).getByRole('button', { name: 'Confirm', exact: true }).click();
      // The backend is checked after Confirm, as the switch alone only changes the form.
      await expect.poll(async () => (await storedUser(backend, account)).locationAccess).toBe(true);
    });
  }
});
