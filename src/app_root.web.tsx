import { startTransition, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { evaluateInSteps, nextTask } from './chunk_stages.web';
import { loadLaterPages } from './later_pages_loader';
import { debugLog } from './platform/log';
import { themedStyles, useSystemTheme } from './screens/AppDesignScreens/theme';

type Root = typeof import('./MyApp').MyApp;

let Loaded: Root | undefined;
let loading: Promise<void> | undefined;

/**
 * Loads the root page's code, and with it the login and home pages': the web build holds it in a
 * chunk of its own, which comes while the start-up pause runs, so that the browser has only the
 * start-up sequence to read before the pause can begin. Its modules are evaluated in small steps
 * (src/chunk_stages.web.ts); the other pages' chunk is loaded once the first page is drawn. Never
 * rejects: a chunk that did not come is asked for again when the root is drawn.
 */
function preload(): Promise<void> {
  loading ??= import('./app_stages')
    .then(async (chunk) => {
      await evaluateInSteps();
      await nextTask();
      Loaded = chunk.loadRoot();
    })
    .catch((error: unknown) => {
      loading = undefined;
      debugLog('The app could not be loaded: ' + (error instanceof Error ? error.name : 'unknown error'));
    });
  return loading;
}

/** Resumes when the page has nothing else to do (or after a while, in a browser without the call). */
function whenIdle(): Promise<void> {
  return new Promise((resume) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resume(), { timeout: 2000 });
    else setTimeout(resume, 200);
  });
}

/**
 * The other pages' chunk, loaded and evaluated while the student reads the first page, so that
 * opening one later finds it ready. A page opened before it has come waits for it; a chunk that
 * fails leaves its page to ask again when it is opened (and to fail if it cannot come).
 */
async function loadOtherPages(): Promise<void> {
  await whenIdle();
  try {
    await loadLaterPages();
  } catch (error) {
    debugLog('The pages could not be loaded: ' + (error instanceof Error ? error.name : 'unknown error'));
  }
}

export const NOT_LOADED_TEXT = 'The app could not be loaded. Check your connection and try again.';
export const LOAD_AGAIN_LABEL = 'Load the app again';

/** The start-up picture that index.html draws until the app draws its first page. */
function takeLaunchScreenAway() {
  document.getElementById('launch-screen')?.remove();
}

/**
 * The service worker of the build `web-server/export.mjs` makes (index.html names it): it keeps the
 * page and the build's hashed files, so that a start without a network still shows the app. Other
 * web builds (the development server, the browser tests' own) have none and register nothing.
 */
function registerServiceWorker() {
  const script = document.querySelector<HTMLMetaElement>('meta[name="app-service-worker"]')?.content;
  if (!script || !('serviceWorker' in navigator)) return;
  navigator.serviceWorker.register(script).catch((error: unknown) => {
    debugLog('The service worker could not be registered: ' + (error instanceof Error ? error.name : 'unknown error'));
  });
}

/**
 * How long the start-up picture waits for the chunk before the sentence and the button are offered
 * (a phone's slow network brings it in a few seconds; a connection that stalls would keep the
 * picture up for good). The chunk may still come: the app is then drawn in their place.
 */
export const LOAD_PATIENCE_MS = 30_000;

/**
 * The root page `MyApp` once its code is there (as a rule, loaded during the pause); nothing before.
 * When the chunk cannot come (the network went after the page came, or the page is older than the
 * build on the server) or is long in coming, a sentence and a button that loads the app again,
 * instead of a blank page.
 */
function LazyRoot() {
  const [arrived, setArrived] = useState(() => Loaded !== undefined);
  const [failed, setFailed] = useState(false);
  const [waitedLong, setWaitedLong] = useState(false);
  // Drawn before the app's root, which hands the theme down: the system's appearance read here.
  const styles = useStyles.of(useSystemTheme().colors);
  useEffect(() => {
    if (arrived) return;
    let open = true;
    const patience = setTimeout(() => setWaitedLong(true), LOAD_PATIENCE_MS);
    // Asked even when the chunk has arrived since this root was drawn: its last stage may have run
    // between the drawing and this effect (the loading's promise has then settled and answers).
    void preload().then(() => {
      if (!open) return;
      if (Loaded === undefined) setFailed(true);
      // the root's first drawing is long: as a transition, React gives the page its turn between parts
      else startTransition(() => setArrived(true));
    });
    return () => {
      open = false;
      clearTimeout(patience);
    };
  }, [arrived]);
  const offerReload = failed || waitedLong;
  const drawn = arrived || offerReload;
  useEffect(() => {
    if (!drawn) return;
    takeLaunchScreenAway();
    registerServiceWorker();
  }, [drawn]);
  useEffect(() => {
    if (arrived) void loadOtherPages();
  }, [arrived]);
  if (arrived && Loaded !== undefined) return <Loaded />;
  if (!offerReload) return null;
  return (
    <View style={styles.page} testID="app-not-loaded">
      <Text style={styles.sentence} role="alert">
        {NOT_LOADED_TEXT}
      </Text>
      <Pressable role="button" style={styles.button} onPress={() => window.location.reload()}>
        <Text style={styles.label}>{LOAD_AGAIN_LABEL}</Text>
      </Pressable>
    </View>
  );
}

export const MyApp = Object.assign(LazyRoot, { preload });

const useStyles = themedStyles((colors) => StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: colors.pageBackground },
  sentence: { fontSize: 16, color: colors.darkGrey, textAlign: 'center', marginBottom: 20, maxWidth: 420 },
  button: { backgroundColor: colors.brandBlue, borderRadius: 20, paddingHorizontal: 24, paddingVertical: 10 },
  label: { color: colors.white, fontSize: 16, fontWeight: '600' },
}));
