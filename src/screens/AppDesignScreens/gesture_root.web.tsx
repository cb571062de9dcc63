import type React from 'react';
import { View } from 'react-native';

/**
 * In the browser the side menu is a CSS drawer and nothing uses the gesture library, so it stays
 * out of the web build (about 200 KB).
 */
export function GestureRoot({ children }: { children: React.ReactNode }) {
  return <View style={{ flex: 1 }}>{children}</View>;
}
