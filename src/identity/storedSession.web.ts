import type { SignInUserSession } from './sessionTokens';

/** The prefix of every record the identity client keeps in the browser's storage. */
export const CLIENT_RECORD_PREFIX = 'CognitoIdentityServiceProvider.';

/** The identity client takes a token as expired this long before its expiry, and so does this reader. */
const EXPIRY_MARGIN_MS = 5000;

let clientId: string | null = null;

/**
 * The user pool client whose records the reader looks at: set when the identity client is
 * configured, and none once a sign-out was asked, so a session the client could not clear is not
 * read back on this page.
 */
export function readSessionsOfClient(userPoolClientId: string | null): void {
  clientId = userPoolClientId;
}

// The session's tokens are read for every backend request; each is decoded once.
const decodedPayloads = new Map<string, Record<string, unknown> | null>();
const DECODED_KEPT = 4;

function payloadOf(jwt: string): Record<string, unknown> | null {
  if (decodedPayloads.has(jwt)) return decodedPayloads.get(jwt) ?? null;
  const payload = decodePayload(jwt);
  decodedPayloads.set(jwt, payload);
  if (decodedPayloads.size > DECODED_KEPT) decodedPayloads.delete(decodedPayloads.keys().next().value as string);
  return payload;
}

function decodePayload(jwt: string): Record<string, unknown> | null {
  const part = jwt.split('.')[1];
  if (!part) return null;
  try {
    const binary = atob(part.replace(/-/g, '+').replace(/_/g, '/'));
    // The payload is UTF-8: each byte as a percent escape, read back as one text.
    const text = decodeURIComponent(Array.from(binary, (char) => `%${char.charCodeAt(0).toString(16).padStart(2, '0')}`).join(''));
    const payload: unknown = JSON.parse(text);
    return payload !== null && typeof payload === 'object' ? (payload as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

function unexpired(payload: Record<string, unknown>, clockDriftMs: number): boolean {
  return typeof payload.exp === 'number' && Date.now() + clockDriftMs + EXPIRY_MARGIN_MS <= payload.exp * 1000;
}

/**
 * The session the identity client keeps in this browser, read straight from its records, when it
 * would hand it out as it is: both tokens there and neither expired by the client's own rule (its
 * stored clock drift and margin), and no sign-in on the hosted page under way. Anything else (no
 * session, a token to renew, a record out of shape) is null, and the identity client itself is
 * asked. This answers a signed-in start before the client's library has arrived.
 */
export function storedSession(): SignInUserSession | null {
  if (clientId === null) return null;
  try {
    const client = `${CLIENT_RECORD_PREFIX}${clientId}`;
    if (localStorage.getItem(`${client}.inflightOAuth`) === 'true') return null;
    const username = localStorage.getItem(`${client}.LastAuthUser`);
    if (!username) return null;
    const record = (name: string) => localStorage.getItem(`${client}.${username}.${name}`);
    const accessToken = record('accessToken');
    const idToken = record('idToken');
    if (!accessToken || !idToken) return null;
    const accessPayload = payloadOf(accessToken);
    const idPayload = payloadOf(idToken);
    if (!accessPayload || !idPayload) return null;
    const clockDrift = Number.parseInt(record('clockDrift') ?? '0', 10) || 0;
    if (!unexpired(accessPayload, clockDrift) || !unexpired(idPayload, clockDrift)) return null;
    return {
      accessToken: { jwtToken: accessToken, payload: accessPayload },
      idToken: { jwtToken: idToken, payload: idPayload },
      refreshToken: { token: record('refreshToken') ?? '' },
    };
  } catch {
    return null;
  }
}
