/*
 * Turns fixed message texts into a dated, numbered news list. Each group of messages gets a
 * department code and posting times from dated(), which derives them from a message's position in
 * its group and the given moment; buildNews then merges the groups, sorts them and fills in author
 * details and default audiences. Position therefore matters: moving a message within its group
 * changes its date. Apart from the local time zone, the result depends only on the moment passed
 * in, and nothing is kept between calls.
 */
import { requireEmployee } from './employees';

/**
 * News as the portal publishes it: one list for everybody, each record naming its audience
 * (department, gender, status, class term). The app picks what concerns the signed-in student.
 * Dates are relative to the moment the data is seeded, so "today" stays today after a reset.
 */

export interface NewsRecord {
  /**
   * A number written as text. It is assigned after sorting, so it belongs to a place in the
   * finished list and not to a message: the same text can get another ID when the data is seeded
   * at another hour.
   */
  ID: string;
  EmployeeID: string;
  /**
   * Copied from the staff list when the news is built, together with Designation. A later change
   * to a staff record doesn't alter news that already exists.
   */
  EmployeeName: string;
  Designation: string;
  Title: string;
  Description: string;
  /**
   * Local time without an offset, as portalDateTime writes it, so it has to be read in the time
   * zone of the process that seeded it.
   */
  PostedDate: string;
  /**
   * Uses the codes departmentOf returns, such as '100' for a pno starting with 30. The
   * university-wide group carries '0'.
   */
  StudentProgram: string;
  /**
   * 'M', 'F' or 'All'. The value for no restriction is a word here, while program, status and
   * class term use '0', so one shared test won't do for all four.
   */
  StudentGender: string;
  StudentStatus: string;
  ClassTermID: string;
}

/** Department code by the first two characters of a personal number; "0" when none is listed. */
const DEPARTMENT_BY_PREFIX: Readonly<Record<string, string>> = {
  '30': '100', '20': '200', '90': '101', '91': '102', '92': '103', '93': '104', '70': '301', '51': '302',
  '10': '500', '40': '600', '80': '800', '81': '900', '50': '901', '60': '907', '82': '908',
};

/**
 * Looks only at the first two characters: '3012345' gives '100' and '2054321' gives '200'.
 * '7788990' starts with 77, which isn't listed, so it gives '0', as does an empty or one-character
 * text. That '0' is the same code the university-wide news carries.
 */
export function departmentOf(pno: string): string {
  return DEPARTMENT_BY_PREFIX[pno.slice(0, 2)] ?? '0';
}

/**
 * A field left out means no restriction; buildNews writes it as 'All' or '0'. Several fields can
 * be set at once, as in the re-sit reminder with gender 'M' and status '2', which names both
 * conditions in one record.
 */
interface Audience {
  gender?: string; // "M", "F" or "All"
  status?: string; // a status code or "0"
  classTerm?: string; // a class-term id or "0"
}

interface Item extends Audience {
  /**
   * An EmployeeID from the staff list. An unknown one makes buildNews throw, because
   * requireEmployee resolves it.
   */
  author: string;
  title: string;
  text: string;
}

/**
 * The order sets the age: the first two entries are dated today, the next two yesterday, and the
 * last of the 41 is 76 days old. A message inserted near the top makes the later ones older and
 * shifts their hour and minute too, so add new ones at the end unless they should look recent.
 */
