/*
 * Tests the phone's alert port with the system alert replaced by a spy. Nothing is drawn: the
 * helpers read the buttons the port handed to the spy and call their handlers, which stands in for
 * a user's tap. Promise answers and follow-up alerts are then checked from the same spy.
 */
import { Alert, type AlertButton } from 'react-native';
import { settingsPort } from '@/platform/settings';
import { alertPort } from '.';

let alert: jest.SpyInstance;

beforeEach(() => {
  // The spy is made anew for each test because restoreAllMocks puts the real alert back after each
  // one.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

/**
 * The buttons are the third argument of Alert.alert; call picks which alert, counted from 0.
 */
function buttonsOf(call = 0): AlertButton[] {
  return alert.mock.calls[call][2] as AlertButton[];
}

/**
 * Throws on an unknown label, so a wrong text fails the test instead of pressing nothing.
 */
function press(text: string, call = 0): void {
  const button = buttonsOf(call).find((entry) => entry.text === text);
  if (!button) throw new Error(`no button ${text}`);
  button.onPress?.();
}

/**
 * Lets the promise chain behind "Go to Settings" finish, including the alert it may open.
 */
async function settle(): Promise<void> {
  await new Promise((resolve) => setImmediate(resolve));
}

describe('the system alert on the phone', () => {
  test('an information alert has one OK button', () => {
    alertPort.inform('Current pulse', '65');
    expect(alert).toHaveBeenCalledWith('Current pulse', '65', [{ text: 'OK' }]);
  });

  test.each([
    [{ title: 'Delete?' }, 'OK', 'Cancel', 'default'],
    [{ title: 'Delete?', confirmText: 'Delete', cancelText: 'Keep', destructive: true }, 'Delete', 'Keep', 'destructive'],
  ])('a confirmation %p offers %s and %s', async (options, confirmText, cancelText, style) => {
    const answer = alertPort.confirm(options);
    // The cancelling button comes first, and only the confirming one changes its style with the
    // destructive option.
    expect(buttonsOf().map((button) => [button.text, button.style])).toEqual([
      [cancelText, 'cancel'],
      [confirmText, style],
    ]);
    press(confirmText);
    await expect(answer).resolves.toBe(true);
  });

  test('a confirmation answered with Cancel resolves false', async () => {
    const answer = alertPort.confirm({ title: 'Do you want to continue?', message: 'Automated emergency will be turned off' });
    expect(alert).toHaveBeenCalledWith('Do you want to continue?', 'Automated emergency will be turned off', expect.any(Array));
    press('Cancel');
    await expect(answer).resolves.toBe(false);
  });

  test('"Go to Settings" opens the settings page; Cancel does nothing', async () => {
    const open = jest.spyOn(settingsPort, 'openAppSettings').mockResolvedValue(true);
    alertPort.settingsAlert('Location permission denied', 'Turn it on');
    expect(buttonsOf().map((button) => button.text)).toEqual(['Go to Settings', 'Cancel']);
    // Cancel carries no handler here, so pressing it leaves the settings spy uncalled.
    press('Cancel');
    expect(open).not.toHaveBeenCalled();
    press('Go to Settings');
    await settle();
    expect(open).toHaveBeenCalledTimes(1);
    // The page opened, so the settings alert itself stays the only one.
    expect(alert).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['refuses', () => Promise.resolve(false)],
    ['fails', () => Promise.reject(new Error('no activity'))],
  ])('a settings page that the phone %s is followed by "Unable to open settings"', async (_case, answer) => {
    jest.spyOn(settingsPort, 'openAppSettings').mockImplementation(answer);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    alertPort.settingsAlert('Location permission denied');
    press('Go to Settings');
    await settle();
    // A result of false and a rejection take different branches but end in the same alert, shown
    // after the settings alert.
    expect(alert).toHaveBeenLastCalledWith('Unable to open settings', undefined, [{ text: 'OK' }]);
  });

  test('a system alert that fails is logged, not thrown', () => {
    alert.mockImplementation(() => {
      throw new Error('no activity');
    });
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(() => alertPort.inform('Title')).not.toThrow();
    // The warning holds fixed words only; neither the title nor the error text is logged.
    expect(warn).toHaveBeenCalledWith('Alert: the dialog could not be shown');
  });
});
