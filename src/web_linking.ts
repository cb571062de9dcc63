import {
  getPathFromState as defaultPathFromState,
  getStateFromPath as defaultStateFromPath,
  type LinkingOptions,
  type ParamListBase,
} from '@react-navigation/native';

import { type Page, PAGES, ROOT_ROUTE, TOP_LEVEL_PAGES } from './pages';

export { ROOT_ROUTE };
/** The update page: not in the route table; the home page puts it in its own place. */
export const UPDATE_ROUTE = 'Update';
/** The update page's address. Opened from the address alone it lands on the root, which checks again. */
const UPDATE_PATH = 'Update';
export const APP_NAME = 'Brevanto Student';

/** The pages with the top bar and side menu (the registry's top-level pages); each reloads in place. */
export const TOP_LEVEL_ROUTES: readonly string[] = TOP_LEVEL_PAGES.map((page) => page.route);

/**
 * Where an address lands when its page cannot be shown from the address alone (a reload or a
 * pasted link carries no route record): the top-level page the student reaches it from.
 */
export const NEAREST_TOP_LEVEL: Readonly<Record<string, string>> = Object.fromEntries(
  PAGES.map((page) => [page.route, page.reloadsTo]),
);

/** The name of each page in the browser's tab. */
export const PAGE_TITLES: Readonly<Record<string, string>> = {
  ...Object.fromEntries(PAGES.map((page) => [page.route, page.title])),
  [UPDATE_ROUTE]: 'Update',
};

