import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { routeRecord } from '../src/navigation';
import { activityStatus, activityTitle, NO_ACTIVITIES_TEXT, UNTITLED_ACTIVITY } from '../src/screens/MyCalendar/my-calendar';
import { EXAMS_NOTE } from '../src/screens/MyExams/my-exams';
import { chargeDate, NO_FEES_TEXT } from '../src/screens/MyFees/fee-details';
import { NO_SESSIONS_TEXT, sessionName } from '../src/screens/MyFees/sessions';
import { MARK_LINES, NO_MARKS_TEXT, NO_SUBJECTS_TEXT } from '../src/screens/MyGrades/results';
import { openFromSideMenu, renderApp, requestsTo, sessionFor } from './support/app';
import { jsonAnswer, standInPortal, type Fault } from './support/portal';
import { settle } from './support/waits';

const portal = standInPortal();

const MAIN = '3012345';
const NO_CLASSES = '2054321';

const SESSIONS = '/api/student/sessions/all';
const CALENDAR = '/api/student/calendar';
const fees = (id: string) => `/api/student/fee/sessions/${id}`;
const results = (id: string) => `/api/student/transcript/sessions/${id}`;
const marks = (id: string, subject: string) => `/api/student/transcript/sessions/${id}/subject/${subject}`;

const notJson = (path: string): Fault => ({ path, status: 200, body: '<html>busy</html>', contentType: 'text/html' });

/** Signs the student in and opens a page from the side menu of the home page, as a student would. */
async function openFromMenu(pno: string, route: string, testID: string) {
  const user = await sessionFor(portal, pno);
  const app = renderApp(portal, user);
  await screen.findByTestId('home-page', {}, { timeout: 5000 });
  await openFromSideMenu(route, testID);
  await waitFor(() => expect(app.navigationRef.getCurrentRoute()?.name).toBe(route));
  return { ...app, user, page: () => within(screen.getByTestId(testID)) };
}

/** Signs the student in and pushes a sub-page with its argument. */
async function openWith(pno: string, route: string, record: unknown, testID: string) {
  const user = await sessionFor(portal, pno);
  const app = renderApp(portal, user);
  await screen.findByTestId('home-page', {}, { timeout: 5000 });
  app.open(route, record);
  await screen.findByTestId(testID);
  return { ...app, user, page: () => within(screen.getByTestId(testID)) };
}

const currentRoute = (app: { navigationRef: { getCurrentRoute(): { name: string; params?: object } | undefined } }) =>
  app.navigationRef.getCurrentRoute();

describe('session names', () => {
  it.each([
    [{ SessionID: '31', Session: 'Fall', Year: '2026' }, 'Fall 2026'],
    [{ SessionID: 28, Session: 'Spring', Year: 2025 }, 'Spring 2025'],
    [{ SessionID: '1', Session: 'Summer' }, 'Summer '],
    [{ Session: null, Year: '2024' }, ' 2024'],
  ])('%j is named "%s"', (session, name) => {
    expect(sessionName(session)).toBe(name);
  });
});

