/**
 * Component tests: the pages run in Node against the stand-in portal over loopback HTTP.
 *
 * Most tests run once, under the default preset (iOS). Tests of code that branches on the
 * platform (push, permissions, the date field, the file opener, the downloader, the Back button)
 * live in test/platforms/ and run twice: once as Android and once as iOS, each with that
 * platform's module resolution (".android.ts" / ".ios.ts") and `Platform.OS`.
 */
const shared = {
  testEnvironment: '<rootDir>/test/support/portal-env.js',
  setupFiles: ['<rootDir>/test/support/setup-globals.js'],
  setupFilesAfterEnv: ['<rootDir>/test/support/end-of-test.ts', '<rootDir>/test/support/setup-after-env.ts'],
  // The class card pictures are named "*.JPG"; the preset only knows lower-case picture names.
  transform: {
    '^.+\\.(JPG|JPEG|PNG|GIF)$': require.resolve('@react-native/jest-preset/jest/assetFileTransformer.js'),
  },
  testPathIgnorePatterns: ['/node_modules/', '/portal-sim/', '/e2e/'],
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|react-navigation|@react-navigation|@pchmn|@material|react-native-paper|react-native-drawer-layout|react-native-reanimated|react-native-worklets|react-native-gesture-handler|date-fns))',
  ],
};

const platformTests = ['<rootDir>/test/platforms/**/*.test.ts?(x)'];

module.exports = {
  // A test's ceiling on a busy machine; what a test waits for is bounded by its own waits.
  testTimeout: 60000,
  projects: [
    {
      ...shared,
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/test/*.test.ts?(x)'],
    },
    {
      ...shared,
      displayName: 'android',
      preset: 'jest-expo/android',
      testMatch: platformTests,
      setupFilesAfterEnv: [...shared.setupFilesAfterEnv, '<rootDir>/test/support/setup-android.ts'],
    },
    { ...shared, displayName: 'ios', preset: 'jest-expo/ios', testMatch: platformTests },
  ],
};
