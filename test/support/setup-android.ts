// Android runs only. The Android dialogs of @react-native-community/datetimepicker are TurboModules
// that the Android preset does not provide, and importing the library throws without them; every
// page is loaded with the route table, so each Android test gets the fakes (dismissed unless a test
// queues answers), and each test starts with none queued or recorded.
/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@react-native-community/datetimepicker/src/specs/NativeModuleDatePicker', () => ({
  __esModule: true,
  default: require('./android_date_dialogs').dialogModules.RNCDatePicker,
}));
jest.mock('@react-native-community/datetimepicker/src/specs/NativeModuleTimePicker', () => ({
  __esModule: true,
  default: require('./android_date_dialogs').dialogModules.RNCTimePicker,
}));
jest.mock('@react-native-community/datetimepicker/src/specs/NativeModuleMaterialDatePicker', () => ({
  __esModule: true,
  default: require('./android_date_dialogs').dialogModules.RNCMaterialDatePicker,
}));
jest.mock('@react-native-community/datetimepicker/src/specs/NativeModuleMaterialTimePicker', () => ({
  __esModule: true,
  default: require('./android_date_dialogs').dialogModules.RNCMaterialTimePicker,
}));

afterEach(() => require('./android_date_dialogs').androidDialogs.reset());
