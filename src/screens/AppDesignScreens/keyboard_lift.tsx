import { View, type StyleProp, type ViewStyle } from 'react-native';
import { useKeyboardState } from 'react-native-keyboard-controller';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/**
 * How far the on-screen keyboard reaches up from the screen's bottom edge; 0 while it is closed.
 *
 * The app's windows are edge to edge, so Android resizes none of them for the keyboard, and a
 * sheet must make its own room. React Native's own keyboard events come from the activity's root
 * view only, and only when the keyboard appears or goes. react-native-keyboard-controller follows
 * the window the keyboard is in (a Modal's window too) and tells every change of its height (a
 * suggestion strip, an emoji panel), on both platforms as the height from the screen's bottom edge.
 */
export function useKeyboardReach(): number {
  return useKeyboardState((state) => (state.isVisible ? state.height : 0));
}

/**
 * Holds a bottom sheet's content above the on-screen keyboard, and above the bottom system bar
 * (navigation bar, home indicator) while the keyboard is closed, by padding its bottom edge. The
 * kit's modal keeps its content above the bottom safe area itself (`onSafeArea`); a sheet of its
 * own window reaches down to the screen's edge.
 */
export function KeyboardLift({
  onSafeArea = false,
  style,
  children,
}: {
  onSafeArea?: boolean;
  style?: StyleProp<ViewStyle>;
  children: React.ReactNode;
}) {
  const reach = useKeyboardReach();
  const { bottom } = useSafeAreaInsets();
  const lift = onSafeArea ? Math.max(0, reach - bottom) : Math.max(reach, bottom);
  return (
    <View style={[style, { paddingBottom: lift }]} testID="keyboard-lift">
      {children}
    </View>
  );
}
