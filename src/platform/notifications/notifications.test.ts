/*
 * Tests the native notifications port with the messaging library mocked and the arguments given to
 * notifee inspected. Channels and payloads that the port builds are also run through notifee's own
 * validators, so a value the library would refuse fails here. The remaining groups cover how
 * launch notifications and taps are merged from the two libraries, what happens when messaging is
 * unavailable, and which type the foreground service starts with.
 */
import notifee, { AndroidForegroundServiceType, AndroidImportance } from '@notifee/react-native';
import validateAndroidChannel from '@notifee/react-native/dist/validators/validateAndroidChannel';
import validateNotification from '@notifee/react-native/dist/validators/validateNotification';
import { getInitialNotification, onNotificationOpenedApp } from '@react-native-firebase/messaging';
import { asOutsideInput } from '@/testing/outsideInput';
import { PermissionsAndroid, Platform } from 'react-native';
import { notificationsPort, statusServiceType, toLibraryData, toLibraryImportance } from './index.native';
import type { NotificationEvent } from './types';

// Jest hoists this call above the imports, so the port already receives the mocks when it loads.
// By default there is no launch push, and registering a tap handler returns an unsubscribe
// function.
jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: jest.fn(() => ({})),
  getInitialNotification: jest.fn(async () => null),
  onNotificationOpenedApp: jest.fn(() => jest.fn()),
}));

type RemoteMessage = NonNullable<Awaited<ReturnType<typeof getInitialNotification>>>;

// A push as the messaging library hands it over, with only the members the port reads.
const alertPush = asOutsideInput<RemoteMessage>({
  messageId: 'm-1',
  notification: { title: 'Are you OK?', body: 'Please answer' },
  data: { type: 'EMERGENCY_TIME_BASED_CHECK' },
});

describe('notification channel on the phone', () => {
  test("the status channel at Android's highest importance is one the library accepts, at its highest level", async () => {
    // Level 5 is not among the library's levels and lies above HIGH, which is 4, so the port
    // passes on HIGH.
    await notificationsPort.createChannel({
      id: 'halvestra-channel',
      name: 'Halvestra',
      description: 'Information from the application',
      vibration: false,
      importance: 5,
    });
    const passed = jest.mocked(notifee.createChannel).mock.calls[0][0];
    expect(() => validateAndroidChannel(passed)).not.toThrow();
    expect(passed).toMatchObject({ id: 'halvestra-channel', importance: AndroidImportance.HIGH, vibration: false });
  });

  // 4, 3 and 1 are library levels and pass unchanged. 7 is unknown and above HIGH, so it becomes
  // HIGH; -3 is unknown but not above it, so it falls back to DEFAULT.
  test.each([
    [4, AndroidImportance.HIGH],
    [3, AndroidImportance.DEFAULT],
    [1, AndroidImportance.MIN],
    [7, AndroidImportance.HIGH],
    [-3, AndroidImportance.DEFAULT],
  ])('Android importance %p is passed on as %p', (level, expected) => {
    expect(toLibraryImportance(level)).toBe(expected);
  });
});

describe('notifications that the system showed for a push', () => {
  test('a push whose tap started the app is its launch notification', async () => {
    // With no launch notification from notifee, the port goes on to ask the messaging service, and
    // the push's messageId becomes the id.
    jest.mocked(notifee.getInitialNotification).mockResolvedValueOnce(null);
    jest.mocked(getInitialNotification).mockResolvedValueOnce(alertPush);
    await expect(notificationsPort.getInitialNotification()).resolves.toEqual({
      id: 'm-1',
      title: 'Are you OK?',
      body: 'Please answer',
      data: { type: 'EMERGENCY_TIME_BASED_CHECK' },
    });
  });

  test("the library's own launch notification comes first", async () => {
    jest.mocked(notifee.getInitialNotification).mockResolvedValueOnce({
      notification: { id: '987654322', title: 'You are offline', body: '', data: { type: 'EMERGENCY_OFFLINE' } },
      pressAction: { id: 'default' },
    });
    // The port stops at notifee's answer, so this queued push is not consumed by the call below.
    jest.mocked(getInitialNotification).mockResolvedValueOnce(alertPush);
    await expect(notificationsPort.getInitialNotification()).resolves.toMatchObject({ id: '987654322', data: { type: 'EMERGENCY_OFFLINE' } });
  });

  test('a tap on a push while the app runs in the background is an opened notification', () => {
    const events: NotificationEvent[] = [];
    const off = notificationsPort.onEvent((event) => events.push(event));
    // The second argument of the latest registration is the port's own tap handler; calling it
    // plays the part of a tap on a push.
    const deliver = jest.mocked(onNotificationOpenedApp).mock.calls.at(-1)?.[1];
    deliver?.(alertPush);
    off();
    expect(events).toEqual([{ kind: 'opened', notification: expect.objectContaining({ data: { type: 'EMERGENCY_TIME_BASED_CHECK' } }) }]);
  });
});

