import AsyncStorage from '@react-native-async-storage/async-storage';
import { isRejected, type ThunkAction, type UnknownAction } from '@reduxjs/toolkit';
import { isAndroid, isIOS, updateDataCollectionStatus } from '@/core/config';
import { cancelEmergencyRetry, stopBackgroundFetch } from '@/engine';
import { signOut } from '@/identity';
import { alertPort } from '@/platform/alert';
import { encryptedStoragePort } from '@/platform/encryptedStorage';
import { t } from '@/resources';
import { showError } from '../messages';
import { flushPersistence, pausePersistence } from '../persistorRegistry';
import { resetSections } from '../sessionReset';
import { logOutUser } from '../user';

/** Why the data is cleared. */
export const ClearDataTypes = {
  LOGOUT: 'LOGOUT',
  DELETE: 'DELETE',
} as const;

export type ClearDataType = (typeof ClearDataTypes)[keyof typeof ClearDataTypes];

/** Removes every entry of the encrypted store; a failure is logged, not passed on. */
export async function clearEncryptedStorage(): Promise<void> {
  try {
    await encryptedStoragePort.clear();
  } catch {
    console.error('could not clear the encrypted storage');
  }
}

/** Removes every entry of the plain local key-value store; a failure is logged, not passed on. */
export async function clearStorage(): Promise<void> {
  try {
    await AsyncStorage.clear();
  } catch {
    console.error('could not clear the local storage');
  }
}

type ClearThunk = ThunkAction<Promise<void>, unknown, unknown, UnknownAction>;

function clearingSequence(): ClearThunk {
  return async (dispatch) => {
    await signOut();
    // Every section goes back to its signed-out form, contacts and pauses included; answers of
    // the ended session still under way are dropped from here on. That state is written, and
    // then nothing more until the next sign-in, so no late write brings an entry back.
    dispatch(resetSections());
    await flushPersistence();
    pausePersistence();
    // The background work is stopped before the plain store is emptied: stopping reads and
    // writes its own marks there (an emergency retry still owed), which must go with the rest.
    if (isAndroid) {
      try {
        await stopBackgroundFetch();
      } catch {
        console.error('could not stop background work');
      }
      // The stopping above keeps an emergency retry that is still owed; signed out, it has no
      // token left to send with and would keep the foreground service up for nothing.
      await cancelEmergencyRetry();
    }
    if (isIOS) updateDataCollectionStatus();
    await clearEncryptedStorage();
    await clearStorage();
  };
}

/** Tells the backend first, with the session's token, then clears; an undelivered log-out is announced. */
function logOutAndClear(): ClearThunk {
  return async (dispatch) => {
    const told = await dispatch(logOutUser());
    if (isRejected(told)) console.warn('the backend was not told of the log-out');
    await dispatch(clearingSequence());
    if (isRejected(told)) showError('signOut.automatedEmergencyNotTurnedOff');
  };
}

/**
 * Signs out and removes every trace of the user from the phone. For LOGOUT the user confirms
 * first (the automated emergency stops with it) and the returned promise settles once the dialog
 * is shown; for DELETE (the account is already gone) it settles when the clearing has finished.
 */
export function clearDataAndSignOut(reason: ClearDataType): ClearThunk {
  return async (dispatch) => {
    if (reason === ClearDataTypes.DELETE) {
      await dispatch(clearingSequence());
      return;
    }
    void alertPort
      .confirm({ title: t('signOut.disabledAutomatedEmergencyContinue'), message: t('signOut.disabledAutomatedEmergency') })
      .then((confirmed) => {
        if (confirmed) void dispatch(logOutAndClear());
      });
  };
}
