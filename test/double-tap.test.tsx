// A quick second tap on a card or a menu entry lands on the page that opened something before
// that page is covered: it opens nothing more, so the page comes once and its read is sent once.
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { renderApp, sessionFor } from './support/app';
import { standInPortal } from './support/portal';
import { settle } from './support/waits';

const portal = standInPortal();

const hidden = { includeHiddenElements: true };
const course = { TimeTableID: 'T-77', SubjectID: 5, EmployeeID: '2101', Subject: 'Fixture Studies' };

type App = ReturnType<typeof renderApp>;

/** Where each case starts and the control it taps twice. */
type Case = {
  start(app: App): Promise<void>;
  control(): Promise<Parameters<typeof fireEvent.press>[0]>;
  opens: string;
  /** The start of the path of the read the opened page sends, when it sends one. */
  read?: string;
};

const CASES: [string, Case][] = [
  [
    'a side-menu entry',
    {
      start: async () => {
        fireEvent.press(await screen.findByRole('button', { name: 'Open the side menu' }));
        await screen.findByTestId('sidebar', hidden);
      },
      control: async () => screen.getByTestId('sidebar-entry-/MyClasses', hidden),
      opens: '/MyClasses',
      read: '/api/student/courses',
    },
  ],
  [
    "a class card's subject",
    {
      start: async (app) => app.open('/MyClasses'),
      control: () => screen.findByTestId('class-subject-0', {}, { timeout: 5000 }),
      opens: '/CourseDetails',
    },
  ],
  [
    "a class card's assignments icon",
    {
      start: async (app) => app.open('/MyClasses'),
      control: () => screen.findByTestId('class-assignment-0', {}, { timeout: 5000 }),
      opens: '/Assignments',
      read: '/api/student/course/assignments/',
    },
  ],
  [
    'a course menu entry',
    {
      start: async (app) => app.open('/CourseDetails', course),
      control: async () => within(await screen.findByTestId('course-details-page')).getByTestId('course-menu-1'),
      opens: '/CourseAttendance',
      read: '/api/student/course/attendance/',
    },
  ],
];

describe('a double tap', () => {
  it.each(CASES)('on %s opens its page once and sends its read once', async (_, { start, control, opens, read }) => {
    const app = renderApp(portal, await sessionFor(portal, '3012345'));
    await screen.findByTestId('home-page', {}, { timeout: 5000 });
    await start(app);
    const target = await control();
    const stackBefore = app.navigationRef.getRootState()?.routes.length ?? 0;
    fireEvent.press(target);
    fireEvent.press(target);
    await waitFor(() => expect(app.navigationRef.getCurrentRoute()?.name).toBe(opens));
    const stack = app.navigationRef.getRootState()?.routes.map((route) => route.name) ?? [];
    expect(stack).toHaveLength(stackBefore + 1);
    expect(stack.filter((name) => name === opens)).toHaveLength(1);
    if (read !== undefined) {
      await waitFor(async () => expect((await portal.log()).some((entry) => entry.path.startsWith(read))).toBe(true));
      await settle(300);
      expect((await portal.log()).filter((entry) => entry.path.startsWith(read))).toHaveLength(1);
    }
  });

  it('still lets the page open again once the student has come back to the card', async () => {
    const app = renderApp(portal, await sessionFor(portal, '3012345'));
    await screen.findByTestId('home-page', {}, { timeout: 5000 });
    app.open('/CourseDetails', course);
    const entry = within(await screen.findByTestId('course-details-page')).getByTestId('course-menu-2');
    fireEvent.press(entry);
    await waitFor(() => expect(app.navigationRef.getCurrentRoute()?.name).toBe('/CourseSchedule'));
    fireEvent.press(within(await screen.findByTestId('course-schedule-page')).getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(app.navigationRef.getCurrentRoute()?.name).toBe('/CourseDetails'));
    fireEvent.press(entry);
    await waitFor(() => expect(app.navigationRef.getCurrentRoute()?.name).toBe('/CourseSchedule'));
    expect(app.navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual([
      '/',
      '/CourseDetails',
      '/CourseSchedule',
    ]);
  });
});
