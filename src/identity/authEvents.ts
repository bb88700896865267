import type { ClientLibrary } from './clientLibrary';
import { toIdentityError } from './identityError';

/** The events of the "auth" channel that the session watcher follows. */
export type AuthEventName = 'signIn' | 'cognitoHostedUI' | 'signOut' | 'signIn_failure' | 'cognitoHostedUI_failure';

export interface AuthEvent {
  channel: 'auth';
  event: AuthEventName;
  /** for the failure events, the IdentityError */
  data?: unknown;
}

export type AuthEventListener = (event: AuthEvent) => void;

const listeners = new Set<AuthEventListener>();

// The identity client's own event names, and the ones the application speaks.
const fromClientEvent: Record<string, AuthEventName> = {
  signedIn: 'signIn',
  signInWithRedirect: 'cognitoHostedUI',
  signedOut: 'signOut',
  signInWithRedirect_failure: 'cognitoHostedUI_failure',
};

export function emitAuthEvent(event: AuthEventName, data?: unknown): void {
  for (const listener of [...listeners]) {
    try {
      listener({ channel: 'auth', event, data });
    } catch {
      console.error('auth event listener failed');
    }
  }
}

let stopClientEvents: (() => void) | null = null;

/** Forwards the identity client's events to our listeners; idempotent. */
export function followClientAuthEvents(Hub: ClientLibrary['Hub']): void {
  if (stopClientEvents) return;
  stopClientEvents = Hub.listen('auth', ({ payload }) => {
    const name = fromClientEvent[payload.event];
    if (!name) return;
    const error = (payload as { data?: { error?: unknown } }).data?.error;
    emitAuthEvent(name, error === undefined ? undefined : toIdentityError(error));
  });
}

/**
 * Subscribes to the "auth" channel: "signIn", "cognitoHostedUI", "signOut", "signIn_failure",
 * "cognitoHostedUI_failure". Returns the unsubscribe function.
 */
export function listenToAuthEvents(listener: AuthEventListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
