/*
 * Exercises the app's push messaging against a fake push service: registering handlers, showing
 * and tapping messages, starting up when push is unavailable, and sending the device token to the
 * portal. The fake records calls by name and holds the registered handlers, so cases feed messages
 * and taps through it and then inspect the calls. Debug and console lines go into one shared list
 * that is emptied before each case, and several checks use it as evidence that a handler ran. One
 * portal serves the file and is reset before each case.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import Constants from 'expo-constants';
import { AndroidImportance, AndroidNotificationPriority } from 'expo-notifications';
import { Platform } from 'react-native';

import { FirebaseApi, handleBackgroundMessage, initPushService, NOTIFICATION_CHANNEL } from '../src/api/firebase-api';
import { DefaultFirebaseOptions, UnsupportedPlatformError } from '../src/api/firebase_options';
import { AppEntry, main } from '../src/main';
import * as log from '../src/helpers/log';
import { overridePortalOrigin } from '../src/portal/roots';
import { renderApp, requestsTo, sessionFor } from './support/app';
import { startPortal, type Portal } from './support/portal';
import { FAKE_PUSH_TOKEN, push } from './support/push-fake';

let portal: Portal;
beforeAll(async () => {
  portal = await startPortal();
});
afterAll(() => portal.stop());
beforeEach(() => portal.reset());

// Debug lines (written in development builds only) and anything on the console are captured here.
let lines: string[] = [];
beforeEach(() => {
  lines = [];
  // The line is stored and not printed. "void" makes the mock return undefined instead of the new
  // array length.
  jest.spyOn(log, 'debugLog').mockImplementation((line: string) => void lines.push(line));
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    // Taken before the spy is installed. Calling console[level] inside the mock would call the
    // mock itself without end.
    const original = console[level];
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      lines.push(args.map(String).join(' '));
      original(...args);
    });
  }
});
// Also puts back the platform that onPlatform replaced. Without it the next case would take the
// mocked console function for the original.
afterEach(() => jest.restoreAllMocks());

function onPlatform(os: 'android' | 'ios' | 'windows' | 'web') {
  jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
}

const REGISTRATION = '/api/student/saveDeviceToken';
/**
 * Two calls with the same id give equal but separate messages, which the duplicate check relies
 * on.
 */
const notification = (id: string) => ({ messageId: id, notification: { title: 'Title ' + id, body: 'Body ' + id }, data: { course: '5' } });
const scheduled = () => push.called('scheduleNotificationAsync').map((call) => call.args[0] as Record<string, any>);

async function setUp() {
  await new FirebaseApi().initNotifications();
  // The handlers are started, not waited for.
  await waitFor(() => expect(push.foreground).toHaveLength(1));
  await waitFor(() => expect(push.taps).toHaveLength(1));
}

