import { passwordFor, type SimSettings } from '../settings';
import { COURSES_BY_PNO, type CourseRecord } from './courses';
import { EMPLOYEES, type Employee } from './employees';
import { buildNews, type NewsRecord } from './news';
import { STUDENTS, type Student } from './students';

/** A seeded student as the running portal keeps it: its record plus the current password. */
export interface StudentAccount extends Student {
  password: string;
}

/**
 * Everything the stand-in portal knows. Routes read and change it; a reset throws it away and
 * builds a new one. Each subsystem adds its own part here.
 */
export interface PortalData {
  seededAt: Date;
  students: Map<string, StudentAccount>;
  /** issued bearer tokens → personal number; a student may hold several at once */
  tokens: Map<string, string>;
  employees: Map<string, Employee>;
  news: NewsRecord[];
  courses: Map<string, CourseRecord[]>;
}

export function buildSeed(settings: SimSettings, now: Date = new Date()): PortalData {
  const students = new Map<string, StudentAccount>();
  for (const student of STUDENTS) {
    students.set(student.pno, { ...structuredClone(student), password: passwordFor(settings, student.pno) });
  }
  const courses = new Map<string, CourseRecord[]>();
  for (const [pno, list] of Object.entries(COURSES_BY_PNO)) {
    courses.set(pno, structuredClone([...list]));
  }
  return {
    seededAt: now,
    students,
    tokens: new Map(),
    employees: new Map(EMPLOYEES.map((e) => [e.EmployeeID, { ...e }])),
    news: buildNews(now),
    courses,
  };
}
