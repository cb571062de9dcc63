import { execFileSync } from 'child_process';
import * as path from 'path';

import { formatSentDate, formatShownDate, parsePortalDate, shownCalendarDay, shownDate } from './dates';

describe('portal dates', () => {
  it.each([
    ['2023-08-10', 'Aug 10, 2023'],
    ['2023-08-10T00:00:00', 'Aug 10, 2023'],
    ['2024-02-29T23:59:59', 'Feb 29, 2024'],
    ['not a date', ''],
    ['', ''],
  ])('shows %p as %p', (text, shown) => {
    expect(shownDate(text)).toBe(shown);
  });

  it('sends a day as yyyy-MM-dd', () => {
    expect(formatSentDate(new Date(2023, 7, 9))).toBe('2023-08-09');
  });

  it('reads a non-text value as no date', () => {
    expect(parsePortalDate(20230810)).toBeUndefined();
  });

  // A date-only text is that calendar day wherever the phone is, on either side of UTC.
  it.each(['Pacific/Honolulu', 'Asia/Tokyo', 'UTC'])('keeps "2023-08-10" as Aug 10 in %s', (tz) => {
    const script = `
      const d = require('./src/helpers/dates.ts');
      const day = d.parsePortalDate('2023-08-10');
      process.stdout.write(JSON.stringify([d.formatShownDate(day), d.formatSentDate(day), new Date().getTimezoneOffset()]));`;
    const out = execFileSync(path.resolve(__dirname, '../../node_modules/.bin/tsx'), ['-e', script], {
      cwd: path.resolve(__dirname, '../..'),
      env: { ...process.env, TZ: tz },
    }).toString();
    const [shown, sent, offset] = JSON.parse(out) as [string, string, number];
    expect([shown, sent]).toEqual(['Aug 10, 2023', '2023-08-10']);
    expect(offset === 0).toBe(tz === 'UTC');
  });

  it('formats in en-US', () => {
    expect(formatShownDate(new Date(2023, 0, 5))).toBe('Jan 5, 2023');
  });

  // The first ten characters name the day: a time or zone after them moves nothing, wherever the
  // phone is (in Tokyo the first instant is Dec 17, in Honolulu the second is Dec 15).
  const CALENDAR_DAYS: [unknown, string][] = [
    ['2026-12-16T23:30:00Z', 'Dec 16, 2026'],
    ['2026-12-16T01:00:00+09:00', 'Dec 16, 2026'],
    ['2026-12-16T00:00:00', 'Dec 16, 2026'],
    ['2026-12-16', 'Dec 16, 2026'],
    ['2026-12-16 and more', 'Dec 16, 2026'],
    [20261216, 'Dec 16, 2026'],
    ['2026-12-1', ''],
    ['not a date', ''],
    ['', ''],
    [null, ''],
    [{ Date: '2026-12-16' }, ''],
  ];
  it.each(['Asia/Tokyo', 'Pacific/Honolulu', 'UTC'])('shows the calendar day a portal date names in %s', (tz) => {
    const script = `
      const d = require('./src/helpers/dates.ts');
      process.stdout.write(JSON.stringify(${JSON.stringify(CALENDAR_DAYS.map(([value]) => value))}.map(d.shownCalendarDay)));`;
    const out = execFileSync(path.resolve(__dirname, '../../node_modules/.bin/tsx'), ['-e', script], {
      cwd: path.resolve(__dirname, '../..'),
      env: { ...process.env, TZ: tz },
    }).toString();
    expect(JSON.parse(out)).toEqual(CALENDAR_DAYS.map(([, shown]) => shown));
  });

  it('shows the same calendar day here as in those zones', () => {
    expect(CALENDAR_DAYS.map(([value]) => shownCalendarDay(value))).toEqual(CALENDAR_DAYS.map(([, shown]) => shown));
  });
});