const UNIVERSITY: readonly Item[] = [
  { author: '1006', title: 'Mid-term examination timetable published', text: 'The mid-term examination timetable for Fall 2026 is now available on the portal. Examinations run from Monday of week 9 to Friday of week 10. Please check your room and seat number the day before each paper.' },
  { author: '1002', title: 'Winter break dates confirmed', text: 'The university will close for the winter break from 21 December to 4 January. Teaching resumes on Monday 5 January; the library and the student centre keep reduced hours during the break.' },
  { author: '1003', title: 'Library opening hours extended for exams', text: 'From week 8 the main library stays open until midnight on weekdays and from 9:00 am to 9:00 pm at weekends. Group study rooms can be booked for up to two hours at the issue desk.' },
  { author: '1001', title: 'Public seminar: Ethics of artificial intelligence', text: 'The Vice-Chancellor invites all students to a public seminar on the ethics of artificial intelligence in the Great Hall on Wednesday at 3:00 pm. The talk is followed by a panel discussion and questions from the floor.' },
  { author: '1004', title: 'Annual sports day registrations open', text: 'Registrations for the annual sports day are open at the sports complex reception until Friday. Events include athletics, tug of war, a five-a-side football tournament and a charity fun run.' },
  { author: '1008', title: 'Careers fair in the Great Hall', text: 'More than forty employers from banking, engineering, software and public service will be at the careers fair next Thursday from 10:00 am to 4:00 pm. Bring printed copies of your CV and dress smartly.' },
  { author: '1002', title: 'Fee payment deadline for Fall 2026', text: 'The second fee instalment for Fall 2026 is due by the end of this month. Payments made after the deadline carry a late fee; students with financial difficulties should contact the finance office early.' },
  { author: '1007', title: 'Campus Wi-Fi maintenance on Saturday', text: 'The campus wireless network will be unavailable on Saturday between 6:00 am and 10:00 am while the network equipment is upgraded. The computer labs in the Engineering Block stay connected by cable.' },
  { author: '1005', title: 'Student counselling drop-in sessions', text: 'The counselling service now offers drop-in sessions every Tuesday and Thursday from 1:00 pm to 3:00 pm in the Student Centre, room 12. No appointment is needed and every conversation is confidential.' },
  { author: '1003', title: 'New e-book collection available', text: 'The library has added over 2,000 e-books in engineering, business and the humanities. Sign in to the library catalogue with your student number to read them online or download chapters.' },
  { author: '1001', title: 'Convocation ceremony on 14 February', text: 'The convocation for the graduating class of 2026 will be held on 14 February in the Great Hall. Graduating students must collect their gowns from the Registrar\u2019s office by 7 February.' },
  { author: '1005', title: 'Blood donation drive next week', text: 'The Red Cross blood donation unit will be on campus on Tuesday and Wednesday next week outside the Student Centre. Donors receive a certificate of appreciation and refreshments.' },
  { author: '1002', title: 'Student identity cards for new students', text: 'New students can collect their identity cards from the Registrar\u2019s office between 9:00 am and 1:00 pm. Bring your admission letter; lost cards are replaced for a small fee.' },
  { author: '1004', title: 'Swimming pool reopens after refurbishment', text: 'The university swimming pool reopens on Monday after its refurbishment. Free sessions for students run from 7:00 am to 9:00 am and from 5:00 pm to 8:00 pm; bring your identity card.' },
  { author: '1008', title: 'Summer internship applications', text: 'Partner companies have published summer internship places for 2027. Applications close at the end of next month; the careers office reviews CVs every Wednesday afternoon.' },
  { author: '1006', title: 'Rules for the examination hall', text: 'Mobile phones, smart watches and notes are not allowed in the examination hall. Arrive fifteen minutes before the paper starts and bring your student identity card and your own stationery.' },
  { author: '1007', title: 'Reset your portal password securely', text: 'IT Services will never ask for your password by e-mail or phone. If you receive such a message, report it to the IT help desk and change your password from the profile menu of the app.' },
  { author: '1001', title: 'University ranked among top ten in the region', text: 'Brevanto University has been ranked among the top ten universities in the region for teaching quality and graduate employment. Thank you to every student and member of staff who made this possible.' },
  { author: '1003', title: 'Quiet study zone on the second floor', text: 'The second floor of the main library is now a silent study zone. Group work is welcome in the ground-floor learning commons, which has new whiteboards and power sockets at every table.' },
  { author: '1005', title: 'Volunteers wanted for community literacy project', text: 'The Dean of Students is looking for volunteers to read with primary school children on Saturday mornings. Volunteer hours are recorded on your co-curricular transcript.' },
  { author: '1004', title: 'Inter-university football tournament', text: 'Brevanto hosts the inter-university football tournament on the main ground next weekend. Matches start at 10:00 am on Saturday; come and support our team.' },
  { author: '1002', title: 'Change of address must be reported', text: 'Students who move during the term must update their contact details on the portal within two weeks, so that official letters and examination notices reach them.' },
  { author: '1006', title: 'Supplementary examinations schedule', text: 'Supplementary examinations for the previous term will be held in week 4. Eligible students have received an e-mail; registration closes this Friday at the examinations office.' },
  { author: '1001', title: 'New research centre for renewable energy', text: 'The university opened its Centre for Renewable Energy this week. Students interested in research assistant positions can attend the open day on Friday at the Engineering Block.' },
  { author: '1008', title: 'CV writing workshop', text: 'The careers office runs a CV writing workshop on Wednesday at 2:00 pm in Lecture Theatre 3. Bring a draft of your CV and get individual feedback from recruiters.' },
  { author: '1003', title: 'Overdue book amnesty this month', text: 'Return any overdue library books before the end of the month and all late fines will be waived. Books can be returned at the drop box by the main entrance at any time.' },
  { author: '1007', title: 'Student e-mail storage upgraded', text: 'Every student mailbox has been upgraded to 50 GB. Older messages are kept; nothing needs to be done on your side.' },
  { author: '1005', title: 'Cafeteria menu now includes vegetarian options', text: 'Following the student survey, the main cafeteria now serves a vegetarian and a vegan dish every day. Meal cards can be topped up at the cashier or through the finance office.' },
  { author: '1004', title: 'Gym induction sessions', text: 'Students who want to use the university gym must attend a short induction. Sessions run every weekday at 12:30 pm at the sports complex; sign up at reception.' },
  { author: '1001', title: 'Message from the Vice-Chancellor', text: 'Welcome back to a new term. I wish every student success in their studies and encourage you to make full use of the library, the sports facilities and the many student societies on campus.' },
  // narrower audiences: one gender, one status, one class term
  { author: '1004', gender: 'M', title: 'Men\u2019s basketball team trials', text: 'Trials for the men\u2019s basketball team take place on Tuesday at 5:00 pm in the sports hall. Bring your own trainers and a water bottle.' },
  { author: '1004', gender: 'F', title: 'Women\u2019s football team trials', text: 'Trials for the women\u2019s football team take place on Thursday at 5:00 pm on the main ground. Beginners are very welcome.' },
  { author: '1005', status: '1', title: 'Re-enrolment for continuing students', text: 'Continuing students must confirm their re-enrolment for the next term through the portal before the end of the month.' },
  { author: '1005', status: '2', title: 'Academic advising for students on probation', text: 'Students on academic probation must meet their academic adviser before week 6. Book a slot with the Dean of Students\u2019 office.' },
  { author: '1002', status: '3', title: 'Visa extension documents for international students', text: 'International students whose visas expire this year can collect their enrolment letters for the visa extension from the Registrar\u2019s office.' },
  { author: '1008', classTerm: '11', title: 'Internship briefing for fifth-term students', text: 'All fifth-term students are invited to the internship briefing on Monday at 11:00 am in Lecture Theatre 1.' },
  { author: '1002', classTerm: '12', title: 'Elective registration for third-term students', text: 'Third-term students can now register for their electives on the portal. Places are limited and allocated in order of registration.' },
  { author: '1005', classTerm: '13', title: 'Orientation follow-up for first-term students', text: 'First-term students are invited to an orientation follow-up session on Wednesday at 10:00 am in the Student Centre.' },
  // audiences no seeded student belongs to
  { author: '1001', status: '9', title: 'Alumni association annual meeting', text: 'The alumni association holds its annual meeting in the Senate Room on Saturday at 11:00 am.' },
  { author: '1002', classTerm: '21', title: 'Graduating class photograph', text: 'The graduating class photograph will be taken on the steps of the Great Hall on Friday at 9:00 am.' },
  { author: '1006', gender: 'M', status: '2', title: 'Re-sit registration reminder', text: 'Students with outstanding re-sit papers must register at the examinations office before Thursday.' },
];

