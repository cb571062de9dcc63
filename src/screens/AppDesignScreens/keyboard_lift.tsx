import { useEffect, useState } from 'react';
import { Keyboard, Platform, View, type KeyboardEvent, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/**
 * How far the on-screen keyboard reaches up from the screen's bottom edge; 0 while it is closed.
 *
 * The app's windows are edge-to-edge, so Android does not resize them for the keyboard, and a
 * sheet must make its own room. iOS tells before the keyboard moves ("Will" events) and gives its
 * whole height; Android tells once it is up ("Did" events) and gives the height above the
 * navigation bar, which lies under it.
 */
export function useKeyboardReach(): number {
  const { bottom } = useSafeAreaInsets();
  const [height, setHeight] = useState(() => (Keyboard.isVisible() ? (Keyboard.metrics()?.height ?? 0) : 0));
  useEffect(() => {
    if (Platform.OS !== 'ios' && Platform.OS !== 'android') return;
    const ios = Platform.OS === 'ios';
    const show = (event: KeyboardEvent) => setHeight(event.endCoordinates.height);
    const subscriptions = [
      // iOS tells "Will show" again when the shown keyboard changes its height.
      Keyboard.addListener(ios ? 'keyboardWillShow' : 'keyboardDidShow', show),
      Keyboard.addListener(ios ? 'keyboardWillHide' : 'keyboardDidHide', () => setHeight(0)),
    ];
    return () => subscriptions.forEach((subscription) => subscription.remove());
  }, []);
  if (height === 0) return 0;
  return Platform.OS === 'android' ? height + bottom : height;
}

/**
 * Holds a bottom sheet's content above the on-screen keyboard by padding its bottom edge. The
 * kit's modal keeps its content above the bottom safe area (`onSafeArea`); a sheet of its own
 * window reaches down to the screen's edge.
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
  const lift = Math.max(0, reach - (onSafeArea ? bottom : 0));
  return (
    <View style={[style, { paddingBottom: lift }]} testID="keyboard-lift">
      {children}
    </View>
  );
}
