// The browser has no protected store of its own: the session lives in this origin's local storage,
// so that a reload keeps it; logout erases it. Every tab of the origin shares it.
export async function readSecure(key: string): Promise<string | null> {
  return globalThis.localStorage?.getItem(key) ?? null;
}

export async function writeSecure(key: string, value: string): Promise<void> {
  globalThis.localStorage?.setItem(key, value);
}

export async function deleteSecure(key: string): Promise<void> {
  globalThis.localStorage?.removeItem(key);
}

/**
 * The entry as it is now, read at once: the browser's store is shared with the origin's other
 * tabs, which may have changed it. Undefined when there is no store to read.
 */
export function readSecureNow(key: string): string | null | undefined {
  try {
    return globalThis.localStorage?.getItem(key);
  } catch {
    return undefined;
  }
}

/**
 * Calls the listener when another tab changed or erased the entry (the browser's storage event),
 * and when this tab comes back into view or gets the focus, in case it missed a change meanwhile.
 * Returns the unsubscribe.
 */
export function watchSecure(key: string, listener: () => void): () => void {
  if (typeof window === 'undefined' || typeof document === 'undefined') return () => undefined;
  const onStorage = (event: StorageEvent) => {
    // a null key: the other tab cleared the whole store
    if (event.key === key || event.key === null) listener();
  };
  const onVisible = () => {
    if (document.visibilityState === 'visible') listener();
  };
  window.addEventListener('storage', onStorage);
  window.addEventListener('focus', listener);
  document.addEventListener('visibilitychange', onVisible);
  return () => {
    window.removeEventListener('storage', onStorage);
    window.removeEventListener('focus', listener);
    document.removeEventListener('visibilitychange', onVisible);
  };
}
