const store = new Map<string, string>();
const watchers = new Map<string, Set<() => void>>();
/** While set, the store behaves as the browser's, which the origin's tabs share. */
let sharedLikeTabs = false;

export async function readSecure(key: string): Promise<string | null> {
  return store.get(key) ?? null;
}

export async function writeSecure(key: string, value: string): Promise<void> {
  store.set(key, value);
}

export async function deleteSecure(key: string): Promise<void> {
  store.delete(key);
}

export function readSecureNow(key: string): string | null | undefined {
  return sharedLikeTabs ? (store.get(key) ?? null) : undefined;
}

export function watchSecure(key: string, listener: () => void): () => void {
  const set = watchers.get(key) ?? new Set();
  set.add(listener);
  watchers.set(key, set);
  return () => set.delete(listener);
}

/** From now on (until the test ends) the store is shared as the browser's tabs share theirs. */
export function shareLikeBrowserTabs(): void {
  sharedLikeTabs = true;
}

/** Another tab writes the entry (null erases it); this tab's watchers are told, as by the browser. */
export function changeInOtherTab(key: string, value: string | null): void {
  if (value === null) store.delete(key);
  else store.set(key, value);
  for (const listener of [...(watchers.get(key) ?? [])]) listener();
}

export function clearSecureStore(): void {
  store.clear();
  sharedLikeTabs = false;
}

/** The keys held now (tests check that the session is the only entry). */
export function secureKeys(): string[] {
  return [...store.keys()];
}
