// How the benchmark reaches each page, and what each page sends when it opens.
import { TOP_LEVEL_PAGES } from '../e2e/registry.mjs';

/** Reloads the app (the stored session brings back the home page). */
export async function home(page) {
  await page.goto(page.url().replace(/(https?:\/\/[^/]+).*/, '$1/'));
  await page.getByTestId('home-page').waitFor();
}

export async function openSideMenu(page) {
  await page.getByTestId('menu-button').last().click();
  await page.getByTestId('sidebar').last().waitFor();
}

const sideMenuEntry = (page, label) => page.getByTestId('sidebar').last().getByText(label, { exact: true }).click();

export async function sideMenu(page, label) {
  await openSideMenu(page);
  await sideMenuEntry(page, label);
}

/** The tap is timed from the side-menu entry: the menu is already open. */
async function homeWithSideMenu(page) {
  await home(page);
  await openSideMenu(page);
}

export async function courseMenu(page, label, card = 0) {
  await sideMenu(page, 'My Classes');
  await page.getByTestId(`class-subject-${card}`).click();
  await page.getByTestId('course-details-page').waitFor();
  await page.getByTestId('course-details-page').getByText(label, { exact: true }).click();
}

/**
 * The requests each top-level page sends as it opens, by route; a page of the registry not named
 * here is still opened and held to "no request twice".
 */
const TOP_LEVEL_READS = {
  // The home page: the version check and the news (the device registration is not sent on web).
  '/dashboard': ['GET /api/tolmarisstudentmobile', 'POST /api/student/news'],
  '/MyClasses': ['GET /api/student/courses'],
  '/MyLectures': ['GET /api/student/courses'],
  '/MyApplications': [],
  '/MyFees': ['GET /api/student/sessions/all'],
  '/MyTranscript': ['GET /api/student/sessions/all'],
  '/MyExams': [],
  '/MyGrades': ['GET /api/student/transcript/sessions/[^/]+'],
  '/MyCalendar': ['GET /api/student/calendar'],
  // The benchmark's student has rated every professor, so the overview loads its selection and totals.
  '/CourseSelection': ['GET /api/student/courses/professors', 'GET /api/student/getSelection/[^/]+', 'GET /api/student/getTermTotalSubjects/[^/]+'],
};

/** Every top-level page of the registry, reached from the side menu. */
const TOP_LEVEL = TOP_LEVEL_PAGES.map(({ route, menu }) => ({ name: menu.label, label: menu.label, expected: TOP_LEVEL_READS[route] }));

/** The course menu's pages and the class card's icons, for the first class. */
const COURSE_PAGES = [
  { name: 'Attendance', label: 'Attendance', expected: ['GET /api/student/course/attendance/[^/]+'] },
  { name: 'Schedule', label: 'Schedule', expected: ['GET /api/student/courses/schedule'] },
  { name: 'Class Participants', label: 'Class Participants', expected: ['GET /api/student/courses/participants'] },
  { name: 'Rate Professor', label: 'Rate Professor', expected: ['GET /api/student/courses/professors'] },
  { name: 'Course Policy', label: 'Course Policy', expected: ['GET /api/student/courses/outlines'] },
  { name: 'Location', label: 'Location', expected: ['GET /api/student/courses/locations'] },
  { name: 'Ask Question', label: 'Ask Question', expected: ['GET /api/student/questions/all/[^/]+'] },
  { name: 'Complain', label: 'Complain', expected: ['GET /api/student/complains/all/[^/]+'] },
];

const CARD_ICONS = [
  { name: 'Quiz', key: 'quiz', expected: [] },
  { name: 'Discussions', key: 'discussion', expected: ['GET /api/student/course/discussions/[^/]+'] },
  { name: 'Assignments', key: 'assignment', expected: ['GET /api/student/course/assignments/[^/]+'] },
  { name: 'Resources', key: 'transcript', expected: ['GET /api/student/courses/[^/]+/lectures/[^/]+'] },
];

async function onCourseDetails(page) {
  await home(page);
  await sideMenu(page, 'My Classes');
  await page.getByTestId('class-subject-0').click();
  await page.getByTestId('course-details-page').waitFor();
}

async function onMyClasses(page) {
  await home(page);
  await sideMenu(page, 'My Classes');
  await page.getByTestId('class-card-0').waitFor();
}

