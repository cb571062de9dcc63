import type { Ref } from 'react';
import { View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useKeyboardReach } from './keyboard_reach';

export { useKeyboardReach };

/**
 * Holds a bottom sheet's content above the on-screen keyboard, and above the bottom system bar
 * (navigation bar, home indicator, a browser's bottom safe area) while the keyboard is closed, by
 * padding its bottom edge. The kit's modal keeps its content above the bottom safe area itself
 * (`onSafeArea`); a sheet of its own window reaches down to the screen's edge.
 */
export function KeyboardLift({
  onSafeArea = false,
  style,
  ref,
  children,
  ...role
}: {
  onSafeArea?: boolean;
  style?: StyleProp<ViewStyle>;
  ref?: Ref<View>;
  children: React.ReactNode;
} & Pick<ViewProps, 'role' | 'aria-label' | 'aria-modal' | 'accessibilityViewIsModal'>) {
  const reach = useKeyboardReach();
  const { bottom } = useSafeAreaInsets();
  const lift = onSafeArea ? Math.max(0, reach - bottom) : Math.max(reach, bottom);
  return (
    <View ref={ref} style={[style, { paddingBottom: lift }]} testID="keyboard-lift" {...role}>
      {children}
    </View>
  );
}
