/*
 * Builds an in-memory `EmergencyServices` for tests, which `WithServices` hands to the screens
 * through the context. Closure variables hold the emergency, network, user, contacts and retry
 * state; hooks read most of it through `useSyncExternalStore`, and the setters replace a value
 * before telling its listeners, so mounted screens render the new one. `calls` keeps the recorded
 * service calls in order, but leaves out reads such as `getLocation`. `passTime` moves Jest's
 * clock and needs fake timers to be on.
 */
import React, { useSyncExternalStore } from 'react';
import { act } from '@testing-library/react-native';
import { EmergencyServicesContext, type EmergencyRetryState, type EmergencyServices, type EmergencyStartState } from '../services';

export type BackendAnswer = { success: boolean } | 'no answer';

export interface FakeOptions {
  android?: boolean;
  locationAccess?: boolean;
  /** Answers to successive emergency starts; the last one repeats. */
  answers?: BackendAnswer[];
  network?: { isConnected: boolean | null; type: string };
  user?: { name?: string | null; locationAccess?: boolean | null };
  contacts?: { hasContacts: boolean; areContactsEnabled: boolean };
  escalationStarted?: boolean;
}

/** The store's emergency start, the Android retry task and the device, as the screens see them. */
export function makeFakeServices(options: FakeOptions = {}) {
  // Copied because each start may shift an answer off, which would otherwise empty the caller's
  // array. At least one answer is needed.
  const answers = [...(options.answers ?? [{ success: true }])];
  let state: EmergencyStartState = { emergencyPending: false, lastSucceededEmergencyInternalId: null, lastFailedEmergencyInternalId: null };
  const listeners = new Set<() => void>();
  const setState = (patch: Partial<EmergencyStartState>) => {
    // A new object each time: `useSyncExternalStore` compares snapshots by identity, so a change
    // made in place would cause no render.
    state = { ...state, ...patch };
    listeners.forEach((l) => l());
  };
  let network = options.network ?? { isConnected: true, type: 'wifi' };
  const networkListeners = new Set<() => void>();
  let ids = 0;
  let retryState: EmergencyRetryState = 'idle';
  const retryListeners = new Set<(s: EmergencyRetryState) => void>();
  const backendCalls: number[] = [];
  const calls: string[] = [];
  let escalation = options.escalationStarted ?? false;
  let user = options.user ?? { name: 'Ada', locationAccess: false };
  const userListeners = new Set<() => void>();
  let contacts = options.contacts ?? { hasContacts: true, areContactsEnabled: true };
  const contactListeners = new Set<() => void>();
  let settleStart: (() => void) | null = null;
  let holdStarts = false;

  const services: EmergencyServices = {
    isAndroid: () => options.android ?? false,
    useEmergencyStartState: () =>
      useSyncExternalStore(
        (l) => {
          listeners.add(l);
          return () => listeners.delete(l);
        },
        () => state,
      ),
    // Fixed by the option for the life of the fake. It is separate from the user's own
    // `locationAccess`, so `replaceUser` does not change it.
    useLocationAccess: () => options.locationAccess ?? false,
    startEmergency: jest.fn(async () => {
      calls.push('startEmergency');
      backendCalls.push(Date.now());
      setState({ emergencyPending: true });
      // With the answers [no, yes], the first start shifts off "no"; the second and all later ones
      // find a single answer left and read "yes" without removing it.
      const answer = answers.length > 1 ? answers.shift()! : answers[0];
      // The answer is already chosen, so a held start keeps it however late it is released.
      // Without a hold, the start still yields once, so the pending state exists before the
      // outcome does.
      if (holdStarts) await new Promise<void>((resolve) => (settleStart = resolve));
      else await Promise.resolve();
      // One counter serves both outcomes, so an id never repeats: a refused start followed by an
      // accepted one gives `failed-1` and then `ok-2`. Two refusals in a row therefore still show
      // up as a change, and the id of the other outcome is left as it was.
      ids += 1;
      const accepted = answer !== 'no answer' && answer.success;
      if (accepted) setState({ emergencyPending: false, lastSucceededEmergencyInternalId: `ok-${ids}` });
      else setState({ emergencyPending: false, lastFailedEmergencyInternalId: `failed-${ids}` });
      // 'no answer' resolves to false rather than rejecting, which keeps the promise the interface
      // makes for `startEmergency`.
      return accepted;
    }),
    getLocation: jest.fn(async () => ({ coords: { latitude: 52.52, longitude: 13.405 } })),
    setRetryGeoPosition: jest.fn(async () => undefined),
    startBackgroundFetch: jest.fn(async () => {
      calls.push('startBackgroundFetch');
      return 2;
    }),
    scheduleEmergencyRetry: jest.fn(async () => {
      calls.push('scheduleEmergencyRetry');
      // Scheduling moves the retry to 'pending' by itself; later states such as 'sent' come from
      // the test through `retryTaskRecords`. Stopping the background fetch leaves this state
      // alone.
      retryState = 'pending';
      retryListeners.forEach((l) => l(retryState));
    }),
    stopBackgroundFetch: jest.fn(async () => {
      calls.push('stopBackgroundFetch');
    }),
    retryStatus: {
      get: () => retryState,
      // Listeners hear later changes only; the present state has to be read with `get`.
      subscribe: (l) => {
        retryListeners.add(l);
        return () => retryListeners.delete(l);
      },
    },
    resetNotificationsAndSounds: jest.fn(async () => {
      calls.push('resetNotificationsAndSounds');
    }),
    resetAllSounds: jest.fn(() => {
      calls.push('resetAllSounds');
    }),
    setEscalationStarted: jest.fn(async (started: boolean) => {
      calls.push(`setEscalationStarted:${started}`);
      // Kept so that a later `isEmergencyEscalationStarted` answers with what the screen wrote.
      escalation = started;
    }),
    isEmergencyEscalationStarted: jest.fn(async () => escalation),
    pushPositiveResponse: jest.fn(() => {
      calls.push('pushPositiveResponse');
    }),
    switchAutomatedEmergencyOff: jest.fn(async () => {
      calls.push('switchAutomatedEmergencyOff');
    }),
    updateDataCollectionStatus: jest.fn(async () => {
      calls.push('updateDataCollectionStatus');
    }),
    useNetworkState: () =>
      useSyncExternalStore(
        (l) => {
          networkListeners.add(l);
          return () => networkListeners.delete(l);
        },
        () => network,
      ),
    useDashboardUser: () =>
      useSyncExternalStore(
        (l) => {
          userListeners.add(l);
          return () => userListeners.delete(l);
        },
        () => user,
      ),
    useContactsInfo: () =>
      useSyncExternalStore(
        (l) => {
          contactListeners.add(l);
          return () => contactListeners.delete(l);
        },
        () => contacts,
      ),
    // Reads the contacts without subscribing, so a new name appears with the next render. No
    // contacts lead to the explanations, enabled contacts to adding one, and existing but disabled
    // contacts to the list.
    useAddContactScreenName: () =>
      !contacts.hasContacts ? 'EmergencyContactExplanations' : contacts.areContactsEnabled ? 'AddNewEmergencyContact' : 'EmergencyContactList',
    requestLocationPermission: jest.fn(async () => true),
  };

  return {
    services,
    backendCalls,
    calls,
    setState,
    // Changes the stored flag without an entry in `calls` and without a render, since screens read
    // it through a promise.
    setEscalation: (value: boolean) => {
      escalation = value;
    },
    /** Keeps emergency starts in flight until `finishStart` is called. */
    holdStarts: () => {
      holdStarts = true;
    },
    // Releases the start held last and does nothing when none was held. Holding stays on, so the
    // next start waits as well.
    finishStart: () => act(() => settleStart?.()),
    replaceUser: (next: { name?: string | null; locationAccess?: boolean | null }) =>
      act(() => {
        user = next;
        userListeners.forEach((l) => l());
      }),
    replaceContacts: (next: { hasContacts: boolean; areContactsEnabled: boolean }) =>
      act(() => {
        contacts = next;
        contactListeners.forEach((l) => l());
      }),
    setNetwork: (next: { isConnected: boolean | null; type: string }) =>
      act(() => {
        network = next;
        networkListeners.forEach((l) => l());
      }),
    retryTaskRecords: (next: EmergencyRetryState) =>
      act(() => {
        retryState = next;
        retryListeners.forEach((l) => l(next));
      }),
  };
}

/**
 * The context value takes precedence over services installed for the whole app, so each test can
 * bring its own.
 */
export function WithServices({ services, children }: { services: EmergencyServices; children: React.ReactNode }): React.JSX.Element {
  return <EmergencyServicesContext.Provider value={services}>{children}</EmergencyServicesContext.Provider>;
}

/** Lets time pass in small steps, so every render and effect between them happens. */
export async function passTime(ms: number): Promise<void> {
  // For 250 ms the steps are 100, 100 and 50; zero or less advances nothing.
  for (let left = ms; left > 0; left -= 100) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(Math.min(100, left));
    });
  }
}
