const path = require('node:path');

/**
 * Adds plugins/module-graph-record.js to the bundles' polyfills (the scripts that run before any
 * module is defined): on web it records the module graph as the bundle and its chunks are read
 * (src/chunk_stages.web.ts evaluates from it); on the phones it does nothing.
 */
module.exports = function withModuleGraph(config) {
  config.serializer.polyfillModuleNames = [...(config.serializer.polyfillModuleNames ?? []), path.join(__dirname, 'module-graph-record.js')];
  return config;
};
