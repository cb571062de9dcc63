import { View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/**
 * The browser lays its on-screen keyboard over the page or shrinks the viewport itself, so a sheet
 * makes no room for it. The keyboard library of the phones stays out of the web build (it needs
 * Reanimated, which the web build leaves out).
 */
export function useKeyboardReach(): number {
  return 0;
}

/** A bottom sheet's content, above the bottom safe area of a browser that has one. */
export function KeyboardLift({
  onSafeArea = false,
  style,
  children,
}: {
  onSafeArea?: boolean;
  style?: StyleProp<ViewStyle>;
  children: React.ReactNode;
}) {
  const { bottom } = useSafeAreaInsets();
  return (
    <View style={[style, { paddingBottom: onSafeArea ? 0 : bottom }]} testID="keyboard-lift">
      {children}
    </View>
  );
}
