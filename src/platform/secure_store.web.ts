// The browser has no protected store of its own: the session lives in this origin's local storage,
// so that a reload keeps it; logout erases it.
export async function readSecure(key: string): Promise<string | null> {
  return globalThis.localStorage?.getItem(key) ?? null;
}

export async function writeSecure(key: string, value: string): Promise<void> {
  globalThis.localStorage?.setItem(key, value);
}

export async function deleteSecure(key: string): Promise<void> {
  globalThis.localStorage?.removeItem(key);
}
