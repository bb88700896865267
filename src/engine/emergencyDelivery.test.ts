import AsyncStorage from '@react-native-async-storage/async-storage';
import { emergencyDelivery } from './emergencyDelivery';

jest.mock('@/platform/network', () => ({
  networkPort: { fetch: async () => ({ isConnected: true }), subscribe: () => () => undefined },
}));

const OWED = '@emergencyOwed';
const send = jest.fn<Promise<boolean>, []>();

beforeEach(async () => {
  await AsyncStorage.clear();
  send.mockReset();
  emergencyDelivery.connect({ send, locate: async () => null });
  for (const level of ['log', 'warn', 'error'] as const) jest.spyOn(console, level).mockImplementation(() => undefined);
});
afterEach(() => {
  emergencyDelivery.stop();
  jest.restoreAllMocks();
});

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

test('a direct start stays owed in the store until the backend accepts it', async () => {
  send.mockResolvedValueOnce(false).mockResolvedValueOnce(true);
  await emergencyDelivery.sendNow();
  expect(await AsyncStorage.getItem(OWED)).toBe('true');
  await emergencyDelivery.sendNow();
  expect(await AsyncStorage.getItem(OWED)).toBeNull();
  expect(emergencyDelivery.state().phase).toBe('sent');
});

test('an emergency an earlier run still owed is sent once when a session is back', async () => {
  emergencyDelivery.stop();
  await settle();
  await AsyncStorage.setItem(OWED, 'true');
  send.mockResolvedValue(true);
  await emergencyDelivery.resumeOwed();
  expect(send).toHaveBeenCalledTimes(1);
  expect(emergencyDelivery.state().phase).toBe('sent');
  expect(await AsyncStorage.getItem(OWED)).toBeNull();
  emergencyDelivery.stop();
  await settle();
  await emergencyDelivery.resumeOwed();
  expect(send).toHaveBeenCalledTimes(1);
});

test.each([[null], ['false'], ['yes']])('with the mark %p nothing is sent', async (mark) => {
  emergencyDelivery.stop();
  await settle();
  if (mark !== null) await AsyncStorage.setItem(OWED, mark);
  await emergencyDelivery.resumeOwed();
  expect(send).not.toHaveBeenCalled();
});

test('signing out drops the mark with the retry', async () => {
  send.mockResolvedValue(false);
  await emergencyDelivery.sendNow();
  emergencyDelivery.stop();
  await settle();
  expect(await AsyncStorage.getItem(OWED)).toBeNull();
});
