/*
 * Drives the app in a browser by keyboard, mouse and touch: tabbing through screens, using the
 * drawer, saving the log, following web links and swiping the onboarding. The keyboard tests share
 * one path: tabThroughPhone records where the focus stops and what scrolled meanwhile, and
 * expectWalk judges that record. Where a walk starts depends on the last click or focus, so tests
 * set that point before walking again. The link tests go through openedPage, which reads a new
 * page and closes it. The touch test swipes with swipeLeft and asks shownWhole which page it
 * landed on.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, openApp, openMenu, phoneScreen, signInToDashboard, test, type Backend } from './fixtures';

interface FocusStop {
  label: string;
  inPhone: boolean;
  /** Lies wholly inside the phone's screen. */
  inSight: boolean;
  /** The browser draws its focus ring (text fields show focus by their own border instead). */
  ringShown: boolean;
  /** Elements of the phone whose sideways or vertical scroll moved since the walk began. */
  moved: string[];
}

/**
 * Presses Tab until the focus has left the phone (or `limit` presses), and reports each stop
 * inside it. Scroll offsets are compared with those the phone's elements had before the first press.
 */
async function tabThroughPhone(page: Page, limit = 30): Promise<FocusStop[]> {
  // A pager still sliding to the page just chosen (slower on a busy machine) would read as scrolled
  // by the walk: the offsets are taken once they stay the same over a few frames.
  await page.evaluate(async () => {
    // The map is keyed by the element objects themselves, so an element that was replaced counts
    // as a different one even if it looks the same. Both offsets go into one string, such as
    // "390,0", which lets a plain comparison catch a move in either direction.
    const read = () => {
      const offsets = new Map<Element, string>();
      for (const node of document.querySelectorAll('[aria-label="Phone screen"] *')) offsets.set(node, `${node.scrollLeft},${node.scrollTop}`);
      return offsets;
    };
    const frames = (n: number) => new Promise<void>((resolve) => {
      const step = (left: number) => (left === 0 ? resolve() : requestAnimationFrame(() => step(left - 1)));
      step(n);
    });
    // Readings are taken five frames apart, at most 50 times, so the wait is bounded at about 250
    // frames. If the offsets never settle, the walk goes on with the last reading.
    let offsets = read();
    for (let attempt = 0; attempt < 50; attempt += 1) {
      await frames(5);
      const again = read();
      // The size check catches elements that were removed. An element that was added has no
      // earlier offset, so the lookup gives undefined and the readings differ.
      const same = again.size === offsets.size && [...again].every(([node, offset]) => offsets.get(node) === offset);
      offsets = again;
      if (same) break;
    }
    // DOM elements cannot be handed back to the test process, so the map stays on the page's
    // window for the later evaluate calls. It would be lost if the page navigated during a walk;
    // the next walk overwrites it.
    (window as unknown as { focusWalkOffsets: Map<Element, string> }).focusWalkOffsets = offsets;
  });
  const stops: FocusStop[] = [];
  for (let i = 0; i < limit; i += 1) {
    await page.keyboard.press('Tab');
    const stop = await page.evaluate(() => {
      const offsets = (window as unknown as { focusWalkOffsets: Map<Element, string> }).focusWalkOffsets;
      const frame = document.querySelector('[aria-label="Phone screen"]') as HTMLElement;
      const element = document.activeElement as HTMLElement | null;
      // Elements taken out of the document are skipped, because they would read 0,0 and look
      // scrolled. The starting offsets are not refreshed between presses, so an element that moved
      // and stayed there is reported again at each later stop, as in "DIV from 0,0 to 390,0".
      const moved = [...offsets]
        .filter(([node, offset]) => node.isConnected && `${node.scrollLeft},${node.scrollTop}` !== offset)
        .map(([node, offset]) => `${node.tagName} from ${offset} to ${node.scrollLeft},${node.scrollTop}`);
      // Focus on the document body, or on a control beside the phone, ends the walk. The loop
      // breaks on inPhone before it stores the stop, so the other values merely fill out the
      // shape.
      if (!element || !frame.contains(element)) return { label: '', inPhone: false, inSight: true, ringShown: true, moved };
      const box = element.getBoundingClientRect();
      const screen = frame.getBoundingClientRect();
      const textField = element.tagName === 'INPUT' || element.tagName === 'TEXTAREA';
      // The label falls back from aria-label to the text and then to the tag name; an empty string
      // falls through as well. The edges get one pixel of tolerance for fractional layout: with
      // the screen's left edge at 100, a control at 99.4 is in sight and one at 98 is not. An
      // element without width or height counts as out of sight.
      return {
        label: (element.getAttribute('aria-label') || element.textContent || element.tagName).trim(),
        inPhone: true,
        inSight: box.width > 0 && box.height > 0 && box.left >= screen.left - 1 && box.right <= screen.right + 1 && box.top >= screen.top - 1 && box.bottom <= screen.bottom + 1,
        ringShown: textField || getComputedStyle(element).outlineStyle !== 'none',
        moved,
      };
    });
    if (!stop.inPhone) break;
    stops.push(stop);
  }
  return stops;
}

