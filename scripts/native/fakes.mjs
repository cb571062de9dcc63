// Stand-ins for the native modules the app's bundle asks for while it starts, each answering as
// the native code of the installed version does (the version is named beside each; the sources
// are in node_modules). Only what start-up reaches is written: a method a fake lacks is a
// TypeError in the check, which then fails rather than passing by accident.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const root = join(import.meta.dirname, '..', '..');
const versionOf = (name) => JSON.parse(readFileSync(join(root, 'node_modules', name, 'package.json'), 'utf8')).version;

/** A module whose every method is one that returns nothing, for native modules that only take calls. */
const takesCalls = (methods, extra = {}) => Object.fromEntries([...methods.map((name) => [name, () => undefined]), ...Object.entries(extra)]);
const resolves = (value) => () => Promise.resolve(value);
// Event emitters on the native side: NativeEventEmitter asks them to count listeners.
const eventMethods = ['addListener', 'removeListeners'];

/** The end of the block that opens at `open` (a "{"), by counting braces. */
function blockEnd(text, open) {
  let depth = 0;
  for (let i = open; i < text.length; i += 1) {
    if (text[i] === '{') depth += 1;
    else if (text[i] === '}' && --depth === 0) return i;
  }
  return text.length;
}

/**
 * What an Expo module's definition (its Kotlin or Swift source, the linked version's) gives
 * JavaScript: its constants, properties and functions, and the classes of shared objects with
 * their own functions.
 */
