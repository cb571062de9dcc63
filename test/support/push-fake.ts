/* eslint-disable @typescript-eslint/no-require-imports */
// Recording stand-ins for the push service's libraries and the local notifications, with the
// device behind them: what the app asked for is kept in order, a test can deliver messages and
// taps as the device would, and each call accepts and refuses what the library does.
//
// They mirror the versions in package-lock.json:
// - @react-native-firebase/app 27.1.0 (lib/internal/registry/app.ts, lib/modular.ts): the default
//   app exists when the build carries the push files (made natively at launch); getApp() and
//   getMessaging() throw without it; initializeApp() validates its options before anything else.
// - @react-native-firebase/messaging 27.1.0 (lib/index.ts): the first getMessaging() registers the
//   headless task "ReactNativeFirebaseMessagingHeadlessTask" with AppRegistry, which runs the
//   background handler; requestPermission() resolves AUTHORIZED on Android without asking anything
//   and asks the system (UNUserNotificationCenter) on iOS; listeners must be functions.
//   iOS (ios/RNFBMessaging/RNFBMessaging+UNUserNotificationCenter.m): at launch `observe` keeps
//   the notification centre's delegate of the moment (expo-notifications', below) as its original
//   delegate and becomes the delegate itself. For a notification shown while the app is open, its
//   willPresentNotification sends a message carrying "gcm.message_id" to onMessage (unless it is
//   content-available: application:didReceiveRemoteNotification sends those), then hands the
//   notification on to the original delegate, whose answer is what the system shows. Android
//   (android/src/main/AndroidManifest.xml): the library's messaging service takes every message
//   (expo-notifications' service has priority -1), so a foreground message reaches onMessage only.
// - expo-notifications 56.0.25 (src/NotificationPermissions.ts, setNotificationChannelAsync*.ts,
//   scheduleNotificationAsync.ts, android NotificationPermissionsModule.kt): the permission
//   request takes the entry of the current platform; Android asks for POST_NOTIFICATIONS (the
//   device here is Android 13 or later, where notifications are off until the student allows them);
//   channels exist on Android only; a trigger must be null or name a type or channel. On iOS
//   (ios/ExpoNotifications/Notifications/NotificationCenterManager.swift) its manager becomes the
//   notification centre's delegate when there is none yet and asks the JS handler how to present
//   each notification; the handler sees a remote notification's trigger as
//   { type: 'push', payload: userInfo } and a local one made without a trigger as
//   { type: 'unknown' } (NotificationRecords.swift); Android passes a channel trigger as
//   { channelId } (NotificationTriggers.kt) and shows what the handler allows.
// - expo-device 56.0.4 (src/Device.ts): modelName everywhere; modelId (machine identifier) on iOS
//   only, null on Android.

import { AppRegistry, Platform } from 'react-native';

type Message = Record<string, unknown>;
type Listener = (message: Message) => unknown;
type Permission = 'undetermined' | 'granted' | 'denied';
type Behaviour = { shouldShowBanner?: boolean; shouldShowList?: boolean };
type ScheduledRequest = {
  identifier?: string;
  content: { title?: string | null; body?: string | null; data?: Record<string, unknown> };
  trigger: unknown;
};
/** A notification as the device holds it: the request the handler sees, and iOS's userInfo. */
type DeviceNotification = { request: { identifier: string; content: ScheduledRequest['content']; trigger: unknown }; userInfo: Message };
/** A UNUserNotificationCenter delegate: answers how a notification is shown while the app is open. */
type Delegate = { name: string; original?: Delegate; willPresent: (notification: DeviceNotification) => Promise<Behaviour> };

// Holds "-Secret-" so that the log check after the run would find it in any log line.
export const FAKE_PUSH_TOKEN = 'fcm-Secret-3f9a1c7e55b2';

/** A getToken() that never answers (weak network, a blocked push service). */
export const NEVER = Symbol('never answers');

const { AndroidImportance } = require('expo-notifications/build/NotificationChannelManager.types');
const { AndroidNotificationPriority } = require('expo-notifications/build/Notifications.types');

const DEFAULT_APP_NAME = '[DEFAULT]';
export const HEADLESS_TASK = 'ReactNativeFirebaseMessagingHeadlessTask';

/** The default app as the native SDK makes it from google-services.json / GoogleService-Info.plist. */
export function nativeDefaultApp(options: Record<string, string> = {}) {
  return {
    name: DEFAULT_APP_NAME,
    options: { appId: '1:123456789012:android:0123456789abcdef012345', projectId: 'brevanto1', messagingSenderId: '123456789012', ...options },
  };
}

const isAndroid = () => Platform.OS === 'android';
const isIOS = () => Platform.OS === 'ios';

