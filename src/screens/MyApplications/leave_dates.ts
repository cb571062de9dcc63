import { formatSentDate, parsePortalDate } from '../../helpers/dates';

/** The last day the leave form offers: the current moment plus 8,640,000 seconds (100 days). */
const PICKER_RANGE_MS = 8_640_000 * 1000;

/**
 * A leave can be withdrawn while its full "Date" (local time unless the text carries a zone) is
 * later than now; a leave dated today at midnight is therefore no longer withdrawable that day.
 */
export function liesAhead(date: unknown, now: Date): boolean {
  const when = parsePortalDate(date);
  return when !== undefined && when.getTime() > now.getTime();
}

export type PickerBounds = { initial: Date; first: Date; last: Date };

/** The picker starts at today, offers nothing before today and nothing after 100 days from now. */
export function pickerBounds(now: Date): PickerBounds {
  const first = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  return { initial: now, first, last: new Date(now.getTime() + PICKER_RANGE_MS) };
}

/** A picked day, unless it lies outside the bounds (a typed date on the web can). */
export function pickedDay(day: Date, bounds: PickerBounds): string | undefined {
  const text = formatSentDate(day);
  return text < formatSentDate(bounds.first) || text > formatSentDate(bounds.last) ? undefined : text;
}

export function todayText(now: Date): string {
  return formatSentDate(now);
}
