/*
 * Runs the permission request through its iOS and Android branches with the location port stubbed,
 * and checks both the answer and the alert. A mutable flag behind the mocked config selects the
 * platform, so one loaded copy of the location module serves both groups. The alert port itself is
 * not stubbed: the spies sit on Alert.alert and on the settings port.
 */
import { Alert } from 'react-native';
import { locationPort } from '@/platform/location';
import { settingsPort } from '@/platform/settings';
import { requestLocationPermission } from './location';

const flags = { ios: true };

// Getters make each read of isIOS look at the flag at that moment. Plain values would be fixed
// when the mock is built, and the Android group would run the iOS branch.
jest.mock('@/core/config', () => ({
  get isIOS() {
    return flags.ios;
  },
  get isAndroid() {
    return !flags.ios;
  },
  DEV: false,
  PROD: false,
}));

type Button = { text: string; onPress?: () => void };
let alert: jest.SpyInstance;
let openSettings: jest.SpyInstance;

// Restoring comes first: done after the spies are set, it would remove them again.
beforeEach(() => {
  jest.restoreAllMocks();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  openSettings = jest.spyOn(settingsPort, 'openAppSettings').mockResolvedValue(true);
});

const ALWAYS_TEXT = 'The Halvestra application requires constant location information.';
const TURN_ON_TEXT = 'Turn on Location Services to allow "Halvestra" to determine your location.';

describe('location permission on iOS', () => {
  beforeEach(() => {
    flags.ios = true;
  });

  // Columns are the system's answer, whether "always" is held, whether alerts are allowed, and the
  // expected alert title. The second row is the exception to the alerts flag: a grant for use only
  // still alerts with the flag false.
  test.each([
    ['granted "always"', 'granted', true, true, null],
    ['only while in use, even with alerts not allowed', 'granted', false, false, ALWAYS_TEXT],
    ['denied with alerts allowed', 'denied', false, true, TURN_ON_TEXT],
    ['location services off with alerts allowed', 'disabled', false, true, TURN_ON_TEXT],
    ['denied with alerts not allowed', 'denied', false, false, null],
    ['restricted', 'restricted', false, true, null],
  ] as const)('%s', async (_name, answer, always, alertsAllowed, alertTitle) => {
    jest.spyOn(locationPort, 'requestAlwaysAuthorization').mockResolvedValue(answer);
    jest.spyOn(locationPort, 'hasAlwaysPermission').mockResolvedValue(always);
    // Only a grant together with "always" counts, so just the first row expects true.
    await expect(requestLocationPermission(alertsAllowed)).resolves.toBe(answer === 'granted' && always);
    // On iOS the text is passed as the alert's title and the message stays undefined; Android uses
    // both.
    if (alertTitle) expect(alert).toHaveBeenCalledWith(expect.stringContaining(alertTitle), undefined, expect.any(Array));
    else expect(alert).not.toHaveBeenCalled();
  });

  test('"Go to Settings" opens the app\'s settings page', async () => {
    jest.spyOn(locationPort, 'requestAlwaysAuthorization').mockResolvedValue('granted');
    jest.spyOn(locationPort, 'hasAlwaysPermission').mockResolvedValue(false);
    await requestLocationPermission();
    // The third argument of Alert.alert is the button list; pressing its first entry by hand
    // stands for the user's tap.
    const buttons = alert.mock.calls[0][2] as Button[];
    expect(buttons.map((b) => b.text)).toEqual(['Go to Settings', 'Cancel']);
    buttons[0].onPress?.();
    expect(openSettings).toHaveBeenCalledTimes(1);
  });
});

describe('location permission on Android', () => {
  beforeEach(() => {
    flags.ios = false;
  });

  test('below level 23 the permission is granted at installation: no request', async () => {
    // 21 is below 23, so the function returns true before it asks the port about any permission.
    jest.spyOn(locationPort, 'androidApiLevel').mockReturnValue(21);
    const request = jest.spyOn(locationPort, 'requestFineLocationPermission');
    await expect(requestLocationPermission(false)).resolves.toBe(true);
    expect(request).not.toHaveBeenCalled();
  });

  test.each([
    ['granted', true, false],
    ['denied', false, true],
    ['blocked', false, true],
    ['unavailable', false, false],
  ] as const)('a request answered %s yields %p, alert %p', async (outcome, granted, alerted) => {
    // Level 34 and a permission not yet held are both needed to reach the request; either early
    // return would yield true and hide the outcome.
    jest.spyOn(locationPort, 'androidApiLevel').mockReturnValue(34);
    jest.spyOn(locationPort, 'hasFineLocationPermission').mockResolvedValue(false);
    jest.spyOn(locationPort, 'requestFineLocationPermission').mockResolvedValue(outcome);
    await expect(requestLocationPermission(false)).resolves.toBe(granted);
    // The alert is expected although alerts are passed as not allowed, because that flag reaches
    // only the iOS branch.
    if (alerted) expect(alert).toHaveBeenCalledWith('Location permission denied', TURN_ON_TEXT, expect.any(Array));
    else expect(alert).not.toHaveBeenCalled();
  });
});
