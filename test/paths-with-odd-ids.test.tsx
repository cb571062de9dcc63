// Identifiers from the portal go into paths as one segment each: an id holding "../", "/", "?", "#",
// "%" or "\" never changes which portal path is asked. Every page that is opened with a record
// (the rows of the malformed-answer matrix) is opened once with plain ids and once per odd id, and
// the stand-in's request log must show the same paths with the id encoded in place.
// File names are the downloads' part: their traversal table is in downloads.test.tsx ("file names").
import { act, screen } from '@testing-library/react-native';

import { routes } from '../src/routes';
import { renderApp, sessionFor } from './support/app';
import { PAGES } from './support/malformed-matrix';
import { standInPortal } from './support/portal';
import { settle } from './support/waits';

jest.setTimeout(120000);

const portal = standInPortal();

const ODD_IDS = ['../../logout', 'a/b', 'a?b=1', 'a#b', '50%', '%2e%2e', 'a\\b'];
const PLAIN = 'ID0';

/** The record with every id (keys ending in "ID", and texts of a list argument) set to `id`. */
function withIds(record: unknown, id: string): unknown {
  if (Array.isArray(record)) return record.map((item) => (typeof item === 'string' ? id : withIds(item, id)));
  if (typeof record !== 'object' || record === null) return record;
  return Object.fromEntries(Object.entries(record).map(([key, value]) => [key, /ID$/.test(key) ? id : value]));
}

const WITH_RECORDS = PAGES.filter(([route, record]) => record !== undefined && route in routes).map(([route, record]) => [route, record] as const);

const idsInPaths = new Set<string>();

it.each(WITH_RECORDS)('%s asks the same paths whatever its ids hold', async (route, record) => {
  const app = renderApp(portal, await sessionFor(portal, '3012345'));
  await screen.findByTestId('home-page', {}, { timeout: 10000 });
  await settle(300);
  const pathsFor = async (id: string) => {
    await portal.clearLog();
    app.open(route, withIds(record, id));
    await settle(800);
    const paths = (await portal.log()).map((entry) => `${entry.method} ${entry.path}`);
    act(() => app.navigationRef.goBack());
    return [...new Set(paths)].sort();
  };
  const plain = await pathsFor(PLAIN);
  if (plain.some((path) => path.includes(PLAIN))) idsInPaths.add(route);
  for (const id of ODD_IDS) {
    const expected = plain.map((path) => path.split(PLAIN).join(encodeURIComponent(id))).sort();
    expect({ id, paths: await pathsFor(id) }).toEqual({ id, paths: expected });
  }
  expect(screen.queryByText('This page could not be shown.')).toBeNull();
});

it('found the ids in the paths of the pages that read by id', () => {
  for (const route of ['/CourseAttendance', '/CourseFinalSurvey', '/QuestionAnswer', '/DiscussionDetails', '/AssignmentDetails', '/TranscriptDetails', '/FeeDetails']) {
    expect(idsInPaths).toContain(route);
  }
});
