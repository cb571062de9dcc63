/* eslint-disable @typescript-eslint/no-require-imports */
// Which origin the portal roots use: the page's own under the app's web server, the configured
// portal otherwise, and never the page's on a phone (which has none).
type Roots = typeof import('../src/portal/roots');
type Sites = typeof import('../src/downloads/sites');

/**
 * Loads both modules in a fresh registry on each call, so anything they work out from the platform
 * or the config while loading comes from this call's arguments, not from an earlier row.
 */
function rootsWith(os: string, extra: Record<string, unknown>): { roots: Roots; sites: Sites } {
  let loaded = {} as { roots: Roots; sites: Sites };
  jest.isolateModules(() => {
    // doMock, unlike mock, is not hoisted, so the factory can use os; it must run before the
    // requires below.
    jest.doMock('react-native', () => ({ Platform: { OS: os } }));
    jest.doMock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { extra } } }));
    loaded = { roots: require('../src/portal/roots'), sites: require('../src/downloads/sites') };
  });
  return loaded;
}

const page = 'https://students.example.edu';

describe('portal roots and the page origin', () => {
  const saved = (globalThis as { window?: unknown }).window;
  beforeAll(() => {
    // Set for the phone rows too: they show that the page's origin is passed over even when one
    // can be read.
    (globalThis as { window?: unknown }).window = { location: { origin: page } };
  });
  afterAll(() => {
    (globalThis as { window?: unknown }).window = saved;
  });
  afterEach(() => jest.dontMock('react-native').dontMock('expo-constants'));

  const host = { portalHost: 'portal.example.edu' };
  // Columns: name, platform, config extra, expected REST origin, expected origin of photos and
  // files. With portalHost alone the last two differ in scheme, https for REST and http for files;
  // a portalOrigin replaces both.
  it.each([
    ['web, same-origin build', 'web', { ...host, webSameOrigin: true }, page, page],
    ['web, same-origin build beside a PORTAL_ORIGIN', 'web', { ...host, webSameOrigin: true, portalOrigin: 'http://127.0.0.1:8085' }, page, page],
    ['web, cross-origin build', 'web', { ...host, portalOrigin: 'http://127.0.0.1:8085' }, 'http://127.0.0.1:8085', 'http://127.0.0.1:8085'],
    ['android ignores the same-origin setting', 'android', { ...host, webSameOrigin: true }, 'https://portal.example.edu', 'http://portal.example.edu'],
    ['ios ignores the same-origin setting', 'ios', { ...host, webSameOrigin: true }, 'https://portal.example.edu', 'http://portal.example.edu'],
  ])('%s', (_name, os, extra, rest, site) => {
    const { roots, sites } = rootsWith(os, extra);
    expect(roots.portalBaseUrl()).toBe(rest + '/api/public');
    expect(roots.employeePhotoUrl('1001')).toBe(site + '/api/public/EmployeePhoto/1001.jpg');
    expect(roots.studentPhotoUrl('3012345')).toBe(site + '/Images/StudentPhoto/3012345.jpg');
    // The space checks that file names are escaped: "a b.pdf" becomes "a%20b.pdf".
    expect(sites.fileUrl('outline', 'a b.pdf')).toBe(site + '/HOD/CourseOutline/a%20b.pdf');
  });
});
