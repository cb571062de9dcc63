import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { matchingPositions, searchIndex, searchKey } from '../src/helpers/search';
import { PROFESSORS_PATH } from '../src/screens/CourseSelection/course-selection';
import { REFRESH_FAILED_TEXT } from '../src/screens/AppDesignScreens/page_refresh_controls';
import { NO_MATCH_TEXT } from '../src/screens/AppDesignScreens/search_field';
import { renderApp, sessionFor } from './support/app';
import { jsonAnswer, standInPortal } from './support/portal';
import { settle } from './support/waits';

jest.setTimeout(60000);

const portal = standInPortal();
const hidden = { includeHiddenElements: true };
const course = { TimeTableID: 4101, SubjectID: 311, EmployeeID: '2101', Subject: 'Operating Systems' };
const PARTICIPANTS = '/api/student/courses/participants/4101';

async function openPage(route: string | undefined, record?: unknown, pno = '3012345') {
  const user = await sessionFor(portal, pno);
  const app = renderApp(portal, user);
  await screen.findByTestId('home-page', {}, { timeout: 5000 });
  if (route !== undefined) app.open(route, record);
  return app;
}

/** The student reads the portal logged since the last clear, as "path" in the order sent. */
async function readsSent(): Promise<string[]> {
  return (await portal.log()).filter((entry) => entry.path.startsWith('/api/student/')).map((entry) => entry.path);
}

/** The page's refresh indicator (the phones' pull), as the scroll view holds it. */
const indicator = (pageID: string) => within(screen.getByTestId(pageID)).UNSAFE_getByType(RefreshControl);

/** The student pulls the page down past its top. */
function pull(pageID: string) {
  act(() => (indicator(pageID).props as { onRefresh(): void }).onRefresh());
}

const refreshing = (pageID: string) => (indicator(pageID).props as { refreshing: boolean }).refreshing;

type PullCase = { name: string; route?: string; record?: unknown; pageID: string; ready: RegExp; reads: string[] };

const PULL_CASES: PullCase[] = [
  { name: 'participants', route: '/CourseParticipantsList', record: course, pageID: 'participants-list-page', ready: /^participant-0$/, reads: [PARTICIPANTS] },
  { name: 'attendance', route: '/CourseAttendance', record: course, pageID: 'course-attendance-page', ready: /^meeting-0$/, reads: ['/api/student/course/attendance/4101'] },
  { name: 'news', pageID: 'dashboard', ready: /^university-card-0$/, reads: ['/api/student/news'] },
  { name: 'calendar', route: '/MyCalendar', pageID: 'my-calendar-page', ready: /^activity-card-0$/, reads: ['/api/student/calendar'] },
  {
    name: 'course selection (its three reads, the totals once)',
    route: '/CourseSelection',
    pageID: 'course-selection-page',
    ready: /^(core-row|core-closed)-0$/,
    reads: [PROFESSORS_PATH, '/api/student/getSelection/11', '/api/student/getTermTotalSubjects/11'],
  },
];

