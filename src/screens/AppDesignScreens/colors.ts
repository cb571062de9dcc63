// The app's colours: a light set (the app's own look) and a dark set of the same hues for a system
// set to dark. Pages draw with the set the system asks for (useAppColors() in theme.tsx); the two
// sets swap light and dark tones role for role, so that what is drawn on a colour stays readable
// in both: white text on the brand blue in light is dark text on a light brand blue in dark.
export const lightColors = {
  brandBlue: '#005FAC',
  brandBlueHalf: 'rgba(0, 95, 172, 0.5)',
  lightBlue: '#50A3E7',
  pageBackground: '#F1F4F9',
  /** Cards, menus, sheets, and the text drawn on the brand blue and on the status colours. */
  white: '#FFFFFF',
  darkGrey: '#424242',
  grey: '#757575',
  badgeOrange: '#FF9800',
  // Status chips carry white text: these shades keep it readable (contrast above 4.5:1).
  chipOrange: '#B45309',
  chipGreen: '#2E7D32',
  deleteRed: '#C62828',
  /** Body text on a card or sheet. */
  text: '#1C1B1F',
  /** Text over a photo, on its dark veil: white in both sets. */
  onPhoto: '#FFFFFF',
  /** The unfilled part of a progress bar. */
  track: '#E0E0E0',
  /** Amber figures and notes (credits, a note on a calendar day). */
  amber: '#A15C00',
  /** A grade's average figure. */
  gpaBlue: '#0277BD',
  /** A grade's letter. */
  gradeOrange: '#C43E00',
  /** Text the light design leaves in the platform's own black (a typed value, a plain value). */
  plainText: '#000000',
  /** The symbol that takes an entry away from a form. */
  removeRed: '#D32F2F',
  /** The star of a rating. */
  starOrange: '#FF9800',
  /** What the pictures drawn for a light ground get round them on a dark one (theme.tsx). */
  pictureEdge: '#D4E3FF',
};

export type AppColors = { readonly [name in keyof typeof lightColors]: string };

/**
 * The dark set. Every text colour keeps 4.5:1 on the dark page, card and sheet colours and every
 * colour drawn behind text keeps 4.5:1 with the text drawn on it, nothing excused.
 */
export const darkColors: AppColors = {
  brandBlue: '#A4C9FF',
  brandBlueHalf: '#86A9DB',
  lightBlue: '#D4E3FF',
  pageBackground: '#111418',
  white: '#1D2126',
  darkGrey: '#E0E2E8',
  grey: '#A3A6AD',
  badgeOrange: '#FFB74D',
  chipOrange: '#FFB77C',
  chipGreen: '#8FD694',
  deleteRed: '#FFB4AB',
  text: '#E3E2E6',
  onPhoto: '#FFFFFF',
  track: '#3A3F46',
  amber: '#FFB95C',
  gpaBlue: '#8DCDFF',
  gradeOrange: '#FFB59B',
  plainText: '#E3E2E6',
  removeRed: '#FFB4AB',
  starOrange: '#FFB74D',
  pictureEdge: '#D4E3FF',
};

/** The light set, under the name the app's code has always used for its colours. */
export const colors = lightColors;

/** The seed of the generated Material 3 colour scheme. */
export const SEED_COLOR = lightColors.brandBlue;