describe('the push set-up', () => {
  it('asks for alert, badge and sound, fetches the token and registers the handlers', async () => {
    await setUp();
    expect(push.called('requestPermission')[0].args[0]).toEqual({
      alert: true, badge: true, sound: true, provisional: false, criticalAlert: false, announcement: false, carPlay: false,
    });
    expect(push.called('getToken')).toHaveLength(1);
    expect(push.opened).toHaveLength(1);
    expect(push.called('setNotificationHandler')).toHaveLength(1);
    // The background handler was registered as the module loaded.
    expect(push.backgroundHandler).toBe(handleBackgroundMessage);
  });

  it('creates the Android channel with its properties', async () => {
    onPlatform('android');
    await setUp();
    // setUp does not wait for the channel, so this case has to.
    await waitFor(() => expect(push.called('setNotificationChannelAsync')).toHaveLength(1));
    expect(push.called('setNotificationChannelAsync')[0].args).toEqual([
      'high_importance_channel',
      {
        name: 'High Importance Notifications',
        description: 'This channel is used for important notifications',
        importance: AndroidImportance.DEFAULT,
        sound: 'default',
        enableVibrate: true,
        enableLights: false,
        showBadge: true,
      },
    ]);
  });

  it('ignores data-only messages and shows each notification message on its own', async () => {
    onPlatform('android');
    await setUp();
    await push.deliver({ messageId: 'd1', data: { only: 'data' } });
    expect(scheduled()).toHaveLength(0);
    const first = notification('m1');
    await push.deliver(first);
    // The same message id again. Both deliveries have to be shown under different identifiers, so
    // neither is dropped as a duplicate nor takes the other's place.
    await push.deliver(notification('m1'));
    const shown = scheduled();
    expect(shown).toHaveLength(2);
    expect(shown[0].identifier).not.toBe(shown[1].identifier);
    expect(shown[0]).toMatchObject({
      content: { title: 'Title m1', body: 'Body m1', priority: AndroidNotificationPriority.DEFAULT },
      trigger: { channelId: NOTIFICATION_CHANNEL.id },
    });
    // The whole message travels as JSON in the notification's data, the same form that the tap
    // cases hand back.
    expect(JSON.parse(shown[0].content.data.payload)).toEqual(first);
    // Three messages were delivered and two lines are expected, so the data-only one leaves none.
    // Matching the end of the line keeps 'message received 1', the line of the tap handler, out of
    // the count.
    expect(lines.filter((line) => line.endsWith('message received'))).toHaveLength(2);
  });

  it.each([
    ['a JSON message', JSON.stringify(notification('t1')), 1],
    ['text that is not JSON', 'not { json', 0],
    ['no payload at all', undefined, 0],
  ])('on a tap with %s writes "message received 1" %s time(s)', async (_, payload, times) => {
    await setUp();
    // Drops what the set-up wrote. Assigning a new array works because the spies look up the
    // variable at each call.
    lines = [];
    push.tap(payload);
    expect(lines.filter((line) => line.endsWith('message received 1'))).toHaveLength(times);
  });

  it('passes the launching message and an opened-app message to the message handler', async () => {
    // Has to be in place before the set-up, during which the launching message is picked up.
    push.initialMessage = notification('launch');
    await setUp();
    await waitFor(() => expect(lines.filter((line) => line.endsWith('message received 1'))).toHaveLength(1));
    await act(async () => push.opened[0](notification('opened')));
    expect(lines.filter((line) => line.endsWith('message received 1'))).toHaveLength(2);
  });

  it('writes title, body and payload of a background message', async () => {
    await handleBackgroundMessage(notification('b1'));
    // The payload line holds the data part alone, not the whole message. Taking the last three
    // lines tolerates earlier output.
    expect(lines.slice(-3)).toEqual(['Title : Title b1', 'Body : Body b1', 'Payload : {"course":"5"}']);
  });
});