export function expoModuleShape(text) {
  const definition = text.slice(Math.max(0, text.search(/\bName\(\s*"/)));
  const classes = [];
  let outside = definition;
  for (const match of definition.matchAll(/\bClass\(\s*(?:"(\w+)"|(\w+)(?:::class|\.self))/g)) {
    const open = definition.indexOf('{', match.index);
    const body = definition.slice(open, blockEnd(definition, open) + 1);
    classes.push({ name: match[1] ?? match[2], ...members(body) });
    outside = outside.replace(body, '');
  }
  return { ...members(outside), classes };
}

function members(text) {
  const names = (kind) => [...text.matchAll(new RegExp(`\\b${kind}(?:<[^>]*>)?\\(\\s*"(\\w+)"`, 'g'))].map((match) => match[1]);
  return { constants: [...names('Constant'), ...names('Property')], functions: names('Function'), asyncFunctions: names('AsyncFunction') };
}

/** A stand-in made from a module's shape: functions that return nothing, promises that resolve to null. */
export function fromShape(shape, { NativeModule, SharedObject }, values = {}) {
  const module = new NativeModule();
  for (const name of shape.constants) module[name] = null;
  for (const name of shape.functions) module[name] = () => undefined;
  for (const name of shape.asyncFunctions) module[name] = () => Promise.resolve(null);
  for (const sharedClass of shape.classes) {
    const made = class extends SharedObject {};
    Object.defineProperty(made, 'name', { value: sharedClass.name });
    for (const name of sharedClass.functions) made.prototype[name] = () => undefined;
    for (const name of sharedClass.asyncFunctions) made.prototype[name] = () => Promise.resolve(null);
    module[sharedClass.name] = made;
  }
  return Object.assign(module, values);
}

const window = { width: 411, height: 914, scale: 2.625, fontScale: 1, densityDpi: 420 };

/**
 * The methods of a JSI host object, from the TypeScript interface its package declares for it
 * (react-native-worklets' and react-native-reanimated's module proxies): each returns an empty
 * object, which stands for the native handle it would give.
 */
export function hostObjectFromInterface(path) {
  const text = readFileSync(path, 'utf8');
  const host = {};
  for (const [, name] of text.matchAll(/^\s{2}(\w+)\s*(?:<[^>]*>)?\(/gm)) host[name] = () => ({});
  return host;
}

/**
 * A TurboModule made from its codegen spec (the `Spec` interface of the linked version): each
 * method takes the call and returns nothing, a promise resolves to null, and the constants are
 * none. For modules start-up only calls into.
 */
export function fromSpec(path) {
  const text = readFileSync(path, 'utf8');
  const body = /interface Spec extends TurboModule\s*\{([^]*?)\n\}/.exec(text)?.[1] ?? '';
  const module = {};
  for (const [, name, rest] of body.matchAll(/^\s{2}(?:readonly\s+|\+)?(\w+)\s*[:(<]([^\n]*)/gm)) {
    if (name === 'getConstants') module[name] = () => ({});
    else module[name] = /Promise</.test(rest) ? () => Promise.resolve(null) : () => undefined;
  }
  return module;
}

export function makeFakes({ platform, emit, appConfig, report, installGlobal }) {
  const android = platform === 'android';
  const rn = versionOf('react-native').split('.').map(Number);
  const reactNativeVersion = { major: rn[0], minor: rn[1], patch: rn[2], prerelease: null };

  return {
    // react-native 0.85: C++ modules of DefaultTurboModules.cpp
    NativePerformanceCxx: () => ({
      now: () => performance.now(),
      reportMark: () => undefined,
      reportMeasure: () => undefined,
      getMarkTime: () => undefined,
      clearMarks: () => undefined,
      clearMeasures: () => undefined,
      getEntries: () => [],
      getEntriesByName: () => [],
      getEntriesByType: () => [],
      getSupportedPerformanceEntryTypes: () => [],
      setCurrentTimeStampForTesting: () => undefined,
      clearEventCountsForTesting: () => undefined,
      getSimpleMemoryInfo: () => ({}),
      getReactNativeStartupTiming: () => ({}),
      getEventCounts: () => [],
    }),
    // The feature flags of a default app: NativeReactNativeFeatureFlags answers each flag's default
    // (ReactNativeFeatureFlagsDefaults.h); the JavaScript keeps its own default when asked for one
    // it does not know, so answering none of them gives the same values.
    NativeReactNativeFeatureFlagsCxx: () => ({}),
    NativeMicrotasksCxx: () => ({ queueMicrotask: (callback) => queueMicrotask(callback) }),
    NativeIdleCallbacksCxx: () => ({
      requestIdleCallback: (callback) => setTimeout(() => callback({ didTimeout: false, timeRemaining: () => 50 }), 1),
      cancelIdleCallback: () => undefined,
    }),

    // react-native 0.85: AndroidInfoModule.kt / RCTPlatform.mm
    PlatformConstants: () => ({
      getConstants: () =>
        android
          ? { Version: 35, Release: '15', Serial: 'unknown', Fingerprint: 'fake', Model: 'Pixel 8', Manufacturer: 'Google', Brand: 'google', isTesting: false, reactNativeVersion, uiMode: 'normal' }
          : { forceTouchAvailable: false, osVersion: '18.0', systemName: 'iOS', interfaceIdiom: 'phone', isTesting: false, isMacCatalyst: false, reactNativeVersion },
      ...(android ? { getAndroidID: () => 'fake' } : {}),
    }),
    // react-native 0.85: ExceptionsManagerModule.kt / RCTExceptionsManager.mm
    // BlobModule.kt / RCTBlobManager.mm
    BlobModule: () => ({
      getConstants: () => ({ BLOB_URI_SCHEME: android ? 'content' : 'blob', BLOB_URI_HOST: null }),
      ...takesCalls(['addNetworkingHandler', 'addWebSocketHandler', 'removeWebSocketHandler', 'sendOverSocket', 'createFromParts', 'release']),
    }),
    // SourceCodeModule.kt / RCTSourceCode.mm: where the bundle was loaded from
    SourceCode: () => ({ getConstants: () => ({ scriptURL: android ? 'assets://index.android.bundle' : 'file:///var/containers/Bundle/Application/App/main.jsbundle' }) }),
    // DeviceInfoModule.kt (DisplayMetricsHolder: physical pixels) / RCTDeviceInfo.mm (points)
    DeviceInfo: () => ({
      getConstants: () => {
        if (!android) {
          const points = { width: 393, height: 852, scale: 3, fontScale: 1 };
          return { Dimensions: { window: points, screen: points }, isIPhoneX_deprecated: true };
        }
        const pixels = { width: Math.round(window.width * window.scale), height: Math.round(window.height * window.scale), scale: window.scale, fontScale: window.fontScale, densityDpi: window.densityDpi };
        return { Dimensions: { windowPhysicalPixels: pixels, screenPhysicalPixels: pixels } };
      },
    }),
    // AppStateModule.kt / RCTAppState.mm: the app is started in the foreground
    AppState: () => ({ getConstants: () => ({ initialAppState: 'active' }), getCurrentAppState: (success) => success({ app_state: 'active' }), ...takesCalls(eventMethods) }),
    // AppearanceModule.kt / RCTAppearance.mm
    Appearance: () => ({ getColorScheme: () => 'light', setColorScheme: () => undefined, ...takesCalls(eventMethods) }),
    // I18nManagerModule.kt / RCTI18nManager.mm
    I18nManager: () => ({
      getConstants: () => ({ isRTL: false, doLeftAndRightSwapInRTL: true, localeIdentifier: 'en_US' }),
      ...takesCalls(['allowRTL', 'forceRTL', 'swapLeftAndRightInRTL']),
    }),
    // StatusBarModule.kt / RCTStatusBarManager.mm
    StatusBarManager: () => ({
      getConstants: () => (android ? { HEIGHT: 24, DEFAULT_BACKGROUND_COLOR: 0 } : {}),
      getHeight: (callback) => callback({ height: 54 }),
      ...takesCalls(['setColor', 'setTranslucent', 'setStyle', 'setHidden', 'setNetworkActivityIndicatorVisible', ...eventMethods]),
    }),
    // DeviceEventManagerModule.kt: the Back button goes to the system when JavaScript lets it
    DeviceEventManager: () => takesCalls(['invokeDefaultBackPressHandler']),
    // LogBoxModule.kt / RCTLogBox.mm
    LogBox: () => takesCalls(['show', 'hide']),
    // NativeAnimatedModule.kt / RCTNativeAnimatedTurboModule.mm
    NativeAnimatedModule: () => takesCalls([
      'startOperationBatch', 'finishOperationBatch', 'createAnimatedNode', 'updateAnimatedNodeConfig', 'getValue',
      'startListeningToAnimatedNodeValue', 'stopListeningToAnimatedNodeValue', 'connectAnimatedNodes', 'disconnectAnimatedNodes',
      'startAnimatingNode', 'stopAnimation', 'setAnimatedNodeValue', 'setAnimatedNodeOffset', 'flattenAnimatedNodeOffset',
      'extractAnimatedNodeOffset', 'connectAnimatedNodeToView', 'disconnectAnimatedNodeFromView', 'restoreDefaultValues',
      'dropAnimatedNode', 'addAnimatedEventToView', 'removeAnimatedEventFromView', 'queueAndExecuteBatchedOperations', ...eventMethods,
    ]),
    // NetworkingModule.kt / RCTNetworking.mm
    Networking: () => takesCalls(['sendRequest', 'abortRequest', 'clearCookies', ...eventMethods]),
    // AccessibilityInfoModule.kt / RCTAccessibilityManager.mm: nothing turned on
    AccessibilityInfo: () => ({
      isReduceMotionEnabled: (callback) => callback(false),
      isHighTextContrastEnabled: (callback) => callback(false),
      isInvertColorsEnabled: (callback) => callback(false),
      isGrayscaleEnabled: (callback) => callback(false),
      isTouchExplorationEnabled: (callback) => callback(false),
      isAccessibilityServiceEnabled: (callback) => callback(false),
      setAccessibilityFocus: () => undefined,
      announceForAccessibility: () => undefined,
      getRecommendedTimeoutMillis: (timeout, callback) => callback(timeout),
    }),
    AccessibilityManager: () => ({
      getCurrentBoldTextState: (callback) => callback(false),
      getCurrentGrayscaleState: (callback) => callback(false),
      getCurrentInvertColorsState: (callback) => callback(false),
      getCurrentReduceMotionState: (callback) => callback(false),
      getCurrentDarkerSystemColorsState: (callback) => callback(false),
      getCurrentPrefersCrossFadeTransitionsState: (callback) => callback(false),
      getCurrentReduceTransparencyState: (callback) => callback(false),
      getCurrentVoiceOverState: (callback) => callback(false),
      ...takesCalls(['setAccessibilityContentSizeMultipliers', 'setAccessibilityFocus', 'announceForAccessibility', 'announceForAccessibilityWithOptions']),
    }),
    // RCTKeyboardObserver.mm: an event source only
    KeyboardObserver: () => takesCalls(eventMethods),
    // RCTTiming.mm (iOS keeps a timing module beside the runtime's timers)
    Timing: () => takesCalls(['createTimer', 'deleteTimer', 'setSendIdleEvents']),
    // IntentModule.kt / RCTLinkingManager.mm: the app was not opened from a link
    IntentAndroid: () => ({ getInitialURL: resolves(null), ...takesCalls(['canOpenURL', 'openURL', 'openSettings', 'sendIntent']) }),
    LinkingManager: () => ({ getInitialURL: resolves(null), ...takesCalls(['canOpenURL', 'openURL', 'openSettings', ...eventMethods]) }),
    // SoundManagerModule.kt
    SoundManager: () => takesCalls(['playTouchSound']),

    // react-native-safe-area-context 5.7 (SafeAreaContextModule.kt / RNCSafeAreaContext.mm): an
    // edge-to-edge window under the status bar and above a gesture bar
    RNCSafeAreaContext: () => ({
      getConstants: () => ({ initialWindowMetrics: { insets: { top: android ? 24 : 59, right: 0, bottom: android ? 24 : 34, left: 0 }, frame: { x: 0, y: 0, width: android ? window.width : 393, height: android ? window.height : 852 } } }),
    }),
    // react-native-screens 4.26 (ScreensModule.kt / RNSModule.mm): no methods for JavaScript
    RNSModule: () => ({}),
    // @react-native-async-storage/async-storage 2.2.0 (AsyncStorageModule.java / RNCAsyncStorage.mm):
    // a store that is empty at the first start
    RNCAsyncStorage: () => {
      const store = new Map();
      return {
        multiGet: (keys, callback) => callback(null, keys.map((key) => [key, store.get(key) ?? null])),
        multiSet: (pairs, callback) => {
          for (const [key, value] of pairs) store.set(key, value);
          callback(null);
        },
        multiRemove: (keys, callback) => {
          for (const key of keys) store.delete(key);
          callback(null);
        },
        multiMerge: (pairs, callback) => callback([{ message: 'merge is not used by the app' }]),
        getAllKeys: (callback) => callback(null, [...store.keys()]),
        clear: (callback) => {
          store.clear();
          callback(null);
        },
      };
    },

    // react-native-keyboard-controller 1.21.6 (KeyboardControllerModule / KeyboardController.mm)
    KeyboardController: () => ({
      getConstants: () => ({ keyboardBorderRadius: android ? 0 : 30 }),
      viewPositionInWindow: resolves({ x: 0, y: 0, width: 0, height: 0 }),
      ...takesCalls(['setInputMode', 'setDefaultMode', 'preload', 'dismiss', 'setFocusTo', ...eventMethods]),
    }),
    StatusBarManagerCompat: () => ({ getConstants: () => ({}), ...takesCalls(['setHidden', 'setColor', 'setTranslucent', 'setStyle']) }),

    // react-native-worklets 0.8.3 and react-native-reanimated 4.3.1: installing the TurboModule
    // puts the module proxy on the global object through JSI
    WorkletsModule: () => ({
      installTurboModule: () => {
        installGlobal('__workletsModuleProxy', hostObjectFromInterface(join(root, 'node_modules/react-native-worklets/src/WorkletsModule/workletsModuleProxy.ts')));
        return true;
      },
    }),
    ReanimatedModule: () => ({
      installTurboModule: () => {
        installGlobal('__reanimatedModuleProxy', hostObjectFromInterface(join(root, 'node_modules/react-native-reanimated/src/ReanimatedModule/reanimatedModuleProxy.ts')));
        return true;
      },
    }),

    // expo-constants 56 (ConstantsModule.kt, ConstantsService.kt / EXConstantsService.m): the app
    // config the build embeds (its get-app-config script's output), as text on Android
    ExponentConstants: () => ({
      sessionId: 'fake-session',
      executionEnvironment: 'bare',
      statusBarHeight: 24,
      deviceName: 'Phone',
      systemFonts: ['Roboto'],
      systemVersion: android ? 35 : '18.0',
      manifest: android ? JSON.stringify(appConfig) : appConfig,
      platform: android ? { android: {} } : { ios: { buildNumber: null, platform: 'iPhone', model: null, userInterfaceIdiom: 'handset', systemVersion: '18.0' } },
      getWebViewUserAgentAsync: resolves('Mozilla/5.0'),
    }),
    // expo-asset 56 (AssetModule.kt / AssetModule.swift)
    ExpoAsset: () => ({ downloadAsync: resolves('file:///data/asset') }),
    // What JavaScript reports as it would to the red box or the crash report: kept for the check.
    ExceptionsManager: () => ({
      reportFatalException: (message, stack) => report('fatal', { message, stack }),
      reportSoftException: (message, stack) => report('soft', { message, stack }),
      reportException: (data) => report(data.isFatal ? 'fatal' : 'soft', data),
      ...takesCalls(['updateExceptionMessage', 'dismissRedbox']),
    }),

    // expo-splash-screen 56 (SplashScreenModule.kt / .swift)
    ExpoSplashScreen: () => ({ preventAutoHideAsync: resolves(true), hideAsync: resolves(true), hide: () => undefined, setOptions: () => undefined, internalPreventAutoHideAsync: resolves(true), internalMaybeHideAsync: resolves(true) }),

    // @react-native-firebase/app 27.1.0 (ReactNativeFirebaseAppModule / RNFBAppModule.m): a build
    // with the push service's files has the default app, made from those files' settings
    NativeRNFBTurboApp: () => ({
      getConstants: () => ({
        NATIVE_FIREBASE_APPS: [
          {
            appConfig: { name: '[DEFAULT]', automaticDataCollectionEnabled: true, automaticResourceManagement: false },
            options: { apiKey: 'fake-api-key', appId: '1:000000000000:android:0000000000000000000000', projectId: 'test-push', messagingSenderId: '000000000000', databaseURL: null, storageBucket: null },
          },
        ],
        FIREBASE_RAW_JSON: '{}',
      }),
      initializeApp: (options, appConfig) => Promise.resolve({ options, appConfig }),
      deleteApp: resolves(null),
      eventsGetListeners: resolves({}),
      eventsPing: resolves({}),
      metaGetAll: resolves({}),
      jsonGetAll: resolves({}),
      preferencesGetAll: resolves({}),
      preferencesSetBool: resolves(null),
      preferencesSetString: resolves(null),
      preferencesClearAll: resolves(null),
      ...takesCalls(['setAutomaticDataCollectionEnabled', 'eventsNotifyReady', 'eventsAddListener', 'eventsRemoveListener', 'setLogLevel', ...eventMethods]),
    }),
    NativeRNFBTurboUtils: () => ({
      getConstants: () => ({ isRunningInTestLab: false, MAIN_BUNDLE: '', CACHES_DIRECTORY: '/cache', DOCUMENT_DIRECTORY: '/files', TEMP_DIRECTORY: '/cache', LIBRARY_DIRECTORY: '/files', PICTURES_DIRECTORY: '/pictures', MOVIES_DIRECTORY: '/movies' }),
      androidGetPlayServicesStatus: resolves({ isAvailable: true, status: 0, hasResolution: false, isUserResolvableError: false }),
      ...takesCalls(['androidPromptForPlayServices', 'androidResolutionForPlayServices', 'androidMakePlayServicesAvailable']),
    }),
    // @react-native-firebase/messaging 27.1.0 (ReactNativeFirebaseMessagingModule / RNFBMessagingModule.m)
    NativeRNFBTurboMessaging: () => ({
      getConstants: () => ({ isAutoInitEnabled: true, isDeliveryMetricsExportToBigQueryEnabled: false, isRegisteredForRemoteNotifications: true, isNotificationDelegationEnabled: false, isInstallationIdEnabled: false }),
      getInitialNotification: resolves(null),
      getDidOpenSettingsForNotification: resolves(false),
      getToken: resolves('fake-device-token'),
      getAPNSToken: resolves(null),
      getIsHeadless: resolves(false),
      requestPermission: resolves(1),
      hasPermission: resolves(1),
      register: resolves(undefined),
      registerForRemoteNotifications: resolves(undefined),
      signalBackgroundMessageHandlerSet: () => report('backgroundHandlerSet', {}),
      completeNotificationProcessing: () => report('notificationProcessed', {}),
      ...takesCalls(['setAutoInitEnabled', 'deleteToken', 'unregister', 'setAPNSToken', 'unregisterForRemoteNotifications', 'sendMessage', 'subscribeToTopic', 'unsubscribeFromTopic', 'setDeliveryMetricsExportToBigQuery', 'setNotificationDelegationEnabled', 'isNotificationDelegationEnabled']),
    }),
  };
}
