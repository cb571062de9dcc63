// Every page that reads portal data, opened against each kind of bad answer the portal can give.
// A page must end in its failure, empty or data form within the time-out: never a thrown error,
// the error boundary or a waiting form that stays; a 401 ends the session on the login page.
// The pages' read paths are found by opening each page once against the normal stand-in; every
// one of them then gets the bad answer, built from the normal answer where the kind needs keys.
import { act, screen, waitFor } from '@testing-library/react-native';

import { setRequestTimeout } from '../../src/portal/requests';
import { PAGES as REGISTRY, type PageRoute } from '../../src/pages';
import { routes } from '../../src/routes';
import { READ_FAILED_TEXT, UNSHOWABLE_TEXT } from '../../src/screens/AppDesignScreens/list_area';
import { UPDATE_ROUTE } from '../../src/web_linking';
import { renderApp, sessionFor } from './app';
import { standInPortal, type Fault, type LoggedRequest, type Portal } from './portal';

const OS = { TimeTableID: 4101, SubjectID: 311, EmployeeID: '2101', Subject: 'Operating Systems', WeekName: 'Week 7', Topic: 'T', Day: 'Monday' };

/** The record each page is opened with (as the page that opens it passes it); a page not named here opens without one. */
const RECORDS: Partial<Record<PageRoute, unknown>> = {
  '/NewsRead': { NewsID: '1', NewsTitle: 'Campus news', NewsDescription: '<p>Text</p>', NewsDate: '2026-11-02' },
  '/CourseDetails': OS,
  '/CourseAttendance': { TimeTableID: 4101, Subject: 'Operating Systems' },
  '/CourseParticipantsList': { TimeTableID: 4101, Subject: 'Operating Systems', Participants: '2000', Time: 'Monday' },
  '/CourseFinalSurvey': { TimeTableID: 4101, Subject: 'Operating Systems', EmployeeID: '2101', EmployeeName: 'Dr. Alan Mercer', Rate: null },
  '/AskQuestion': OS,
  '/QuestionAnswer': { QuestionID: '9001', Question: 'Will the mid-term cover week 7?', Date: '2026-11-02T10:15:00', Status: '1' },
  '/Complain': OS,
  '/Quiz': OS,
  '/Discussions': OS,
  '/DiscussionDetails': { DiscussionID: '701', DiscussionTitle: 'How long should a round-robin time slice be?' },
  '/CommentDetails': { DiscussionID: 701, DiscussionDetailID: 9001 },
  '/Assignments': OS,
  '/AssignmentDetails': { AssignmentID: '7001', AssignmentNo: '1' },
  '/Resources': OS,
  '/Resources/Details': { LectureID: '1', CourseTopicID: '9101' },
  '/LectureList': OS,
  '/Lectures/Details': { LectureID: 12, LectureTitle: 'Scheduling', LectureDescription: '<p>Text</p>' },
  '/FeeDetails': { SessionID: '30', Session: 'Spring', Year: '2026' },
  '/TranscriptDetails': { SessionID: 28, Session: 'Spring', Year: '2025' },
  '/TranscriptGrades': [{ SubjectID: '313', Subject: 'Computer Networks' }, '31'],
  '/OfferedSubjects': { SubjectType: 'Core' },
  '/ViewOfferedSubject': { SubjectID: '401', Subject: 'Compiler Construction', Code: 'CS-401', CreditHours: '3', PrerequisiteID: '201' },
  '/ViewTimeTable': { SubjectID: '401', Subject: 'Compiler Construction', Code: 'CS-401', CreditHours: '3', PrerequisiteID: '201' },
};

/** Every page of the registry but the login page, with its record. */
export const PAGES: [route: string, record?: unknown][] = REGISTRY.filter((page) => page.route !== '/login').map((page) => [
  page.route,
  RECORDS[page.route],
]);

/** Every text of an answer replaced (numbers, nulls or nested objects for texts). */
function mapTexts(value: unknown, replace: (text: string, n: number) => unknown, counter = { n: 0 }): unknown {
  if (typeof value === 'string') return replace(value, 5550 + counter.n++);
  if (Array.isArray(value)) return value.map((v) => mapTexts(v, replace, counter));
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, mapTexts(v, replace, counter)]));
  }
  return value;
}

