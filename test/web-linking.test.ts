import { getStateFromPath } from '@react-navigation/native';

import { PAGES } from '../src/pages';
import { NEAREST_TOP_LEVEL, PAGE_TITLES, reopenRequestOf, tabTitle, TOP_LEVEL_ROUTES, UPDATE_ROUTE, webLinking } from '../src/web_linking';

// Every route name of the app, in the registry's order.
const ROUTE_NAMES = PAGES.map((page) => page.route);

const linking = (names: readonly string[], signedIn = true) => webLinking(names, () => signedIn);
const landing = (names: readonly string[], path: string, signedIn = true) => {
  const { getStateFromPath: parse, config } = linking(names, signedIn);
  return parse!(path, config as never)?.routes.map((route) => route.name);
};

describe('web addresses', () => {
  it('takes the top-level page and the title of every route name from the registry', () => {
    expect(Object.keys(NEAREST_TOP_LEVEL)).toEqual(ROUTE_NAMES);
    expect(TOP_LEVEL_ROUTES).toEqual(PAGES.filter((page) => page.menu).map((page) => page.route));
    for (const page of PAGES) {
      expect(NEAREST_TOP_LEVEL[page.route]).toBe(page.reloadsTo);
      expect(PAGE_TITLES[page.route]).toBe(page.title);
      expect(tabTitle(page.route)).toBe(page.title + ' · Brevanto Student');
    }
    expect(tabTitle('/MyClasses')).toBe('My Classes · Brevanto Student');
    expect(tabTitle('/SomeNewPage')).toBe('Some New Page · Brevanto Student');
  });

  it('gives each route its own name as address, the root "/", whatever routes exist', () => {
    const { config } = linking([...ROUTE_NAMES, '/AddedLater']);
    expect(config?.screens).toMatchObject({ '/': '', '/MyClasses': 'MyClasses', '/Resources/Details': 'Resources/Details', '/AddedLater': 'AddedLater' });
    expect(getStateFromPath('/Resources/Details', config as never)?.routes.at(-1)?.name).toBe('/Resources/Details');
  });

  it.each(PAGES.map((page) => [page.route, page.reloadsTo] as const))('reads the address of %s as that page and lands on %s', (route, target) => {
    expect(landing(ROUTE_NAMES, route)).toEqual(target === '/' ? ['/'] : ['/', target]);
  });

  it.each([
    ['/MyClasses', ['/', '/MyClasses']],
    ['/dashboard', ['/', '/dashboard']],
    ['/CourseDetails', ['/', '/MyClasses']],
    ['/Resources/Details', ['/', '/MyClasses']],
    ['/Lectures/Details', ['/', '/MyLectures']],
    ['/LeaveSubmit', ['/', '/MyApplications']],
    ['/FeeDetails', ['/', '/MyFees']],
    ['/TranscriptGrades', ['/', '/MyTranscript']],
    ['/ViewTimeTable', ['/', '/CourseSelection']],
    ['/NewsRead', ['/']],
    ['/MyProfile', ['/']],
    ['/login', ['/']],
    ['/', ['/']],
    ['/NoSuchPage', ['/']],
    // the root checks the version again and puts the update page back when it is still needed
    ['/Update', ['/']],
  ])('opens %s signed in as %j', (path, routes) => {
    expect(landing(ROUTE_NAMES, path)).toEqual(routes);
  });

  it('falls back to the root when the nearest page is not built yet, and shows the root signed out', () => {
    expect(landing(['/login', '/dashboard', '/CourseDetails'], '/CourseDetails')).toEqual(['/']);
    expect(landing(ROUTE_NAMES, '/MyClasses', false)).toEqual(['/']);
  });

  it('gives the update page, which is not in the route table, the address "/Update"', () => {
    const { getPathFromState: toPath, config } = linking(ROUTE_NAMES);
    expect(ROUTE_NAMES).not.toContain(UPDATE_ROUTE);
    // configured, not left to the navigation library's fallback
    expect(config?.screens).toMatchObject({ [UPDATE_ROUTE]: 'Update' });
    expect(toPath!({ routes: [{ name: UPDATE_ROUTE }] } as never, config as never)).toBe('/Update');
    const overDashboard = { index: 2, routes: [{ name: '/' }, { name: '/MyClasses' }, { name: UPDATE_ROUTE }] };
    expect(toPath!(overDashboard as never, config as never)).toBe('/Update');
    expect(tabTitle(UPDATE_ROUTE)).toBe('Update · Brevanto Student');
  });

  it('keeps route records out of the address, but for the id of a page addressed by it', () => {
    const { getPathFromState: toPath, config } = linking(ROUTE_NAMES);
    const course = { Subject: 'Operating Systems', TimeTableID: 5 };
    const state = { index: 1, routes: [{ name: '/' }, { name: '/CourseDetails', params: { record: course } }] };
    expect(toPath!(state as never, config as never)).toBe('/MyClasses/5');
    const lecture = { LectureID: 9, Title: 'Week 1', FileName: 'week1.pdf' };
    const resource = { index: 3, routes: [{ name: '/' }, { name: '/MyClasses' }, { name: '/Resources', params: { record: course } }, { name: '/Resources/Details', params: { record: lecture } }] };
    expect(toPath!(resource as never, config as never)).toBe('/Resources/Details');
  });
});

