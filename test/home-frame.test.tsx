import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { colors } from '../src/screens/AppDesignScreens/colors';
import { ProfileImage } from '../src/screens/AppDesignScreens/profile_image';

import { readPreference, writePreference } from '../src/platform/preferences';
import { readSecure } from '../src/platform/secure_store';
import { LOGOUT_WAIT_MS } from '../src/providers/utility_functions';
import { TOP_LEVEL_PAGES } from '../src/pages';
import { routes } from '../src/routes';
import { SIDEBAR_ENTRIES } from '../src/screens/AppDesignScreens/sidebar';
import { renderApp, requestsTo, sessionFor } from './support/app';
import { standInPortal } from './support/portal';

const portal = standInPortal();

const hidden = { includeHiddenElements: true };

/**
 * A side-menu entry by its role and name. The drawer counts as hidden in Jest, and a role query
 * with a name only looks at visible texts, so the name is matched on the hidden buttons here.
 */
async function sideMenuButton(name: string) {
  await screen.findByTestId('sidebar', hidden);
  const found = screen.getAllByRole('button', hidden).filter((button) => button.props.accessibilityLabel === name);
  expect(found).toHaveLength(1);
  return found[0];
}

describe('the version check', () => {
  const json = (body: object) => ({ path: '/api/tolmarisstudentmobile', status: 200, body: JSON.stringify(body), contentType: 'application/json' });
  it.each([
    ['the same text under both keys', false, json({ ApplicationVersion: '1.0.3', ApplicationInMobileVersion: '1.0.3' })],
    ['two different texts', true, json({ ApplicationVersion: '1.0.3', ApplicationInMobileVersion: '1.0.4' })],
    ['a digit as text and the same digit as a number', true, json({ ApplicationVersion: '3', ApplicationInMobileVersion: 3 })],
    ['an empty object', false, json({})],
    ['null under one key and the other key missing', false, json({ ApplicationVersion: null })],
    ['null under both keys', false, json({ ApplicationVersion: null, ApplicationInMobileVersion: null })],
    ['a text under one key and the other key missing', true, json({ ApplicationInMobileVersion: '1.0.3' })],
    ['a body that is not JSON', false, { path: '/api/tolmarisstudentmobile', status: 200, body: 'maintenance' }],
    ['no connection', false, { path: '/api/tolmarisstudentmobile', drop: true }],
  ])('with %s shows the update page: %s', async (_, update, fault) => {
    await portal.fault(fault);
    renderApp(portal, await sessionFor(portal, '3012345'));
    await screen.findByTestId('home-page');
    await waitFor(async () => expect(await requestsTo(portal, '/api/tolmarisstudentmobile')).toHaveLength(1), { timeout: 5000 });
    if (update) {
      await screen.findByText('Update Application');
      expect(screen.queryByTestId('home-page')).toBeNull();
      // The update page replaced the first page: there is no way back.
      expect(screen.queryByTestId('back')).toBeNull();
    } else {
      await new Promise((resolve) => setTimeout(resolve, 150));
      expect(screen.queryByText('Update Application')).toBeNull();
    }
  });

  it('starts the version check before the news request', async () => {
    renderApp(portal, await sessionFor(portal, '3012345'));
    await waitFor(async () => expect(await requestsTo(portal, '/api/student/news')).toHaveLength(1));
    const paths = (await portal.log()).map((entry) => entry.path).filter((path) => path !== '/api/login');
    expect(paths.indexOf('/api/tolmarisstudentmobile')).toBeGreaterThanOrEqual(0);
    expect(paths.indexOf('/api/tolmarisstudentmobile')).toBeLessThan(paths.indexOf('/api/student/news'));
  });

  it('sends no token with the version request', async () => {
    renderApp(portal, await sessionFor(portal, '3012345'));
    await waitFor(async () => expect(await requestsTo(portal, '/api/tolmarisstudentmobile')).toHaveLength(1), { timeout: 5000 });
    const [version] = await requestsTo(portal, '/api/tolmarisstudentmobile');
    expect(version.method).toBe('GET');
    expect(version.headers.authorization).toBeUndefined();
    expect(version.headers.accept).toBe('application/json');
  });
});

describe('the student picture', () => {
  it.each([['absent', undefined], ['not Base64', '%%%']])('when %s, shows the blue person on a light disc, where it can be seen', (_, picture) => {
    render(<ProfileImage picture={picture} size={35} />);
    const disc = screen.getByTestId('profile-image-fallback');
    const person = disc.children[0];
    expect(typeof person === 'object' && person.props.tintColor).toBe(colors.brandBlue);
    const backgrounds = [disc, ...screen.UNSAFE_root.findAll((node) => node.props.tintColor === colors.brandBlue)].map(
      (node) => StyleSheet.flatten(node.props.style)?.backgroundColor,
    );
    expect(backgrounds).toContain(colors.pageBackground);
  });
});

