import { act, screen, waitFor, within } from '@testing-library/react-native';

import { GONE_TEXT, routeRecord } from '../src/navigation';
import { PAGES } from '../src/pages';
import { webLinking } from '../src/web_linking';
import { renderApp, requestsTo, sessionFor } from './support/app';
import { standInPortal } from './support/portal';

const portal = standInPortal();

type Course = Record<string, unknown>;

/**
 * Opens an address as the browser's linking does on a reload: the state it reads from the address
 * is the navigation's starting state (the phones' build has no addresses, so it is put in by hand).
 */
async function reloadAt(path: string, pno = '3012345') {
  const user = await sessionFor(portal, pno);
  const app = renderApp(portal, user);
  await screen.findByTestId('home-page', {}, { timeout: 5000 });
  const { getStateFromPath, config } = webLinking(PAGES.map((page) => page.route), () => true);
  const state = getStateFromPath!(path, config as never);
  act(() => app.navigationRef.current!.resetRoot(state as never));
  const current = () => app.navigationRef.current!.getCurrentRoute()!;
  const courses = async () => {
    const response = await portal.ask('/api/student/courses', { headers: { Authorization: 'Bearer ' + user.token } });
    return (await response.json()) as Course[];
  };
  return { ...app, current, courses };
}

describe('a reload of a record address', () => {
  it.each([
    ['a class id sent as text', '4102'],
    ['a class id sent as a number', '4101'],
  ])('reads the class list again and opens that class attendance (%s)', async (_what, id) => {
    const app = await reloadAt('/MyClasses/' + id + '/Attendance');
    await screen.findByTestId('course-attendance-page', {}, { timeout: 5000 });
    // the app's one read of the list (the seeded list is asked for below, after counting)
    expect(await requestsTo(portal, '/api/student/courses')).toHaveLength(1);
    const course = (await app.courses()).find((record) => String(record.TimeTableID) === id);
    // the page has the list's record, unchanged, as a tap would have given it
    expect(app.current().name).toBe('/CourseAttendance');
    expect(routeRecord(app.current().params)).toEqual(course);
    expect(app.navigationRef.current!.getRootState()!.routes.map((route) => route.name)).toEqual(['/', '/MyClasses', '/CourseAttendance']);
    await waitFor(async () => expect(await requestsTo(portal, '/api/student/course/attendance/' + id)).toHaveLength(1));
    // Back shows the list, which does not open the page once more
    act(() => app.navigationRef.current!.goBack());
    await screen.findByTestId('my-classes-page');
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(app.current().name).toBe('/MyClasses');
  });

  it("opens an assignment's details through its class's assignments", async () => {
    const app = await reloadAt('/MyClasses/4102/Assignments/7012');
    await screen.findByTestId('assignment-details-page', {}, { timeout: 5000 });
    expect(routeRecord(app.current().params)).toMatchObject({ AssignmentID: '7012', AssignmentNo: '2' });
    expect(app.navigationRef.current!.getRootState()!.routes.map((route) => route.name)).toEqual(['/', '/MyClasses', '/Assignments', '/AssignmentDetails']);
    await waitFor(async () => expect(await requestsTo(portal, '/api/student/course/assignment/7012')).toHaveLength(1));
    expect(await requestsTo(portal, '/api/student/course/assignments/4102')).toHaveLength(1);
  });

  it('lands on My Classes with the sentence when the class is no longer in the list', async () => {
    const app = await reloadAt('/MyClasses/9999/Attendance');
    const page = await screen.findByTestId('my-classes-page', {}, { timeout: 5000 });
    expect(await within(page).findByText(GONE_TEXT, {}, { timeout: 5000 })).toBeTruthy();
    // the list is still there under the sentence, and nothing else opened
    expect(within(page).getByTestId('class-card-0')).toBeTruthy();
    expect(app.current().name).toBe('/MyClasses');
    expect(screen.queryByTestId('course-attendance-page')).toBeNull();
    expect((await portal.log()).filter((entry) => entry.path.startsWith('/api/student/course/attendance'))).toHaveLength(0);
  });

  it('lands on the class assignments with the sentence when the assignment is gone', async () => {
    const app = await reloadAt('/MyClasses/4102/Assignments/7999');
    const page = await screen.findByTestId('assignments-page', {}, { timeout: 5000 });
    expect(await within(page).findByText(GONE_TEXT, {}, { timeout: 5000 })).toBeTruthy();
    expect(within(page).getByTestId('assignment-card-0')).toBeTruthy();
    expect(app.current().name).toBe('/Assignments');
  });

  it('shows My Classes as before, without the sentence, for its own address', async () => {
    await reloadAt('/MyClasses');
    const page = await screen.findByTestId('my-classes-page', {}, { timeout: 5000 });
    await within(page).findByTestId('class-card-0', {}, { timeout: 5000 });
    expect(within(page).queryByText(GONE_TEXT)).toBeNull();
  });
});
