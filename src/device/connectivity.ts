/*
 * Records network and app state in the shared device state, then tells the subscribed listeners.
 * The update comes first, so a listener that calls isOnline() already sees the new mode. Both
 * setters ignore values outside their known set, and each subscription returns its own
 * unsubscriber.
 */
import type { DeviceAppState, NetworkMode } from './deviceTypes';
import { getDeviceState, update } from './deviceState';

const networkListeners = new Set<(mode: NetworkMode) => void>();

export function setNetwork(mode: NetworkMode): void {
  if (mode !== 'online' && mode !== 'offline' && mode !== 'airplane') return;
  update({ network: mode });
  networkListeners.forEach((listener) => listener(mode));
}

/** The push socket follows the network: it closes when the phone goes offline and opens again online. */
export function onNetworkChange(listener: (mode: NetworkMode) => void): () => void {
  networkListeners.add(listener);
  return () => networkListeners.delete(listener);
}

export function isOnline(): boolean {
  return getDeviceState().network === 'online';
}

const appStateListeners = new Set<(next: DeviceAppState) => void>();

export function setAppState(next: DeviceAppState): void {
  if (next !== 'active' && next !== 'background' && next !== 'closed') return;
  // Setting the same app state again tells nobody, whereas setNetwork notifies its listeners even
  // when the mode is unchanged.
  if (next === getDeviceState().appState) return;
  update({ appState: next });
  appStateListeners.forEach((listener) => listener(next));
}

export function onAppStateChange(listener: (next: DeviceAppState) => void): () => void {
  appStateListeners.add(listener);
  return () => appStateListeners.delete(listener);
}