describe('the side menu', () => {
  it('shows the name with two spaces for an empty middle name, the pno and an entry for each top-level page', async () => {
    renderApp(portal, await sessionFor(portal, '2054321'));
    fireEvent.press(await screen.findByRole('button', { name: 'Open the side menu' }));
    const name = await screen.findByTestId('sidebar-name', hidden);
    const user = await sessionFor(portal, '2054321');
    expect(user.middlename).toBe('');
    expect(name.props.children).toBe(user.firstname + '  ' + user.lastname);
    expect(screen.getByText('2054321', hidden)).toBeTruthy();
    expect(SIDEBAR_ENTRIES.map((entry) => [entry.route, entry.label])).toEqual(TOP_LEVEL_PAGES.map((page) => [page.route, page.menu.label]));
    const buttons = within(screen.getByTestId('sidebar', hidden)).getAllByRole('button', hidden);
    expect(buttons.map((button) => button.props.accessibilityLabel)).toEqual(SIDEBAR_ENTRIES.map((entry) => entry.label));
  });

  it('opens a second home page over the first with "Dashboard", with its own version check', async () => {
    const { navigationRef } = renderApp(portal, await sessionFor(portal, '3012345'));
    fireEvent.press(await screen.findByRole('button', { name: 'Open the side menu' }));
    fireEvent.press(await sideMenuButton('Dashboard'));
    await waitFor(() => expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['/', '/dashboard']));
    await waitFor(async () => expect(await requestsTo(portal, '/api/tolmarisstudentmobile')).toHaveLength(2));
  });

  it('has a page in the route table and a picture or symbol behind every entry', () => {
    expect(SIDEBAR_ENTRIES.filter((entry) => !(entry.route in routes)).map((entry) => entry.label)).toEqual([]);
    expect(SIDEBAR_ENTRIES.filter((entry) => (entry.picture === undefined) === (entry.symbol === undefined))).toEqual([]);
  });
});

describe('the profile menu and logout', () => {
  async function openProfileMenu() {
    const view = renderApp(portal, await sessionFor(portal, '3012345'));
    fireEvent.press(await screen.findByRole('button', { name: 'Open the profile menu' }));
    await screen.findByText('Log Out');
    return view;
  }

  it('lists its three entries, each a 20-point symbol, 10 points and the label, and opens them', async () => {
    const { navigationRef } = await openProfileMenu();
    for (const label of ['My Profile', 'Change Password', 'Log Out']) {
      const entry = screen.getByRole('button', { name: label });
      const symbol = within(entry).getByTestId('entry-symbol');
      expect(StyleSheet.flatten(symbol.props.style)).toMatchObject({ width: 20, height: 20 });
      expect(StyleSheet.flatten(within(entry).getByTestId('entry-gap').props.style)).toMatchObject({ width: 10 });
    }
    fireEvent.press(screen.getByRole('button', { name: 'Change Password' }));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('/ChangePassword'));
    await waitFor(() => expect(screen.queryByText('Log Out')).toBeNull());
  });

  it('signs out with 200: the login page opens and the session is erased', async () => {
    const { holder, navigationRef } = await openProfileMenu();
    const token = holder.getUser?.token;
    fireEvent.press(screen.getByRole('button', { name: 'Log Out' }));
    await screen.findAllByTestId('login-page');
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('/login'));
    expect(holder.getUser).toBeUndefined();
    expect(await readSecure('userObject')).toBeNull();
    await waitFor(() => expect(screen.queryByText('Log Out')).toBeNull());
    // The token no longer opens student paths.
    const after = await portal.ask('/api/student/courses', { headers: { Authorization: 'Bearer ' + token } });
    expect(after.status).toBe(401);
  });

  it.each([
    ['401', 401, '{"Message":"Authorization has been denied for this request."}'],
    ['403', 403, ''],
    ['500', 500, '{}'],
  ])('signs out with %s as well: the session is cleared, so the login page opens', async (_, status, body) => {
    await portal.fault({ path: '/api/logout', status, body, contentType: 'application/json' });
    const { holder, navigationRef } = await openProfileMenu();
    fireEvent.press(screen.getByRole('button', { name: 'Log Out' }));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('/login'));
    expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['/login']);
    await waitFor(() => expect(holder.getUser).toBeUndefined());
    await waitFor(() => expect(screen.queryByText('Logging out...')).toBeNull());
    await waitFor(() => expect(screen.queryByText('Log Out')).toBeNull());
    expect(screen.queryByText('Hello,', { exact: false })).toBeNull();
    expect(await readSecure('userObject')).toBeNull();
    // Signed out by the student, not by the portal: no word of an ended session.
    expect(screen.queryByTestId('session-ended')).toBeNull();
  });

  // A shared computer: whoever comes next must not find the student signed in, answer or not.
  it.each([
    ['the connection drops', { drop: true }, false],
    ['the portal never answers', { hang: true }, true],
  ])('signs out within a few seconds when %s', async (_, fault, waits) => {
    await portal.fault({ path: '/api/logout', ...fault });
    const { holder, navigationRef } = await openProfileMenu();
    await writePreference('ProfilePicture', 'AAAA');
    const pressed = Date.now();
    fireEvent.press(screen.getByRole('button', { name: 'Log Out' }));
    // while it waits for the portal, the progress dialog says so
    if (waits) expect(await screen.findByText('Logging out...', hidden)).toBeTruthy();
    await waitFor(() => expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['/login']), { timeout: LOGOUT_WAIT_MS + 3000 });
    expect(Date.now() - pressed).toBeLessThan(LOGOUT_WAIT_MS + 3000);
    expect(await requestsTo(portal, '/api/logout')).toHaveLength(1);
    await waitFor(() => expect(holder.getUser).toBeUndefined());
    await waitFor(async () => expect(await readSecure('userObject')).toBeNull());
    expect(await readPreference('ProfilePicture')).toBeNull();
    await waitFor(() => expect(screen.queryByText('Logging out...')).toBeNull());
    expect(screen.queryByText('Log Out')).toBeNull();
    expect(screen.queryByTestId('session-ended')).toBeNull();
  });
});
