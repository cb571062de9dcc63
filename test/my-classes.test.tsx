import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as fs from 'fs';
import * as path from 'path';
import { StyleSheet } from 'react-native';

import type { User } from '../src/models/user';
import { routeRecord } from '../src/navigation';
import { routes } from '../src/routes';
import { classPicture } from '../src/screens/MyClasses/class_pictures';
import { COURSE_MENU } from '../src/screens/MyClasses/course/course-details';
import { CARD_ACTIONS, NO_COURSES_TEXT } from '../src/screens/MyClasses/my-classes';
import { renderApp, requestsTo, sessionFor } from './support/app';
import { jsonAnswer, standInPortal } from './support/portal';
import { settle } from './support/waits';

const portal = standInPortal();

const COURSES = '/api/student/courses';
type Course = Record<string, unknown>;

/** What the stand-in answers this student, asked directly (not through the app). */
async function seededCourses(user: User): Promise<Course[]> {
  const response = await portal.ask(COURSES, {
    headers: { Authorization: 'Bearer ' + user.token },
  });
  return (await response.json()) as Course[];
}

/** Signs the student in, waits for the home page and pushes My Classes on top of it. */
async function openMyClasses(pno: string) {
  const user = await sessionFor(portal, pno);
  const app = renderApp(portal, user);
  await screen.findByTestId('home-page', {}, { timeout: 5000 });
  app.open('/MyClasses');
  const page = await screen.findByTestId('my-classes-page');
  return { ...app, user, page: () => within(screen.getByTestId('my-classes-page')), pageElement: page };
}

const pictureName = (source: unknown) => {
  const first: unknown = Array.isArray(source) ? source[0] : source;
  const uri = (first as { testUri?: unknown } | undefined)?.testUri;
  return typeof uri === 'string' ? path.basename(uri) : undefined;
};

describe('My Classes list', () => {
  it('shows exactly one progress row until the answer comes, then the cards', async () => {
    await portal.fault({ path: COURSES, delayMs: 1500, times: 1 });
    const { page } = await openMyClasses('3012345');
    expect(page().getAllByTestId('progress-row')).toHaveLength(1);
    expect(page().queryByTestId('class-card-0')).toBeNull();
    expect(page().queryByText(NO_COURSES_TEXT)).toBeNull();
    await page().findByTestId('class-card-0', {}, { timeout: 5000 });
    expect(page().queryByTestId('progress-row')).toBeNull();
  });

  it('sends one read of the course list with the read headers and no student id', async () => {
    const { page } = await openMyClasses('3012345');
    await page().findByTestId('class-card-0');
    const sent = await requestsTo(portal, COURSES);
    expect(sent).toHaveLength(1);
    expect(sent[0].method).toBe('GET');
    expect(sent[0].auth).toBe('valid');
    expect(sent[0].headers.accept).toBe('application/json');
    expect(sent[0].headers['content-type']).toBe('application/json');
  });

  it('shows only the empty sentence for a student without classes', async () => {
    const { page } = await openMyClasses('2054321');
    expect(await page().findByText(NO_COURSES_TEXT, {}, { timeout: 5000 })).toBeTruthy();
    expect(page().queryByTestId('progress-row')).toBeNull();
    expect(page().queryByTestId('class-card-0')).toBeNull();
  });

  it("shows one card per class in the portal's order, under the header", async () => {
    const { page, user } = await openMyClasses('3012345');
    const courses = await seededCourses(user);
    await page().findByTestId('class-card-0', {}, { timeout: 5000 });
    expect(page().getByText('My Classes |')).toBeTruthy();
    expect(page().getByText('Schedule')).toBeTruthy();
    expect(page().getByTestId('ap-bar')).toBeTruthy();
    courses.forEach((course, index) => {
      const card = within(page().getByTestId(`class-card-${index}`));
      expect(card.getByTestId(`class-subject-${index}`)).toHaveTextContent(String(course.Subject));
      expect(card.getByText(String(course.WeekName))).toBeTruthy();
      expect(card.getByText(String(course.Topic))).toBeTruthy();
    });
    expect(page().queryByTestId(`class-card-${courses.length}`)).toBeNull();
  });

  it('skips list elements that are not objects and shows odd values as text', async () => {
    await portal.fault(
      jsonAnswer(COURSES, [
        { Subject: 'Zoology', WeekName: 'Week 1', Topic: 'Cells' },
        42,
        null,
        'Physics',
        [{ Subject: 'Nested' }],
        { Subject: 7, WeekName: { text: 'Week 2' }, Topic: 'Only the topic' },
      ]),
    );
    const { page } = await openMyClasses('3012345');
    await page().findByTestId('class-card-1', {}, { timeout: 5000 });
    expect(page().getByTestId('class-subject-0')).toHaveTextContent('Zoology');
    expect(page().getByTestId('class-subject-1')).toHaveTextContent('7');
    expect(within(page().getByTestId('class-card-1')).getByText('Only the topic')).toBeTruthy();
    expect(page().queryByText('Week 2')).toBeNull();
    expect(page().queryByText('Physics')).toBeNull();
    expect(page().queryByText('Nested')).toBeNull();
    expect(page().queryByTestId('class-card-2')).toBeNull();
  });

  it('takes a list that comes with status 500 for a failed read: a server error is no answer', async () => {
    await portal.fault(jsonAnswer(COURSES, [{ Subject: 'Not shown', WeekName: 'Week 3', Topic: 'T' }], { status: 500 }));
    const { page } = await openMyClasses('3012345');
    expect(await page().findByTestId('failure-row', {}, { timeout: 5000 })).toBeTruthy();
    expect(page().queryByText('Not shown')).toBeNull();
  });

  it.each([
    ['an object with status 200', jsonAnswer(COURSES, { Subject: 'Not a list' })],
    ['a body that is not JSON', { path: COURSES, status: 200, body: '<html>busy</html>', contentType: 'text/html' }],
    ['a dropped connection', { path: COURSES, drop: true }],
  ])('shows the failure form for %s', async (_, fault) => {
    await portal.fault(fault);
    const { page } = await openMyClasses('3012345');
    await waitFor(async () => expect(await requestsTo(portal, COURSES)).toHaveLength(1));
    await settle();
    expect(await page().findAllByTestId('failure-row')).toHaveLength(1);
    expect(page().queryByTestId('progress-row')).toBeNull();
    expect(page().queryByTestId('class-card-0')).toBeNull();
    expect(page().queryByText(NO_COURSES_TEXT)).toBeNull();
    expect(page().queryByText('Not a list')).toBeNull();
  });
});

