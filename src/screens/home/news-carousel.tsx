import React, { useEffect, useMemo, useRef, useState } from 'react';
import {
  AccessibilityInfo,
  Animated,
  Easing,
  type GestureResponderEvent,
  Platform,
  StyleSheet,
  useWindowDimensions,
  View,
  type ViewProps,
  type ViewStyle,
} from 'react-native';

import type { PortalRecord } from '../../portal/readers';

export const TURN_EVERY_MS = 5000;
const TURN_DURATION_MS = 800;
const SWIPE_DURATION_MS = 300;
const CARD_FRACTION = 0.8;
const SIDE_SCALE = 0.7;
/** Fast out, slow in. */
const TURN_EASING = Easing.bezier(0.4, 0, 0.2, 1);
// The web has no native animation driver.
const NATIVE_DRIVER = Platform.OS !== 'web';

/** Hides the copies from screen readers (and tests): each record is read once. */
const HIDDEN = {
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
  'aria-hidden': true,
} as const;

export type CarouselCard = {
  selected: boolean;
  clone: boolean;
  /**
   * The carousel is one stop of the Tab order: the centred card only; the arrow keys move to the
   * others. Copies and the cards beside it are left out.
   */
  tabIndex: 0 | -1;
  /** Wraps a card's tap action so that letting go after a swipe is not taken for a tap. */
  tap(action: () => void): () => void;
};

/** The system's "reduce motion" setting (the browser's `prefers-reduced-motion`), followed as it changes. */
function useReduceMotion(): boolean {
  const [reduce, setReduce] = useState(false);
  useEffect(() => {
    let open = true;
    let changed = false;
    // the first answer only matters when the setting is on, and never over a later change
    AccessibilityInfo.isReduceMotionEnabled?.().then(
      (value) => open && !changed && value && setReduce(true),
      () => undefined,
    );
    const subscription = AccessibilityInfo.addEventListener?.('reduceMotionChanged', (value) => {
      changed = true;
      setReduce(value);
    });
    return () => {
      open = false;
      subscription?.remove();
    };
  }, []);
  return reduce;
}

/**
 * A horizontal, endlessly wrapping carousel that turns by itself. The centred card is at full size,
 * its neighbours scaled down. For the wrap-around the row holds a copy of the last card before the
 * first and a copy of the first after the last; a turn past either end starts from a copy and
 * ends on the real card. One record stands still. It stands still too while the keyboard focus or the
 * pointer is on it, and when the system asks for reduced motion; then the arrow keys move at once.
 */
