import { act, render, screen, waitFor } from '@testing-library/react-native';
import Constants from 'expo-constants';
import { AndroidImportance, AndroidNotificationPriority } from 'expo-notifications';
import { AppState, Platform } from 'react-native';

import { FirebaseApi, handleBackgroundMessage, initPushService, NOTIFICATION_CHANNEL } from '../../src/api/firebase-api';
import { DefaultFirebaseOptions, UnsupportedPlatformError } from '../../src/api/firebase_options';
import { AppEntry, main } from '../../src/main';
import { overridePortalOrigin } from '../../src/portal/roots';
import { renderApp, requestsTo, sessionFor } from '../support/app';
import { debugLinesOfEachTest } from '../support/debug_lines';
import { standInPortal } from '../support/portal';
import { settle } from '../support/waits';
import { FAKE_PUSH_TOKEN, nativeDefaultApp, push } from '../support/push-fake';

// Runs as Android and as iOS (jest.config.js): the permission, the channel and the device
// registration differ between them.
const android = Platform.OS === 'android';

const portal = standInPortal();

// Debug lines (written in development builds only) and anything on the console are captured here.
const lines = debugLinesOfEachTest();
beforeEach(() => {
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    const original = console[level];
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      lines.push(args.map(String).join(' '));
      original(...args);
    });
  }
});
afterEach(() => jest.restoreAllMocks());

function onPlatform(os: 'android' | 'ios' | 'windows' | 'web') {
  jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
}

const REGISTRATION = '/api/student/saveDeviceToken';
const notification = (id: string) => ({ messageId: id, notification: { title: 'Title ' + id, body: 'Body ' + id }, data: { course: '5' } });
const scheduled = () => push.called('scheduleNotificationAsync').map((call) => call.args[0] as Record<string, any>);

/** The handlers are started, not waited for: wait until all of them are there. */
async function handlersSetUp() {
  await waitFor(() => expect(push.foreground).toHaveLength(1));
  expect(push.opened).toHaveLength(1);
  expect(push.called('setNotificationHandler')).toHaveLength(1);
  await waitFor(() => expect(push.taps).toHaveLength(1));
  if (android) await waitFor(() => expect(push.channels.has(NOTIFICATION_CHANNEL.id)).toBe(true));
}

async function setUp() {
  await new FirebaseApi().initNotifications();
  await handlersSetUp();
}

