import * as SplashScreen from 'expo-splash-screen';
import { setStatusBarStyle } from 'expo-status-bar';
import { startTransition, useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { AppState, Platform, StyleSheet, View } from 'react-native';

import { initPushService, setUpPushNotifications } from './api/firebase-api';
import { MyApp } from './app_root';
import { debugLog } from './platform/log';

const START_PAUSE_MS = 1000;
/**
 * How long start-up waits for the push set-up (the permission answer and the token). The token
 * comes in a second or two on a working network; a push service that does not answer (weak
 * network, a blocked service) must not keep the launch screen up. The set-up goes on after it.
 */
export const PUSH_SET_UP_BOUND_MS = 5000;

// The platform's launch screen stays until the first page has been drawn (hidden in AppEntry).
void SplashScreen.preventAutoHideAsync().catch(() => undefined);

/** The root's and the pages' code loads while the pause runs (on web, a chunk of its own). */
function loadPages(): Promise<void> {
  return MyApp.preload();
}

function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Waits for the step, or for the bound, whichever comes first. */
function bounded(step: Promise<void>, ms: number, onBound: () => void): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const bound = new Promise<void>((resolve) => {
    timer = setTimeout(() => {
      onBound();
      resolve();
    }, ms);
  });
  return Promise.race([step, bound]).finally(() => clearTimeout(timer));
}

/**
 * The start-up sequence, each step awaited: React Native has bound the platform before this code
 * runs; the status bar is transparent (edge to edge) with icons that follow the light or dark theme; the push service with this
 * platform's settings; the fixed one-second pause; the push notification set-up, waited for at
 * most PUSH_SET_UP_BOUND_MS. Push never keeps the app from starting: its failures end in the
 * debug log (an unsupported platform stops here).
 */
export async function main(): Promise<void> {
  setStatusBarStyle('auto');
  await initPushService();
  const pausing = pause(START_PAUSE_MS);
  loadPages();
  await pausing;
  await bounded(setUpPushNotifications(), PUSH_SET_UP_BOUND_MS, () =>
    debugLog('The push set-up has not finished in time; start-up goes on without it.'),
  );
}

/**
 * Nothing of the app is drawn until the start-up sequence has run (the launch screen covers it on
 * a phone; the web build's first paint is the first page); then the root page, and the launch
 * screen goes once that has been laid out.
 */
export function AppEntry({ startUp }: { startUp?: () => Promise<void> }) {
  const [started, setStarted] = useState(false);
  const run = useRef(startUp ?? main);
  useEffect(() => {
    let open = true;
    // the first page's drawing is long: as a transition, React gives the page its turn between parts
    void run.current().then(() => open && startTransition(() => setStarted(true)));
    return () => {
      open = false;
    };
  }, []);
  const hideLaunchScreen = useCallback(() => void SplashScreen.hideAsync().catch(() => undefined), []);
  if (!started) return null;
  return (
    <View style={styles.root} onLayout={hideLaunchScreen} testID="app-root">
      <MyApp />
    </View>
  );
}

let started: Promise<void> | undefined;

/** The start-up sequence runs once per process, however often the root is mounted. */
function startUpOnce(): Promise<void> {
  started ??= main();
  return started;
}

/**
 * Whether the root was mounted for a background launch. iOS launches the app in the background
 * for a push message: the push library then gives the root `isHeadless` (when the app delegate
 * passes its initial properties), and the app's state is "background". (Android starts the bundle
 * for a background message without mounting the root at all: its headless task runs only the
 * background message handler.)
 */
function launchedInBackground(isHeadless: boolean | undefined): boolean {
  if (isHeadless !== undefined) return isHeadless;
  return Platform.OS === 'ios' && AppState.currentState === 'background';
}

function followAppState(onChange: () => void): () => void {
  const subscription = AppState.addEventListener('change', onChange);
  return () => subscription.remove();
}
const ignoreAppState = () => () => undefined;
const appIsActive = () => AppState.currentState === 'active';

/**
 * The root that index.ts registers. The start-up sequence starts when it is mounted in the
 * foreground; in a background launch it draws nothing and starts nothing (only the background
 * message handler runs) until the student opens the app. The push library cannot always turn
 * `isHeadless` off again when the app comes forward, so becoming active is enough.
 */
export function StudentApp({ isHeadless }: { isHeadless?: boolean }) {
  const [opened, setOpened] = useState(() => !launchedInBackground(isHeadless));
  // Until then the root follows the app state. useSyncExternalStore reads the state again right
  // after subscribing, so a change to "active" between the first render and the subscription is
  // not missed; once opened, the app state no longer re-renders the root.
  const active = useSyncExternalStore(opened ? ignoreAppState : followAppState, appIsActive);
  // Once in the foreground the app stays started, whatever the property says later.
  if (!opened && (isHeadless === false || active)) setOpened(true);
  if (!opened) return null;
  return <AppEntry startUp={startUpOnce} />;
}

const styles = StyleSheet.create({ root: { flex: 1 } });
