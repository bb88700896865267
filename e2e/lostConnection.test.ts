import type { Locator, Page } from '@playwright/test';
import { contact, device, expect, phoneScreen, signInToDashboard, test } from './fixtures';

/** Whether a person pressing the middle of the element reaches it, rather than something drawn above it. */
function onTop(locator: Locator): Promise<boolean> {
  return locator.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return hit !== null && (hit === element || element.contains(hit));
  });
}

/** Holds the dashboard's emergency button past the hold phase, into the committed countdown. */
async function commitEmergency(page: Page): Promise<void> {
  const button = phoneScreen(page).getByRole('button', { name: 'EMERGENCY', exact: true });
  const box = await button.boundingBox();
  if (!box) throw new Error('the emergency button is not on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await expect(phoneScreen(page).getByText('INFORMATION IS BEING SENT.')).toBeVisible({ timeout: 15_000 });
  await page.mouse.up();
}

for (const os of ['android', 'ios'] as const) {
  test.describe(`the lost-connection screen during an emergency on ${os}`, () => {
    test('the countdown and its outcome stay above it; OK on the outcome leaves the lost-connection screen to its own OK', async ({ page, backend }) => {
      test.setTimeout(120_000);
      const account = await backend.createUser({ contacts: [contact('Grace')] });
      await signInToDashboard(page, backend, account, os);
      const screen = phoneScreen(page);
      const lostConnection = screen.getByText('You have lost your internet connection.');

      await commitEmergency(page);
      await device(page, 'setNetwork', 'offline');
      await expect(lostConnection).toBeVisible();
      // The countdown is still there to be cancelled, above the lost-connection screen.
      await expect.poll(() => onTop(screen.getByRole('button', { name: 'Cancel' }))).toBe(true);

      const outcome = screen.getByText(/^(ALMOST THERE|EMERGENCY SENT)$/);
      await expect(outcome).toBeVisible({ timeout: 20_000 });
      await expect.poll(() => onTop(outcome)).toBe(true);

      await device(page, 'setNetwork', 'online');
      if (os === 'android') await device(page, 'runTask', 'emergency-retry-mechanism');
      await expect(screen.getByText('EMERGENCY SENT')).toBeVisible({ timeout: 45_000 });
      await expect.poll(() => onTop(screen.getByText('EMERGENCY SENT'))).toBe(true);

      const ok = screen.getByRole('button', { name: 'OK' });
      await screen.getByTestId('emergency-panel').getByRole('button', { name: 'OK' }).click();
      await expect(screen.getByText('EMERGENCY SENT')).toBeHidden();
      // The lost-connection screen keeps its own rule: it goes only through its OK, now that the network is back.
      await expect(lostConnection).toBeVisible();
      await expect.poll(() => onTop(ok)).toBe(true);
      await ok.click();
      await expect(lostConnection).toBeHidden();
      await expect(screen.getByText('Medical Halvestra')).toBeVisible();
    });
  });
}