describe('pull to refresh', () => {
  it.each(PULL_CASES)('sends the reads of $name again, and only those', async ({ route, record, pageID, ready, reads }) => {
    if (route === '/CourseSelection') await portal.fault(jsonAnswer(PROFESSORS_PATH, [{ Rate: '60' }]));
    await openPage(route, record);
    await waitFor(() => expect(within(screen.getByTestId(pageID)).queryAllByTestId(ready).length).toBeGreaterThan(0), { timeout: 8000 });
    await settle(300);
    await portal.clearLog();
    pull(pageID);
    await waitFor(() => expect(refreshing(pageID)).toBe(false), { timeout: 8000 });
    await settle(500);
    expect((await readsSent()).sort()).toEqual([...reads].sort());
    expect(screen.queryByText(REFRESH_FAILED_TEXT)).toBeNull();
  });

  it('keeps the list on screen while the new answer comes, then shows the new answer', async () => {
    await openPage('/CourseParticipantsList', course);
    const page = within(await screen.findByTestId('participants-list-page'));
    await page.findByTestId('participant-0', {}, { timeout: 8000 });
    const before = page.getAllByTestId(/^participant-\d+$/).length;
    await portal.fault(jsonAnswer(PARTICIPANTS, [{ SNo: 1, pno: '9000001', StudentName: 'Newly Enrolled' }], { delayMs: 1500, times: 1 }));
    pull('participants-list-page');
    await settle(600);
    // The answer is on its way: the old rows stay, no progress row, the indicator turns.
    expect(refreshing('participants-list-page')).toBe(true);
    expect(page.getAllByTestId(/^participant-\d+$/)).toHaveLength(before);
    expect(page.queryByTestId('progress-row')).toBeNull();
    await waitFor(() => expect(page.getByText('Newly Enrolled')).toBeTruthy(), { timeout: 8000 });
    expect(refreshing('participants-list-page')).toBe(false);
    expect(page.getAllByTestId(/^participant-\d+$/)).toHaveLength(1);
  });

  it.each([
    ['a server error', { status: 500, body: 'down', times: 1 }],
    ['a body that is not JSON', { status: 200, body: '<html>', contentType: 'text/html', times: 1 }],
    ['a dropped connection', { drop: true, times: 1 }],
  ])('keeps the old content after %s and says so in the snack bar', async (_, fault) => {
    await openPage('/MyCalendar');
    const page = within(await screen.findByTestId('my-calendar-page'));
    await page.findByTestId('activity-card-0', {}, { timeout: 8000 });
    const cards = page.getAllByTestId(/^activity-card-\d+$/).length;
    await portal.fault({ path: '/api/student/calendar', ...fault });
    pull('my-calendar-page');
    expect(await screen.findByText(REFRESH_FAILED_TEXT, {}, { timeout: 8000 })).toBeTruthy();
    expect(page.getAllByTestId(/^activity-card-\d+$/)).toHaveLength(cards);
    expect(page.queryByTestId('failure-row')).toBeNull();
    expect(refreshing('my-calendar-page')).toBe(false);
  });

  it('brings a page on its failure form back with the answer', async () => {
    await portal.fault({ path: '/api/student/calendar', status: 500, body: 'down', times: 1 });
    await openPage('/MyCalendar');
    const page = within(await screen.findByTestId('my-calendar-page'));
    await page.findByTestId('failure-row', {}, { timeout: 8000 });
    pull('my-calendar-page');
    await page.findByTestId('activity-card-0', {}, { timeout: 8000 });
    expect(page.queryByTestId('failure-row')).toBeNull();
  });

  it('is not offered on a page without reads, and the phones show no refresh button', async () => {
    await openPage('/ChangePassword');
    const page = within(await screen.findByTestId('change-password-page', {}, { timeout: 5000 }));
    expect(page.UNSAFE_queryAllByType(RefreshControl)).toHaveLength(0);
    expect(screen.queryByTestId('refresh-button', hidden)).toBeNull();
  });
});

describe('the search key and filter', () => {
  const index = searchIndex(
    [{ n: 'Émile Zola' }, { n: 'ZOË Ångström' }, { n: 'Bob Smith', pno: '3012345' }, { n: 'Çağla Işık' }],
    (record) => [record.n, record.pno ?? ''],
  );
  it.each([
    ['', [0, 1, 2, 3]],
    ['   ', [0, 1, 2, 3]],
    ['emile', [0]],
    ['ÉMILE', [0]],
    ['zoe angstrom', [1]],
    ['z', [0, 1]],
    ['301234', [2]],
    ['cagla', [3]],
    ['smith bob', [2]],
    ['bob zola', []],
  ])('"%s" keeps the records at %j', (query, positions) => {
    expect(matchingPositions(index, query)).toEqual(positions);
  });
  it('leaves accents and case out of a text', () => {
    expect(searchKey('Ångström ÉCOLE')).toBe('angstrom ecole');
  });
});

const CLASSMATES = [
  { SNo: 1, pno: '3010001', StudentName: 'Émile Durand' },
  { SNo: 2, pno: '3010002', StudentName: 'Zoë Ångström' },
  { SNo: 3, pno: '3010003', StudentName: 'Bob Emilson' },
  { SNo: 4, pno: '3010004', StudentName: 'Carla Díaz' },
];

type SearchCase = { name: string; route: string; record: unknown; pageID: string; path: string; answer: unknown; card: string; query: string; matches: string[]; total: number };

