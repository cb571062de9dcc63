// The news rules of the dashboard: which records a student sees, where, and which ones are new.
// Kept free of React so that they can be checked case by case.

import { parsePortalDate } from '../../helpers/dates';
import { flagIs, isRecord, recordsOf, textOf, type PortalRecord } from '../../portal/readers';
import type { UserFields } from '../../models/user';

/** What the news filter needs of the signed-in student. */
export type NewsAudience = Pick<UserFields, 'pno' | 'sex' | 'status' | 'classtermid'>;

/** Held in the university list until the answer has been processed; the area shows a progress ring. */
export const NEWS_PLACEHOLDER: Readonly<PortalRecord> = Object.freeze({
  ID: '1',
  EmployeeID: '-321',
  Title: 'Brevanto University',
  Description: 'Brevanto University',
  PostedDate: '2023-08-10',
});

export const UNIVERSITY_NEWS_CAP = 20;
export const DEPARTMENT_NEWS_CAP = 50;

/** "StudentProgram" of news meant for the whole university. */
export const UNIVERSITY_PROGRAM = '0';

/** Department code by the first two characters of the personal number; the first match wins. */
const DEPARTMENT_BY_PREFIX: readonly (readonly [string, string])[] = [
  ['30', '100'],
  ['20', '200'],
  ['90', '101'],
  ['91', '102'],
  ['92', '103'],
  ['93', '104'],
  ['70', '301'],
  ['51', '302'],
  ['10', '500'],
  ['40', '600'],
  ['80', '800'],
  ['81', '900'],
  ['50', '901'],
  ['60', '907'],
  ['82', '908'],
];

/** The student's department code; "0" for a prefix that is not listed or a pno too short to have one. */
export function departmentCode(pno: string): string {
  if (pno.length < 2) return '0';
  const prefix = pno.slice(0, 2);
  return DEPARTMENT_BY_PREFIX.find(([start]) => start === prefix)?.[1] ?? '0';
}

/** The three audience tests; the portal writes "All" / "0" for "everybody". Codes compare by their text form. */
function isForAudience(record: PortalRecord, user: NewsAudience): boolean {
  return (
    (flagIs(record.StudentGender, user.sex) || flagIs(record.StudentGender, 'All')) &&
    (flagIs(record.StudentStatus, user.status) || flagIs(record.StudentStatus, '0')) &&
    (flagIs(record.ClassTermID, user.classtermid) || flagIs(record.ClassTermID, '0'))
  );
}

export type FilteredNews = { university: PortalRecord[]; department: PortalRecord[] };

/**
 * Splits the news answer into the student's university and department news, in answer order and
 * capped. A university record also counts as department news when the department code is "0".
 * Undefined when the answer is not a JSON list; elements that are not objects are skipped.
 */
export function filterNews(answer: unknown, user: NewsAudience): FilteredNews | undefined {
  const records = recordsOf(answer);
  if (records === undefined) return undefined;
  const department = departmentCode(user.pno);
  const news: FilteredNews = { university: [], department: [] };
  for (const record of records) {
    if (!isForAudience(record, user)) continue;
    if (flagIs(record.StudentProgram, UNIVERSITY_PROGRAM) && news.university.length < UNIVERSITY_NEWS_CAP) {
      news.university.push(record);
    }
    if (flagIs(record.StudentProgram, department) && news.department.length < DEPARTMENT_NEWS_CAP) {
      news.department.push(record);
    }
  }
  return news;
}

/** How long a record counts as new: two days. */
export const NEW_FOR_MS = 172_800 * 1000;

/** True when the record was posted later than two days before `now`; a missing or bad date is not new. */
export function isNewNews(postedDate: unknown, now: number = Date.now()): boolean {
  const posted = parsePortalDate(postedDate);
  return posted !== undefined && posted.getTime() > now - NEW_FOR_MS;
}

/** The reading page's caption follows the record's audience. */
export function newsCaption(record: unknown): string {
  return isRecord(record) && flagIs(record.StudentProgram, UNIVERSITY_PROGRAM) ? 'University News' : 'Department News';
}

/**
 * What a news card can show of a text at most: more than its few lines hold at any width. A card
 * keeps to its lines, but the whole text would still be laid out first (a 5 MB description froze
 * the home page), so it is cut before it is drawn.
 */
export const CARD_TEXT_CAP = 1000;

/** A value as text, cut to `cap` characters (never inside a character made of two UTF-16 units). */
export function cardText(value: unknown, cap: number = CARD_TEXT_CAP): string {
  const text = textOf(value);
  if (text.length <= cap) return text;
  const end = isHighSurrogate(text.charCodeAt(cap - 1)) ? cap - 1 : cap;
  return text.slice(0, end) + '\u2026';
}

const isHighSurrogate = (code: number) => code >= 0xd800 && code <= 0xdbff;

/** How long a piece of the reading page's text is, about: a few screens of text. */
export const READ_PIECE_LENGTH = 2000;

/**
 * A long text in pieces for the reading page, which mounts only the pieces near the screen. Each
 * piece ends after a line break where one lies near its end, otherwise after a space, otherwise at
 * its length (never inside a two-unit character); the pieces joined give the text back unchanged.
 */
export function textPieces(text: string, length: number = READ_PIECE_LENGTH): string[] {
  if (text.length <= length) return [text];
  const pieces: string[] = [];
  let start = 0;
  while (text.length - start > length) {
    let end = start + length;
    const window = text.slice(start + Math.floor(length / 2), end);
    const lineBreak = window.lastIndexOf('\n');
    const space = window.lastIndexOf(' ');
    if (lineBreak !== -1) end = start + Math.floor(length / 2) + lineBreak + 1;
    else if (space !== -1) end = start + Math.floor(length / 2) + space + 1;
    else if (isHighSurrogate(text.charCodeAt(end - 1))) end -= 1;
    pieces.push(text.slice(start, end));
    start = end;
  }
  pieces.push(text.slice(start));
  return pieces;
}
