import Constants from 'expo-constants';
import { Linking, Platform } from 'react-native';

/** The store settings of the build (`extra.store` of the app configuration). */
type StoreSettings = { androidPage?: unknown; iosAppId?: unknown; webPage?: unknown };

// The App Store (the phone opens its app for these addresses); an app's page is "app/id" + its id.
const APP_STORE = 'https://apps.apple.com/';

const setting = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

/**
 * Where the update page sends the student for a newer app: the app's store page on Android, its
 * App Store page on iOS (the App Store itself while no id is set), the configured page in a
 * browser. Empty in a browser build without a page set: there the newer app is the build its host
 * serves now, which a reload fetches.
 */
export function storePage(): string {
  const extra = Constants.expoConfig?.extra as { store?: StoreSettings } | undefined;
  const store = extra?.store ?? {};
  if (Platform.OS === 'android') return setting(store.androidPage);
  if (Platform.OS === 'ios') {
    const id = setting(store.iosAppId);
    return id === '' ? APP_STORE : APP_STORE + 'app/id' + encodeURIComponent(id);
  }
  return setting(store.webPage);
}

/**
 * Opens the store page; a browser without a page set loads the app again from its host. When no
 * app on the phone opens the address, the page stays as it is.
 */
export async function openStorePage(): Promise<void> {
  const page = storePage();
  if (page === '') {
    globalThis.location?.reload();
    return;
  }
  try {
    await Linking.openURL(page);
  } catch {
    // nothing opens the address: the update page stays
  }
}
