import { type ComponentType, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { LaterRoute } from './later_pages';
import { laterPagesNow, loadLaterPages } from './later_pages_loader';
import { Login } from './login';
import { PAGES, type PageRoute } from './pages';
import { themedStyles } from './screens/AppDesignScreens/theme';
import { ProgressRow } from './screens/AppDesignScreens/list_area';
import { Home } from './screens/home/home';

/** The pages the app's first drawing needs: the others' code is read only when one is drawn. */
const FIRST_PAGES = {
  '/login': Login,
  '/dashboard': Home,
} satisfies Record<Exclude<PageRoute, LaterRoute>, ComponentType>;

const isFirstPage = (route: PageRoute): route is keyof typeof FIRST_PAGES => route in FIRST_PAGES;

/**
 * The component a page is drawn with, where its code is there: the phones' bundle holds every page
 * (the later pages' module is evaluated at the first call for one of them); the web build has the
 * later pages once their chunk has come (undefined before).
 */
export function pageComponent(route: PageRoute): ComponentType | undefined {
  if (isFirstPage(route)) return FIRST_PAGES[route];
  return laterPagesNow()?.[route];
}

/**
 * A later page, drawn with its component once that is there. Until the web build's chunk of the
 * later pages has come (as a rule it has: it is loaded once the first page is drawn), the page
 * shows the waiting row; a chunk that cannot come fails the page, and its boundary says so.
 */
function later(route: LaterRoute): ComponentType {
  function LaterPage() {
    const [Page, setPage] = useState(() => pageComponent(route));
    const [failure, setFailure] = useState<unknown>();
    const styles = useStyles();
    useEffect(() => {
      if (Page) return;
      let open = true;
      loadLaterPages().then(
        (pages) => open && setPage(() => pages[route]),
        (error: unknown) => open && setFailure(() => error),
      );
      return () => {
        open = false;
      };
    }, [Page]);
    if (failure !== undefined) throw failure instanceof Error ? failure : new Error('The page could not be loaded');
    if (!Page)
      return (
        <View style={styles.waiting}>
          <ProgressRow />
        </View>
      );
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

const useStyles = themedStyles((colors) => StyleSheet.create({ waiting: { flex: 1, backgroundColor: colors.pageBackground } }));
