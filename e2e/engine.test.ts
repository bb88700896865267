/*
 * Tests of the automated emergency on the simulated Android phone while the app is closed. One
 * runs the background pulse check by hand and looks for its effect in the backend's monitor state;
 * the other pushes an alert and looks for its effect on the phone. Both sign in with the app open,
 * then close it, so what follows has to happen without the running app.
 */
import type { Page } from '@playwright/test';
import { contact, device, expect, signInToDashboard, test, type Account, type Backend } from './fixtures';
import { createMonitorStore } from '../server/db/monitorState';

const PERIODIC_TASK = 'react-native-background-fetch';
/**
 * The 20 in `positiveInfoPeriod` is the value the first test later expects back as the recorded
 * interval.
 */
const pulseUser = { automatedEmergency: true, readManual: true, regularPushNotification: false, positiveInfoPeriod: 20 };

const signIn = (page: Page, backend: Backend, account: Account) => signInToDashboard(page, backend, account, 'android');

async function userId(backend: Backend, account: Account): Promise<number> {
  return (await backend.api<{ id: number }>(account, 'GET', '/api/v1/user')).body.id;
}

/**
 * Reads the in-process backend's database directly. It gives null while no state exists for the
 * user, which lets the caller poll until the record appears.
 */
function recordedInterval(backend: Backend, id: number): number | null {
  return createMonitorStore(backend.server.ctx.db).readExisting(id)?.anchorMinutes ?? null;
}

test.describe('the automated emergency engine on the simulated Android phone', () => {
  test('with the app closed, "Run now" on the pulse check makes the backend record positive information', async ({ page, backend }) => {
    const account = await backend.createUser({ contacts: [contact('Grace')], user: pulseUser });
    await signIn(page, backend, account);
    const id = await userId(backend, account);
    const end = Date.now();
    // One heart rate sample covering the last minute, in place before the check runs so that it
    // has a recent reading to find.
    await device(page, 'setHeartRate', [{ bpm: 74, startDate: new Date(end - 60_000).toISOString(), endDate: new Date(end).toISOString() }]);

    await page.getByRole('radio', { name: 'Closed' }).click();
    await expect(page.getByText('App closed')).toBeVisible();
    await expect(page.getByText('Medical Halvestra')).toBeHidden();
    await page.getByRole('button', { name: `Run now ${PERIODIC_TASK}` }).click();

    await expect.poll(() => recordedInterval(backend, id)).toBe(20);
    await expect(page.getByText('Positive info send')).toBeVisible();
    expect((await device<{ taskId: string }[]>(page, 'tasks')).map((t) => t.taskId)).toContain(PERIODIC_TASK);
  });

  test('an alert pushed while the app is closed sets the escalation flag and sounds the alarm; opening the app shows "Are you OK?"', async ({ page, backend }) => {
    const account = await backend.createUser({ contacts: [contact('Alan')], user: pulseUser });
    await signIn(page, backend, account);
    // The token addresses the push below to this simulated phone.
    const token = await device<string>(page, 'pushToken');

    await page.getByRole('radio', { name: 'Closed' }).click();
    await expect(page.getByText('App closed')).toBeVisible();
    await backend.sendPush({ token, type: 'EMERGENCY_ALERT', title: 'Are you OK?', body: 'Please answer the health check' });

    // Local storage holds strings, hence the comparison with 'true' as text. It is polled because
    // the push is handled in its own time.
    await expect.poll(() => page.evaluate(() => window.localStorage.getItem('@isEmergencyEscalationStarted'))).toBe('true');
    await expect.poll(() => device<{ playing: boolean }>(page, 'alarm').then((a) => a.playing)).toBe(true);
    await expect(page.getByText('Alarm playing')).toBeVisible();

    await page.getByRole('radio', { name: 'Open' }).click();
    // `first()` avoids an ambiguous match should the text be on the page more than once; the push
    // carries the same words as its title.
    await expect(page.getByText('Are you OK?').first()).toBeVisible({ timeout: 30_000 });
    await page.getByRole('button', { name: 'Stop alarm' }).click();
    await expect(page.getByText('Alarm silent')).toBeVisible();
  });
});