describe('start-up with push', () => {
  // The breaking step is a function, so the fake is changed inside its own case and not while the
  // table is built.
  it.each([
    ['the permission request fails', () => (push.permissionError = new Error('refused'))],
    ['the token cannot be fetched', () => (push.token = Object.assign(new Error('offline'), { code: 'messaging/unknown' }))],
  ])('reaches the first page when %s', async (_, breakIt) => {
    breakIt();
    // AppEntry is rendered directly here, not through renderApp, so the portal address has to be
    // set before the render.
    overridePortalOrigin(portal.url);
    render(<AppEntry />);
    await screen.findByTestId('login-page', {}, { timeout: 4000 });
    expect(lines.some((line) => line.includes('Push notifications are not set up'))).toBe(true);
  });

  it('starts the push service with this platform\'s settings, and goes on when they are absent', async () => {
    // The key and app id come from the platform's own part, the other values are shared by both
    // platforms, and senderId is passed on as messagingSenderId. The empty ios part stands for
    // absent settings.
    const extra = { push: { android: { apiKey: 'k-android', appId: 'app-android' }, ios: {}, senderId: '123', projectId: 'proj', storageBucket: 'proj.bucket' } };
    const config = Constants.expoConfig as { extra?: object };
    const saved = config.extra;
    config.extra = extra;
    try {
      onPlatform('android');
      await initPushService();
      expect(push.called('initializeApp')[0].args[0]).toEqual({
        apiKey: 'k-android', appId: 'app-android', messagingSenderId: '123', projectId: 'proj', storageBucket: 'proj.bucket',
      });
      // Forgets the Android call, so that the zero below speaks for the ios run alone.
      push.reset();
      onPlatform('ios');
      await initPushService();
      expect(push.called('initializeApp')).toHaveLength(0);
      expect(lines.some((line) => line.includes('MissingPushSettingsError'))).toBe(true);
      // Still on ios with its settings absent, so this shows that start-up completes without them.
      await expect(main()).resolves.toBeUndefined();
    } finally {
      // A plain assignment is not undone by restoreAllMocks, so without this the settings would
      // leak into later cases.
      config.extra = saved;
    }
  });

  it.each([
    ['windows', 'DefaultFirebaseOptions have not been configured for windows'],
    ['web', 'DefaultFirebaseOptions are not supported for this platform.'],
  ] as const)('refuses the settings on %s', async (os, message) => {
    onPlatform(os);
    // The getter throws as it is read, so the read has to happen inside a function. Unlike absent
    // settings, which are logged, an unsupported platform also rejects the service start below.
    expect(() => DefaultFirebaseOptions.currentPlatform).toThrow(UnsupportedPlatformError);
    expect(() => DefaultFirebaseOptions.currentPlatform).toThrow(message);
    await expect(initPushService()).rejects.toThrow(UnsupportedPlatformError);
  });
});

describe('the device registration', () => {
  it.each([
    ['android', 'Pixel 8', 'Android'],
    ['ios', 'iPhone16,2', 'Ios'],
  ] as const)('on %s sends token, model and app type with the write headers at every home page opening', async (os, name, appType) => {
    // Switched before the render, because both the model name and AppType in the request depend on
    // it.
    onPlatform(os);
    const { open } = renderApp(portal, await sessionFor(portal, '3012345'));
    await screen.findByTestId('home-page');
    await waitFor(async () => expect(await requestsTo(portal, REGISTRATION)).toHaveLength(1));
    const [registration] = await requestsTo(portal, REGISTRATION);
    expect(registration.method).toBe('POST');
    expect(registration.auth).toBe('valid');
    expect(registration.headers['content-type']).toBe('application/json; charset=UTF-8');
    expect(registration.body).toEqual({ Token: FAKE_PUSH_TOKEN, Name: name, pno: '3012345', AppType: appType });
    // A second opening gives a second registration, so the sending is tied to the page and not to
    // the start of the app.
    await open('/dashboard');
    await waitFor(async () => expect(await requestsTo(portal, REGISTRATION)).toHaveLength(2));
  });

  it('ends silently when no token can be had', async () => {
    push.token = new Error('SERVICE_NOT_AVAILABLE');
    renderApp(portal, await sessionFor(portal, '3012345'));
    await screen.findByTestId('home-page');
    await waitFor(() => expect(push.called('getToken')).toHaveLength(1));
    // Gives a wrongly sent registration time to arrive before the log is read.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(await requestsTo(portal, REGISTRATION)).toHaveLength(0);
    expect(screen.queryByText('This page could not be shown.')).toBeNull();
  });

  it('keeps the token out of every debug line, even when the answer repeats it', async () => {
    // The answer echoes the token, so logging the raw answer would put it into the captured lines.
    await portal.fault({ path: REGISTRATION, status: 200, body: JSON.stringify({ saved: FAKE_PUSH_TOKEN }), contentType: 'application/json' });
    renderApp(portal, await sessionFor(portal, '3012345'));
    await setUp();
    await push.deliver(notification('m1'));
    push.tap(JSON.stringify(notification('m2')));
    await handleBackgroundMessage(notification('m3'));
    await waitFor(() => expect(lines.some((line) => line.includes('registration answered'))).toBe(true));
    // Guards the next check, which would also pass if nothing had been captured.
    expect(lines.length).toBeGreaterThan(5);
    expect(lines.filter((line) => line.includes(FAKE_PUSH_TOKEN))).toEqual([]);
  });
});
