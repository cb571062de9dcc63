import {
  NavigationContainer,
  type NavigationContainerRef,
  type ParamListBase,
  useNavigation,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Dimensions, Platform } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Login } from './login';
import { LeaveToLoginContext, LOGIN_ONLY, ROOT_ONLY } from './navigation';
import { routes } from './routes';
import { Home } from './screens/home/home';
import { GestureRoot } from './screens/AppDesignScreens/gesture_root';
import { MD3DarkTheme, MD3LightTheme, PaperProvider } from './screens/AppDesignScreens/paper';
import { paperSettings } from './screens/AppDesignScreens/paper_icon';
import type { AppColors } from './screens/AppDesignScreens/colors';
import { SEED_SCHEME, SEED_SCHEME_DARK } from './screens/AppDesignScreens/seed_scheme';
import { AppThemeContext, useSystemTheme } from './screens/AppDesignScreens/theme';
import { FeedbackProvider, useFeedback } from './screens/AppDesignScreens/feedback';
import { installFocusRing } from './screens/AppDesignScreens/focus_ring';
import { LoginWaiting } from './screens/AppDesignScreens/login_waiting';
import { PageBoundary } from './screens/AppDesignScreens/page_boundary';
import { forgetDownloadsAtLogout } from './downloads/forget_at_logout';
import { UserProvider, UserProviderContext, useWatchedUserProvider } from './providers/user_provider';
import { Update } from './update';
import { ROOT_ROUTE, tabTitle, UPDATE_ROUTE, webLinking } from './web_linking';

const Stack = createNativeStackNavigator();

installFocusRing();

// Material 3 with the colour schemes generated from the seed colour (scripts/make-theme.ts)
const paperThemes = {
  light: { ...MD3LightTheme, colors: { ...MD3LightTheme.colors, ...SEED_SCHEME } },
  dark: { ...MD3DarkTheme, colors: { ...MD3DarkTheme.colors, ...SEED_SCHEME_DARK } },
};

const navigationFonts = {
  regular: { fontFamily: 'System', fontWeight: '400' as const },
  medium: { fontFamily: 'System', fontWeight: '500' as const },
  bold: { fontFamily: 'System', fontWeight: '700' as const },
  heavy: { fontFamily: 'System', fontWeight: '800' as const },
};

function navigationTheme(dark: boolean, colors: AppColors) {
  return {
    dark,
    colors: {
      primary: colors.brandBlue,
      background: colors.pageBackground,
      card: colors.pageBackground,
      text: colors.text,
      border: 'transparent',
      notification: colors.brandBlue,
    },
    fonts: navigationFonts,
  };
}

/**
 * The root "/": the home page with a signed-in student; otherwise the stored session is looked up
 * (waiting page) and the login page follows when none could be restored. A new look-up starts
 * each time the holder rebuilds the root without a student (e.g. after logout), with the waiting
 * page while it runs.
 */
export function RootDecision() {
  const holder = useWatchedUserProvider();
  const user = holder.getUser;
  const holding = holder.isSigningIn;
  const change = holder.changeCount;
  // The change after which a look-up was started, and the last one whose look-up has finished. A
  // look-up the root page made already (in the browser, before the addresses are read) counts.
  const started = useRef(holder.lookedUpWithoutSession);
  const [finished, setFinished] = useState(holder.lookedUpWithoutSession);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    if (user || holding || started.current === change) return;
    started.current = change;
    holder
      .attemptAutoLogin()
      .catch(() => undefined)
      .finally(() => mounted.current && setFinished((done) => Math.max(done, change)));
  }, [holder, user, holding, change]);

  const shown = holding ? '/login' : user ? '/dashboard' : finished >= change ? '/login' : ROOT_ROUTE;
  // The browser tab names what the root shows.
  const navigation = useNavigation();
  useEffect(() => navigation.setOptions({ title: tabTitle(shown) }), [navigation, shown]);

  if (shown === '/login') return <Login />;
  if (shown === '/dashboard') return <Home />;
  return <LoginWaiting />;
}

const onWeb = Platform.OS === 'web';

/**
 * The web page does not ask to be drawn under a phone's notch (its viewport has no
 * `viewport-fit=cover`), so the browser's safe-area insets are zero. Given them at the start, the
 * safe-area provider draws the app at once, instead of an empty frame first and the app once it
 * has measured them (one more drawing before the first page); it still measures them after.
 */
function webFirstMetrics() {
  const { width, height } = Dimensions.get('window');
  return { insets: { top: 0, right: 0, bottom: 0, left: 0 }, frame: { x: 0, y: 0, width, height } };
}

/**
 * A session the portal refused ends as a logout does: the menu over the page closes and every
 * page gives way to the login page alone, which says why. When another tab of the browser signs
 * the student out or another one in, this tab follows: its pages give way to the login page, or
 * to the other student's home page.
 */
