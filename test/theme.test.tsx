// Light or dark as the system asks, with or without more contrast: the pages, Paper's controls and
// the pictures draw from the one theme the root reads, and follow the system when it changes.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo, Appearance, type ColorSchemeName, StyleSheet } from 'react-native';

import { darkColors, lightColors } from '../src/screens/AppDesignScreens/colors';
import { contrastColours } from '../src/screens/AppDesignScreens/contrast';
import { renderApp, sessionFor } from './support/app';
import { standInPortal } from './support/portal';

const portal = standInPortal();

const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

/** What the system says: its appearance (followed through Appearance's listeners) and contrast. */
function systemAsks(scheme: ColorSchemeName, moreContrast = false) {
  let current = scheme;
  const listeners = new Set<(preferences: { colorScheme: ColorSchemeName }) => void>();
  jest.spyOn(Appearance, 'getColorScheme').mockImplementation(() => current);
  jest.spyOn(Appearance, 'addChangeListener').mockImplementation((listener) => {
    listeners.add(listener);
    return { remove: () => listeners.delete(listener) } as ReturnType<typeof Appearance.addChangeListener>;
  });
  jest.spyOn(AccessibilityInfo, 'isDarkerSystemColorsEnabled').mockResolvedValue(moreContrast);
  return {
    turn(next: ColorSchemeName) {
      current = next;
      act(() => listeners.forEach((listener) => listener({ colorScheme: next })));
    },
  };
}

afterEach(() => jest.restoreAllMocks());

describe('the theme', () => {
  it.each([
    ['says nothing', 'unspecified', lightColors],
    ['asks for light', 'light', lightColors],
    ['asks for dark', 'dark', darkColors],
  ] as const)('draws the login page in the set the system asks for when it %s', async (_case, scheme, set) => {
    systemAsks(scheme);
    renderApp(portal);
    await screen.findByTestId('login-page');
    expect(styleOf('login-page').backgroundColor).toBe(set.pageBackground);
    expect(styleOf('login-button').backgroundColor).toBe(set.brandBlue);
    // what is typed stays readable on the field
    expect(StyleSheet.flatten(screen.getByTestId('username').props.style).color).toBe(set.plainText);
  });

  it('keeps the light colours of the design exactly as they were', () => {
    expect(lightColors).toMatchObject({ brandBlue: '#005FAC', pageBackground: '#F1F4F9', white: '#FFFFFF', darkGrey: '#424242', grey: '#757575' });
    expect(contrastColours(false)).toEqual({
      caption: 'rgba(0, 95, 172, 0.5)',
      secondary: '#757575',
      badge: '#FF9800',
      newsGradientEnd: '#50A3E7',
      newsSummary: 'rgba(255, 255, 255, 0.7)',
    });
  });

  it('follows the system into dark and back without losing what was typed', async () => {
    const system = systemAsks('light');
    renderApp(portal);
    fireEvent.changeText(await screen.findByTestId('username'), '3012345');
    system.turn('dark');
    await waitFor(() => expect(styleOf('login-page').backgroundColor).toBe(darkColors.pageBackground));
    expect(screen.getByTestId('username').props.value).toBe('3012345');
    system.turn('light');
    await waitFor(() => expect(styleOf('login-page').backgroundColor).toBe(lightColors.pageBackground));
    expect(screen.getByTestId('username').props.value).toBe('3012345');
  });

  it.each([
    ['light', 'light', false],
    ['light with more contrast', 'light', true],
    ['dark', 'dark', false],
    ['dark with more contrast', 'dark', true],
  ] as const)('draws the home page %s', async (_case, scheme, more) => {
    systemAsks(scheme, more);
    renderApp(portal, await sessionFor(portal, '3012345'));
    await screen.findByTestId('home-page');
    const set = scheme === 'dark' ? darkColors : lightColors;
    const niceDay = await screen.findByText('Have a nice day !');
    await waitFor(() => expect(StyleSheet.flatten(niceDay.props.style).color).toBe(contrastColours(more, scheme === 'dark').secondary));
    expect(styleOf('ap-bar').backgroundColor).toBe(set.pageBackground);
    // The university's name, dark letters drawn for a light ground, gets a light plate in dark only.
    const name = screen.getByLabelText('Brevanto University');
    expect(StyleSheet.flatten(name.props.style).backgroundColor).toBe(scheme === 'dark' ? darkColors.pictureEdge : undefined);
  });

  it('keeps every text colour of dark and of dark with more contrast at 4.5:1 or more on the dark page and card colours', () => {
    const luminance = (hex: string) => {
      const [r, g, b] = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16) / 255).map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    const ratio = (a: string, b: string) => {
      const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
      return (hi + 0.05) / (lo + 0.05);
    };
    const texts = ['brandBlue', 'brandBlueHalf', 'darkGrey', 'grey', 'text', 'deleteRed', 'amber', 'gpaBlue', 'gradeOrange', 'chipGreen', 'chipOrange'] as const;
    for (const ground of [darkColors.pageBackground, darkColors.white]) {
      for (const name of texts) expect([name, ratio(darkColors[name], ground) >= 4.5]).toEqual([name, true]);
      for (const more of [false, true]) {
        const { caption, secondary } = contrastColours(more, true);
        for (const colour of [caption, secondary]) expect([colour, ratio(colour, ground) >= 4.5]).toEqual([colour, true]);
      }
    }
    // and what is drawn on the brand blue and the status colours: the card colour
    for (const behind of ['brandBlue', 'chipGreen', 'chipOrange', 'badgeOrange', 'deleteRed', 'lightBlue'] as const) {
      expect([behind, ratio(darkColors.white, darkColors[behind]) >= 4.5]).toEqual([behind, true]);
    }
  });
});
