/**
 * Lectures per class, keyed by subject and lecturer as the portal asks for them. Descriptions and
 * learning outcomes carry HTML markup and character references, as the lecturers' editor writes them.
 * Classes that are not listed have no lectures yet.
 */

export interface LectureRecord {
  LectureID: string;
  /**
   * The link to MATERIALS_BY_TOPIC. Not every topic has an entry there: 9101 and 9102 do, 9103
   * doesn't, so a missing list has to count as no materials.
   */
  CourseTopicID: string;
  LectureTitle: string | null;
  /**
   * May be null, and isn't always markup: lecture 3 of the first class is plain text with a bare &
   * and <, which a reader that strips tags must not take for the start of one.
   */
  LectureDescription: string | null;
  LearningOutcome: string | null;
}

/**
 * Joins both ids into one text key, so a number and its text form agree: key(311, '2101') and
 * key('311', '2101') both give '311/2101'. The table below and lecturesOf must both go through it,
 * and it must stand above the table, whose computed keys call it at load time.
 */
const key = (subjectId: string | number, employeeId: string) => `${subjectId}/${employeeId}`;

export const LECTURES_BY_CLASS: Readonly<Record<string, readonly LectureRecord[]>> = {
  [key(311, '2101')]: [
    {
      LectureID: '1',
      CourseTopicID: '9101',
      LectureTitle: 'What an operating system does',
      LectureDescription: '<p>Intro&nbsp;to sets</p>',
      LearningOutcome: '<ul><li>Name the jobs of a kernel</li><li>Tell user mode from kernel mode</li></ul>',
    },
    {
      LectureID: '2',
      CourseTopicID: '9102',
      LectureTitle: 'Processes and threads',
      LectureDescription: '<p>A process is a program in execution. We compare processes &amp; threads, and look at <b>context switches</b>.</p>',
      LearningOutcome: '<p>Explain the process life cycle &lt;new, ready, running, waiting, done&gt;.</p>',
    },
    {
      LectureID: '3',
      CourseTopicID: '9103',
      LectureTitle: 'Process scheduling',
      LectureDescription: 'First-come first-served, shortest job first & round robin < with time slices',
      LearningOutcome: '<p>Compute waiting times for a given schedule.</p>',
    },
    {
      LectureID: '4',
      CourseTopicID: '9104',
      LectureTitle: null,
      LectureDescription: null,
      LearningOutcome: null,
    },
  ],
  [key('312', '2102')]: [
    {
      LectureID: '11',
      CourseTopicID: '9201',
      LectureTitle: 'The relational model',
      LectureDescription: '<h3>Relations</h3><p>Tables, keys and the &quot;NULL&quot; marker.</p>',
      LearningOutcome: '<p>Write a schema for a small library.</p>',
    },
    {
      LectureID: '12',
      CourseTopicID: '9202',
      LectureTitle: 'Normal forms',
      LectureDescription: '<p>From 1NF to Boyce&ndash;Codd normal form.</p>',
      LearningOutcome: '<p>Decompose a relation without losing information.</p>',
    },
  ],
  [key('102', '2402')]: [
    {
      LectureID: '21',
      CourseTopicID: '9301',
      LectureTitle: 'Quadratic equations',
      LectureDescription: '<p>Solving x&sup2; + bx + c = 0 by factorising and by the formula.</p>',
      LearningOutcome: '<p>Solve a quadratic equation two ways.</p>',
    },
  ],
};

/**
 * Both ids have to match: subject 311 with lecturer '2102' finds nothing, although each occurs in
 * the table. A class that isn't listed gives an empty array, not undefined, so callers can loop
 * without a check.
 */
export function lecturesOf(subjectId: string, employeeId: string): LectureRecord[] {
  // The spread turns the readonly list into an ordinary array, and structuredClone copies the
  // records inside it, so callers can change the result without altering the table.
  return structuredClone([...(LECTURES_BY_CLASS[key(subjectId, employeeId)] ?? [])]);
}