describe('class card', () => {
  // Pictures exist for the first six rows; the seeded student has seven classes.
  const cases: [number, string | undefined][] = [
    [0, 'Class-Home-0.JPG'],
    [1, 'Class-Home-1.JPG'],
    [2, 'Class-Home-2.JPG'],
    [3, 'Class-Home-3.JPG'],
    [4, 'Class-Home-4.JPG'],
    [5, 'Class-Home-5.JPG'],
    [6, undefined],
  ];
  it.each(cases)('at index %i shows picture %s, its texts and the four icons', async (index, picture) => {
    const { page, user } = await openMyClasses('3012345');
    const course = (await seededCourses(user))[index];
    const cardElement = await page().findByTestId(`class-card-${index}`, {}, { timeout: 5000 });
    const card = within(cardElement);
    const style = StyleSheet.flatten(cardElement.props.style);
    expect(style).toMatchObject({ height: 200, borderRadius: 20, margin: 20 });
    if (picture === undefined) {
      expect(card.queryByTestId(`class-picture-${index}`)).toBeNull();
      expect(style.backgroundColor).toBe('#005FAC');
    } else {
      expect(pictureName(card.getByTestId(`class-picture-${index}`).props.source)).toBe(picture);
    }
    expect(card.getByTestId(`class-subject-${index}`)).toHaveTextContent(String(course.Subject));
    expect(card.getByText(String(course.WeekName))).toBeTruthy();
    expect(card.getByText(String(course.Topic))).toBeTruthy();
    for (const action of ['quiz', 'discussion', 'assignment', 'transcript']) {
      expect(card.getByTestId(`class-${action}-${index}`)).toBeTruthy();
    }
  });

  it('has a picture for exactly the indexes whose file is in the bundle', () => {
    for (let index = 0; index < 40; index += 1) {
      const file = path.resolve(__dirname, `../assets/images/Class-Home-${index}.JPG`);
      expect([index, pictureName(classPicture(index))]).toEqual([
        index,
        fs.existsSync(file) ? `Class-Home-${index}.JPG` : undefined,
      ]);
    }
  });
});

/**
 * Presses a control and checks where it led: the route is on top with the expected argument.
 */
async function expectOpened(
  app: Pick<ReturnType<typeof renderApp>, 'navigationRef'>,
  from: string,
  route: string,
  expected: unknown,
) {
  expect(routes).toHaveProperty([route]);
  expect(route).not.toBe(from);
  await waitFor(() => expect(app.navigationRef.getCurrentRoute()?.name).toBe(route));
  expect(routeRecord(app.navigationRef.getCurrentRoute()?.params)).toEqual(expected);
}

