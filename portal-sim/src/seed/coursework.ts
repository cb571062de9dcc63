/**
 * Assignments, lecture materials and course outlines, with the files they name. File names hold
 * spaces, non-ASCII letters, several dots, no dot at all and a folder, as lecturers name their
 * uploads.
 */
import type { ServedFile } from '../files';

/**
 * A list entry holds just enough to open the assignment: AssignmentID is the key into
 * ASSIGNMENT_DETAILS. Each id listed in ASSIGNMENTS_BY_CLASS has a detail record there, and a new
 * entry needs one too.
 */
export interface AssignmentRecord {
  AssignmentID: string;
  AssignmentNo: string;
}

export interface AssignmentDetail {
  AssignmentID: string;
  Title: string;
  Description: string;
  /**
   * The text comes in three shapes: with seconds ('2026-12-28T23:59:00'), with milliseconds
   * ('2027-01-11T17:30:45.000') and as a bare date ('2027-01-18'). None names an offset.
   * JavaScript's Date reads the first two as local time but the bare date as midnight UTC, so a
   * reader must treat that shape separately to stay on the same day.
   */
  Deadline: string;
  /**
   * Holds null, an empty object or an object with SubmittedOn. The empty object is truthy, so a
   * plain truth test can't tell it from a real submission; the type unknown makes callers check
   * the shape before they read a field.
   */
  submission: unknown;
  /**
   * Null means the assignment names no file. A name alone doesn't promise a download: 'Removed
   * handout.pdf' is named here while its entry in FILE_FOLDERS has the mode 'missing'.
   */
  FileName: string | null;
}

export interface MaterialRecord {
  CourseFileID: string;
  /**
   * Repeats the key of the list the record stands in, so the two must be changed together.
   */
  CourseTopicID: string;
  /**
   * Free text whose case varies: topic 9101 has both 'Book' and 'book', so grouping by type needs
   * a comparison that ignores case.
   */
  Type: string;
  /**
   * Must equal a key under '/LecturerNew/Uploads/CourseFile/' character for character, including
   * spaces, accents and the dash. A slash belongs to the name: '2024/week 1.pdf' is one key of
   * that folder, not a nested table.
   */
  FileName: string;
}

/**
 * Carries neither a class id nor an EmployeeID, so a record can be tied to its class only by
 * subject or by position. The order therefore has to follow COURSES_BY_PNO.
 */
export interface OutlineRecord {
  Subject: string;
  EmployeeName: string;
  /**
   * Null where a class has no outline. Two classes may name the same file, as 'OS
   * Policy.final.pdf' shows, so the name doesn't identify a class.
   */
  CourseOutline: string | null;
}

/** Assignments per class, by the class's "TimeTableID" in its text form. */
export const ASSIGNMENTS_BY_CLASS: Readonly<Record<string, readonly AssignmentRecord[]>> = {
  '4101': [
    { AssignmentID: '7001', AssignmentNo: '1' },
    { AssignmentID: '7002', AssignmentNo: '2' },
    { AssignmentID: '7003', AssignmentNo: '3' },
  ],
  '4102': [
    { AssignmentID: '7011', AssignmentNo: '1' },
    { AssignmentID: '7012', AssignmentNo: '2' },
  ],
  '5201': [{ AssignmentID: '7101', AssignmentNo: '1' }],
};

/**
 * Keyed by AssignmentID, which each record repeats; both must agree. The index type doesn't show a
 * miss, but at run time an id without an entry gives undefined.
 */