describe('the push set-up', () => {
  it('asks for the notification permission through the local notifications, then fetches the token', async () => {
    await setUp();
    const [request] = push.called('requestPermissionsAsync');
    if (android) {
      // Android 13 and later: the system's POST_NOTIFICATIONS dialog.
      expect(push.dialogs).toEqual(['android.permission.POST_NOTIFICATIONS']);
    } else {
      expect(request.args[0]).toEqual({
        allowAlert: true, allowBadge: true, allowSound: true, allowProvisional: false, allowCriticalAlerts: false, allowDisplayInCarPlay: false,
      });
      expect(push.dialogs).toEqual(['ios-authorization']);
    }
    expect(push.permission).toBe('granted');
    // The push service's own request asks nothing on Android; it is not used on either platform.
    expect(push.called('messaging.requestPermission')).toHaveLength(0);
    const order = (name: string) => push.calls.findIndex((call) => call.name === name);
    expect(order('requestPermissionsAsync')).toBeLessThan(order('getToken'));
    // Android: the channel exists before the permission dialog is shown.
    if (android) expect(order('setNotificationChannelAsync')).toBeLessThan(order('requestPermissionsAsync'));
    expect(push.called('getToken')).toHaveLength(1);
    // The background handler was registered as the module loaded.
    expect(push.backgroundHandler).toBe(handleBackgroundMessage);
  });

  it('makes the Android channel at high importance, once, with its properties (iOS has none)', async () => {
    await setUp();
    if (!android) {
      expect(push.channels.size).toBe(0);
      return;
    }
    expect(push.channels.get('high_importance_channel')).toEqual({
      id: 'high_importance_channel',
      name: 'High Importance Notifications',
      description: 'This channel is used for important notifications',
      importance: AndroidImportance.HIGH,
      sound: 'default',
      enableVibrate: true,
      enableLights: false,
      showBadge: true,
    });
    expect(push.called('setNotificationChannelAsync')).toHaveLength(1);
  });

  it("takes the channel's id from firebase.json, the push library's own setting", () => {
    let channel: typeof NOTIFICATION_CHANNEL | undefined;
    jest.isolateModules(() => {
      jest.doMock('../../firebase.json', () => ({ 'react-native': { messaging_android_notification_channel_id: 'course_news' } }));
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      channel = require('../../src/api/firebase-api').NOTIFICATION_CHANNEL;
    });
    jest.dontMock('../../firebase.json');
    expect(channel?.id).toBe('course_news');
  });

  // iOS: the push library hands the remote notification on to expo-notifications after onMessage
  // has made the local copy; only one of the two may reach the screen.
  it('presents each foreground notification message once, on its own, and ignores data-only messages', async () => {
    await setUp();
    if (!android) expect(push.delegateChain()).toEqual(['RNFBMessagingUNUserNotificationCenter', 'NotificationCenterManager']);
    await push.deliver({ messageId: 'd1', data: { only: 'data' } });
    await push.deliver({ messageId: 'd2', data: { only: 'data' }, contentAvailable: true });
    expect(scheduled()).toHaveLength(0);
    const first = notification('m1');
    await push.deliver(first);
    expect(push.presented).toHaveLength(1);
    await push.deliver(notification('m1'));
    expect(push.presented).toHaveLength(2);
    expect(scheduled()).toHaveLength(2);
    const [shown, again] = push.presented as Record<string, any>[];
    expect(shown.identifier).not.toBe(again.identifier);
    expect(shown).toMatchObject({
      content: { title: 'Title m1', body: 'Body m1', priority: AndroidNotificationPriority.DEFAULT },
      trigger: android ? { channelId: NOTIFICATION_CHANNEL.id } : null,
    });
    expect(JSON.parse(shown.content.data.payload)).toEqual(first);
    expect(lines.filter((line) => line.endsWith('message received'))).toHaveLength(2);
  });

  it('goes on when the student refuses: messages then arrive without being shown', async () => {
    push.answer = 'denied';
    await setUp();
    await push.deliver(notification('m1'));
    expect(scheduled()).toHaveLength(1);
    expect(push.presented).toHaveLength(0);
  });

  it.each([
    ['the token fails', () => (push.token = Object.assign(new Error('offline'), { code: 'messaging/unknown' }))],
    ['the permission request fails', () => (push.permissionError = new Error('no activity'))],
  ])('sets up the foreground listener, the tap handler and the channel when %s', async (_, breakIt) => {
    breakIt();
    await new FirebaseApi().initNotifications().catch(() => undefined);
    await handlersSetUp();
  });

  it.each([
    ['a JSON message', JSON.stringify(notification('t1')), 1],
    ['text that is not JSON', 'not { json', 0],
    ['no payload at all', undefined, 0],
  ])('on a tap with %s writes "message received 1" %s time(s)', async (_, payload, times) => {
    await setUp();
    lines.length = 0;
    push.tap(payload);
    expect(lines.filter((line) => line.endsWith('message received 1'))).toHaveLength(times);
  });

  it('passes the launching message and an opened-app message to the message handler', async () => {
    push.initialMessage = notification('launch');
    await setUp();
    await waitFor(() => expect(lines.filter((line) => line.endsWith('message received 1'))).toHaveLength(1));
    await act(async () => push.opened[0](notification('opened')));
    expect(lines.filter((line) => line.endsWith('message received 1'))).toHaveLength(2);
  });

  it('writes title, body and payload of a background message', async () => {
    await handleBackgroundMessage(notification('b1'));
    expect(lines.slice(-3)).toEqual(['Title : Title b1', 'Body : Body b1', 'Payload : {"course":"5"}']);
  });
});

describe('start-up with push', () => {
  it.each([
    ['the permission request fails', () => (push.permissionError = new Error('refused')), 'permission could not be asked'],
    ['the token cannot be fetched', () => (push.token = Object.assign(new Error('offline'), { code: 'messaging/unknown' })), 'Push notifications are not set up: messaging/unknown'],
  ])('reaches the first page when %s', async (_, breakIt, line) => {
    breakIt();
    overridePortalOrigin(portal.url);
    render(<AppEntry />);
    await screen.findByTestId('login-page', {}, { timeout: 4000 });
    expect(lines.some((text) => text.includes(line))).toBe(true);
  });

  describe('the push service', () => {
    const config = Constants.expoConfig as { extra?: object; ios?: object };
    let saved: Pick<typeof config, 'extra' | 'ios'>;
    beforeEach(() => {
      saved = { extra: config.extra, ios: config.ios };
      config.ios = { bundleIdentifier: 'edu.brevanto.studentapp' };
      config.extra = {
        push: {
          android: { apiKey: 'k-android', appId: '1:123456789012:android:0123456789abcdef012345' },
          ios: { apiKey: 'k-ios', appId: '1:123456789012:ios:0123456789abcdef01', clientId: '123456789012-abc' },
          senderId: '123456789012',
          projectId: 'brevanto1',
          storageBucket: 'brevanto1.appspot.com',
        },
      };
    });
    afterEach(() => {
      Object.assign(config, saved);
    });

    it('uses the default app made from the push files, and makes none of its own', async () => {
      push.apps = [nativeDefaultApp(android ? {} : { appId: '1:123456789012:ios:0123456789abcdef01' })];
      await initPushService();
      expect(push.called('initializeApp')).toHaveLength(0);
      expect(lines.filter((line) => line.includes('push'))).toEqual([]);
    });

    it.each([
      ['has no push files', [], 'this build has no push files'],
      ['carries the files of another registration', [nativeDefaultApp({ projectId: 'other-project' })], 'different registrations'],
    ])('goes on, with a debug line, when the build %s', async (_, apps, line) => {
      push.apps = apps;
      await initPushService();
      expect(lines.some((text) => text.includes(line))).toBe(true);
      expect(push.called('initializeApp')).toHaveLength(0);
    });

    it('goes on when the settings are absent', async () => {
      config.extra = {};
      await initPushService();
      expect(lines.some((line) => line.includes('MissingPushSettingsError'))).toBe(true);
      push.apps = [];
      await expect(main()).resolves.toBeUndefined();
    });
  });

  it.each([
    ['windows', 'DefaultFirebaseOptions have not been configured for windows'],
    ['web', 'DefaultFirebaseOptions are not supported for this platform.'],
  ] as const)('refuses the settings on %s', async (os, message) => {
    onPlatform(os);
    expect(() => DefaultFirebaseOptions.currentPlatform).toThrow(UnsupportedPlatformError);
    expect(() => DefaultFirebaseOptions.currentPlatform).toThrow(message);
    await expect(initPushService()).rejects.toThrow(UnsupportedPlatformError);
  });
});

