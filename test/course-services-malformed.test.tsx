// Strange answers from the portal leave each course-service page in its failure, empty or data
// form: never a crash, never the error boundary, never a waiting form that stays.
import { screen, waitFor } from '@testing-library/react-native';

import { NO_ATTENDANCE_TEXT } from '../src/screens/MyClasses/course/course-attendance';
import { CLASS_LIST_PAGES, NO_CLASSES_TEXT } from '../src/screens/MyClasses/course/course-class-info';
import { SURVEY_TEXTS } from '../src/screens/MyClasses/course/course-final-survey';
import { NO_PARTICIPANTS_TEXT } from '../src/screens/MyClasses/course/course-participants-list';
import { QUESTIONS } from '../src/screens/MyClasses/course/ask-question';
import { COMPLAINTS } from '../src/screens/MyClasses/course/complain';
import { PROFESSOR_TEXTS } from '../src/screens/MyClasses/course/course-rate-professor';
import { REPLIES } from '../src/screens/MyClasses/course/question-answer';
import { renderApp, requestsTo, sessionFor } from './support/app';
import { standInPortal, type Fault } from './support/portal';
import { settle } from './support/waits';

// Each case renders the whole app; a busy machine needs more than the default time.
jest.setTimeout(60000);

const portal = standInPortal();

/**
 * One page and the signs that tell its forms apart: `path` is the request whose answer gets
 * replaced, `pageID` shows that the page has opened, and `empty` and `firstCard` are looked for
 * once the answer is in.
 */
type PageCase = {
  route: string;
  /**
   * Handed to the page on opening, and left out for pages opened without one. Its ID returns at
   * the end of `path`: TimeTableID 4101 gives '/api/student/course/attendance/4101', QuestionID
   * '9001' gives '/api/student/question/replies/9001'. Change both together.
   */
  record?: Record<string, unknown>;
  path: string;
  pageID: string;
  empty: string;
  firstCard: string;
  /** A record whose texts are all numbers, and one of them as it must be shown. */
  numbers: Record<string, unknown>;
  /**
   * Left out for attendance, whose data cases then check just that the first card is drawn.
   */
  shown?: string;
};

/**
 * Each `shown` is a different number, so a text left over from another page cannot satisfy the
 * check. The three class-list pages come from one mapped entry, where `i` gives them Subject 5560,
 * 5561 and 5562.
 */
const PAGES: PageCase[] = [
  {
    route: '/CourseRateProfessor',
    path: '/api/student/courses/professors',
    pageID: 'rate-professor-page',
    empty: PROFESSOR_TEXTS.empty,
    firstCard: 'professor-card-0',
    numbers: { TimeTableID: 1, Subject: 5551, EmployeeID: 2101, EmployeeName: 77, Rate: 80 },
    shown: '5551',
  },
  {
    route: '/CourseFinalSurvey',
    record: { TimeTableID: 4101, Subject: 'Operating Systems', EmployeeID: '2101', EmployeeName: 'Dr. Alan Mercer', Rate: null },
    path: '/api/student/finalSurveyQuestions/4101',
    pageID: 'final-survey-page',
    empty: SURVEY_TEXTS.empty,
    firstCard: 'survey-question-0',
    numbers: { QuestionID: 1, Question: 5552, Score: 3 },
    shown: '5552',
  },
  {
    route: '/CourseAttendance',
    record: { TimeTableID: 4101, Subject: 'Operating Systems' },
    path: '/api/student/course/attendance/4101',
    pageID: 'course-attendance-page',
    empty: NO_ATTENDANCE_TEXT,
    firstCard: 'meeting-0',
    numbers: { Date: 20230810, Status: 0 },
  },
  ...(['schedule', 'location', 'participants'] as const).map((key, i) => ({
    route: { schedule: '/CourseSchedule', location: '/CourseLocation', participants: '/CourseParticipants' }[key],
    path: CLASS_LIST_PAGES[key].path,
    pageID: CLASS_LIST_PAGES[key].testID,
    empty: NO_CLASSES_TEXT,
    firstCard: 'class-info-0',
    numbers: { TimeTableID: 4101, Subject: 5560 + i, Time: 5553, Room: 5554, Participants: 30 },
    shown: String(5560 + i),
  })),
  {
    route: '/CourseParticipantsList',
    record: { TimeTableID: 4101, Subject: 'Operating Systems', Participants: '2000', Time: 'Monday' },
    path: '/api/student/courses/participants/4101',
    pageID: 'participants-list-page',
    empty: NO_PARTICIPANTS_TEXT,
    firstCard: 'participant-0',
    numbers: { SNo: 1, pno: 8000001, StudentName: 5555 },
    shown: '5555',
  },
  {
    route: '/AskQuestion',
    record: { TimeTableID: 4101, Subject: 'Operating Systems' },
    path: '/api/student/questions/all/4101',
    pageID: QUESTIONS.testID,
    empty: QUESTIONS.emptyText,
    firstCard: 'post-card-0',
    numbers: { QuestionID: 1, Question: 5556, Date: 20230810, Status: 1 },
    shown: '5556',
  },
  {
    route: '/QuestionAnswer',
    record: { QuestionID: '9001', Question: 'Will the mid-term cover the scheduling algorithms of week 7?', Date: '2026-11-02T10:15:00', Status: '1' },
    path: '/api/student/question/replies/9001',
    pageID: REPLIES.testID,
    empty: REPLIES.emptyText,
    firstCard: 'post-card-0',
    numbers: { Date: 20230810, Type: 1, Answer: 5557, IsRead: 0 },
    shown: '5557',
  },
  {
    route: '/Complain',
    record: { TimeTableID: 4101, Subject: 'Operating Systems' },
    path: '/api/student/complains/all/4101',
    pageID: COMPLAINTS.testID,
    empty: COMPLAINTS.emptyText,
    firstCard: 'post-card-0',
    numbers: { ComplainID: 1, Details: 5558, Status: 0, Reply: 5559 },
    shown: '5558',
  },
];

