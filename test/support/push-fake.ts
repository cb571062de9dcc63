/* eslint-disable @typescript-eslint/no-require-imports */
// A recording stand-in for the push service's libraries and the local notifications: what the app
// asked for is kept in order, and a test can deliver messages and taps as the device would.

type Message = Record<string, unknown>;
type Listener = (message: Message) => unknown;

// Holds "-Secret-" so that the log check after the run would find it in any log line.
export const FAKE_PUSH_TOKEN = 'fcm-Secret-3f9a1c7e55b2';

const { AndroidImportance } = require('expo-notifications/build/NotificationChannelManager.types');
const { AndroidNotificationPriority } = require('expo-notifications/build/Notifications.types');

export const push = {
  calls: [] as { name: string; args: unknown[] }[],
  /** The token the push service gives, or the error getToken fails with. */
  token: FAKE_PUSH_TOKEN as string | Error,
  /** Makes permission requests fail (e.g. a refused or broken permission dialog). */
  permissionError: undefined as Error | undefined,
  apps: [] as object[],
  initialMessage: null as Message | null,
  foreground: [] as Listener[],
  opened: [] as Listener[],
  taps: [] as ((response: unknown) => void)[],
  backgroundHandler: undefined as ((message: Message) => Promise<unknown>) | undefined,
  reset() {
    this.calls = [];
    this.token = FAKE_PUSH_TOKEN;
    this.permissionError = undefined;
    this.apps = [];
    this.initialMessage = null;
    this.foreground = [];
    this.opened = [];
    this.taps = [];
  },
  called(name: string) {
    return this.calls.filter((call) => call.name === name);
  },
  /** A message arriving while the app is in the foreground. */
  async deliver(message: Message) {
    for (const listener of this.foreground) await listener(message);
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

const messaging = { fake: 'messaging' };

export const firebaseApp = {
  getApps: () => push.apps,
  getApp: () => push.apps[0],
  initializeApp: async (options: unknown) => {
    record('initializeApp', options);
    const app = { name: '[DEFAULT]', options };
    push.apps.push(app);
    return app;
  },
};

export const firebaseMessaging = {
  getMessaging: () => messaging,
  requestPermission: async (_: unknown, permissions: unknown) => {
    record('requestPermission', permissions);
    if (push.permissionError) throw push.permissionError;
    return 1;
  },
  getToken: async () => {
    record('getToken');
    if (push.token instanceof Error) throw push.token;
    return push.token;
  },
  getInitialNotification: async () => {
    record('getInitialNotification');
    return push.initialMessage;
  },
  onNotificationOpenedApp: (_: unknown, listener: Listener) => {
    push.opened.push(listener);
    return () => undefined;
  },
  onMessage: (_: unknown, listener: Listener) => {
    push.foreground.push(listener);
    return () => undefined;
  },
  setBackgroundMessageHandler: (_: unknown, handler: (message: Message) => Promise<unknown>) => {
    push.backgroundHandler = handler;
  },
  AuthorizationStatus: { NOT_DETERMINED: -1, DENIED: 0, AUTHORIZED: 1, PROVISIONAL: 2, EPHEMERAL: 3 },
};

export const notifications = {
  AndroidImportance,
  AndroidNotificationPriority,
  setNotificationHandler: (handler: unknown) => record('setNotificationHandler', handler),
  requestPermissionsAsync: async (permissions: unknown) => {
    record('requestPermissionsAsync', permissions);
    if (push.permissionError) throw push.permissionError;
    return { granted: true };
  },
  addNotificationResponseReceivedListener: (listener: (response: unknown) => void) => {
    push.taps.push(listener);
    return { remove: () => undefined };
  },
  setNotificationChannelAsync: async (id: string, channel: unknown) => {
    record('setNotificationChannelAsync', id, channel);
    return null;
  },
  scheduleNotificationAsync: async (request: { identifier?: string }) => {
    record('scheduleNotificationAsync', request);
    return request.identifier ?? 'generated';
  },
};

export const device = { modelName: 'Pixel 8', modelId: 'iPhone16,2' };
