import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { routeRecord } from '../src/navigation';
import { routes } from '../src/routes';
import { COURSE_SELECTION_TEXTS, MAX_ROWS_PER_CATEGORY, PROFESSORS_PATH } from '../src/screens/CourseSelection/course-selection';
import { renderApp, requestsTo, sessionFor } from './support/app';
import { standInPortal, type Fault } from './support/portal';
import { answerQuestion } from './support/confirm';
import { settle } from './support/waits';

const portal = standInPortal();

const SELECTION = '/api/student/getSelection/11';
const TOTALS = '/api/student/getTermTotalSubjects/11';
const RATED = [{ Rate: '60' }, { Rate: '85' }, { Rate: '95' }];

const jsonFault = (path: string, body: unknown, status = 200): Fault => ({
  path,
  status,
  body: JSON.stringify(body),
  contentType: 'application/json',
});

/** Signs in, waits for the home page and pushes a page, with the professors list the portal should give. */
async function openPage(pno: string, route: string, record?: unknown, professors: unknown = RATED) {
  await portal.fault(jsonFault(PROFESSORS_PATH, professors));
  const user = await sessionFor(portal, pno);
  const app = renderApp(portal, user);
  await screen.findByTestId('home-page');
  app.open(route, record);
  return { ...app, user };
}

async function openPlanner(pno = '3012345', professors: unknown = RATED) {
  const app = await openPage(pno, '/CourseSelection', undefined, professors);
  await screen.findByTestId('course-selection-page');
  // The planner stays on the stack, hidden, under a page it opened.
  return { ...app, page: () => within(screen.getByTestId('course-selection-page', hidden)) };
}

// Pages under a page they opened stay on the stack, hidden from assistive technology.
const hidden = { includeHiddenElements: true };
const countOf = (scope: ReturnType<typeof within>, id: RegExp) => scope.queryAllByTestId(id, hidden).length;

/** What the planner shows now: rows per section, closed lines, delete buttons, selection cards. */
function plannerRows(page: ReturnType<typeof within>) {
  return {
    core: countOf(page, /^core-row-\d+$/),
    closed: countOf(page, /^core-closed-\d+$/),
    general: countOf(page, /^general-row-\d+$/),
    specialized: countOf(page, /^specialized-row-\d+$/),
    drops: countOf(page, /^drop-\d+$/),
    cards: countOf(page, /^selection-card-\d+$/),
  };
}

/** A route push: the route is on top with the expected argument. */
async function expectPushed(app: Awaited<ReturnType<typeof openPage>>, from: string, route: string, record?: unknown) {
  expect(routes).toHaveProperty([route]);
  expect(route).not.toBe(from);
  await waitFor(() => expect(app.navigationRef.getCurrentRoute()?.name).toBe(route));
  expect(routeRecord(app.navigationRef.getCurrentRoute()?.params)).toEqual(record);
}

