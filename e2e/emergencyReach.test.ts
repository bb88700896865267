/*
 * Browser tests that drive a simulated phone and check what reaches the contacts by comparing the
 * phone's screen with the backend's outbox. They cover an emergency raised without a network, the
 * acknowledgement links mailed to contacts, and starting or cancelling the countdown by keyboard
 * or screen reader. Each test creates its own account and signs in before it changes the network
 * or reads the screen. Delivery is judged by counting e-mails per contact, with an inactive
 * contact as the control that must stay at zero.
 */
import { contact, device, expect, holdButton, phoneScreen, signInToDashboard, test, type Backend, type ContactInput } from './fixtures';

const app = phoneScreen;
const OFFLINE_TEXT = 'No connection. Your emergency goes out the moment the phone is back online.';

/**
 * The order Grace, Alan, Inactive matters: the tests index into the returned array and compare
 * counts by position. Fields passed in `user` are handed to the account as they are.
 */
async function userWithContacts(backend: Backend, user: Record<string, unknown> = {}) {
  const contacts = [contact('Grace', { phone: '1511111111' }), contact('Alan', { phone: '1522222222' }), contact('Inactive', { active: false, phone: '1533333333' })];
  const account = await backend.createUser({ contacts, user });
  return { account, contacts };
}

/**
 * Counts emergency e-mails per contact, in the order of `contacts`, by matching the recipient
 * address. With the three contacts above, [1, 1, 0] means Grace and Alan got one each and the
 * inactive contact none. Other channels and kinds of message are filtered out first, so they
 * cannot raise a count.
 */
const emergencyMails = async (backend: Backend, contacts: ContactInput[]) => {
  const mails = (await backend.outbox()).filter((m) => m.kind === 'emergency' && m.channel === 'email');
  return contacts.map((c) => mails.filter((m) => m.to === c.email).length);
};

for (const os of ['android', 'ios'] as const) {
  test(`on ${os} an emergency held on the lost-connection screen waits for the network, offers the SMS, and goes out once when it returns`, async ({ page, backend }) => {
    test.setTimeout(120_000);
    const location = 'https://www.google.com/maps/search/?api=1&query=52.52%2C13.405';
    // The message and the location are set here because the SMS text checked below is built from
    // exactly these two, joined by a line break.
    const { account, contacts } = await userWithContacts(backend, { emergencyMessage: 'Please call my standby team now.', locationAccess: true, location });
    // Sign-in comes before the network is cut, as it needs the backend.
    await signInToDashboard(page, backend, account, os);
    await device(page, 'setNetwork', 'offline');
    await expect(app(page).getByText('You have lost your internet connection.')).toBeVisible();
    await expect(app(page).getByText('Please connect to the internet for the application to work properly.')).toBeVisible();

    // Held a little beyond the 4 s the button needs, so the countdown is committed and runs on
    // after release.
    await holdButton(page, 'EMERGENCY', 4300);
    await expect(app(page).getByRole('button', { name: 'Cancel' })).toBeVisible();
    await expect(app(page).getByText(OFFLINE_TEXT)).toBeVisible({ timeout: 20_000 });
    await expect(app(page).getByText('ALMOST THERE')).toBeVisible();
    await expect(app(page).getByText('WORKING...')).toBeVisible();

    // The phone's own SMS app, filled in with the active contacts, the message and the map link.
    await app(page).getByRole('button', { name: 'Send by SMS from this phone' }).click();
    // Numbers stored as 1511111111 are expected with +49 in front, and the inactive contact's
    // number must be absent.
    await expect(page.getByLabel('SMS recipients')).toHaveText('To: +491511111111, +491522222222');
    await expect(page.getByLabel('SMS text')).toHaveText(`Please call my standby team now.\n${location}`);
    await page.getByRole('button', { name: 'Send SMS' }).click();
    expect(await device(page, 'sentSms')).toEqual([
      { recipients: ['+491511111111', '+491522222222'], body: `Please call my standby team now.\n${location}`, sentAt: expect.any(Number) },
    ]);

    // Offline, nothing reached the backend.
    await page.waitForTimeout(1500);
    // The zeros come after a 1.5 s pause, so an attempt that slipped through would have had time
    // to show in the outbox.
    expect(await emergencyMails(backend, contacts)).toEqual([0, 0, 0]);
    await expect(app(page).getByText(OFFLINE_TEXT)).toBeVisible();

    await device(page, 'setNetwork', 'online');
    await expect(app(page).getByText('EMERGENCY SENT')).toBeVisible({ timeout: 30_000 });
    await expect(app(page).getByText('ALL DONE')).toBeVisible();
    await expect(app(page).getByText(OFFLINE_TEXT)).toBeHidden();
    // The poll passes at the first moment each active contact has one mail. The second check, 2 s
    // later, catches a late duplicate that the poll alone would miss.
    await expect.poll(() => emergencyMails(backend, contacts)).toEqual([1, 1, 0]);
    await page.waitForTimeout(2000);
    expect(await emergencyMails(backend, contacts)).toEqual([1, 1, 0]);
  });
}

