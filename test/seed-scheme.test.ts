/**
 * The app's colour scheme is kept as data (src/screens/AppDesignScreens/seed_scheme.ts) and must
 * be the one the Material 3 generator makes from the seed colour: changing SEED_COLOR fails here
 * until `npm run theme`.
 */
import { createMaterial3Theme } from '@pchmn/expo-material3-theme';

import { SEED_COLOR } from '../src/screens/AppDesignScreens/colors';
import { SEED_SCHEME, SEED_SCHEME_DARK } from '../src/screens/AppDesignScreens/seed_scheme';

describe('the colour scheme', () => {
  it('is the light scheme generated from the seed colour, colour for colour', () => {
    expect(SEED_SCHEME).toEqual(createMaterial3Theme(SEED_COLOR).light);
  });

  it('is the dark scheme generated from the same seed, colour for colour', () => {
    expect(SEED_SCHEME_DARK).toEqual(createMaterial3Theme(SEED_COLOR).dark);
  });
});
