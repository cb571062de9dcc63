import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { User } from '../../src/models/user';
import { MyApp } from '../../src/MyApp';
import { overridePortalOrigin } from '../../src/portal/roots';
import { UserProvider } from '../../src/providers/user_provider';
import type { Portal } from './portal';

/** A real session for a seeded student, signed in at the stand-in. */
export async function sessionFor(portal: Portal, pno: string): Promise<User> {
  return User.fromLoginAnswer(await portal.login(pno));
}

/**
 * Renders the whole app against the stand-in, optionally with a signed-in student, in the given
 * session holder (a new one by default).
 */
export function renderApp(portal: Portal, user?: User, holder = new UserProvider()) {
  overridePortalOrigin(portal.url);
  if (user) holder.setUser(user);
  const navigationRef = createNavigationContainerRef<ParamListBase>();
  const view = render(<MyApp holder={holder} navigationRef={navigationRef} />);
  const open = (name: string, record?: unknown) =>
    act(() => {
      (navigationRef as unknown as { current: { dispatch(a: object): void } }).current.dispatch({
        type: 'PUSH',
        payload: { name, params: record === undefined ? undefined : { record } },
      });
    });
  return { holder, navigationRef, view, open, screen };
}

/** Waits for the stand-in to have logged requests matching the filter. */
export async function requestsTo(portal: Portal, path: string) {
  return (await portal.log()).filter((entry) => entry.path === path);
}

/**
 * Opens a top-level page as a student does, from the page on screen: the menu button, then the
 * page's side-menu entry (the drawer counts as hidden in Jest). Resolves to the page once drawn.
 */
export async function openFromSideMenu(route: string, pageID: string) {
  fireEvent.press(await screen.findByTestId('menu-button'));
  fireEvent.press(await screen.findByTestId('sidebar-entry-' + route, { includeHiddenElements: true }));
  return screen.findByTestId(pageID, {}, { timeout: 5000 });
}
