import notifee, { AndroidImportance } from '@notifee/react-native';
import validateAndroidChannel from '@notifee/react-native/dist/validators/validateAndroidChannel';
import { notificationsPort, toLibraryImportance } from './index.native';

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