/**
 * The words that the templates in CS_KINDS put into their sentences. Topic and guest are written
 * to fit in mid-sentence, hence their lower-case start.
 */
interface CsCourse {
  name: string;
  topic: string;
  /**
   * An EmployeeID, which becomes the author of each message made for this course.
   */
  lecturer: string;
  day: string;
  room: string;
  guest: string;
}

/**
 * The first seven courses repeat the classes of student '3012345' with the same lecturers and
 * days, so a change to either list should be made in both to keep the news in line with the
 * timetable. Each entry adds seven messages, one per template.
 */
const CS_COURSES: readonly CsCourse[] = [
  { name: 'Operating Systems', topic: 'process scheduling', lecturer: '2101', day: 'Monday', room: 'E-204', guest: 'running Linux servers at scale' },
  { name: 'Database Systems', topic: 'normalisation', lecturer: '2102', day: 'Tuesday', room: 'E-112', guest: 'databases behind online banking' },
  { name: 'Computer Networks', topic: 'the TCP handshake', lecturer: '2103', day: 'Wednesday', room: 'E-310', guest: 'how mobile networks carry data' },
  { name: 'Software Engineering', topic: 'user stories', lecturer: '2104', day: 'Thursday', room: 'E-118', guest: 'agile teams in practice' },
  { name: 'Artificial Intelligence', topic: 'informed search', lecturer: '2102', day: 'Friday', room: 'E-204', guest: 'machine learning in healthcare' },
  { name: 'Technical Writing', topic: 'report structure', lecturer: '2101', day: 'Monday', room: 'E-015', guest: 'writing documentation people read' },
  { name: 'Operating Systems Lab', topic: 'shell scripting', lecturer: '2105', day: 'Wednesday', room: 'Lab 3', guest: 'automating system administration' },
  { name: 'Data Structures', topic: 'balanced search trees', lecturer: '2103', day: 'Thursday', room: 'E-112', guest: 'data structures in game engines' },
];

