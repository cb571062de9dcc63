import { CommunityIcons } from './icon_sets';

// What a request for the whole MaterialCommunityIcons set gets in the bundles (react-native-paper's
// default icon, plugins/metro-icon-sets.js): the app's subset.
export default CommunityIcons;
