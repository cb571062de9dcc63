// Android runs only. The Android dialogs of @react-native-community/datetimepicker are
// TurboModules that the Android preset does not provide, and importing the library throws
// without them; every page is loaded with the route table, so each Android test gets the fake.
/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@react-native-community/datetimepicker/src/specs/NativeModuleDatePicker', () => require('./android_date_dialogs'));
jest.mock('@react-native-community/datetimepicker/src/specs/NativeModuleTimePicker', () => require('./android_date_dialogs'));
jest.mock('@react-native-community/datetimepicker/src/specs/NativeModuleMaterialDatePicker', () => require('./android_date_dialogs'));
jest.mock('@react-native-community/datetimepicker/src/specs/NativeModuleMaterialTimePicker', () => require('./android_date_dialogs'));