/**
 * The return type allows only a title and a text. The author comes from the course, and without
 * audience fields these messages go to the whole department.
 */
type CsKind = (c: CsCourse, n: number) => Pick<Item, 'title' | 'text'>;

/**
 * The position in this list is passed on as n, counted from 1. Only the second template uses it,
 * so its messages speak of 'assignment 2' for every course; a template inserted before it would
 * change that number and make the messages that follow older.
 */
const CS_KINDS: readonly CsKind[] = [
  (c) => ({ title: `${c.name}: quiz on ${c.topic}`, text: `A short quiz on ${c.topic} will be held at the start of the ${c.day} class. It covers the last two weeks of lectures; closed book, twenty minutes.` }),
  (c, n) => ({ title: `${c.name}: assignment ${n} deadline extended`, text: `The deadline for assignment ${n} of ${c.name} has been extended by one week. Submit through the portal as a single PDF file; late submissions lose ten percent per day.` }),
  (c) => ({ title: `${c.name}: room change this week`, text: `This week the ${c.name} class meets in room ${c.room} of the Engineering Block while the usual lecture hall is fitted with new projectors.` }),
  (c) => ({ title: `${c.name}: extra office hours`, text: `Extra office hours for ${c.name} are held on ${c.day} from 2:00 pm to 4:00 pm in the department office, for questions about ${c.topic}.` }),
  (c) => ({ title: `${c.name}: lecture notes uploaded`, text: `Slides and reading notes on ${c.topic} are now on the portal under the lecture resources of ${c.name}. Please read them before the next class.` }),
  (c) => ({ title: `${c.name}: mid-term marks published`, text: `Mid-term marks for ${c.name} are on the portal. Scripts can be viewed in the department office on Thursday; requests for re-marking close one week after publication.` }),
  (c) => ({ title: `${c.name}: guest lecture`, text: `An industry guest will speak about ${c.guest} during the regular ${c.name} class on ${c.day}. Attendance counts towards participation marks.` }),
];

/**
 * buildNews splits this list after the second entry: the first two open the department's news and
 * so are dated today, while the other five follow the 56 course messages and come out 112 to 120
 * days old. Moving an entry across that boundary changes its age by months.
 */
const CS_SPECIAL: readonly Item[] = [
  { author: '2101', title: 'Final year project proposals due', text: 'Final year project proposals are due by the end of week 8. Use the proposal template on the department notice board and have it signed by your supervisor.' },
  { author: '2104', title: 'Department programming contest', text: 'The department programming contest takes place on Saturday from 10:00 am in Lab 1 and Lab 2. Teams of up to three; prizes for the top three teams.' },
  { author: '2101', title: 'Seminar series: careers in cybersecurity', text: 'The department seminar on Friday at 3:00 pm welcomes a security analyst from a national bank. All Computer Science students are welcome.' },
  { author: '2105', title: 'Computer lab closed for maintenance', text: 'Lab 2 is closed on Tuesday for hardware upgrades. Lab sessions planned there move to Lab 3 for the day.' },
  // other audiences inside the department
  { author: '2102', gender: 'F', title: 'Women in Computing meet-up', text: 'The Women in Computing society meets on Wednesday at 5:00 pm in room E-015 to plan this term\u2019s mentoring programme.' },
  { author: '2101', status: '2', title: 'Progress review for students on probation', text: 'Computer Science students on probation meet the head of department for a progress review in week 5.' },
  { author: '2103', classTerm: '12', title: 'Third-term elective briefing', text: 'Third-term Computer Science students are invited to a briefing on the available electives on Thursday at noon.' },
];

/**
 * Twelve messages with ages of 0, 0, 1, 1, 3, 7, 8, 10, 12, 14, 16 and 18 days in this order, so
 * the ones for narrower audiences, which start at the seventh, are at least eight days old.
 */