export const push = {
  calls: [] as { name: string; args: unknown[] }[],
  /** The token the push service gives, the error getToken fails with, or NEVER. */
  token: FAKE_PUSH_TOKEN as string | Error | typeof NEVER,
  /** Makes permission requests fail (e.g. a broken permission dialog). */
  permissionError: undefined as Error | undefined,
  /** The notification permission on the device, and what the student answers when asked. */
  permission: 'undetermined' as Permission,
  answer: 'granted' as Exclude<Permission, 'undetermined'>,
  /** The permission dialogs the system showed, in order. */
  dialogs: [] as string[],
  apps: [nativeDefaultApp()] as { name: string; options: Record<string, unknown> }[],
  initialMessage: null as Message | null,
  foreground: [] as Listener[],
  opened: [] as Listener[],
  taps: [] as ((response: unknown) => void)[],
  backgroundHandler: undefined as ((message: Message) => Promise<unknown>) | undefined,
  handler: undefined as { handleNotification: (notification: unknown) => Promise<Behaviour> } | undefined,
  /** Android channels by id (there are none on iOS). */
  channels: new Map<string, Record<string, unknown>>(),
  /** Notifications the device actually put on screen. */
  presented: [] as ScheduledRequest[],
  reset() {
    this.calls = [];
    this.token = FAKE_PUSH_TOKEN;
    this.permissionError = undefined;
    this.permission = 'undetermined';
    this.answer = 'granted';
    this.dialogs = [];
    this.apps = [nativeDefaultApp()];
    this.initialMessage = null;
    this.foreground = [];
    this.opened = [];
    this.taps = [];
    this.handler = undefined;
    this.channels = new Map();
    this.presented = [];
    launchNotificationCentre();
    // The background handler stays: the app registers it once, as its bundle loads.
  },
  called(name: string) {
    return this.calls.filter((call) => call.name === name);
  },
  /**
   * A message arriving while the app is in the foreground. On iOS a message with a notification
   * part is an alert: the system asks the notification centre's delegate; a data-only
   * (content-available) one reaches the app through application:didReceiveRemoteNotification.
   * On Android the push library's messaging service passes every message to onMessage.
   */
  async deliver(message: Message) {
    if (isIOS() && message.contentAvailable === true) await toForegroundListeners(message);
    if (isIOS() && message.notification) {
      await present(remoteNotification(message), { identifier: String(message.messageId), content: message.notification as ScheduledRequest['content'], trigger: { type: 'push' } });
      return;
    }
    if (!isIOS() || message.contentAvailable !== true) await toForegroundListeners(message);
  },
  /** iOS: the notification centre's delegates, the current one first (empty on Android). */
  delegateChain(): string[] {
    const chain: string[] = [];
    for (let delegate = notificationCentre.delegate; delegate; delegate = delegate.original) chain.push(delegate.name);
    return chain;
  },
  /** The student taps a shown notification whose payload is the given text. */
  tap(payload: unknown) {
    const response = { actionIdentifier: 'default', notification: { request: { content: { data: { payload } } } } };
    for (const listener of this.taps) listener(response);
  },
};

function record(name: string, ...args: unknown[]) {
  push.calls.push({ name, args });
}

async function toForegroundListeners(message: Message) {
  for (const listener of push.foreground) await listener(message);
}

/** What APNs hands the app for a push message: userInfo with the alert and the message's fields. */
function remoteNotification(message: Message): DeviceNotification {
  const notification = (message.notification ?? {}) as { title?: string; body?: string };
  const userInfo: Message = {
    aps: { alert: { title: notification.title, body: notification.body }, ...(message.contentAvailable === true ? { 'content-available': 1 } : {}) },
    'gcm.message_id': message.messageId,
    ...((message.data as Message | undefined) ?? {}),
  };
  const content = { title: notification.title ?? null, body: notification.body ?? null, data: userInfo };
  return { request: { identifier: String(message.messageId), content, trigger: { type: 'push', payload: userInfo } }, userInfo };
}

/** expo-notifications' NotificationCenterManager: the app's handler decides (nothing without one). */
const expoNotificationCentreManager: Delegate = {
  name: 'NotificationCenterManager',
  willPresent: async (notification) => (push.handler ? push.handler.handleNotification({ request: notification.request }) : {}),
};

/** The push library's RNFBMessagingUNUserNotificationCenter, with the delegate it found at launch. */
function pushLibraryCentreDelegate(original: Delegate | undefined): Delegate {
  return {
    name: 'RNFBMessagingUNUserNotificationCenter',
    original,
    willPresent: async (notification) => {
      const aps = notification.userInfo.aps as { 'content-available'?: number } | undefined;
      if (notification.userInfo['gcm.message_id'] !== undefined && aps?.['content-available'] !== 1) {
        // messaging_message_received: the message as onMessage gets it.
        const { aps: _aps, 'gcm.message_id': messageId, ...data } = notification.userInfo;
        const { title, body } = notification.request.content;
        await toForegroundListeners({ messageId, notification: { title, body }, data });
      }
      if (original) return original.willPresent(notification);
      // firebase.json sets no messaging_ios_foreground_presentation_options: nothing is shown.
      return {};
    },
  };
}

