// Protected per-app storage on Android and iOS (the platform encrypts it and keeps it to this app).
import * as SecureStore from 'expo-secure-store';

export async function readSecure(key: string): Promise<string | null> {
  const value = await SecureStore.getItemAsync(key);
  return value ?? null;
}

export async function writeSecure(key: string, value: string): Promise<void> {
  await SecureStore.setItemAsync(key, value);
}

export async function deleteSecure(key: string): Promise<void> {
  await SecureStore.deleteItemAsync(key);
}

/**
 * The phones' store belongs to this one app, which changes it only through the session holder:
 * there is nothing to read at once or to watch (the browser's store is shared between tabs).
 */
export function readSecureNow(_key: string): string | null | undefined {
  return undefined;
}

export function watchSecure(_key: string, _listener: () => void): () => void {
  return () => undefined;
}
