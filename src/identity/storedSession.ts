import type { SignInUserSession } from './sessionTokens';

// On the phone the identity client keeps its records in asynchronous storage, so only the client
// itself tells the session.

export function readSessionsOfClient(_userPoolClientId: string | null): void {}

export function storedSession(): SignInUserSession | null {
  return null;
}
