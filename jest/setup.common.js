/* global jest */
jest.mock('@react-native-async-storage/async-storage', () => {
  // Offered as named exports and as the default, so both styles of import reach the same mock.
  const mock = require('@react-native-async-storage/async-storage/jest/async-storage-mock');
  return { __esModule: true, ...mock, default: mock };
});
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
