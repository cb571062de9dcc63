import { createContext, useContext, useEffect, useMemo } from 'react';
import { type NavigationProp, type ParamListBase, useNavigation, useRoute } from '@react-navigation/native';

import { PAGES } from './pages';
import { recordsOf } from './portal/readers';
import { recordId, REOPEN_PARAM, reopenRequestOf, type ReopenRequest } from './web_linking';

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

/** Said on a list page when the record an address named is no longer in its list. */
export const GONE_TEXT = 'This page is no longer available.';

// Each address read is carried out once: not again when Back or Forward bring its entry back.
const carriedOut = new WeakSet<ReopenRequest>();

/** The record of a request's first step in the list, or 'gone' when the list has none of its id. */
function firstStepIn(request: ReopenRequest, records: readonly unknown[]) {
  const [step, ...rest] = request.steps;
  const field = PAGES.find((page) => page.route === step?.route)?.address?.id;
  const record: unknown = field === undefined ? undefined : records.find((item) => recordId(item, field) === step?.id);
  return step === undefined || record === undefined ? ('gone' as const) : { route: step.route, record, rest: { steps: rest } };
}

/**
 * On a list page that a record's address landed on (a reload of "/MyClasses/5201/Attendance"):
 * once the page's own read has brought its list, opens the next page with the record of the
 * address's id, which carries the rest of the request on. Returns `GONE_TEXT` while the list has no
 * record of that id; the page stays and says so. A page opened by a tap has no request.
 */
export function useReopen(list: unknown): string | undefined {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const request = reopenRequestOf(useRoute().params);
  const records = useMemo(() => recordsOf(list), [list]);
  const next = request && records && !carriedOut.has(request) ? firstStepIn(request, records) : undefined;
  useEffect(() => {
    if (!request || next === undefined || next === 'gone' || carriedOut.has(request)) return;
    carriedOut.add(request);
    (navigation as unknown as { push(name: string, params?: object): void }).push(
      next.route,
      next.rest.steps.length > 0 ? { record: next.record, [REOPEN_PARAM]: next.rest } : { record: next.record },
    );
  }, [request, next, navigation]);
  return next === 'gone' ? GONE_TEXT : undefined;
}
