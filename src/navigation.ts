import { createContext, useContext } from 'react';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';

/**
 * Pushes a named route with the tapped record (passed unchanged) on top of the current page.
 *
 * Only the page on top opens pages: a second tap that lands on a card or menu entry before the
 * page it opened has covered it (a quick double tap, a tap during the push animation) finds its
 * page no longer focused and opens nothing, so the page and its read come once.
 */
export function openRoute(
  navigation: NavigationProp<ParamListBase>,
  name: string,
  record?: unknown,
): void {
  // every name the app opens is in the route table (a test holds it to the full list)
  const state = navigation.getState();
  if (state && !state.routeNames.includes(name)) return;
  if (!navigation.isFocused()) return;
  (navigation as unknown as { push(name: string, params?: object): void }).push(
    name,
    record === undefined ? undefined : { record },
  );
}

/** The record a page was opened with. */
export function routeRecord(params: unknown): unknown {
  return typeof params === 'object' && params !== null ? (params as { record?: unknown }).record : undefined;
}

/** After a logout the login page is the only page. */
export const LOGIN_ONLY = { index: 0, routes: [{ name: '/login' }] };

/** After this tab took another tab's student: the root (that student's home page) is the only page. */
export const ROOT_ONLY = { index: 0, routes: [{ name: '/' }] };

/**
 * Leaves every page of the signed-out student for the login page alone. The root gives it: the
 * pages go with their state and data, so neither Back nor (in the browser) Forward can bring one back.
 */
export const LeaveToLoginContext = createContext<(() => void) | null>(null);

export function useLeaveToLogin(): () => void {
  const leave = useContext(LeaveToLoginContext);
  if (!leave) throw new Error('useLeaveToLogin must be used below the app root.');
  return leave;
}
