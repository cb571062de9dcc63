/* eslint-disable @typescript-eslint/no-require-imports -- each stage evaluates its modules when it is called, not when this file is */
/**
 * The web build's chunk of the app (src/app_root.web.tsx loads it during the start-up pause). Its
 * modules are evaluated in stages, one browser task each with a yield between, instead of in one
 * long task that would hold the page (and a tap on it) for the whole of it: first the libraries the
 * root draws with, then the session and the kit, the login and home pages, and last the root,
 * which finds every module it imports already evaluated (the other pages come after the first
 * drawing: LATER_STAGES). A big library is taken
 * in parts: the packages and the module files its own index imports (the bundler resolves each
 * path to the same module as the index's import, so nothing is evaluated twice), then the index.
 * Each stage stays near 50 ms or under on a phone's CPU (Chromium at a quarter of this machine's
 * speed), the length past which a task counts as one that blocks the page; the navigation
 * libraries' own files cannot be named from outside them, so theirs are whole.
 */
export const STAGES: readonly (() => unknown)[] = [
  () => require('@react-navigation/routers'),
  () => [require('use-latest-callback'), require('fast-deep-equal'), require('react-is'), require('escape-string-regexp'), require('nanoid/non-secure'), require('use-sync-external-store/with-selector')],
  () => require('@react-navigation/core'),
  () => require('@react-navigation/native'),
  () => require('react-native-web/dist/exports/ScrollView'),
  () => require('react-native-web/dist/exports/FlatList'),
  () => require('react-native-web/dist/exports/SectionList'),
  () => require('react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation'),
  () => require('react-native-web/dist/exports/Animated'),
  () => require('color'),
  () => require('@react-navigation/elements'),
  () => require('@react-navigation/native-stack'),
  () => require('react-native-paper/lib/module/styles/themes'),
  () => require('react-native-paper/lib/module/core/theming'),
  () => require('react-native-paper/lib/module/core/PaperProvider'),
  () => require('react-native-paper/lib/module/components/TextInput/TextInputFlat'),
  () => require('react-native-paper/lib/module/components/TextInput/TextInputOutlined'),
  () => require('react-native-paper/lib/module/components/TextInput/TextInput'),
  () => [require('react-native-paper/lib/module/components/HelperText/HelperText'), require('react-native-paper/lib/module/components/TouchableRipple/TouchableRipple')],
  () => [require('react-native-paper/lib/module/components/Button/Button'), require('react-native-paper/lib/module/components/IconButton/IconButton')],
  () => [require('react-native-paper/lib/module/components/FAB'), require('react-native-paper/lib/module/components/Portal/Portal')],
  () => [require('react-native-paper/lib/module/components/Appbar'), require('react-native-paper/lib/module/components/Modal')],
  () => [require('react-native-paper/lib/module/components/Dialog/Dialog'), require('react-native-paper/lib/module/components/Snackbar'), require('react-native-paper/lib/module/components/List/ListItem')],
  () => require('./screens/AppDesignScreens/paper'),
  () => require('expo-image'),
  () => require('./providers/user_provider'),
  () => require('./screens/AppDesignScreens/feedback'),
  () => require('./login'),
  () => require('./screens/home/home'),
  () => require('./routes'),
];

/**
 * The other pages, evaluated in the same small steps once the first page has been drawn (a page
 * opened before they have run evaluates what it needs at once).
 */
export const LATER_STAGES: readonly (() => unknown)[] = [
  () => require('./screens/MyClasses/my-classes'),
  () => require('./screens/MyClasses/course/course-details'),
  () => [require('./screens/MyClasses/assignments'), require('./screens/MyClasses/resources')],
  () => [require('./screens/MyClasses/discussions'), require('./screens/MyClasses/comments')],
  () => [require('./screens/MyApplications/my-applications'), require('./screens/MyApplications/financial-assistance')],
  () => [require('./screens/MyApplications/leave-submit'), require('./screens/MyApplications/leave-application')],
  () => [require('./screens/CourseSelection/course-selection'), require('./screens/MyTranscript/my-transcript')],
  () => require('./screens/MyCalendar/my-calendar'),
  () => [require('./screens/MyClasses/course/course-attendance'), require('./screens/MyClasses/course/course-class-info'), require('./screens/MyClasses/quiz')],
  () => [require('./screens/MyClasses/course/course-final-survey'), require('./screens/MyClasses/course/course-participants-list'), require('./screens/MyClasses/course/course-rate-professor')],
  () => [require('./screens/MyClasses/course/ask-question'), require('./screens/MyClasses/course/complain'), require('./screens/MyClasses/course/question-answer'), require('./screens/MyClasses/course/course-outline')],
  () => [require('./screens/MyExams/my-exams'), require('./screens/MyFees/fee-details'), require('./screens/MyFees/my-fees'), require('./screens/MyGrades/my-grades')],
  () => [require('./screens/MyTranscript/transcript-details'), require('./screens/MyTranscript/transcript-grades')],
  () => [require('./screens/CourseSelection/offered-subjects'), require('./screens/CourseSelection/view-offered-subject'), require('./screens/CourseSelection/view-time-table')],
  () => [require('./screens/MyLectures/lecture-details'), require('./screens/MyLectures/lecture-list'), require('./screens/MyLectures/my-lectures')],
  () => [require('./screens/home/news-read'), require('./screens/home/profile/change-password'), require('./screens/home/profile/my-profile')],
  () => require('./later_pages'),
];

/** The root page, once the stages have run (it is evaluated here if they have not). */
export function loadRoot(): typeof import('./MyApp').MyApp {
  return (require('./MyApp') as typeof import('./MyApp')).MyApp;
}
