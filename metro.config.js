const { getDefaultConfig } = require('expo/metro-config');

const withAppIconSets = require('./plugins/metro-icon-sets');
const withModuleGraph = require('./plugins/metro-module-graph');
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
withModuleGraph(config);

// No inline requires: on web the start-up sequence has a small bundle of its own, the first pages
// come as a chunk (src/app_root.web.tsx), which loads while the start-up pause runs, and the other
// pages as a chunk once the first page is drawn (src/later_pages_loader.web.ts); each chunk's
// modules are evaluated in small steps in the order of the module graph (src/chunk_stages.web.ts).
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: false },
});

module.exports = config;
