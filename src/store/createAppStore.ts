/*
 * Wires the root reducer, the session guard and redux-persist into one store, and derives the
 * app's store types from the result.
 */
import { configureStore, type Middleware } from '@reduxjs/toolkit';
import { FLUSH, PAUSE, PERSIST, PURGE, REGISTER, REHYDRATE, persistStore, type Persistor } from 'redux-persist';
import { registerPersistor } from './persistorRegistry';
import { createRootReducer, type PersistStorages } from './rootReducer';
import { createSessionGuard } from './sessionGuard';

/** Builds the store and its persistence controller, which starts reading the stored entries back at once. */
export function createAppStore(storages: PersistStorages, extraMiddleware: Middleware[] = []) {
  let persistor: Persistor | null = null;
  // The guard has to exist before the store, and the persistor can only be made from the store.
  // Passing a function lets the guard look the persistor up later; until then it gets null.
  const guard = createSessionGuard(() => persistor);
  const store = configureStore({
    reducer: createRootReducer(storages),
    // The guard comes first and so sees an action before the default middleware does; the extra
    // middleware comes last.
    middleware: (getDefaultMiddleware) =>
      getDefaultMiddleware({
        serializableCheck: { ignoredActions: [FLUSH, REHYDRATE, PAUSE, PERSIST, PURGE, REGISTER] },
      })
        .prepend(guard.middleware)
        .concat(extraMiddleware),
  });
  const started: Persistor = persistStore(store);
  persistor = started;
  registerPersistor(started, guard.pausePersistence);
  return { store, persistor: started };
}

export type AppStore = ReturnType<typeof createAppStore>['store'];
export type RootState = ReturnType<AppStore['getState']>;
export type AppDispatch = AppStore['dispatch'];
