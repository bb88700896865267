/*
 * Drives the phone's hosted-page opener against a mocked expo-web-browser, so each test decides
 * how the session ends and then looks at what the opener resolves with. Success is the one ending
 * that gives a result; refused input, a closed page and a browser error all resolve with
 * undefined.
 */
import * as WebBrowser from 'expo-web-browser';
import { authSessionPort } from './index.native';

// Jest hoists this call above the imports, so index.native already receives the mocked module.
jest.mock('expo-web-browser', () => ({ openAuthSessionAsync: jest.fn() }));

const open = WebBrowser.openAuthSessionAsync as jest.Mock;
const PAGE = 'https://localhost:8443/oauth2/authorize?identity_provider=Google';

// Clears recorded calls as well as the prepared outcome, so "not called" below speaks of its own
// case alone.
beforeEach(() => open.mockReset());

describe('hosted-page opener on phones', () => {
  test('opens an ephemeral session bound to the redirect address and hands back the address it returned', async () => {
    open.mockResolvedValue({ type: 'success', url: 'halvestra://auth/signin/?code=abc&state=s' });
    // The opener does not read the third argument; the session is ephemeral with or without it.
    const result = await authSessionPort.opener(PAGE, ['halvestra://auth/signin/'], true);
    expect(open).toHaveBeenCalledWith(PAGE, 'halvestra://auth/signin/', {
      showTitle: false,
      enableBarCollapsing: true,
      enableDefaultShareMenuItem: false,
      preferEphemeralSession: true,
    });
    expect(result).toEqual({ type: 'success', url: 'halvestra://auth/signin/?code=abc&state=s' });
  });

  // A list holding just an empty text counts as no redirect address: the search for a non-empty
  // entry finds none, and the opener returns before it reaches the browser.
  test.each([
    ['an empty page address', '', ['halvestra://auth/signin/']],
    ['no redirect address', PAGE, []],
    ['an empty redirect address', PAGE, ['']],
  ])('does not open the page for %s', async (_case, page, redirects) => {
    await expect(authSessionPort.opener(page, redirects)).resolves.toBeUndefined();
    expect(open).not.toHaveBeenCalled();
  });

  // These types miss the opener's check for 'success' and fall through to its bare return.
  test.each(['cancel', 'dismiss', 'locked'])('a session that ends with "%s" ends silently', async (type) => {
    open.mockResolvedValue({ type });
    await expect(authSessionPort.opener(PAGE, ['halvestra://auth/signin/'])).resolves.toBeUndefined();
  });

  test('a browser that fails to open ends silently with a log line', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    open.mockRejectedValue(new Error('no browser'));
    await expect(authSessionPort.opener(PAGE, ['halvestra://auth/signin/'])).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith('hosted sign-in page could not be opened');
    warn.mockRestore();
  });

  test('the redirect addresses use the app link scheme', () => {
    expect(authSessionPort.redirectSignIn()).toBe('halvestra://auth/signin/');
    expect(authSessionPort.redirectSignOut()).toBe('halvestra://auth/signout/');
  });
});