describe('the professors walk', () => {
  it.each<[string, unknown[], number, boolean]>([
    ['the first professor unrated', [{ Rate: null }, { Rate: '90' }], 0, true],
    ['a rated professor before an unrated one', [{ Rate: '70' }, { Rate: null }, { Rate: '85' }], 1, true],
    ['all professors rated', RATED, 1, false],
    ['a professor without a "Rate" key first', [{ Subject: 'No key' }, { Rate: '70' }], 0, true],
    // A student without classes has no professor to rate: the planner loads all the same.
    ['no professors', [], 1, false],
  ])('with %s loads the selection %i time(s) and sends to the rating page: %s', async (_, professors, loads, rating) => {
    const app = await openPlanner('3012345', professors);
    await waitFor(async () => expect(await requestsTo(portal, PROFESSORS_PATH)).toHaveLength(1));
    if (rating) await expectPushed(app, '/CourseSelection', '/CourseRateProfessor', undefined);
    await settle();
    if (!rating) {
      expect(app.navigationRef.getCurrentRoute()?.name).toBe('/CourseSelection');
    }
    await waitFor(async () => expect(await requestsTo(portal, TOTALS)).toHaveLength(loads));
    expect(await requestsTo(portal, SELECTION)).toHaveLength(loads);
    if (loads === 0) {
      expect(app.page().getByTestId('selection-blank', hidden)).toBeTruthy();
      // no spinner waiting for a selection that is not read: the planner says why instead
      expect(within(app.page().getByTestId('core-section', hidden)).queryByTestId('progress-row', hidden)).toBeNull();
      expect(app.page().getByText(COURSE_SELECTION_TEXTS.unrated, hidden)).toBeTruthy();
    } else {
      // each category count equals the selected subjects of that category: 3 - 1, 2 - 0, 1 - 1
      await waitFor(() => expect(plannerRows(app.page())).toMatchObject({ core: 2, general: 2, specialized: 0 }));
    }
  });

  it.each<[string, unknown[]]>([
    ['the first professor unrated', [{ Rate: null }, { Rate: '90' }]],
    ['a rated professor before an unrated one', [{ Rate: '70' }, { Rate: null }]],
  ])('with %s, a student back from the rating page without rating finds a button to it, not a second push', async (_, professors) => {
    const app = await openPlanner('3012345', professors);
    await expectPushed(app, '/CourseSelection', '/CourseRateProfessor', undefined);
    await waitFor(async () => expect(await requestsTo(portal, PROFESSORS_PATH)).toHaveLength(2));
    await portal.clearLog();
    await act(async () => app.navigationRef.goBack());
    // the planner reads the professors again on return (the rating page's own read came before)
    await waitFor(async () => expect(await requestsTo(portal, PROFESSORS_PATH)).toHaveLength(1));
    await settle();
    expect(app.navigationRef.getCurrentRoute()?.name).toBe('/CourseSelection');
    const notice = within(app.page().getByTestId('rating-notice'));
    expect(notice.getByText(COURSE_SELECTION_TEXTS.unrated)).toBeTruthy();
    expect(app.page().queryByTestId('progress-row')).toBeNull();
    fireEvent.press(notice.getByRole('button', { name: COURSE_SELECTION_TEXTS.rate }));
    await expectPushed(app, '/CourseSelection', '/CourseRateProfessor', undefined);
  });

  it('a student back from the rating page with every professor rated finds the planner loaded', async () => {
    const app = await openPlanner('3012345', [{ Rate: null }, { Rate: '90' }]);
    await expectPushed(app, '/CourseSelection', '/CourseRateProfessor', undefined);
    await waitFor(async () => expect(await requestsTo(portal, PROFESSORS_PATH)).toHaveLength(2));
    expect(await requestsTo(portal, SELECTION)).toHaveLength(0);
    await portal.clearLog();
    await portal.clearFaults();
    await portal.fault(jsonFault(PROFESSORS_PATH, RATED));
    await act(async () => app.navigationRef.goBack());
    await waitFor(() => expect(plannerRows(app.page())).toMatchObject({ core: 2, general: 2, specialized: 0 }));
    expect(await requestsTo(portal, PROFESSORS_PATH)).toHaveLength(1);
    expect(await requestsTo(portal, SELECTION)).toHaveLength(1);
    expect(app.page().queryByTestId('rating-notice')).toBeNull();
    expect(app.navigationRef.getCurrentRoute()?.name).toBe('/CourseSelection');
  });

  it('shows the failure form when the professors answer is not a list', async () => {
    const app = await openPlanner('3012345', { Rate: '90' });
    expect(await app.page().findByTestId('failure-row')).toBeTruthy();
    await settle();
    expect(await requestsTo(portal, SELECTION)).toHaveLength(0);
    expect(app.navigationRef.getCurrentRoute()?.name).toBe('/CourseSelection');
  });

  it('shows the planner, not a spinner, to the seeded student without classes', async () => {
    const app = await openPage('2054321', '/CourseSelection');
    const page = within(await screen.findByTestId('course-selection-page'));
    await waitFor(async () => expect(await requestsTo(portal, '/api/student/getTermTotalSubjects/12')).toHaveLength(1));
    await waitFor(() => expect(page.queryAllByTestId('progress-row')).toHaveLength(0));
    expect(page.queryByTestId('failure-row')).toBeNull();
    expect(page.queryByTestId('selection-blank')).toBeNull();
    expect(app.navigationRef.getCurrentRoute()?.name).toBe('/CourseSelection');
  });
});

