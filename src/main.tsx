import * as SplashScreen from 'expo-splash-screen';
import { setStatusBarStyle } from 'expo-status-bar';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { initPushService, setUpPushNotifications } from './api/firebase-api';
import { MyApp } from './app_root';

const START_PAUSE_MS = 1000;

// The platform's launch screen stays until the first page has been drawn (hidden in AppEntry).
void SplashScreen.preventAutoHideAsync().catch(() => undefined);

/** The root's and the pages' code loads while the pause runs (on web, a chunk of its own). */
function loadPages(): Promise<void> {
  return MyApp.preload();
}

function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * The start-up sequence, each step awaited: React Native has bound the platform before this code
 * runs; the status bar is transparent (edge to edge) with dark icons; the push service with this
 * platform's settings; the fixed one-second pause; the push notification set-up. Push never keeps
 * the app from starting: its failures end in the debug log (an unsupported platform stops here).
 */
export async function main(): Promise<void> {
  setStatusBarStyle('dark');
  await initPushService();
  const pausing = pause(START_PAUSE_MS);
  loadPages();
  await pausing;
  await setUpPushNotifications();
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
    void run.current().then(() => open && setStarted(true));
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

/** The entry for index.ts: the sequence starts as the bundle loads, before the first frame. */
export function startApp() {
  const startUp = main();
  return function StartedApp() {
    return <AppEntry startUp={() => startUp} />;
  };
}

const styles = StyleSheet.create({ root: { flex: 1 } });