test('a contact who opens their link is thanked once, shows on the dashboard and the outbox, and after the call-off reads so', async ({ page, backend, context }) => {
  const { account, contacts } = await userWithContacts(backend);
  // Taken before the emergency is sent, so the later count covers the pushes of this whole test.
  const pushes = await backend.pushesFromNow();
  await signInToDashboard(page, backend, account, 'android');
  expect((await backend.api(account, 'POST', '/api/v1/message/send/emergency', { delayed: false })).status).toBe(201);
  // Waits until the contact's mail is in the outbox, then cuts the link out of its text:
  // everything after the fixed phrase up to the next white space. The poll must come first,
  // because the `find` below relies on the mail being there.
  const linkOf = async (c: ContactInput) => {
    await expect.poll(async () => (await backend.outbox(c.email)).some((m) => m.kind === 'emergency')).toBe(true);
    const mail = (await backend.outbox(c.email)).find((m) => m.kind === 'emergency')!;
    const match = /Let Ada know that you are on it: (\S+)/.exec(mail.body);
    expect(match).not.toBeNull();
    return match![1];
  };
  const graceLink = await linkOf(contacts[0]);
  const alanLink = await linkOf(contacts[1]);
  expect(graceLink).not.toBe(alanLink);

  const contactPage = await context.newPage();
  await contactPage.goto(graceLink);
  await expect(contactPage.getByRole('heading', { name: 'Thank you. Ada will see that you are on it.' })).toBeVisible();
  const firstTime = await contactPage.locator('time').innerText();
  const onIt = app(page).getByTestId('emergency-acknowledgements');
  await expect(onIt.getByText('Grace Contact is on it')).toBeVisible({ timeout: 20_000 });

  // More than a second passes before the link is opened again, so a time recorded anew could
  // differ from the first even when shown in whole seconds.
  await contactPage.waitForTimeout(1100);
  await contactPage.goto(graceLink);
  await expect(contactPage.getByRole('heading', { name: 'Thank you. Ada will see that you are on it.' })).toBeVisible();
  expect(await contactPage.locator('time').innerText()).toBe(firstTime);
  // Two visits by Grace must give one push. This is checked before Alan opens his link, while hers
  // is the sole acknowledgement.
  expect((await pushes()).filter((p) => p.type === 'EMERGENCY_ACKNOWLEDGED')).toHaveLength(1);

  await contactPage.goto(alanLink);
  await expect(contactPage.getByRole('heading', { name: 'Thank you. Ada will see that you are on it.' })).toBeVisible();
  await expect(onIt.getByText('Alan Contact is on it')).toBeVisible({ timeout: 20_000 });
  const lines = await onIt.getByText(/Contact is on it$/).allInnerTexts();
  // Alan acknowledged after Grace and is expected above her.
  expect(lines).toEqual(['Alan Contact is on it', 'Grace Contact is on it']);

  await contactPage.goto(`${backend.url}/outbox`);
  await expect(contactPage.getByRole('region', { name: 'Acknowledgements' }).getByText('Grace Contact')).toBeVisible();

  await backend.api(account, 'DELETE', '/api/v1/message/cancel/emergency');
  // The same link that thanked Grace before must now report the call-off.
  await contactPage.goto(graceLink);
  await expect(contactPage.getByRole('heading', { name: 'This emergency was called off.' })).toBeVisible();
  await contactPage.goto(`${backend.url}/ack/not-a-real-token-0000000000`);
  await expect(contactPage.getByRole('heading', { name: 'This link is not valid.' })).toBeVisible();
});