const BUSINESS: readonly Item[] = [
  { author: '2201', title: 'Business plan competition launched', text: 'The department launches its annual business plan competition. Teams of two to four submit a ten-page plan by the end of week 10; the winners present to a panel of local investors.' },
  { author: '2203', title: 'Marketing case study discussion', text: 'Thursday\u2019s Principles of Marketing class discusses the case study uploaded to the portal. Read it before class and prepare two questions.' },
  { author: '2202', title: 'Accounting tutorial moved to room B-104', text: 'This week\u2019s Financial Accounting tutorial moves to room B-104 of the Business School because of a timetable clash.' },
  { author: '2201', title: 'Guest talk: starting a small business', text: 'A local entrepreneur talks about starting and financing a small business on Tuesday at 2:00 pm in the Business School auditorium.' },
  { author: '2203', title: 'Statistics assignment deadline', text: 'The Business Statistics assignment is due on Friday at 5:00 pm. Submit your spreadsheet and a one-page summary on the portal.' },
  { author: '2202', title: 'Peer tutoring for first-year accounting', text: 'Senior students offer free peer tutoring in accounting every Monday at 4:00 pm in the Business School library.' },
  { author: '2201', gender: 'F', title: 'Women in Leadership breakfast', text: 'Female students of the Business School are invited to the Women in Leadership breakfast on Friday at 8:30 am.' },
  { author: '2201', gender: 'M', title: 'Men\u2019s mentoring circle', text: 'The Business School men\u2019s mentoring circle meets on Wednesday at 6:00 pm in room B-201.' },
  { author: '2203', status: '2', title: 'Study plan meeting for students on probation', text: 'Business Administration students on probation must agree a study plan with their adviser before week 6.' },
  { author: '2202', classTerm: '12', title: 'Third-term marketing project groups', text: 'Third-term students: the marketing project groups are posted on the department notice board and on the portal.' },
  { author: '2201', status: '1', title: 'Exchange semester applications', text: 'Business Administration students in good standing can apply for an exchange semester at a partner university until the end of next month.' },
  { author: '2203', classTerm: '11', title: 'Fifth-term internship reports', text: 'Fifth-term students must hand in their internship reports to the department office by the end of week 12.' },
];

/**
 * With three entries this group has two messages from today and one from yesterday, and nothing
 * older.
 */
const CIVIL: readonly Item[] = [
  { author: '2301', title: 'Surveying field trip', text: 'The second-year surveying field trip leaves from the main gate on Saturday at 7:30 am. Bring boots and a packed lunch.' },
  { author: '2301', title: 'Concrete lab safety induction', text: 'All Civil Engineering students must attend the concrete laboratory safety induction before using the lab this term.' },
  { author: '2301', title: 'Bridge design competition results', text: 'Congratulations to the winners of the bridge design competition; the models are on display in the Engineering Block foyer.' },
];

/**
 * Gives 7 as '07' and leaves 12 alone; a longer number would pass through uncut.
 */
