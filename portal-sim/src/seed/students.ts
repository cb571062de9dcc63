/** The seeded students. Contact details and passwords change at run time; a reset restores these. */

export interface PersonalDetails {
  FatherName: string;
  GrandFatherName: string;
  Nationality: string;
  Tazkira: string;
  /**
   * Empty text, not null, when there is none, as for student 2054321; Remarks follows the same
   * rule.
   */
  Passport: string;
  Address1: string;
  Address2: string;
  ETM: string;
  OrganizationName: string;
  /**
   * Class and Term are display text; the lookup key for a student's class term is classtermid.
   */
  Class: string;
  Term: string;
  Specialization: string;
  /**
   * Wording for display, kept apart from the status code on Student: codes "1" and "3" both go
   * with "Active" here, so neither can be derived from the other.
   */
  Status: string;
  FeeStartingDate: string;
  StatusType: string;
  Remarks: string;
}

export interface Student {
  /**
   * Joins a student to the other seed tables, which use it as a text key. buildRecords gives empty
   * records for a number it does not list.
   */
  pno: string;
  firstname: string;
  middlename: string;
  lastname: string;
  /** date of birth, ISO date-time as the portal writes it */
  dob: string;
  /** gender code matched against news "StudentGender" */
  sex: string;
  /** gender as shown on the profile page */
  gender: string;
  /**
   * A separate number range from classtermid: the main student has program "12" but class term
   * "11", and "12" is also a key of TERM_PLANS.
   */
  program: string;
  /**
   * Key into TERM_PLANS, and the part after the slash in SELECTED_AT_START, as in "3012345/11".
   */
  classtermid: string;
  /** status code matched against news "StudentStatus" */
  status: string;
  phone: string;
  mobile: string;
  email: string;
  sessionid: string;
  session: string;
  year: string;
  /**
   * The three diploma fields are filled together or all left as empty text.
   */
  sessioniddiploma: string;
  sessiondiploma: string;
  yeardiploma: string;
  hasPicture: boolean;
  personal: PersonalDetails;
}

/**
 * Dropping empty parts before joining avoids a double space: "Amelia", "", "Hughes" gives "Amelia
 * Hughes". Only exactly empty text is dropped; a part made of spaces stays.
 */
export function studentName(s: Student): string {
  return [s.firstname, s.middlename, s.lastname].filter((part) => part !== '').join(' ');
}

/**
 * Spread into each student, so every one gets their own copy of the three texts. The id matches
 * SessionID "31" in the records, where term and year are stored separately.
 */
const CURRENT_SESSION = { sessionid: '31', session: 'Fall 2026', year: '2026' };

/**
 * Readonly covers the array, not the students in it. A shallow copy of a student still shares the
 * personal object, so edits to that object would reach the seed.
 */
export const STUDENTS: readonly Student[] = [
  {
    pno: '3012345',
    firstname: 'Oliver',
    middlename: 'James',
    lastname: 'Bennett',
    dob: '2004-03-14T00:00:00',
    sex: 'M',
    gender: 'Male',
    program: '12',
    classtermid: '11',
    status: '1',
    phone: '0214478120',
    mobile: '07700900123',
    email: 'oliver.bennett@students.brevanto.edu',
    ...CURRENT_SESSION,
    sessioniddiploma: '27',
    sessiondiploma: 'Spring 2024',
    yeardiploma: '2024',
    hasPicture: true,
    personal: {
      FatherName: 'Richard Bennett',
      GrandFatherName: 'George Bennett',
      Nationality: 'British',
      Tazkira: 'NI-4417-2093',
      Passport: 'P5839201',
      Address1: '14 Elm Row, Northgate, Brevanto',
      Address2: '3 Harbour View, Kingsport',
      ETM: '78',
      OrganizationName: 'Self',
      Class: 'BS Computer Science',
      Term: '5th',
      Specialization: 'Software Engineering',
      Status: 'Active',
      FeeStartingDate: '2024-09-02T00:00:00',
      StatusType: 'Regular',
      Remarks: 'Dean\u2019s list, Spring 2026.',
    },
  },
  {
    pno: '2054321',
    firstname: 'Amelia',
    middlename: '',
    lastname: 'Hughes',
    dob: '2005-07-02T00:00:00',
    sex: 'F',
    gender: 'Female',
    program: '21',
    classtermid: '12',
    status: '2',
    phone: '0214471933',
    mobile: '07700900456',
    email: 'amelia.hughes@students.brevanto.edu',
    ...CURRENT_SESSION,
    sessioniddiploma: '',
    sessiondiploma: '',
    yeardiploma: '',
    hasPicture: false,
    personal: {
      FatherName: 'Peter Hughes',
      GrandFatherName: 'Arthur Hughes',
      Nationality: 'Irish',
      Tazkira: 'NI-5582-1176',
      Passport: '',
      Address1: 'Flat 2B, Riverside Halls, Brevanto',
      Address2: '27 Mill Lane, Ashford',
      ETM: '64',
      OrganizationName: 'Brevanto Alumni Scholarship Fund',
      Class: 'BBA Business Administration',
      Term: '3rd',
      Specialization: 'Marketing',
      Status: 'On Probation',
      FeeStartingDate: '2025-09-01T00:00:00',
      StatusType: 'Scholarship',
      Remarks: '',
    },
  },
  {
    pno: '7788990',
    firstname: 'Grace',
    middlename: 'Adwoa',
    lastname: 'Mensah',
    dob: '2006-11-23T00:00:00',
    sex: 'F',
    gender: 'Female',
    program: '5',
    classtermid: '13',
    status: '3',
    phone: '0214460021',
    mobile: '07700900789',
    email: 'grace.mensah@students.brevanto.edu',
    ...CURRENT_SESSION,
    sessioniddiploma: '',
    sessiondiploma: '',
    yeardiploma: '',
    hasPicture: true,
    personal: {
      FatherName: 'Kofi Mensah',
      GrandFatherName: 'Yaw Mensah',
      Nationality: 'Ghanaian',
      Tazkira: 'GH-7731-0458',
      Passport: 'G2290417',
      Address1: 'Room 118, Oakfield House, Brevanto',
      Address2: '9 Palm Street, Accra',
      ETM: '71',
      OrganizationName: 'International Student Bursary',
      Class: 'Foundation Year',
      Term: '1st',
      Specialization: 'General Studies',
      Status: 'Active',
      FeeStartingDate: '2026-09-07T00:00:00',
      StatusType: 'International',
      Remarks: 'Visa documents verified.',
    },
  },
];

/**
 * Must equal a pno in STUDENTS. The other tables repeat this number as a literal key, so changing
 * it here does not move their data.
 */
export const MAIN_PNO = '3012345';
