import { isRecord, textOf, type PortalRecord } from '../../portal/readers';
import { portalPath } from '../../portal/roots';

export const NO_SUBJECTS_TEXT = 'You are not currently taking any classes this session.';
export const NO_MARKS_TEXT = 'Result not uploaded yet.';

/** The subject results of one session (the grades page asks for the current one). */
export function resultsPath(sessionId: unknown): string {
  return portalPath`/api/student/transcript/sessions/${sessionId}`;
}

/**
 * What the marks page is opened with: the tapped subject result and the session it belongs to,
 * as a list of those two.
 */
export function marksArgument(subject: PortalRecord, sessionId: unknown): [PortalRecord, unknown] {
  return [subject, sessionId];
}

/** The two parts of a marks page argument, or undefined for anything else. */
export function readMarksArgument(argument: unknown): { subject: PortalRecord; sessionId: unknown } | undefined {
  if (!Array.isArray(argument) || argument.length < 2 || !isRecord(argument[0])) return undefined;
  return { subject: argument[0], sessionId: argument[1] };
}

/** The mark breakdown of one subject in one session. */
export function marksPath(argument: unknown): string | null {
  const parts = readMarksArgument(argument);
  if (parts === undefined) return null;
  return portalPath`/api/student/transcript/sessions/${parts.sessionId}/subject/${parts.subject.SubjectID}`;
}

/**
 * What a GPA or grade badge shows while the portal has not computed it yet (null or missing): a
 * dash, so an ungraded subject never reads as a 0 or an F. A real "0" or "F" is shown as sent.
 */
export const NOT_COMPUTED = '\u2013';

/** A value, or the fallback when the portal has not computed it. Texts and numbers are shown as they come. */
export function valueOr(value: unknown, fallback: string): string {
  return typeof value === 'string' || typeof value === 'number' ? textOf(value) : fallback;
}

/** The lines of a marks card, in this order; a null mark shows nothing after its label. */
export const MARK_LINES: readonly (readonly [key: string, label: string])[] = [
  ['ass1', 'Assignment #1 : '],
  ['ass2', 'Assignment #2 : '],
  ['ass3', 'Assignment #3 : '],
  ['quiz1', 'Quiz #1 : '],
  ['quiz2', 'Quiz #2 : '],
  ['quiz3', 'Quiz #3 : '],
  ['other', 'Attendance : '],
  ['MidTerm', 'MidTerm : '],
  ['Makeup', 'MidTerm Makeup : '],
  ['Terminal', 'Termainl : '],
  ['TerminalMakeup', 'Terminal Makeup : '],
];
