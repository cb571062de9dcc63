// A script the web build runs before any module is defined (a bundler polyfill, after the module
// system's own): it notes each module the bundle and its chunks define, with the modules it
// depends on, in the order they are defined, so that the app can evaluate a chunk's modules in
// dependency order, a few at a time (src/chunk_stages.web.ts), instead of in one long task.
// Plain script: no imports, and nothing of the app's. The phones' one bundle has no chunks: there
// (no document) it does nothing.
(function (global) {
  const define = global.__d;
  if (typeof document === 'undefined' || typeof define !== 'function' || global.__moduleGraph) return;
  const graph = { dependencies: new Map(), pending: [] };
  global.__moduleGraph = graph;
  global.__d = function (factory, moduleId, dependencyMap) {
    if (typeof moduleId === 'number' && !graph.dependencies.has(moduleId)) {
      // the map is a list of ids, or an object of them with the chunks of its dynamic imports under
      // "paths": those modules come with their own chunk, later, and are not this module's to wait for
      const ids = [];
      const later = (dependencyMap && dependencyMap.paths) || {};
      if (dependencyMap) {
        for (const key of Object.keys(dependencyMap)) {
          const id = dependencyMap[key];
          if (key !== 'paths' && typeof id === 'number' && !Object.prototype.hasOwnProperty.call(later, String(id))) ids.push(id);
        }
      }
      graph.dependencies.set(moduleId, ids);
      graph.pending.push(moduleId);
    }
    return define.apply(this, arguments);
  };
})(typeof globalThis !== 'undefined' ? globalThis : typeof global !== 'undefined' ? global : window);
