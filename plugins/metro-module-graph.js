const path = require('node:path');

/**
 * Adds plugins/module-graph-record.js to the web build's polyfills: it records the module graph
 * as the bundle and its chunks are read (src/chunk_stages.web.ts evaluates from it). The phones'
 * bundles are left as they are.
 */
module.exports = function withModuleGraph(config) {
  const polyfills = config.serializer.getPolyfills;
  config.serializer.getPolyfills = (options) => [
    ...(polyfills ? polyfills(options) : []),
    ...(options.platform === 'web' ? [path.join(__dirname, 'module-graph-record.js')] : []),
  ];
  return config;
};
