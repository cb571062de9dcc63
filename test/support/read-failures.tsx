// Every page that reads portal data, through each way a read fails: a server error, a body that
// is not JSON, a dropped connection and a portal that never answers. The page must show its
// failure form (not wait for good); "Try again" once the portal is well again brings back what a
// normal visit shows, and while that read is on its way the page is on its waiting form.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import { setRequestTimeout } from '../../src/portal/requests';
import { routes } from '../../src/routes';
import { READ_FAILED_TEXT, TRY_AGAIN } from '../../src/screens/AppDesignScreens/list_area';
import { renderApp, sessionFor } from './app';
import { PAGES } from './malformed-matrix';
import { standInPortal, type Fault } from './portal';

const HANG_TIMEOUT_MS = 500;
/** Slack for a busy machine on top of what the page itself waits for. */
const SLACK_MS = 8000;

const FAULTS: [name: string, fault: Omit<Fault, 'path'>][] = [
  ['500', { status: 500, body: '{"Message":"An error has occurred."}', contentType: 'application/json' }],
  ['not JSON', { status: 200, body: '<html>busy</html>', contentType: 'text/html' }],
  ['drop', { drop: true }],
  ['hang', { hang: true }],
];

const sleep = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

type Form = 'failed' | 'waiting' | 'shown';
function formOf(): Form {
  if (screen.queryAllByTestId('failure-row').length > 0) return 'failed';
  const waiting = screen.queryAllByTestId('progress-row').length + screen.queryAllByTestId('university-progress').length;
  return waiting > 0 ? 'waiting' : 'shown';
}

/** Every text drawn, in order (the pages under the current one included). */
function textsOf(node: ReactTestRendererJSON | ReactTestRendererJSON[] | string | null): string[] {
  if (node === null) return [];
  if (typeof node === 'string') return [node];
  if (Array.isArray(node)) return node.flatMap(textsOf);
  return (node.children ?? []).flatMap(textsOf);
}
const drawnTexts = () => textsOf(screen.toJSON() as ReactTestRendererJSON | ReactTestRendererJSON[] | null).sort();

/** The route table's pages (but the login page), each with the record its page is opened with. */
export function readingPages(): [route: string, record: unknown][] {
  const records = new Map(PAGES.map(([route, record]) => [route, record]));
  return Object.keys(routes)
    .filter((route) => route !== '/login')
    .map((route) => {
      if (!records.has(route)) throw new Error(`${route}: no record in the page table of test/support/malformed-matrix.tsx`);
      return [route, records.get(route)];
    });
}

/** Declares the cases of the given pages (a slice of `readingPages()`) in the calling test file. */
export function describeReadFailures(pages: [string, unknown][]): void {
  jest.setTimeout(240000);
  const portal = standInPortal();

  it.each(pages)('%s shows the failure form for each failed read, and its data again after "Try again"', async (route, record) => {
    const user = await sessionFor(portal, '3012345');
    const app = renderApp(portal, user);
    await screen.findByTestId('home-page', {}, { timeout: 10000 });
    await waitFor(() => expect(formOf()).toBe('shown'), { timeout: SLACK_MS });
    await portal.clearLog();
    app.open(route, record);
    // What a normal visit reads when the page opens, and what it shows once all reads answered.
    await waitFor(() => expect(formOf()).toBe('shown'), { timeout: SLACK_MS });
    await sleep(300);
    const reads = [...new Map((await portal.log()).map((e) => [e.method + ' ' + e.path, e])).values()];
    if (reads.length === 0) return; // the page reads nothing when it opens
    const normalRoute = app.navigationRef.getCurrentRoute()?.name;
    const normal = drawnTexts();
    expect(normal).not.toContain(READ_FAILED_TEXT);

    for (const [name, fault] of FAULTS) {
      // Back to the home page (a page may have gone on to another page by its own rule).
      while (app.navigationRef.canGoBack()) act(() => app.navigationRef.goBack());
      await portal.clearFaults();
      for (const read of reads) await portal.fault({ path: read.path, method: read.method, ...fault });
      setRequestTimeout(name === 'hang' ? HANG_TIMEOUT_MS : undefined);
      await portal.clearLog();
      app.open(route, record);
      await waitFor(() => expect([name, formOf()]).toEqual([name, 'failed']), { timeout: HANG_TIMEOUT_MS + SLACK_MS });
      expect(app.navigationRef.getCurrentRoute()?.name).toBe(route);
      expect((await portal.log()).length).toBeGreaterThan(0);
      setRequestTimeout(undefined);

      // The portal is well again, but slow: the page waits (no failure form) until it answers.
      await portal.clearFaults();
      for (const read of reads) await portal.fault({ path: read.path, method: read.method, delayMs: 700, times: 1 });
      await portal.clearLog();
      fireEvent.press(screen.getAllByText(TRY_AGAIN)[0]);
      expect([name, formOf()]).toEqual([name, 'waiting']);
      await waitFor(() => expect([name, formOf()]).toEqual([name, 'shown']), { timeout: SLACK_MS });
      await sleep(300);
      expect([name, app.navigationRef.getCurrentRoute()?.name]).toEqual([name, normalRoute]);
      expect([name, drawnTexts()]).toEqual([name, normal]);
      // Reads of the page were sent again, each once (the home page's version check is not one
      // that "Try again" repeats: its failure counts as "no update").
      const known = reads.map((e) => e.method + ' ' + e.path);
      const again = (await portal.log()).map((e) => e.method + ' ' + e.path);
      expect(again.length).toBeGreaterThan(0);
      expect([name, again.filter((read) => !known.includes(read))]).toEqual([name, []]);
      // (A page that went on to another page by its own rule shares reads with it.)
      if (normalRoute === route) expect([name, new Set(again).size]).toEqual([name, again.length]);
    }
  });
}
