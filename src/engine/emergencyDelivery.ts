import { isAndroid } from '@/core/config';
import { AsyncStorageEnum, AsyncStorageService } from '@/core/storage';
import { networkPort } from '@/platform/network';
import { BackgroundEventsEnum } from './enums';
import { emergencyRetryStatus } from './emergencyRetryStatus';
import { startBackgroundFetch } from './startBackgroundFetch';
import { scheduleEvent } from './taskControl';

/** Wait before a failed direct start is tried again from the app. */
export const FOREGROUND_RETRY_DELAY_MS = 30000;

/**
 * Where the emergency stands. `sending`: on its way, or owed by the Android retry task;
 * `retrying`: a direct start failed and the next one is waiting; `waitingForNetwork`: the phone
 * has no connection and the emergency goes out the moment it is back; `sent`: the backend
 * accepted it.
 */
export type DeliveryPhase = 'idle' | 'sending' | 'retrying' | 'waitingForNetwork' | 'sent';

/** `revision` grows with every report, also when a report repeats the phase (each failed attempt). */
export interface DeliveryState {
  phase: DeliveryPhase;
  revision: number;
}

/** What the delivery needs from the layers above it, connected once at start. */
export interface DeliveryLinks {
  /** One direct start at the backend through the app's state; true when it was accepted. */
  send(): Promise<boolean>;
  /** The position to send with; null when the user does not share it. Never rejects. */
  locate(): Promise<unknown>;
}

let links: DeliveryLinks | null = null;
let state: DeliveryState = { phase: 'idle', revision: 0 };
const listeners = new Set<(next: DeliveryState) => void>();
// One foreground retry at a time; a later failure re-arms it.
let retryTimer: ReturnType<typeof setTimeout> | null = null;
// The connection as the network port last told it; null before the first reading.
let online: boolean | null = null;
// An emergency that could not go out for want of a connection; sent once when it returns.
let owedToNetwork = false;
let stopWatchingNetwork: (() => void) | null = null;

function report(phase: DeliveryPhase): void {
  state = { phase, revision: state.revision + 1 };
  listeners.forEach((listener) => listener(state));
}

function clearForegroundRetry(): void {
  if (retryTimer !== null) {
    clearTimeout(retryTimer);
    retryTimer = null;
  }
}

function armForegroundRetry(): void {
  clearForegroundRetry();
  retryTimer = setTimeout(() => {
    retryTimer = null;
    void attempt();
  }, FOREGROUND_RETRY_DELAY_MS);
}

/**
 * A direct start is owed from its first attempt until the backend accepts it. The mark outlives
 * the process: an iPhone app closed during the foreground retry has nothing running, and sends
 * the emergency when it is opened again (`resumeOwed`).
 */
async function markOwed(owed: boolean): Promise<void> {
  try {
    if (owed) await AsyncStorageService.setItem(AsyncStorageEnum.EmergencyOwed, 'true');
    else await AsyncStorageService.multiRemove([AsyncStorageEnum.EmergencyOwed]);
  } catch {
    console.warn('Emergency delivery: the owed mark could not be written');
  }
}

// Read through a function: the value changes behind the awaits of the callers.
const knownOffline = (): boolean => online === false;

function watchNetwork(): void {
  if (stopWatchingNetwork) return;
  stopWatchingNetwork = networkPort.subscribe(({ isConnected }) => onNetworkChange(isConnected));
}

async function readNetwork(): Promise<void> {
  watchNetwork();
  try {
    online = (await networkPort.fetch()).isConnected;
  } catch {
    console.warn('Emergency delivery: could not read the network state');
  }
}

/** Nothing can go out now: the emergency waits for the network's return instead of a timer. */
function holdForNetwork(): void {
  owedToNetwork = true;
  clearForegroundRetry();
  report('waitingForNetwork');
}

function onNetworkChange(connected: boolean): void {
  online = connected;
  if (!connected) {
    if (state.phase === 'retrying') holdForNetwork();
    return;
  }
  if (!owedToNetwork) return;
  owedToNetwork = false;
  console.log('Emergency delivery: the network is back, sending the emergency');
  report('sending');
  if (isAndroid && emergencyRetryStatus.get() === 'pending') {
    // The retry task owes it: run that task now rather than sending it a second way.
    void scheduleEvent(BackgroundEventsEnum.EmergencyRetryMechanism, 0);
    return;
  }
  void attempt();
}

