import { Alert } from 'react-native';
import { nativeManagerPort } from '@/platform/nativeManager';
import { settingsPort } from '@/platform/settings';
import { makeUpdateDataCollectionStatus, openSettings } from './platformActions';

jest.mock('@/platform/settings', () => ({ settingsPort: { openAppSettings: jest.fn() } }));
jest.mock('@/platform/nativeManager', () => ({ nativeManagerPort: { updateDataCollectionStatus: jest.fn() } }));

const openAppSettings = settingsPort.openAppSettings as jest.Mock;
const nativeUpdate = nativeManagerPort.updateDataCollectionStatus as jest.Mock;

async function settle(): Promise<void> {
  await new Promise((resolve) => setImmediate(resolve));
}

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('openSettings', () => {
  test('a refused settings page shows only the "Unable to open settings" alert', async () => {
    openAppSettings.mockResolvedValue(false);
    expect(openSettings()).toBeUndefined();
    await settle();
    expect(Alert.alert).toHaveBeenCalledTimes(1);
    expect(Alert.alert).toHaveBeenCalledWith('Unable to open settings');
  });

  test('an opened settings page shows no alert', async () => {
    openAppSettings.mockResolvedValue(true);
    openSettings();
    await settle();
    expect(Alert.alert).not.toHaveBeenCalled();
  });
});

describe('updateDataCollectionStatus', () => {
  test('on Android it only writes "no native module " to the log', () => {
    makeUpdateDataCollectionStatus(false)();
    expect(nativeUpdate).not.toHaveBeenCalled();
    expect(console.log).toHaveBeenCalledWith('no native module ');
  });

  test('on iOS it calls the native operation and logs nothing when it answers', () => {
    nativeUpdate.mockReturnValue(Promise.resolve(true));
    makeUpdateDataCollectionStatus(true)();
    expect(nativeUpdate).toHaveBeenCalledTimes(1);
    expect(console.log).not.toHaveBeenCalled();
  });

  test('on iOS without the native module it writes "no native module "', () => {
    nativeUpdate.mockReturnValue(undefined);
    makeUpdateDataCollectionStatus(true)();
    expect(console.log).toHaveBeenCalledWith('no native module ');
  });
});
