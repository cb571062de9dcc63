/* eslint-disable @typescript-eslint/no-require-imports -- the later pages' module is evaluated when it is first asked for */
import type { ComponentType } from 'react';

import type { LaterRoute } from './later_pages';
import { Login } from './login';
import { PAGES, type PageRoute } from './pages';
import { Home } from './screens/home/home';

/** The pages the app's first drawing needs: the others' code is read only when one is drawn. */
const FIRST_PAGES = {
  '/login': Login,
  '/dashboard': Home,
} satisfies Record<Exclude<PageRoute, LaterRoute>, ComponentType>;

const isFirstPage = (route: PageRoute): route is keyof typeof FIRST_PAGES => route in FIRST_PAGES;

/**
 * The component a page is drawn with. The module of the later pages (`later_pages.tsx`) is
 * evaluated at the first call for one of them, unless it has been already (the web build
 * evaluates it in small steps once the first page is drawn: src/app_stages.ts).
 */
export function pageComponent(route: PageRoute): ComponentType {
  if (isFirstPage(route)) return FIRST_PAGES[route];
  return (require('./later_pages') as typeof import('./later_pages')).LATER_PAGES[route];
}

/** A later page, drawn with its component once that is there (a synchronous require). */
function later(route: LaterRoute): ComponentType {
  function LaterPage() {
    const Page = pageComponent(route);
    return <Page />;
  }
  LaterPage.displayName = 'Later(' + route + ')';
  return LaterPage;
}

/**
 * The named routes of the app, in the registry's order. Every page reads its input from the record
 * of the route that opened it. The root "/" (the home-page decision) and the update page are not here.
 */
export const routes: Readonly<Record<string, ComponentType>> = Object.fromEntries(
  PAGES.map((page) => [page.route, isFirstPage(page.route) ? FIRST_PAGES[page.route] : later(page.route)]),
);
