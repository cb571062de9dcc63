import { useEffect, useState } from 'react';

import { debugLog } from './platform/log';

type Root = typeof import('./MyApp').MyApp;

let Loaded: Root | undefined;
let loading: Promise<void> | undefined;

/**
 * Loads the root page's code, and with it every page's: the web build holds it in a chunk of its
 * own, which comes while the start-up pause runs, so that the browser has only the start-up
 * sequence to read before the pause can begin. Never rejects: a chunk that did not come is asked
 * for again when the root is drawn.
 */
function preload(): Promise<void> {
  loading ??= import('./MyApp').then(
    (app) => {
      Loaded = app.MyApp;
    },
    (error: unknown) => {
      loading = undefined;
      debugLog('The app could not be loaded: ' + (error instanceof Error ? error.name : 'unknown error'));
    },
  );
  return loading;
}

/** The root page `MyApp` once its code is there (as a rule, loaded during the pause); nothing before. */
function LazyRoot() {
  const [, setArrived] = useState(false);
  useEffect(() => {
    if (Loaded !== undefined) return;
    let open = true;
    void preload().then(() => open && setArrived(true));
    return () => {
      open = false;
    };
  }, []);
  return Loaded === undefined ? null : <Loaded />;
}

export const MyApp = Object.assign(LazyRoot, { preload });