/** The benchmark signs in as this student: classes with every service, all professors rated. */
export const BENCH_STUDENT = '7788990';

export const PAGE_OPENS = [
  ...TOP_LEVEL.map(({ name, label, expected }) => ({ name, expected, reachParent: home, open: (page) => sideMenu(page, label) })),
  { name: 'Course Details', expected: [], reachParent: onMyClasses, open: (page) => page.getByTestId('class-subject-0').click() },
  ...COURSE_PAGES.map(({ name, label, expected }) => ({
    name,
    expected,
    reachParent: onCourseDetails,
    open: (page) => page.getByTestId('course-details-page').getByText(label, { exact: true }).click(),
  })),
  ...CARD_ICONS.map(({ name, key, expected }) => ({
    name,
    expected,
    reachParent: onMyClasses,
    open: (page) => page.getByTestId(`class-${key}-0`).click(),
  })),
];

/** List pages timed from the tap to their first card. */
export const LIST_TAPS = [
  {
    name: 'My Classes',
    path: '/api/student/courses',
    firstCard: '[data-testid="class-card-0"]',
    reachParent: homeWithSideMenu,
    open: (page) => sideMenuEntry(page, 'My Classes'),
  },
  {
    name: 'Attendance (a course service)',
    path: '/api/student/course/attendance/4101',
    firstCard: '[data-testid="meeting-0"]',
    reachParent: onCourseDetails,
    open: (page) => page.getByTestId('course-details-page').getByText('Attendance', { exact: true }).click(),
  },
  {
    name: 'My Fees (a records page)',
    path: '/api/student/sessions/all',
    firstCard: '[data-testid="session-card-0"]',
    reachParent: homeWithSideMenu,
    open: (page) => sideMenuEntry(page, 'My Fees'),
  },
];

/** The class with 2,000 participants (a class of the main student). */
export const LONG_LIST = {
  student: '3012345',
  path: '/api/student/courses/participants/4101',
  row: '[data-testid="participants-list-page"] [data-testid^="participant-"]',
  lastRow: '[data-testid="participants-list-page"] [data-testid="participant-1999"]',
  scroller: '[data-testid="participants-list-page"] [data-testid="participants-list"]',
  reachParent: async (page) => {
    await home(page);
    await sideMenu(page, 'My Classes');
    await page.getByTestId('class-subject-0').click();
    await page.getByTestId('course-details-page').getByText('Class Participants', { exact: true }).click();
    await page.getByTestId('course-participants-page').getByTestId('class-info-0').waitFor();
  },
  open: (page) => page.getByRole('button', { name: 'Participants of Operating Systems', exact: true }).click(),
  /** The search over the list, and the student searched for by personal number (far down the list). */
  searchLabel: 'Search participants',
  searchedPosition: 1500,
  searchedRow: '[data-testid="participants-list-page"] [data-testid="participant-1500"]',
};

/**
 * Heap growth (bytes) while the 50 MB lecture recording downloads, or undefined while the page is
 * not built. Live memory only: garbage is collected before every sample, so what counts is what the
 * page holds while the file comes, not garbage the collector has not reached yet.
 */
export async function DOWNLOAD(page, { pageBuilt }) {
  await page.getByTestId('menu-button').waitFor();
  await sideMenu(page, 'My Classes');
  await page.getByTestId('class-transcript-0').click();
  if (!(await pageBuilt(page))) return undefined;
  await page.getByRole('button', { name: 'Open the materials of Lecture 1' }).click();
  const name = 'Lecture 1 recording.mp4';
  await page.getByRole('button', { name: `Download ${name}` }).waitFor();
  const cdp = await page.context().newCDPSession(page);
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    const usage = await cdp.send('Runtime.getHeapUsage');
    return usage.usedSize + (usage.backingStorageSize ?? 0);
  };
  const before = await heap();
  let peak = before;
  let sampling = true;
  const sampler = (async () => {
    while (sampling) {
      peak = Math.max(peak, await heap());
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  })();
  await page.getByRole('button', { name: `Download ${name}` }).click();
  await page.getByRole('button', { name: `Open ${name}` }).waitFor({ timeout: 120000 });
  sampling = false;
  await sampler;
  return peak - before;
}
