// One rule for every flag and code the portal sends: a text as it stands or a finite JSON number
// in its text form equals the flag value; blanks, another case, booleans, null, a missing key or
// a list around the text do not. Each flag is shown on its page, one card per case where the
// page has a list, one opening per case otherwise.
import { act, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { flagIs, flagText } from '../src/portal/readers';
import { PROFESSORS_PATH } from '../src/screens/CourseSelection/course-selection';
import { BOOK_COLOR } from '../src/screens/MyClasses/resources';
import { renderApp, requestsTo, sessionFor } from './support/app';
import { standInPortal, type Fault } from './support/portal';

// Two minutes per test, since a flag of kind 'one' opens its page once for each case in a single
// test, and single waits may last up to 10 seconds.
jest.setTimeout(120000);

const portal = standInPortal();

/**
 * A symbol is equal to nothing else, so null, undefined and false stay free to be sent as real
 * case values.
 */
const NOT_APPLICABLE = Symbol('not applicable');
type Value = unknown | typeof NOT_APPLICABLE;

/** [case, the value sent for the wanted text, whether it counts as that text] */
const CASES: [string, (wanted: string) => Value, boolean][] = [
  ['the text itself', (w) => w, true],
  ['a JSON number', (w) => (/^-?\d+$/.test(w) ? Number(w) : NOT_APPLICABLE), true],
  ['the text with blanks', (w) => ` ${w} `, false],
  ['the text in another case', (w) => (w.toLowerCase() !== w.toUpperCase() ? (w === w.toLowerCase() ? w.toUpperCase() : w.toLowerCase()) : NOT_APPLICABLE), false],
  ['true', () => true, false],
  ['false', () => false, false],
  ['null', () => null, false],
  ['a missing key', () => undefined, false],
  ['the text in a list', (w) => [w], false],
];

/**
 * Drops the cases that cannot be built for the wanted text. For '1' the other-case entry goes,
 * since '1' has no letters, and the number entry sends 1; for 'L' the number entry goes and the
 * other case is 'l'. Both leave 8 of the 9 cases, and card indexes count the cases that remain.
 */
const casesFor = (wanted: string) =>
  CASES.flatMap(([name, valueOf, matches]) => {
    const value = valueOf(wanted);
    // The test is for the marker itself and not for a missing value: undefined has to stay, as it
    // stands for the missing key.
    return value === NOT_APPLICABLE ? [] : [{ name, value, matches }];
  });

/**
 * Pages lower on the stack can count as hidden, and default queries would pass over them.
 */
const hidden = { includeHiddenElements: true };
type Scope = ReturnType<typeof within>;
/** The newest page of that test id (an earlier opening stays on the stack below it). */
const pageOf = (testID: string): Scope => within(screen.getAllByTestId(testID, hidden).at(-1)!);
/**
 * JSON.stringify leaves out keys whose value is undefined, which is how the missing-key case
 * reaches the page: { Status: undefined } is sent as {}.
 */
const json = (path: string, body: unknown): Fault => ({ path, status: 200, contentType: 'application/json', body: JSON.stringify(body) });

type App = ReturnType<typeof renderApp>;

/** A page with a list: one record per case, read back card by card. */
type ListFlag = {
  kind: 'list';
  route: string;
  /**
   * Handed to the page as its route parameters; left out for a page that needs none.
   */
  record?: unknown;
  path: string;
  pageID: string;
  /** the test id of the card of a case */
  card: string;
  /**
   * The index gives records their own ids where the page's data has them, and is the index of the
   * card read back later.
   */
  recordWith(value: unknown, index: number): object;
  /**
   * Answers from what the card shows, not from the data, so it relies on the page keeping the
   * order of the records.
   */
  matched(page: Scope, index: number): boolean;
};
/** A flag carried by one record: the page is opened once per case. */
type OneFlag = {
  kind: 'one';
  /**
   * Sets up what the case needs, opens the page, waits until it can be read and returns the newest
   * one.
   */
  open(app: App, value: unknown): Promise<Scope>;
  matched(page: Scope): boolean;
};
/**
 * Both kinds keep their own literal "kind", so a check of it in the test still narrows to the
 * right shape.
 */
type Flag = (ListFlag | OneFlag) & { wanted: string };

const COURSE = { TimeTableID: 4101, Subject: 'Operating Systems', EmployeeID: '2101', SubjectID: 311 };
/**
 * Reads the raw children, so the blanks around a chip's text are part of the comparison.
 */
const chipOf = (page: Scope, i: number) => page.getByTestId(`post-chip-${i}`, hidden).props.children as string;
const question = (Status: unknown, i: number) => ({ QuestionID: String(i), Question: 'Q' + i, Date: '2026-01-05', Status });
/**
 * The case's keys are spread last and override the defaults, even with undefined; otherwise the
 * missing-key case would be sent with 'Lecturer' or '1'.
 */
const reply = (i: number, keys: object) => ({ Date: '2026-01-05', Answer: 'A' + i, Type: 'Lecturer', IsRead: '1', ...keys });

const FLAGS: [string, Flag][] = [
  ['attendance "Status" "1" (present)', {
    kind: 'list', wanted: '1', route: '/CourseAttendance', record: COURSE, path: '/api/student/course/attendance/4101', pageID: 'course-attendance-page', card: 'meeting-',
    recordWith: (Status) => ({ Date: '2026-01-05', Status }),
    matched: (page, i) => within(page.getByTestId(`meeting-${i}`, hidden)).queryAllByTestId('mark-present', hidden).length === 1,
  }],
  ['attendance "Status" "L" (on leave)', {
    kind: 'list', wanted: 'L', route: '/CourseAttendance', record: COURSE, path: '/api/student/course/attendance/4101', pageID: 'course-attendance-page', card: 'meeting-',
    recordWith: (Status) => ({ Date: '2026-01-05', Status }),
    matched: (page, i) => within(page.getByTestId(`meeting-${i}`, hidden)).queryAllByTestId('mark-leave', hidden).length === 1,
  }],
  ['question "Status" "0" (pending)', {
    kind: 'list', wanted: '0', route: '/AskQuestion', record: COURSE, path: '/api/student/questions/all/4101', pageID: 'ask-question-page', card: 'post-card-',
    recordWith: question,
    matched: (page, i) => chipOf(page, i) === ' Pending ',
  }],
  ['question "Status" "1" (answered: no delete button)', {
    kind: 'list', wanted: '1', route: '/AskQuestion', record: COURSE, path: '/api/student/questions/all/4101', pageID: 'ask-question-page', card: 'post-card-',
    recordWith: question,
    // Here a match is something absent, so it means something only once the cards are drawn; the
    // test waits for the last card before it asks.
    matched: (page, i) => page.queryAllByTestId(`post-delete-${i}`, hidden).length === 0,
  }],
  ['reply "IsRead" "0" (pending)', {
    kind: 'list', wanted: '0', route: '/QuestionAnswer', record: { QuestionID: '9001' }, path: '/api/student/question/replies/9001', pageID: 'question-answer-page', card: 'post-card-',
    recordWith: (IsRead, i) => reply(i, { IsRead }),
    matched: (page, i) => chipOf(page, i) === ' Pending ',
  }],
  ['reply "Type" "Student" (by the student)', {
    kind: 'list', wanted: 'Student', route: '/QuestionAnswer', record: { QuestionID: '9001' }, path: '/api/student/question/replies/9001', pageID: 'question-answer-page', card: 'post-card-',
    recordWith: (Type, i) => reply(i, { Type }),
    matched: (page, i) => page.getByTestId(`post-author-${i}`, hidden).props.children === 'You',
  }],
  ['complaint "Status" "Pending"', {
    kind: 'list', wanted: 'Pending', route: '/Complain', record: COURSE, path: '/api/student/complains/all/4101', pageID: 'complain-page', card: 'post-card-',
    recordWith: (Status, i) => ({ ComplainID: String(i), Details: 'D' + i, Status, Reply: '' }),
    matched: (page, i) => chipOf(page, i) === ' Pending ',
  }],
  ['material "Type" "Book"', {
    kind: 'list', wanted: 'Book', route: '/Resources/Details', record: { LectureID: '1', CourseTopicID: '9101' }, path: '/api/student/course/lecture/material/9101', pageID: 'resource-details-page', card: 'material-card-',
    recordWith: (Type, i) => ({ CourseFileID: String(i), CourseTopicID: '9101', Type, FileName: `f${i}.pdf` }),
    // The style may be a nested list, so it is flattened before the colour is read.
    matched: (page, i) => StyleSheet.flatten(page.getByTestId(`material-card-${i}`, hidden).props.style).backgroundColor === BOOK_COLOR,
  }],
  ['calendar "Status" "Posted"', {
    kind: 'list', wanted: 'Posted', route: '/MyCalendar', path: '/api/student/calendar', pageID: 'my-calendar-page', card: 'activity-card-',
    recordWith: (Status) => ({ Description: 'Essay', Status, Subject: 'Writing' }),
    matched: (page, i) => page.getByTestId(`activity-status-${i}`, hidden).props.children === 'Posted',
  }],
  ['survey "Score" "3" (Good chosen)', {
    kind: 'list', wanted: '3', route: '/CourseFinalSurvey', record: { ...COURSE, EmployeeName: 'Dr. Alan Mercer', Rate: null },
    path: '/api/student/finalSurveyQuestions/4101', pageID: 'final-survey-page', card: 'survey-question-',
    recordWith: (Score, i) => ({ QuestionID: String(i), Question: 'Q' + i, Score }),
    matched: (page, i) => page.getByTestId(`answer-${i}-3`, hidden).props.accessibilityState.checked === true,
  }],
  ['term totals "IsSubjectOpen" "1"', {
    kind: 'one', wanted: '1',
    // Both answers are set before the page opens, so that its first requests already meet them.
    open: async (app, IsSubjectOpen) => {
      await portal.fault(json(PROFESSORS_PATH, [{ Rate: '60' }]));
      await portal.fault(json('/api/student/getTermTotalSubjects/11', [{ Core: '3', General: '0', Specialized: '0', IsSubjectOpen }]));
      app.open('/CourseSelection');
      // Waits for open or closed rows alike: in the cases that do not match, no open row ever
      // appears, and waiting for one would time out.
      await waitFor(() => expect(pageOf('course-selection-page').queryAllByTestId(/^core-(row|closed)-\d+$/, hidden).length).toBeGreaterThan(0));
      return pageOf('course-selection-page');
    },
    matched: (page) => page.queryAllByTestId(/^core-row-\d+$/, hidden).length > 0,
  }],
  ['news "StudentProgram" "0" (university news)', {
    kind: 'one', wanted: '0',
    // The value travels as a route parameter and not through JSON, so no answer of the portal has
    // to be set.
    open: async (app, StudentProgram) => {
      app.open('/NewsRead', { NewsID: '1', Title: 'Exams', Description: 'Soon', StudentProgram });
      await screen.findAllByTestId('news-read', hidden);
      return pageOf('news-read');
    },
    matched: (page) => page.queryAllByText('University News', hidden).length > 0,
  }],
];

describe('the text form of a flag', () => {
  it.each(FLAGS)('%s', async (_, flag) => {
    const cases = casesFor(flag.wanted);
    const app = renderApp(portal, await sessionFor(portal, '3012345'));
    await screen.findByTestId('home-page', {}, { timeout: 10000 });
    // Results are gathered by case name and compared in one go, so a failure shows every case that
    // differs.
    const seen: Record<string, boolean> = {};
    if (flag.kind === 'list') {
      // The position of a case in this body is the index used for its card below.
      await portal.fault(json(flag.path, cases.map(({ value }, i) => flag.recordWith(value, i))));
      app.open(flag.route, flag.record);
      await waitFor(async () => expect(await requestsTo(portal, flag.path)).toHaveLength(1), { timeout: 10000 });
      // The last card stands for the whole list: with 8 cases the attendance page is ready once
      // 'meeting-7' is there.
      await waitFor(() => expect(pageOf(flag.pageID).getByTestId(flag.card + (cases.length - 1), hidden)).toBeTruthy(), { timeout: 10000 });
      cases.forEach(({ name }, i) => (seen[name] = flag.matched(pageOf(flag.pageID), i)));
    } else {
      for (const { name, value } of cases) {
        // Removes the answers of the case before, so that they cannot serve this one.
        await portal.clearFaults();
        seen[name] = flag.matched(await flag.open(app, value));
        // Leaves the page before the next case opens its own; act lets the navigation update
        // finish first.
        await act(() => app.navigationRef.goBack());
      }
    }
    expect(seen).toEqual(Object.fromEntries(cases.map(({ name, matches }) => [name, matches])));
  });

  it('is read the same way by the reader the pages share', () => {
    // The cases are not filtered here, so for '1' the other-case row hands the reader the marker
    // symbol, which has to give undefined as well.
    const table = CASES.map(([name, valueOf]) => [name, flagText(valueOf('1')), flagIs(valueOf('1'), '1')]);
    expect(table).toEqual([
      ['the text itself', '1', true],
      ['a JSON number', '1', true],
      ['the text with blanks', ' 1 ', false],
      ['the text in another case', undefined, false],
      ['true', undefined, false],
      ['false', undefined, false],
      ['null', undefined, false],
      ['a missing key', undefined, false],
      ['the text in a list', undefined, false],
    ]);
    // NaN and Infinity are not finite and have no text form, -0 reads as '0', and an object is not
    // converted through its own toString.
    expect([flagText(Number.NaN), flagText(Infinity), flagText(-0), flagText(2.5), flagText({ toString: () => '1' })]).toEqual([undefined, undefined, '0', '2.5', undefined]);
  });
});
