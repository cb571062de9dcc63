import { act, render, screen, waitFor } from '@testing-library/react-native';
import { type ComponentType, useLayoutEffect } from 'react';
import { AppRegistry, AppState, Platform } from 'react-native';

import { overridePortalOrigin } from '../../src/portal/roots';
import { sessionFor } from '../support/app';
import { debugLinesOfEachTest } from '../support/debug_lines';
import { writeSecure } from '../support/memory_secure_store';
import { standInPortal } from '../support/portal';
import { HEADLESS_TASK, push } from '../support/push-fake';
import { settle } from '../support/waits';

// A background message starts the app's bundle with no one looking. Android runs the push
// library's headless task without mounting the root; iOS mounts the root with `isHeadless` (or at
// least in the "background" app state). Only the background message handler may run then.

/* eslint-disable @typescript-eslint/no-require-imports */

// As expo 56's registerRootComponent on a phone (src/launch/registerRootComponent.tsx): the
// component becomes the "main" surface, which the platform mounts with its initial properties.
const mockRoot: { component?: ComponentType<{ isHeadless?: boolean }> } = {};
jest.mock('expo', () => ({
  ...jest.requireActual('expo'),
  registerRootComponent: (component: ComponentType<{ isHeadless?: boolean }>) => {
    mockRoot.component = component;
    require('react-native').AppRegistry.registerComponent('main', () => component);
  },
}));
// The first step of the start-up sequence, recorded.
jest.mock('expo-status-bar', () => ({ setStatusBarStyle: jest.fn() }));
const statusBar: { setStatusBarStyle: jest.Mock } = jest.requireMock('expo-status-bar');
/* eslint-enable @typescript-eslint/no-require-imports */

const HOME_READS = ['/api/tolmarisstudentmobile', '/api/student/news'];
const message = { messageId: 'bg1', notification: { title: 'Exam moved', body: 'Room 4' }, data: { course: '5' } };

const portal = standInPortal();
const lines = debugLinesOfEachTest();
beforeEach(async () => {
  overridePortalOrigin(portal.url);
  // A signed-in student: a started app would open the home page and send its reads.
  await writeSecure('userObject', JSON.stringify((await sessionFor(portal, '3012345')).toJson()));
});
afterEach(() => jest.restoreAllMocks());

// React Native's AppState.currentState is the state's text; the preset's mock leaves a function.
const appStateAtLoad = Object.getOwnPropertyDescriptor(AppState, 'currentState')!;
function appStateSays(state: string) {
  Object.defineProperty(AppState, 'currentState', { value: state, configurable: true, writable: true });
}
afterEach(() => Object.defineProperty(AppState, 'currentState', appStateAtLoad));

/** Waits past the one-second pause and checks that no step of the start-up sequence has run. */
async function expectNothingStarted() {
  await settle(1300);
  expect(statusBar.setStatusBarStyle).not.toHaveBeenCalled();
  for (const step of ['requestPermissionsAsync', 'getToken', 'setNotificationHandler', 'getInitialNotification']) {
    expect(push.called(step)).toEqual([]);
  }
  const reads = (await portal.log()).filter((entry) => HOME_READS.includes(entry.path));
  expect(reads).toEqual([]);
}

async function expectStarted() {
  await screen.findByTestId('home-page', {}, { timeout: 4000 });
  // dark icons on a light theme, light ones on a dark theme
  expect(statusBar.setStatusBarStyle).toHaveBeenCalledWith('auto');
  expect(push.called('getToken').length).toBeGreaterThan(0);
  await waitFor(async () => expect((await portal.log()).some((entry) => entry.path === HOME_READS[0])).toBe(true));
}

const backgroundLines = ['Title : Exam moved', 'Body : Room 4', 'Payload : {"course":"5"}'];

(Platform.OS === 'android' ? describe : describe.skip)('Android', () => {
  it('runs only the background handler in the headless task; the start-up waits for the root', async () => {
    // The bundle loads for the headless task; the root is not mounted.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('../../index');
    await act(async () => AppRegistry.startHeadlessTask(1, HEADLESS_TASK, message));
    await waitFor(() => expect(lines).toEqual(backgroundLines));
    await expectNothingStarted();

    // The student opens the app later in the same process; Android's app state may still say
    // "background" while the activity starts.
    const Root = mockRoot.component!;
    appStateSays('background');
    render(<Root />);
    await expectStarted();
  });
});

(Platform.OS === 'ios' ? describe : describe.skip)('iOS', () => {
  const appStateListeners = () =>
    jest.mocked(AppState.addEventListener).mock.calls.filter(([type]) => type === 'change').map(([, listener]) => listener);
  /**
   * As React Native 0.85's AppState (Libraries/AppState/AppState.js): its own listener, added
   * first, updates the state before the app's listeners hear of the change.
   */
  const becomesActive = () => {
    appStateSays('active');
    appStateListeners().forEach((listener) => listener('active'));
  };

  // The bundle loads, then iOS mounts the root.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  beforeAll(() => require('../../index'));

  it('draws and starts nothing in a launch marked headless, until the app becomes active', async () => {
    const Root = mockRoot.component!;
    render(<Root isHeadless />);
    await act(async () => void (await push.backgroundHandler!(message)));
    expect(lines).toEqual(backgroundLines);
    expect(screen.toJSON()).toBeNull();
    await expectNothingStarted();

    // The student opens the app. On the new architecture the push library cannot turn the
    // property off again, so the root follows the app state.
    await act(async () => becomesActive());
    await expectStarted();
  });

  it('also waits in the background app state when the launch carries no headless property', async () => {
    const Root = mockRoot.component!;
    appStateSays('background');
    render(<Root />);
    await settle(1300);
    expect(screen.toJSON()).toBeNull();
    await act(async () => becomesActive());
    await screen.findByTestId('home-page', {}, { timeout: 4000 });
  });

  it('starts when the app became active after the first render, before the root listened for changes', async () => {
    const Root = mockRoot.component!;
    appStateSays('background');
    // A layout effect runs after the root's first render and before its effects: the student
    // opens the app in that gap, and the change is reported to the listeners there are (none).
    function OpenedInTheGap() {
      useLayoutEffect(becomesActive, []);
      return null;
    }
    render(
      <>
        <Root />
        <OpenedInTheGap />
      </>,
    );
    await screen.findByTestId('home-page', {}, { timeout: 4000 });
  });

  it('starts at once in an ordinary launch', async () => {
    const Root = mockRoot.component!;
    render(<Root isHeadless={false} />);
    await screen.findByTestId('home-page', {}, { timeout: 4000 });
  });
});
