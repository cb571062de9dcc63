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
