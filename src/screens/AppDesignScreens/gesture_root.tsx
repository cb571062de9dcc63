import type React from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { KeyboardProvider } from 'react-native-keyboard-controller';

/**
 * The root of the app's gestures: the phones' side menu follows a finger through it. It also holds
 * the keyboard library's provider, which follows the on-screen keyboard for the sheets.
 */
export function GestureRoot({ children }: { children: React.ReactNode }) {
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <KeyboardProvider>{children}</KeyboardProvider>
    </GestureHandlerRootView>
  );
}
