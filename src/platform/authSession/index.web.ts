import type { AuthSessionPort } from './types';

const origin = (): string => (typeof window === 'undefined' ? '' : window.location.origin);

/**
 * In the browser the identity client itself replaces the page with the hosted page; the hosted page
 * returns to /auth/signin/?code=..., where the identity client, configured at load, finishes the sign-in.
 */
export const authSessionPort = {
  redirectSignIn: () => `${origin()}/auth/signin/`,
  redirectSignOut: () => `${origin()}/auth/signout/`,
  opener: null,
} satisfies AuthSessionPort;
