import * as WebBrowser from 'expo-web-browser';
import type { AuthSessionPort, HostedPageOpener } from './types';

const REDIRECT_SIGN_IN = 'halvestra://auth/signin/';
const REDIRECT_SIGN_OUT = 'halvestra://auth/signout/';

/**
 * An ephemeral session shares no cookies with the system browser, so Google or Apple ask for the
 * credentials again on every sign-in instead of silently reusing the last account.
 */
const openHostedPage: HostedPageOpener = async (pageUrl, redirectUrls) => {
  const redirectUrl = redirectUrls.find((u) => u.length > 0) ?? '';
  if (!pageUrl || !redirectUrl) return;
  try {
    const result = await WebBrowser.openAuthSessionAsync(pageUrl, redirectUrl, {
      showTitle: false,
      enableBarCollapsing: true,
      enableDefaultShareMenuItem: false,
      preferEphemeralSession: true,
    });
    if (result.type === 'success') return { type: 'success', url: result.url };
  } catch {
    console.warn('hosted sign-in page could not be opened');
  }
  // Closing or dismissing the page is not a failure worth reporting.
  return;
};

export const authSessionPort = {
  redirectSignIn: () => REDIRECT_SIGN_IN,
  redirectSignOut: () => REDIRECT_SIGN_OUT,
  opener: openHostedPage,
} satisfies AuthSessionPort;
