import type { ConfigContext, ExpoConfig } from 'expo/config';

import firebaseJson from './firebase.json';

// The portal server's host name: the one setting behind both the REST base URL
// ("https://" + host + "/api/public") and the site root for photos and files ("http://" + host).
const portalHost = process.env.PORTAL_HOST ?? 'portal.brevanto.edu';
// Development and tests point both roots at the stand-in portal at once, e.g. http://127.0.0.1:8085.
const portalOrigin = process.env.PORTAL_ORIGIN ?? '';
// The web build for the app's own web server (`npm run serve:web`): every portal request goes to
// the origin the page was loaded from, and that server forwards it to the portal.
const webSameOrigin = process.env.WEB_SAME_ORIGIN === '1';
// Debug builds also reach the computer over plain HTTP: Metro and the stand-in on the emulator's
// address of it (10.0.2.2) or on the computer itself, and the stand-in of PORTAL_ORIGIN (a phone
// on the same network reaches Metro on that host too). Release builds reach the portal host only.
const developmentHosts = ['10.0.2.2', 'localhost', '127.0.0.1', ...(portalOrigin ? [new URL(portalOrigin).hostname] : [])];

// Where the update page's button leads: the app's page in the Play Store (the package page), its
// App Store id (given when the app is listed there), and a page for the browser build, if any.
const store = {
  androidPage: process.env.STORE_ANDROID_PAGE ?? 'https://play.google.com/store/apps/details?id=edu.brevanto.studentapp',
  iosAppId: process.env.STORE_IOS_APP_ID ?? '',
  webPage: process.env.STORE_WEB_PAGE ?? '',
};

// Push-service settings are issued for this app by the push service and come from the build
// environment, never from the code. They stay empty until push notifications are set up.
const push = {
  androidGoogleServicesFile: process.env.PUSH_ANDROID_GOOGLE_SERVICES_FILE ?? '',
  iosGoogleServicesFile: process.env.PUSH_IOS_GOOGLE_SERVICES_FILE ?? '',
  android: {
    apiKey: process.env.PUSH_ANDROID_API_KEY ?? '',
    appId: process.env.PUSH_ANDROID_APP_ID ?? '',
  },
  ios: {
    apiKey: process.env.PUSH_IOS_API_KEY ?? '',
    appId: process.env.PUSH_IOS_APP_ID ?? '',
    clientId: process.env.PUSH_IOS_CLIENT_ID ?? '',
  },
  senderId: process.env.PUSH_SENDER_ID ?? '',
  projectId: process.env.PUSH_PROJECT_ID ?? '',
  storageBucket: process.env.PUSH_STORAGE_BUCKET ?? '',
};

// The push service's config plugins need both of its files; without them the app builds and runs
// with push left out (start-up writes that to the debug log and goes on).
const pushConfigured = push.androidGoogleServicesFile !== '' && push.iosGoogleServicesFile !== '';

// The push channel's entitlement on iOS: "production" for builds signed for the store (the
// production profile of eas.json sets it), "development" otherwise.
const iosPushEnvironment = process.env.PUSH_IOS_ENVIRONMENT || 'development';
if (iosPushEnvironment !== 'development' && iosPushEnvironment !== 'production') {
  throw new Error(`PUSH_IOS_ENVIRONMENT is "development" or "production", not "${iosPushEnvironment}"`);
}

// The Android channel that messages without one of their own go to. The push library's
// manifest declares the same default from firebase.json, so the two agree when the manifests merge.
const notificationChannel = firebaseJson['react-native'].messaging_android_notification_channel_id;
const pushPlugins: NonNullable<ExpoConfig['plugins']> = pushConfigured
  ? ['@react-native-firebase/app', '@react-native-firebase/messaging']
  : [];

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Brevanto Student',
  slug: 'brevanto-student',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/images/icon.png',
  // Light or dark as the system asks: the pages follow it (theme.tsx), and so do the native dialogs.
  userInterfaceStyle: 'automatic',
  platforms: ['android', 'ios', 'web'],
  ios: {
    bundleIdentifier: 'edu.brevanto.studentapp',
    supportsTablet: false,
    infoPlist: {
      // Photos and files come over plain HTTP from the portal's site root only. Local networking
      // (IP addresses, .local names; the template's setting, kept) lets a development build on a
      // phone reach Metro and the stand-in on the computer; it loosens nothing for public hosts.
      NSAppTransportSecurity: {
        NSAllowsArbitraryLoads: false,
        NSAllowsLocalNetworking: true,
        NSExceptionDomains: {
          [portalHost]: { NSExceptionAllowsInsecureHTTPLoads: true, NSIncludesSubdomains: false },
        },
      },
    },
    ...(push.iosGoogleServicesFile ? { googleServicesFile: push.iosGoogleServicesFile } : {}),
  },
  android: {
    package: 'edu.brevanto.studentapp',
    adaptiveIcon: {
      foregroundImage: './assets/images/adaptive-icon.png',
      backgroundColor: '#005FAC',
    },
    ...(push.androidGoogleServicesFile ? { googleServicesFile: push.androidGoogleServicesFile } : {}),
    // The template's overlay and shared-storage permissions: downloads go to the app's own storage.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ],
  },
  web: {
    favicon: './assets/images/favicon.png',
    bundler: 'metro',
    output: 'single',
  },
  plugins: [
    ['./plugins/with-portal-cleartext', { host: portalHost, developmentHosts }],
    [
      'expo-splash-screen',
      {
        image: './assets/images/splash.png',
        imageWidth: 200,
        resizeMode: 'contain',
        backgroundColor: '#F1F4F9',
        // the dark page colour (colors.ts) on a phone set to dark
        dark: { image: './assets/images/splash.png', backgroundColor: '#111418' },
      },
    ],
    // Android draws a notification's small icon as a shape only: the app's own white-on-transparent
    // icon in the brand colour (the launcher icon would be a white square). Messages without a
    // channel of their own go to the app's.
    [
      'expo-notifications',
      {
        icon: './assets/images/notification-icon.png',
        color: '#005FAC',
        defaultChannel: notificationChannel,
        enableBackgroundRemoteNotifications: true,
        mode: iosPushEnvironment,
      },
    ],
    // iOS: the push service's pods are linked in every build and need dynamic frameworks (its own
    // error message names this plugin). With dynamic frameworks React Native's prebuilt core
    // leaves pods that import <React/...> without its headers (React Native 0.84 and later), so
    // React Native is built from source, and so are the Expo modules (their precompiled builds
    // need React Native's prebuilt core).
    ['expo-build-properties', { ios: { useFrameworks: 'dynamic', buildReactNativeFromSource: true, usePrecompiledModules: false } }],
    // The protected store's entries stay out of Android's backup (they cannot be decrypted on
    // another device), and so does everything but the shared preferences: the downloaded files
    // and their registry are in the app's files. No Face ID: the app asks for none.
    ['expo-secure-store', { faceIDPermission: false }],
    ...pushPlugins,
  ],
  extra: {
    portalHost,
    portalOrigin,
    webSameOrigin,
    push,
    store,
  },
});
