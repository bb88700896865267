import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { getGrantedPermissions, initialize } from 'react-native-health-connect';
import { useGoogleFitAuthStatus } from './heartRate';

/**
 * The one granted record that counts as consent here; an empty list stands for a refusal.
 */
const granted = [{ accessType: 'read', recordType: 'HeartRate' }];

beforeEach(async () => {
  await AsyncStorage.clear();
  (initialize as jest.Mock).mockResolvedValue(true);
});

describe('the remembered heart-rate consent', () => {
  test('a consent given is stored and read back by the next screen that asks', async () => {
    (getGrantedPermissions as jest.Mock).mockResolvedValue(granted);
    const first = renderHook(() => useGoogleFitAuthStatus());
    expect(first.result.current.isGoogleFitAuthorized).toBe(false);
    let succeeded: boolean | undefined;
    await act(async () => {
      // The answer is kept in an outer variable so that act can first apply the state changes;
      // result.current is read only afterwards.
      succeeded = await first.result.current.authorizeGoogleFit();
    });
    expect(succeeded).toBe(true);
    expect(first.result.current.isGoogleFitAuthorized).toBe(true);
    expect(await AsyncStorage.getItem('@googleFitAuthorized')).toBe('true');
    const next = renderHook(() => useGoogleFitAuthStatus());
    // Reading storage is asynchronous, so the new hook needs waitFor before it shows true.
    await waitFor(() => expect(next.result.current.isGoogleFitAuthorized).toBe(true));
  });

  test('a refused consent reports the failure and changes nothing', async () => {
    (getGrantedPermissions as jest.Mock).mockResolvedValue([]);
    const { result } = renderHook(() => useGoogleFitAuthStatus());
    let succeeded: boolean | undefined;
    await act(async () => {
      succeeded = await result.current.authorizeGoogleFit();
    });
    expect(succeeded).toBe(false);
    expect(result.current.isGoogleFitAuthorized).toBe(false);
    expect(await AsyncStorage.getItem('@googleFitAuthorized')).toBeNull();
  });

  test('after a reset the next screen reads false', async () => {
    await AsyncStorage.setItem('@googleFitAuthorized', 'true');
    const first = renderHook(() => useGoogleFitAuthStatus());
    // The stored consent must have loaded before the reset; otherwise the false expected below
    // could be just the starting value.
    await waitFor(() => expect(first.result.current.isGoogleFitAuthorized).toBe(true));
    await act(() => first.result.current.resetGoogleFit());
    expect(first.result.current.isGoogleFitAuthorized).toBe(false);
    const next = renderHook(() => useGoogleFitAuthStatus());
    // An empty act lets the pending storage read finish. Without it the starting false would pass
    // even if the stored consent were still there.
    await act(async () => undefined);
    expect(next.result.current.isGoogleFitAuthorized).toBe(false);
  });
});
