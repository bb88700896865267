/*
 * Checks that the app starts cleanly in the simulated device and that switching the platform
 * carries over to its requests. The second test collects the platform header of API requests in
 * one array, first as Android, then as iOS after the page has loaded again.
 */
import { expect, logEntries, openApp, phoneScreen, signInToDashboard, test } from './fixtures';

test.describe('the web app starting in the simulated device', () => {
  test('loads with no page errors and no ERROR entries in the diagnostic log', async ({ page, backend, pageErrors }) => {
    await openApp(page, backend);
    // Gives late errors time to arrive, since both lists below are read once without retrying.
    await page.waitForTimeout(1500);
    expect(pageErrors).toEqual([]);
    expect(await logEntries(page, 'ERROR')).toEqual([]);
    // The root view's first show switches crash reports on, which the simulated device records.
    expect(await page.evaluate(() => (window as unknown as { halvestraDevice: { crashReportsEnabled(): boolean } }).halvestraDevice.crashReportsEnabled())).toBe(true);
  });

  test('the platform chosen in the panel makes the app speak to the backend as the other phone, still signed in', async ({ page, backend, pageErrors }) => {
    const account = await backend.createUser();
    const phones: string[] = [];
    page.on('request', (request) => {
      const os = request.headers()['x-halvestra-device-os'];
      if (os && request.url().includes('/api/')) phones.push(os);
    });
    await signInToDashboard(page, backend, account, 'android');
    await expect(page.getByTestId('device-caption')).toHaveText('Simulated Android phone');
    expect(phones.length).toBeGreaterThan(0);
    expect(new Set(phones)).toEqual(new Set(['android']));

    // Only what the page loaded after the switch speaks counts.
    page.on('framenavigated', (frame) => {
      // Emptied in place because the request listener keeps adding to this same array. Navigations
      // of embedded frames do not count.
      if (frame === page.mainFrame()) phones.length = 0;
    });
    await page.getByRole('radio', { name: 'iOS' }).click();
    // The device object may not exist yet while the new page loads, hence the optional access.
    await page.waitForFunction(() => (window as unknown as { halvestraDevice?: { platform: string } }).halvestraDevice?.platform === 'ios', null, { timeout: 30_000 });
    await expect(phoneScreen(page).getByText('Welcome, Ada')).toBeVisible({ timeout: 30_000 });
    await expect(page.getByTestId('device-caption')).toHaveText('Simulated iPhone');
    // Waits for a first request, as the set would otherwise still be empty.
    await expect.poll(() => phones.length).toBeGreaterThan(0);
    expect(new Set(phones)).toEqual(new Set(['ios']));
    expect(pageErrors).toEqual([]);
  });
});
