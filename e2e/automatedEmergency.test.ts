/*
 * Tests the automated emergency settings in the browser together with the checks the backend sends
 * as a result. Settings are made on the screen and confirmed through the API. The backend's clock
 * is then moved forward, so intervals of hours pass without waiting. To tell new pushes from old
 * ones, a test notes the last push id before moving the clock and looks only at later ids. Tests
 * that move the clock start a backend of their own and stop it in a finally block; the pulse-based
 * ones use the shared fixture.
 */
import type { Page } from '@playwright/test';
import { testZone } from './daytime';
import { contact, device, expect, openMenu, phoneScreen, signInToDashboard, startBackend, test, type Account, type Backend } from './fixtures';

const HOUR = 3600_000;

/**
 * Needs a signed-in page. It returns once the manual switch's text is visible, so callers can use
 * the controls right away.
 */
async function openSettings(page: Page): Promise<void> {
  const screen = phoneScreen(page);
  await openMenu(page);
  await screen.getByRole('button', { name: 'Automated Emergency Settings' }).click();
  await expect(screen.getByText('I confirm that I read the manual')).toBeVisible();
}

function user(backend: Backend, account: Account) {
  return backend.api<Record<string, unknown>>(account, 'GET', '/api/v1/user').then((answer) => answer.body);
}

/**
 * Takes the id from lastPushId as its starting point. Ids must grow with time for this to work, as
 * only larger ones are kept.
 */
const pushTypes = async (backend: Backend, since: number) =>
  (await backend.pushes()).filter((push) => push.id > since).map((push) => push.type);

/**
 * The leading 0 covers an empty list: Math.max without arguments gives -Infinity, while 0 lets
 * every later push with a positive id through.
 */
const lastPushId = async (backend: Backend) => Math.max(0, ...(await backend.pushes()).map((push) => push.id));

/** Milliseconds from now to the next given weekday at the given time, in the test zone. */
async function untilNext(page: Page, weekday: number, hour: number, minute = 0): Promise<number> {
  // Runs inside the page because the browser is set to the test zone, while the test process may
  // be in another. The function can't see outer variables there, so the values are handed over as
  // an argument.
  return page.evaluate(
    ([day, h, m]) => {
      const now = new Date();
      const at = new Date(now.getFullYear(), now.getMonth(), now.getDate(), h, m);
      // Weekdays count from Sunday as 0. From Wednesday (3) to Saturday (6) this gives (6 - 3 + 7)
      // % 7 = 3 days, and to Monday (1) it gives 5. Adding 7 keeps the result from going negative.
      let ahead = (day - now.getDay() + 7) % 7;
      // On the wanted weekday itself the distance is 0. If the time has already passed, the next
      // one is a full week away; without this the result would be zero or negative.
      if (ahead === 0 && at.getTime() <= now.getTime()) ahead = 7;
      // Moves by calendar days and not by 24-hour blocks, so the wall-clock time holds even across
      // a clock change.
      at.setDate(at.getDate() + ahead);
      return at.getTime() - now.getTime();
    },
    [weekday, hour, minute] as const,
  );
}