function SessionEnd({
  holder,
  leaveToLogin,
  follow,
}: {
  holder: UserProvider;
  leaveToLogin: () => void;
  follow: () => void;
}) {
  const { closeMenu, closeProgress } = useFeedback();
  useEffect(
    () =>
      holder.onSessionEnded(() => {
        closeMenu();
        leaveToLogin();
      }),
    [holder, leaveToLogin, closeMenu],
  );
  useEffect(
    () =>
      holder.onSessionFollowed(() => {
        closeMenu();
        closeProgress();
        follow();
      }),
    [holder, follow, closeMenu, closeProgress],
  );
  useEffect(() => holder.watchStoredSession(), [holder]);
  return null;
}

/** The root sets its own title (what it shows); every other page is named after its route. */
function documentTitle(options: { title?: string } | undefined, route: { name: string } | undefined): string {
  return route?.name === ROOT_ROUTE ? (options?.title ?? tabTitle(undefined)) : tabTitle(route?.name);
}

function guarded(Page: React.ComponentType): React.FC {
  function GuardedPage() {
    const navigation = useNavigation();
    return (
      <PageBoundary onBack={navigation.canGoBack() ? () => navigation.goBack() : undefined}>
        <Page />
      </PageBoundary>
    );
  }
  GuardedPage.displayName = 'Guarded(' + (Page.displayName ?? Page.name) + ')';
  return GuardedPage;
}

/** The app's root: one session holder for its whole life, the theme, the route table. */
export function MyApp({
  holder: givenHolder,
  navigationRef,
}: {
  holder?: UserProvider;
  navigationRef?: React.Ref<NavigationContainerRef<ParamListBase>>;
}) {
  const holder = useMemo(() => givenHolder ?? new UserProvider(forgetDownloadsAtLogout), [givenHolder]);
  const [safeArea] = useState(() => (onWeb ? webFirstMetrics() : undefined));
  // Light or dark, and more contrast or not, as the system asks; followed as it changes.
  const appTheme = useSystemTheme();
  const paperTheme = appTheme.dark ? paperThemes.dark : paperThemes.light;
  const navigation = useMemo(() => navigationTheme(appTheme.dark, appTheme.colors), [appTheme]);
  const screens = useMemo(
    () => Object.entries(routes).map(([name, Page]) => ({ name, component: guarded(Page) })),
    [],
  );
  const root = useMemo(() => guarded(RootDecision), []);
  const update = useMemo(() => guarded(Update), []);
  // Web: an address per page. The address is read once the stored session has been looked up, so
  // that a signed-out visitor sees the login page whatever the address.
  const linking = useMemo(() => (onWeb ? webLinking(Object.keys(routes), () => holder.getUser !== undefined) : undefined), [holder]);
  // A logout (answered by the portal or not) starts a new navigation tree holding only the login
  // page: the pages of the student who left are unmounted with their data, and in the browser the
  // old tree's record of each history entry (the pages with their route records) goes with it, so
  // Back and Forward find only addresses, which lead to the login page once signed out.
  // A tab that follows another tab's session change starts a new tree the same way, holding the
  // root alone (the new student's home page) or the login page.
  const [tree, setTree] = useState<{ count: number; state?: typeof LOGIN_ONLY }>({ count: 0 });
  const leaveToLogin = useCallback(() => setTree(({ count }) => ({ count: count + 1, state: LOGIN_ONLY })), []);
  const follow = useCallback(
    () => setTree(({ count }) => ({ count: count + 1, state: holder.getUser ? ROOT_ONLY : LOGIN_ONLY })),
    [holder],
  );
  const [sessionKnown, setSessionKnown] = useState(!onWeb);
  useEffect(() => {
    if (sessionKnown) return;
    let open = true;
    holder
      .attemptAutoLogin()
      .catch(() => undefined)
      .finally(() => open && setSessionKnown(true));
    return () => {
      open = false;
    };
  }, [holder, sessionKnown]);
  return (
    <GestureRoot>
      <SafeAreaProvider initialMetrics={safeArea}>
        <AppThemeContext.Provider value={appTheme}>
        <PaperProvider theme={paperTheme} settings={paperSettings}>
          <UserProviderContext.Provider value={holder}>
            <FeedbackProvider>
              <SessionEnd holder={holder} leaveToLogin={leaveToLogin} follow={follow} />
              {!sessionKnown ? (
                <LoginWaiting />
              ) : (
                <LeaveToLoginContext.Provider value={leaveToLogin}>
                  <NavigationContainer
                    key={tree.count}
                    initialState={tree.state}
                    ref={navigationRef}
                    theme={navigation}
                    linking={linking}
                    documentTitle={{ enabled: onWeb, formatter: documentTitle }}
                  >
                    <Stack.Navigator initialRouteName="/" screenOptions={{ headerShown: false, title: '' }}>
                      <Stack.Screen name="/" component={root} />
                      {screens.map((screen) => (
                        <Stack.Screen key={screen.name} name={screen.name} component={screen.component} />
                      ))}
                      <Stack.Screen name={UPDATE_ROUTE} component={update} />
                    </Stack.Navigator>
                  </NavigationContainer>
                </LeaveToLoginContext.Provider>
              )}
            </FeedbackProvider>
          </UserProviderContext.Provider>
        </PaperProvider>
        </AppThemeContext.Provider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}
