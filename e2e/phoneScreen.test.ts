import { contact, expect, phoneScreen, signInToDashboard, test } from './fixtures';

const SCREEN_HEIGHT = 824;
const BEZEL = 10;

// Screens placed by the window's size take the phone's screen, whatever the size of the browser
// window around the phone: held, the emergency button's panel rises from four fifths of the
// phone's height, in a short window as in a tall one.
for (const windowHeight of [700, 900, 1400]) {
  test(`in a browser window ${windowHeight} px tall the held emergency panel rises from the phone's own height`, async ({ page, backend }) => {
    await page.setViewportSize({ width: 1280, height: windowHeight });
    const account = await backend.createUser({ contacts: [contact('Grace')] });
    await page.clock.install();
    await signInToDashboard(page, backend, account, 'ios');
    const button = phoneScreen(page).getByRole('button', { name: 'EMERGENCY', exact: true });
    await button.focus();
    // Time stands still, so the panel stays at its first step while the key is down.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await page.keyboard.down('Space');
    const panel = phoneScreen(page).getByTestId('emergency-panel');
    await expect(panel).toBeVisible();

    const frame = await phoneScreen(page).boundingBox();
    const placed = await panel.boundingBox();
    expect(frame && placed).toBeTruthy();
    expect(placed!.y - (frame!.y + BEZEL)).toBeCloseTo(0.8 * SCREEN_HEIGHT, 0);
    await page.keyboard.up('Space');
  });
}
