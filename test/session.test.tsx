import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { USER_KEYS } from '../src/models/user';
import { MyApp } from '../src/MyApp';
import { overridePortalOrigin } from '../src/portal/roots';
import { readPreference, writePreference } from '../src/platform/preferences';
import * as secureStore from '../src/platform/secure_store';
import { readSecure, writeSecure } from '../src/platform/secure_store';
import { INSTALL_MARKER_KEY, UserProvider } from '../src/providers/user_provider';
import { LOGIN_TEXTS } from '../src/login';
import { renderApp, sessionFor } from './support/app';
import { secureKeys } from './support/memory_secure_store';
import { standInPortal, TEST_PASSWORD } from './support/portal';

const portal = standInPortal();

const storedRecord = (overrides: Record<string, unknown> = {}) =>
  JSON.stringify({ ...Object.fromEntries(USER_KEYS.map((key) => [key, 'x'])), pno: '3012345', ...overrides });

describe('start-up with the stored session', () => {
  it('shows the waiting page, then the login page, when nothing is stored', async () => {
    renderApp(portal);
    expect(screen.getByTestId('login-waiting')).toBeTruthy();
    await screen.findByTestId('login-page');
  });

  it('opens the login page at once when the root has just looked the session up and found none (the browser does)', async () => {
    overridePortalOrigin(portal.url);
    const holder = new UserProvider();
    await holder.attemptAutoLogin();
    const lookUp = jest.spyOn(holder, 'attemptAutoLogin');
    render(<MyApp holder={holder} />);
    expect(screen.getByTestId('login-page')).toBeTruthy();
    expect(screen.queryByTestId('login-waiting')).toBeNull();
    expect(lookUp).not.toHaveBeenCalled();
    // a change since (here a logout's) makes the next look-up a new one
    await act(() => holder.userloggedOut());
    expect(lookUp).toHaveBeenCalledTimes(1);
    await screen.findByTestId('login-page');
  });

  it.each([
    ['nothing is stored', null, 0],
    ['the stored text is not a session', '{token:', 0],
    ['a session is stored', 'valid', -1],
  ] as const)('remembers a look-up that found no student: %s', async (_, stored, expected) => {
    if (stored !== null) await writeSecure('userObject', stored === 'valid' ? storedRecord() : stored);
    const holder = new UserProvider();
    expect(holder.lookedUpWithoutSession).toBe(-1);
    await holder.attemptAutoLogin().catch(() => undefined);
    expect(holder.lookedUpWithoutSession).toBe(expected);
  });

  it('restores a valid session without showing the login page, and writes it back', async () => {
    // A token the portal accepts: one it refuses would end the session on the first read.
    const { token } = await portal.login('3012345');
    await writeSecure('userObject', storedRecord({ firstname: 'Restored', token }));
    const { holder } = renderApp(portal);
    await screen.findByTestId('home-page');
    expect(holder.getUser?.firstname).toBe('Restored');
    expect(JSON.parse((await readSecure('userObject')) ?? '')).toEqual(JSON.parse(storedRecord({ firstname: 'Restored', token })));
  });

  it('restores a session whose values are all empty; the portal refuses its empty token, which ends it', async () => {
    await writeSecure('userObject', JSON.stringify(Object.fromEntries(USER_KEYS.map((key) => [key, '']))));
    const restored = jest.spyOn(UserProvider.prototype, 'setUser');
    renderApp(portal);
    expect(await screen.findByText(LOGIN_TEXTS.sessionEnded, {}, { timeout: 10000 })).toBeTruthy();
    expect(restored).toHaveBeenCalledWith(expect.objectContaining({ token: '', pno: '', yeardiploma: '' }));
    expect(await readSecure('userObject')).toBeNull();
  });

  it.each([
    ['lacks "yeardiploma"', JSON.stringify({ ...JSON.parse(storedRecord()), yeardiploma: undefined })],
    ['is empty text', ''],
    ['is not JSON', '{token:'],
    ['holds a number for the token', JSON.stringify({ ...JSON.parse(storedRecord()), token: 5 })],
    ['holds a token that no header can carry', JSON.stringify({ ...JSON.parse(storedRecord()), token: 'abc\ndef' })],
    ['holds a number for a name', JSON.stringify({ ...JSON.parse(storedRecord()), firstname: 12 })],
    ['is a list', JSON.stringify([JSON.parse(storedRecord())])],
    ['is null', 'null'],
  ])('shows the login page and leaves the entry alone when it %s', async (_, stored) => {
    await writeSecure('userObject', stored);
    const { holder } = renderApp(portal);
    await screen.findByTestId('login-page');
    expect(holder.getUser).toBeUndefined();
    expect(await readSecure('userObject')).toBe(stored);
  });
});

