import type { Persistor } from 'redux-persist';

let active: Persistor | null = null;

export function registerPersistor(persistor: Persistor): void {
  active = persistor;
}

/** Writes every pending change of the persisted sections now. */
export async function flushPersistence(): Promise<void> {
  try {
    await active?.flush();
  } catch {
    console.warn('persisted state could not be written');
  }
}
