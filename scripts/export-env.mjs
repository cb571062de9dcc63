// The settings of every `expo export` this project makes: offline and without prompts. The web
// build also takes Expo's tree shaking, which drops the unused parts of the libraries (Reanimated,
// which gesture-handler imports but nothing on web uses, most of Paper's and date-fns' modules).
// The phone bundles are built without it: what it removes there cannot be tried on a device here,
// and they are already close to their libraries' floor.
const COMMON = {
  EXPO_OFFLINE: '1',
  CI: '1',
  EXPO_NO_TYPESCRIPT_SETUP: '1',
  EXPO_UNSTABLE_HEADLESS: '1',
  EXPO_NO_TELEMETRY: '1',
};

const TREE_SHAKING = { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' };

export function exportEnv(platform) {
  return platform === 'web' ? { ...COMMON, ...TREE_SHAKING } : COMMON;
}
