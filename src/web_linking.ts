import {
  getPathFromState as defaultPathFromState,
  getStateFromPath as defaultStateFromPath,
  type LinkingOptions,
  type ParamListBase,
} from '@react-navigation/native';

/** The root: the home-page decision (home, waiting or login page). */
export const ROOT_ROUTE = '/';
/** The update page: not in the route table; the home page puts it in its own place. */
export const UPDATE_ROUTE = 'Update';
/** The update page's address. Opened from the address alone it lands on the root, which checks again. */
const UPDATE_PATH = 'Update';
export const APP_NAME = 'Brevanto Student';

/** The ten pages with the top bar and side menu; each reloads in place. */
export const TOP_LEVEL_ROUTES = [
  '/dashboard',
  '/MyClasses',
  '/MyLectures',
  '/MyApplications',
  '/MyFees',
  '/MyTranscript',
  '/MyExams',
  '/MyGrades',
  '/MyCalendar',
  '/CourseSelection',
] as const;

const COURSE_PAGES = [
  '/CourseDetails', '/CourseAttendance', '/CourseSchedule', '/CourseParticipants', '/CourseParticipantsList',
  '/CourseRateProfessor', '/CourseFinalSurvey', '/CourseOutline', '/CourseLocation', '/AskQuestion',
  '/QuestionAnswer', '/Complain', '/Quiz', '/Discussions', '/DiscussionDetails', '/CommentDetails',
  '/Assignments', '/AssignmentDetails', '/Resources', '/Resources/Details',
];
const APPLICATION_PAGES = [
  '/FinancialAssistanceApplication', '/LeaveApplication', '/LeaveSubmit', '/FreezeApplication',
  '/ClearanceApplication', '/UpdatePersonalInfoApplication',
];

/**
 * Where an address lands when its page cannot be shown from the address alone (a reload or a
 * pasted link carries no route record): the top-level page the student reaches it from.
 */
export const NEAREST_TOP_LEVEL: Readonly<Record<string, string>> = {
  '/login': ROOT_ROUTE,
  '/NewsRead': ROOT_ROUTE,
  '/MyProfile': ROOT_ROUTE,
  '/ChangePassword': ROOT_ROUTE,
  ...Object.fromEntries(TOP_LEVEL_ROUTES.map((name) => [name, name])),
  ...Object.fromEntries(COURSE_PAGES.map((name) => [name, '/MyClasses'])),
  '/LectureList': '/MyLectures',
  '/Lectures/Details': '/MyLectures',
  ...Object.fromEntries(APPLICATION_PAGES.map((name) => [name, '/MyApplications'])),
  '/FeeDetails': '/MyFees',
  '/TranscriptDetails': '/MyTranscript',
  '/TranscriptGrades': '/MyTranscript',
  '/OfferedSubjects': '/CourseSelection',
  '/ViewOfferedSubject': '/CourseSelection',
  '/ViewTimeTable': '/CourseSelection',
};

/** The name of each page in the browser's tab. */
export const PAGE_TITLES: Readonly<Record<string, string>> = {
  '/login': 'Log In',
  '/dashboard': 'Dashboard',
  '/MyProfile': 'My Profile',
  '/ChangePassword': 'Change Password',
  '/NewsRead': 'News',
  '/MyClasses': 'My Classes',
  '/CourseDetails': 'Course Details',
  '/CourseAttendance': 'Attendance',
  '/CourseSchedule': 'Schedule',
  '/CourseParticipants': 'Participants',
  '/CourseParticipantsList': 'Participants List',
  '/CourseRateProfessor': 'Rate Professor',
  '/CourseFinalSurvey': 'Final Survey',
  '/CourseOutline': 'Course Outline',
  '/CourseLocation': 'Location',
  '/AskQuestion': 'Questions',
  '/QuestionAnswer': 'Question and Answers',
  '/Complain': 'Complaints',
  '/Quiz': 'Quiz',
  '/Discussions': 'Discussions',
  '/DiscussionDetails': 'Discussion',
  '/CommentDetails': 'Comment',
  '/Assignments': 'Assignments',
  '/AssignmentDetails': 'Assignment',
  '/Resources': 'Resources',
  '/Resources/Details': 'Resource',
  '/MyLectures': 'My Lectures',
  '/LectureList': 'Lectures',
  '/Lectures/Details': 'Lecture',
  '/MyApplications': 'My Applications',
  '/FinancialAssistanceApplication': 'Financial Assistance',
  '/LeaveApplication': 'Leave Applications',
  '/LeaveSubmit': 'New Leave Application',
  '/FreezeApplication': 'Freeze Application',
  '/ClearanceApplication': 'Clearance Application',
  '/UpdatePersonalInfoApplication': 'Personal Information Application',
  '/MyFees': 'My Fees',
  '/FeeDetails': 'Fee Details',
  '/MyTranscript': 'My Transcript',
  '/TranscriptDetails': 'Transcript Details',
  '/TranscriptGrades': 'Transcript Grades',
  '/MyExams': 'My Exams',
  '/MyGrades': 'My Grades',
  '/MyCalendar': 'My Calendar',
  '/CourseSelection': 'Course Selection',
  '/OfferedSubjects': 'Offered Subjects',
  '/ViewOfferedSubject': 'Subject Details',
  '/ViewTimeTable': 'Subject Timetable',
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
