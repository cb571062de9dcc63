// Runs as Android and as iOS. A reinstall on iOS keeps the protected store (the keychain) but not
// the preferences: the first start of an install must not restore a session that an earlier
// install left behind. Android's secure store loses its key with the app (expo-secure-store then
// drops the entry itself), so there a missing marker is only an update from a version without
// one, which must keep the student signed in.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { readSecure, writeSecure } from '../../src/platform/secure_store';
import { INSTALL_MARKER_KEY, SESSION_KEY } from '../../src/providers/user_provider';
import { renderApp, sessionFor } from '../support/app';
import { standInPortal } from '../support/portal';

const portal = standInPortal();
const ios = Platform.OS === 'ios';

const storedSession = async () => JSON.stringify((await sessionFor(portal, '3012345')).toJson());

describe('the stored session and a reinstall', () => {
  it.each([
    [ios ? 'after a reinstall (no marker in the preferences) erases it and shows the login page' : 'without a marker (an update from a version without one) restores it', false, !ios],
    ['on a later start (the marker is there) restores it', true, true],
  ])('%s', async (_, marked, restored) => {
    if (!marked) await AsyncStorage.removeItem(INSTALL_MARKER_KEY);
    const session = await storedSession();
    await writeSecure(SESSION_KEY, session);
    const { holder } = renderApp(portal);
    await screen.findByTestId(restored ? 'home-page' : 'login-page');
    expect(holder.getUser !== undefined).toBe(restored);
    expect(await readSecure(SESSION_KEY)).toBe(restored ? session : null);
  });

  (ios ? it : it.skip)('the first start leaves its marker, so the session signed in afterwards is restored next time', async () => {
    await AsyncStorage.removeItem(INSTALL_MARKER_KEY);
    const first = renderApp(portal);
    await screen.findByTestId('login-page');
    expect(await AsyncStorage.getItem(INSTALL_MARKER_KEY)).not.toBeNull();
    // What a login leaves on the device, then the app is closed and started again.
    await writeSecure(SESSION_KEY, await storedSession());
    first.view.unmount();
    renderApp(portal);
    await screen.findByTestId('home-page');
  });
});