/**
 * Compares lists of labels with an empty list rather than checking stop by stop, so a failure
 * names the offending controls.
 */
function expectWalk(stops: FocusStop[], controls: string[]): void {
  expect(stops.filter((stop) => !stop.inSight).map((stop) => stop.label)).toEqual([]);
  expect(stops.filter((stop) => !stop.ringShown).map((stop) => stop.label)).toEqual([]);
  expect(stops.flatMap((stop) => stop.moved)).toEqual([]);
  // The controls come in the order the screen shows them, each once.
  const labels = stops.map((stop) => stop.label);
  // Stops whose label is not among the controls are ignored, so a screen may hold further
  // focusable elements. A label that two controls share must be listed once for each of them, at
  // its place in the order.
  expect(labels.filter((label) => controls.includes(label))).toEqual(controls);
}

/**
 * Leads to the wizard because createAccount is used here, while the dashboard tests sign in with a
 * user from createUser. The onboarding flag has to be registered before openApp: init scripts run
 * ahead of the page's own scripts, and without the flag the app would open on the onboarding
 * instead of the form.
 */
async function signInToWizard(page: Page, backend: Backend): Promise<void> {
  const account = await backend.createAccount();
  await page.addInitScript(() => window.localStorage.setItem('@hasSeenOnboarding', 'true'));
  await openApp(page, backend);
  const screen = phoneScreen(page);
  await screen.getByPlaceholder('name@example.com').first().fill(account.email);
  await screen.getByPlaceholder('your password').first().fill(account.password);
  await screen.getByRole('button', { name: 'Sign in', exact: true }).click();
  await expect(screen.getByRole('textbox', { name: 'First name' })).toBeVisible({ timeout: 30_000 });
}