const json = (value: unknown): Omit<Fault, 'path'> => ({ status: 200, body: JSON.stringify(value), contentType: 'application/json; charset=utf-8' });
/** A record of the normal answer, or a small stand-in when it had none. */
const someRecord = (normal: unknown) => (Array.isArray(normal) ? normal[0] : normal) ?? { ID: '1', Title: 'Title' };
const asList = (normal: unknown) => (Array.isArray(normal) && normal.length > 0 ? normal : [someRecord(normal)]);

export const HANG_TIMEOUT_MS = 500;

/** The kinds of bad answer, each built from the normal answer of the path. */
export const KINDS: [kind: string, answer: (normal: unknown) => Omit<Fault, 'path'>][] = [
  ['not JSON', () => ({ status: 200, body: '<html>busy</html>', contentType: 'text/html' })],
  ['empty body', () => ({ status: 200, body: '', contentType: 'application/json' })],
  ['null', () => json(null)],
  ['object for list', (normal) => json(someRecord(normal))],
  ['list for object', (normal) => json(asList(normal))],
  ['non-objects', () => json([1, 'two', null, [3], true])],
  ['keys missing', (normal) => json(Array.isArray(normal) ? asList(normal).map(() => ({})) : {})],
  ['numbers', (normal) => json(mapTexts(normal === undefined ? [someRecord(normal)] : normal, (_, n) => n))],
  ['nulls', (normal) => json(mapTexts(normal === undefined ? [someRecord(normal)] : normal, () => null))],
  ['objects', (normal) => json(mapTexts(normal === undefined ? [someRecord(normal)] : normal, () => ({ a: { b: 1 } })))],
  ['500 JSON', () => ({ status: 500, body: '{"Message":"An error has occurred."}', contentType: 'application/json' })],
  ['hang', () => ({ hang: true })],
  ['drop', () => ({ drop: true })],
  // Last: it ends the session.
  ['401', () => ({ status: 401, body: '{"Message":"Authorization has been denied for this request."}', contentType: 'application/json' })],
];

/** The kinds that answer with status 200 and well-formed JSON. */
const JSON_KINDS = new Set(['null', 'object for list', 'list for object', 'non-objects', 'keys missing', 'numbers', 'nulls', 'objects']);

type Outcome = 'waiting' | 'failed' | 'unshowable' | 'failed?' | 'shown' | 'BOUNDARY' | 'THROWN' | 'no page' | 'not asked' | `to ${string}`;
const matrix = new Map<string, Map<string, Outcome>>();
const sleep = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

function formOf(): Outcome {
  if (screen.queryByText('This page could not be shown.')) return 'BOUNDARY';
  if (screen.queryAllByTestId('failure-row').length > 0) {
    // The sentence tells an answer the page cannot show from no usable answer at all.
    const unshowable = screen.queryAllByText(UNSHOWABLE_TEXT).length > 0;
    const unreachable = screen.queryAllByText(READ_FAILED_TEXT).length > 0;
    return unshowable === unreachable ? 'failed?' : unshowable ? 'unshowable' : 'failed';
  }
  return screen.queryAllByTestId('progress-row').length + screen.queryAllByTestId('university-progress').length > 0 ? 'waiting' : 'shown';
}

/** Waits until no waiting form is left, at most `ms` (a page still waiting then shows as such). */
async function settled(ms: number): Promise<void> {
  await waitFor(() => expect(formOf()).not.toBe('waiting'), { timeout: ms }).catch(() => undefined);
}

/** The address of a logged path: REST paths are logged without the portal's base, site-root paths as asked. */
const addressOf = (portal: Portal, path: string) => portal.url + (path.startsWith('/api/') && !path.startsWith('/api/public/') ? '/api/public' : '') + path;

