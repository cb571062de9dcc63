const { getDefaultConfig } = require('expo/metro-config');

const withAppIconSets = require('./plugins/metro-icon-sets');
const withoutOnWeb = require('./plugins/metro-web-absent');

const config = getDefaultConfig(__dirname);
// The local file registry runs SQLite as WebAssembly in the web build.
config.resolver.assetExts.push('wasm');
// The class card pictures are named "*.JPG"; the bundler matches picture extensions by case.
config.resolver.assetExts.push('JPG');
// Keep the stand-in portal and the browser tests out of the app bundle.
config.resolver.blockList = [/portal-sim\/.*/, /e2e\/.*/, /\.tmp\/.*/, /artifacts\/.*/];

withoutOnWeb(config, withoutOnWeb.NOT_ON_WEB);
withAppIconSets(config);

// No inline requires: on web the start-up sequence has a small bundle of its own and the app's
// pages come as a second chunk (src/app_root.web.tsx), which loads while the start-up pause runs;
// what the first page needs is evaluated then, and the other pages' modules once it is drawn (the
// one require written inline, in src/routes.tsx).
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: false },
});

module.exports = config;