describe('the session holder', () => {
  it('saves a copy on setUser and erases session and picture on logout', async () => {
    const holder = new UserProvider();
    const user = await sessionFor(portal, '3012345');
    let notified = 0;
    holder.subscribe(() => (notified += 1));
    holder.setUser(user);
    expect(holder.getUser).not.toBe(user);
    await waitFor(async () => expect(JSON.parse((await readSecure('userObject')) ?? '{}').token).toBe(user.token));
    await writePreference('ProfilePicture', 'AAAA');
    await holder.userloggedOut();
    expect(holder.getUser).toBeUndefined();
    expect(await readSecure('userObject')).toBeNull();
    expect(await readPreference('ProfilePicture')).toBeNull();
    expect(notified).toBe(2);
  });

  it('allows one download at a time across all pages', () => {
    const holder = new UserProvider();
    const first = { ID: 7 };
    expect(holder.beginDownload(first)).toBe(true);
    expect(holder.beginDownload({ ID: 8 })).toBe(false);
    expect(holder.getCurrentDownload).toBe(first);
    holder.endDownload();
    expect(holder.getCurrentDownload).toBeUndefined();
    expect(holder.beginDownload({ ID: 8 })).toBe(true);
  });

  it('shows the waiting page during the look-up after logout, and looks up again at each rebuild without a student', async () => {
    const { holder } = renderApp(portal, await sessionFor(portal, '3012345'));
    await screen.findByTestId('home-page');
    let release!: () => void;
    const read = jest
      .spyOn(secureStore, 'readSecure')
      .mockImplementation(() => new Promise<string | null>((resolve) => (release = () => resolve(null))));
    try {
      await act(() => holder.userloggedOut());
      expect(screen.getByTestId('login-waiting')).toBeTruthy();
      expect(screen.queryByTestId('login-page')).toBeNull();
      expect(read).toHaveBeenCalledTimes(1);
      await act(async () => release());
      await screen.findByTestId('login-page');
    } finally {
      read.mockRestore();
    }
    // Another rebuild without a student: a new look-up finds the session stored in the meantime.
    await writeSecure('userObject', storedRecord({ firstname: 'Again', token: (await portal.login('3012345')).token }));
    act(() => holder.setCurrentDownload(undefined));
    await screen.findByTestId('home-page');
    expect(holder.getUser?.firstname).toBe('Again');
  });

  it('takes the root back to the login page after logout, without a restart', async () => {
    const { holder } = renderApp(portal, await sessionFor(portal, '3012345'));
    await screen.findByTestId('home-page');
    await act(() => holder.userloggedOut());
    await screen.findByTestId('login-page');
  });
});

describe('where the app keeps things', () => {
  it('keeps the session only in the secure store and only the picture in the preferences; logout leaves neither', async () => {
    const { holder, open } = renderApp(portal);
    fireEvent.changeText(await screen.findByTestId('username'), '3012345');
    fireEvent.changeText(screen.getByTestId('password'), TEST_PASSWORD);
    fireEvent.press(screen.getByTestId('login-button'));
    await screen.findByTestId('home-page', {}, { timeout: 10000 });
    open('/MyProfile');
    // Besides the picture, only the install marker, which holds no secret.
    await waitFor(async () => expect([...(await AsyncStorage.getAllKeys())].sort()).toEqual(['ProfilePicture', INSTALL_MARKER_KEY].sort()));
    expect(await AsyncStorage.getItem(INSTALL_MARKER_KEY)).toBe('1');
    await waitFor(() => expect(secureKeys()).toEqual(['userObject']));
    // the token and the password are in neither store's other entries, nor in the picture
    expect(await AsyncStorage.getItem('ProfilePicture')).not.toContain(holder.getUser?.token ?? '-');
    expect(await readSecure('userObject')).not.toContain(TEST_PASSWORD);

    await act(() => holder.userloggedOut());
    expect(holder.getUser).toBeUndefined();
    expect(await AsyncStorage.getAllKeys()).toEqual([INSTALL_MARKER_KEY]);
    expect(secureKeys()).toEqual([]);
  });
});