type Form = 'failure' | 'empty' | 'data';
/**
 * Each answer is a function of the page, since the fault needs that page's path and, in two rows,
 * its `numbers`. An object where a list belongs counts as a failure, not as an empty list. A list
 * whose five items are all non-objects comes out empty, while `{}` is still a record and draws a
 * card with nothing known about it.
 */
const ANSWERS: [string, (page: PageCase) => Fault, Form][] = [
  ['a body that is not JSON', (p) => ({ path: p.path, status: 200, body: '<html>busy</html>', contentType: 'text/html' }), 'failure'],
  ['an error object with status 500', (p) => ({ path: p.path, status: 500, body: '{"Message":"An error has occurred."}', contentType: 'application/json' }), 'failure'],
  ['an object for the list', (p) => ({ path: p.path, status: 200, body: JSON.stringify(p.numbers), contentType: 'application/json' }), 'failure'],
  ['a list of non-objects', (p) => ({ path: p.path, status: 200, body: '[1, "two", null, [3], true]', contentType: 'application/json' }), 'empty'],
  ['a record without its keys', (p) => ({ path: p.path, status: 200, body: '[{}]', contentType: 'application/json' }), 'data'],
  ['numbers for texts', (p) => ({ path: p.path, status: 200, body: JSON.stringify([p.numbers]), contentType: 'application/json' }), 'data'],
];

/**
 * Pairs each of the 10 pages with each of the 6 answers, 60 cases in all. Route and description
 * stand first because the two `%s` in the test title take the leading items in order.
 */
const cases = PAGES.flatMap((page) => ANSWERS.map(([what, fault, form]) => [page.route, what, page, fault(page), form] as const));

it.each(cases)('%s with %s stays usable', async (_, __, page, fault, form) => {
  // Has to be in place before the app starts, so that the page's first request already meets the
  // altered answer.
  await portal.fault(fault);
  const app = renderApp(portal, await sessionFor(portal, '3012345'));
  await screen.findByTestId('home-page', {}, { timeout: 5000 });
  app.open(page.route, page.record);
  await screen.findByTestId(page.pageID, {}, { timeout: 10000 });
  // The request reached the portal; its answer is drawn, or (for the failure form) said to have failed.
  await waitFor(async () => expect(await requestsTo(portal, page.path)).toHaveLength(1), { timeout: 10000 });
  if (form === 'empty') await screen.findByText(page.empty, {}, { timeout: 10000 });
  if (form === 'data') await screen.findByTestId(page.firstCard, {}, { timeout: 10000 });
  if (form === 'failure') await screen.findByTestId('failure-row', {}, { timeout: 10000 });
  // The checks below look once and do not wait, so this step comes first: a form that appears and
  // is then replaced must not pass.
  await settle(600);

  expect(screen.queryByText('This page could not be shown.')).toBeNull();
  expect(screen.queryAllByTestId('progress-row')).toHaveLength(0);
  expect(screen.queryAllByTestId('failure-row')).toHaveLength(form === 'failure' ? 1 : 0);
  // Compared in both directions, so a failed request presented as an empty list fails the case,
  // and so does an empty list without its sentence.
  expect(screen.queryByText(page.empty) !== null).toBe(form === 'empty');
  expect(screen.queryByTestId(page.firstCard) !== null).toBe(form === 'data');
  // Both data answers get here, but the body `[{}]` holds no number to look for. For
  // '/CourseSchedule' the other one holds Subject 5560, so the text '5560' must be drawn. The
  // object sent in place of a list holds it too, and the form check keeps that case out.
  if (form === 'data' && page.shown !== undefined && fault.body?.includes(page.shown)) {
    expect(screen.getByText(page.shown)).toBeTruthy();
  }
});