describe('the planner', () => {
  it('shows the selected subjects and sends both reads with the read headers for the class term', async () => {
    const { page } = await openPlanner();
    const card = within(await page().findByTestId('selection-card-0'));
    expect(card.getByText('Distributed Systems - Credits : 3')).toBeTruthy();
    expect(card.getByText('Monday')).toBeTruthy();
    expect(card.getByText('Dr. Sarah Lin')).toBeTruthy();
    expect(within(page().getByTestId('selection-card-1')).getByText('Machine Learning - Credits : 3')).toBeTruthy();
    expect(page().getByText('Course Planner |')).toBeTruthy();
    expect(page().getByText('Information')).toBeTruthy();
    expect(page().getByTestId('ap-bar')).toBeTruthy();
    await waitFor(() => expect(page().getAllByRole('button', { name: /^Drop / })).toHaveLength(2));
    for (const path of [SELECTION, TOTALS]) {
      const sent = await requestsTo(portal, path);
      expect(sent).toHaveLength(1);
      expect(sent[0]).toMatchObject({ method: 'GET', auth: 'valid' });
      expect(sent[0].headers.accept).toBe('application/json');
    }
  });

  it('shows one row "No subject selected yet." for an empty selection', async () => {
    const { page } = await openPlanner('7788990');
    expect(await page().findByText('No subject selected yet.')).toBeTruthy();
    await waitFor(() => expect(plannerRows(page())).toEqual({ core: 2, closed: 0, general: 1, specialized: 1, drops: 0, cards: 0 }));
    expect(await requestsTo(portal, '/api/student/getSelection/13')).toHaveLength(1);
  });

  const totals = (record: object) => jsonFault(TOTALS, [record]);
  it.each<[string, Fault, ReturnType<typeof plannerRows>]>([
    ['open 3/2/1', totals({ Core: '3', General: '2', Specialized: '1', IsSubjectOpen: '1' }), { core: 2, closed: 0, general: 2, specialized: 0, drops: 2, cards: 2 }],
    ['closed 3/2/1', totals({ Core: '3', General: '2', Specialized: '1', IsSubjectOpen: '0' }), { core: 0, closed: 2, general: 2, specialized: 0, drops: 0, cards: 2 }],
    ['"IsSubjectOpen" as the number 1', totals({ Core: '3', General: '2', Specialized: '1', IsSubjectOpen: 1 }), { core: 2, closed: 0, general: 2, specialized: 0, drops: 2, cards: 2 }],
    ['a category selected beyond its total', totals({ Core: '0', General: '1', Specialized: '0', IsSubjectOpen: '1' }), { core: 0, closed: 0, general: 1, specialized: 0, drops: 2, cards: 2 }],
    ['totals that are no whole numbers', totals({ Core: 'three', General: '2.5', Specialized: null, IsSubjectOpen: '1' }), { core: 0, closed: 0, general: 0, specialized: 0, drops: 2, cards: 2 }],
    ['a whole JSON number and blanks', totals({ Core: 4, General: ' 2 ', Specialized: '2', IsSubjectOpen: '1' }), { core: 3, closed: 0, general: 2, specialized: 1, drops: 2, cards: 2 }],
    ['a total far too large', totals({ Core: '100000000', General: '0', Specialized: '0', IsSubjectOpen: '1' }), { core: MAX_ROWS_PER_CATEGORY, closed: 0, general: 0, specialized: 0, drops: 2, cards: 2 }],
  ])('with %s shows the right rows', async (_, fault, expected) => {
    await portal.fault(fault);
    const { page } = await openPlanner();
    await waitFor(async () => expect(await requestsTo(portal, TOTALS)).toHaveLength(1));
    await waitFor(() => expect(plannerRows(page())).toEqual(expected));
    if (expected.closed > 0) expect(page().getAllByText('Subject Selection is not open by HOD yet.')).toHaveLength(expected.closed);
    expect(within(page().getByTestId('core-section')).queryByTestId('progress-row')).toBeNull();
  });

  it.each<[string, Fault, boolean]>([
    ['a selection answer that is not JSON', { path: SELECTION, status: 200, body: '<html>busy</html>', contentType: 'text/html' }, false],
    ['a selection answer that is an object', jsonFault(SELECTION, { Subject: 'Not a list' }), false],
    ['a totals answer that is an object', jsonFault(TOTALS, { Core: '3' }), true],
    ['an empty totals list', jsonFault(TOTALS, []), true],
    ['totals without connection', { path: TOTALS, drop: true }, true],
  ])('with %s shows the failure form (totals asked: %s)', async (_, fault, totalsAsked) => {
    await portal.fault(fault);
    const { page } = await openPlanner();
    await waitFor(async () => expect(await requestsTo(portal, SELECTION)).toHaveLength(1));
    expect(await page().findByTestId('failure-row')).toBeTruthy();
    await settle(800);
    expect(await requestsTo(portal, TOTALS)).toHaveLength(totalsAsked ? 1 : 0);
    expect(page().queryByTestId('progress-row')).toBeNull();
    expect(plannerRows(page())).toMatchObject({ general: 0, specialized: 0, drops: 0 });
    expect(page().queryByText('Not a list')).toBeNull();
  });

  it('"Try again" reads professors, selection and totals again, each once, and shows the planner', async () => {
    await portal.fault({ path: TOTALS, drop: true, times: 1 });
    const { page } = await openPlanner();
    fireEvent.press(await page().findByRole('button', { name: 'Try again' }));
    expect(page().getAllByTestId('progress-row')).toHaveLength(1);
    await waitFor(() => expect(plannerRows(page())).toMatchObject({ core: 2, general: 2, specialized: 0, cards: 2 }));
    expect(page().queryByTestId('failure-row')).toBeNull();
    await settle();
    for (const path of [PROFESSORS_PATH, SELECTION, TOTALS]) expect(await requestsTo(portal, path)).toHaveLength(2);
  });

  it('shows records of another category and odd values, counting them nowhere', async () => {
    await portal.fault(
      jsonFault(SELECTION, [
        { Subject: 5, CreditHours: 3, Day: { d: 1 }, EmployeeName: null, SubjectType: 'core' },
        'not a record',
        { Subject: 'Fieldwork', CreditHours: '1', SubjectType: 'Elective' },
      ]),
    );
    const { page } = await openPlanner();
    expect(await page().findByText('5 - Credits : 3')).toBeTruthy();
    expect(page().getByText('Fieldwork - Credits : 1')).toBeTruthy();
    await waitFor(() => expect(plannerRows(page())).toEqual({ core: 3, closed: 0, general: 2, specialized: 1, drops: 2, cards: 2 }));
  });

  it.each([
    ['Core', 'core-row-0'],
    ['General', 'general-row-1'],
  ])('a %s row opens the offered subjects of that category', async (category, testID) => {
    const app = await openPlanner();
    fireEvent.press(await app.page().findByTestId(testID));
    await expectPushed(app, '/CourseSelection', '/OfferedSubjects', { SubjectType: category });
  });
});

