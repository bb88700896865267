/*
 * Exercises the token upload and the permission questions with the backend call mocked and the
 * permission, alert and settings calls spied on. The upload tests work through AsyncStorage, which
 * holds the device token of the last successful upload; it is cleared before each test, so each
 * starts as a first registration unless it stores a token itself. The platform is a shared switch
 * that starts as Android, so a test that turns it to iOS relies on cleanup to turn it back.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Alert } from 'react-native';
import { BackendApi } from '@/api';
import { notificationsPort } from '@/platform/notifications';
import { settingsPort } from '@/platform/settings';
import { checkPushPermissionsIOS, ensureNotificationPermission, onPushRegistered } from './pushToken';

const flags = { ios: false };

jest.mock('@/core/config', () => ({
  // A getter is read at each access, so a test can switch the platform after the module is loaded;
  // a plain value would be fixed when the factory runs.
  get isIOS() {
    return flags.ios;
  },
  get isAndroid() {
    return !flags.ios;
  },
  DEV: false,
  PROD: false,
}));
jest.mock('@/api', () => ({ BackendApi: { updateUserToken: jest.fn() } }));

const upload = BackendApi.updateUserToken as jest.Mock;

beforeEach(async () => {
  await AsyncStorage.clear();
  // The reset also drops one-time answers left by an earlier test, and a successful upload becomes
  // the default again.
  upload.mockReset().mockResolvedValue({ status: 200, data: {} });
});

describe('push token registration', () => {
  test('a first registration sends the token and then stores it', async () => {
    await onPushRegistered('android-device-token');
    expect(upload).toHaveBeenCalledWith('android-device-token');
    expect(await AsyncStorage.getItem('@lastSavedPushToken')).toBe('android-device-token');
  });

  test('the token the backend already has is not sent again', async () => {
    await AsyncStorage.setItem('@lastSavedPushToken', 'android-device-token');
    await onPushRegistered('android-device-token');
    expect(upload).not.toHaveBeenCalled();
  });

  test('a refused upload stores nothing, so the next registration tries again', async () => {
    // Only the first upload fails. onPushRegistered catches the error and logs it, so the await
    // below still resolves, and because storage stays empty the second registration uploads again.
    upload.mockRejectedValueOnce(new Error('Backend request failed: status 500'));
    await onPushRegistered('android-device-token');
    expect(await AsyncStorage.getItem('@lastSavedPushToken')).toBeNull();
    await onPushRegistered('android-device-token');
    expect(upload).toHaveBeenCalledTimes(2);
  });

  test('iOS sends the messaging token and remembers the Apple device token', async () => {
    flags.ios = true;
    try {
      await onPushRegistered('apns-device-token');
      expect(upload).toHaveBeenCalledWith('fcm-token');
      // What is sent and what is stored differ on iOS. A later registration delivers the device
      // token again, so that is the one to compare with.
      expect(await AsyncStorage.getItem('@lastSavedPushToken')).toBe('apns-device-token');
    } finally {
      // Resets the switch even when an expectation fails; otherwise the following tests would run
      // as iOS.
      flags.ios = false;
    }
  });

  test('the tokens never reach the log in clear', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await onPushRegistered('android-device-token-0123456789');
    // Flattening the arguments of every call into one text finds a token wherever it was logged,
    // whether joined to a label or passed separately.
    const written = log.mock.calls.flat().join(' ');
    expect(written).not.toContain('android-device-token-0123456789');
    expect(written).not.toContain('fcm-token');
    log.mockRestore();
  });
});

describe('notification permission on iOS', () => {
  let alert: jest.SpyInstance;
  let openSettings: jest.SpyInstance;

  beforeEach(() => {
    // The spy sits on React Native's Alert, beneath the app's alert port, so the test sees the
    // final message and buttons.
    alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    openSettings = jest.spyOn(settingsPort, 'openAppSettings').mockResolvedValue(true);
  });

  afterEach(() => {
    flags.ios = false;
    jest.restoreAllMocks();
  });

  test('on Android nothing is shown and the answer is true', async () => {
    await expect(checkPushPermissionsIOS()).resolves.toBe(true);
    expect(alert).not.toHaveBeenCalled();
  });

  test('without permission the alert offers the settings page', async () => {
    flags.ios = true;
    jest.spyOn(notificationsPort, 'hasPermission').mockResolvedValue(false);
    // On iOS the answer is undefined with or without permission, so only the alert tells the two
    // cases apart.
    await expect(checkPushPermissionsIOS()).resolves.toBeUndefined();
    expect(alert).toHaveBeenCalledWith('The Halvestra feature requires  push notification permissions.', undefined, expect.any(Array));
    const buttons = alert.mock.calls[0][2] as { text: string; onPress?: () => void }[];
    expect(buttons.map((b) => b.text)).toEqual(['Go to Settings', 'Cancel']);
    // The spied alert shows nothing, so the test presses the first button by calling its handler.
    buttons[0].onPress?.();
    expect(openSettings).toHaveBeenCalledTimes(1);
  });

  test('with permission nothing is shown', async () => {
    flags.ios = true;
    jest.spyOn(notificationsPort, 'hasPermission').mockResolvedValue(true);
    await checkPushPermissionsIOS();
    expect(alert).not.toHaveBeenCalled();
  });
});

describe('asking for the notification permission before the health checks start', () => {
  afterEach(() => jest.restoreAllMocks());

  // After the name come the existing permission, the answer to the request, the expected result
  // and whether a request is made. In the first row the answer would be false, so a true result
  // shows that it was not consulted.
  test.each([
    ['already allowed: nobody is asked', true, false, true, false],
    ['refused before, allowed when asked', false, true, true, true],
    ['refused when asked', false, false, false, true],
  ])('%s', async (_name, has, answer, allowed, asked) => {
    jest.spyOn(notificationsPort, 'hasPermission').mockResolvedValue(has);
    const request = jest.spyOn(notificationsPort, 'requestPermission').mockResolvedValue(answer);
    await expect(ensureNotificationPermission()).resolves.toBe(allowed);
    expect(request).toHaveBeenCalledTimes(asked ? 1 : 0);
  });

  test('a failing system query counts as refused', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The rejection must turn into false rather than reach the caller, who then has just two
    // results to handle.
    jest.spyOn(notificationsPort, 'hasPermission').mockRejectedValue(new Error('no service'));
    await expect(ensureNotificationPermission()).resolves.toBe(false);
  });
});
