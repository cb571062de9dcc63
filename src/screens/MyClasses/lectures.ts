import { portalPath } from '../../portal/roots';
import { isRecord } from '../../portal/readers';

/**
 * The lectures of one class, asked by its subject and its lecturer. The resources page and the
 * lecture list of My Lectures both send it with the course record they were opened with.
 */
export function lecturesPath(course: unknown): string | null {
  if (!isRecord(course)) return null;
  return portalPath`/api/student/courses/${course.SubjectID}/lectures/${course.EmployeeID}`;
}