describe('dropping a subject', () => {
  const DROP = '/api/student/dropSelection/402';

  it.each<[string, Fault | undefined, string, number, { core: number; cards: number }]>([
    ['status 200', undefined, 'Selection dropped successfully.', 2, { core: 3, cards: 1 }],
    ['another status', { path: DROP, status: 500, body: '' }, 'Something went wrong.', 2, { core: 2, cards: 2 }],
    // no answer: the selection is read again, as the drop may have happened all the same
    ['no answer', { path: DROP, drop: true }, 'Something went wrong.', 2, { core: 2, cards: 2 }],
  ])('answered with %s shows its snack bar and reloads accordingly', async (_, fault, snack, reads, after) => {
    if (fault) await portal.fault(fault);
    const { page } = await openPlanner();
    fireEvent.press(await page().findByRole('button', { name: 'Drop Distributed Systems' }));
    expect(await answerQuestion()).toBe('Drop Distributed Systems?');
    expect(await screen.findByText(snack)).toBeTruthy();
    await waitFor(() => expect(screen.queryByText('Dropping Selection.')).toBeNull());
    const [sent] = await requestsTo(portal, DROP);
    expect(sent).toMatchObject({ method: 'GET', auth: 'valid' });
    expect(sent.headers['content-type']).toBe('application/json; charset=UTF-8');
    expect(sent.headers.accept).not.toBe('application/json');
    await waitFor(async () => expect(await requestsTo(portal, TOTALS)).toHaveLength(reads));
    await settle();
    expect(await requestsTo(portal, SELECTION)).toHaveLength(reads);
    // the counts are recounted from the reloaded selection
    expect(plannerRows(page())).toMatchObject({ ...after, general: 2, specialized: 0 });
  });

  it('shows the progress row in the Core section until the reloaded totals come', async () => {
    const { page } = await openPlanner();
    const drop = await page().findByRole('button', { name: 'Drop Machine Learning' });
    await portal.fault({ path: SELECTION, delayMs: 1500, times: 1 });
    fireEvent.press(drop);
    await answerQuestion();
    expect(await screen.findByText('Selection dropped successfully.')).toBeTruthy();
    expect(within(page().getByTestId('core-section')).getByTestId('progress-row')).toBeTruthy();
    expect(plannerRows(page())).toMatchObject({ core: 0, general: 0, specialized: 0, drops: 0 });
    await waitFor(() => expect(plannerRows(page())).toMatchObject({ core: 2, general: 2, specialized: 1, cards: 1 }));
  });

  it('asks first, naming the subject; "Cancel" drops nothing', async () => {
    const { page } = await openPlanner();
    fireEvent.press(await page().findByRole('button', { name: 'Drop Distributed Systems' }));
    expect(screen.getByText('Drop')).toBeTruthy();
    expect(await answerQuestion('cancel')).toBe('Drop Distributed Systems?');
    await settle(300);
    expect(screen.queryByText('Dropping Selection.')).toBeNull();
    expect(await requestsTo(portal, DROP)).toHaveLength(0);
    expect(plannerRows(page())).toMatchObject({ cards: 2 });
  });

  it('sends one drop for a double tap', async () => {
    const { page } = await openPlanner();
    const drop = await page().findByRole('button', { name: 'Drop Distributed Systems' });
    await portal.fault({ path: '/api/student/dropSelection/402', delayMs: 300, times: 1 });
    fireEvent.press(drop);
    fireEvent.press(drop);
    expect(await screen.findAllByTestId('confirm-dialog')).toHaveLength(1);
    const go = screen.getByTestId('confirm-go');
    fireEvent.press(go);
    fireEvent.press(go);
    expect(await screen.findByText('Selection dropped successfully.')).toBeTruthy();
    await settle();
    expect(await requestsTo(portal, '/api/student/dropSelection/402')).toHaveLength(1);
  });
});

