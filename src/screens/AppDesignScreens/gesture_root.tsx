import type React from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

/** The root of the app's gestures: the phones' side menu follows a finger through it. */
export function GestureRoot({ children }: { children: React.ReactNode }) {
  return <GestureHandlerRootView style={{ flex: 1 }}>{children}</GestureHandlerRootView>;
}