const notificationCentre = { delegate: undefined as Delegate | undefined };

/** iOS launch: expo-notifications' manager takes the empty delegate slot, then the push library observes. */
function launchNotificationCentre() {
  notificationCentre.delegate = undefined;
  if (!isIOS()) return;
  notificationCentre.delegate ??= expoNotificationCentreManager;
  notificationCentre.delegate = pushLibraryCentreDelegate(notificationCentre.delegate);
}
launchNotificationCentre();

/**
 * Shows a notification while the app is open: on iOS what the notification centre's delegate
 * answers, on Android what the handler allows, and on Android 8+ only on a channel that exists.
 * The device shows nothing without the permission.
 */
async function present(notification: DeviceNotification, shown: ScheduledRequest, channelId?: string) {
  const behaviour = isIOS()
    ? await notificationCentre.delegate!.willPresent(notification)
    : push.handler
      ? await push.handler.handleNotification({ request: notification.request })
      : {};
  const onScreen = behaviour.shouldShowBanner === true || behaviour.shouldShowList === true;
  if (push.permission === 'granted' && onScreen && (channelId === undefined || push.channels.has(channelId))) {
    push.presented.push(shown);
  }
}

/** The system's permission dialog: shown once, while the permission is undetermined. */
async function askSystem(dialog: string): Promise<Permission> {
  if (push.permissionError) throw push.permissionError;
  if (push.permission === 'undetermined') {
    push.dialogs.push(dialog);
    push.permission = push.answer;
  }
  return push.permission;
}

function getApp(name: string = DEFAULT_APP_NAME) {
  const app = push.apps.find((candidate) => candidate.name === name);
  if (!app) throw new Error(`No Firebase App '${name}' has been created - call firebase.initializeApp()`);
  return app;
}

export const firebaseApp = {
  getApps: () => [...push.apps],
  getApp,
  initializeApp: async (options: Record<string, unknown> = {}, configOrName?: string | { name?: string }) => {
    record('initializeApp', options);
    const name = (typeof configOrName === 'object' && configOrName !== null ? configOrName.name : configOrName) ?? DEFAULT_APP_NAME;
    if (!name || typeof name !== 'string') throw new Error(`Illegal App name: '${String(name)}'`);
    if (push.apps.some((app) => app.name === name)) throw new Error(`Firebase App named '${name}' already exists`);
    if (typeof options !== 'object' || options === null) {
      throw new Error(`firebase.initializeApp(options, <- expects an Object but got '${typeof options}'`);
    }
    for (const key of ['apiKey', 'appId', 'databaseURL', 'messagingSenderId', 'projectId', 'storageBucket']) {
      if (typeof options[key] !== 'string') throw new Error(`Missing or invalid FirebaseOptions property '${key}'.`);
    }
    const app = { name, options };
    push.apps.push(app);
    return app;
  },
};

const IOS_PERMISSION_KEYS = ['alert', 'announcement', 'badge', 'carPlay', 'provisional', 'sound', 'criticalAlert', 'providesAppNotificationSettings'];

let messagingInstance: { app: string } | undefined;

function requireFunction(method: string, name: string, value: unknown) {
  if (typeof value !== 'function') throw new Error(`getMessaging().${method}(*) '${name}' expected a function.`);
}