test.describe('the keyboard through the screens', () => {
  test('the onboarding, then the sign-in and sign-up tabs: only what is in sight is reached, and nothing scrolls', async ({ page, backend }) => {
    await openApp(page, backend);
    await expect(page.getByText('Easy to use Emergency Halvestra App')).toBeVisible();
    expectWalk(await tabThroughPhone(page), ['1 / 3', '2 / 3', '3 / 3']);

    await page.getByRole('tab', { name: '3 / 3' }).click();
    // Waits for the pager to bring the button wholly into view. Focusing a control that is still
    // outside would make the browser scroll to it, which is a different movement from the slide.
    await expect(page.getByRole('button', { name: 'Sign in', exact: true })).toBeInViewport({ ratio: 1 });
    await page.getByRole('button', { name: 'Sign in', exact: true }).focus();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('tab', { name: 'Sign in' })).toHaveAttribute('aria-selected', 'true');
    // The title cannot take the focus itself, but clicking it moves the point from which the next
    // Tab searches. It comes before the form, so the walk begins at the first tab and not after
    // the control used last.
    await page.getByText('Welcome to\nHALVESTRA').click();
    // "Sign in" stands here twice: first the tab, then the form's button at the end.
    expectWalk(await tabThroughPhone(page), ['Sign in', 'Sign up', 'Sign in with Apple', 'Sign in with Google', 'name@example.com', 'your password', "Don't remember your password?", 'Sign in']);

    await page.getByRole('tab', { name: 'Sign up' }).click();
    await expect(page.getByRole('button', { name: 'Sign up with Apple' })).toBeInViewport({ ratio: 1 });
    await page.getByText('Welcome to\nHALVESTRA').click();
    expectWalk(await tabThroughPhone(page), ['Sign in', 'Sign up', 'Sign up with Apple', 'Sign up with Google', 'name@example.com', 'your password', 'I agree to the', 'Terms', 'Privacy Policy']);
  });

  test('a wizard step never sends the focus into the closed drawer', async ({ page, backend }) => {
    await signInToWizard(page, backend);
    const stops = await tabThroughPhone(page);
    expectWalk(stops, ['Log out', 'First name', 'Last name']);
    // This needs its own check, since expectWalk passes over labels it was not given. "Dashboard"
    // is an entry of the drawer.
    expect(stops.map((stop) => stop.label)).not.toContain('Dashboard');
  });

  test('the dashboard reaches its controls in order, and the open drawer takes the keyboard until it closes', async ({ page, backend }) => {
    await signInToDashboard(page, backend, await backend.createUser(), 'android');
    const screen = phoneScreen(page);
    const stops = await tabThroughPhone(page);
    expectWalk(stops, ['Menu', 'Profile & Medical Info', 'Emergency Settings', 'Documents', 'SET UP EMERGENCY CONTACT']);
    expect(stops.map((stop) => stop.label)).not.toContain('Dashboard');

    await screen.getByRole('button', { name: 'Menu' }).focus();
    await page.keyboard.press('Enter');
    await expect(screen.getByRole('button', { name: 'Account Settings' })).toBeInViewport({ ratio: 1 });
    // Ten presses leave room for the six listed entries and four other stops. Should the focus
    // come round to a listed entry again within them, its label would appear twice and the walk
    // would fail.
    const inDrawer = await tabThroughPhone(page, 10);
    expectWalk(inDrawer, ['Dashboard', 'Account Settings', 'Automated Emergency Settings', 'Sign up for Cryopreservation', 'Terms of Service', 'Privacy Statements']);
    expect(inDrawer.map((stop) => stop.label)).not.toContain('Documents');

    // The overlay beside the drawer closes it, as a tap next to the drawer does on a phone.
    await screen.getByRole('button', { name: 'Close drawer' }).click({ position: { x: 10, y: 300 } });
    await expect(screen.getByRole('button', { name: 'Account Settings' })).not.toBeInViewport();
    // A click on the header's title puts the keyboard's starting point back at the top.
    await screen.getByText('Welcome, Ada').click();
    expectWalk(await tabThroughPhone(page), ['Menu', 'Profile & Medical Info', 'Emergency Settings', 'Documents', 'SET UP EMERGENCY CONTACT']);
  });
});

test.describe('the drawer', () => {
  test('"Dashboard" goes back to the dashboard instead of stacking a second one', async ({ page, backend }) => {
    await signInToDashboard(page, backend, await backend.createUser(), 'android');
    const screen = phoneScreen(page);
    const backButtons = screen.getByRole('button', { name: 'Back' });
    // openMenu returns once the drawer lies still, so the click that follows does not hit an entry
    // in motion.
    const choose = async (entry: string) => {
      await openMenu(page);
      await screen.getByRole('button', { name: entry }).click();
    };

    await choose('Dashboard');
    await expect(screen.getByText('Welcome, Ada')).toBeVisible();
    await expect(screen.getByRole('button', { name: 'Account Settings' })).not.toBeInViewport();
    // The Back button serves as the sign of a stacked screen. The locator is looked up afresh at
    // each check, so one constant serves before and after the navigation.
    await expect(backButtons).toHaveCount(0);

    // Going through Account Settings first shows that a Back button does appear on a stacked
    // screen. Its absence after the second "Dashboard" then means the app returned, since a
    // dashboard pushed on top would still offer a way back.
    await choose('Account Settings');
    await expect(backButtons.first()).toBeVisible();
    await choose('Dashboard');
    await expect(screen.getByText('Welcome, Ada')).toBeVisible();
    await expect(backButtons).toHaveCount(0);
  });
});

