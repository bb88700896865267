import AsyncStorage from '@react-native-async-storage/async-storage';
import { AsyncStorageEnum } from './AsyncStorageEnum';
import { AsyncStorageService } from './AsyncStorageService';

let log: jest.SpyInstance;
let error: jest.SpyInstance;

beforeEach(async () => {
  await AsyncStorage.clear();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('AsyncStorageService writes', () => {
  test('a write stores the text and logs key and value', async () => {
    await AsyncStorageService.setItem(AsyncStorageEnum.HasSeenOnboarding, 'true');
    expect(await AsyncStorage.getItem('@hasSeenOnboarding')).toBe('true');
    expect(log).toHaveBeenCalledWith('AsyncStorageService: Item saved key: @hasSeenOnboarding, value: true');
  });

  test('a failed write is logged with the error and never reaches the caller', async () => {
    const failure = new Error('disk full');
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(failure);
    await expect(AsyncStorageService.setItem('@isEmergencyEscalationStarted', 'true')).resolves.toBe(false);
    expect(error).toHaveBeenCalledWith(
      'AsyncStorageService: Problem during save key: @isEmergencyEscalationStarted, value: true',
      failure,
    );
  });

  test.each([
    ['success', false],
    ['failure', true],
  ])('a silent write logs nothing on %s', async (_case, fails) => {
    if (fails) jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('broken'));
    await AsyncStorageService.setItem('@loggerData#1', 'line', true);
    expect(log).not.toHaveBeenCalled();
    expect(error).not.toHaveBeenCalled();
  });

  test.each([
    ['the push token', AsyncStorageEnum.LastSavedPushToken, 'fcm-token-value'],
    ['the retry position', AsyncStorageEnum.RetryGeoPosition, '{"latitude":52.1,"longitude":4.3}'],
    ['a token-named key', '@accessToken', 'abc'],
    ['a JWT under any key', '@anything', 'eyJhbGciOiJSUzI1NiJ9.eyJzdWIiOiJ1c2VyLTEifQ.c2lnbmF0dXJlLXZhbHVl'],
  ])('the value of %s is masked in the log but stored in full', async (_case, key, value) => {
    await AsyncStorageService.setItem(key, value);
    expect(await AsyncStorage.getItem(key)).toBe(value);
    expect(log).toHaveBeenCalledWith(`AsyncStorageService: Item saved key: ${key}, value: [masked]`);
    expect(JSON.stringify(log.mock.calls)).not.toContain(value);
  });

  test('a failed write of a secret key masks the value too', async () => {
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('broken'));
    await AsyncStorageService.setItem(AsyncStorageEnum.LastSavedPushToken, 'secret-push-token');
    expect(JSON.stringify(error.mock.calls)).not.toContain('secret-push-token');
  });
});

describe('AsyncStorageService reads', () => {
  test('an absent key reads as null', async () => {
    expect(await AsyncStorageService.getItem(AsyncStorageEnum.HasSeenOnboarding)).toBeNull();
  });

  test('a failed read is logged and yields null', async () => {
    const failure = new Error('corrupt');
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(failure);
    expect(await AsyncStorageService.getItem('@googleFitAuthorized')).toBeNull();
    expect(error).toHaveBeenCalledWith('AsyncStorageService: Problem during getting item key: @googleFitAuthorized', failure);
  });

  test('multiGet answers in the order asked, with null for absent keys', async () => {
    await AsyncStorage.setItem('b', '2');
    await AsyncStorage.setItem('a', '1');
    expect(await AsyncStorageService.multiGet(['a', 'missing', 'b'])).toEqual([
      ['a', '1'],
      ['missing', null],
      ['b', '2'],
    ]);
  });

  test('getAllKeys lists every key and multiRemove removes the given ones', async () => {
    await AsyncStorage.multiSet([
      ['x', '1'],
      ['y', '2'],
      ['z', '3'],
    ]);
    await AsyncStorageService.multiRemove(['x', 'z']);
    expect(await AsyncStorageService.getAllKeys()).toEqual(['y']);
  });

  test('failures of listing and removing pass to the caller', async () => {
    jest.spyOn(AsyncStorage, 'getAllKeys').mockRejectedValueOnce(new Error('no keys'));
    jest.spyOn(AsyncStorage, 'multiRemove').mockRejectedValueOnce(new Error('no remove'));
    await expect(AsyncStorageService.getAllKeys()).rejects.toThrow('no keys');
    await expect(AsyncStorageService.multiRemove(['a'])).rejects.toThrow('no remove');
  });
});
