/**
 * Course selection for the coming term: the subject catalogue, what each class term offers and
 * how many subjects of each category it takes, the timetable slots with their seats, the subjects
 * each student has completed, and the selections the students start with.
 */

export type Category = 'Core' | 'General' | 'Specialized';

export interface SubjectEntry {
  SubjectID: string;
  Subject: string;
  Code: string;
  CreditHours: string;
  /** absent or null when the subject has no prerequisite (both occur at the portal) */
  PrerequisiteID?: string | null;
  SubjectType: Category;
  Description: string | null;
  Assessment: string | null;
  LearningOutcomes: string[];
}

export interface SlotEntry {
  TimeTableID: number | string;
  SubjectID: string;
  EmployeeID: string;
  CourseLimit: number;
  TotalEnrolled: number;
  Day: string;
  DayID: string;
  Time: string;
  TimeID: string;
  Location: string;
}

export interface TermPlan {
  Core: string;
  General: string;
  Specialized: string;
  /** subjects offered to this class term, in the order the portal lists them */
  offered: string[];
}

const subject = (
  SubjectID: string,
  Subject: string,
  Code: string,
  SubjectType: Category,
  more: Partial<SubjectEntry> = {},
): SubjectEntry => ({
  SubjectID,
  Subject,
  Code,
  CreditHours: '3',
  SubjectType,
  Description: `${Subject} as taught in the coming term.`,
  Assessment: 'Midterm 30 %, assignments 20 %, final examination 50 %.',
  LearningOutcomes: [],
  ...more,
});

export const SUBJECTS: readonly SubjectEntry[] = [
  // completed earlier by the students below
  subject('201', 'Data Structures', 'CS-201', 'Core', { PrerequisiteID: null }),
  subject('202', 'Discrete Mathematics', 'CS-202', 'Core', { PrerequisiteID: null }),
  subject('210', 'Communication Skills', 'GE-210', 'General', { CreditHours: '2', PrerequisiteID: null }),
  subject('101', 'English Composition', 'FY-101', 'Core', { PrerequisiteID: null }),
  // class term 11, computer science
  subject('401', 'Compiler Construction', 'CS-401', 'Core', {
    PrerequisiteID: '201',
    Description: 'From source text to machine code: scanning, parsing, semantic analysis and code generation.',
    LearningOutcomes: [
      'Build a scanner and a recursive-descent parser for a small language.',
      'Explain type checking and generate stack-machine code from a syntax tree.',
    ],
  }),
  subject('402', 'Distributed Systems', 'CS-402', 'Core', {
    PrerequisiteID: null,
    LearningOutcomes: ['Reason about clocks, replication and consensus.'],
  }),
  // the portal leaves the key out for some subjects without a prerequisite
  subject('403', 'Computer Graphics', 'CS-403', 'Core', { Description: null, Assessment: null }),
  subject('404', 'Information Security', 'CS-404', 'Core', {
    PrerequisiteID: '202',
    LearningOutcomes: ['Apply symmetric and public-key cryptography.', 'Assess a system against common attacks.'],
  }),
  subject('421', 'Professional Ethics', 'GE-421', 'General', { CreditHours: '2', PrerequisiteID: null }),
  subject('422', 'Entrepreneurship', 'GE-422', 'General', { CreditHours: '2', PrerequisiteID: null }),
  subject('431', 'Machine Learning', 'CS-431', 'Specialized', { PrerequisiteID: '202' }),
  subject('432', 'Cloud Computing', 'CS-432', 'Specialized', { PrerequisiteID: null }),
  // class term 12, business administration
  subject('501', 'Financial Accounting', 'BA-501', 'Core', { PrerequisiteID: null }),
  subject('502', 'Principles of Marketing', 'BA-502', 'Core', { PrerequisiteID: null }),
  // class term 13, foundation year
  subject('111', 'Academic English', 'FY-111', 'Core', { PrerequisiteID: '101' }),
  subject('112', 'Pre-calculus', 'FY-112', 'Core', { PrerequisiteID: null }),
  subject('121', 'Critical Thinking', 'FY-121', 'General', { PrerequisiteID: null }),
];

export const TERM_PLANS: Readonly<Record<string, TermPlan>> = {
  '11': { Core: '3', General: '2', Specialized: '1', offered: ['401', '402', '403', '404', '421', '422', '431', '432'] },
  '12': { Core: '2', General: '1', Specialized: '0', offered: ['501', '502'] },
  '13': { Core: '2', General: '1', Specialized: '1', offered: ['111', '112', '121'] },
};

export const COMPLETED_BY_PNO: Readonly<Record<string, readonly string[]>> = {
  '3012345': ['201', '202', '210'],
  '2054321': [],
  '7788990': ['101'],
};

const slot = (
  TimeTableID: number | string,
  SubjectID: string,
  EmployeeID: string,
  [CourseLimit, TotalEnrolled]: [number, number],
  [Day, DayID]: [string, string],
  [Time, TimeID]: [string, string],
  Location: string,
): SlotEntry => ({ TimeTableID, SubjectID, EmployeeID, CourseLimit, TotalEnrolled, Day, DayID, Time, TimeID, Location });

const EARLY: [string, string] = ['08:30 - 10:00', '1'];
const MID: [string, string] = ['10:15 - 11:45', '2'];
const LATE: [string, string] = ['13:00 - 14:30', '3'];
const MON: [string, string] = ['Monday', '1'];
const TUE: [string, string] = ['Tuesday', '2'];
const WED: [string, string] = ['Wednesday', '3'];
const THU: [string, string] = ['Thursday', '4'];

/** Timetable ids come as numbers and as text, as the portal mixes them. */
export const SLOTS: readonly SlotEntry[] = [
  slot(7001, '401', '2101', [30, 12], MON, EARLY, 'Room B-204'),
  slot(7002, '401', '2103', [25, 25], TUE, MID, 'Lab C-11'),
  slot('7003', '401', '2104', [30, 29], WED, EARLY, 'Room A-101'),
  slot(7011, '402', '2102', [30, 18], MON, EARLY, 'Room B-110'),
  slot(7012, '402', '2102', [30, 30], THU, LATE, 'Room B-110'),
  slot(7041, '404', '2104', [20, 7], TUE, EARLY, 'Lab C-12'),
  slot(7021, '421', '2203', [40, 22], WED, LATE, 'Hall 2'),
  slot(7022, '422', '2202', [40, 40], THU, MID, 'Hall 3'),
  slot(7031, '431', '2102', [25, 10], THU, MID, 'Lab C-11'),
  slot(7032, '432', '2101', [25, 3], TUE, LATE, 'Lab C-14'),
  slot(8001, '501', '2201', [35, 20], MON, MID, 'Room D-01'),
  slot(8002, '502', '2203', [35, 1], TUE, MID, 'Room D-02'),
  slot(9001, '111', '2401', [20, 5], MON, EARLY, 'Room F-03'),
  slot(9002, '112', '2402', [20, 19], WED, MID, 'Room F-04'),
  slot(9003, '121', '2401', [20, 20], THU, EARLY, 'Room F-03'),
];

/**
 * Selections the students start with, per student and class term, by timetable id. The main
 * student has one Core and one Specialized subject, so of 3/2/1 two Core and two General remain.
 */
export const SELECTED_AT_START: Readonly<Record<string, readonly (number | string)[]>> = {
  '3012345/11': [7011, 7031],
};