describe('offered subjects', () => {
  const openOffered = async (pno: string, category: string) => {
    const app = await openPage(pno, '/OfferedSubjects', { SubjectType: category });
    await screen.findByTestId('offered-subjects-page');
    return { ...app, page: () => within(screen.getByTestId('offered-subjects-page')) };
  };

  it('lists the completed subjects, then the offered ones, for the category and class term', async () => {
    const { page } = await openOffered('3012345', 'Core');
    const first = within(await page().findByTestId('completed-card-0'));
    expect(first.getByText('Data Structures')).toBeTruthy();
    expect(first.getByText('Completed')).toBeTruthy();
    expect(first.getByText('Code : CS-201   Credits : 3')).toBeTruthy();
    expect(page().getAllByTestId(/^completed-card-\d+$/)).toHaveLength(2);
    const offered = page().getAllByTestId(/^offered-card-\d+$/);
    expect(offered.map((card) => within(card).getAllByText(/./)[0].props.children)).toEqual([
      'Compiler Construction',
      'Distributed Systems',
      'Computer Graphics',
      'Information Security',
    ]);
    expect(within(offered[0]).getByText('Select')).toBeTruthy();
    expect(page().getByText('Offered Subjects |')).toBeTruthy();
    expect(page().getByText('Core')).toBeTruthy();
    const [sent] = await requestsTo(portal, '/api/student/getFullSubjects/Core/11');
    expect(sent).toMatchObject({ method: 'GET', auth: 'valid' });
  });

  it('says so when nothing was completed and nothing is offered', async () => {
    const { page } = await openOffered('2054321', 'General');
    expect(await page().findByText('No completed subject.')).toBeTruthy();
    expect(page().getByText('No subject is offered.')).toBeTruthy();
  });

  it('a completed card has only its eye button; the eye opens the details', async () => {
    const app = await openOffered('3012345', 'Core');
    const card = within(await app.page().findByTestId('completed-card-1'));
    const buttons = card.getAllByRole('button');
    expect(buttons.map((b) => b.props.accessibilityLabel)).toEqual(['View details of Discrete Mathematics']);
    fireEvent.press(buttons[0]);
    await expectPushed(app, '/OfferedSubjects', '/ViewOfferedSubject', { SubjectID: '202', Subject: 'Discrete Mathematics', Code: 'CS-202', CreditHours: '3', PrerequisiteID: null });
  });

  it.each([
    ['the card', 'Choose a class of Computer Graphics', '/ViewTimeTable'],
    ['its eye button', 'View details of Computer Graphics', '/ViewOfferedSubject'],
  ])('on an offered card, %s opens %s with the record', async (_, name, route) => {
    const app = await openOffered('3012345', 'Core');
    fireEvent.press(await app.page().findByRole('button', { name }));
    await expectPushed(app, '/OfferedSubjects', route, { SubjectID: '403', Subject: 'Computer Graphics', Code: 'CS-403', CreditHours: '3' });
  });

  it.each<[string, Fault]>([
    ['an object', jsonFault('/api/student/getFullSubjects/Core/11', { Message: 'busy' })],
    ['a list of non-lists', jsonFault('/api/student/getFullSubjects/Core/11', [1, 'two'])],
    ['a body that is not JSON', { path: '/api/student/getFullSubjects/Core/11', status: 200, body: 'busy' }],
  ])('shows the failure form for %s', async (_, fault) => {
    await portal.fault(fault);
    const { page } = await openOffered('3012345', 'Core');
    await waitFor(async () => expect(await requestsTo(portal, '/api/student/getFullSubjects/Core/11')).toHaveLength(1));
    expect(await page().findByTestId('failure-row')).toBeTruthy();
    expect(page().queryByTestId('progress-row')).toBeNull();
    expect(page().queryByText('No completed subject.')).toBeNull();
  });
});

