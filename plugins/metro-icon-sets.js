// The icon fonts of the bundles are the app's own subsets (src/screens/AppDesignScreens/icon_sets.ts).
// react-native-paper asks for the whole MaterialCommunityIcons set as its default icon (font and
// glyph map, about 1.5 MB), even when the app gives it an icon of its own; a request for a whole
// set resolves to the app's subset of it on every platform.
const { join } = require('node:path');

const COMMUNITY = join(__dirname, '..', 'src', 'screens', 'AppDesignScreens', 'community_icons.ts');
// The names react-native-paper tries, in its order (Expo's resolver sends the last to @expo/vector-icons).
const SUBSETS = {
  '@react-native-vector-icons/material-design-icons': COMMUNITY,
  '@expo/vector-icons/MaterialCommunityIcons': COMMUNITY,
  'react-native-vector-icons/MaterialCommunityIcons': COMMUNITY,
};

module.exports = function withAppIconSets(config) {
  const resolveDefault = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const subset = SUBSETS[moduleName];
    if (subset) return { type: 'sourceFile', filePath: subset };
    return (resolveDefault ?? context.resolveRequest)(context, moduleName, platform);
  };
  return config;
};
