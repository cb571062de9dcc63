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
} as const;

/** The seed of the generated Material 3 colour scheme. */
export const SEED_COLOR = colors.brandBlue;
