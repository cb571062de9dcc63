/** Component tests: the pages run in Node against the stand-in portal over loopback HTTP. */
module.exports = {
  preset: 'jest-expo',
  testEnvironment: '<rootDir>/test/support/portal-env.js',
  setupFiles: ['<rootDir>/test/support/setup-globals.js'],
  setupFilesAfterEnv: ['<rootDir>/test/support/setup-after-env.ts'],
  // The class card pictures are named "*.JPG"; the preset only knows lower-case picture names.
  transform: {
    '^.+\\.(JPG|JPEG|PNG|GIF)$': require.resolve('@react-native/jest-preset/jest/assetFileTransformer.js'),
  },
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/test/**/*.test.ts?(x)'],
  testPathIgnorePatterns: ['/node_modules/', '/portal-sim/', '/e2e/'],
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|react-navigation|@react-navigation|@pchmn|@material|react-native-paper|react-native-drawer-layout|react-native-reanimated|react-native-worklets|react-native-gesture-handler|date-fns))',
  ],
  testTimeout: 30000,
};
