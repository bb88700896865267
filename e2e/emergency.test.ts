/*
 * Runs emergencies from start to delivery: held on the button, raised from a health check prompt,
 * cancelled, sent offline or met by a failing backend. The page is driven like a phone while the
 * backend's outbox, pushes and user record show what really happened. Two clocks are moved by
 * hand: the backend monitor's, which makes checks fall due and escalate, and in some tests the
 * page's, which brings the app's own timers forward. Delivery is counted per contact address, so a
 * missing mail and a duplicate both fail.
 */
import type { Page } from '@playwright/test';
import { daytimeZone } from './daytime';
import { contact, device, expect, holdEmergencyButton, phoneScreen, signInToDashboard, test, untilPushesReachPhone, type Account, type Backend, type ContactInput, type PushEntry } from './fixtures';

type Phone = 'android' | 'ios';
const phones: Phone[] = ['android', 'ios'];
const EMERGENCY_PATH = '/api/v1/message/send/emergency';

const app = phoneScreen;
const signIn = signInToDashboard;

/** Emergency e-mails per contact address. */
async function emergencyMails(backend: Backend, contacts: ContactInput[]): Promise<Record<string, number>> {
  // Searches the whole outbox without a starting mark, which works because contact() gives each
  // contact an address of its own. Contacts without mail stay in the result with 0, so the record
  // can be compared as a whole.
  const mails = (await backend.outbox()).filter((m) => m.kind === 'emergency' && m.channel === 'email');
  return Object.fromEntries(contacts.map((c) => [c.email, mails.filter((m) => m.to === c.email).length]));
}

/**
 * Builds two active contacts and one inactive, with the mail count expected after one emergency:
 * 1, 1 and 0. The user argument is merged into the profile that createUser stores.
 */
async function userWithContacts(backend: Backend, user: Record<string, unknown> = {}) {
  const active = [contact('Grace'), contact('Alan')];
  const inactive = contact('Inactive', { active: false });
  const account = await backend.createUser({ contacts: [...active, inactive], user });
  const expected = Object.fromEntries([...active.map((c) => [c.email, 1]), [inactive.email, 0]]);
  return { account, contacts: [...active, inactive], expected };
}

const count = (page: Page) => app(page).getByTestId('emergency-count');

for (const os of phones) {
  test.describe(`a manual emergency on ${os}`, () => {
    test('held for 4 s, counted down 5…1, is sent once to each active contact and to no inactive one', async ({ page, backend }) => {
      const { account, contacts, expected } = await userWithContacts(backend);
      await signIn(page, backend, account, os);
      // Deliberately not awaited yet: the first countdown runs while the button is held, so its
      // numbers have to be read during the hold. The 4300 ms leave a small margin over the 4 s
      // needed.
      const holding = holdEmergencyButton(page, 4300);
      for (const n of ['3', '2', '1']) await expect(count(page)).toHaveText(n);
      await holding;
      await expect(app(page).getByText('INFORMATION IS BEING SENT.')).toBeVisible();
      await expect(app(page).getByRole('button', { name: 'Cancel' })).toBeVisible();
      // A second countdown, after release, in which the emergency can still be cancelled. Each
      // expectation waits for its number, so they must be read in falling order without other
      // waits between them.
      for (const n of ['5', '4', '3', '2', '1']) await expect(count(page)).toHaveText(n);
      await expect(app(page).getByText('EMERGENCY SENT')).toBeVisible({ timeout: 20_000 });
      await expect(app(page).getByText('ALL DONE')).toBeVisible();
      await expect.poll(() => emergencyMails(backend, contacts)).toEqual(expected);
      // The poll above stops at the first match, so a late second mail would go unseen. After this
      // pause the counts are read once more.
      await page.waitForTimeout(1500);
      expect(await emergencyMails(backend, contacts)).toEqual(expected);
    });

    test('Cancel in the last five seconds cancels it and nothing is sent', async ({ page, backend }) => {
      const { account, contacts } = await userWithContacts(backend);
      await signIn(page, backend, account, os);
      await holdEmergencyButton(page, 4300);
      await app(page).getByRole('button', { name: 'Cancel' }).click();
      await expect(app(page).getByText('EMERGENCY\nCANCELLED')).toBeVisible();
      // Longer than the five-second countdown, so an emergency that was not really cancelled would
      // have gone out by now.
      await page.waitForTimeout(6000);
      expect(Object.values(await emergencyMails(backend, contacts))).toEqual([0, 0, 0]);
      await app(page).getByRole('button', { name: 'OK' }).click();
      await expect(app(page).getByText('EMERGENCY\nCANCELLED')).toBeHidden();
    });

    test('offline at expiry shows the retry panel, and once online it is sent exactly once', async ({ page, backend }) => {
      test.setTimeout(120_000);
      const { account, contacts, expected } = await userWithContacts(backend);
      await signIn(page, backend, account, os);
      await holdEmergencyButton(page, 4300);
      // The connection goes after the hold but within the five seconds, so the emergency has been
      // started and meets no network when the countdown ends.
      await device(page, 'setNetwork', 'offline');
      await expect(app(page).getByText('ALMOST THERE')).toBeVisible({ timeout: 20_000 });
      await expect(app(page).getByText('WORKING...')).toBeVisible();
      // A check for hidden text passes at once if the text is absent, so the pause gives a wrong
      // success message time to appear.
      await page.waitForTimeout(2000);
      await expect(app(page).getByText('EMERGENCY SENT')).toBeHidden();
      await device(page, 'setNetwork', 'online');
      if (os === 'android') {
        // The retry task would run again a minute later; the panel's "Run now" does it at once.
        await device(page, 'runTask', 'emergency-retry-mechanism');
      }
      // On iOS no task is run by hand; the app has to retry by itself. The 45 s leave room for its
      // half-minute wait between attempts.
      await expect(app(page).getByText('EMERGENCY SENT')).toBeVisible({ timeout: 45_000 });
      await expect.poll(() => emergencyMails(backend, contacts)).toEqual(expected);
      await page.waitForTimeout(1500);
      expect(await emergencyMails(backend, contacts)).toEqual(expected);
    });
  });
}

