/** University staff: authors of news, lecturers of classes. Some have a photo on the portal, some not. */

export interface Employee {
  /**
   * Text throughout, and the key other seed data uses for its authors and lecturers. It must be
   * unique: employeeById returns the first match, while the map made in buildSeed would keep the
   * last.
   */
  EmployeeID: string;
  name: string;
  designation: string;
  hasPhoto: boolean;
}

/**
 * The list itself is shared; buildSeed copies each record into its map, so edits to the running
 * portal's staff leave these entries as they are.
 */
export const EMPLOYEES: readonly Employee[] = [
  { EmployeeID: '1001', name: 'Prof. Margaret Ellison', designation: 'Vice-Chancellor', hasPhoto: true },
  { EmployeeID: '1002', name: 'Mr. David Okafor', designation: 'Registrar', hasPhoto: true },
  { EmployeeID: '1003', name: 'Ms. Hannah Whitfield', designation: 'Head Librarian', hasPhoto: false },
  { EmployeeID: '1004', name: 'Mr. Thomas Reid', designation: 'Director of Sports', hasPhoto: true },
  { EmployeeID: '1005', name: 'Dr. Priya Raman', designation: 'Dean of Students', hasPhoto: false },
  { EmployeeID: '1006', name: 'Mrs. Catherine Doyle', designation: 'Controller of Examinations', hasPhoto: true },
  { EmployeeID: '1007', name: 'Mr. Owen Fletcher', designation: 'IT Services Manager', hasPhoto: false },
  { EmployeeID: '1008', name: 'Ms. Abigail Turner', designation: 'Careers Office Coordinator', hasPhoto: true },
  { EmployeeID: '2101', name: 'Dr. Alan Mercer', designation: 'Head of Department, Computer Science', hasPhoto: true },
  { EmployeeID: '2102', name: 'Dr. Sarah Lin', designation: 'Associate Professor, Computer Science', hasPhoto: true },
  { EmployeeID: '2103', name: 'Mr. James Porter', designation: 'Lecturer, Computer Science', hasPhoto: false },
  { EmployeeID: '2104', name: 'Dr. Fiona McAllister', designation: 'Assistant Professor, Computer Science', hasPhoto: true },
  { EmployeeID: '2105', name: 'Ms. Rachel Adeyemi', designation: 'Lab Engineer, Computer Science', hasPhoto: false },
  { EmployeeID: '2201', name: 'Dr. Michael Grant', designation: 'Head of Department, Business Administration', hasPhoto: true },
  { EmployeeID: '2202', name: 'Ms. Laura Chen', designation: 'Lecturer, Business Administration', hasPhoto: false },
  { EmployeeID: '2203', name: 'Dr. Robert Hayes', designation: 'Associate Professor, Business Administration', hasPhoto: true },
  { EmployeeID: '2301', name: 'Dr. Elaine Foster', designation: 'Head of Department, Civil Engineering', hasPhoto: false },
  { EmployeeID: '2401', name: 'Ms. Grace Holloway', designation: 'Lecturer, Foundation Studies', hasPhoto: false },
  { EmployeeID: '2402', name: 'Dr. Peter Walsh', designation: 'Lecturer, Foundation Studies', hasPhoto: true },
];

/**
 * Searches the list from the start and gives undefined for an unknown id. The result is the list's
 * own object, not a copy, so callers should only read it.
 */
export function employeeById(id: string): Employee | undefined {
  return EMPLOYEES.find((e) => e.EmployeeID === id);
}

/**
 * For seed data that must name a real member of staff: '2101' gives that record, while an id
 * outside the list throws. buildNews resolves each author through this, so a mistyped id stops the
 * whole seed with the id in the message instead of producing news without an author name.
 */
export function requireEmployee(id: string): Employee {
  const employee = employeeById(id);
  if (!employee) throw new Error(`seed data names unknown employee ${id}`);
  return employee;
}
