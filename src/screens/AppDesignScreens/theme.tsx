import { createContext, useContext, useMemo, useSyncExternalStore } from 'react';
import { Appearance, type ImageStyle } from 'react-native';

import { type AppColors, darkColors, lightColors } from './colors';
import { contrastColours, type ContrastColours, useMoreContrast } from './contrast';

/** What the app draws with: the system's appearance and contrast, and the colours for them. */
export type AppTheme = {
  readonly dark: boolean;
  readonly moreContrast: boolean;
  readonly colors: AppColors;
  readonly contrast: ContrastColours;
};

export function appTheme(dark: boolean, moreContrast: boolean): AppTheme {
  return { dark, moreContrast, colors: dark ? darkColors : lightColors, contrast: contrastColours(moreContrast, dark) };
}

const LIGHT_THEME = appTheme(false, false);

function followAppearance(changed: () => void): () => void {
  const subscription = Appearance.addChangeListener(changed);
  return () => subscription.remove();
}

const systemIsDark = () => Appearance.getColorScheme() === 'dark';

/**
 * Whether the system asks for dark: iOS and Android's appearance, the browser's
 * `prefers-color-scheme: dark`. Followed as it changes; light when the system says nothing.
 */
export function useSystemDark(): boolean {
  return useSyncExternalStore(followAppearance, systemIsDark, systemIsDark);
}

/** The theme the system asks for now: the app's root reads it once and hands it down. */
export function useSystemTheme(): AppTheme {
  const dark = useSystemDark();
  const more = useMoreContrast();
  return useMemo(() => appTheme(dark, more), [dark, more]);
}

/** The theme handed down from the root; light outside it. */
export const AppThemeContext = createContext<AppTheme>(LIGHT_THEME);

export function useAppTheme(): AppTheme {
  return useContext(AppThemeContext);
}

/** The colours of the theme the system asks for. */
export function useAppColors(): AppColors {
  return useContext(AppThemeContext).colors;
}

/** The colours of the texts that change with the system's contrast (contrast.ts), in this theme. */
export function useContrastColours(): ContrastColours {
  return useContext(AppThemeContext).contrast;
}

/**
 * The app's pictures are drawn for a light ground. On the dark one the round logo gets a light ring
 * (its blue edge would fade into the page) and the flat one, dark letters, a light plate: a style to
 * add to the picture's own, none in light.
 */
export function usePictureEdge(shape: 'round' | 'flat', size: number): ImageStyle | undefined {
  const { dark, colors } = useAppTheme();
  return useMemo(() => {
    if (!dark) return undefined;
    return shape === 'round'
      ? { borderRadius: size / 2, borderWidth: 3, borderColor: colors.pictureEdge }
      : { borderRadius: 8, backgroundColor: colors.pictureEdge };
  }, [dark, colors, shape, size]);
}

/**
 * A page's styles drawn from the theme's colours: `const useStyles = themedStyles((colors) =>
 * StyleSheet.create({...}))` beside the page, `const styles = useStyles()` in it, and
 * `useStyles.of(colors)` for the styles of a given set (another page's styles built on them).
 * Each set of colours has its styles made once.
 */
export function themedStyles<T>(make: (colors: AppColors) => T): (() => T) & { of: (colors: AppColors) => T } {
  const made = new Map<AppColors, T>();
  const of = (colors: AppColors) => {
    let styles = made.get(colors);
    if (styles === undefined) {
      styles = make(colors);
      made.set(colors, styles);
    }
    return styles;
  };
  return Object.assign(function useThemedStyles() {
    return of(useAppColors());
  }, { of });
}