describe('My Fees', () => {
  it('lists the sessions by name under its header, each with "Fees"', async () => {
    const { page } = await openFromMenu(MAIN, '/MyFees', 'my-fees-page');
    await page().findByTestId('session-card-3', {}, { timeout: 5000 });
    expect(page().getByText('My Fees |')).toBeTruthy();
    expect(page().getByText('Sessions')).toBeTruthy();
    expect(page().getByTestId('ap-bar')).toBeTruthy();
    const names = ['Fall 2026', 'Spring 2026', 'Fall 2025', 'Spring 2025'];
    names.forEach((name, i) => {
      const card = within(page().getByTestId(`session-card-${i}`));
      expect(card.getByText(name)).toBeTruthy();
      expect(card.getByText('Fees')).toBeTruthy();
    });
    expect(page().queryByTestId('session-card-4')).toBeNull();
    expect(await requestsTo(portal, SESSIONS)).toHaveLength(1);
  });

  it('tells a student without sessions so', async () => {
    const { page } = await openFromMenu(NO_CLASSES, '/MyFees', 'my-fees-page');
    expect(await page().findByText(NO_SESSIONS_TEXT, {}, { timeout: 5000 })).toBeTruthy();
  });

  it.each([
    ['an object', jsonAnswer(SESSIONS, { Message: 'not a list' })],
    ['a body that is not JSON', notJson(SESSIONS)],
    ['a dropped connection', { path: SESSIONS, drop: true }],
  ])('shows the failure form for %s', async (_, fault) => {
    await portal.fault(fault);
    const { page } = await openFromMenu(MAIN, '/MyFees', 'my-fees-page');
    await waitFor(async () => expect(await requestsTo(portal, SESSIONS)).toHaveLength(1));
    await settle();
    expect(await page().findAllByTestId('failure-row')).toHaveLength(1);
    expect(page().queryByTestId('progress-row')).toBeNull();
    expect(page().queryByText(NO_SESSIONS_TEXT)).toBeNull();
  });

  it('opens the fee details of a session with its record, and shows its fees', async () => {
    const app = await openFromMenu(MAIN, '/MyFees', 'my-fees-page');
    fireEvent.press(await app.page().findByRole('button', { name: 'Fees of Fall 2026' }, { timeout: 5000 }));
    const details = within(await screen.findByTestId('fee-details-page'));
    expect(routeRecord(currentRoute(app)?.params)).toEqual({ SessionID: '31', Session: 'Fall', Year: '2026' });
    expect(details.getByText('Fall 2026 |')).toBeTruthy();
    expect(details.getByText('Fees')).toBeTruthy();
    expect(details.getByRole('button', { name: 'Back' })).toBeTruthy();
    await details.findByTestId('fee-card-3', {}, { timeout: 5000 });
    const first = within(details.getByTestId('fee-card-0'));
    expect(first.getByText('Installment 1')).toBeTruthy();
    expect(first.getByText('Tuition Fee')).toBeTruthy();
    expect(first.getByText('Amount : 45000')).toBeTruthy();
    // date and time: only the date; a null installment: an empty label; a short date: shown whole
    expect(details.getByTestId('fee-date-1')).toHaveTextContent('2026-10-15', { exact: true });
    expect(details.getByTestId('fee-installment-2')).toHaveTextContent('', { exact: true });
    expect(within(details.getByTestId('fee-card-2')).getByText('Library Fee')).toBeTruthy();
    expect(within(details.getByTestId('fee-card-2')).getByText('Amount : 1500')).toBeTruthy();
    expect(details.getByTestId('fee-date-3')).toHaveTextContent('2026-11', { exact: true });
    expect(details.queryByText(/null/)).toBeNull();
    expect(await requestsTo(portal, fees('31'))).toHaveLength(1);
  });

  it('sends a number session id in its text form', async () => {
    const app = await openFromMenu(MAIN, '/MyFees', 'my-fees-page');
    fireEvent.press(await app.page().findByRole('button', { name: 'Fees of Spring 2025' }, { timeout: 5000 }));
    await screen.findByTestId('fee-details-page');
    await waitFor(async () => expect(await requestsTo(portal, fees('28'))).toHaveLength(1));
    expect(routeRecord(currentRoute(app)?.params)).toEqual({ SessionID: 28, Session: 'Spring', Year: '2025' });
  });

  const session = { SessionID: '30', Session: 'Spring', Year: '2026' };
  it.each([
    ['200 with rows', undefined, 'rows'],
    ['200 with an empty list', jsonAnswer(fees('30'), []), 'empty'],
    ['404 with a message', jsonAnswer(fees('30'), { Message: 'No fee record' }, { status: 404 }), 'empty'],
    ['200 with an object', jsonAnswer(fees('30'), { Installment: 'Hidden' }), 'empty'],
    ['200 with a list of non-objects', jsonAnswer(fees('30'), [1, 'two', null]), 'empty'],
    // No answer, a server error or a body that is not JSON: a failed read, not "no fees".
    ['500 with a list', jsonAnswer(fees('30'), [{ Installment: 'Hidden', type: 'Tuition Fee', amount: '1', cdate: '2026-01-01' }], { status: 500 }), 'failed'],
    ['503 with an empty body', { path: fees('30'), status: 503, body: '' }, 'failed'],
    ['200 with a body that is not JSON', notJson(fees('30')), 'failed'],
    ['a dropped connection', { path: fees('30'), drop: true }, 'failed'],
  ] as [string, Fault | undefined, 'rows' | 'empty' | 'failed'][])('fee answer %s', async (_, fault, outcome) => {
    if (fault) await portal.fault(fault);
    const { page } = await openWith(MAIN, '/FeeDetails', session, 'fee-details-page');
    if (outcome === 'rows') {
      await page().findByTestId('fee-card-1', {}, { timeout: 5000 });
      expect(page().queryByText(NO_FEES_TEXT)).toBeNull();
    } else if (outcome === 'failed') {
      expect(await page().findByTestId('failure-row', {}, { timeout: 5000 })).toBeTruthy();
      expect(page().queryByText(NO_FEES_TEXT)).toBeNull();
      expect(page().queryByText('Hidden')).toBeNull();
    } else {
      expect(await page().findByText(NO_FEES_TEXT, {}, { timeout: 5000 })).toBeTruthy();
      expect(page().queryByTestId('fee-card-0')).toBeNull();
      expect(page().queryByTestId('progress-row')).toBeNull();
      expect(page().queryByText('Hidden')).toBeNull();
    }
    expect(await requestsTo(portal, fees('30'))).toHaveLength(1);
  });

  it('shows "Fees not available." for the seeded session without a fee account', async () => {
    const app = await openFromMenu(MAIN, '/MyFees', 'my-fees-page');
    fireEvent.press(await app.page().findByRole('button', { name: 'Fees of Fall 2025' }, { timeout: 5000 }));
    const details = within(await screen.findByTestId('fee-details-page'));
    expect(await details.findByText(NO_FEES_TEXT, {}, { timeout: 5000 })).toBeTruthy();
  });

  it('shows the progress row while the fees are on their way', async () => {
    await portal.fault({ path: fees('30'), delayMs: 1500, times: 1 });
    const { page } = await openWith(MAIN, '/FeeDetails', session, 'fee-details-page');
    expect(page().getAllByTestId('progress-row')).toHaveLength(1);
    await page().findByTestId('fee-card-0', {}, { timeout: 5000 });
    expect(page().queryByTestId('progress-row')).toBeNull();
  });

  it.each([
    ['2026-09-01T00:00:00', '2026-09-01'],
    ['2026-09-01', '2026-09-01'],
    ['2026-9', '2026-9'],
    [null, ''],
    [20260901, '20260901'],
  ])('charge date %j is shown as "%s"', (value, shown) => {
    expect(chargeDate(value)).toBe(shown);
  });
});

