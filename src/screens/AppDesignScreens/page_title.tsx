import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef } from 'react';
import { Platform, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

/** The page title's role: a level-1 heading in the browser, a header for the phones' screen readers. */
const HEADING =
  Platform.OS === 'web' ? ({ role: 'heading', 'aria-level': 1 } as const) : ({ accessibilityRole: 'header' } as const);

/**
 * In the browser the keyboard focus moves to the page's title each time its page comes on top
 * (opened, or back to it), so that Tab goes on from the top of the new page and a screen reader
 * reads where the student is. It is focused by code only (tabindex -1, no focus ring); the phones'
 * screen readers move to a new page on their own.
 */
function useTitleFocus(title: React.RefObject<unknown>) {
  // Outside a navigator (a component test of a bare header) there is no page change to follow.
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    let frame: number | undefined;
    const focusTitle = () => {
      if (frame !== undefined) cancelAnimationFrame(frame);
      // After the frame, so that a closing menu or dialog has given its focus back first.
      frame = requestAnimationFrame(() => {
        const node = title.current as unknown as HTMLElement | null;
        node?.setAttribute?.('tabindex', '-1');
        node?.focus?.({ preventScroll: true });
      });
    };
    if (!navigation || navigation.isFocused()) focusTitle();
    const off = navigation?.addListener('focus', focusTitle);
    return () => {
      off?.();
      if (frame !== undefined) cancelAnimationFrame(frame);
    };
  }, [navigation, title]);
}

/**
 * What a screen reader reads for a title: the section titles end in " |", a mark drawn after the
 * words ("My Classes |"), which is no part of them.
 */
export function spokenTitle(children: React.ReactNode): string | undefined {
  return typeof children === 'string' && children.endsWith(' |') ? children.slice(0, -2).trimEnd() : undefined;
}

/** The title of a page, its one level-1 heading (see `useTitleFocus`). */
export function PageTitle({
  children,
  style,
  numberOfLines,
  testID,
}: {
  children: React.ReactNode;
  style?: StyleProp<TextStyle>;
  numberOfLines?: number;
  testID?: string;
}) {
  const title = useRef<Text>(null);
  useTitleFocus(title);
  return (
    <Text ref={title} style={style} numberOfLines={numberOfLines} testID={testID} accessibilityLabel={spokenTitle(children)} {...HEADING}>
      {children}
    </Text>
  );
}

/** A page whose title is a picture (the logo of the login and update pages): the heading is named by `label`. */
export function PictureTitle({ label, style, children }: { label: string; style?: StyleProp<ViewStyle>; children: React.ReactNode }) {
  const title = useRef<View>(null);
  useTitleFocus(title);
  return (
    <View ref={title} style={style} accessible accessibilityLabel={label} {...HEADING}>
      {children}
    </View>
  );
}
