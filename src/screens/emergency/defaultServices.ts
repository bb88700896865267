/*
 * Binds the `EmergencyServices` interface to the Redux store, the engine, async storage and the
 * network port. Members whose names start with `use` are hooks and follow React's rules for
 * calling hooks; the others can be called from handlers and effects. The selector hooks read the
 * store of the surrounding `Provider`, while the dispatching members go straight to the imported
 * `store`, so the two agree only when the `Provider` holds that same store.
 */
import { useEffect, useState } from 'react';
import { useSelector } from 'react-redux';
import { isAndroid, updateDataCollectionStatus } from '@/core/config';
import { AsyncStorageEnum, AsyncStorageService, isEmergencyEscalationStarted } from '@/core/storage';
import {
  BackgroundEventsEnum,
  emergencyRetryStatus,
  getLocation,
  removeAllDeliveredNotifications,
  requestLocationPermission,
  resetAllSounds,
  scheduleEvent,
  startBackgroundFetch,
  stopBackgroundFetch,
} from '@/engine';
import { networkPort } from '@/platform/network';
import {
  automatedEmergencyLastFailedESelector,
  automatedEmergencyLastSucceededSelector,
  automatedEmergencyPendingSelector,
  pushPositiveResponse,
  selectContactsInfo,
  startEmergency,
  store,
  updateUser,
  useNavigateToAddEmergencyContactScreenName,
  userSelector,
} from '@/store';
import type { DashboardUser, EmergencyServices, EmergencyStartState } from './services';

type AppState = ReturnType<typeof store.getState>;

/**
 * Each `useSelector` compares its own value, so other store changes cause no render through this
 * hook. The returned object is new on each render; effects should depend on its fields, not on the
 * object.
 */
function useEmergencyStartState(): EmergencyStartState {
  const emergencyPending = useSelector((state: AppState) => automatedEmergencyPendingSelector(state));
  const lastSucceededEmergencyInternalId = useSelector((state: AppState) => automatedEmergencyLastSucceededSelector(state));
  const lastFailedEmergencyInternalId = useSelector((state: AppState) => automatedEmergencyLastFailedESelector(state));
  return { emergencyPending, lastSucceededEmergencyInternalId, lastFailedEmergencyInternalId };
}

function useNetworkState(): { isConnected: boolean | null; type: string } {
  // "unknown" until the first reading arrives.
  const [state, setState] = useState<{ isConnected: boolean | null; type: string }>({ isConnected: null, type: 'unknown' });
  useEffect(() => {
    let current = true;
    // A change reported while the first reading is on its way is newer than that reading.
    let changeHeard = false;
    // The port's reading is reduced to connected or not: `isConnected: true` gives type 'other'
    // and false gives 'none', so screens cannot tell wifi from mobile data here.
    const toState = (next: { isConnected: boolean }) => ({ isConnected: next.isConnected, type: next.isConnected ? 'other' : 'none' });
    // A failed first reading is only logged. The state then stays at null and 'unknown' until the
    // subscription reports a change.
    networkPort
      .fetch()
      .then((next) => current && !changeHeard && setState(toState(next)))
      .catch((error: unknown) => console.warn('could not read the network state', error));
    const unsubscribe = networkPort.subscribe((next) => {
      changeHeard = true;
      setState(toState(next));
    });
    return () => {
      // Makes a first reading that arrives after unmounting have no effect, since the fetch itself
      // cannot be cancelled.
      current = false;
      unsubscribe();
    };
  }, []);
  return state;
}

/**
 * A Redux Toolkit async thunk resolves its dispatch even when it was rejected and puts `error` on
 * the resulting action, so a try/catch around the dispatch would miss that failure.
 */
function failed(outcome: unknown): boolean {
  return typeof outcome === 'object' && outcome !== null && 'error' in outcome;
}

export const defaultEmergencyServices: EmergencyServices = {
  isAndroid: () => isAndroid,
  useEmergencyStartState,
  useLocationAccess: () => useSelector((state: AppState) => userSelector(state).user.locationAccess === true),
  async startEmergency() {
    const outcome = await store.dispatch(startEmergency());
    if (failed(outcome)) return false;
    const payload = (outcome as { payload?: { success?: boolean } }).payload;
    // Only an explicit `success: true` counts as accepted; a missing payload or `{ success: false
    // }` gives false, as a rejected start does above.
    return payload?.success === true;
  },
  getLocation: (timeoutMs) => getLocation(timeoutMs, false),
  async setRetryGeoPosition(json) {
    await AsyncStorageService.setItem(AsyncStorageEnum.RetryGeoPosition, json);
  },
  startBackgroundFetch,
  scheduleEmergencyRetry: (delayMs) => scheduleEvent(BackgroundEventsEnum.EmergencyRetryMechanism, delayMs),
  stopBackgroundFetch: () => stopBackgroundFetch(),
  retryStatus: emergencyRetryStatus,
  async resetNotificationsAndSounds() {
    await removeAllDeliveredNotifications();
    resetAllSounds();
  },
  resetAllSounds,
  async setEscalationStarted(started) {
    // Async storage holds strings only, so the flag is written as 'true' or 'false'.
    await AsyncStorageService.setItem(AsyncStorageEnum.IsEmergencyEscalationStarted, String(started));
  },
  isEmergencyEscalationStarted,
  pushPositiveResponse: () => {
    void store.dispatch(pushPositiveResponse());
  },
  async switchAutomatedEmergencyOff() {
    await store.dispatch(updateUser({ automatedEmergency: false }));
  },
  async updateDataCollectionStatus() {
    updateDataCollectionStatus();
  },
  useNetworkState,
  useDashboardUser: () => useSelector((state: AppState) => userSelector(state).user) as DashboardUser,
  useContactsInfo: () => useSelector((state: AppState) => selectContactsInfo(state)),
  useAddContactScreenName: useNavigateToAddEmergencyContactScreenName,
  requestLocationPermission,
};
