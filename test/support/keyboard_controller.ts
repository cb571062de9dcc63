// Stand-in for the native side of react-native-keyboard-controller 1.21.6, under the library's own
// JavaScript (its KeyboardController TurboModule; its events come through the device event
// emitter, named "KeyboardController::" + the event, as the library's NativeEventEmitter expects).
// What the native side sends, read from KeyboardAnimationCallback.kt and KeyboardMovementObserver
// (iOS):
//
// - the keyboard appears: "keyboardWillShow" as its animation starts, "keyboardDidShow" at the
//   end, each with the keyboard's height in points. The windows are edge to edge (the provider is
//   given navigationBarTranslucent), so Android's height is the whole reach from the screen's
//   bottom edge, as iOS's is. Android follows a Modal's own window as well (ModalAttachedWatcher).
// - the shown keyboard changes its height (a suggestion strip, an emoji panel): both again, with
//   the new height (Android: onApplyWindowInsets when the height differs; iOS: the frame change).
// - it goes: "keyboardWillHide" and "keyboardDidHide", with height 0.
import { act } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

type Payload = { height: number; duration: number; timestamp: number; target: number; type: string; appearance: string };

const calls: string[] = [];

/** The TurboModule the library looks up as "KeyboardController". */
export const nativeKeyboardController = {
  getConstants: () => ({ keyboardBorderRadius: 0 }),
  setInputMode: (mode: number) => void calls.push('setInputMode ' + mode),
  setDefaultMode: () => void calls.push('setDefaultMode'),
  preload: () => void calls.push('preload'),
  dismiss: () => {
    calls.push('dismiss');
    keyboard.hide();
  },
  setFocusTo: (direction: string) => void calls.push('setFocusTo ' + direction),
  viewPositionInWindow: async () => ({ x: 0, y: 0, width: 0, height: 0 }),
  addListener: () => undefined,
  removeListeners: () => undefined,
};

function send(names: string[], height: number): void {
  const payload: Payload = { height, duration: 250, timestamp: Date.now(), target: 1, type: 'default', appearance: 'light' };
  act(() => {
    for (const name of names) DeviceEventEmitter.emit('KeyboardController::' + name, payload);
  });
}

/** Drives the keyboard as the native side reports it. */
export const keyboard = {
  /** The keyboard appears, or changes its height while shown: its top edge `height` points up. */
  show(height: number): void {
    send(['keyboardWillShow', 'keyboardDidShow'], height);
  },
  hide(): void {
    send(['keyboardWillHide', 'keyboardDidHide'], 0);
  },
};
