/*
 * Checks that the first show of the root view starts the splash-screen and crash-report calls, and
 * that a failure of either ends as a logged warning. Neither call is awaited by the code under
 * test, so each test lets pending promises run before it looks at the mocks.
 */
import { setCrashlyticsCollectionEnabled } from '@react-native-firebase/crashlytics';
import * as SplashScreen from 'expo-splash-screen';
import { prepareOnFirstShow } from './startupServices';

jest.mock('@/identity', () => ({ awsInit: jest.fn() }));
jest.mock('expo-splash-screen', () => ({ hideAsync: jest.fn(async () => undefined), preventAutoHideAsync: jest.fn(async () => true) }));

afterEach(() => jest.clearAllMocks());

describe('the first show of the root view', () => {
  test('takes the splash screen away and switches crash reports on', async () => {
    prepareOnFirstShow();
    await Promise.resolve();
    expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);
    expect(setCrashlyticsCollectionEnabled).toHaveBeenCalledWith(expect.anything(), true);
  });

  test('a splash screen or crash-report service that fails is logged and holds nothing up', async () => {
    // Each rejection lasts for one call; after it the mock's default answer is back, which
    // clearing the recorded calls would not bring about.
    (SplashScreen.hideAsync as jest.Mock).mockRejectedValueOnce(new Error('No native splash screen registered'));
    (setCrashlyticsCollectionEnabled as jest.Mock).mockRejectedValueOnce(new Error('firebase app not configured'));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(() => prepareOnFirstShow()).not.toThrow();
    // A timer turn comes after the queued promise callbacks, so both rejections have been caught
    // and logged by now.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(warn).toHaveBeenCalledWith('could not hide the splash screen', 'No native splash screen registered');
    expect(warn).toHaveBeenCalledWith('could not switch crash reports on', 'firebase app not configured');
  });
});