/** The stand-in's own answer to a read, asked again as the page asked it (a POST read with its body). */
async function normalAnswer(portal: Portal, token: string, read: LoggedRequest): Promise<unknown> {
  const body = read.body === null || read.body === undefined ? undefined : typeof read.body === 'string' ? read.body : JSON.stringify(read.body);
  try {
    const response = await fetch(addressOf(portal, read.path), {
      method: read.method,
      headers: { Accept: 'application/json', Authorization: 'Bearer ' + token, ...(body === undefined ? {} : { 'Content-Type': 'application/json' }) },
      body,
    });
    return JSON.parse(await response.text()) as unknown;
  } catch {
    return undefined;
  }
}

/** Declares the matrix cases of the given pages (a slice of PAGES) in the calling test file. */
export function describeMatrix(pages: typeof PAGES): void {
  jest.setTimeout(180000);
  const portal = standInPortal();
  afterAll(() => printMatrix());

  it.each(pages.map(([route, record]) => [route, record] as const))('%s stays usable with every kind of bad answer', async (route, record) => {
    setRequestTimeout(HANG_TIMEOUT_MS);
    const user = await sessionFor(portal, '3012345');
    const app = renderApp(portal, user);
    await screen.findByTestId('home-page', {}, { timeout: 10000 });
    await sleep(300);
    await portal.clearLog();
    app.open(route, record);
    await settled(10000);
    await sleep(300);
    // Everything a page asks for when it opens is a read (some reads are POSTs with a query body).
    const reads = [...new Map((await portal.log()).map((e) => [e.method + ' ' + e.path, e])).values()];
    const paths = reads.map((e) => e.path);
    const row = new Map<string, Outcome>();
    matrix.set(route, row);
    if (paths.length === 0) return; // the page reads nothing from the portal
    const normals = await Promise.all(reads.map((read) => normalAnswer(portal, user.token, read)));

    for (const [kind, answer] of KINDS) {
      act(() => app.navigationRef.goBack());
      await portal.clearFaults();
      for (const [i, read] of reads.entries()) await portal.fault({ path: read.path, method: read.method, ...answer(normals[i]) });
      await portal.clearLog();
      let outcome: Outcome;
      try {
        app.open(route, record);
        // Within the time-out (plus slack for a busy machine) the page leaves its waiting form.
        await settled((kind === 'hang' ? HANG_TIMEOUT_MS : 0) + 6000);
        // A page may go on to another page by its own rule (the course selection sends a student
        // with an unrated professor to the rating page, the home page goes to the update page when
        // the two version numbers differ): that page then counts, drawn as well.
        const current = app.navigationRef.getCurrentRoute()?.name ?? '';
        const form = formOf();
        outcome = current === route || form === 'BOUNDARY' ? form : current in routes || current === UPDATE_ROUTE ? `to ${current}` : 'no page';
        // The bad answer must have been asked for, or the case proves nothing.
        const asked = (await portal.log()).some((e) => paths.includes(e.path));
        if (!asked && outcome !== 'BOUNDARY') outcome = 'not asked';
      } catch {
        outcome = 'THROWN';
      }
      row.set(kind, outcome);
    }
    await portal.clearFaults();
    // A JSON answer reached the page: its failure form says the answer cannot be shown. No answer,
    // a body that is not JSON or a server error say the portal could not be reached.
    const wrong = [...row].filter(([kind, outcome]) =>
      kind === '401'
        ? outcome !== 'to /login'
        : outcome !== (JSON_KINDS.has(kind) ? 'unshowable' : 'failed') && outcome !== 'shown' && !outcome.startsWith('to '),
    );
    expect(wrong).toEqual([]);
  });
}

function printMatrix(): void {
  const kinds = KINDS.map(([kind]) => kind);
  const width = Math.max(...[...matrix.keys()].map((r) => r.length), 5);
  const lines = [['page'.padEnd(width), ...kinds].join(' | ')];
  for (const [route, row] of matrix) {
    lines.push(row.size === 0 ? `${route.padEnd(width)} | reads nothing` : [route.padEnd(width), ...kinds.map((k) => (row.get(k) ?? '-').padEnd(k.length))].join(' | '));
  }
  console.info('Malformed-answer matrix (failed = failure form, no usable answer; unshowable = failure form, an answer it cannot show; waiting = progress row, shown = empty or data form, to X = went on to page X)\n' + lines.join('\n'));
}