function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** Local date-time without offset, the way the portal writes dates. */
export function portalDateTime(d: Date): string {
  // Uses the local getters, because toISOString would convert to UTC and append a Z. getMonth
  // counts from 0, hence the + 1: 5 January 2026 at 9:07:03 becomes '2026-01-05T09:07:03'.
  // Milliseconds are dropped.
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * The moment `daysAgo` days before `now` at about `hour` o'clock; never later than `now`, and for
 * today never before midnight.
 */
function postedAt(now: Date, daysAgo: number, hour: number, minute: number): Date {
  // Works on a new Date because setHours changes its object in place; using now itself would shift
  // the time for every later message.
  const d = new Date(now.getTime() - daysAgo * DAY_MS);
  // Replaces the clock time in the local zone and clears seconds and milliseconds, so an ordinary
  // posting time ends in ':00'.
  d.setHours(hour, minute, 0, 0);
  // Enough for messages from earlier days, and for today's once their hour has passed. Only a time
  // still to come goes on to the steps below.
  if (d.getTime() <= now.getTime()) return d;
  // Starts again from the unshifted moment, since d already carries the hour that proved too late,
  // and finds the first instant of that day as the lower limit.
  const startOfDay = new Date(now.getTime() - daysAgo * DAY_MS);
  startOfDay.setHours(0, 0, 0, 0);
  // Takes five minutes before now, but not earlier than midnight. Seeded at 10:00, a message
  // planned for 12:38 today is dated 9:55. Seeded at 00:03, five minutes back would be 23:58
  // yesterday, so midnight wins and the message still counts as today's.
  return new Date(Math.max(startOfDay.getTime(), now.getTime() - daysAgo * DAY_MS - 5 * 60 * 1000));
}

/** Days before now of the n-th item of a group: two today, two yesterday, one three days ago, one a week ago, then older. */
function daysAgoOf(n: number): number {
  // Hand-set ages for the first six messages, so that each group with enough entries has news for
  // today, yesterday, this week and a week ago.
  const first = [0, 0, 1, 1, 3, 7];
  // Past the table the age grows by two days per message: n = 6 gives 8, n = 7 gives 10 and n =
  // 62, the last Computer Science message, gives 8 + 56 * 2 = 120. Ages never fall as n rises, so
  // a group's order runs roughly from new to old.
  return n < first.length ? first[n] : 8 + (n - first.length) * 2;
}

interface Dated extends Item {
  program: string;
  /**
   * Kept as a Date until after the sort, so the order rests on the exact moment; it turns into
   * text only in the finished record.
   */
  at: Date;
}

/**
 * Gives a whole group its department code and its times. hourSeed shifts the clock times, so that
 * groups whose messages fall on the same days don't all start at the same hour and minute.
 */
function dated(items: readonly Item[], program: string, now: Date, hourSeed: number): Dated[] {
  // The hour cycles through 8 to 16 and the minute moves on by 17 per message. With hourSeed 3,
  // the first message gets 8 + 3 = 11 and 21 minutes, so 11:21, and the second 12:38. No
  // randomness is involved, so the same moment gives the same times. postedAt may still pull
  // today's times back.
  return items.map((item, n) => ({
    ...item,
    program,
    at: postedAt(now, daysAgoOf(n), 8 + ((n + hourSeed) % 9), (n * 17 + hourSeed * 7) % 60),
  }));
}

/**
 * Collects the department's course messages, dates the four groups, sorts them together and writes
 * the final records. It builds new objects on each call and leaves the constant lists unchanged.
 * An author id missing from the staff list makes it throw, and then no list is returned at all.
 */
export function buildNews(now: Date): NewsRecord[] {
  // The spread starts a new array, which the steps below extend. Its two entries take positions 0
  // and 1, the ones dated today.
  const csItems: Item[] = [...CS_SPECIAL.slice(0, 2)];
  // Templates form the outer loop, so all eight courses get a quiz message before the first
  // deadline message appears. A message's position is 2 + 8 * k + the course's index: the deadline
  // message for the first course stands at 10 and is therefore 16 days old.
  CS_KINDS.forEach((kind, k) => {
    CS_COURSES.forEach((course) => csItems.push({ author: course.lecturer, ...kind(course, k + 1) }));
  });
  // Must run after the loop, since the position in csItems sets the age. These five land at
  // positions 58 to 62.
  csItems.push(...CS_SPECIAL.slice(2));

  // The codes must match those in DEPARTMENT_BY_PREFIX, or departmentOf would never give a student
  // the code of that group. The last argument differs per group to spread the times. Together the
  // groups hold 41 + 63 + 12 + 3 = 119 messages.
  const all: Dated[] = [
    ...dated(UNIVERSITY, '0', now, 0),
    ...dated(csItems, '100', now, 3),
    ...dated(BUSINESS, '200', now, 5),
    ...dated(CIVIL, '301', now, 2),
  ];
  // newest first, as the portal lists them; ids count up in order of posting
  all.sort((a, b) => b.at.getTime() - a.at.getTime());
  // Runs on the sorted list, because the ID depends on the final position. Messages with equal
  // times keep the group order from above, as the sort is stable; this matters when seeding at
  // 7:00, where all eight of today's messages fall back to 6:55.
  return all.map((item, i) => {
    const author = requireEmployee(item.author);
    // Counts down from the newest: with 119 messages the first gets ID 1119 and the last 1001, so
    // a higher ID goes with a later or equal posting time. The ?? operators fill in the audience
    // fields an item left out, so each finished record names all of them.
    return {
      ID: String(1000 + all.length - i),
      EmployeeID: author.EmployeeID,
      EmployeeName: author.name,
      Designation: author.designation,
      Title: item.title,
      Description: item.text,
      PostedDate: portalDateTime(item.at),
      StudentProgram: item.program,
      StudentGender: item.gender ?? 'All',
      StudentStatus: item.status ?? '0',
      ClassTermID: item.classTerm ?? '0',
    };
  });
}
