import { expect, logEntries, openApp, test } from './fixtures';

test.describe('the web app starting in the simulated device', () => {
  test('loads with no page errors and no ERROR entries in the diagnostic log', async ({ page, backend, pageErrors }) => {
    await openApp(page, backend);
    await page.waitForTimeout(1500);
    expect(pageErrors).toEqual([]);
    expect(await logEntries(page, 'ERROR')).toEqual([]);
  });

  test('switching the panel platform makes the app behave as the other phone', async ({ page, backend }) => {
    await openApp(page, backend, { os: 'android' });
    expect(await page.evaluate(() => (window as any).halvestraDevice.platform)).toBe('android');
    await page.evaluate(() => (window as any).halvestraDevice.setPlatform('ios'));
    await page.waitForFunction(() => (window as any).halvestraDevice?.platform === 'ios', null, { timeout: 30_000 });
    expect(await page.evaluate(() => (window as any).halvestraDevice.platform)).toBe('ios');
  });
});
