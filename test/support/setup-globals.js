// Runs after the preset's own setup files (which stub fetch): put Node's fetch back.
const node = globalThis.__nodeFetch;
globalThis.fetch = node.fetch;
globalThis.Headers = node.Headers;
globalThis.Request = node.Request;
globalThis.Response = node.Response;
globalThis.AbortController = node.AbortController;
globalThis.TextDecoder = node.TextDecoder;

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The protected store: a Map in tests (the native module resolves nothing in Jest).
jest.mock('../../src/platform/secure_store', () => require('./memory_secure_store'));

require('react-native-gesture-handler/jestSetup');
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
// The keyboard library's JavaScript runs over a stand-in of its native module.
jest.mock('react-native-keyboard-controller/lib/commonjs/specs/NativeKeyboardController', () => ({
  __esModule: true,
  default: require('./keyboard_controller').nativeKeyboardController,
}));
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// The registry, the downloader and the file opener: real SQLite, real HTTP into a temp folder, and
// a recorder of what would be opened.
jest.mock('../../src/platform/database', () => require('./node_database'));
jest.mock('../../src/platform/downloader', () => require('./node_downloader'));
jest.mock('../../src/platform/file_opener', () => require('./node_file_opener'));

// The push service and the local notifications: a recording fake (test/support/push-fake.ts).
jest.mock('@react-native-firebase/app', () => require('./push-fake').firebaseApp);
jest.mock('@react-native-firebase/messaging', () => require('./push-fake').firebaseMessaging);
jest.mock('expo-notifications', () => require('./push-fake').notifications);
jest.mock('expo-device', () => require('./push-fake').device);