// Each test moves its backend's monitor clock, so each has a backend of its own.
test.describe('automated emergency settings in the browser', () => {
  test.use({ timezoneId: testZone.timezoneId });

  test('switching on the time-based checks, a check arrives after the interval and brings "Are you OK?"', async ({ page }) => {
    const { backend, stop } = await startBackend();
    try {
      const account = await backend.createUser({ contacts: [contact('Grace')] });
      await signInToDashboard(page, backend, account, 'android');
      await openSettings(page);
      const screen = phoneScreen(page);
      // The main switch stays locked until the manual is confirmed, so the order of the next two
      // clicks can't be swapped.
      await expect(screen.getByRole('switch', { name: 'Enable automated emergency' })).toBeDisabled();

      await screen.getByRole('switch', { name: 'I confirm that I read the manual' }).click();
      // Waits until the confirmation is stored before the next switch is used, so the two changes
      // don't overlap.
      await expect.poll(async () => (await user(backend, account)).readManual).toBe(true);
      await screen.getByRole('switch', { name: 'Enable automated emergency' }).click();
      await expect.poll(async () => (await user(backend, account)).automatedEmergency).toBe(true);

      await screen.getByRole('radio', { name: 'Use time-based trigger' }).click();
      await expect(screen.getByText(/We will send notifications every chosen amount of time/)).toBeVisible();
      await screen.getByRole('button', { name: 'Choose interval' }).click();
      await expect(screen.getByRole('menuitem', { name: '6 minutes (DEV)' })).toBeVisible();
      await screen.getByRole('menuitem', { name: '240 minutes' }).click();
      await expect.poll(async () => user(backend, account)).toMatchObject({ regularPushNotification: true, frequencyOfRegularNotification: 240 });
      await expect(screen.getByRole('button', { name: 'Choose interval' })).toContainText('240 minutes');
      await page.screenshot({ path: 'test-results/screens/automated-emergency-settings.png' });

      // Taken after the settings are saved, so pushes from the set-up don't count.
      const before = await lastPushId(backend);
      // Tests both sides of the 240-minute interval: at 239 minutes nothing may have been sent,
      // and two minutes later, at 241, the check must be there.
      await backend.advance(239 * 60_000);
      expect(await pushTypes(backend, before)).toEqual([]);
      await backend.advance(2 * 60_000);
      await expect.poll(() => pushTypes(backend, before)).toContain('EMERGENCY_TIME_BASED_CHECK');
      // The page has to learn of the check in real time, which moving the backend's clock doesn't
      // speed up, hence the long timeout.
      await expect(screen.getByText('Are you OK?').first()).toBeVisible({ timeout: 30_000 });
    } finally {
      await stop();
    }
  });

  test('a pause of two hours from now holds the checks back and can be cancelled', async ({ page }) => {
    const { backend, stop } = await startBackend();
    try {
      const account = await backend.createUser({
        contacts: [contact('Alan')],
        user: { readManual: true, automatedEmergency: true, regularPushNotification: true, frequencyOfRegularNotification: 20 },
      });
      await signInToDashboard(page, backend, account, 'android');
      await openSettings(page);
      const screen = phoneScreen(page);

      await screen.getByRole('button', { name: 'Pause Automated Emergency' }).click();
      // Formats the end in the browser's local time, with the month raised by one because getMonth
      // starts at 0. The extra minute makes up for the dropped seconds: from 10:00:30 the result
      // is 12:01, still a little over two hours ahead.
      const until = await page.evaluate((ms) => {
        const end = new Date(Date.now() + ms);
        const pad = (n: number) => String(n).padStart(2, '0');
        return `${end.getFullYear()}-${pad(end.getMonth() + 1)}-${pad(end.getDate())}T${pad(end.getHours())}:${pad(end.getMinutes())}`;
      }, 2 * HOUR + 60_000);
      await screen.getByLabel('Pause until').last().fill(until);
      await page.screenshot({ path: 'test-results/screens/pause-picker.png' });
      await screen.getByRole('button', { name: 'Confirm' }).click();

      // The remaining time shrinks while the test runs, so both "2 hours" and "1 hour 5x min" are
      // accepted.
      await expect(screen.getByText(/Automated emergency is disabled for (1 hour 5\d min|2 hours)/)).toBeVisible();
      await expect(screen.getByRole('button', { name: 'Cancel automated emergency pause' })).toBeVisible();
      const slots = await backend.api<{ type: string }[]>(account, 'GET', '/api/v1/time-slot');
      expect(slots.body.map((slot) => slot.type)).toEqual(['PAUSE']);
      await page.screenshot({ path: 'test-results/screens/paused.png' });

      // Checks every 20 minutes, and none inside the pause.
      const before = await lastPushId(backend);
      await backend.advance(HOUR);
      // Together with the hour before, the clock has moved 115 minutes, which is still inside the
      // pause. At one check every 20 minutes, five would have been due by now.
      await backend.advance(HOUR - 5 * 60_000);
      expect(await pushTypes(backend, before)).toEqual([]);

      await screen.getByRole('button', { name: 'Cancel automated emergency pause' }).click();
      await expect(screen.getByRole('button', { name: 'Pause Automated Emergency' })).toBeVisible();
      await expect(screen.getByText(/Automated emergency is disabled for/)).toBeHidden();
      await expect.poll(async () => (await backend.api<unknown[]>(account, 'GET', '/api/v1/time-slot')).body).toEqual([]);
      // Ten minutes is less than the 20-minute interval, so the test expects the time spent in the
      // pause to count towards the next check rather than a fresh start at the cancelling.
      await backend.advance(10 * 60_000);
      await expect.poll(() => pushTypes(backend, before)).toContain('EMERGENCY_TIME_BASED_CHECK');
    } finally {
      await stop();
    }
  });

  test('a weekly window Fri 18:00 to Mon 08:00 is listed, counted and holds the checks; it is deleted after confirming', async ({ page }) => {
    const { backend, stop } = await startBackend();
    try {
      const account = await backend.createUser({
        contacts: [contact('Ada')],
        user: { readManual: true, automatedEmergency: true, regularPushNotification: true, frequencyOfRegularNotification: 20 },
      });
      await signInToDashboard(page, backend, account, 'android');
      // Set before the settings are opened, because the editor below is filled with 24-hour times
      // and the rows are expected to show 18:00.
      await device(page, 'set24HourFormat', true);
      await openSettings(page);
      const screen = phoneScreen(page);
      await expect(screen.getByRole('button', { name: 'Set up specific times' })).toBeEnabled();
      await screen.getByRole('button', { name: 'Set up specific times' }).click();
      await expect(screen.getByText('Disable the automated system repeatedly during specific times of the week/days.')).toBeVisible();

      await screen.getByRole('button', { name: 'Add additional time' }).click();
      // An empty window can't be saved; the button is locked until something has been chosen.
      await expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();
      await screen.getByRole('checkbox', { name: 'Pick start day(days) Fri' }).click();
      await screen.getByRole('checkbox', { name: 'Pick end day(days) Mon' }).click();
      // Only digits are typed and the field adds the colon itself, as the check for 18:00 below
      // confirms.
      await screen.getByLabel('Set start time').fill('1800');
      await screen.getByLabel('Set end time').fill('0800');
      await expect(screen.getByLabel('Set start time')).toHaveValue('18:00');
      await page.screenshot({ path: 'test-results/screens/window-editor.png' });
      await screen.getByRole('button', { name: 'Save' }).click();

      await expect(screen.getByText('Start: Fri')).toBeVisible();
      await expect(screen.getByText('End: Mon')).toBeVisible();
      await expect(screen.getByText('18:00')).toBeVisible();
      // Days are stored as numbers, with Friday as 5 and Monday as 1. The end is smaller than the
      // start, so this window runs across the turn of the week.
      await expect
        .poll(async () => (await backend.api<Record<string, unknown>[]>(account, 'GET', '/api/v1/time-slot')).body)
        .toEqual([expect.objectContaining({ type: 'WEEKLY', startDay: [5], endDay: [1], startTime: '18:00', endTime: '08:00', isActive: true })]);
      await page.screenshot({ path: 'test-results/screens/specific-times.png' });

      await screen.getByRole('button', { name: 'Back' }).click();
      await expect(screen.getByRole('button', { name: 'Set up specific times (1)' })).toBeVisible();

      // Checks every 20 minutes, and none on Saturday noon, inside the window.
      const before = await lastPushId(backend);
      // Saturday 12:00 lies between Friday 18:00 and Monday 08:00 on whichever weekday the test is
      // run.
      const toSaturday = await untilNext(page, 6, 12);
      await backend.advance(toSaturday);
      await backend.runMonitor();
      expect(await pushTypes(backend, before)).toEqual([]);

      await screen.getByRole('button', { name: 'Set up specific times (1)' }).click();
      const row = screen.getByLabel('Start: Fri 18:00 End: Mon 08:00', { exact: true });
      const box = await row.boundingBox();
      // boundingBox gives null for an element that isn't visible; stopping here gives a clear
      // message instead of a failure in the arithmetic below.
      if (!box) throw new Error('the window row is not shown');
      // Swipes the row to the left by hand: pressed 20 pixels from its right edge and released 110
      // from it, a drag of 90 pixels at mid-height. The steps send moves in between, so that it
      // reads as a drag and not as a jump. This must come before the click on the row's delete
      // button.
      await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
      await page.mouse.down();
      await page.mouse.move(box.x + box.width - 60, box.y + box.height / 2, { steps: 5 });
      await page.mouse.move(box.x + box.width - 110, box.y + box.height / 2, { steps: 5 });
      await page.mouse.up();
      await page.screenshot({ path: 'test-results/screens/swiped-row.png' });
      await screen.getByRole('button', { name: 'Delete Start: Fri 18:00' }).click();
      await expect(screen.getByText('Confirm deletion. Are you sure?')).toBeVisible();
      await page.screenshot({ path: 'test-results/screens/delete-confirmation.png' });
      // The exact match picks the button in the dialog, not the one in the swiped row, whose name
      // also starts with "Delete".
      await screen.getByRole('button', { name: 'Delete', exact: true }).click();
      await expect(screen.getByText('Start: Fri')).toBeHidden();
      await expect.poll(async () => (await backend.api<unknown[]>(account, 'GET', '/api/v1/time-slot')).body).toEqual([]);

      // Past the window's end on Monday the checks come again.
      const toMonday = (await untilNext(page, 1, 9)) - toSaturday;
      // Both distances are counted from the browser's present, but the backend is already at
      // Saturday noon, so the first is subtracted. From Wednesday noon that is 117 - 72 = 45
      // hours. From Sunday noon Monday comes first, 21 - 144 = -123, and adding a week of 168
      // hours gives 45 again. The clock lands on Monday 09:00, an hour past the window's end.
      await backend.advance(toMonday > 0 ? toMonday : toMonday + 7 * 24 * HOUR);
      await expect.poll(() => pushTypes(backend, before)).toContain('EMERGENCY_TIME_BASED_CHECK');
    } finally {
      await stop();
    }
  });

  // The starting periods differ by platform: 720 minutes is 12 hours, and 360 is 6 hours, an entry
  // that only the Android list has.
  for (const [os, period, entries] of [
    ['ios', 720, ['6 minutes (DEV)', '20 minutes (DEV)', '120 minutes (DEV)', '12 hours', '24 hours', '48 hours']],
    ['android', 360, ['6 minutes (DEV)', '20 minutes (DEV)', '120 minutes (DEV)', '6 hours', '12 hours', '24 hours', '48 hours']],
  ] as const) {
    test(`on ${os} the pulse-based trigger starts at ${period} minutes and offers the ${os} list`, async ({ page, backend }) => {
      const account = await backend.createUser({
        contacts: [contact('Lin')],
        user: { readManual: true, automatedEmergency: true, regularPushNotification: true, frequencyOfRegularNotification: 120 },
      });
      await signInToDashboard(page, backend, account, os);
      await openSettings(page);
      const screen = phoneScreen(page);
      await screen.getByRole('radio', { name: 'Use pulse-based trigger' }).click();
      // Choosing this trigger switches the time-based one off and stores the platform's starting
      // period without the user picking an interval.
      await expect.poll(async () => user(backend, account)).toMatchObject({ regularPushNotification: false, positiveInfoPeriod: period });
      await screen.getByRole('button', { name: 'Choose interval' }).click();
      // allTextContents doesn't wait for elements, so without this step it could return an empty
      // list from a menu that is still opening.
      await expect(screen.getByRole('menuitem').first()).toBeVisible();
      // Compares the whole list, so a missing, extra or reordered entry fails the test.
      expect(await screen.getByRole('menuitem').allTextContents()).toEqual(entries);
    });
  }
});