describe('local notifications on the phone', () => {
  test('a payload with a flag, a count and an absent member is one the library accepts', async () => {
    await notificationsPort.display({
      id: '987654322',
      title: 'You are offline',
      body: 'Please connect to send emergency!',
      data: { type: 'EMERGENCY_OFFLINE', regular: true, attempt: 2, missing: undefined, nested: { a: 'b' }, list: [1, 2] },
    });
    const passed = jest.mocked(notifee.displayNotification).mock.calls.at(-1)?.[0];
    expect(() => validateNotification(passed!)).not.toThrow();
    // The flag true becomes the text 'true' and the list [1, 2] becomes '[1,2]'. The count 2 and
    // the nested record stay as they are, and the undefined member disappears.
    expect(passed?.data).toEqual({ type: 'EMERGENCY_OFFLINE', regular: 'true', attempt: 2, nested: { a: 'b' }, list: '[1,2]' });
  });

  test('the payload conversion keeps texts, numbers and records and writes other values as JSON text', () => {
    expect(toLibraryData({ a: 'x', b: 1, c: false, d: null, e: [1], f: { g: 1 } })).toEqual({ a: 'x', b: 1, c: 'false', e: '[1]', f: { g: 1 } });
  });
});

describe('a build without the messaging service', () => {
  test('the launch notification is none, not a failure, when the messaging app is missing', async () => {
    // The reset also drops the push that the precedence test queued and left unused; a queued
    // value would be answered before the throwing implementation.
    jest.mocked(getInitialNotification).mockReset().mockImplementation(() => {
      throw new Error("No Firebase App '[DEFAULT]' has been created");
    });
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(notificationsPort.getInitialNotification()).resolves.toBeNull();
  });

  test('local notification events still arrive when the messaging app is missing', () => {
    // Registration throws inside the port's try block, so its push unsubscribe stays an empty
    // function and off() can still call it.
    jest.mocked(onNotificationOpenedApp).mockImplementationOnce(() => {
      throw new Error("No Firebase App '[DEFAULT]' has been created");
    });
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const off = notificationsPort.onEvent(() => undefined);
    expect(notifee.onForegroundEvent).toHaveBeenCalled();
    expect(() => off()).not.toThrow();
  });
});

describe('the type the status notification’s foreground service starts with', () => {
  const { FOREGROUND_SERVICE_TYPE_HEALTH: HEALTH, FOREGROUND_SERVICE_TYPE_SPECIAL_USE: SPECIAL_USE } = AndroidForegroundServiceType;
  // Puts back the platform, version and permission check that each case replaces, so that no case
  // inherits the previous one's device.
  afterEach(() => jest.restoreAllMocks());

  // Below API 34 the type is health whatever is granted, as the row for 33 shows. From 34 on, one
  // granted permission of the two is enough for health, and with none the type is special use.
  test.each([
    [34, [false, false], SPECIAL_USE],
    [34, [true, false], HEALTH],
    [35, [false, true], HEALTH],
    [36, [false, false], SPECIAL_USE],
    [33, [false, false], HEALTH],
  ])('Android API %i with body sensors / activity granted %j starts as %i', async (level, granted, expected) => {
    jest.replaceProperty(Platform, 'OS', 'android');
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(level);
    // The first flag of the pair answers for body sensors, the second for activity recognition.
    jest.spyOn(PermissionsAndroid, 'check').mockImplementation(async (permission) =>
      permission === PermissionsAndroid.PERMISSIONS.BODY_SENSORS ? granted[0] : granted[1],
    );
    expect(await statusServiceType()).toBe(expected);
  });

  test('a failed permission reading starts the service as special use, never as health', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(34);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The rejection is caught and logged, and control falls through to the special-use return at
    // the end of the function.
    jest.spyOn(PermissionsAndroid, 'check').mockRejectedValue(new Error('no activity'));
    expect(await statusServiceType()).toBe(SPECIAL_USE);
  });

  test('the status notification carries that type to the library', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(34);
    // Refusing both permissions at API 34 makes special use the expected type, which separates it
    // from the health type returned on older levels.
    jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(false);
    await notificationsPort.showStatusNotification({ id: '999', channelId: 'halvestra-channel', title: ' Error 10:00', body: 'Will retry in a minute...', smallIcon: 'ic_stat_notification' });
    const passed = jest.mocked(notifee.displayNotification).mock.calls.at(-1)?.[0];
    expect(passed?.android).toMatchObject({ asForegroundService: true, foregroundServiceTypes: [SPECIAL_USE], smallIcon: 'ic_stat_notification' });
  });
});
