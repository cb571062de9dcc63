import {
  getPathFromState as defaultPathFromState,
  getStateFromPath as defaultStateFromPath,
  type LinkingOptions,
  type ParamListBase,
} from '@react-navigation/native';

import { PAGES, ROOT_ROUTE, TOP_LEVEL_PAGES } from './pages';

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

type NavState = { index?: number; routes: { name: string; params?: object; state?: NavState }[] };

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
 * the root under "/", the update page under "/Update". An address opens its page only when the
 * page needs no record (a top-level page); any other goes to its nearest top-level page over the
 * root, and signed out every address shows the root, which is the login page then. Unknown
 * addresses fall back to the root too.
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
      const state = defaultStateFromPath(path, options) as NavState | undefined;
      const opened = state?.routes[state.routes.length - 1]?.name;
      const target = opened === undefined ? ROOT_ROUTE : (NEAREST_TOP_LEVEL[opened] ?? ROOT_ROUTE);
      if (target === ROOT_ROUTE || !known.has(target)) return rootOnly;
      return { index: 1, routes: [{ name: ROOT_ROUTE }, { name: target }] };
    },
    getPathFromState(state, options) {
      return defaultPathFromState(withoutParams(state as NavState) as Parameters<typeof defaultPathFromState>[0], options);
    },
  };
}
