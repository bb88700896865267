import type { Middleware, UnknownAction } from '@reduxjs/toolkit';
import type { Persistor } from 'redux-persist';
import { setIsAuthed } from './auth/authSlice';
import { resetSections } from './sessionReset';

interface OperationMeta {
  requestId?: unknown;
  requestStatus?: unknown;
}

function operationMeta(action: UnknownAction): OperationMeta | null {
  const meta = (action as { meta?: unknown }).meta;
  return meta && typeof meta === 'object' ? (meta as OperationMeta) : null;
}

/**
 * Keeps one signed-in session's data out of the next. Every asynchronous operation belongs to the
 * session in which it started; its answer is dropped when that session has ended in the meantime
 * (a user load still under way at sign-out must not bring the user back). The persistence of the
 * sections is paused once the clearing has emptied the stores and resumes with the next sign-in,
 * so nothing is written for nobody in between.
 */
export function createSessionGuard(persistorOf: () => Persistor | null) {
  let session = 0;
  let persistencePaused = false;
  const startedIn = new Map<string, number>();

  const middleware: Middleware = () => (next) => (action) => {
    const plain = action as UnknownAction;
    if (resetSections.match(plain)) session += 1;
    if (setIsAuthed.match(plain) && plain.payload.isAuthed && persistencePaused) {
      persistencePaused = false;
      persistorOf()?.persist();
    }
    const meta = operationMeta(plain);
    if (meta && typeof meta.requestId === 'string') {
      if (meta.requestStatus === 'pending') {
        startedIn.set(meta.requestId, session);
      } else if (meta.requestStatus === 'fulfilled' || meta.requestStatus === 'rejected') {
        const origin = startedIn.get(meta.requestId);
        startedIn.delete(meta.requestId);
        if (origin !== undefined && origin !== session) {
          console.log(`answer of an ended session dropped: ${plain.type}`);
          return action;
        }
      }
    }
    return next(action);
  };

  return {
    middleware,
    /** Stops writing the persisted sections until the next sign-in. */
    pausePersistence(): void {
      persistencePaused = true;
      persistorOf()?.pause();
    },
  };
}

export type SessionGuard = ReturnType<typeof createSessionGuard>;