export function NewsCarousel({
  records,
  height,
  renderCard,
}: {
  records: readonly PortalRecord[];
  height: number;
  renderCard(record: PortalRecord, index: number, card: CarouselCard): React.ReactNode;
}) {
  const count = records.length;
  const looping = count > 1;
  const slides = useMemo(
    () => (looping ? [records[count - 1], ...records, records[0]] : [...records]),
    [records, count, looping],
  );
  const firstSlide = looping ? 1 : 0;

  const window = useWindowDimensions();
  const [measured, setMeasured] = useState<number | undefined>();
  // Until the first layout, assume the dashboard's width (window less its 20-point insets).
  const areaWidth = measured ?? Math.max(window.width - 40, 0);
  const cardWidth = areaWidth * CARD_FRACTION;

  // The carousel's position in slides (1 = the first record when looping), fractional while moving.
  const [position] = useState(() => new Animated.Value(firstSlide));
  const target = useRef(firstSlide);
  const dragging = useRef(false);
  const [centred, setCentred] = useState(0);
  const [timerRound, setTimerRound] = useState(0);
  const reduceMotion = useReduceMotion();
  const [focusInside, setFocusInside] = useState(false);
  const [pointerInside, setPointerInside] = useState(false);
  const paused = reduceMotion || focusInside || pointerInside;
  const slideBoxes = useRef<(View | null)[]>([]);
  const focusWanted = useRef(false);

  // Back inside the real cards: a copy and the card it copies look the same.
  const unwrap = (value: number) => (!looping ? value : value < 1 ? value + count : value > count ? value - count : value);
  const recordIndexOf = (slide: number) => (looping ? (slide - 1 + count) % count : slide);

  /**
   * Animates from `from` to a slide. The card it heads for is the centred one from the first frame
   * (marked, the one Tab stop, the one a tap on the centre meets once it arrives), not the card on
   * its way out. A turn onto a copy runs instead between the other copies of the two cards, which
   * look the same, so that every turn ends on a real card and never needs a jump.
   */
  const animateTo = (slide: number, from: number, duration: number) => {
    let to = Math.min(Math.max(slide, 0), slides.length - 1);
    const real = unwrap(to);
    from += real - to;
    to = real;
    position.setValue(from);
    target.current = to;
    setCentred(recordIndexOf(to));
    Animated.timing(position, { toValue: to, duration, easing: TURN_EASING, useNativeDriver: NATIVE_DRIVER }).start();
  };

  // Other records start again at the first card.
  const [shownSlides, setShownSlides] = useState(slides);
  if (shownSlides !== slides) {
    setShownSlides(slides);
    setCentred(0);
  }
  useEffect(() => {
    position.stopAnimation();
    position.setValue(firstSlide);
    target.current = firstSlide;
  }, [slides, firstSlide, position]);

  useEffect(() => {
    if (!looping || paused) return;
    const timer = setInterval(() => {
      if (dragging.current) return;
      // From the card at rest (or the one a swipe is settling on), one card on.
      position.stopAnimation();
      const from = unwrap(target.current);
      animateTo(from + 1, from, TURN_DURATION_MS);
    }, TURN_EVERY_MS);
    return () => clearInterval(timer);
    // The timer works with the slides of the render it was made in; new slides restart it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [looping, slides, timerRound, position, paused]);

  // A running turn ends with the page.
  useEffect(() => () => position.stopAnimation(), [position]);

  // A sideways drag moves the cards with the finger; letting go settles on the nearest card.
  const drag = useRef({ start: firstSlide, x: 0, y: 0, lastX: 0, lastTime: 0, vx: 0, swiped: false });
  const xOf = (event: GestureResponderEvent) => event.nativeEvent.pageX;
  const release = (event: GestureResponderEvent) => {
    const d = drag.current;
    dragging.current = false;
    const moved = clampOne(-(xOf(event) - d.x) / cardWidth);
    // A quick flick turns too; a small push springs back.
    const step = moved > 0.2 || d.vx < -0.5 ? 1 : moved < -0.2 || d.vx > 0.5 ? -1 : 0;
    animateTo(d.start + step, d.start + moved, SWIPE_DURATION_MS);
    // The next automatic turn comes a full interval after the swipe.
    setTimerRound((n) => n + 1);
  };
  // The web reports a click after a mouse drag; the drag already did what the student meant.
  const tap = (action: () => void) => () => {
    if (!drag.current.swiped) action();
  };
  const dragHandlers: Partial<ViewProps> =
    !looping || cardWidth <= 0
      ? {}
      : {
          onStartShouldSetResponderCapture: (event) => {
            Object.assign(drag.current, { x: xOf(event), y: event.nativeEvent.pageY, swiped: false });
            return false;
          },
          // Taken from the card (a tap target) only once the finger clearly moves sideways.
          onMoveShouldSetResponderCapture: (event) => {
            const dx = xOf(event) - drag.current.x;
            return Math.abs(dx) > 10 && Math.abs(dx) > Math.abs(event.nativeEvent.pageY - drag.current.y);
          },
          onResponderTerminationRequest: () => false,
          onResponderGrant: (event) => {
            const d = drag.current;
            dragging.current = true;
            // A settling swipe is cut short: the drag starts from the card it was heading for.
            position.stopAnimation();
            Object.assign(d, { swiped: true, start: unwrap(target.current), lastX: xOf(event), lastTime: event.nativeEvent.timestamp, vx: 0 });
            position.setValue(d.start);
          },
          onResponderMove: (event) => {
            const d = drag.current;
            const x = xOf(event);
            const time = event.nativeEvent.timestamp;
            if (time > d.lastTime) d.vx = (x - d.lastX) / (time - d.lastTime);
            Object.assign(d, { lastX: x, lastTime: time });
            position.setValue(d.start + clampOne(-(x - d.x) / cardWidth));
          },
          onResponderRelease: release,
          onResponderTerminate: release,
        };

  // The arrow keys on a card: one card on or back (wrapping), and the focus goes with it.
  const realSlideOf = (index: number) => (looping ? index + 1 : index);
  const step = (by: 1 | -1) => {
    if (!looping) return;
    position.stopAnimation();
    const from = unwrap(target.current);
    focusWanted.current = true;
    animateTo(from + by, from, reduceMotion ? 0 : SWIPE_DURATION_MS);
    setTimerRound((n) => n + 1);
  };
  useEffect(() => {
    if (!focusWanted.current) return;
    focusWanted.current = false;
    const box = slideBoxes.current[realSlideOf(centred)] as unknown as HTMLElement | null;
    // The card is the first focusable element in its slide; the row is clipped, so no scrolling.
    box?.querySelector?.<HTMLElement>('[tabindex="0"]')?.focus({ preventScroll: true });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [centred]);
  const keyboardHandlers: Partial<ViewProps> & {
    onKeyDown?: (event: { key: string; preventDefault(): void }) => void;
    onPointerEnter?: () => void;
    onPointerLeave?: () => void;
  } =
    Platform.OS !== 'web'
      ? {}
      : {
          onKeyDown: (event) => {
            if (event.key !== 'ArrowRight' && event.key !== 'ArrowLeft') return;
            event.preventDefault();
            step(event.key === 'ArrowRight' ? 1 : -1);
          },
          onFocus: () => setFocusInside(true),
          onBlur: () => setFocusInside(false),
          onPointerEnter: () => setPointerInside(true),
          onPointerLeave: () => setPointerInside(false),
        };

  const translateX = useMemo(() => Animated.multiply(position, -cardWidth), [position, cardWidth]);
  const scales = useMemo(
    () =>
      slides.map((_, slide) =>
        position.interpolate({
          inputRange: [slide - 1, slide, slide + 1],
          outputRange: [SIDE_SCALE, 1, SIDE_SCALE],
          extrapolate: 'clamp',
        }),
      ),
    [slides, position],
  );

  return (
    <View
      style={[styles.area, Platform.OS === 'web' && [styles.ringRoom, WEB_CLIP], { height }]}
      testID="news-carousel"
      onLayout={(event) => setMeasured(event.nativeEvent.layout.width)}
      {...dragHandlers}
      {...keyboardHandlers}
      // The arrow keys turn it; a screen reader hears what the group is.
      {...(looping ? { role: 'group' as const, 'aria-roledescription': 'carousel', accessibilityLabel: 'University News' } : {})}
    >
      <Animated.View
        style={[styles.row, { height, paddingLeft: (areaWidth - cardWidth) / 2, transform: [{ translateX }] }]}
      >
        {slides.map((record, slide) => {
          const clone = looping && (slide === 0 || slide === count + 1);
          const index = recordIndexOf(slide);
          return (
            <Animated.View
              key={slide}
              ref={(box: View | null) => {
                slideBoxes.current[slide] = box;
              }}
              style={{ width: cardWidth, height, transform: [{ scale: scales[slide] }] }}
              {...(clone ? HIDDEN : {})}
            >
              {renderCard(record, index, {
                selected: !clone && index === centred,
                clone,
                tabIndex: !clone && index === centred ? 0 : -1,
                tap,
              })}
            </Animated.View>
          );
        })}
      </Animated.View>
    </View>
  );
}

/** One card at most per swipe. */
function clampOne(value: number): number {
  return Math.max(-1, Math.min(1, value));
}

/**
 * In the browser the area clips without being a scroll box: a card the keyboard focuses while it is
 * still coming in (Tab during a turn) would otherwise scroll the row sideways for good, and the
 * centred card would stand off the centre. React Native's types know no `clip`; react-native-web
 * passes it on.
 */
const WEB_CLIP = { overflow: 'clip' } as unknown as ViewStyle;

const styles = StyleSheet.create({
  // No text selection while dragging with a mouse (a selection would end the drag on the web).
  area: { overflow: 'hidden', userSelect: 'none' },
  // In the browser the area reaches 4 points into the space above and below, so that the focus
  // ring of a card is not clipped.
  ringRoom: { marginVertical: -4, paddingVertical: 4, boxSizing: 'content-box' },
  row: { flexDirection: 'row' },
});
