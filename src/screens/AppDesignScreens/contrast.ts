import { useEffect, useState } from 'react';
import { AccessibilityInfo, Platform } from 'react-native';

import { darkColors, lightColors } from './colors';

/**
 * Whether the system asks for more contrast: iOS "Increase Contrast" (darker system colours),
 * Android's high-contrast text, the browser's `prefers-contrast: more`. Followed as it changes.
 */
export function useMoreContrast(): boolean {
  const [more, setMore] = useState(() => webMoreContrast()?.matches ?? false);
  useEffect(() => {
    if (Platform.OS === 'web') {
      const media = webMoreContrast();
      if (!media) return;
      const follow = () => setMore(media.matches);
      follow();
      media.addEventListener('change', follow);
      return () => media.removeEventListener('change', follow);
    }
    const ask = Platform.OS === 'ios' ? AccessibilityInfo.isDarkerSystemColorsEnabled : AccessibilityInfo.isHighTextContrastEnabled;
    let open = true;
    ask?.().then(
      (value) => open && setMore(value),
      () => undefined,
    );
    const subscription = AccessibilityInfo.addEventListener?.(
      Platform.OS === 'ios' ? 'darkerSystemColorsChanged' : 'highTextContrastChanged',
      (value: boolean) => setMore(value),
    );
    return () => {
      open = false;
      subscription?.remove();
    };
  }, []);
  return more;
}

function webMoreContrast(): MediaQueryList | undefined {
  if (Platform.OS !== 'web' || typeof window === 'undefined' || typeof window.matchMedia !== 'function') return undefined;
  return window.matchMedia('(prefers-contrast: more)');
}

/**
 * The colours of the texts that the light design draws below 4.5:1, and what they become when more
 * contrast is asked for: the same hue, dark enough for 4.5:1 on their background (the figures are
 * the contrast on that background). In dark every one of them already keeps 4.5:1; more contrast
 * takes them lighter still. Each row: light, light with more contrast, dark, dark with more contrast.
 */
const CONTRAST_COLOURS = {
  /** A page title's caption, on the page background: 2.2 → 5.9 (the title's own blue). */
  caption: [lightColors.brandBlueHalf, lightColors.brandBlue, darkColors.brandBlueHalf, darkColors.brandBlue],
  /** Secondary grey text on the page background: 4.2 → 5.6. */
  secondary: [lightColors.grey, '#616161', darkColors.grey, '#C4C7CE'],
  /** The "New !" badge behind white text: 2.2 → 5.5. */
  badge: [lightColors.badgeOrange, '#995B00', darkColors.badgeOrange, '#FFCC80'],
  /** The light end of the news cards' gradient behind white text: 2.7 → 5.8. */
  newsGradientEnd: [lightColors.lightBlue, '#1768AA', darkColors.lightBlue, '#E8F0FF'],
  /** A news card's summary, white over the gradient: 2.0–4.0 → at least 4.7. */
  newsSummary: ['rgba(255, 255, 255, 0.7)', 'rgba(255, 255, 255, 0.85)', 'rgba(29, 33, 38, 0.85)', darkColors.white],
} as const;

export type ContrastColours = { [name in keyof typeof CONTRAST_COLOURS]: string };

/** The colours of those texts for the system's contrast and appearance. */
export function contrastColours(more: boolean, dark = false): ContrastColours {
  const column = (dark ? 2 : 0) + (more ? 1 : 0);
  const entries = Object.entries(CONTRAST_COLOURS).map(([name, shades]) => [name, shades[column]]);
  return Object.fromEntries(entries) as ContrastColours;
}