test.describe('a button for every hand', () => {
  test('the button and the count in the accessibility tree; the screen reader action starts 5…1, Cancel takes the focus', async ({ page, backend }) => {
    const { account, contacts } = await userWithContacts(backend);
    await signInToDashboard(page, backend, account, 'android');
    // `exact` is needed: names otherwise match as case-insensitive substrings, so "Start emergency
    // countdown" would match too and the locator would be ambiguous.
    const button = app(page).getByRole('button', { name: 'EMERGENCY', exact: true });
    await expect(button).toHaveAccessibleDescription('Hold to activate.');
    const announcements = page.getByRole('status', { name: 'Announcements' });

    // A screen reader user reaches the action as a control of its own and activates it.
    const action = app(page).getByRole('button', { name: 'Start emergency countdown' });
    await action.focus();
    await expect(action).toBeVisible();
    await page.keyboard.press('Enter');
    // One key press is enough here: the count starts at 5 without the 4 s hold.
    await expect(app(page).getByTestId('emergency-count')).toHaveText('5');
    await expect(announcements).toHaveAttribute('aria-live', 'assertive');
    const cancel = app(page).getByRole('button', { name: 'Cancel' });
    await expect(cancel).toBeFocused();
    await expect(announcements).toHaveText('4', { timeout: 5000 });
    // Focus has moved to Cancel, so the same key that started the countdown now stops it.
    await page.keyboard.press('Enter');
    await expect(app(page).getByText('EMERGENCY\nCANCELLED')).toBeVisible();
    await expect(announcements).toHaveText('EMERGENCY CANCELLED');
    await app(page).getByRole('button', { name: 'OK' }).click();

    // The second run is left alone, so the 5 s pass in real time and the emergency goes out. The
    // single mail per contact also shows that the cancelled run sent nothing.
    await action.focus();
    await page.keyboard.press('Enter');
    await expect(app(page).getByText('EMERGENCY SENT')).toBeVisible({ timeout: 20_000 });
    await expect(announcements).toHaveText('EMERGENCY SENT. ALL DONE');
    await expect.poll(() => emergencyMails(backend, contacts)).toEqual([1, 1, 0]);
  });

  for (const key of ['Space', 'Enter'] as const) {
    test(`${key} held on the focused button for 3.9 s does nothing, for 4 s it commits like a finger`, async ({ page, backend }) => {
      const { account, contacts } = await userWithContacts(backend);
      // The fake clock is installed before the app loads, so that its timers are created on it.
      await page.clock.install();
      await signInToDashboard(page, backend, account, 'ios');
      const button = app(page).getByRole('button', { name: 'EMERGENCY', exact: true });
      await button.focus();
      // The target lies 1 s ahead because the clock still runs between reading the time and
      // pausing, and it cannot be paused at a moment already past.
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);

      // Presses the key, waits for the count element to exist, moves the paused clock by `ms` and
      // releases. The hold is therefore exact to the millisecond, however slow the machine is.
      const holdFor = async (ms: number) => {
        await page.keyboard.down(key);
        await expect(app(page).getByTestId('emergency-count')).toBeAttached();
        // Lets the page's own (unfaked) rendering start the countdown's timer before time moves.
        await page.waitForTimeout(300);
        await page.clock.runFor(ms);
        await page.keyboard.up(key);
      };

      await holdFor(3900);
      await expect(app(page).getByTestId('emergency-count')).toHaveCount(0);
      // 10 s is more than the 4 s hold and the 5 s count together, so a countdown that survived
      // the early release would have expired by now.
      await page.clock.runFor(10_000);
      await expect(app(page).getByRole('button', { name: 'Cancel' })).toHaveCount(0);
      expect(await emergencyMails(backend, contacts)).toEqual([0, 0, 0]);

      await button.focus();
      await holdFor(4000);
      await expect(app(page).getByTestId('emergency-count')).toHaveText('5');
      await expect(app(page).getByRole('button', { name: 'Cancel' })).toBeFocused();
      // Runs the count from 5 to its expiry; the clock then resumes so that the sending can finish
      // in normal time.
      await page.clock.runFor(5000);
      await page.clock.resume();
      await expect(app(page).getByText('EMERGENCY SENT')).toBeVisible({ timeout: 20_000 });
      await expect.poll(() => emergencyMails(backend, contacts)).toEqual([1, 1, 0]);
    });
  }
});
