// Four projects: the app's native side (jest-expo, iOS flavour; Android behaviour is
// tested by setting the platform flags), the web side (web implementations and the
// simulated device), the generated native projects and the development backend in plain Node.
const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|react-native-web|@react-native(-community)?|@react-native-firebase|@react-native-async-storage|expo(nent)?|expo-[^/]+|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|native-base|react-native-svg|uuid|@aws-amplify|aws-amplify|@notifee|immer|react-redux|redux|redux-persist|reselect|@reduxjs|i18next|react-i18next|libphonenumber-js|react-native-toast-message|react-native-background-fetch|react-native-health-connect|react-native-encrypted-storage|react-native-reanimated|react-native-worklets|react-native-gesture-handler|react-native-safe-area-context|react-native-drawer-layout|jose)/)',
];
const moduleNameMapper = { '^@/(.*)$': '<rootDir>/src/$1' };

module.exports = {
  testTimeout: 30000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo/ios',
      testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/src/**/*.test.tsx', '<rootDir>/index.test.ts'],
      testPathIgnorePatterns: ['/node_modules/', '\\.web\\.test\\.tsx?$', '<rootDir>/src/device/'],
      transformIgnorePatterns,
      moduleNameMapper,
      setupFiles: ['<rootDir>/jest/setup.native.js'],
    },
    {
      displayName: 'web',
      preset: 'jest-expo/web',
      testMatch: ['<rootDir>/src/**/*.web.test.ts', '<rootDir>/src/**/*.web.test.tsx', '<rootDir>/src/device/**/*.test.ts', '<rootDir>/src/device/**/*.test.tsx'],
      transformIgnorePatterns,
      moduleNameMapper,
      setupFiles: ['<rootDir>/jest/setup.web.js'],
    },
    {
      // Generates the native projects with Expo's prebuild and reads them.
      displayName: 'builds',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/scripts/**/*.test.ts'],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      moduleNameMapper,
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/server/**/*.test.ts'],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns: ['node_modules/(?!(uuid|jose)/)'],
      moduleNameMapper,
    },
  ],
};
