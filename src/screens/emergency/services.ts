import { createContext, useContext } from 'react';

/** What the emergency screens need from the store for an emergency start. */
export interface EmergencyStartState {
  emergencyPending: boolean;
  lastSucceededEmergencyInternalId: string | null;
  lastFailedEmergencyInternalId: string | null;
}

/** Where the background retry of an emergency start stands on Android. */
export type EmergencyRetryState = 'idle' | 'pending' | 'sent' | 'unscheduled';

export interface EmergencyRetryStatusSource {
  get(): EmergencyRetryState;
  subscribe(listener: (state: EmergencyRetryState) => void): () => void;
}

/**
 * The emergency screens' view of the layers below them. The app's wiring lives in
 * ./defaultServices; tests hand in their own through EmergencyServicesContext.
 */
export interface EmergencyServices {
  isAndroid(): boolean;
  useEmergencyStartState(): EmergencyStartState;
  useLocationAccess(): boolean;
  /** Dispatches the store's emergency start; settles when it has, never rejects. True when accepted. */
  startEmergency(): Promise<boolean>;
  getLocation(timeoutMs: number): Promise<unknown>;
  setRetryGeoPosition(json: string): Promise<void>;
  startBackgroundFetch(): Promise<unknown>;
  scheduleEmergencyRetry(delayMs: number): Promise<void>;
  stopBackgroundFetch(): Promise<void>;
  retryStatus: EmergencyRetryStatusSource;

  /** Removes the app's notifications from the status bar and stops every sound. */
  resetNotificationsAndSounds(): Promise<void>;
  resetAllSounds(): void;
  setEscalationStarted(started: boolean): Promise<void>;
  isEmergencyEscalationStarted(): Promise<boolean>;
  /** Dispatched, not waited for. */
  pushPositiveResponse(): void;
  /** Settles whatever the outcome. */
  switchAutomatedEmergencyOff(): Promise<void>;
  updateDataCollectionStatus(): Promise<void>;
  useNetworkState(): { isConnected: boolean | null; type: string };

  /** The signed-in user's record; a new object whenever it is replaced. */
  useDashboardUser(): DashboardUser;
  useContactsInfo(): { hasContacts: boolean; areContactsEnabled: boolean };
  /** Where the set-up of contacts leads with the current contacts. */
  useAddContactScreenName(): string;
  requestLocationPermission(allowAlerts: boolean): Promise<boolean>;
}

export interface DashboardUser {
  name?: string | null;
  locationAccess?: boolean | null;
}

export const EmergencyServicesContext = createContext<EmergencyServices | null>(null);

let appServices: EmergencyServices | null = null;

/** Installed once by the app's wiring module. */
export function installEmergencyServices(services: EmergencyServices): void {
  appServices = services;
}

export function useEmergencyServices(): EmergencyServices {
  const injected = useContext(EmergencyServicesContext);
  const services = injected ?? appServices;
  if (!services) throw new Error('emergency services are not installed');
  return services;
}
