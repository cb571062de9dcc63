/**
 * The registry of the app's pages: every route of the route table, in its order, with its title in
 * the browser's tab and where a reload of its address lands. Top-level pages (the top bar and side
 * menu, each reloading in place) carry their side-menu entry; any other page names the top-level
 * page it is reached from, or the root "/" for the pages of the home page and the login page. A
 * page shown for one record of a list may have an address with the record's id, which a reload
 * opens again with the record read anew from its list.
 *
 * The route table (`routes.tsx`, which adds each page's component), the web addresses and titles
 * (`web_linking.ts`) and the side menu are built from it; tests, browser tests and the benchmark
 * walk it. It imports nothing, so every floor may read it, and the browser tests read it in Node.
 */

/** The root: the home-page decision (home, waiting or login page). */
export const ROOT_ROUTE = '/';

/** A side-menu entry: its text and its picture (a name of the kit's `menuIcons`, or a symbol name). */
export type MenuEntry = { readonly label: string; readonly icon: string };

type TopLevel = { readonly route: string; readonly title: string; readonly menu: MenuEntry };
/**
 * The address of a page shown for one record of a list: the list page's address, the record's id
 * (the one the portal knows it by) and the page's own name, if any: "/MyClasses/5201/Attendance".
 */
export type RecordAddress = {
  /** The page listing the records: a top-level page, or a page that has a record address itself. */
  readonly list: string;
  /** The record's field holding its id. */
  readonly id: string;
  /** The page's name after the id; empty for the page that shows the record itself ("/MyClasses/5201"). */
  readonly name: string;
};
type Inner = { readonly route: string; readonly title: string; readonly reloadsTo: string; readonly address?: RecordAddress };