export const ASSIGNMENT_DETAILS: Readonly<Record<string, AssignmentDetail>> = {
  '7001': {
    AssignmentID: '7001',
    Title: 'Scheduling simulator',
    Description: 'Write a simulator for first-come first-served and round-robin scheduling and compare the waiting times.',
    Deadline: '2026-12-28T23:59:00',
    submission: null,
    FileName: 'Scheduling Assignment.pdf',
  },
  '7002': {
    AssignmentID: '7002',
    Title: 'Threads and locks',
    Description: 'Answer the questions on race conditions in the handout.',
    Deadline: '2027-01-11T17:30:45.000',
    submission: {},
    FileName: 'Übung 2 – Threads.final.docx',
  },
  '7003': {
    AssignmentID: '7003',
    Title: 'Reading week',
    Description: 'No file this week: read chapter 5.',
    Deadline: '2027-01-18',
    submission: null,
    FileName: null,
  },
  '7011': {
    AssignmentID: '7011',
    Title: 'Library schema',
    Description: 'Design the schema of a small library in third normal form.',
    Deadline: '2026-12-30T12:00:00',
    submission: { SubmittedOn: '2026-12-18T10:00:00' },
    FileName: 'Library Schema.pdf',
  },
  '7012': {
    AssignmentID: '7012',
    Title: 'Withdrawn handout',
    Description: 'The lecturer removed the file from the portal.',
    Deadline: '2027-01-05T09:00:00',
    submission: null,
    FileName: 'Removed handout.pdf',
  },
  '7101': {
    AssignmentID: '7101',
    Title: 'Argumentative essay',
    Description: 'Plan an essay of 800 words.',
    Deadline: '2027-01-08T09:00:00',
    submission: null,
    FileName: 'Essay brief.pdf',
  },
};

/** Materials per lecture topic ("CourseTopicID"). */
export const MATERIALS_BY_TOPIC: Readonly<Record<string, readonly MaterialRecord[]>> = {
  '9101': [
    { CourseFileID: '8001', CourseTopicID: '9101', Type: 'Book', FileName: 'Operating System Concepts.pdf' },
    { CourseFileID: '8002', CourseTopicID: '9101', Type: 'Slides', FileName: 'Lecture 1 – Introduction.pdf' },
    { CourseFileID: '8003', CourseTopicID: '9101', Type: 'Video', FileName: 'Lecture 1 recording.mp4' },
    { CourseFileID: '8004', CourseTopicID: '9101', Type: 'book', FileName: 'Reading list.txt' },
    { CourseFileID: '8005', CourseTopicID: '9101', Type: 'Notes', FileName: 'Kernel notes (slow).pdf' },
  ],
  '9102': [
    { CourseFileID: '8011', CourseTopicID: '9102', Type: 'Slides', FileName: 'Threads café.pdf' },
    { CourseFileID: '8012', CourseTopicID: '9102', Type: 'Notes', FileName: 'README' },
    { CourseFileID: '8013', CourseTopicID: '9102', Type: 'Handout', FileName: 'Broken upload.pdf' },
    { CourseFileID: '8014', CourseTopicID: '9102', Type: 'Handout', FileName: 'Live log.txt' },
    // uploaded into a folder of its year: the name holds the folder
    { CourseFileID: '8015', CourseTopicID: '9102', Type: 'Slides', FileName: '2024/week 1.pdf' },
  ],
  '9201': [{ CourseFileID: '8101', CourseTopicID: '9201', Type: 'Slides', FileName: 'Relational model.pdf' }],
};

/** The course outlines of each student's classes, one per class in the class list's order. */
export const OUTLINES_BY_PNO: Readonly<Record<string, readonly OutlineRecord[]>> = {
  '3012345': [
    { Subject: 'Operating Systems', EmployeeName: 'Dr. Farid Rahimi', CourseOutline: 'OS Policy.final.pdf' },
    { Subject: 'Database Systems', EmployeeName: 'Dr. Laila Noori', CourseOutline: 'Database Systems outline.pdf' },
    { Subject: 'Computer Networks', EmployeeName: 'Mr. Omar Sadat', CourseOutline: null },
    { Subject: 'Software Engineering', EmployeeName: 'Ms. Sara Haidari', CourseOutline: 'Missing outline.pdf' },
    { Subject: 'Artificial Intelligence', EmployeeName: 'Dr. Laila Noori', CourseOutline: 'Künstliche Intelligenz.pdf' },
    { Subject: 'Technical Writing', EmployeeName: 'Dr. Farid Rahimi', CourseOutline: 'Writing outline (slow).pdf' },
    { Subject: 'Operating Systems Lab', EmployeeName: 'Mr. Javid Karimi', CourseOutline: 'OS Policy.final.pdf' },
  ],
  '2054321': [],
  '7788990': [
    { Subject: 'English Composition', EmployeeName: 'Ms. Hannah Osei', CourseOutline: 'Composition outline.pdf' },
    { Subject: 'Foundation Mathematics', EmployeeName: 'Mr. Kofi Boateng', CourseOutline: null },
    { Subject: 'Study Skills', EmployeeName: 'Ms. Hannah Osei', CourseOutline: 'Study skills' },
  ],
};

