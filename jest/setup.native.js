/* global jest */
require('./setup.common');
// Runs after the shared setup and loads the gesture library's own preparation for Jest.
require('react-native-gesture-handler/jestSetup');
jest.mock('react-native-worklets', () => require('react-native-worklets/lib/module/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('@notifee/react-native', () => require('@notifee/react-native/jest-mock'));
// Each call returns a new player with mocks of its own, so calls on one player are not counted on
// another.
jest.mock('expo-audio', () => ({
  createAudioPlayer: jest.fn(() => ({ play: jest.fn(), pause: jest.fn(), remove: jest.fn(), seekTo: jest.fn(), loop: false, volume: 1 })),
  setAudioModeAsync: jest.fn(async () => undefined),
  useAudioPlayer: jest.fn(() => ({ play: jest.fn(), pause: jest.fn() })),
}));
// The polyfill's native module does not exist under jest; Node's Web Crypto stands in for it.
jest.mock('react-native-get-random-values', () => {
  // Required inside the factory, because Jest lifts `jest.mock` above the file's other statements
  // and rejects factories that use outside variables.
  const { webcrypto } = require('node:crypto');
  // An existing `getRandomValues` is left alone; the property is defined only where it is missing,
  // and stays configurable so that it can be redefined.
  if (!globalThis.crypto || typeof globalThis.crypto.getRandomValues !== 'function') {
    Object.defineProperty(globalThis, 'crypto', { value: webcrypto, configurable: true });
  }
  return {};
});
// Node's URL is complete; the identity client's URL polyfill is not needed under jest.
jest.mock('react-native-url-polyfill/auto', () => ({}));
// Phone libraries of the engine's platform ports, without their native modules.
jest.mock('react-native-background-fetch', () => ({
  __esModule: true,
  default: {
    NETWORK_TYPE_NONE: 0,
    configure: jest.fn(async () => 2),
    scheduleTask: jest.fn(async () => true),
    stop: jest.fn(async () => true),
    finish: jest.fn(),
    registerHeadlessTask: jest.fn(),
  },
}));
// `onMessage` returns a function, as the real one returns its unsubscribe, so clean-up code has
// something to call.
jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: jest.fn(() => ({})),
  getToken: jest.fn(async () => 'fcm-token'),
  getAPNSToken: jest.fn(async () => 'apns-token'),
  registerDeviceForRemoteMessages: jest.fn(async () => undefined),
  onMessage: jest.fn(() => () => undefined),
  setBackgroundMessageHandler: jest.fn(),
}));
jest.mock('@react-native-firebase/crashlytics', () => ({
  getCrashlytics: jest.fn(() => ({})),
  setCrashlyticsCollectionEnabled: jest.fn(async () => null),
}));
// By default the health library starts up but has no permission granted and no records; a test
// that needs data overrides these answers.
jest.mock('react-native-health-connect', () => ({
  initialize: jest.fn(async () => true),
  getGrantedPermissions: jest.fn(async () => []),
  requestPermission: jest.fn(async () => []),
  readRecords: jest.fn(async () => ({ records: [] })),
}));
jest.mock('react-native-encrypted-storage', () => {
  // Keeps what is stored, so a value set can be read back; an absent key gives null. The `void`
  // below makes writing and removing resolve to undefined instead of the map's own results.
  const items = new Map();
  return {
    __esModule: true,
    default: {
      getItem: jest.fn(async (key) => (items.has(key) ? items.get(key) : null)),
      setItem: jest.fn(async (key, value) => void items.set(key, value)),
      removeItem: jest.fn(async (key) => void items.delete(key)),
      clear: jest.fn(async () => items.clear()),
    },
  };
});
