// Which leaves can still be withdrawn, checked through the list page. The file runs in the
// machine's time zone and, through the last case, once more in a zone on each side of UTC.
import { screen, within } from '@testing-library/react-native';
import { execFileSync } from 'child_process';
import { format } from 'date-fns';
import * as path from 'path';

import { renderApp, sessionFor } from './support/app';
import { standInPortal } from './support/portal';

const portal = standInPortal();

/**
 * The child runs carry this variable. Its presence selects the last block, so a child checks its
 * own zone and does not start further children.
 */
const ZONE_RUN = 'LEAVE_ZONE_RUN';
/**
 * Writes the wall-clock time with no offset, the form a reader has to take as local time.
 */
const local = (date: Date) => format(date, "yyyy-MM-dd'T'HH:mm:ss");
/**
 * The Date constructor takes local parts and rolls over, so day 31 plus 1 becomes the first of the
 * next month. Adding 24 hours instead could miss the day when clocks change.
 */
const localDay = (offset: number) => {
  const now = new Date();
  return format(new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset), 'yyyy-MM-dd');
};
const hours = (n: number) => new Date(Date.now() + n * 3600_000);

describe(`a leave lies ahead (time zone ${Intl.DateTimeFormat().resolvedOptions().timeZone})`, () => {
  const cases: [string, string, boolean][] = [
    ['tomorrow, date only', localDay(1), true],
    ['tomorrow at midnight', localDay(1) + 'T00:00:00', true],
    ['today, date only', localDay(0), false],
    ['today at midnight', localDay(0) + 'T00:00:00', false],
    ['yesterday', localDay(-1) + 'T00:00:00', false],
    ['in an hour, local time', local(hours(1)), true],
    ['an hour ago, local time', local(hours(-1)), false],
    // read as local time these two would flip on one side of UTC or the other
    ['an hour ago, in UTC with "Z"', hours(-1).toISOString(), false],
    ['in an hour, in UTC with "+00:00"', hours(1).toISOString().replace('Z', '+00:00'), true],
  ];

  it('shows the withdraw icon exactly for the leaves whose moment is later than now', async () => {
    // The array order fixes the card numbers: the case at index i is drawn as card i and carries
    // LeaveID i + 1.
    await portal.fault({
      path: '/api/student/leaves',
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify(cases.map(([name, date], i) => ({ LeaveID: i + 1, Subject: name, Session: 'Fall 2026', Date: date }))),
    });
    const app = renderApp(portal, await sessionFor(portal, '3012345'));
    await screen.findByTestId('home-page', {}, { timeout: 5000 });
    await app.open('/LeaveApplication');
    const page = within(await screen.findByTestId('leave-application-page'));
    // Waits for the last card first, because an icon missing from a card not yet drawn would read
    // as "cannot be withdrawn".
    await page.findByTestId(`leave-card-${cases.length - 1}`, {}, { timeout: 5000 });
    const drawn = cases.map(([name], i) => [name, page.queryByTestId(`withdraw-leave-${i}`) !== null]);
    expect(drawn).toEqual(cases.map(([name, , ahead]) => [name, ahead]));
  });

  if (process.env[ZONE_RUN] === undefined) {
    // Take 12:00 UTC as now. With its "Z" ignored, 11:00Z would be 21:00Z in Honolulu (UTC-10) and
    // wrongly lie ahead; 13:00+00:00 would be 04:00Z in Tokyo (UTC+9) and wrongly lie behind.
    it.each(['Pacific/Honolulu', 'Asia/Tokyo'])('holds in %s as well', (zone) => {
      const root = path.resolve(__dirname, '..');
      // A non-zero exit makes execFileSync throw, so a failing case in the child fails this one
      // too.
      const output = execFileSync(
        path.join(root, 'node_modules', '.bin', 'jest'),
        ['--ci', '--runTestsByPath', path.join('test', 'leave-lies-ahead.test.tsx')],
        { cwd: root, env: { ...process.env, TZ: zone, [ZONE_RUN]: '1' }, stdio: 'pipe' },
      );
      expect(output).toBeDefined();
    }, 120_000);
  } else {
    // Proves that TZ took effect; otherwise the child would only repeat the parent's zone.
    it('runs in the zone it was asked for', () => {
      expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(process.env.TZ);
    });
  }
});