/** The alarm pushes sent to this phone since `pushes` began counting: none of another test's user. */
async function alarmsToPhone(page: Page, pushes: () => Promise<PushEntry[]>): Promise<PushEntry[]> {
  // The token ties a push to this page's phone, since the backend's push list also holds those of
  // other tests in the worker.
  const token = await device<string>(page, 'pushToken');
  return (await pushes()).filter((p) => p.type === 'EMERGENCY_ALERT' && p.token === token);
}

/** The backend's emergency flag of the account, as its user record answers it. */
async function triggerActive(backend: Backend, account: Account): Promise<boolean> {
  // The flag may be missing from the answer; the strict comparison turns that into false.
  return (await backend.api<{ isEmergencyTriggerActive?: boolean }>(account, 'GET', '/api/v1/user')).body.isEmergencyTriggerActive === true;
}

test.describe('the health check prompt', () => {
  // Around noon in the user's zone, well away from the night pause.
  const zone = daytimeZone(12);
  // Sets the browser's zone for this group; the account's zone has to be set to match it. At 20:00
  // UTC a target of 12 gives Etc/GMT+8 with the offset -08:00.
  test.use({ timezoneId: zone.timezoneId });
  // A short interval keeps the monitor's clock steps, and the zone's hour they move through, small.
  const CHECK_MINUTES = 20;
  const timeBased = { automatedEmergency: true, readManual: true, regularPushNotification: true, frequencyOfRegularNotification: CHECK_MINUTES };
  // The zone needs a second update because createUser writes its own zone last, over anything
  // passed in the user options. Without it the backend would reckon in a different zone from the
  // browser.
  const timeBasedUser = async (backend: Backend) => {
    const user = await userWithContacts(backend, timeBased);
    await backend.api(user.account, 'PATCH', '/api/v2/user', { timezone: zone.offset });
    return user;
  };

  test('a time-based check opens the prompt and "Yes" records the positive answer and clears the escalation', async ({ page, backend }) => {
    const { account } = await timeBasedUser(backend);
    const pushes = await backend.pushesFromNow();
    await signIn(page, backend, account, 'android');
    // One minute past the interval: 21 minutes, or 1,260,000 ms, make the 20-minute check due in
    // the pass that follows.
    await backend.advance((CHECK_MINUTES + 1) * 60_000);
    await expect(app(page).getByText('Are you OK?')).toBeVisible({ timeout: 30_000 });
    // The sentence about health issues must be absent, as this check came from the timer and not
    // from a reading.
    await expect(app(page).getByText('We have detected health issues.')).toBeHidden();
    // Both waits are set up before the click; a response that arrived before its wait began would
    // be missed.
    const positiveInfo = page.waitForResponse((r) => r.url().endsWith('/api/v1/user/positive-info'));
    const cancelled = page.waitForResponse((r) => r.url().endsWith('/api/v1/message/cancel/emergency'));
    await app(page).getByRole('button', { name: 'Yes' }).click();
    expect((await positiveInfo).status()).toBe(201);
    expect((await cancelled).ok()).toBe(true);
    await expect(app(page).getByText('Medical Halvestra')).toBeVisible();
    // Local storage holds strings, so the cleared flag is the text false, not a boolean.
    expect(await page.evaluate(() => window.localStorage.getItem('@isEmergencyEscalationStarted'))).toBe('false');
    // The answer started the count anew: the check does not escalate.
    await backend.advance(15 * 60_000);
    // The 15 minutes are more than the 11 after which an unanswered check escalates in the next
    // test, yet less than the 20 until a new check, so neither an alarm nor another prompt is due.
    expect(await triggerActive(backend, account)).toBe(false);
    expect(await alarmsToPhone(page, pushes)).toEqual([]);
  });

  test('an unanswered check that the backend escalates opens the prompt with "Emergency triggered." and the alarm', async ({ page, backend }) => {
    const { account } = await timeBasedUser(backend);
    const pushes = await backend.pushesFromNow();
    // The page's own clock, so the app's quarter-hourly reload of the user can be brought forward.
    await page.clock.install();
    await signIn(page, backend, account, 'android');
    await backend.advance((CHECK_MINUTES + 1) * 60_000);
    await expect(app(page).getByText('Are you OK?')).toBeVisible({ timeout: 30_000 });
    // Nobody has answered, and 11 more minutes of monitor time let the backend escalate. The
    // page's clock does not move with it.
    await backend.advance(11 * 60_000);
    // At least one alarm is enough here, as the number of pushes is not what is being tested.
    await expect.poll(async () => (await alarmsToPhone(page, pushes)).length > 0).toBe(true);
    expect(await triggerActive(backend, account)).toBe(true);
    // Minutes and seconds: one second past the quarter hour, so the reload falls due and the app
    // learns of the escalation from the user record.
    await page.clock.fastForward('15:01');
    await expect(app(page).getByText('Emergency triggered.')).toBeVisible({ timeout: 30_000 });
    await expect(app(page).getByText('Are you OK?')).toBeVisible();
    await expect.poll(() => device<{ playing: boolean }>(page, 'alarm').then((a) => a.playing)).toBe(true);
  });

  for (const os of phones) {
    test(`"No, Start emergency" on ${os} with the backend failing twice is delivered once`, async ({ page, backend }) => {
      test.setTimeout(150_000);
      const { account, contacts, expected } = await timeBasedUser(backend);
      // The page's own clock, so the iPhone's retries half a minute apart can be brought forward.
      if (os === 'ios') await page.clock.install();
      await signIn(page, backend, account, os);
      // The push below is addressed by e-mail and goes to the tokens held for that user, so the
      // phone has to be registered first.
      await untilPushesReachPhone(page, backend, account);
      await backend.sendPush({ email: account.email, type: 'EMERGENCY_PULSE_BASED_CHECK', title: 'Halvestra', body: 'Are you OK?' });
      await expect(app(page).getByText('Are you OK?')).toBeVisible({ timeout: 30_000 });
      // Two failures use up the first attempt and the first retry; the third attempt is the one
      // that delivers.
      await backend.fault({ method: 'POST', path: EMERGENCY_PATH, status: 503, count: 2 });
      await app(page).getByRole('button', { name: 'No, Start emergency' }).click();
      await expect(app(page).getByText('ALMOST THERE')).toBeVisible({ timeout: 20_000 });
      if (os === 'android') {
        // The task appears once the app has scheduled its retry; running it by hand before that
        // would be too early.
        await expect.poll(() => device<{ taskId: string }[]>(page, 'tasks').then((ts) => ts.map((t) => t.taskId))).toContain('emergency-retry-mechanism');
        // First run of the retry task meets the second failure; the next run goes through.
        await page.waitForTimeout(1500);
        await device(page, 'runTask', 'emergency-retry-mechanism');
      } else {
        // The foreground retry waits 30 s after each failure; each step lets the next attempt run.
        await expect
          .poll(
            async () => {
              // Each poll moves the page 31 s on, just past the 30 s wait. Two failures need at
              // least two such jumps, and the 2 s of real time between polls let a request finish
              // before the next one.
              await page.clock.fastForward('00:31');
              return app(page).getByText('EMERGENCY SENT').isVisible();
            },
            { timeout: 75_000, intervals: [2_000] },
          )
          .toBe(true);
      }
      await expect(app(page).getByText('EMERGENCY SENT')).toBeVisible({ timeout: 75_000 });
      await expect.poll(() => emergencyMails(backend, contacts)).toEqual(expected);
      const user = await backend.api<{ automatedEmergency: boolean }>(account, 'GET', '/api/v1/user');
      // The account started with automated emergencies on, so false shows that sending the
      // emergency switched them off.
      expect(user.body.automatedEmergency).toBe(false);
      await page.waitForTimeout(1500);
      expect(await emergencyMails(backend, contacts)).toEqual(expected);
    });
  }
});

test.describe('the lost connection', () => {
  test('taken away in the panel, it covers the phone screen only; OK waits for the connection, then returns to the dashboard', async ({ page, backend, pageErrors }) => {
    const { account } = await userWithContacts(backend);
    await signIn(page, backend, account, 'android');
    // The switch belongs to the panel beside the phone, so it is looked up on the page and not in
    // the phone screen.
    await page.getByRole('radio', { name: 'Offline' }).click();
    const notice = app(page).getByText('You have lost your internet connection.');
    await expect(notice).toBeVisible();

    // Still offline: OK keeps the screen.
    await app(page).getByRole('button', { name: 'OK' }).click();
    await expect(notice).toBeVisible();

    // The panel beside the phone stays in reach.
    await page.getByRole('radio', { name: 'Online' }).click();
    await app(page).getByRole('button', { name: 'OK' }).click();
    // A count of zero asks for the notice to be gone from the page, which is stricter than being
    // hidden.
    await expect(notice).toHaveCount(0);
    await expect(app(page).getByText('Medical Halvestra')).toBeVisible();
    expect(pageErrors).toEqual([]);
  });
});
