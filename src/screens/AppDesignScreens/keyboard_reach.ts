import { useKeyboardState } from 'react-native-keyboard-controller';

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
