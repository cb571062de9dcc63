import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { routeRecord } from '../src/navigation';
import { employeePhotoUrl } from '../src/portal/roots';
import { NO_COURSES_TEXT } from '../src/screens/MyClasses/my-classes';
import { NO_LECTURES_TEXT } from '../src/screens/MyLectures/lecture-list';
import { dayAbbreviation, removeMarkup } from '../src/screens/MyLectures/markup';
import { DAY_BOX_COLOUR } from '../src/screens/MyLectures/my-lectures';
import { renderApp, requestsTo, sessionFor } from './support/app';
import { standInPortal, type Fault } from './support/portal';
import { settle } from './support/waits';

const portal = standInPortal();

const COURSES = '/api/student/courses';
const OS_LECTURES = '/api/student/courses/311/lectures/2101';
const jsonFault = (path: string, body: unknown): Fault => ({ path, status: 200, body: JSON.stringify(body), contentType: 'application/json' });

async function openMyLectures(pno = '3012345') {
  const user = await sessionFor(portal, pno);
  const app = renderApp(portal, user);
  await screen.findByTestId('home-page', {}, { timeout: 5000 });
  app.open('/MyLectures');
  await screen.findByTestId('my-lectures-page', {}, { timeout: 5000 });
  return { ...app, user, page: () => within(screen.getByTestId('my-lectures-page')) };
}

function photoUri(element: ReturnType<typeof screen.getByTestId>): string | undefined {
  const images = within(element).UNSAFE_queryAllByProps({ contentFit: 'cover', transition: 300 });
  return (images[0]?.props.source as { uri?: string } | undefined)?.uri;
}

describe('markup removal', () => {
  it.each([
    ['a paragraph with a non-breaking-space reference', '<p>Intro&nbsp;to sets</p>', ' Intro to sets '],
    ['adjacent tags and references, each one blank', '<b>&amp;</b>', '   '],
    ['a tag with attributes', 'a<a href="x">b</a>c', 'a b c'],
    ['an unclosed "<"', 'round robin < with slices', 'round robin < with slices'],
    ['an "&" without ";"', 'processes & threads', 'processes & threads'],
    ['an "&" that reaches the next ";"', 'a & b; c', 'a   c'],
    ['a ">" alone', 'x > y', 'x > y'],
    ['blanks are kept, not merged', '  two  <i>blanks</i>  ', '  two   blanks   '],
    ['references not turned into characters', 'x&lt;y', 'x y'],
    ['an empty text', '', ''],
  ])('%s', (_, text, shown) => {
    expect(removeMarkup(text)).toBe(shown);
  });
});

describe('My Lectures', () => {
  it('lists the courses with lecturer photo, subject, week and day box, under its header', async () => {
    const { page, user } = await openMyLectures();
    const response = await portal.ask(COURSES, { headers: { Authorization: 'Bearer ' + user.token } });
    const courses = (await response.json()) as Record<string, string>[];
    await page().findByTestId(`lecture-course-${courses.length - 1}`, {}, { timeout: 5000 });
    expect(page().getByText('My Classes |')).toBeTruthy();
    expect(page().getByText('Lectures')).toBeTruthy();
    expect(page().getByTestId('ap-bar')).toBeTruthy();
    courses.forEach((course, index) => {
      const card = page().getByTestId(`lecture-course-${index}`);
      expect(within(card).getByText(course.Subject)).toBeTruthy();
      expect(within(card).getByText(course.WeekName).props.numberOfLines).toBe(5);
      expect(within(page().getByTestId(`day-box-${index}`)).getByText(course.Day.slice(0, 3))).toBeTruthy();
      expect(photoUri(card)).toBe(employeePhotoUrl(course.EmployeeID));
    });
    expect(StyleSheet.flatten(page().getByTestId('day-box-0').props.style)).toMatchObject({ width: 50, backgroundColor: DAY_BOX_COLOUR });
    expect(page().queryByTestId(`lecture-course-${courses.length}`)).toBeNull();
  });

  it.each([
    ['Wednesday', 'Wed'],
    ['Fr', 'Fr'],
    ['', ''],
    [7, '7'],
    [null, ''],
  ])('a Day of %j shows %j in the day box', async (day, shown) => {
    await portal.fault(jsonFault(COURSES, [{ Subject: 'S', WeekName: 'W', EmployeeID: '2101', Day: day }]));
    const { page } = await openMyLectures();
    const box = await page().findByTestId('day-box-0', {}, { timeout: 5000 });
    expect(within(box).getByText(shown, { exact: true, normalizer: (t) => t })).toBeTruthy();
  });

  it('cuts a day by characters, never inside one', () => {
    expect(dayAbbreviation('😀Mon')).toBe('😀Mo');
  });

  it('shows the empty sentence for a student without courses', async () => {
    const { page } = await openMyLectures('2054321');
    expect(await page().findByText(NO_COURSES_TEXT, {}, { timeout: 5000 })).toBeTruthy();
    expect(page().queryByTestId('progress-row')).toBeNull();
  });

  it.each([
    ['an object', jsonFault(COURSES, { Subject: 'x' })],
    ['a body that is not JSON', { path: COURSES, status: 200, body: '<html>', contentType: 'text/html' }],
  ])('shows the failure form for %s', async (_, fault) => {
    await portal.fault(fault as Fault);
    const { page } = await openMyLectures();
    await waitFor(async () => expect(await requestsTo(portal, COURSES)).toHaveLength(1), { timeout: 5000 });
    await settle();
    expect(await page().findAllByTestId('failure-row')).toHaveLength(1);
    expect(page().queryByTestId('progress-row')).toBeNull();
  });
});