describe('subject cards', () => {
  // An ungraded subject must not read as failed; a real 0 or F from the portal is shown as sent.
  const SUBJECTS = [
    { SubjectID: '1', Subject: 'Ungraded', Obtain: '40', GPA: null, Grade: null, CreditHours: '3' },
    { SubjectID: '2', Subject: 'Missing', Obtain: '40', CreditHours: '3' },
    { SubjectID: '3', Subject: 'Failed', Obtain: '20', GPA: '0', Grade: 'F', CreditHours: '3' },
    { SubjectID: '4', Subject: 'Number zero', Obtain: '20', GPA: 0, Grade: '', CreditHours: '3' },
    { SubjectID: '5', Subject: 'Passed', Obtain: '80', GPA: 4, Grade: 'A', CreditHours: '3' },
  ];
  const SHOWN = [
    ['GPA : \u2013', 'Grade : \u2013'],
    ['GPA : \u2013', 'Grade : \u2013'],
    ['GPA : 0', 'Grade : F'],
    ['GPA : 0', 'Grade : '],
    ['GPA : 4', 'Grade : A'],
  ];

  it.each([
    ['My Grades', () => openFromMenu(MAIN, '/MyGrades', 'my-grades-page'), '31'],
    ['a transcript session', () => openWith(MAIN, '/TranscriptDetails', { SessionID: '30', Session: 'Spring', Year: '2026' }, 'transcript-details-page'), '30'],
  ])('on %s show a dash for a GPA or grade not computed, and a real 0 or F as sent', async (_, open, session) => {
    await portal.fault(jsonAnswer(results(session), SUBJECTS));
    const { page } = await open();
    await page().findByTestId(`subject-card-${SUBJECTS.length - 1}`, {}, { timeout: 5000 });
    SHOWN.forEach(([gpa, grade], index) => {
      expect(page().getByTestId(`gpa-badge-${index}`)).toHaveTextContent(gpa, { exact: true });
      expect(page().getByTestId(`grade-badge-${index}`)).toHaveTextContent(grade, { exact: true });
    });
  });
});

