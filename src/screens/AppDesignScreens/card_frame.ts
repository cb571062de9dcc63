import { StyleSheet } from 'react-native';

import { themedStyles } from './theme';

/**
 * The frame of a card in a page's list: 20 points in from the sides, 5 between cards, on white.
 * Pages add their own padding and layout, and a larger corner where their card has one.
 *
 * - `rounded`: the plain card (records, applications, schedules, ratings).
 * - `outlined`: the menu and file cards, with the brand's blue outline and small corners.
 * - `padded`: the rounded card with 15 points inside, used as it stands by the record pages
 *   (fees, calendar, grades, transcript).
 */
export const useCardFrame = themedStyles((colors) => StyleSheet.create({
  rounded: { marginHorizontal: 20, marginVertical: 5, borderRadius: 10, backgroundColor: colors.white },
  outlined: {
    marginHorizontal: 20,
    marginVertical: 5,
    borderWidth: 1,
    borderColor: colors.brandBlue,
    borderRadius: 5,
    backgroundColor: colors.white,
  },
  padded: { marginHorizontal: 20, marginVertical: 5, borderRadius: 10, backgroundColor: colors.white, padding: 15 },
}));
