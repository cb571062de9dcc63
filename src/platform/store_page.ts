import Constants from 'expo-constants';
import { Platform } from 'react-native';

/** The store settings of the build (`extra.store` of the app configuration). */
type StoreSettings = { androidPage?: unknown; iosAppId?: unknown; webPage?: unknown };

// The App Store (the phone opens its app for these addresses); an app's page is "app/id" + its id.
const APP_STORE = 'https://apps.apple.com/';

const setting = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

/**
 * Where the update page sends the student for a newer app: the app's store page on Android, its
 * App Store page on iOS (the App Store itself while no id is set), the configured page in a
 * browser. Empty when there is nowhere to go: a browser build without a page set.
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