describe('addresses of the pages shown for one record', () => {
  const COURSE = { TimeTableID: 5201, Subject: 'Operating Systems', token: 'tok-SECRET', pno: '3012345' };
  const ASSIGNMENT = { AssignmentID: '41', AssignmentNo: '1', FileName: 'brief-SECRET.pdf' };
  const stack = (...routes: [string, unknown?][]) => ({
    index: routes.length,
    routes: [{ name: '/' }, ...routes.map(([name, record]) => ({ name, ...(record === undefined ? {} : { params: { record } }) }))],
  });
  const address = (state: object) => {
    const { getPathFromState: toPath, config } = linking(ROUTE_NAMES);
    return toPath!(state as never, config as never);
  };
  const opened = (path: string, signedIn = true) => {
    const { getStateFromPath: parse, config } = linking(ROUTE_NAMES, signedIn);
    return parse!(path, config as never) as { routes: { name: string; params?: object }[] };
  };

  it.each([
    ['/CourseDetails', stack(['/MyClasses'], ['/CourseDetails', COURSE]), '/MyClasses/5201', [['/CourseDetails', '5201']]],
    ['/CourseAttendance', stack(['/MyClasses'], ['/CourseDetails', COURSE], ['/CourseAttendance', COURSE]), '/MyClasses/5201/Attendance', [['/CourseAttendance', '5201']]],
    ['/AskQuestion', stack(['/MyClasses'], ['/CourseDetails', COURSE], ['/AskQuestion', COURSE]), '/MyClasses/5201/Questions', [['/AskQuestion', '5201']]],
    ['/Complain', stack(['/MyClasses'], ['/CourseDetails', COURSE], ['/Complain', COURSE]), '/MyClasses/5201/Complaints', [['/Complain', '5201']]],
    ['/Quiz', stack(['/MyClasses'], ['/Quiz', COURSE]), '/MyClasses/5201/Quiz', [['/Quiz', '5201']]],
    ['/Discussions', stack(['/MyClasses'], ['/Discussions', COURSE]), '/MyClasses/5201/Discussions', [['/Discussions', '5201']]],
    ['/Resources', stack(['/MyClasses'], ['/Resources', COURSE]), '/MyClasses/5201/Resources', [['/Resources', '5201']]],
    ['/Assignments', stack(['/MyClasses'], ['/Assignments', COURSE]), '/MyClasses/5201/Assignments', [['/Assignments', '5201']]],
    [
      '/AssignmentDetails',
      stack(['/MyClasses'], ['/Assignments', COURSE], ['/AssignmentDetails', ASSIGNMENT]),
      '/MyClasses/5201/Assignments/41',
      [['/Assignments', '5201'], ['/AssignmentDetails', '41']],
    ],
  ])('gives %s the address of its record, which reads back as its ids', (_route, state, path, steps) => {
    expect(address(state)).toBe(path);
    // only the ids go in: never the token, the personal number or a file name
    for (const secret of ['SECRET', '3012345', 'brief', 'pdf', 'Operating']) expect(address(state)).not.toContain(secret);
    const landed = opened(path);
    expect(landed.routes.map((route) => route.name)).toEqual(['/', '/MyClasses']);
    expect(reopenRequestOf(landed.routes[1].params)?.steps.map((step) => [step.route, step.id])).toEqual(steps);
  });

  it.each([
    ['a slash and a space', 'TT 5/2'],
    ['a question mark and a hash', 'x?y#z'],
    ['a percent sign', '100%'],
    ['letters beyond ASCII', 'Čas-Ω'],
    ['a dot pair', '..'],
  ])('encodes an id with %s and reads it back unchanged', (_what, id) => {
    const path = address(stack(['/MyClasses'], ['/Assignments', { TimeTableID: id }], ['/AssignmentDetails', { AssignmentID: id }]));
    expect(path).toMatch(/^\/MyClasses\/[^/?#]+\/Assignments\/[^/?#]+$/);
    expect(reopenRequestOf(opened(path).routes[1].params)?.steps.map((step) => step.id)).toEqual([id, id]);
  });

  it('keeps the plain address of a page whose record has no usable id', () => {
    for (const record of [undefined, {}, { TimeTableID: null }, { TimeTableID: '' }, { TimeTableID: { id: 1 } }, { TimeTableID: Number.NaN }])
      expect(address(stack(['/MyClasses'], ['/CourseAttendance', record]))).toBe('/CourseAttendance');
    // an assignment opened without its class below it has no list to be addressed under
    expect(address(stack(['/AssignmentDetails', ASSIGNMENT]))).toBe('/AssignmentDetails');
    // pages that take no record keep their names
    expect(address(stack(['/MyClasses'], ['/CourseDetails', COURSE], ['/CourseSchedule']))).toBe('/CourseSchedule');
    expect(address(stack(['/MyClasses']))).toBe('/MyClasses');
  });

  it.each([
    ['/MyClasses/5201/NoSuchPage'],
    ['/MyClasses/%E0%A4%A/Attendance'],
    ['/MyClasses/5201/Attendance/9/9'],
    ['/MyClasses/5201/Quiz/3'],
  ])('lands %s, which names no page, on My Classes alone', (path) => {
    const landed = opened(path);
    expect(landed.routes.map((route) => route.name)).toEqual(['/', '/MyClasses']);
    expect(reopenRequestOf(landed.routes[1].params)).toBeUndefined();
  });

  it('shows only the root signed out, and the root for an id under a page without records', () => {
    expect(opened('/MyClasses/5201/Attendance', false).routes.map((route) => route.name)).toEqual(['/']);
    expect(opened('/MyClasses/5201/Assignments/41', false).routes.map((route) => route.name)).toEqual(['/']);
    expect(landing(ROUTE_NAMES, '/NewsRead/3')).toEqual(['/']);
    // a top-level page not built yet
    expect(landing(['/login', '/dashboard', '/CourseAttendance'], '/MyClasses/5201/Attendance')).toEqual(['/']);
  });

  it('reads every record address back through the registry: its list leads to the page a reload falls back to', () => {
    const addressed = PAGES.filter((page) => page.address);
    expect(addressed.map((page) => page.route)).toEqual(
      expect.arrayContaining(['/CourseDetails', '/CourseAttendance', '/Assignments', '/AssignmentDetails', '/Resources', '/Discussions', '/Quiz', '/AskQuestion', '/Complain']),
    );
    for (const page of addressed) {
      let list = page.address!.list;
      while (!TOP_LEVEL_ROUTES.includes(list)) list = PAGES.find((other) => other.route === list)!.address!.list;
      expect(list).toBe(page.reloadsTo);
      // no two pages of one list share a name
      expect(addressed.filter((other) => other.address!.list === page.address!.list && other.address!.name === page.address!.name)).toHaveLength(1);
    }
  });
});
