import { getApps } from '@react-native-firebase/app';
import {
  getInitialNotification,
  getMessaging,
  getToken,
  type Messaging,
  onMessage,
  onNotificationOpenedApp,
  type RemoteMessage,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';
import * as Device from 'expo-device';
import * as Notifications from 'expo-notifications';
import { AppState, Platform } from 'react-native';

import firebaseJson from '../../firebase.json';
import { debugLog } from '../platform/log';
import { writeRequest } from '../portal/requests';
import type { UserProvider } from '../providers/user_provider';
import { DefaultFirebaseOptions, type FirebaseOptions, UnsupportedPlatformError } from './firebase_options';

/**
 * The Android channel of every notification the app shows. Its id is the push library's default
 * channel, set in firebase.json (which the push library's build and app.config.ts read too).
 */
export const NOTIFICATION_CHANNEL = {
  id: firebaseJson['react-native'].messaging_android_notification_channel_id,
  name: 'High Importance Notifications',
  description: 'This channel is used for important notifications',
  // High (4 on Android's 0-5 scale): the message drops down over the screen as its name says.
  importance: Notifications.AndroidImportance.HIGH,
  sound: 'default',
  enableVibrate: true,
  enableLights: false,
  showBadge: true,
} as const;

const SAVE_DEVICE_TOKEN = '/api/student/saveDeviceToken';

/** What the push service tells about the failure, never its whole text (it could quote values). */
function describe(error: unknown): string {
  if (typeof error === 'object' && error !== null) {
    const { code, name } = error as { code?: unknown; name?: unknown };
    if (typeof code === 'string') return code;
    if (typeof name === 'string') return name;
  }
  return 'unknown error';
}

/** Runs while the app is in the background or closed, in a context of its own: debug lines only. */
export async function handleBackgroundMessage(message: RemoteMessage): Promise<void> {
  debugLog('Title : ' + String(message.notification?.title ?? ''));
  debugLog('Body : ' + String(message.notification?.body ?? ''));
  debugLog('Payload : ' + JSON.stringify(message.data ?? {}));
}

// The background handler must be registered as the bundle loads, before any page. A build without
// the push service's files has no default app; such a build simply gets no background messages.
try {
  setBackgroundMessageHandler(getMessaging(), handleBackgroundMessage);
} catch (error) {
  debugLog('No background message handler: ' + describe(error));
}

let shownCount = 0;

/** An identifier of its own for each message shown, so that no notification replaces another. */
function notificationIdentifier(message: RemoteMessage): string {
  shownCount += 1;
  return 'push-' + String(message.messageId ?? 'message') + '-' + String(Date.now()) + '-' + String(shownCount);
}

/** The push set-up: permission, token, the message handlers and the local notifications. */
export class FirebaseApi {
  readonly channel = NOTIFICATION_CHANNEL;
  readonly messaging: Messaging;
  readonly localNotifications = Notifications;
  private channelMade: Promise<void> | undefined;

  constructor(messaging: Messaging = getMessaging()) {
    this.messaging = messaging;
  }

  /**
   * The Android channel, then the permission, then the token (not used here, never logged). The
   * channel comes first so that the app has it when Android shows the permission dialog. The
   * handlers need neither: they are started once the permission has been answered, not waited
   * for, whatever the token does.
   */
  async initNotifications(): Promise<void> {
    try {
      await this.makeChannel();
    } catch (error) {
      debugLog('The notification channel could not be made: ' + describe(error));
    }
    try {
      await this.requestPermission();
    } catch (error) {
      debugLog('The notification permission could not be asked: ' + describe(error));
    }
    const token = this.getFCMToken();
    void this.initPushNotifications().catch((error) => debugLog('Push handlers failed: ' + describe(error)));
    void this.initLocalNotifications().catch((error) => debugLog('Local notifications failed: ' + describe(error)));
    await token;
  }

  /**
   * Alerts, badges and sounds, nothing provisional, critical or for the car, through the local
   * notifications on both platforms: on Android 13 and later this asks for POST_NOTIFICATIONS
   * (the push service's own request answers "authorised" there without asking); on iOS it is the
   * same system authorisation, and the push service registers with APNs by itself at launch.
   * The answer is not examined.
   */
  async requestPermission(): Promise<void> {
    await Notifications.requestPermissionsAsync({
      ios: { allowAlert: true, allowBadge: true, allowSound: true, allowProvisional: false, allowCriticalAlerts: false, allowDisplayInCarPlay: false },
    });
  }

  /** The device's current push token; fails when the push service gives none. */
  async getFCMToken(): Promise<string> {
    const token = await getToken(this.messaging);
    if (typeof token !== 'string' || token === '') throw new Error('The push service gave no token.');
    return token;
  }

  handleMessage(message: RemoteMessage | null | undefined): void {
    if (message) debugLog('message received 1');
  }

  async initPushNotifications(): Promise<void> {
    // Messages that arrive in the foreground are shown once, with alert, badge and sound, as the
    // local notification that onMessage makes below. On iOS the push library hands the remote
    // notification itself on to expo-notifications as well (its trigger is a push): that copy is
    // not shown. (On Android the push library's messaging service takes the message; this
    // handler only sees the local copy.)
    Notifications.setNotificationHandler({
      handleNotification: async (notification) => {
        const trigger: unknown = notification.request.trigger;
        const shown = !(typeof trigger === 'object' && trigger !== null && 'type' in trigger && trigger.type === 'push');
        return { shouldShowBanner: shown, shouldShowList: shown, shouldPlaySound: shown, shouldSetBadge: true };
      },
    });
    void getInitialNotification(this.messaging).then(
      (message) => this.handleMessage(message),
      () => undefined,
    );
    onNotificationOpenedApp(this.messaging, (message) => this.handleMessage(message));
    onMessage(this.messaging, (message) => this.showForegroundMessage(message));
  }

  /** A message with a notification part becomes a local notification; data-only messages are not shown. */
  async showForegroundMessage(message: RemoteMessage): Promise<void> {
    const notification = message.notification;
    if (!notification) return;
    debugLog('message received');
    try {
      await Notifications.scheduleNotificationAsync({
        identifier: notificationIdentifier(message),
        content: {
          title: notification.title ?? null,
          body: notification.body ?? null,
          data: { payload: JSON.stringify(message) },
          priority: Notifications.AndroidNotificationPriority.DEFAULT,
          sound: 'default',
        },
        // Shown at once, on the app's channel (Android; iOS has no channels).
        trigger: Platform.OS === 'android' ? { channelId: NOTIFICATION_CHANNEL.id } : null,
      });
    } catch (error) {
      debugLog('A message could not be shown: ' + describe(error));
    }
  }

  async initLocalNotifications(): Promise<void> {
    Notifications.addNotificationResponseReceivedListener((response) => this.handleTap(response));
    if (Platform.OS === 'ios') {
      // Answered at once when the set-up has asked already.
      await Notifications.requestPermissionsAsync({ ios: { allowAlert: true, allowSound: true, allowBadge: true } });
    }
    await this.makeChannel();
  }

  /** The Android channel (iOS has none), made once; a failed attempt is made again on the next call. */
  makeChannel(): Promise<void> {
    if (Platform.OS !== 'android') return Promise.resolve();
    this.channelMade ??= (async () => {
      const { id, ...channel } = NOTIFICATION_CHANNEL;
      await Notifications.setNotificationChannelAsync(id, channel);
    })();
    this.channelMade.catch(() => (this.channelMade = undefined));
    return this.channelMade;
  }

  /** A tap brings the app forward; a payload that is not a message is ignored. */
  handleTap(response: Notifications.NotificationResponse): void {
    const payload = response.notification.request.content.data?.payload;
    if (typeof payload !== 'string') return;
    let message: unknown;
    try {
      message = JSON.parse(payload);
    } catch {
      return;
    }
    if (typeof message === 'object' && message !== null) this.handleMessage(message as RemoteMessage);
  }
}

/**
 * Start-up step before the pause: the push service with this platform's settings. Its default
 * app is made natively at launch from the push files the build carries (google-services.json,
 * GoogleService-Info.plist), before any of this code runs, so that messages reach a closed app
 * too; it is not made from here. Only an unsupported platform stops start-up; a build without
 * the push files, or with settings of another registration, is written to the debug log.
 */
export async function initPushService(): Promise<void> {
  let settings: FirebaseOptions | undefined;
  try {
    settings = DefaultFirebaseOptions.currentPlatform;
  } catch (error) {
    if (error instanceof UnsupportedPlatformError) throw error;
    debugLog('The push settings are not complete: ' + describe(error));
  }
  const app = getApps().find((candidate) => candidate.name === '[DEFAULT]');
  if (!app) {
    debugLog('The push service is not set up: this build has no push files.');
    return;
  }
  if (settings && (app.options.appId !== settings.appId || app.options.projectId !== settings.projectId)) {
    debugLog('The push files and the push settings are of different registrations.');
  }
}

/**
 * Start-up step after the pause: the push set-up. A failure (no network for the token,
 * notifications refused, no push service in this build) goes to the debug log and start-up goes
 * on; start-up also stops waiting for it after a while (main.tsx).
 */
export async function setUpPushNotifications(): Promise<void> {
  clearBadgeWhenActive();
  try {
    await new FirebaseApi().initNotifications();
  } catch (error) {
    debugLog('Push notifications are not set up: ' + describe(error));
  }
}

let badgeFollowed = false;

/**
 * iOS keeps the number a push puts on the app icon until the app clears it: it is cleared now, if
 * the app is in the foreground, and each time the app comes to the foreground. Once per process.
 */
export function clearBadgeWhenActive(): void {
  if (Platform.OS !== 'ios' || badgeFollowed) return;
  badgeFollowed = true;
  const clear = () =>
    void Notifications.setBadgeCountAsync(0).catch((error: unknown) => debugLog('The badge could not be cleared: ' + describe(error)));
  if (AppState.currentState === 'active') clear();
  AppState.addEventListener('change', (state) => {
    if (state === 'active') clear();
  });
}

/** The device's model: Android's model text, iOS's machine identifier; app type to match. */
function deviceInfo(): { Name: string; AppType: string } {
  if (Platform.OS === 'android') return { Name: Device.modelName ?? '', AppType: 'Android' };
  if (Platform.OS === 'ios') return { Name: Device.modelId ?? '', AppType: 'Ios' };
  return { Name: '', AppType: '' };
}

/**
 * Registers this device's push token with the portal for the signed-in student, at every opening
 * of the home page. The answer goes to the debug log; any failure ends it silently.
 */
export async function saveDeviceToken(holder: UserProvider): Promise<void> {
  try {
    const user = holder.getUser;
    if (!user) return;
    const token = await new FirebaseApi().getFCMToken();
    const { Name, AppType } = deviceInfo();
    const response = await writeRequest(holder, SAVE_DEVICE_TOKEN, { Token: token, Name, pno: user.pno, AppType });
    // An answer that repeats the token must not carry it into the log.
    debugLog('Device token registration answered: ' + response.body.split(token).join('***').slice(0, 200));
  } catch (error) {
    debugLog('The device token was not registered: ' + describe(error));
  }
}