describe('lecture list and lecture page', () => {
  it('opens the lectures of a course and a lecture with its record; the description loses its markup', async () => {
    const app = await openMyLectures();
    fireEvent.press(await app.page().findByTestId('lecture-course-0', {}, { timeout: 5000 }));
    const list = within(await screen.findByTestId('lecture-list-page', {}, { timeout: 5000 }));
    expect(list.getByText('Lectures |')).toBeTruthy();
    expect(list.getByText('Operating Systems')).toBeTruthy();
    const first = await list.findByTestId('lecture-card-0', {}, { timeout: 5000 });
    expect(within(first).getByText('Lecture 1')).toBeTruthy();
    expect(within(first).getByText('What an operating system does')).toBeTruthy();
    expect(list.getByTestId('lecture-card-3')).toBeTruthy();
    expect(list.queryByTestId('lecture-card-4')).toBeNull();
    expect(await requestsTo(portal, OS_LECTURES)).toHaveLength(1);

    fireEvent.press(first);
    const details = within(await screen.findByTestId('lecture-details-page', {}, { timeout: 5000 }));
    expect(routeRecord(app.navigationRef.getCurrentRoute()?.params)).toMatchObject({ LectureID: '1', CourseTopicID: '9101' });
    expect(details.getByText('Lecture 1 |')).toBeTruthy();
    expect(details.getAllByText('What an operating system does')).toHaveLength(2);
    expect(details.getByTestId('lecture-description').props.children).toBe(' Intro to sets ');
    expect(details.getByText('Learning Outcome')).toBeTruthy();
    expect(details.getByTestId('lecture-outcome').props.children).toBe('  Name the jobs of a kernel  Tell user mode from kernel mode  ');
  });

  it('shows a lecture without title by its number alone, and its page with empty texts', async () => {
    const app = await openMyLectures();
    fireEvent.press(await app.page().findByTestId('lecture-course-0', {}, { timeout: 5000 }));
    const card = await screen.findByTestId('lecture-card-3', {}, { timeout: 5000 });
    expect(within(card).getByText('Lecture 4')).toBeTruthy();
    expect(within(card).getAllByText(/./)).toHaveLength(1);
    fireEvent.press(card);
    const details = within(await screen.findByTestId('lecture-details-page', {}, { timeout: 5000 }));
    expect(details.getByText('Lecture 4 |')).toBeTruthy();
    for (const id of ['lecture-title', 'lecture-description', 'lecture-outcome']) {
      expect(details.getByTestId(id).props.children).toBe('');
    }
  });

  it('shows the empty sentence for a course without lectures', async () => {
    const app = await openMyLectures();
    fireEvent.press(await app.page().findByTestId('lecture-course-2', {}, { timeout: 5000 }));
    expect(await screen.findByText(NO_LECTURES_TEXT, {}, { timeout: 5000 })).toBeTruthy();
  });

  it.each([
    ['an object', jsonFault(OS_LECTURES, { LectureID: '1' })],
    ['a dropped connection', { path: OS_LECTURES, drop: true }],
  ])('shows the failure form of the lecture list for %s', async (_, fault) => {
    await portal.fault(fault as Fault);
    const app = await openMyLectures();
    fireEvent.press(await app.page().findByTestId('lecture-course-0', {}, { timeout: 5000 }));
    await screen.findByTestId('lecture-list-page', {}, { timeout: 5000 });
    await waitFor(async () => expect(await requestsTo(portal, OS_LECTURES)).toHaveLength(1), { timeout: 5000 });
    await settle();
    expect(await within(screen.getByTestId('lecture-list-page')).findAllByTestId('failure-row')).toHaveLength(1);
    expect(within(screen.getByTestId('lecture-list-page')).queryByTestId('progress-row')).toBeNull();
  });

  it('draws odd lecture values as text without a fault', async () => {
    const app = await openMyLectures();
    app.open('/Lectures/Details', { LectureID: 12, LectureTitle: { a: 1 }, LectureDescription: 5, LearningOutcome: ['<p>'] });
    const details = within(await screen.findByTestId('lecture-details-page', {}, { timeout: 5000 }));
    expect(details.getByText('Lecture 12 |')).toBeTruthy();
    expect(details.getByTestId('lecture-description').props.children).toBe('5');
    expect(details.getByTestId('lecture-outcome').props.children).toBe('');
  });
});
