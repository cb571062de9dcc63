import createIconSet from '@expo/vector-icons/createIconSet';

import glyphs from './icon_glyphs.json';

/**
 * The app's two icon sets, each holding only the glyphs its code names: the kit's
 * (MaterialCommunityIcons, which react-native-paper draws with) and Material Icons (a few glyphs
 * only it has, e.g. "open-in-browser"). Fonts and glyph maps are written by `npm run icons`
 * (scripts/make-icon-font.mjs) from the names in the code; a test fails when the code names a
 * glyph the fonts lack. Code points are the full sets', so a glyph is the same character in both.
 */
export const CommunityIcons = createIconSet(glyphs.community, 'app-community-icons', require('../../../assets/fonts/app-community-icons.ttf'));

export const MaterialIcons = createIconSet(glyphs.material, 'app-material-icons', require('../../../assets/fonts/app-material-icons.ttf'));

export type CommunityIconName = keyof typeof glyphs.community;
export type MaterialIconName = keyof typeof glyphs.material;
