const store = new Map<string, string>();

export async function readSecure(key: string): Promise<string | null> {
  return store.get(key) ?? null;
}

export async function writeSecure(key: string, value: string): Promise<void> {
  store.set(key, value);
}

export async function deleteSecure(key: string): Promise<void> {
  store.delete(key);
}

export function clearSecureStore(): void {
  store.clear();
}

/** The keys held now (tests check that the session is the only entry). */
export function secureKeys(): string[] {
  return [...store.keys()];
}