const PAGE_LIST = [
  { route: '/login', title: 'Log In', reloadsTo: ROOT_ROUTE },
  { route: '/dashboard', title: 'Dashboard', menu: { label: 'Dashboard', icon: 'view-dashboard-outline' } },
  { route: '/MyProfile', title: 'My Profile', reloadsTo: ROOT_ROUTE },
  { route: '/ChangePassword', title: 'Change Password', reloadsTo: ROOT_ROUTE },
  { route: '/NewsRead', title: 'News', reloadsTo: ROOT_ROUTE },
  { route: '/MyClasses', title: 'My Classes', menu: { label: 'My Classes', icon: 'myClasses' } },
  { route: '/CourseDetails', title: 'Course Details', reloadsTo: '/MyClasses', address: { list: '/MyClasses', id: 'TimeTableID', name: '' } },
  { route: '/CourseAttendance', title: 'Attendance', reloadsTo: '/MyClasses', address: { list: '/MyClasses', id: 'TimeTableID', name: 'Attendance' } },
  { route: '/CourseSchedule', title: 'Schedule', reloadsTo: '/MyClasses' },
  { route: '/CourseParticipants', title: 'Participants', reloadsTo: '/MyClasses' },
  { route: '/CourseParticipantsList', title: 'Participants List', reloadsTo: '/MyClasses' },
  { route: '/CourseRateProfessor', title: 'Rate Professor', reloadsTo: '/MyClasses' },
  { route: '/CourseFinalSurvey', title: 'Final Survey', reloadsTo: '/MyClasses' },
  { route: '/CourseOutline', title: 'Course Outline', reloadsTo: '/MyClasses' },
  { route: '/CourseLocation', title: 'Location', reloadsTo: '/MyClasses' },
  { route: '/AskQuestion', title: 'Questions', reloadsTo: '/MyClasses', address: { list: '/MyClasses', id: 'TimeTableID', name: 'Questions' } },
  { route: '/QuestionAnswer', title: 'Question and Answers', reloadsTo: '/MyClasses' },
  { route: '/Complain', title: 'Complaints', reloadsTo: '/MyClasses', address: { list: '/MyClasses', id: 'TimeTableID', name: 'Complaints' } },
  { route: '/Quiz', title: 'Quiz', reloadsTo: '/MyClasses', address: { list: '/MyClasses', id: 'TimeTableID', name: 'Quiz' } },
  { route: '/Discussions', title: 'Discussions', reloadsTo: '/MyClasses', address: { list: '/MyClasses', id: 'TimeTableID', name: 'Discussions' } },
  { route: '/DiscussionDetails', title: 'Discussion', reloadsTo: '/MyClasses' },
  { route: '/CommentDetails', title: 'Comment', reloadsTo: '/MyClasses' },
  { route: '/Assignments', title: 'Assignments', reloadsTo: '/MyClasses', address: { list: '/MyClasses', id: 'TimeTableID', name: 'Assignments' } },
  { route: '/AssignmentDetails', title: 'Assignment', reloadsTo: '/MyClasses', address: { list: '/Assignments', id: 'AssignmentID', name: '' } },
  { route: '/Resources', title: 'Resources', reloadsTo: '/MyClasses', address: { list: '/MyClasses', id: 'TimeTableID', name: 'Resources' } },
  { route: '/Resources/Details', title: 'Resource', reloadsTo: '/MyClasses' },
  { route: '/MyLectures', title: 'My Lectures', menu: { label: 'My Lectures', icon: 'myLectures' } },
  { route: '/LectureList', title: 'Lectures', reloadsTo: '/MyLectures' },
  { route: '/Lectures/Details', title: 'Lecture', reloadsTo: '/MyLectures' },
  { route: '/MyApplications', title: 'My Applications', menu: { label: 'My Applications', icon: 'myApplications' } },
  { route: '/FinancialAssistanceApplication', title: 'Financial Assistance', reloadsTo: '/MyApplications' },
  { route: '/LeaveApplication', title: 'Leave Applications', reloadsTo: '/MyApplications' },
  { route: '/LeaveSubmit', title: 'New Leave Application', reloadsTo: '/MyApplications' },
  { route: '/FreezeApplication', title: 'Freeze Application', reloadsTo: '/MyApplications' },
  { route: '/ClearanceApplication', title: 'Clearance Application', reloadsTo: '/MyApplications' },
  { route: '/UpdatePersonalInfoApplication', title: 'Personal Information Application', reloadsTo: '/MyApplications' },
  { route: '/MyFees', title: 'My Fees', menu: { label: 'My Fees', icon: 'myFee' } },
  { route: '/FeeDetails', title: 'Fee Details', reloadsTo: '/MyFees' },
  { route: '/MyTranscript', title: 'My Transcript', menu: { label: 'My Transcript', icon: 'myTranscript' } },
  { route: '/TranscriptDetails', title: 'Transcript Details', reloadsTo: '/MyTranscript' },
  { route: '/TranscriptGrades', title: 'Transcript Grades', reloadsTo: '/MyTranscript' },
  { route: '/MyExams', title: 'My Exams', menu: { label: 'My Exams', icon: 'myExams' } },
  { route: '/MyGrades', title: 'My Grades', menu: { label: 'My Grades', icon: 'myGrades' } },
  { route: '/MyCalendar', title: 'My Calendar', menu: { label: 'My Calendar', icon: 'myCalendar' } },
  { route: '/CourseSelection', title: 'Course Selection', menu: { label: 'Course Selection', icon: 'courseSelection' } },
  { route: '/OfferedSubjects', title: 'Offered Subjects', reloadsTo: '/CourseSelection' },
  { route: '/ViewOfferedSubject', title: 'Subject Details', reloadsTo: '/CourseSelection' },
  { route: '/ViewTimeTable', title: 'Subject Timetable', reloadsTo: '/CourseSelection' },
] as const satisfies readonly (TopLevel | Inner)[];

/** A route name of the app ("/MyClasses", "/Resources/Details"). */
export type PageRoute = (typeof PAGE_LIST)[number]['route'];

export type Page = {
  readonly route: PageRoute;
  readonly title: string;
  /** Where a reload or a pasted address of the page lands: itself when top-level, else its top-level page or the root. */
  readonly reloadsTo: string;
  /** The side-menu entry of a top-level page; none for any other page. */
  readonly menu?: MenuEntry;
  /** The address with its record's id, for a page shown for one record of a list. */
  readonly address?: RecordAddress;
};

export const PAGES: readonly Page[] = PAGE_LIST.map((page) => ({
  route: page.route,
  title: page.title,
  reloadsTo: 'menu' in page ? page.route : page.reloadsTo,
  ...('menu' in page ? { menu: page.menu } : {}),
  ...('address' in page ? { address: page.address } : {}),
}));

/** The pages with the top bar and side menu, in the side menu's order. */
export const TOP_LEVEL_PAGES: readonly (Page & { readonly menu: MenuEntry })[] = PAGES.filter(
  (page): page is Page & { menu: MenuEntry } => page.menu !== undefined,
);
