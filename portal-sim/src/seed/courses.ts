/**
 * Classes of the current session per student. The portal sends ids sometimes as numbers and
 * sometimes as text, so the seed mixes both on purpose.
 */

export interface CourseRecord {
  /**
   * The union type means a direct === between 4102 and '4102' fails, so compare after String().
   * Assignments and discussion boards elsewhere in the seed use the text form of this id, such as
   * '4101' for the first class here.
   */
  TimeTableID: number | string;
  /**
   * Mixed like TimeTableID. The lecture table joins it with EmployeeID inside a template string,
   * so 311 and '311' lead to the same lectures.
   */
  SubjectID: number | string;
  EmployeeID: string;
  Subject: string;
  WeekName: string;
  Topic: string;
  Day: string;
}

/**
 * A student without classes has an empty list, as '2054321' does, which differs from a pno that is
 * no key at all. buildSeed clones each list before storing it in its map, so changes to the
 * running data don't reach this constant and a later seed starts from the same records.
 */
export const COURSES_BY_PNO: Readonly<Record<string, readonly CourseRecord[]>> = {
  '3012345': [
    { TimeTableID: 4101, SubjectID: 311, EmployeeID: '2101', Subject: 'Operating Systems', WeekName: 'Week 7', Topic: 'Process scheduling and context switches', Day: 'Monday' },
    { TimeTableID: '4102', SubjectID: '312', EmployeeID: '2102', Subject: 'Database Systems', WeekName: 'Week 7', Topic: 'Normalisation up to Boyce-Codd normal form', Day: 'Tuesday' },
    { TimeTableID: 4103, SubjectID: 313, EmployeeID: '2103', Subject: 'Computer Networks', WeekName: 'Week 6', Topic: 'The TCP handshake and flow control', Day: 'Wednesday' },
    { TimeTableID: '4104', SubjectID: 314, EmployeeID: '2104', Subject: 'Software Engineering', WeekName: 'Week 7', Topic: 'Writing user stories and acceptance criteria', Day: 'Thursday' },
    { TimeTableID: 4105, SubjectID: '315', EmployeeID: '2102', Subject: 'Artificial Intelligence', WeekName: 'Week 5', Topic: 'Informed search: A* and admissible heuristics', Day: 'Friday' },
    { TimeTableID: '4106', SubjectID: '316', EmployeeID: '2101', Subject: 'Technical Writing', WeekName: 'Week 7', Topic: 'Structuring a project report', Day: 'Monday' },
    { TimeTableID: 4107, SubjectID: 317, EmployeeID: '2105', Subject: 'Operating Systems Lab', WeekName: 'Week 7', Topic: 'Shell scripting exercises', Day: 'Wednesday' },
  ],
  '2054321': [],
  '7788990': [
    { TimeTableID: '5201', SubjectID: 101, EmployeeID: '2401', Subject: 'English Composition', WeekName: 'Week 7', Topic: 'Planning an argumentative essay', Day: 'Tuesday' },
    { TimeTableID: 5202, SubjectID: '102', EmployeeID: '2402', Subject: 'Foundation Mathematics', WeekName: 'Week 6', Topic: 'Quadratic equations and their graphs', Day: 'Thursday' },
    { TimeTableID: 5203, SubjectID: 103, EmployeeID: '2401', Subject: 'Study Skills', WeekName: 'Week 7', Topic: 'Note-taking and time management', Day: 'Friday' },
  ],
};
