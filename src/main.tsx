import { setStatusBarStyle } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { MyApp } from './MyApp';
import { colors } from './screens/AppDesignScreens/colors';

const START_PAUSE_MS = 1000;

function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * The start-up sequence, each step awaited: React Native has bound the platform before this code
 * runs; the status bar is transparent (edge to edge) with dark icons; the fixed one-second pause. The push service's
 * start-up steps come in here, before and after the pause, with the push notification set-up.
 */
export async function main(): Promise<void> {
  setStatusBarStyle('dark');
  await pause(START_PAUSE_MS);
}

/** Draws nothing but the page colour until the start-up sequence has run, then the root page. */
export function AppEntry() {
  const [started, setStarted] = useState(false);
  useEffect(() => {
    void main().then(() => setStarted(true));
  }, []);
  return started ? <MyApp /> : <View style={{ flex: 1, backgroundColor: colors.pageBackground }} />;
}