describe('the device registration', () => {
  // Android: the model text; iOS: the machine identifier.
  const [name, appType] = android ? ['Pixel 8', 'Android'] : ['iPhone16,2', 'Ios'];

  it(`sends token, model and app type with the write headers at every home page opening`, async () => {
    const { open } = renderApp(portal, await sessionFor(portal, '3012345'));
    await screen.findByTestId('home-page');
    await waitFor(async () => expect(await requestsTo(portal, REGISTRATION)).toHaveLength(1));
    const [registration] = await requestsTo(portal, REGISTRATION);
    expect(registration.method).toBe('POST');
    expect(registration.auth).toBe('valid');
    expect(registration.headers['content-type']).toBe('application/json; charset=UTF-8');
    expect(registration.body).toEqual({ Token: FAKE_PUSH_TOKEN, Name: name, pno: '3012345', AppType: appType });
    await open('/dashboard');
    await waitFor(async () => expect(await requestsTo(portal, REGISTRATION)).toHaveLength(2));
  });

  it('ends silently when no token can be had', async () => {
    push.token = new Error('SERVICE_NOT_AVAILABLE');
    renderApp(portal, await sessionFor(portal, '3012345'));
    await screen.findByTestId('home-page');
    await waitFor(() => expect(push.called('getToken')).toHaveLength(1));
    await settle(100);
    expect(await requestsTo(portal, REGISTRATION)).toHaveLength(0);
    expect(screen.queryByText('This page could not be shown.')).toBeNull();
  });

  it('keeps the token out of every debug line, even when the answer repeats it', async () => {
    await portal.fault({ path: REGISTRATION, status: 200, body: JSON.stringify({ saved: FAKE_PUSH_TOKEN }), contentType: 'application/json' });
    renderApp(portal, await sessionFor(portal, '3012345'));
    await screen.findByTestId('home-page');
    await settle();
    await setUp();
    await push.deliver(notification('m1'));
    push.tap(JSON.stringify(notification('m2')));
    await handleBackgroundMessage(notification('m3'));
    await waitFor(() => expect(lines.some((line) => line.includes('registration answered'))).toBe(true));
    expect(lines.length).toBeGreaterThan(5);
    expect(lines.filter((line) => line.includes(FAKE_PUSH_TOKEN))).toEqual([]);
  });
});

describe('the app icon badge', () => {
  it('is cleared on iOS when the app comes to the foreground, every time, and left alone on Android', async () => {
    const listeners: ((state: string) => void)[] = [];
    jest.spyOn(AppState, 'addEventListener').mockImplementation(((_: string, listener: (state: string) => void) => {
      listeners.push(listener);
      return { remove: () => undefined };
    }) as typeof AppState.addEventListener);
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy, as at a new start
    jest.isolateModules(() => require('../../src/api/firebase-api').clearBadgeWhenActive());
    const cleared = () => push.called('setBadgeCountAsync').map((call) => call.args[0]);
    if (android) {
      expect(listeners).toHaveLength(0);
      expect(cleared()).toEqual([]);
      return;
    }
    const atStart = cleared().length;
    for (const state of ['background', 'active', 'inactive', 'background', 'active']) listeners.forEach((listener) => listener(state));
    await waitFor(() => expect(cleared().slice(atStart)).toEqual([0, 0]));
  });
});