/** One direct start; a failure arms the foreground retry unless the Android retry task owes the emergency. */
async function attempt(): Promise<boolean> {
  if (!links) {
    console.error('Emergency delivery: started before it was connected');
    return false;
  }
  await markOwed(true);
  await readNetwork();
  if (knownOffline()) {
    holdForNetwork();
    return false;
  }
  let accepted = false;
  try {
    accepted = await links.send();
  } catch {
    console.warn('Emergency delivery: the start failed');
  }
  if (accepted) {
    owedToNetwork = false;
    clearForegroundRetry();
    await markOwed(false);
    report('sent');
    return true;
  }
  if (knownOffline()) {
    // The connection went while the start was on its way.
    holdForNetwork();
    return false;
  }
  report('retrying');
  // While the retry task owes the emergency, a foreground retry would only send it a second way.
  if (isAndroid && emergencyRetryStatus.get() === 'pending') clearForegroundRetry();
  else armForegroundRetry();
  return false;
}

/**
 * Hands the emergency to the Android retry task, which posts it every minute until the backend
 * accepts it, also after the app is closed. False when the hand-over itself failed.
 */
async function handOver(position: unknown): Promise<boolean> {
  try {
    await AsyncStorageService.setItem(AsyncStorageEnum.RetryGeoPosition, JSON.stringify(position ?? null));
    const status = await startBackgroundFetch();
    console.log(`background service status: ${JSON.stringify(status ?? null)}`);
    void scheduleEvent(BackgroundEventsEnum.EmergencyRetryMechanism, 0).then(
      () => console.log('first retry task set'),
      (error: unknown) => console.warn('first retry task could not be set', error),
    );
    return true;
  } catch (error) {
    console.error('emergency retry hand-over failed', error);
    return false;
  }
}

// The retry task's progress, heard for as long as the process lives, whatever screen is shown.
emergencyRetryStatus.subscribe((next) => {
  if (next === 'sent') {
    owedToNetwork = false;
    clearForegroundRetry();
    report('sent');
  } else if (next === 'pending') {
    clearForegroundRetry();
    // Already sending (the countdown's own hand-over): the panel shows it, a second report would only draw it again.
    if (state.phase !== 'sent' && state.phase !== 'sending' && !owedToNetwork) report('sending');
  } else if (next === 'unscheduled') {
    // Nothing in the background owes the emergency any more: the app sends it itself.
    clearForegroundRetry();
    void attempt();
  }
});

/**
 * The one owner of an emergency once it is started: the first start, the retries and the
 * outcome, on both platforms. It outlives the screens that start it and publishes where the
 * emergency stands.
 */
export const emergencyDelivery = {
  /** Connects the start and the position reader of the app's state; the last connection counts. */
  connect(next: DeliveryLinks): void {
    links = next;
  },

  state(): DeliveryState {
    return state;
  },

  subscribe(listener: (next: DeliveryState) => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },

  /**
   * The emergency of the countdown: reads the position, then on Android hands it to the retry
   * task, elsewhere (or when the hand-over fails) starts it directly with the foreground retry.
   */
  async deliver(): Promise<void> {
    report('sending');
    const position = links ? await links.locate() : null;
    await readNetwork();
    if (isAndroid && (await handOver(position))) {
      // The retry task keeps it even if the app is closed; while offline the panel says it waits.
      if (knownOffline()) holdForNetwork();
      return;
    }
    await attempt();
  },

  /** One direct start now, with the foreground retry after a failure; true when accepted. */
  sendNow(): Promise<boolean> {
    return attempt();
  },

  /** Hands an emergency that is still owed to the Android retry task; false when that failed. */
  handOverToRetryTask(position: unknown): Promise<boolean> {
    return handOver(position);
  },

  /** Ends the foreground retry when nobody is signed in any more; the retry task has its own stop. */
  stop(): void {
    owedToNetwork = false;
    stopWatchingNetwork?.();
    stopWatchingNetwork = null;
    online = null;
    clearForegroundRetry();
    void markOwed(false);
    if (state.phase !== 'idle') report('idle');
  },

  /**
   * Sends an emergency that an earlier run of the app started and the backend never accepted
   * (the app was closed during the foreground retry); called once a session is signed in.
   */
  async resumeOwed(): Promise<void> {
    if (state.phase !== 'idle') return;
    let owed = false;
    try {
      owed = (await AsyncStorageService.getItem(AsyncStorageEnum.EmergencyOwed)) === 'true';
    } catch {
      console.warn('Emergency delivery: the owed mark could not be read');
    }
    if (!owed || state.phase !== 'idle') return;
    console.log('Emergency delivery: an emergency of an earlier run is still owed, sending it');
    report('sending');
    await attempt();
  },
};
