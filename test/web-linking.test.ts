import { getStateFromPath } from '@react-navigation/native';

import { PAGES } from '../src/pages';
import { NEAREST_TOP_LEVEL, PAGE_TITLES, tabTitle, TOP_LEVEL_ROUTES, UPDATE_ROUTE, webLinking } from '../src/web_linking';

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

  it('keeps route records out of the address', () => {
    const { getPathFromState: toPath, config } = linking(ROUTE_NAMES);
    const state = { index: 1, routes: [{ name: '/' }, { name: '/CourseDetails', params: { record: { Subject: 'Operating Systems', TimeTableID: 5 } } }] };
    expect(toPath!(state as never, config as never)).toBe('/CourseDetails');
  });
});
