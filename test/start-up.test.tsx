import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { AppEntry } from '../src/main';
import { PageBoundary } from '../src/screens/AppDesignScreens/page_boundary';
import { PaperProvider } from '../src/screens/AppDesignScreens/paper';
import { overridePortalOrigin } from '../src/portal/roots';
import { routes } from '../src/routes';
import { renderApp, sessionFor } from './support/app';
import { standInPortal } from './support/portal';

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hideAsync: jest.fn(() => Promise.resolve()),
}));
const splash: { preventAutoHideAsync: jest.Mock; hideAsync: jest.Mock } = jest.requireMock('expo-splash-screen');
const heldAtLoad = splash.preventAutoHideAsync.mock.calls.length;

const portal = standInPortal();

describe('start-up', () => {
  it('draws nothing of the app until the one-second pause is over', async () => {
    jest.useFakeTimers();
    try {
      overridePortalOrigin(portal.url);
      render(<AppEntry />);
      await act(async () => jest.advanceTimersByTime(990));
      expect(screen.queryByTestId('login-waiting')).toBeNull();
      expect(screen.queryByTestId('login-page')).toBeNull();
      await act(async () => jest.advanceTimersByTime(20));
      // The push set-up after the pause takes a few promise turns.
      await waitFor(() => expect(screen.queryByTestId('login-waiting') ?? screen.queryByTestId('login-page')).not.toBeNull());
    } finally {
      jest.useRealTimers();
    }
  });

  it('holds the launch screen from loading until the first page has been laid out', async () => {
    expect(heldAtLoad).toBe(1);
    splash.hideAsync.mockClear();
    overridePortalOrigin(portal.url);
    let finish!: () => void;
    render(<AppEntry startUp={() => new Promise<void>((resolve) => (finish = resolve))} />);
    expect(screen.toJSON()).toBeNull();
    expect(splash.hideAsync).not.toHaveBeenCalled();
    await act(async () => finish());
    const root = await screen.findByTestId('app-root');
    expect(splash.hideAsync).not.toHaveBeenCalled();
    fireEvent(root, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } } });
    expect(splash.hideAsync).toHaveBeenCalledTimes(1);
    await screen.findByTestId('login-page');
  });
});

describe('the route table', () => {
  const course = { TimeTableID: 5, SubjectID: 9, EmployeeID: 'E1', Subject: 'Operating Systems', WeekName: 'Week 7', Topic: 'Scheduling', Day: 'Monday' };
  const samples: unknown[] = [undefined, course, { unexpected: ['shape'] }];

  it.each(Object.keys(routes))('opens %s with a record, without one, and with an odd one, without a fault', async (name) => {
    const { open, navigationRef } = renderApp(portal, await sessionFor(portal, '3012345'));
    await screen.findByTestId('home-page');
    // A page may open another one on top as soon as it has its data (the planner sends a student
    // with an unrated professor to the rating page), so count the pages of this route on the stack.
    const opened = () => (navigationRef.getRootState()?.routes ?? []).filter((route) => route.name === name).length;
    for (const [i, record] of samples.entries()) {
      await open(name, record);
      expect(opened()).toBe(i + 1);
      expect(screen.queryByText('This page could not be shown.')).toBeNull();
    }
  });

  it('shows a short message with a way back when a page cannot be drawn', () => {
    const onBack = jest.fn();
    const Broken = () => {
      throw new Error('a record of an unexpected shape');
    };
    // React reports the error the boundary caught; only this test's reports are kept off the console
    const reported = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      render(
        <PaperProvider>
          <PageBoundary onBack={onBack}>
            <Broken />
          </PageBoundary>
        </PaperProvider>,
      );
      expect(reported).toHaveBeenCalled();
    } finally {
      reported.mockRestore();
    }
    expect(screen.getByText('This page could not be shown.')).toBeTruthy();
    fireEvent.press(screen.getByText('Back'));
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});