describe('My Grades', () => {
  it('asks for the current session and draws the four badges, with a dash for a missing GPA and grade', async () => {
    const { page, user } = await openFromMenu(MAIN, '/MyGrades', 'my-grades-page');
    await page().findByTestId('subject-card-3', {}, { timeout: 5000 });
    expect(user.sessionid).toBe('31');
    expect(await requestsTo(portal, results('31'))).toHaveLength(1);
    expect(page().getByText('My Grades |')).toBeTruthy();
    expect(page().getByText('Courses')).toBeTruthy();
    const first = within(page().getByTestId('subject-card-0'));
    expect(first.getByText('Operating Systems')).toBeTruthy();
    expect(first.getByText('Details')).toBeTruthy();
    expect(first.getByText('Marks : 78')).toBeTruthy();
    expect(first.getByText('GPA : 3.3')).toBeTruthy();
    expect(first.getByText('Grade : B+')).toBeTruthy();
    expect(first.getByText('Cridets : 3')).toBeTruthy();
    const ungraded = within(page().getByTestId('subject-card-2'));
    expect(ungraded.getByText('GPA : \u2013')).toBeTruthy();
    expect(ungraded.getByText('Grade : \u2013')).toBeTruthy();
    // null marks and credit hours: the label with nothing after it
    expect(page().getByTestId('marks-badge-3')).toHaveTextContent('Marks : ', { exact: true });
    expect(page().getByTestId('credits-badge-3')).toHaveTextContent('Cridets : ', { exact: true });
    expect(page().queryByText(/null/)).toBeNull();
  });

  it('shows an empty result list as the empty sentence', async () => {
    await portal.fault(jsonAnswer(results('31'), []));
    const { page } = await openFromMenu(MAIN, '/MyGrades', 'my-grades-page');
    expect(await page().findByText(NO_SUBJECTS_TEXT, {}, { timeout: 5000 })).toBeTruthy();
  });

  it.each([
    ['an object', jsonAnswer(results('31'), { Message: 'An error has occurred.' }, { status: 500 })],
    ['a body that is not JSON', notJson(results('31'))],
  ])('shows the failure form for %s', async (_, fault) => {
    await portal.fault(fault);
    const { page } = await openFromMenu(MAIN, '/MyGrades', 'my-grades-page');
    await waitFor(async () => expect(await requestsTo(portal, results('31'))).toHaveLength(1));
    await settle();
    expect(await page().findAllByTestId('failure-row')).toHaveLength(1);
    expect(page().queryByTestId('progress-row')).toBeNull();
  });

  it('draws odd values without a fault: numbers as text, objects as nothing', async () => {
    await portal.fault(jsonAnswer(results('31'), [{ SubjectID: 5, Subject: 'Odd', Obtain: 61, GPA: { v: 1 }, Grade: ['A'], CreditHours: 2 }, 'x']));
    const { page } = await openFromMenu(MAIN, '/MyGrades', 'my-grades-page');
    const card = within(await page().findByTestId('subject-card-0', {}, { timeout: 5000 }));
    expect(card.getByText('Marks : 61')).toBeTruthy();
    expect(card.getByText('GPA : \u2013')).toBeTruthy();
    expect(card.getByText('Grade : \u2013')).toBeTruthy();
    expect(card.getByText('Cridets : 2')).toBeTruthy();
    expect(page().queryByTestId('subject-card-1')).toBeNull();
  });
});

