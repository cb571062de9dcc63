import { Platform } from 'react-native';

/**
 * Spread on the view around a decorative picture or symbol: the browser's accessibility tree
 * leaves it out. On the phones a labelled control already speaks for its content and pictures
 * without a label are not read, so nothing is needed there.
 */
export const hiddenOnWeb: { 'aria-hidden'?: true } = Platform.OS === 'web' ? { 'aria-hidden': true } : {};
