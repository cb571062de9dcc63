/**
 * Leave and financial-assistance applications per student. Leave dates are placed around the
 * moment of seeding (or reset): ahead, today and past, written with and without a time zone, the
 * way the portal's different forms have stored them over the years.
 */
import { COURSES_BY_PNO } from './courses';

export interface LeaveRecord {
  LeaveID: number | string;
  SubjectID: number | string;
  Subject: string;
  Session: string;
  Date: string;
}

export interface AssistanceRecord {
  Session: string;
  Status: string;
  ApplyDate: string;
  Reason: string;
}

export interface AssistanceState {
  /** the first fee instalment of the current session is paid */
  firstInstallmentPaid: boolean;
  applications: AssistanceRecord[];
}

export const SESSION_NAME = 'Fall 2026';

/** A calendar day "yyyy-MM-dd" of the stand-in's local clock, `days` after `from`. */
export function localDay(from: Date, days = 0): string {
  const d = new Date(from.getFullYear(), from.getMonth(), from.getDate() + days);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

function subjectOf(pno: string, index: number): { SubjectID: number | string; Subject: string } {
  const course = COURSES_BY_PNO[pno]?.[index];
  return course ? { SubjectID: course.SubjectID, Subject: course.Subject } : { SubjectID: 0, Subject: 'Unknown' };
}

/** The leaves each student starts with; ids mix numbers and texts as the portal sends them. */
export function seedLeaves(now: Date): Map<string, LeaveRecord[]> {
  const main = '3012345';
  const inDays = (n: number) => localDay(now, n) + 'T00:00:00';
  const instant = (hours: number) => new Date(now.getTime() + hours * 3600_000).toISOString();
  const leaves = new Map<string, LeaveRecord[]>();
  leaves.set(main, [
    { LeaveID: 9001, ...subjectOf(main, 0), Session: SESSION_NAME, Date: inDays(6) },
    { LeaveID: '9002', ...subjectOf(main, 1), Session: SESSION_NAME, Date: instant(72) },
    { LeaveID: 9003, ...subjectOf(main, 2), Session: SESSION_NAME, Date: inDays(0) },
    { LeaveID: '9004', ...subjectOf(main, 3), Session: SESSION_NAME, Date: inDays(-5) },
    { LeaveID: 9005, ...subjectOf(main, 4), Session: SESSION_NAME, Date: instant(-30) },
  ]);
  leaves.set('2054321', []);
  leaves.set('7788990', [{ LeaveID: 9101, ...subjectOf('7788990', 0), Session: SESSION_NAME, Date: localDay(now, -12) }]);
  return leaves;
}

/**
 * 3012345 may apply; 2054321 has not paid the first instalment; 7788990 applied already this
 * session (an older application of a past session does not count).
 */
export function seedAssistance(now: Date): Map<string, AssistanceState> {
  return new Map([
    [
      '3012345',
      {
        firstInstallmentPaid: true,
        applications: [
          { Session: 'Spring 2026', Status: 'Approved', ApplyDate: '2026-02-11T00:00:00', Reason: 'My father lost his job last winter.' },
        ],
      },
    ],
    ['2054321', { firstInstallmentPaid: false, applications: [] }],
    [
      '7788990',
      {
        firstInstallmentPaid: true,
        applications: [{ Session: SESSION_NAME, Status: 'Pending', ApplyDate: localDay(now, -3) + 'T00:00:00', Reason: 'Three of us study at once.' }],
      },
    ],
  ]);
}
