// The React Native test environment, keeping Node's own fetch so that pages reach the stand-in
// portal over real loopback HTTP (the preset replaces fetch with a stub otherwise).
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');
const v8 = require('v8');
const vm = require('vm');

// A component test file leaves most of its module graph (React Native, the pages, the kit) behind
// as garbage, and a worker's heap grew to 1 to 1.5 GB before the collector got to it. Jest gives a
// worker 500 ms from its "end" message to be gone; freeing a heap that size takes about that long on
// a busy machine, so Jest killed the worker and reported that it "failed to exit gracefully",
// although nothing was left open. Collecting as each file is torn down, before its result is sent,
// leaves a worker at half that or less when it is told to end. (Some of a file's graph stays
// reachable a while longer from the preset's own set-up: `--detectLeaks` flags even an empty test.)
function collector() {
  if (typeof globalThis.gc === 'function') return globalThis.gc;
  v8.setFlagsFromString('--expose-gc');
  return vm.runInNewContext('gc');
}
const collect = collector();

// Node 22 marks node:sqlite (the registry's SQLite in tests) as experimental and says so once per
// process as it loads. Only that one notice is dropped; every other warning still prints.
const quiet = Symbol.for('brevanto.quietSqliteNotice');
if (!process[quiet]) {
  process[quiet] = true;
  const emitWarning = process.emitWarning;
  process.emitWarning = function (warning, ...rest) {
    const type = typeof rest[0] === 'string' ? rest[0] : rest[0]?.type;
    const text = typeof warning === 'string' ? warning : warning?.message;
    if (type === 'ExperimentalWarning' && /^SQLite is an experimental feature/.test(text ?? '')) return;
    return emitWarning.call(this, warning, ...rest);
  };
}

module.exports = class PortalEnv extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeFetch = { fetch, Headers, Request, Response, AbortController, TextDecoder };
  }

  async teardown() {
    // Jest has already cleared this file's module registry
    await super.teardown();
    collect();
  }
};
