import type { SignedInAwsUser } from '@/identity';
import { AsyncStorageEnum, AsyncStorageService } from '@/core/storage';

/**
 * A session whose access token runs out sooner than this after the start is not taken on trust:
 * the identity client would have to renew it over the network first, and that may fail.
 */
export const SIGNED_IN_MARGIN_MS = 60_000;

let readAtStart: number | null = null;

/**
 * Reads, while the application starts, until when the last session seen by the session watcher
 * holds. Until then the identity client answers from the tokens it keeps on the phone, so a start
 * before that moment can draw the signed-in screens at once and have them confirmed afterwards.
 */
export function readSignedInHintAtStart(): void {
  void AsyncStorageService.getItem(AsyncStorageEnum.SignedInUntil).then((stored) => {
    const until = Number(stored);
    readAtStart = stored !== null && Number.isFinite(until) ? until : null;
  });
}

/**
 * Whether the start may take the session as signed in before the identity service has answered:
 * the hint read at start, handed out once, with its access token still good for a while.
 */
export function takeSignedInAtStart(now = Date.now()): boolean {
  const until = readAtStart;
  readAtStart = null;
  return until !== null && until - SIGNED_IN_MARGIN_MS > now;
}

/** Keeps when the access token of a confirmed session runs out; a token without an expiry keeps no hint. */
export function rememberSignedIn(user: SignedInAwsUser): void {
  const exp = user.signInUserSession.accessToken.payload.exp;
  if (typeof exp !== 'number' || !Number.isFinite(exp)) {
    forgetSignedIn();
    return;
  }
  void AsyncStorageService.setItem(AsyncStorageEnum.SignedInUntil, String(exp * 1000), true);
}

/** Drops the hint once the session has ended or could not be confirmed. */
export function forgetSignedIn(): void {
  void AsyncStorageService.multiRemove([AsyncStorageEnum.SignedInUntil]).catch(() => undefined);
}
