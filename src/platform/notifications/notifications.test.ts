import notifee, { AndroidImportance } from '@notifee/react-native';
import validateAndroidChannel from '@notifee/react-native/dist/validators/validateAndroidChannel';
import { getInitialNotification, onNotificationOpenedApp } from '@react-native-firebase/messaging';
import { notificationsPort, toLibraryImportance } from './index.native';
import type { NotificationEvent } from './types';

jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: jest.fn(() => ({})),
  getInitialNotification: jest.fn(async () => null),
  onNotificationOpenedApp: jest.fn(() => jest.fn()),
}));

const alertPush = {
  messageId: 'm-1',
  notification: { title: 'Are you OK?', body: 'Please answer' },
  data: { type: 'EMERGENCY_TIME_BASED_CHECK' },
};

describe('notification channel on the phone', () => {
  test("the status channel at Android's highest importance is one the library accepts, at its highest level", async () => {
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
    jest.mocked(notifee.getInitialNotification).mockResolvedValueOnce(null);
    jest.mocked(getInitialNotification).mockResolvedValueOnce(alertPush as never);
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
    jest.mocked(getInitialNotification).mockResolvedValueOnce(alertPush as never);
    await expect(notificationsPort.getInitialNotification()).resolves.toMatchObject({ id: '987654322', data: { type: 'EMERGENCY_OFFLINE' } });
  });

  test('a tap on a push while the app runs in the background is an opened notification', () => {
    const events: NotificationEvent[] = [];
    const off = notificationsPort.onEvent((event) => events.push(event));
    const deliver = jest.mocked(onNotificationOpenedApp).mock.calls.at(-1)?.[1];
    deliver?.(alertPush as never);
    off();
    expect(events).toEqual([{ kind: 'opened', notification: expect.objectContaining({ data: { type: 'EMERGENCY_TIME_BASED_CHECK' } }) }]);
  });
});
