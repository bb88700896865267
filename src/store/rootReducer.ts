import { combineReducers } from '@reduxjs/toolkit';
import { persistReducer, type Storage } from 'redux-persist';
import { authReducer } from './auth';
import { automatedEmergencyReducer } from './automatedEmergency';
import { configReducer } from './config';
import { documentsReducer } from './documents';
import { emergencyAcknowledgementsReducer } from './emergencyAcknowledgements';
import { emergencyContactsReducer } from './emergencyContacts';
import { gdprReducer } from './gdpr';
import { sanitizeStoredSection } from './storedSections';
import { userReducer } from './user';

export interface PersistStorages {
  /** the plain local key-value store; the background work reads its entries directly */
  plain: Storage;
  /** the encrypted store, for whatever identifies other people or the session */
  encrypted: Storage;
}

/** Persisted sections and the members each keeps; stored under "persist:" + the section name. */
export const persistedMembers = {
  user: ['user'],
  auth: ['accessToken', 'refreshToken'],
  emergencyContacts: ['emergencyContacts'],
  automatedEmergency: ['smartDevice', 'pausedDate', 'specificPausedTimes'],
} as const;

const PERSIST_VERSION = 1;

/**
 * A section waits for its stored entry however long the store takes. The persistence library's
 * default gives up after 5 s and starts the section empty, and the next write then replaces the
 * stored contacts or pauses with that empty state: a slow encrypted store at a cold start must
 * cost time, never the user's data.
 */
const WAIT_FOR_STORED_ENTRY = 0;

export function createRootReducer(storages: PersistStorages) {
  const persisted = <S,>(key: keyof typeof persistedMembers, storage: Storage, reducer: (state: S | undefined, action: { type: string }) => S) =>
    persistReducer<S>(
      {
        key,
        storage,
        version: PERSIST_VERSION,
        whitelist: [...persistedMembers[key]],
        timeout: WAIT_FOR_STORED_ENTRY,
        migrate: sanitizeStoredSection(key),
      },
      reducer as never,
    );

  return combineReducers({
    user: persisted('user', storages.plain, userReducer),
    config: configReducer,
    auth: persisted('auth', storages.encrypted, authReducer),
    emergencyContacts: persisted('emergencyContacts', storages.encrypted, emergencyContactsReducer),
    automatedEmergency: persisted('automatedEmergency', storages.plain, automatedEmergencyReducer),
    gdpr: gdprReducer,
    documents: documentsReducer,
    emergencyAcknowledgements: emergencyAcknowledgementsReducer,
  });
}
