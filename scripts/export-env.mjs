// The settings of every `expo export` this project makes: offline and without prompts.
//
// Expo's experimental tree shaking (EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH / _TREE_SHAKING) is not used:
// on web it halves the bundle, but the optimised graph leaves out the SQLite web worker, so the
// download registry fails in the browser; on the phones what it removes cannot be tried on a
// device here. The bundles stay small through single-function imports (kept so by lint) and by
// leaving Reanimated out of the web build (metro.config.js).
const COMMON = {
  EXPO_OFFLINE: '1',
  CI: '1',
  EXPO_NO_TYPESCRIPT_SETUP: '1',
  EXPO_UNSTABLE_HEADLESS: '1',
  EXPO_NO_TELEMETRY: '1',
};

export function exportEnv() {
  return COMMON;
}
