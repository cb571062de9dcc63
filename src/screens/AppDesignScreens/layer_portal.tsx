import React, { useEffect, useState } from 'react';

import { Portal } from './paper';

/** How long a closing dialog, sheet or snack bar takes to fade out (Paper's animations take less). */
const FADE_OUT_MS = 400;

/**
 * True while `shown`, and for the fade-out after it. Paper's portal layer covers the whole window
 * even when what it holds is hidden, and a layer over the text keeps the browser's accessibility
 * checks from seeing its background; so a portal is only on the page while something is in it.
 */
export function useShownOrFading(shown: boolean): boolean {
  const [fading, setFading] = useState(false);
  const [wasShown, setWasShown] = useState(shown);
  if (wasShown !== shown) {
    setWasShown(shown);
    if (!shown) setFading(true);
  }
  useEffect(() => {
    if (!fading) return;
    const timer = setTimeout(() => setFading(false), FADE_OUT_MS);
    return () => clearTimeout(timer);
  }, [fading]);
  return shown || fading;
}

/** A Paper portal drawn only while `shown` (and its fade-out): a modal sheet's or dialog's place. */
export function LayerPortal({ shown, children }: { shown: boolean; children: React.ReactNode }) {
  return useShownOrFading(shown) ? <Portal>{children}</Portal> : null;
}