describe('the marks page', () => {
  it('opened from My Grades asks for the current session and shows the eleven lines in order', async () => {
    const app = await openFromMenu(MAIN, '/MyGrades', 'my-grades-page');
    fireEvent.press(await app.page().findByRole('button', { name: 'Details of Operating Systems' }, { timeout: 5000 }));
    const marksPage = within(await screen.findByTestId('transcript-grades-page'));
    const argument = routeRecord(currentRoute(app)?.params) as unknown[];
    expect(argument).toHaveLength(2);
    expect(argument[0]).toMatchObject({ SubjectID: '311', Subject: 'Operating Systems' });
    expect(argument[1]).toBe('31');
    expect(marksPage.getByText('Operating Systems |')).toBeTruthy();
    expect(marksPage.getByText('Marks')).toBeTruthy();
    const card = await marksPage.findByTestId('marks-card-0', {}, { timeout: 5000 });
    const lines = within(card).getAllByText(/ : /).map((line) => line.props.children as string);
    expect(lines).toEqual([
      'Assignment #1 : 8',
      'Assignment #2 : 9',
      'Assignment #3 : 7',
      'Quiz #1 : 4',
      'Quiz #2 : 5',
      'Quiz #3 : 3',
      'Attendance : 5',
      'MidTerm : 18',
      'MidTerm Makeup : 0',
      'Termainl : 27',
      'Terminal Makeup : 0',
    ]);
    expect(await requestsTo(portal, marks('31', '311'))).toHaveLength(1);
  });

  it('opened from a transcript session asks for that session', async () => {
    const app = await openFromMenu(MAIN, '/MyTranscript', 'my-transcript-page');
    expect(app.page().getByText('My Transcript |')).toBeTruthy();
    fireEvent.press(await app.page().findByRole('button', { name: 'Transcript of Spring 2026' }, { timeout: 5000 }));
    const details = within(await screen.findByTestId('transcript-details-page'));
    expect(routeRecord(currentRoute(app)?.params)).toEqual({ SessionID: '30', Session: 'Spring', Year: '2026' });
    expect(details.getByText('Spring 2026 |')).toBeTruthy();
    expect(details.getByText('Transcript')).toBeTruthy();
    fireEvent.press(await details.findByRole('button', { name: 'Details of Discrete Mathematics' }, { timeout: 5000 }));
    const marksPage = within(await screen.findByTestId('transcript-grades-page'));
    expect(routeRecord(currentRoute(app)?.params)).toEqual([expect.objectContaining({ SubjectID: '212' }), '30']);
    expect(await marksPage.findByText('MidTerm Makeup : 14', {}, { timeout: 5000 })).toBeTruthy();
    expect(await requestsTo(portal, results('30'))).toHaveLength(1);
    expect(await requestsTo(portal, marks('30', '212'))).toHaveLength(1);
    expect(await requestsTo(portal, marks('31', '212'))).toHaveLength(0);
  });

  it('passes a number session id on unchanged and asks with its text form', async () => {
    await portal.fault(jsonAnswer(results('28'), [{ SubjectID: '101', Subject: 'History', Obtain: '50', GPA: '2.0', Grade: 'C', CreditHours: '2' }]));
    const app = await openWith(MAIN, '/TranscriptDetails', { SessionID: 28, Session: 'Spring', Year: '2025' }, 'transcript-details-page');
    fireEvent.press(await app.page().findByRole('button', { name: 'Details of History' }, { timeout: 5000 }));
    await screen.findByTestId('transcript-grades-page');
    expect((routeRecord(currentRoute(app)?.params) as unknown[])[1]).toBe(28);
    await waitFor(async () => expect(await requestsTo(portal, marks('28', '101'))).toHaveLength(1));
  });

  it('says the result is not uploaded yet for an empty marks list', async () => {
    const { page } = await openWith(MAIN, '/TranscriptGrades', [{ SubjectID: '313', Subject: 'Computer Networks' }, '31'], 'transcript-grades-page');
    expect(await page().findByText(NO_MARKS_TEXT, {}, { timeout: 5000 })).toBeTruthy();
  });

  it('shows a null mark as its label alone', async () => {
    const { page } = await openWith(MAIN, '/TranscriptGrades', [{ SubjectID: '316', Subject: 'Technical Writing' }, '31'], 'transcript-grades-page');
    const card = within(await page().findByTestId('marks-card-0', {}, { timeout: 5000 }));
    expect(card.getByText('Assignment #1 : 6')).toBeTruthy();
    expect(card.getByText('Assignment #2 :', { exact: false })).toHaveTextContent('Assignment #2 : ', { exact: true });
    expect(card.getByText('Termainl :', { exact: false })).toHaveTextContent('Termainl : ', { exact: true });
    expect(card.queryByText(/null/)).toBeNull();
    expect(card.getAllByText(/ :/)).toHaveLength(MARK_LINES.length);
  });

  it.each([
    ['a subject record alone', { SubjectID: '311', Subject: 'Operating Systems' }],
    ['a list of one', [{ SubjectID: '311' }]],
    ['a list whose first element is not a record', ['311', '31']],
  ])('sends nothing and waits when opened with %s', async (_, argument) => {
    const { page } = await openWith(MAIN, '/TranscriptGrades', argument, 'transcript-grades-page');
    await settle();
    expect(page().getAllByTestId('progress-row')).toHaveLength(1);
    expect((await portal.log()).filter((entry) => entry.path.includes('/subject/'))).toHaveLength(0);
  });

  it.each([
    ['an object', jsonAnswer(marks('31', '311'), { Message: 'An error has occurred.' }, { status: 500 })],
    ['a body that is not JSON', notJson(marks('31', '311'))],
    ['a dropped connection', { path: marks('31', '311'), drop: true }],
  ])('shows the failure form for %s', async (_, fault) => {
    await portal.fault(fault);
    const { page } = await openWith(MAIN, '/TranscriptGrades', [{ SubjectID: '311', Subject: 'Operating Systems' }, '31'], 'transcript-grades-page');
    await waitFor(async () => expect(await requestsTo(portal, marks('31', '311'))).toHaveLength(1));
    await settle();
    expect(await page().findAllByTestId('failure-row')).toHaveLength(1);
    expect(page().queryByTestId('progress-row')).toBeNull();
    expect(page().queryByText(NO_MARKS_TEXT)).toBeNull();
  });

  it('lists a transcript session without subjects as the empty sentence', async () => {
    const { page } = await openWith(MAIN, '/TranscriptDetails', { SessionID: 28, Session: 'Spring', Year: '2025' }, 'transcript-details-page');
    expect(await page().findByText(NO_SUBJECTS_TEXT, {}, { timeout: 5000 })).toBeTruthy();
  });
});

