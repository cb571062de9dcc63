import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { NOTIFICATION_CHANNEL } from '../../src/api/firebase-api';
import { AppEntry, PUSH_SET_UP_BOUND_MS } from '../../src/main';
import { overridePortalOrigin } from '../../src/portal/roots';
import { debugLinesOfEachTest } from '../support/debug_lines';
import { standInPortal } from '../support/portal';
import { NEVER, push } from '../support/push-fake';

/**
 * Both tests pass this before the push bound counts. The first looks 20 ms before pause plus
 * bound, then 980 ms after it.
 */
const PAUSE_MS = 1000;

const portal = standInPortal();

const lines = debugLinesOfEachTest();
afterEach(() => jest.restoreAllMocks());

describe('start-up with a push service that does not answer', () => {
  // The faked clock must be in place before the render, so that the timers started by the app run
  // on it.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows the root once the bound has passed when the token never comes, with the handlers set up', async () => {
    push.token = NEVER;
    overridePortalOrigin(portal.url);
    render(<AppEntry />);
    // The set-up is waited for: nothing is drawn until just before the bound.
    await act(() => jest.advanceTimersByTimeAsync(PAUSE_MS + PUSH_SET_UP_BOUND_MS - 20));
    expect(screen.queryByTestId('app-root')).toBeNull();
    // The token was already asked for, so the missing root is due to that open request.
    expect(push.called('getToken')).toHaveLength(1);
    // Within the bound plus one second after the pause, the first page.
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(screen.getByTestId('app-root')).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('login-page')).not.toBeNull());
    expect(lines.some((line) => line.includes('has not finished in time'))).toBe(true);
    // None of the handlers waits for the token.
    expect(push.foreground).toHaveLength(1);
    expect(push.opened).toHaveLength(1);
    expect(push.taps).toHaveLength(1);
    // The channel is expected on Android, and its absence on iOS.
    expect(push.channels.has(NOTIFICATION_CHANNEL.id)).toBe(Platform.OS === 'android');
  });

  it('does not wait for the bound when the set-up has finished', async () => {
    overridePortalOrigin(portal.url);
    render(<AppEntry />);
    await act(() => jest.advanceTimersByTimeAsync(PAUSE_MS + 20));
    expect(screen.getByTestId('app-root')).toBeTruthy();
    expect(lines.some((line) => line.includes('has not finished in time'))).toBe(false);
  });
});
