// The app's fixed colours.
export const colors = {
  brandBlue: '#005FAC',
  brandBlueHalf: 'rgba(0, 95, 172, 0.5)',
  lightBlue: '#50A3E7',
  pageBackground: '#F1F4F9',
  white: '#FFFFFF',
  darkGrey: '#424242',
  grey: '#757575',
  badgeOrange: '#FF9800',
  // Status chips carry white text: these shades keep it readable (contrast above 4.5:1).
  chipOrange: '#B45309',
  chipGreen: '#2E7D32',
  deleteRed: '#C62828',
} as const;

/** The seed of the generated Material 3 colour scheme. */
export const SEED_COLOR = colors.brandBlue;