describe('My Transcript', () => {
  it('lists the sessions with "Transcript", or the empty sentence', async () => {
    const { page } = await openFromMenu(MAIN, '/MyTranscript', 'my-transcript-page');
    const card = within(await page().findByTestId('session-card-0', {}, { timeout: 5000 }));
    expect(card.getByText('Fall 2026')).toBeTruthy();
    expect(card.getByText('Transcript')).toBeTruthy();
    expect(page().getByText('Sessions')).toBeTruthy();
  });

  it.each([
    ['an object', jsonAnswer(SESSIONS, { SessionID: '31', Session: 'Fall', Year: '2026' })],
    ['a body that is not JSON', notJson(SESSIONS)],
  ])('shows the failure form for %s', async (_, fault) => {
    await portal.fault(fault);
    const { page } = await openFromMenu(MAIN, '/MyTranscript', 'my-transcript-page');
    await waitFor(async () => expect(await requestsTo(portal, SESSIONS)).toHaveLength(1));
    await settle();
    expect(await page().findAllByTestId('failure-row')).toHaveLength(1);
    expect(page().queryByTestId('progress-row')).toBeNull();
    expect(page().queryByText('Fall 2026')).toBeNull();
  });

  it('tells a student without sessions so', async () => {
    const { page } = await openFromMenu(NO_CLASSES, '/MyTranscript', 'my-transcript-page');
    expect(await page().findByText(NO_SESSIONS_TEXT, {}, { timeout: 5000 })).toBeTruthy();
  });
});

