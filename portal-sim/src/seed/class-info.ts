/**
 * Where and when each class meets, who takes it, and the student's attendance, all derived from
 * the class list. Read-only: nothing here changes at run time.
 *
 * One class of the main student ("Operating Systems", 4101) has 2,000 participants; the serial
 * numbers ("SNo") are the portal's own and skip one withdrawn student, so from there on they
 * differ from the position in the list. Some participants have no photo.
 */
import { COURSES_BY_PNO, type CourseRecord } from './courses';
import { STUDENTS, studentName } from './students';

export interface ScheduleRecord {
  Subject: string;
  Time: string;
  Room: string;
}

export interface LocationRecord {
  Subject: string;
  Participants: string;
  Room: string;
}

export interface ClassParticipation {
  TimeTableID: number | string;
  Subject: string;
  Participants: string;
  Time: string;
}

export interface Participant {
  SNo: string;
  pno: string;
  StudentName: string;
}

export interface AttendanceRecord {
  Date: string;
  Status: string;
}

const TIMES = ['08:30 AM - 10:00 AM', '10:15 AM - 11:45 AM', '12:30 PM - 02:00 PM', '02:15 PM - 03:45 PM'];
const ROOMS = ['Room B-204', 'Lecture Hall 2', 'Room C-011', 'Lab 3 (Block D)', 'Room A-107', 'Seminar Room 1', 'Lab 1 (Block D)'];

/** Class size by class id; classes not listed have 24 + their position students. */
const SIZES: Readonly<Record<string, number>> = { '4101': 2000, '4102': 38, '4103': 25, '5201': 30 };

/** The meetings recorded so far by class id; classes not listed have 9. */
const MEETINGS: Readonly<Record<string, number>> = { '4101': 14, '4107': 0, '5203': 0 };

/** "1" present, "L" on leave, "0" absent: a fixed pattern so every mark occurs. */
const MARKS = ['1', '1', 'L', '1', '0', '1', '1', '0', '1', 'L', '1', '1', '1', '0'];

const FIRST = ['Aisha', 'Ben', 'Chloe', 'Daniel', 'Elif', 'Farid', 'Grace', 'Hiro', 'Isla', 'Jonah', 'Kofi', 'Lena', 'Mateo', 'Nadia', 'Omar', 'Priya', 'Quinn', 'Rosa', 'Samir', 'Tess', 'Umar', 'Vera', 'Wen', 'Yusuf', 'Zara'];
const LAST = ['Adams', 'Baker', 'Costa', 'Dlamini', 'Evans', 'Fischer', 'Garcia', 'Haddad', 'Ito', 'Jensen', 'Khan', 'Larsen', 'Moreau', 'Novak', 'Okoro', 'Patel', 'Quist', 'Rossi', 'Sato', 'Tanaka', 'Usman', 'Varga', 'Walsh', 'Xu', 'Young'];

const MAIN_COURSES = (pno: string): readonly CourseRecord[] => COURSES_BY_PNO[pno] ?? [];

function timeOf(course: CourseRecord, index: number): string {
  return `${course.Day} ${TIMES[index % TIMES.length]}`;
}

function sizeOf(course: CourseRecord, index: number): number {
  return SIZES[String(course.TimeTableID)] ?? 24 + index;
}

export function scheduleOf(pno: string): ScheduleRecord[] {
  return MAIN_COURSES(pno).map((course, i) => ({ Subject: course.Subject, Time: timeOf(course, i), Room: ROOMS[i % ROOMS.length] }));
}

export function locationsOf(pno: string): LocationRecord[] {
  return MAIN_COURSES(pno).map((course, i) => ({
    Subject: course.Subject,
    Participants: String(sizeOf(course, i)),
    Room: ROOMS[i % ROOMS.length],
  }));
}

export function participationOf(pno: string): ClassParticipation[] {
  return MAIN_COURSES(pno).map((course, i) => ({
    TimeTableID: course.TimeTableID,
    Subject: course.Subject,
    Participants: String(sizeOf(course, i)),
    Time: timeOf(course, i),
  }));
}

/** A made-up classmate's personal number; the seeded students keep theirs. */
function classmatePno(n: number): string {
  return String(8000000 + n);
}

/** Every seventh classmate has no photo on the portal. */
export function classmateHasPhoto(pno: string): boolean {
  const n = Number(pno) - 8000000;
  return Number.isInteger(n) && n > 0 && n <= 9999 && n % 7 !== 0;
}

const participantCache = new Map<string, Participant[]>();

/** The students of one class of this student (every seeded student of the class is in it). */
export function participantsOf(pno: string, timeTableId: string): Participant[] {
  const index = MAIN_COURSES(pno).findIndex((c) => String(c.TimeTableID) === timeTableId);
  if (index === -1) return [];
  const course = MAIN_COURSES(pno)[index];
  const key = String(course.TimeTableID);
  const cached = participantCache.get(key);
  if (cached) return cached;
  const size = sizeOf(course, index);
  const seeded = STUDENTS.filter((s) => MAIN_COURSES(s.pno).some((c) => String(c.TimeTableID) === key));
  const list: Participant[] = [];
  let serial = 0;
  for (let n = 1; list.length < size; n++) {
    serial += 1;
    if (size > 100 && serial === 17) serial += 1; // a withdrawn student keeps his number
    const student = n <= seeded.length ? seeded[n - 1] : undefined;
    const k = n * 7 + index;
    list.push({
      SNo: String(serial),
      pno: student?.pno ?? classmatePno(n),
      StudentName: student ? studentName(student) : `${FIRST[k % FIRST.length]} ${LAST[Math.floor(k / FIRST.length) % LAST.length]}`,
    });
  }
  participantCache.set(key, list);
  return list;
}

/** The student's attendance in one class of theirs, meeting by meeting, oldest first. */
export function attendanceOf(pno: string, timeTableId: string): AttendanceRecord[] {
  const course = MAIN_COURSES(pno).find((c) => String(c.TimeTableID) === timeTableId);
  if (!course) return [];
  const count = MEETINGS[timeTableId] ?? 9;
  const first = Date.UTC(2026, 8, 7 + ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday'].indexOf(course.Day));
  const records: AttendanceRecord[] = [];
  for (let k = 0; k < count; k++) {
    const day = new Date(first + k * 7 * 86400000);
    records.push({ Date: day.toISOString().slice(0, 10) + 'T00:00:00', Status: MARKS[(k + Number(timeTableId)) % MARKS.length] });
  }
  return records;
}