/** Presses the link and returns the heading and stand-in note of the page it opened beside the app. */
async function openedPage(page: Page, link: Locator): Promise<{ path: string; heading: string; note: string }> {
  // The wait is started before the click, so a page that opens at once is not missed.
  const [opened] = await Promise.all([page.context().waitForEvent('page'), link.click()]);
  await opened.waitForLoadState();
  const result = {
    path: new URL(opened.url()).pathname,
    heading: await opened.getByRole('heading', { level: 1 }).innerText(),
    note: await opened.getByRole('note').innerText(),
  };
  await opened.close();
  return result;
}

test.describe('"Debug Info" in the browser', () => {
  test('saves the masked log as a text file, says so inside the phone, and leaves the screen in place', async ({ page, backend }) => {
    await signInToDashboard(page, backend, await backend.createUser(), 'android');
    const screen = phoneScreen(page);
    const title = screen.getByText('Welcome, Ada');
    // Measured before the menu opens, as the reference for the comparison at the end of the test.
    const before = await title.boundingBox();
    await openMenu(page);
    const [download] = await Promise.all([page.waitForEvent('download'), screen.getByRole('button', { name: 'Debug Info' }).click()]);

    expect(download.suggestedFilename()).toBe('halvestra-log.txt');
    const text = await download.createReadStream().then(
      (stream) =>
        new Promise<string>((resolve, reject) => {
          let body = '';
          stream.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
          stream.on('end', () => resolve(body));
          stream.on('error', reject);
        }),
    );
    // A known log line proves that the file has content; the check for tokens below would also
    // pass on an empty file.
    expect(text).toContain('LOG Logger: starting new logger session');
    // Matches the shape of a JSON Web Token: three parts joined by dots, the first beginning with
    // "eyJ". Two parts alone would not match.
    expect(text).not.toMatch(/eyJ[\w-]+\.[\w-]+\.[\w-]+/);

    await expect(screen.getByText('Saved as a file')).toBeVisible();
    await expect(screen.getByText(/saved as the file halvestra-log\.txt/)).toBeVisible();
    await screen.getByRole('button', { name: 'OK' }).click();
    await expect(screen.getByText('Saved as a file')).toHaveCount(0);
    await expect(screen.getByRole('button', { name: 'Account Settings' })).not.toBeInViewport();
    // The drawer slides the screen while it closes: in place means where it was once the slide is over.
    await expect.poll(() => title.boundingBox()).toEqual(before);
  });
});

test.describe('links to the web site', () => {
  test('"Terms" and "Privacy Policy" of the sign-up form open local stand-in pages', async ({ page, backend }) => {
    await page.addInitScript(() => window.localStorage.setItem('@hasSeenOnboarding', 'true'));
    await openApp(page, backend);
    await page.getByRole('tab', { name: 'Sign up' }).click();
    const screen = phoneScreen(page);
    expect(await openedPage(page, screen.getByText('Terms', { exact: true }))).toEqual({
      path: '/site/terms-conditions/',
      heading: 'Terms of Service',
      note: expect.stringContaining('Stand-in page'),
    });
    // toMatchObject leaves the note's wording unchecked, but openedPage still has to find a note
    // on the page before it can return.
    expect(await openedPage(page, screen.getByText('Privacy Policy', { exact: true }))).toMatchObject({ path: '/site/privacy/', heading: 'Privacy Statements' });
  });

  test('the drawer\'s three web pages open local stand-in pages', async ({ page, backend }) => {
    await signInToDashboard(page, backend, await backend.createUser(), 'android');
    const screen = phoneScreen(page);
    // The drawer stays open while the pages open beside the app.
    await openMenu(page);
    for (const [entry, path] of [
      ['Sign up for Cryopreservation', '/site/signup/'],
      ['Terms of Service', '/site/terms-conditions/'],
      ['Privacy Statements', '/site/privacy/'],
    ] as const) {
      expect(await openedPage(page, screen.getByRole('link', { name: entry }))).toEqual({ path, heading: entry, note: expect.stringContaining('Stand-in page') });
    }
  });
});

