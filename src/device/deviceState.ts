import type { DeviceState } from './deviceTypes';

/**
 * The simulated phone behind the web build. Its state survives reloads (and the hosted
 * sign-in's full-page redirect) in sessionStorage; handlers live in memory, as they would in
 * the phone's script context.
 */
export const DEVICE_STATE_KEY = 'halvestra.device.state';

function newDeviceId(): string {
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

function initialState(): DeviceState {
  return {
    network: 'online',
    appState: 'active',
    tasks: [],
    notifications: [],
    heartRate: [],
    permissions: { notifications: true, location: true, heartRate: true },
    location: { latitude: 52.52, longitude: 13.405 },
    alarmPlaying: false,
    pushToken: newDeviceId(),
    launchNotification: null,
    schedulerConfigured: false,
    crashReportsEnabled: false,
    smsDraft: null,
    sentSms: [],
  };
}

function readStored(): DeviceState {
  const fresh = initialState();
  try {
    const text = window.sessionStorage.getItem(DEVICE_STATE_KEY);
    if (!text) return fresh;
    const stored = JSON.parse(text) as Partial<DeviceState>;
    if (!stored || typeof stored !== 'object') return fresh;
    return {
      ...fresh,
      ...stored,
      permissions: { ...fresh.permissions, ...(stored.permissions ?? {}) },
      tasks: Array.isArray(stored.tasks) ? stored.tasks : [],
      notifications: Array.isArray(stored.notifications) ? stored.notifications : [],
      heartRate: Array.isArray(stored.heartRate) ? stored.heartRate : [],
      sentSms: Array.isArray(stored.sentSms) ? stored.sentSms : [],
      pushToken: typeof stored.pushToken === 'string' && stored.pushToken ? stored.pushToken : fresh.pushToken,
    };
  } catch {
    return fresh;
  }
}

let state: DeviceState = typeof window === 'undefined' ? initialState() : readStored();
const listeners = new Set<() => void>();

/** Changes the phone's state, keeps it for reloads and tells the panel. */
export function update(change: Partial<DeviceState>): void {
  state = { ...state, ...change };
  try {
    window.sessionStorage.setItem(DEVICE_STATE_KEY, JSON.stringify(state));
  } catch {
    // a full or blocked sessionStorage only costs persistence across reloads
  }
  listeners.forEach((listener) => listener());
}

export function getDeviceState(): DeviceState {
  return state;
}

export function subscribeDevice(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Back to a fresh phone's state; for tests. */
export function resetDeviceState(): void {
  state = initialState();
  update({});
}
