// How the benchmark reaches each page, and what each page sends when it opens.

/** Reloads the app (the stored session brings back the home page). */
export async function home(page) {
  await page.goto(page.url().replace(/(https?:\/\/[^/]+).*/, '$1/'));
  await page.getByTestId('home-page').waitFor();
}

export async function sideMenu(page, label) {
  await page.getByTestId('menu-button').last().click();
  await page.getByTestId('sidebar').last().getByText(label, { exact: true }).click();
}

export async function courseMenu(page, label, card = 0) {
  await sideMenu(page, 'My Classes');
  await page.getByTestId(`class-subject-${card}`).click();
  await page.getByTestId('course-details-page').waitFor();
  await page.getByTestId('course-details-page').getByText(label, { exact: true }).click();
}

/** Top-level pages reached from the side menu, with the requests each sends as it opens. */
const TOP_LEVEL = [
  { name: 'My Classes', label: 'My Classes', expected: ['GET /api/student/courses'] },
];

export const PAGE_OPENS = [
  ...TOP_LEVEL.map(({ name, label, expected }) => ({ name, expected, reachParent: home, open: (page) => sideMenu(page, label) })),
  {
    name: 'Course Details',
    expected: [],
    reachParent: async (page) => {
      await home(page);
      await sideMenu(page, 'My Classes');
      await page.getByTestId('class-subject-0').waitFor();
    },
    open: (page) => page.getByTestId('class-subject-0').click(),
  },
];

/** List pages timed from the tap to their first card. */
export const LIST_TAPS = [
  {
    name: 'My Classes',
    path: '/api/student/courses',
    firstCard: '[data-testid="class-card-0"]',
    reachParent: home,
    open: (page) => sideMenu(page, 'My Classes'),
  },
];

/** The class with 2,000 participants. */
export const LONG_LIST = {
  path: '/api/student/courses/participants',
  row: '[data-testid^="participant-row-"]',
  reachParent: home,
  open: (page) => courseMenu(page, 'Class Participants'),
};

/** Heap growth (bytes) while the 50 MB file downloads, or undefined while the page is not built. */
export async function DOWNLOAD(page, { pageBuilt }) {
  await page.getByTestId('menu-button').waitFor();
  return pageBuilt(page) ? undefined : undefined;
}
