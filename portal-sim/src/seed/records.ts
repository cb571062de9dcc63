/**
 * Academic records per student: the sessions taken, the fees charged in each, the results of each
 * session's subjects with their mark breakdowns, and the course activities of the current classes.
 *
 * Some gaps are on purpose, as the real portal has them: a session whose fee request answers 404
 * (no fee account), one with an empty fee list, subjects without a computed GPA or grade (null),
 * marks not uploaded yet (an empty list) and marks with null values. One session id is a number.
 */

export interface SessionRecord {
  SessionID: string | number;
  Session: string;
  Year: string;
}

export interface FeeRecord {
  Installment: string | null;
  type: string;
  amount: string;
  cdate: string;
}

export interface SubjectResult {
  SubjectID: string;
  Subject: string;
  Obtain: string | null;
  GPA: string | null;
  Grade: string | null;
  CreditHours: string | null;
}

export type MarksRecord = Record<
  'ass1' | 'ass2' | 'ass3' | 'quiz1' | 'quiz2' | 'quiz3' | 'other' | 'MidTerm' | 'Makeup' | 'Terminal' | 'TerminalMakeup',
  string | null
>;

export interface CalendarRecord {
  Description: string;
  Status: string;
  Subject: string;
}

/** What a fee request of one session answers: a list, or "none" for a session without fee account (404). */
export type FeeAnswer = FeeRecord[] | 'none';

export interface StudentRecords {
  sessions: SessionRecord[];
  /** by session id in text form */
  fees: Map<string, FeeAnswer>;
  results: Map<string, SubjectResult[]>;
  /** by session id + "/" + subject id */
  marks: Map<string, MarksRecord[]>;
  calendar: CalendarRecord[];
}

const marks = (values: (string | null)[]): MarksRecord => {
  const keys = ['ass1', 'ass2', 'ass3', 'quiz1', 'quiz2', 'quiz3', 'other', 'MidTerm', 'Makeup', 'Terminal', 'TerminalMakeup'] as const;
  return Object.fromEntries(keys.map((key, i) => [key, values[i] ?? null])) as MarksRecord;
};

interface SeedRecords {
  sessions: SessionRecord[];
  fees: Record<string, FeeAnswer>;
  results: Record<string, SubjectResult[]>;
  marks: Record<string, MarksRecord[]>;
  calendar: CalendarRecord[];
}

const MAIN: SeedRecords = {
  sessions: [
    { SessionID: '31', Session: 'Fall', Year: '2026' },
    { SessionID: '30', Session: 'Spring', Year: '2026' },
    { SessionID: '29', Session: 'Fall', Year: '2025' },
    { SessionID: 28, Session: 'Spring', Year: '2025' },
  ],
  fees: {
    '31': [
      { Installment: 'Installment 1', type: 'Tuition Fee', amount: '45000', cdate: '2026-09-01T00:00:00' },
      { Installment: 'Installment 2', type: 'Tuition Fee', amount: '45000', cdate: '2026-10-15T10:30:00' },
      { Installment: null, type: 'Library Fee', amount: '1500', cdate: '2026-09-01' },
      { Installment: 'Installment 3', type: 'Examination Fee', amount: '3000', cdate: '2026-11' },
    ],
    '30': [
      { Installment: 'Installment 1', type: 'Tuition Fee', amount: '42000', cdate: '2026-02-01T00:00:00' },
      { Installment: 'Installment 2', type: 'Tuition Fee', amount: '42000', cdate: '2026-03-20T00:00:00' },
    ],
    '29': 'none',
    '28': [],
  },
  results: {
    '31': [
      { SubjectID: '311', Subject: 'Operating Systems', Obtain: '78', GPA: '3.3', Grade: 'B+', CreditHours: '3' },
      { SubjectID: '312', Subject: 'Database Systems', Obtain: '85', GPA: '3.7', Grade: 'A-', CreditHours: '3' },
      { SubjectID: '313', Subject: 'Computer Networks', Obtain: '41', GPA: null, Grade: null, CreditHours: '3' },
      { SubjectID: '316', Subject: 'Technical Writing', Obtain: null, GPA: null, Grade: null, CreditHours: null },
    ],
    '30': [
      { SubjectID: '211', Subject: 'Data Structures', Obtain: '88', GPA: '4.0', Grade: 'A', CreditHours: '4' },
      { SubjectID: '212', Subject: 'Discrete Mathematics', Obtain: '67', GPA: '2.7', Grade: 'B-', CreditHours: '3' },
    ],
    '29': [{ SubjectID: '111', Subject: 'Programming Fundamentals', Obtain: '91', GPA: '4.0', Grade: 'A', CreditHours: '4' }],
    '28': [],
  },
  marks: {
    '31/311': [marks(['8', '9', '7', '4', '5', '3', '5', '18', '0', '27', '0'])],
    '31/312': [marks(['10', '9', '10', '5', '5', '4', '5', '20', '0', '17', '0'])],
    '31/313': [],
    '31/316': [marks(['6', null, null, '3', null, null, '4', null, null, null, null])],
    '30/211': [marks(['10', '10', '9', '5', '5', '5', '5', '19', '0', '20', '0'])],
    '30/212': [marks(['7', '6', '8', '3', '4', '2', '4', '10', '14', '9', '0'])],
    '29/111': [marks(['10', '9', '10', '5', '5', '5', '5', '20', '0', '22', '0'])],
  },
  calendar: [
    { Description: '2026-12-21T23:59:00', Status: 'Posted', Subject: 'Operating Systems' },
    { Description: '2026-12-23T23:59:00', Status: 'Pending', Subject: 'Database Systems' },
    { Description: 'Mid-term project presentation', Status: 'Posted', Subject: 'Software Engineering' },
    { Description: 'Lab report on shell scripting', Status: '', Subject: 'Operating Systems Lab' },
    { Description: '', Status: 'Not Submitted', Subject: 'Technical Writing' },
  ],
};

const THIRD: SeedRecords = {
  sessions: [{ SessionID: '31', Session: 'Fall', Year: '2026' }],
  fees: {
    '31': [{ Installment: 'Installment 1', type: 'Admission Fee', amount: '20000', cdate: '2026-08-20T09:00:00' }],
  },
  results: {
    '31': [{ SubjectID: '101', Subject: 'English Composition', Obtain: '72', GPA: '3.0', Grade: 'B', CreditHours: '3' }],
  },
  marks: {
    '31/101': [marks(['8', '8', '7', '4', '4', '4', '5', '16', '0', '16', '0'])],
  },
  calendar: [{ Description: '2026-12-22T12:00:00', Status: 'Pending', Subject: 'Foundation Mathematics' }],
};

const EMPTY: SeedRecords = { sessions: [], fees: {}, results: {}, marks: {}, calendar: [] };

const RECORDS_BY_PNO: Readonly<Record<string, SeedRecords>> = {
  '3012345': MAIN,
  '2054321': EMPTY,
  '7788990': THIRD,
};

/** A fresh, changeable copy of one student's records (a student not listed has none). */
export function buildRecords(pno: string): StudentRecords {
  const seed = structuredClone(RECORDS_BY_PNO[pno] ?? EMPTY);
  return {
    sessions: seed.sessions,
    fees: new Map(Object.entries(seed.fees)),
    results: new Map(Object.entries(seed.results)),
    marks: new Map(Object.entries(seed.marks)),
    calendar: seed.calendar,
  };
}
