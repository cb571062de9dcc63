import { type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Text, useTheme } from './paper';
import { hiddenOnWeb } from './decorative';

/** How long a finger rests on the control before its tooltip shows. */
const LONG_PRESS_MS = 500;
/** How long the tooltip stays once the finger is lifted. */
export const SHOWN_AFTER_RELEASE_MS = 1500;
/** A pointer passing over the control on its way elsewhere shows nothing. */
const HOVER_DELAY_MS = 500;

/**
 * What the control itself is given: the phones show the tooltip on a long press (which then
 * does not count as a press), the browser while the pointer rests on it or the keyboard focus
 * is on it.
 */
export type TooltipTriggers = {
  onLongPress?: () => void;
  delayLongPress?: number;
  onPressOut?: () => void;
  onHoverIn?: () => void;
  onHoverOut?: () => void;
  onFocus?: (event: unknown) => void;
  onBlur?: () => void;
};

/** A mouse click focuses the button as well; only a focus the browser marks as visible shows the tooltip. */
function focusIsVisible(event: unknown): boolean {
  const target = (event as { target?: { matches?: (selector: string) => boolean } } | undefined)?.target;
  try {
    return target?.matches?.(':focus-visible') ?? true;
  } catch {
    return true;
  }
}

function useTooltipState(): { shown: boolean; triggers: TooltipTriggers } {
  const [shown, setShown] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const later = useCallback((value: boolean, ms: number) => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
    if (ms === 0) setShown(value);
    else timer.current = setTimeout(() => setShown(value), ms);
  }, []);
  useEffect(
    () => () => {
      if (timer.current !== undefined) clearTimeout(timer.current);
    },
    [],
  );

  // Escape hides a shown tooltip in the browser, without moving the pointer or the focus away;
  // it comes back with the next hover or focus.
  useEffect(() => {
    if (!shown || Platform.OS !== 'web' || typeof document === 'undefined') return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') later(false, 0);
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [shown, later]);

  const triggers = useMemo<TooltipTriggers>(
    () =>
      Platform.OS === 'web'
        ? {
            onHoverIn: () => later(true, HOVER_DELAY_MS),
            onHoverOut: () => later(false, 0),
            onFocus: (event) => {
              if (focusIsVisible(event)) later(true, 0);
            },
            onBlur: () => later(false, 0),
          }
        : {
            onLongPress: () => later(true, 0),
            delayLongPress: LONG_PRESS_MS,
            onPressOut: () => later(false, SHOWN_AFTER_RELEASE_MS),
          },
    [later],
  );
  return { shown, triggers };
}

/**
 * A control with a tooltip: the short text that names it, drawn above its right end. The control
 * stays the only button: the frame around it is neither pressable nor focusable (a tooltip that
 * wraps its control in a pressable of its own nests two buttons). The text is the control's
 * accessible name too, so the tooltip itself is left out of the accessibility tree.
 */
export function WithTooltip({
  title,
  style,
  children,
}: {
  title: string;
  /** Where the control sits on the page. */
  style?: StyleProp<ViewStyle>;
  children: (triggers: TooltipTriggers) => ReactNode;
}) {
  const { shown, triggers } = useTooltipState();
  const theme = useTheme();
  return (
    <View style={style} pointerEvents="box-none">
      {children(triggers)}
      {shown && (
        <View
          style={styles.place}
          pointerEvents="none"
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          {...hiddenOnWeb}
          testID="tooltip"
        >
          <View style={[styles.bubble, { backgroundColor: theme.colors.onSurface, borderRadius: theme.roundness }]}>
            <Text variant="labelLarge" numberOfLines={1} selectable={false} style={{ color: theme.colors.surface }}>
              {title}
            </Text>
          </View>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  // Wide enough for a short title on one line; only the bubble inside it is drawn.
  place: { position: 'absolute', bottom: '100%', right: 0, width: 240, marginBottom: 8, alignItems: 'flex-end' },
  bubble: { height: 32, paddingHorizontal: 16, justifyContent: 'center' },
});