describe('My Exams', () => {
  it('shows its one note under the header and asks the portal for nothing', async () => {
    const user = await sessionFor(portal, MAIN);
    renderApp(portal, user);
    await screen.findByTestId('home-page', {}, { timeout: 5000 });
    await settle();
    await portal.clearLog();
    const page = within(await openFromSideMenu('/MyExams', 'my-exams-page'));
    expect(page.getByText('My Exams |')).toBeTruthy();
    expect(page.getByText('Schedule')).toBeTruthy();
    expect(page.getByText(EXAMS_NOTE)).toBeTruthy();
    expect(EXAMS_NOTE).toBe('Note : Exam is not uploaded yet by teacher.');
    await settle();
    expect((await portal.log()).filter((entry) => entry.path.startsWith('/api/student/'))).toHaveLength(0);
  });
});

describe('calendar rules', () => {
  it.each([
    ['2', 'Assignment'],
    ['2026-12-21T23:59:00', 'Assignment'],
    ['Mid-term project presentation', 'Mid-term project presentation'],
    [' 2 with a space first', ' 2 with a space first'],
    ['12 chapters', '12 chapters'],
    ['', UNTITLED_ACTIVITY],
    [null, UNTITLED_ACTIVITY],
    [undefined, UNTITLED_ACTIVITY],
    [2026, 'Assignment'],
  ])('description %j is titled "%s"', (description, title) => {
    expect(activityTitle(description)).toBe(title);
  });

  it.each([
    ['Posted', 'Posted'],
    ['posted', 'No Attempt'],
    ['Pending', 'No Attempt'],
    ['', 'No Attempt'],
    [null, 'No Attempt'],
  ])('status %j shows "%s"', (status, shown) => {
    expect(activityStatus(status).text).toBe(shown);
  });
});

describe('My Calendar', () => {
  it('shows each activity with its title, status and subject', async () => {
    const { page } = await openFromMenu(MAIN, '/MyCalendar', 'my-calendar-page');
    await page().findByTestId('activity-card-4', {}, { timeout: 5000 });
    expect(page().getByText('My Calendar |')).toBeTruthy();
    expect(page().getByText('Information')).toBeTruthy();
    const expected = [
      ['Assignment', 'Posted', 'Operating Systems'],
      ['Assignment', 'No Attempt', 'Database Systems'],
      ['Mid-term project presentation', 'Posted', 'Software Engineering'],
      ['Lab report on shell scripting', 'No Attempt', 'Operating Systems Lab'],
      [UNTITLED_ACTIVITY, 'No Attempt', 'Technical Writing'],
    ];
    expected.forEach(([title, status, subject], i) => {
      expect(page().getByTestId(`activity-title-${i}`)).toHaveTextContent(title, { exact: true });
      expect(page().getByTestId(`activity-status-${i}`)).toHaveTextContent(status, { exact: true });
      expect(within(page().getByTestId(`activity-card-${i}`)).getByText(subject)).toBeTruthy();
    });
    expect(page().queryByTestId('activity-card-5')).toBeNull();
    expect(await requestsTo(portal, CALENDAR)).toHaveLength(1);
  });

  it('shows exactly one row with the empty sentence for an empty calendar', async () => {
    const { page } = await openFromMenu(NO_CLASSES, '/MyCalendar', 'my-calendar-page');
    expect(await page().findAllByText(NO_ACTIVITIES_TEXT, {}, { timeout: 5000 })).toHaveLength(1);
    expect(page().queryByTestId('activity-card-0')).toBeNull();
  });

  it.each([
    ['an object', jsonAnswer(CALENDAR, { Description: '2' })],
    ['a body that is not JSON', notJson(CALENDAR)],
    ['a dropped connection', { path: CALENDAR, drop: true }],
  ])('shows the failure form for %s', async (_, fault) => {
    await portal.fault(fault);
    const { page } = await openFromMenu(MAIN, '/MyCalendar', 'my-calendar-page');
    await waitFor(async () => expect(await requestsTo(portal, CALENDAR)).toHaveLength(1));
    await settle();
    expect(await page().findAllByTestId('failure-row')).toHaveLength(1);
    expect(page().queryByTestId('progress-row')).toBeNull();
    expect(page().queryByText('Assignment')).toBeNull();
  });
});
