import { textOf } from '../../portal/readers';

/** All academic sessions of the student (the fees and the transcript page both list them). */
export const SESSIONS_PATH = '/api/student/sessions/all';

/** A session as the student reads it: its term, one blank, its year ("Fall 2026"). */
export function sessionName(session: Record<string, unknown>): string {
  return textOf(session.Session) + ' ' + textOf(session.Year);
}

export const NO_SESSIONS_TEXT = 'You are not currently taking any classes this session.';