describe('subject details', () => {
  const openDetails = async (record: object) => {
    const app = await openPage('3012345', '/ViewOfferedSubject', record);
    await screen.findByTestId('subject-details-page');
    return { ...app, page: () => within(screen.getByTestId('subject-details-page')) };
  };

  it.each<[string, object, string]>([
    ['a prerequisite', { SubjectID: '401', Subject: 'Compiler Construction', PrerequisiteID: '201' }, '/api/student/getSubjectDetails/401/201'],
    ['a null prerequisite', { SubjectID: '402', Subject: 'Distributed Systems', PrerequisiteID: null }, '/api/student/getSubjectDetails/402/10000000'],
    ['no prerequisite key', { SubjectID: '403', Subject: 'Computer Graphics' }, '/api/student/getSubjectDetails/403/10000000'],
  ])('asks for a subject with %s at %s', async (_, record, path) => {
    const { page } = await openDetails(record);
    expect(await page().findByText('Course Category')).toBeTruthy();
    expect(await requestsTo(portal, path)).toHaveLength(1);
  });

  it('shows the table, the prerequisites and the learning outcomes under their headings', async () => {
    const { page } = await openDetails({ SubjectID: '401', Subject: 'Compiler Construction', PrerequisiteID: '201' });
    expect(await page().findByText('Core Course')).toBeTruthy();
    for (const text of ['View |', 'Compiler Construction', 'Credits', '3', 'Medium of Instruction', 'English', 'Data Structures - CS-201']) {
      expect(page().getByText(text)).toBeTruthy();
    }
    // The page's title is its first heading; the sections follow.
    expect(page().getAllByRole('header').map((h) => h.props.children)).toEqual([
      'View |',
      'Description',
      'Pre-requisite',
      'Learning Outcomes',
      'Assessment',
    ]);
    expect(page().getAllByTestId(/^outcome-\d+$/)).toHaveLength(2);
  });

  it('shows the headings with nothing under them for null texts and no prerequisite', async () => {
    const { page } = await openDetails({ SubjectID: '403', Subject: 'Computer Graphics' });
    await page().findByText('Core Course');
    expect(page().getAllByRole('header').map((h) => h.props.children)).toEqual(['View |', 'Description', 'Pre-requisite', 'Learning Outcomes', 'Assessment']);
    expect(page().queryAllByTestId(/^prerequisite-\d+$/)).toHaveLength(0);
    expect(page().queryAllByTestId(/^outcome-\d+$/)).toHaveLength(0);
  });

  it.each<[string, Fault, 'empty' | 'failure']>([
    ['an empty outer list', jsonFault('/api/student/getSubjectDetails/401/201', []), 'empty'],
    ['parts that are no lists', jsonFault('/api/student/getSubjectDetails/401/201', [1, 'x', null, [2]]), 'empty'],
    ['three empty parts', jsonFault('/api/student/getSubjectDetails/401/201', [[], [], []]), 'empty'],
    ['a detail part without a record', jsonFault('/api/student/getSubjectDetails/401/201', [[7], [{ Subject: 'S', Code: 'C' }], [{ LearningOutcome: 'Kept' }]]), 'empty'],
    ['an object', jsonFault('/api/student/getSubjectDetails/401/201', { Message: 'busy' }), 'failure'],
    ['no connection', { path: '/api/student/getSubjectDetails/401/201', drop: true }, 'failure'],
  ])('with %s shows the %s form', async (_, fault, form) => {
    await portal.fault(fault);
    const { page } = await openDetails({ SubjectID: '401', Subject: 'Compiler Construction', PrerequisiteID: '201' });
    await waitFor(async () => expect(await requestsTo(portal, '/api/student/getSubjectDetails/401/201')).toHaveLength(1));
    await settle();
    if (form === 'empty') expect(page().getByText('No subject details.')).toBeTruthy();
    else expect(await page().findByTestId('failure-row')).toBeTruthy();
    expect(page().queryByTestId('progress-row')).toBeNull();
    expect(page().queryByText('Course Category')).toBeNull();
    // Only the page's title: no section headings.
    expect(page().queryAllByRole('header').map((h) => h.props.children)).toEqual(['View |']);
  });

  it('draws odd parts around a detail record without a fault', async () => {
    await portal.fault(jsonFault('/api/student/getSubjectDetails/401/201', [[{ SubjectType: 'Core', CreditHours: 3 }], 'x', [{ LearningOutcome: { a: 1 } }, { LearningOutcome: 'Kept' }]]));
    const { page } = await openDetails({ SubjectID: '401', Subject: 'Compiler Construction', PrerequisiteID: '201' });
    expect(await page().findByText('Kept')).toBeTruthy();
    expect(page().getByText('Core Course')).toBeTruthy();
    expect(page().getByText('3')).toBeTruthy();
    expect(page().queryAllByTestId(/^prerequisite-\d+$/)).toHaveLength(0);
  });
});

