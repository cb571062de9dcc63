const { getDefaultConfig } = require('expo/metro-config');

const withoutOnWeb = require('./plugins/metro-web-absent');

const config = getDefaultConfig(__dirname);
// The local file registry runs SQLite as WebAssembly in the web build.
config.resolver.assetExts.push('wasm');
// The class card pictures are named "*.JPG"; the bundler matches picture extensions by case.
config.resolver.assetExts.push('JPG');
// Keep the stand-in portal and the browser tests out of the app bundle.
config.resolver.blockList = [/portal-sim\/.*/, /e2e\/.*/, /\.tmp\/.*/, /artifacts\/.*/];

withoutOnWeb(config, withoutOnWeb.NOT_ON_WEB);

// On web a module runs when it is first used instead of all at once as the bundle loads, so the
// login page is drawn sooner after the start-up pause (the bundle's evaluation is most of the time
// before it). The phones keep Expo's defaults.
config.transformer.getTransformOptions = async (_entryPoints, options) => ({
  transform: { experimentalImportSupport: true, inlineRequires: options.platform === 'web' },
});

module.exports = config;
