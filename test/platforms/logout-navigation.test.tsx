import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, Platform } from 'react-native';

import { DATABASE_NAME, DatabaseHelper } from '../../src/helpers/db_helper';
import { readSecure } from '../../src/platform/secure_store';
import { renderApp, sessionFor } from '../support/app';
import { rowsOf } from '../support/node_database';
import { standInPortal, TEST_PASSWORD } from '../support/portal';

const portal = standInPortal();

// Seeded for 3012345: the passport number on My Profile, a fee session on My Fees.
const PASSPORT = /P5839201/;

/**
 * Waits for each page's own data before opening the next, so the passport number and the fee card
 * were really on screen. Otherwise the checks that they are gone after the logout would pass
 * without proving anything.
 */
async function signedInWithTwoPages() {
  const app = renderApp(portal, await sessionFor(portal, '3012345'));
  await screen.findByTestId('home-page');
  app.open('/MyProfile');
  await screen.findByText(PASSPORT);
  app.open('/MyFees');
  await screen.findByTestId('session-card-0');
  return app;
}

async function logOut(): Promise<void> {
  // More than one open page may carry this button, so a query for a single match could throw. The
  // last match is taken, as the page opened latest comes last in the tree.
  const bars = screen.getAllByRole('button', { name: 'Open the profile menu' });
  fireEvent.press(bars[bars.length - 1]);
  fireEvent.press(await screen.findByRole('button', { name: 'Log Out' }));
}

describe('after a logout', () => {
  it('the stack holds only the login page, and nothing of the student is mounted', async () => {
    const { navigationRef } = await signedInWithTwoPages();
    expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['/', '/MyProfile', '/MyFees']);
    await logOut();
    await waitFor(() => expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['/login']));
    expect(navigationRef.canGoBack()).toBe(false);
    await screen.findByTestId('login-page');
    expect(screen.queryByText(PASSPORT)).toBeNull();
    expect(screen.queryByTestId('session-card-0')).toBeNull();
    expect(screen.queryByTestId('my-fees-page')).toBeNull();
    expect(screen.queryByTestId('home-page')).toBeNull();
  });

  it('the phone keeps its registry of downloaded files (one student per device), the session is gone', async () => {
    // Put in before the sign-in, so the logout has a row that it could wrongly delete.
    await DatabaseHelper.insertMaterial('assignments', { AssignmentID: '7001', FileName: 'Scheduling Assignment.pdf' });
    await signedInWithTwoPages();
    await logOut();
    await screen.findByTestId('login-page');
    expect(await readSecure('userObject')).toBeNull();
    expect(rowsOf(DATABASE_NAME, 'assignments')).toEqual([{ AssignmentID: '7001', FileName: 'Scheduling Assignment.pdf' }]);
  });

  it('signing in again from that login page opens the home page as the only page', async () => {
    const { navigationRef } = await signedInWithTwoPages();
    await logOut();
    await screen.findByTestId('login-page');
    // A different student from the one who logged out, so the home page cannot come from the old
    // session.
    fireEvent.changeText(screen.getByPlaceholderText('Username'), '2054321');
    fireEvent.changeText(screen.getByPlaceholderText('Password'), TEST_PASSWORD);
    fireEvent.press(screen.getByRole('button', { name: 'Log In' }));
    await screen.findByTestId('home-page');
    expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['/']);
  });

  (Platform.OS === 'android' ? it : it.skip)('the Back button leaves the app from the login page (Android)', async () => {
    const { navigationRef } = await signedInWithTwoPages();
    await logOut();
    await screen.findByTestId('login-page');
    // Replaced by a function that does nothing, so that leaving the app is only counted. The
    // restore in the finally block keeps the replacement out of other tests even when a check
    // fails.
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    try {
      act(() => DeviceEventEmitter.emit('hardwareBackPress'));
      expect(exitApp).toHaveBeenCalledTimes(1);
      expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['/login']);
      expect(screen.queryByText(PASSPORT)).toBeNull();
    } finally {
      exitApp.mockRestore();
    }
  });
});
