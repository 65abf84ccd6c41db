// Two projects: the default one (jest-expo's own platform) runs every test; the Android one runs the tests named
// `*.android.test.ts(x)`, for what the phone does differently (`.android.ts` files, `Platform.OS` branches and the
// platform adapters over the native modules).
const shared = {
  setupFiles: ['<rootDir>/jest.setup.ts'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-async-storage|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/.*|native-base|react-native-svg|react-native-paper|@ory/.*|@material/.*|@noble/.*|axios))',
  ],
};

const ignored = ['/node_modules/', '/e2e/', '/dist/', '/android/'];
const ANDROID_TESTS = '\\.android\\.test\\.[jt]sx?$';

module.exports = {
  testTimeout: 30000,
  projects: [
    {
      ...shared,
      displayName: 'default',
      preset: 'jest-expo',
      testPathIgnorePatterns: [...ignored, ANDROID_TESTS],
    },
    {
      ...shared,
      displayName: 'android',
      preset: 'jest-expo/android',
      setupFiles: [...shared.setupFiles, '<rootDir>/src/core/testing/android-native-modules.ts'],
      testMatch: ['<rootDir>/**/*.android.test.[jt]s?(x)'],
      testPathIgnorePatterns: ignored,
    },
  ],
};