/**
 * Counted in steps of 1024, like the smaller sizes written as n * 1024: 3 * MB is 3,145,728 bytes.
 */
const MB = 1024 * 1024;
const PDF = 'application/pdf';
/**
 * Builds the entry for a PDF; without a second argument the mode is 'normal'. The head is the
 * signature that starts a PDF file, and it is far shorter than the stated size. FILE_FOLDERS calls
 * this while the module loads, so this constant, PDF and MB must be declared above it.
 */
const pdf = (size: number, mode: ServedFile['mode'] = 'normal'): ServedFile => ({ size, contentType: PDF, mode, head: '%PDF-1.4\n' });
/**
 * Does the same for plain text. The content type comes from the choice of helper and not from the
 * file name, which is how 'README' and 'Study skills' get one without having an extension.
 */
const text = (size: number, mode: ServedFile['mode'] = 'normal'): ServedFile => ({
  size,
  contentType: 'text/plain; charset=utf-8',
  mode,
  head: 'Brevanto University course file\n',
});

/** The three site-root folders and what each holds, by file name as the portal stores it. */
export const FILE_FOLDERS: Readonly<Record<string, Readonly<Record<string, ServedFile>>>> = {
  '/LecturerNew/Uploads/CourseAssignment/': {
    'Scheduling Assignment.pdf': pdf(180 * 1024),
    'Übung 2 – Threads.final.docx': {
      size: 96 * 1024,
      contentType: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
      mode: 'normal',
      head: 'PK',
    },
    'Library Schema.pdf': pdf(3 * MB, 'slow'),
    'Removed handout.pdf': pdf(1024, 'missing'),
    'Essay brief.pdf': pdf(40 * 1024),
  },
  '/LecturerNew/Uploads/CourseFile/': {
    'Operating System Concepts.pdf': pdf(2 * MB),
    'Lecture 1 – Introduction.pdf': pdf(400 * 1024),
    'Lecture 1 recording.mp4': { size: 50 * MB, contentType: 'video/mp4', mode: 'normal', head: '\u0000\u0000\u0000\u0018ftypmp42' },
    'Reading list.txt': text(4 * 1024),
    'Kernel notes (slow).pdf': pdf(4 * MB, 'slow'),
    'Threads café.pdf': pdf(120 * 1024),
    README: text(2 * 1024),
    'Broken upload.pdf': pdf(1 * MB, 'breaks'),
    'Live log.txt': text(600 * 1024, 'noLength'),
    // through a compressing proxy: the length sent is far below the file's
    'Relational model.pdf': pdf(300 * 1024, 'compressed'),
    '2024/week 1.pdf': pdf(64 * 1024),
  },
  '/HOD/CourseOutline/': {
    'OS Policy.final.pdf': pdf(220 * 1024),
    'Database Systems outline.pdf': pdf(150 * 1024),
    'Missing outline.pdf': pdf(1024, 'missing'),
    'Künstliche Intelligenz.pdf': pdf(90 * 1024),
    'Writing outline (slow).pdf': pdf(3 * MB, 'slow'),
    'Composition outline.pdf': pdf(60 * 1024),
    'Study skills': text(8 * 1024),
  },
};