export const firebaseMessaging = {
  getMessaging: () => {
    const app = getApp();
    if (!messagingInstance) {
      messagingInstance = { app: app.name };
      // As the library's module constructor: the task Android starts for a background message.
      AppRegistry.registerHeadlessTask(HEADLESS_TASK, () => {
        const handler = push.backgroundHandler;
        if (!handler) return () => Promise.resolve();
        return (message: Message) => Promise.resolve().then(async () => void (await handler(message)));
      });
    }
    return messagingInstance;
  },
  requestPermission: async (_: unknown, permissions?: Record<string, unknown>) => {
    record('messaging.requestPermission', permissions);
    // Android: resolves at once and asks nothing (deprecated in favour of expo-notifications).
    if (isAndroid()) return firebaseMessaging.AuthorizationStatus.AUTHORIZED;
    for (const [key, value] of Object.entries(permissions ?? {})) {
      if (!IOS_PERMISSION_KEYS.includes(key)) throw new Error(`getMessaging().requestPermission(*) unexpected key "${key}" provided to permissions object.`);
      if (typeof value !== 'boolean') throw new Error(`getMessaging().requestPermission(*) the permission "${key}" expected a boolean value.`);
    }
    const answer = await askSystem('ios-authorization');
    return answer === 'granted' ? firebaseMessaging.AuthorizationStatus.AUTHORIZED : firebaseMessaging.AuthorizationStatus.DENIED;
  },
  getToken: () => {
    record('getToken');
    if (push.token === NEVER) return new Promise<string>(() => undefined);
    if (push.token instanceof Error) return Promise.reject(push.token);
    return Promise.resolve(push.token);
  },
  getInitialNotification: async () => {
    record('getInitialNotification');
    return push.initialMessage;
  },
  onNotificationOpenedApp: (_: unknown, listener: Listener) => {
    requireFunction('onNotificationOpenedApp', 'listener', listener);
    push.opened.push(listener);
    return () => undefined;
  },
  onMessage: (_: unknown, listener: Listener) => {
    requireFunction('onMessage', 'listener', listener);
    push.foreground.push(listener);
    return () => undefined;
  },
  setBackgroundMessageHandler: (_: unknown, handler: (message: Message) => Promise<unknown>) => {
    requireFunction('setBackgroundMessageHandler', 'handler', handler);
    push.backgroundHandler = handler;
  },
  AuthorizationStatus: { NOT_DETERMINED: -1, DENIED: 0, AUTHORIZED: 1, PROVISIONAL: 2, EPHEMERAL: 3 },
};

function permissionResponse() {
  const granted = push.permission === 'granted';
  return { status: push.permission, granted, canAskAgain: push.permission === 'undetermined', expires: 'never' };
}

/** expo-notifications' own check of a trigger (parseTrigger in scheduleNotificationAsync.ts). */
function checkTrigger(trigger: unknown) {
  if (trigger === undefined) {
    throw new TypeError('Encountered an `undefined` notification trigger. If you want to trigger the notification immediately, pass in an explicit `null` value.');
  }
  if (!(trigger === null || (typeof trigger === 'object' && ('type' in trigger || 'channelId' in trigger)))) {
    throw new TypeError('The `trigger` object you provided is invalid. It needs to contain a `type` or `channelId` entry.');
  }
}

export const notifications = {
  AndroidImportance,
  AndroidNotificationPriority,
  setNotificationHandler: (handler: typeof push.handler | null) => {
    record('setNotificationHandler', handler);
    push.handler = handler ?? undefined;
  },
  getPermissionsAsync: async () => permissionResponse(),
  requestPermissionsAsync: async (permissions?: Record<string, unknown>) => {
    const requested = permissions ?? { ios: { allowAlert: true, allowBadge: true, allowSound: true } };
    // The library passes on only the entry of the platform it runs on.
    const forPlatform = requested[Platform.OS];
    record('requestPermissionsAsync', forPlatform);
    await askSystem(isAndroid() ? 'android.permission.POST_NOTIFICATIONS' : 'ios-authorization');
    return permissionResponse();
  },
  // the app icon's badge number; the library resolves whether the system took it
  setBadgeCountAsync: async (count: number) => {
    record('setBadgeCountAsync', count);
    return true;
  },
  addNotificationResponseReceivedListener: (listener: (response: unknown) => void) => {
    push.taps.push(listener);
    return { remove: () => undefined };
  },
  setNotificationChannelAsync: async (id: string, channel: Record<string, unknown>) => {
    record('setNotificationChannelAsync', id, channel);
    if (!isAndroid()) return null;
    // Android keeps a channel's settings once made; only its name and description change.
    const made = push.channels.get(id);
    const kept = made ? { ...made, name: channel.name, description: channel.description } : { id, ...channel };
    push.channels.set(id, kept);
    return kept;
  },
  /**
   * Posts the notification at once (trigger null or a channel). The device shows it only with the
   * permission granted, a handler that asks for a banner or list entry while the app is in the
   * foreground, and on Android a channel that exists (Android 8+ drops it otherwise).
   */
  scheduleNotificationAsync: async (request: ScheduledRequest) => {
    record('scheduleNotificationAsync', request);
    checkTrigger(request.trigger);
    const identifier = request.identifier ?? 'generated-' + String(push.calls.length);
    // Without a channel the library posts to a fallback channel of its own, which always exists.
    const channelId = isAndroid() ? (request.trigger as { channelId?: string } | null)?.channelId : undefined;
    const trigger = isIOS() ? { type: 'unknown' } : request.trigger;
    const content = { ...request.content, data: request.content.data ?? {} };
    await present({ request: { identifier, content, trigger }, userInfo: { ...content.data } }, request, channelId);
    return identifier;
  },
};

export const device = {
  get modelName() {
    return isIOS() ? 'iPhone 15 Pro' : 'Pixel 8';
  },
  get modelId() {
    return isIOS() ? 'iPhone16,2' : null;
  },
};
