/**
 * The application's links, after the prefix "halvestra://" or as paths of the web app's address:
 * "auth/:email/:code" (account activation), "forgot-password/:email/:code" (password reset) and
 * "are-you-ok" (the health check prompt). Links come from
 * outside (mails, other apps, the address bar), so every parameter is decoded and checked here
 * before a screen sees it.
 */
export const LINK_PREFIXES = ['halvestra://'] as const;

export type DeepLink =
  | { kind: 'activation'; email: string; code: string }
  | { kind: 'passwordReset'; email: string; code: string }
  | { kind: 'areYouOk' };

export type ParsedLink = { link: DeepLink } | { malformed: true } | null;

const emailPattern = /^[^\s@/]+@[^\s@/]+\.[^\s@/]+$/;
const codePattern = /^[A-Za-z0-9_-]{1,128}$/;

function pathOf(url: string): string | null {
  for (const prefix of LINK_PREFIXES) {
    // The query and fragment are no part of the path: the hosted sign-in returns to
    // "halvestra://auth/signin/?code=...&state=...", which must read as "auth/signin".
    if (url.startsWith(prefix)) return url.slice(prefix.length).replace(/[?#].*$/s, '');
  }
  const web = /^https?:\/\/[^/?#]+(\/[^?#]*)?/i.exec(url);
  if (web) return web[1] ?? '';
  return null;
}

function decode(segment: string): string | null {
  try {
    return decodeURIComponent(segment);
  } catch {
    return null;
  }
}

function credentialsLink(kind: 'activation' | 'passwordReset', rawEmail: string, rawCode: string): ParsedLink {
  const email = decode(rawEmail);
  const code = decode(rawCode);
  if (email === null || code === null || !emailPattern.test(email) || !codePattern.test(code)) {
    return { malformed: true };
  }
  return { link: { kind, email, code } };
}

/** Reads a link; null when the address is not one of the application's links at all. */
export function parseDeepLink(url: string | null | undefined): ParsedLink {
  if (typeof url !== 'string' || url === '') return null;
  const path = pathOf(url.trim());
  if (path === null) return null;
  const segments = path.split('/').filter((segment) => segment.length > 0);
  if (segments.length === 0) return null;
  const [head, ...rest] = segments;

  if (head === 'are-you-ok') return rest.length === 0 ? { link: { kind: 'areYouOk' } } : { malformed: true };
  if (head !== 'auth' && head !== 'forgot-password') return null;
  // An address without both an e-mail and a code (the hosted page's "auth/signin/" among them)
  // is no link of the application and is left alone.
  if (rest.length < 2) return null;
  if (rest.length > 2) return { malformed: true };
  return credentialsLink(head === 'auth' ? 'activation' : 'passwordReset', rest[0], rest[1]);
}

/** Whether a link's screen belongs to the signed-in or the signed-out part of the application. */
export function linkNeedsSignedIn(link: DeepLink): boolean {
  return link.kind === 'areYouOk';
}
