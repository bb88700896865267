/** What an in-app authentication session ended with, in the shape the identity client expects back. */
export interface HostedPageResult {
  type: 'success' | 'canceled' | 'error';
  url?: string;
  error?: unknown;
}

/**
 * Opens the hosted sign-in page and resolves once the user is back. Resolving with nothing means
 * "nothing happened": the identity client then neither completes nor reports a sign-in.
 */
export type HostedPageOpener = (pageUrl: string, redirectUrls: string[], preferPrivateSession?: boolean) => Promise<HostedPageResult | void>;

export interface AuthSessionPort {
  /** Where the hosted page sends the browser back after sign-in. */
  redirectSignIn(): string;
  /** Where the hosted page sends the browser back after sign-out. */
  redirectSignOut(): string;
  /**
   * The opener handed to the identity client; null where the identity client opens the page itself
   * (the browser, which leaves the app and comes back to the sign-in redirect address).
   */
  opener: HostedPageOpener | null;
}