describe('card buttons', () => {
  it('lists the icon buttons in the order quiz, discussion, assignment, resources', () => {
    expect(CARD_ACTIONS.map((action) => [action.key, action.route])).toEqual([
      ['quiz', '/Quiz'],
      ['discussion', '/Discussions'],
      ['assignment', '/Assignments'],
      ['transcript', '/Resources'],
    ]);
  });

  it.each([
    ['quiz', 'quiz.png', '/Quiz'],
    ['discussion', 'discussion.png', '/Discussions'],
    ['assignment', 'assignment.png', '/Assignments'],
    ['transcript', 'my_transcript.png', '/Resources'],
  ])('the %s icon (%s) opens %s with the course record, or says it is not ready', async (key, icon, route) => {
    const app = await openMyClasses('3012345');
    const second = (await seededCourses(app.user))[1];
    const button = await app.page().findByTestId(`class-${key}-1`, {}, { timeout: 5000 });
    expect(pictureName(within(button).UNSAFE_getByProps({ tintColor: '#005FAC' }).props.source)).toBe(icon);
    fireEvent.press(button);
    await expectOpened(app, '/MyClasses', route, second);
    // The list stays on the stack under the page it opened (hidden from queries while covered).
    expect(screen.getByTestId('my-classes-page', { includeHiddenElements: true })).toBeTruthy();
  });

  it('opens Course Details of the third class with its record and shows its subject', async () => {
    const app = await openMyClasses('3012345');
    const third = (await seededCourses(app.user))[2];
    fireEvent.press(await app.page().findByTestId('class-subject-2', {}, { timeout: 5000 }));
    await expectOpened(app, '/MyClasses', '/CourseDetails', third);
    const details = within(await screen.findByTestId('course-details-page'));
    expect(details.getByText('Course Details |')).toBeTruthy();
    expect(details.getByText(String(third.Subject))).toBeTruthy();
  });

  it('opens Course Details from a card without a picture', async () => {
    const app = await openMyClasses('3012345');
    const seventh = (await seededCourses(app.user))[6];
    fireEvent.press(await app.page().findByTestId('class-subject-6', {}, { timeout: 5000 }));
    await screen.findByTestId('course-details-page');
    expect(routeRecord(app.navigationRef.getCurrentRoute()?.params)).toEqual(seventh);
  });

  it('keeps the list without a new request when the student comes back', async () => {
    const app = await openMyClasses('3012345');
    fireEvent.press(await app.page().findByTestId('class-subject-0', {}, { timeout: 5000 }));
    fireEvent.press(within(await screen.findByTestId('course-details-page')).getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(app.navigationRef.getCurrentRoute()?.name).toBe('/MyClasses'));
    await settle();
    expect(app.page().getByTestId('class-card-0')).toBeTruthy();
    expect(await requestsTo(portal, COURSES)).toHaveLength(1);
  });
});

describe('course menu', () => {
  const table: [number, string, string, boolean][] = [
    [1, 'Attendance', '/CourseAttendance', true],
    [2, 'Schedule', '/CourseSchedule', false],
    [3, 'Class Participants', '/CourseParticipants', false],
    [4, 'Rate Professor', '/CourseRateProfessor', false],
    [5, 'Course Policy', '/CourseOutline', false],
    [6, 'Location', '/CourseLocation', false],
    [7, 'Ask Question', '/AskQuestion', true],
    [8, 'Complain', '/Complain', true],
  ];
  const course = { TimeTableID: 'T-77', SubjectID: 5, EmployeeID: '2101', Subject: 'Fixture Studies' };

  it('has the eight entries in order, and only attendance, questions and complaints get the record', () => {
    expect(COURSE_MENU.map((entry, i) => [i + 1, entry.label, entry.route, entry.passesRecord])).toEqual(table);
  });

  it('draws the eight entries in order under the subject, and sends nothing', async () => {
    const user = await sessionFor(portal, '3012345');
    const app = renderApp(portal, user);
    await screen.findByTestId('home-page', {}, { timeout: 5000 });
    await portal.clearLog();
    app.open('/CourseDetails', course);
    const details = within(await screen.findByTestId('course-details-page'));
    expect(details.getByText('Fixture Studies')).toBeTruthy();
    expect(details.getByRole('button', { name: 'Back' })).toBeTruthy();
    for (const [n, label] of table) {
      const entry = details.getByTestId(`course-menu-${n}`);
      expect(within(entry).getByText(label)).toBeTruthy();
    }
    const drawn = details.getAllByTestId(/^course-menu-\d$/).map((entry) => entry.props.testID);
    expect(drawn).toEqual(table.map(([n]) => `course-menu-${n}`));
    await settle();
    expect((await portal.log()).filter((entry) => entry.path.startsWith('/api/student/'))).toHaveLength(0);
  });

  it.each(table)('entry %i "%s" opens %s, passing the record: %s (or says it is not ready)', async (n, _, route, passes) => {
    const user = await sessionFor(portal, '3012345');
    const app = renderApp(portal, user);
    await screen.findByTestId('home-page', {}, { timeout: 5000 });
    app.open('/CourseDetails', course);
    const details = within(await screen.findByTestId('course-details-page'));
    fireEvent.press(details.getByTestId(`course-menu-${n}`));
    await expectOpened(app, '/CourseDetails', route, passes ? course : undefined);
    // The course menu stays on the stack: on top when the page is not built yet, under it otherwise.
    expect(screen.getByTestId('course-details-page', { includeHiddenElements: !!routes[route] })).toBeTruthy();
  });
});