const SEARCH_CASES: SearchCase[] = [
  { name: 'participants', route: '/CourseParticipantsList', record: course, pageID: 'participants-list-page', path: PARTICIPANTS, answer: CLASSMATES, card: 'participant-', query: 'EMIL', matches: ['Émile Durand', 'Bob Emilson'], total: 4 },
  {
    name: 'discussions',
    route: '/Discussions',
    record: course,
    pageID: 'discussions-page',
    path: '/api/student/course/discussions/4101',
    answer: [{ DiscussionID: 1, DiscussionTitle: 'Pâte à choux' }, { DiscussionID: 2, DiscussionTitle: 'Scheduling' }],
    card: 'discussion-card-',
    query: 'pate',
    matches: ['Pâte à choux'],
    total: 2,
  },
  {
    name: 'lectures',
    route: '/LectureList',
    record: course,
    pageID: 'lecture-list-page',
    path: '/api/student/courses/311/lectures/2101',
    answer: [{ LectureID: 1, LectureTitle: 'Processes' }, { LectureID: 2, LectureTitle: 'Mémoire virtuelle' }, { LectureID: 3, LectureTitle: 'Files' }],
    card: 'lecture-card-',
    query: 'memoire',
    matches: ['Mémoire virtuelle'],
    total: 3,
  },
  {
    name: "the transcript's subjects",
    route: '/TranscriptDetails',
    record: { SessionID: 7, Session: 'Fall', Year: '2026' },
    pageID: 'transcript-details-page',
    path: '/api/student/transcript/sessions/7',
    answer: [{ Subject: 'Analyse Numérique', Code: 'MA-301' }, { Subject: 'Databases', Code: 'CS-220' }],
    card: 'subject-card-',
    query: 'cs-2',
    matches: ['Databases'],
    total: 2,
  },
  {
    name: 'offered subjects (both lists)',
    route: '/OfferedSubjects',
    record: { SubjectType: 'Core' },
    pageID: 'offered-subjects-page',
    path: '/api/student/getFullSubjects/Core/11',
    answer: [[{ Subject: 'Économie', Code: 'EC-1' }], [{ Subject: 'Econometrics', Code: 'EC-2' }, { Subject: 'Compilers', Code: 'CS-4' }]],
    card: '(completed|offered)-card-',
    query: 'ECO',
    matches: ['Économie', 'Econometrics'],
    total: 3,
  },
];

describe('search in long lists', () => {
  it.each(SEARCH_CASES)('filters $name as the student types, with the count for screen readers', async (c) => {
    await portal.fault(jsonAnswer(c.path, c.answer));
    await openPage(c.route, c.record);
    const page = within(await screen.findByTestId(c.pageID, {}, { timeout: 5000 }));
    const cards = () => page.queryAllByTestId(new RegExp('^' + c.card + '\\d+$'));
    await waitFor(() => expect(cards()).toHaveLength(c.total), { timeout: 8000 });
    const count = page.getByTestId('search-count');
    // No search text: every card, nothing announced.
    expect(count).toHaveTextContent('');
    expect(count.props['aria-live'] ?? count.props.accessibilityLiveRegion).toBe('polite');

    fireEvent.changeText(page.getByLabelText(/^Search /), c.query);
    await waitFor(() => expect(cards()).toHaveLength(c.matches.length));
    for (const text of c.matches) expect(page.getByText(text)).toBeTruthy();
    expect(page.getByTestId('search-count')).toHaveTextContent(`${c.matches.length} of ${c.total} shown`);

    fireEvent.changeText(page.getByLabelText(/^Search /), 'no such thing');
    await waitFor(() => expect(cards()).toHaveLength(0));
    expect(page.getAllByText(NO_MATCH_TEXT).length).toBeGreaterThan(0);
    expect(page.getByTestId('search-count')).toHaveTextContent(`0 of ${c.total} shown`);

    fireEvent.press(page.getByLabelText('Clear the search'));
    await waitFor(() => expect(cards()).toHaveLength(c.total));
    expect(page.getByTestId('search-count')).toHaveTextContent('');
  });

  it('keeps each participant card its place in the list while filtered', async () => {
    await portal.fault(jsonAnswer(PARTICIPANTS, CLASSMATES));
    await openPage('/CourseParticipantsList', course);
    const page = within(await screen.findByTestId('participants-list-page'));
    await page.findByTestId('participant-3', {}, { timeout: 8000 });
    fireEvent.changeText(page.getByLabelText('Search participants'), 'diaz');
    await waitFor(() => expect(page.queryByTestId('participant-0')).toBeNull());
    expect(within(page.getByTestId('participant-3')).getByText('Carla Díaz')).toBeTruthy();
  });

  it('offers no search field over an empty list or a failed read', async () => {
    await portal.fault(jsonAnswer(PARTICIPANTS, []));
    await openPage('/CourseParticipantsList', course);
    const page = within(await screen.findByTestId('participants-list-page'));
    await page.findByText('You are not currently having any participant in this class.', {}, { timeout: 8000 });
    expect(page.queryByLabelText('Search participants')).toBeNull();
  });
});