/** "My Classes · Brevanto Student"; a name without a title of its own is spelt out from the route. */
export function tabTitle(routeName: string | undefined): string {
  if (routeName === undefined) return APP_NAME;
  const page = PAGE_TITLES[routeName] ?? routeName.replace(/^\//, '').replace(/\//g, ' ').replace(/([a-z])([A-Z])/g, '$1 $2');
  return page === '' ? APP_NAME : page + ' · ' + APP_NAME;
}

type NavRoute = { name: string; params?: object; state?: NavState };
type NavState = { index?: number; routes: NavRoute[] };

const PAGE_OF: ReadonlyMap<string, Page> = new Map(PAGES.map((page) => [page.route, page]));

/**
 * What an address of a record's page asks of the page it lands on: to open, one after the other,
 * each page with the record of the id, found in the list the page before shows. Each address read
 * gives a request of its own, which is carried out once.
 */
export type ReopenRequest = { readonly steps: readonly { readonly route: string; readonly id: string }[] };

/** The route parameter that carries a `ReopenRequest` to the page a reload lands on. */
export const REOPEN_PARAM = 'reopen';

export function reopenRequestOf(params: unknown): ReopenRequest | undefined {
  const request: unknown = typeof params === 'object' && params !== null ? (params as Record<string, unknown>)[REOPEN_PARAM] : undefined;
  return typeof request === 'object' && request !== null && Array.isArray((request as ReopenRequest).steps) ? (request as ReopenRequest) : undefined;
}

/** A record's id as the address carries it: text or a number, as the portal sends ids; nothing else. */
export function recordId(record: unknown, field: string): string | undefined {
  if (typeof record !== 'object' || record === null) return undefined;
  const id = (record as Record<string, unknown>)[field];
  if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  return typeof id === 'string' && id !== '' ? id : undefined;
}

function recordOf(route: NavRoute): unknown {
  return typeof route.params === 'object' ? (route.params as { record?: unknown }).record : undefined;
}

/**
 * The address of the route at `at` in the stack, when its page is top-level or has a record
 * address whose id its record holds: the list's address (a page further down the stack for a
 * deeper list), the id, the page's name. Only the registry's id field goes in, encoded.
 */
function recordAddress(routes: readonly NavRoute[], at: number): string | undefined {
  const page = PAGE_OF.get(routes[at].name);
  if (page?.menu) return page.route;
  const address = page?.address;
  if (!address) return undefined;
  const id = recordId(recordOf(routes[at]), address.id);
  if (id === undefined) return undefined;
  let listAt = at - 1;
  while (listAt >= 0 && routes[listAt].name !== address.list) listAt--;
  const list = PAGE_OF.get(address.list)?.menu ? address.list : listAt < 0 ? undefined : recordAddress(routes, listAt);
  if (list === undefined) return undefined;
  return list + '/' + encodeURIComponent(id) + (address.name === '' ? '' : '/' + address.name);
}

function decoded(segment: string): string | undefined {
  try {
    return decodeURIComponent(segment);
  } catch {
    return undefined;
  }
}

/**
 * Reads an address under a top-level page: "/MyClasses/5201/Assignments/41" is My Classes, then
 * the assignments of the class 5201, then the assignment 41. Undefined for any other address;
 * the top-level page alone (no steps) when the rest names no page.
 */
export function readRecordAddress(path: string): { top: string; steps: ReopenRequest['steps'] } | undefined {
  const segments = (path.split(/[?#]/)[0] ?? '').split('/').filter((segment) => segment !== '');
  const top = '/' + (segments[0] ?? '');
  if (segments.length < 2 || !PAGE_OF.get(top)?.menu) return undefined;
  const steps: { route: string; id: string }[] = [];
  let list = top;
  for (let i = 1; i < segments.length; ) {
    const id = decoded(segments[i]);
    const under = PAGES.filter((page) => page.address?.list === list);
    const named = under.find((page) => page.address?.name !== '' && page.address?.name === segments[i + 1]);
    const page = named ?? under.find((candidate) => candidate.address?.name === '');
    if (id === undefined || id === '' || !page) return { top, steps: [] };
    steps.push({ route: page.route, id });
    list = page.route;
    i += named ? 2 : 1;
  }
  return { top, steps };
}

/** Route records never go into the address: they can hold personal data and are large. */
function withoutParams(state: NavState): NavState {
  return {
    ...state,
    routes: state.routes.map(({ params: _params, state: inner, ...route }) => ({
      ...route,
      ...(inner ? { state: withoutParams(inner) } : {}),
    })),
  };
}

/**
 * Web addresses: each route of the table under its own name ("/MyClasses", "/Resources/Details"),
 * the root under "/", the update page under "/Update"; a page with a record address under its
 * list's address and the record's id ("/MyClasses/5201/Attendance") while its record has one. An
 * address opens its page only when the page needs no record (a top-level page); any other goes to
 * its nearest top-level page over the root, and a record address takes along the request to open
 * its pages again there (see `useReopen`). Signed out every address shows the root, which is the
 * login page then. Unknown addresses fall back to the root too.
 */
export function webLinking(routeNames: readonly string[], signedIn: () => boolean): LinkingOptions<ParamListBase> {
  const known = new Set(routeNames);
  const screens: Record<string, string> = { [ROOT_ROUTE]: '' };
  for (const name of routeNames) screens[name] = name.replace(/^\//, '');
  screens[UPDATE_ROUTE] = UPDATE_PATH;
  const config = { initialRouteName: ROOT_ROUTE, screens };
  const rootOnly = { routes: [{ name: ROOT_ROUTE }] };

  return {
    prefixes: [],
    config,
    getStateFromPath(path, options) {
      if (!signedIn()) return rootOnly;
      const byRecord = readRecordAddress(path);
      if (byRecord) {
        if (!known.has(byRecord.top)) return rootOnly;
        const steps = byRecord.steps.every((step) => known.has(step.route)) ? byRecord.steps : [];
        const reopen: ReopenRequest = { steps };
        return { index: 1, routes: [{ name: ROOT_ROUTE }, { name: byRecord.top, ...(steps.length > 0 ? { params: { [REOPEN_PARAM]: reopen } } : {}) }] };
      }
      const state = defaultStateFromPath(path, options) as NavState | undefined;
      const opened = state?.routes[state.routes.length - 1]?.name;
      const target = opened === undefined ? ROOT_ROUTE : (NEAREST_TOP_LEVEL[opened] ?? ROOT_ROUTE);
      if (target === ROOT_ROUTE || !known.has(target)) return rootOnly;
      return { index: 1, routes: [{ name: ROOT_ROUTE }, { name: target }] };
    },
    getPathFromState(state, options) {
      const { routes, index } = state as NavState;
      const focused = index ?? routes.length - 1;
      const address = routes[focused] && !routes[focused].state ? recordAddress(routes, focused) : undefined;
      if (address !== undefined && PAGE_OF.get(routes[focused].name)?.address) return address;
      return defaultPathFromState(withoutParams(state as NavState) as Parameters<typeof defaultPathFromState>[0], options);
    },
  };
}
