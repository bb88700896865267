/*
 * Refuses or grants the location permission on a simulated device and checks what
 * requestLocationPermission does in the browser: a refusal must reach window.confirm, and its
 * answer decides whether the spied settings port is called.
 */
import * as device from '@/device/device';
import { settingsPort } from '@/platform/settings';
import { requestLocationPermission } from './location';

let confirm: jest.SpyInstance;
let openSettings: jest.SpyInstance;

beforeEach(() => {
  device.resetDevice();
  confirm = jest.spyOn(window, 'confirm');
  openSettings = jest.spyOn(settingsPort, 'openAppSettings').mockResolvedValue(true);
});

afterEach(() => jest.restoreAllMocks());

describe('permission alerts in the browser', () => {
  test.each([
    [true, 1],
    [false, 0],
  ])('a refused location permission asks in the browser\'s box; OK %p opens the settings %p times', async (ok, opened) => {
    confirm.mockReturnValue(ok);
    device.setPermission('location', false);
    // The result stays false even when OK opens the settings, since opening them grants nothing by
    // itself.
    await expect(requestLocationPermission()).resolves.toBe(false);
    expect(confirm).toHaveBeenCalledWith(
      'Location permission denied\n\nTurn on Location Services to allow "Halvestra" to determine your location.',
    );
    expect(openSettings).toHaveBeenCalledTimes(opened);
  });

  test('a granted permission asks nothing', async () => {
    // No permission is set here, so the case relies on resetDevice leaving location granted.
    await expect(requestLocationPermission()).resolves.toBe(true);
    expect(confirm).not.toHaveBeenCalled();
  });
});
