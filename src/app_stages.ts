/* eslint-disable @typescript-eslint/no-require-imports -- each stage evaluates its modules when it is called, not when this file is */
/**
 * The web build's chunk of the app (src/app_root.web.tsx loads it during the start-up pause). Its
 * modules are evaluated in stages, one browser task each with a yield between, instead of in one
 * long task that would hold the page (and a tap on it) for the whole of it: first the libraries the
 * root draws with, then the session and the kit, the login and home pages, the other pages, and
 * last the root, which finds every module it imports already evaluated. A big library is taken
 * in parts: the module files its own index imports (the bundler resolves each path to the same
 * module as the index's import, so nothing is evaluated twice), then the index.
 */
export const STAGES: readonly (() => unknown)[] = [
  () => require('@react-navigation/routers'),
  () => require('@react-navigation/core'),
  () => require('@react-navigation/native'),
  () => require('react-native-web/dist/exports/Animated'),
  () => require('@react-navigation/elements'),
  () => require('@react-navigation/native-stack'),
  () => require('react-native-paper/lib/module/styles/themes'),
  () => require('react-native-paper/lib/module/core/theming'),
  () => require('react-native-paper/lib/module/core/PaperProvider'),
  () => [require('react-native-paper/lib/module/components/TextInput/TextInput'), require('react-native-paper/lib/module/components/HelperText/HelperText')],
  () => [require('react-native-paper/lib/module/components/Button/Button'), require('react-native-paper/lib/module/components/IconButton/IconButton'), require('react-native-paper/lib/module/components/TouchableRipple/TouchableRipple'), require('react-native-paper/lib/module/components/FAB')],
  () => [require('react-native-paper/lib/module/components/Appbar'), require('react-native-paper/lib/module/components/Dialog/Dialog'), require('react-native-paper/lib/module/components/Portal/Portal'), require('react-native-paper/lib/module/components/Modal'), require('react-native-paper/lib/module/components/Snackbar'), require('react-native-paper/lib/module/components/Menu/Menu')],
  () => [require('react-native-paper/lib/module/components/List/List'), require('react-native-paper/lib/module/components/Drawer/Drawer'), require('react-native-paper/lib/module/components/Avatar/Avatar'), require('react-native-paper/lib/module/components/Card/Card'), require('react-native-paper/lib/module/components/Chip/Chip')],
  () => [require('react-native-paper/lib/module/components/DataTable/DataTable'), require('react-native-paper/lib/module/components/BottomNavigation/BottomNavigation'), require('react-native-paper/lib/module/components/Banner'), require('react-native-paper/lib/module/components/Searchbar')],
  () => [require('react-native-paper/lib/module/components/SegmentedButtons/SegmentedButtons'), require('react-native-paper/lib/module/components/ToggleButton'), require('react-native-paper/lib/module/components/Tooltip/Tooltip'), require('react-native-paper/lib/module/components/Switch/Switch'), require('react-native-paper/lib/module/components/RadioButton'), require('react-native-paper/lib/module/components/Checkbox')],
  () => require('react-native-paper'),
  () => require('./providers/user_provider'),
  () => require('./screens/AppDesignScreens/feedback'),
  () => require('./login'),
  () => require('./screens/home/home'),
  () => require('./screens/MyClasses/my-classes'),
  () => require('./screens/MyClasses/course/course-details'),
  () => [require('./screens/MyClasses/assignments'), require('./screens/MyClasses/resources'), require('./screens/MyClasses/discussions')],
  () => [require('./screens/MyApplications/my-applications'), require('./screens/MyApplications/financial-assistance'), require('./screens/MyApplications/leave-submit')],
  () => [require('./screens/CourseSelection/course-selection'), require('./screens/MyTranscript/my-transcript'), require('./screens/MyCalendar/my-calendar')],
  () => require('./routes'),
];

/** The root page, once the stages have run (it is evaluated here if they have not). */
export function loadRoot(): typeof import('./MyApp').MyApp {
  return (require('./MyApp') as typeof import('./MyApp')).MyApp;
}
