import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';

/**
 * Reads a portal date. A date-only text such as "2023-08-10" is that calendar day wherever the phone
 * is; a date-time without an offset is local time; one with "Z" or an offset is that instant.
 */
export function parsePortalDate(value: unknown): Date | undefined {
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const date = parseISO(value.trim());
  return isValid(date) ? date : undefined;
}

/** "yMMMd" in en-US, e.g. "Aug 10, 2023". */
export function formatShownDate(date: Date): string {
  return format(date, 'MMM d, y');
}

/** "yyyy-MM-dd", the form the portal is sent. */
export function formatSentDate(date: Date): string {
  return format(date, 'yyyy-MM-dd');
}

/** A portal date shown to the student, or "" when the value is not a date. */
export function shownDate(value: unknown): string {
  const date = parsePortalDate(value);
  return date ? formatShownDate(date) : '';
}

/**
 * The calendar day a portal date names, shown as `formatShownDate` does: its first ten characters
 * ("yyyy-MM-dd") read as that day wherever the phone is, whatever time or zone follows them; "" when
 * they are not a date. A number is read as its digits, as the portal's texts are.
 */
export function shownCalendarDay(value: unknown): string {
  const text = typeof value === 'string' ? value : typeof value === 'number' || typeof value === 'boolean' ? String(value) : '';
  return shownDate(text.slice(0, 10));
}
