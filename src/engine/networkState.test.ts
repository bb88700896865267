/*
 * Checks the order in which the hook accepts connection readings. The mocked port hands its
 * resolve function and its change listener to the two variables below, so a test decides when the
 * first reading arrives and when a change is reported.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { NetworkState } from '@/platform/network/types';
import { useNetworkState } from './networkState';

let resolveFetch: (state: NetworkState) => void = () => undefined;
let reportChange: (state: NetworkState) => void = () => undefined;

jest.mock('@/platform/network', () => ({
  networkPort: {
    // The promise stays pending until a test calls resolveFetch, which keeps the hook in its
    // "unknown" state.
    fetch: () => new Promise<NetworkState>((resolve) => (resolveFetch = resolve)),
    subscribe: (listener: (state: NetworkState) => void) => {
      reportChange = listener;
      return () => undefined;
    },
  },
}));

describe('the network state the screens see', () => {
  test('is "unknown" until the first reading, then follows it', async () => {
    const { result } = renderHook(() => useNetworkState());
    expect(result.current.type).toBe('unknown');
    await act(async () => resolveFetch({ isConnected: false }));
    expect(result.current).toEqual({ isConnected: false, type: 'none' });
  });

  test('a first reading that arrives after a reported change does not overwrite it', async () => {
    const { result } = renderHook(() => useNetworkState());
    act(() => reportChange({ isConnected: true }));
    // The late reading says offline, but a change was heard before it, so the hook drops it and
    // stays at "other".
    await act(async () => resolveFetch({ isConnected: false }));
    expect(result.current).toEqual({ isConnected: true, type: 'other' });
  });
});