/** A finger drawn across the phone from right to left, as the touch screen reports it. */
async function swipeLeft(page: Page, y: number, fromX: number, toX: number): Promise<void> {
  // The touches go through the DevTools protocol, which Playwright offers for Chromium browsers
  // only.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: fromX, y }] });
  const steps = 8;
  for (let step = 1; step <= steps; step += 1) {
    // Moves in eight equal parts, the last landing exactly on toX. From 380 to 10 each part is
    // 46.25 to the left, so the first move is at 333.75 and the fourth at 195.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: fromX + ((toX - fromX) * step) / steps, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Whether the element lies wholly inside what the phone shows (clipping included). */
function shownWhole(locator: Locator): Promise<boolean> {
  return locator.evaluate(
    (element) =>
      new Promise<boolean>((resolve) => {
        // An observer reports once soon after observe, even if nothing moves, so the promise
        // resolves without a scroll. Unlike a bounding box, its ratio takes clipping by scrolling
        // ancestors into account. The threshold of 0.99 allows for fractional sizes.
        const observer = new IntersectionObserver(([entry]) => {
          observer.disconnect();
          resolve(entry.intersectionRatio > 0.99);
        });
        observer.observe(element);
      }),
  );
}

test.describe('the onboarding on a touch screen', () => {
  test.use({ hasTouch: true });

  test('a press right after swiping to the summary page always counts, and the page lies fully in view', async ({ page, backend }) => {
    await openApp(page, backend);
    // Several rounds: a press that is lost only sometimes shows up within a few.
    for (const [round, choice] of (['Sign up', 'Sign in', 'Sign up', 'Sign in', 'Sign up', 'Sign in'] as const).entries()) {
      const firstPage = page.getByText('Easy to use Emergency Halvestra App');
      const secondPage = page.getByText('Set up your emergency notification system');
      const summary = page.getByText('HALVESTRA EMERGENCY APP');
      await expect(firstPage).toBeInViewport({ ratio: 1 });
      // The swipe runs along the top edge of this text and keeps 10 pixels from its ends: a box at
      // x 20 with a width of 350 gives a swipe from 360 to 30.
      const box = await firstPage.boundingBox();
      if (!box) throw new Error('the first page has no box');
      // One swipe per page, as a person looks at each; a quick finger may carry the pager past the second page at once.
      await swipeLeft(page, box.y, box.x + box.width - 10, box.x + 10);
      await expect.poll(async () => (await shownWhole(secondPage)) || (await shownWhole(summary))).toBe(true);
      // A second swipe is sent only if the first one stopped on the second page. If it already
      // reached the summary, the pager is where the round needs it.
      if (await shownWhole(secondPage)) await swipeLeft(page, box.y, box.x + box.width - 10, box.x + 10);

      const button = page.getByRole('button', { name: choice, exact: true });
      await expect(button).toBeInViewport({ ratio: 1 });
      await button.tap();
      await expect(page.getByText('Welcome to\nHALVESTRA'), `round ${round + 1}`).toBeVisible({ timeout: 10_000 });
      await expect(page.getByRole('tab', { name: choice })).toHaveAttribute('aria-selected', 'true');

      // Without the flag the reload opens the onboarding again, so the next round starts from the
      // first page. For the same reason this test does not set the flag in an init script.
      await page.evaluate(() => window.localStorage.removeItem('@hasSeenOnboarding'));
      await page.reload();
    }
  });
});