describe('timetable and selection', () => {
  const COMPILERS = { SubjectID: '401', Subject: 'Compiler Construction', Code: 'CS-401', CreditHours: '3', PrerequisiteID: '201' };
  const TIMETABLE = '/api/student/getSubjectTimeTable/401';
  const SAVE = '/api/student/saveSubjectSelection';
  const statusPath = (day: string, time: string) => `/api/student/getSubjectSelectionStatus/401/${day}/${time}`;

  const openTimetable = async () => {
    const app = await openPage('3012345', '/ViewTimeTable', COMPILERS);
    await screen.findByTestId('timetable-page');
    const page = () => within(screen.getByTestId('timetable-page'));
    await page().findByTestId('slot-card-0');
    return { ...app, page };
  };

  it('shows one card per class with lecturer, day and time, room and the seat state', async () => {
    const { page } = await openTimetable();
    expect(page().getByText('TimeTable |')).toBeTruthy();
    expect(page().getByText('Compiler Construction')).toBeTruthy();
    const first = within(page().getByTestId('slot-card-0'));
    expect(first.getByText('Dr. Alan Mercer')).toBeTruthy();
    expect(first.getByText('Monday  08:30 - 10:00')).toBeTruthy();
    expect(first.getByText('Room B-204')).toBeTruthy();
    expect(within(page().getByTestId('slot-card-1')).getByText('Class Full')).toBeTruthy();
    expect(page().getAllByRole('button', { name: /^Select the class of / })).toHaveLength(2);
  });

  const slot = (limit: unknown, enrolled: unknown) => ({
    TimeTableID: 1,
    EmployeeID: '2101',
    EmployeeName: 'Dr. Alan Mercer',
    CourseLimit: limit,
    TotalEnrolled: enrolled,
    Day: 'Monday',
    DayID: '1',
    Time: 'Early',
    TimeID: '1',
    Location: 'Room 1',
  });
  it.each<[unknown, unknown, boolean]>([
    ['30', '29', true],
    ['30', '30', false],
    ['30', '31', false],
    ['30', 'many', false],
    [null, '0', false],
  ])('with limit %j and enrolled %j offers "Select": %s', async (limit, enrolled, offered) => {
    await portal.fault(jsonFault(TIMETABLE, [slot(limit, enrolled)]));
    const { page } = await openTimetable();
    const card = within(page().getByTestId('slot-card-0'));
    expect(card.queryAllByRole('button')).toHaveLength(offered ? 1 : 0);
    if (offered) expect(card.queryByText('Class Full')).toBeNull();
    else expect(card.getByText('Class Full')).toBeTruthy();
  });

  it.each<[string, Fault]>([
    ['an object', jsonFault(TIMETABLE, { Message: 'busy' })],
    ['a body that is not JSON', { path: TIMETABLE, status: 200, body: '<html></html>', contentType: 'text/html' }],
    ['no connection', { path: TIMETABLE, drop: true }],
  ])('shows the failure form for %s', async (_, fault) => {
    await portal.fault(fault);
    await openPage('3012345', '/ViewTimeTable', COMPILERS);
    const page = within(await screen.findByTestId('timetable-page'));
    await waitFor(async () => expect(await requestsTo(portal, TIMETABLE)).toHaveLength(1));
    expect(await page.findByTestId('failure-row')).toBeTruthy();
    expect(page.queryByTestId('progress-row')).toBeNull();
    expect(page.queryByText('No timetable.')).toBeNull();
  });

  it('shows exactly one row "No timetable." for an empty timetable', async () => {
    await portal.fault(jsonFault(TIMETABLE, []));
    await openPage('3012345', '/ViewTimeTable', COMPILERS);
    const page = within(await screen.findByTestId('timetable-page'));
    expect(await page.findByText('No timetable.')).toBeTruthy();
    expect(page.queryByTestId('slot-card-0')).toBeNull();
  });

  it('checks by the day and time ids, saves the body in order and opens a fresh planner above the timetable', async () => {
    const app = await openTimetable();
    fireEvent.press(app.page().getByTestId('select-2'));
    expect(await screen.findByText('Subject selected successfully.')).toBeTruthy();
    await waitFor(() => expect(app.navigationRef.getCurrentRoute()?.name).toBe('/CourseSelection'));
    const names = (app.navigationRef.getRootState()?.routes ?? []).map((r) => r.name);
    expect(names.slice(-2)).toEqual(['/ViewTimeTable', '/CourseSelection']);
    expect(await requestsTo(portal, statusPath('3', '1'))).toHaveLength(1);
    const [save] = await requestsTo(portal, SAVE);
    expect(save.headers['content-type']).toBe('application/json; charset=UTF-8');
    expect(Object.entries(save.body as object)).toEqual([
      ['TimeTableID', '7003'],
      ['EmployeeID', '2104'],
      ['SubjectID', '401'],
      ['ClassTermID', '11'],
      ['Program', '12'],
    ]);
    // the fresh planner counts the new Core subject: one Core row fewer
    const planner = within(await screen.findByTestId('course-selection-page'));
    await waitFor(() => expect(plannerRows(planner)).toMatchObject({ core: 1, cards: 3 }));
  });

  const status = (body: unknown, code = 200): Fault => ({ ...jsonFault(statusPath('3', '1'), body, code) });
  it.each<[string, Fault | undefined, number, string, string]>([
    ['a duplicate', status({ result: 'duplicate' }), 0, 'Subject already selected.', '/ViewTimeTable'],
    ['a clash of day and time', status({ result: 'sameDay' }), 0, 'Another subject is selected in same Day & Time.', '/ViewTimeTable'],
    ['an empty result', status({ result: '' }), 1, 'Subject selected successfully.', '/CourseSelection'],
    ['no result key', status({}), 1, 'Subject selected successfully.', '/CourseSelection'],
    ['status 500', status({ result: 'ok' }, 500), 0, 'Something went wrong.', '/ViewTimeTable'],
    ['a status that is not an object', status(['ok']), 0, 'Something went wrong.', '/ViewTimeTable'],
    ['no answer to the check', { path: statusPath('3', '1'), drop: true }, 0, 'Something went wrong.', '/ViewTimeTable'],
    ['a save refused', { path: SAVE, status: 409, body: '{"Message":"The class is full."}', contentType: 'application/json' }, 1, 'Something went wrong.', '/ViewTimeTable'],
    ['no answer to the save', { path: SAVE, drop: true }, 1, 'Something went wrong.', '/ViewTimeTable'],
  ])('after %s sends %i save(s) and shows "%s"', async (_, fault, saves, snack, route) => {
    if (fault) await portal.fault(fault);
    const app = await openTimetable();
    fireEvent.press(app.page().getByRole('button', { name: /Dr\. Fiona McAllister/ }));
    expect(await screen.findByText(snack)).toBeTruthy();
    await waitFor(() => expect(screen.queryByText('Selecting Subject.')).toBeNull());
    await waitFor(() => expect(app.navigationRef.getCurrentRoute()?.name).toBe(route));
    expect(await requestsTo(portal, SAVE)).toHaveLength(saves);
  });

  it('the stand-in itself refuses a clash, and no save is sent', async () => {
    const app = await openTimetable();
    fireEvent.press(app.page().getByTestId('select-0'));
    expect(await screen.findByText('Another subject is selected in same Day & Time.')).toBeTruthy();
    expect(await requestsTo(portal, statusPath('1', '1'))).toHaveLength(1);
    await settle();
    expect(await requestsTo(portal, SAVE)).toHaveLength(0);
  });

  it('sends one check and one save for a double tap', async () => {
    const app = await openTimetable();
    await portal.fault({ path: statusPath('3', '1'), delayMs: 300, times: 1 });
    const select = app.page().getByTestId('select-2');
    fireEvent.press(select);
    fireEvent.press(select);
    expect(await screen.findByText('Subject selected successfully.')).toBeTruthy();
    await settle();
    expect(await requestsTo(portal, statusPath('3', '1'))).toHaveLength(1);
    expect(await requestsTo(portal, SAVE)).toHaveLength(1);
  });
});
