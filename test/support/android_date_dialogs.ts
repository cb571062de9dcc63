// The Android dialogs of @react-native-community/datetimepicker 9.1.0 are TurboModules that the
// Android preset does not provide (importing the library throws without them). This fake has the
// shape of its specs (src/specs/NativeModule{Date,Time,MaterialDate,MaterialTime}Picker.js): `open`
// answers as a dialog the student dismissed, `dismiss` with true. For tests whose pages never
// open a date dialog.
export default {
  dismiss: async (): Promise<boolean> => true,
  open: async () => ({ action: 'dismissedAction' as const, timestamp: 0, utcOffset: 0 }),
};
