import type { Persistor } from 'redux-persist';

interface ActivePersistence {
  persistor: Persistor;
  /** Stops the writing until the next sign-in. */
  pause: () => void;
}

let active: ActivePersistence | null = null;

export function registerPersistor(persistor: Persistor, pause: () => void = () => persistor.pause()): void {
  active = { persistor, pause };
}

/** Writes every pending change of the persisted sections now. */
export async function flushPersistence(): Promise<void> {
  try {
    await active?.persistor.flush();
  } catch {
    console.warn('persisted state could not be written');
  }
}

/** Writes nothing more of the persisted sections until the next sign-in. */
export function pausePersistence(): void {
  active?.pause();
}
