import { useEffect, useState } from 'react';
import { networkPort } from '@/platform/network';

/** The phone's connection as the screens see it; `type` is "unknown" until the first reading arrives. */
export interface ConnectionState {
  isConnected: boolean | null;
  type: string;
}

/** Every later change of the connection; `type` is "unknown" where the phone cannot tell yet. */
export function subscribeToNetworkState(listener: (state: { isConnected: boolean; type?: string }) => void): () => void {
  return networkPort.subscribe(listener);
}

/** The connection now and after every change. */
export function useNetworkState(): ConnectionState {
  const [state, setState] = useState<ConnectionState>({ isConnected: null, type: 'unknown' });
  useEffect(() => {
    let current = true;
    // A change reported while the first reading is on its way is newer than that reading.
    let changeHeard = false;
    const toState = (next: { isConnected: boolean }) => ({ isConnected: next.isConnected, type: next.isConnected ? 'other' : 'none' });
    networkPort
      .fetch()
      .then((next) => current && !changeHeard && setState(toState(next)))
      .catch((error: unknown) => console.warn('could not read the network state', error));
    const unsubscribe = networkPort.subscribe((next) => {
      changeHeard = true;
      setState(toState(next));
    });
    return () => {
      current = false;
      unsubscribe();
    };
  }, []);
  return state;
}
