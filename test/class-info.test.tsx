import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import type { User } from '../src/models/user';
import { routeRecord } from '../src/navigation';
import { NO_ATTENDANCE_TEXT } from '../src/screens/MyClasses/course/course-attendance';
import { CLASS_LIST_PAGES, NO_CLASSES_TEXT } from '../src/screens/MyClasses/course/course-class-info';
import { NO_PARTICIPANTS_TEXT, participantRowHeight } from '../src/screens/MyClasses/course/course-participants-list';
import { renderApp, requestsTo, sessionFor } from './support/app';
import { jsonAnswer, standInPortal } from './support/portal';
import { settle } from './support/waits';

// Each case renders the whole app; a busy machine needs more than the default time.
jest.setTimeout(60000);

const portal = standInPortal();

type Rec = Record<string, unknown>;

async function asked(user: User, path: string): Promise<Rec[]> {
  const response = await portal.ask(path, { headers: { Authorization: 'Bearer ' + user.token } });
  return (await response.json()) as Rec[];
}

async function openPage(pno: string, route: string, record?: unknown) {
  const user = await sessionFor(portal, pno);
  const app = renderApp(portal, user);
  await screen.findByTestId('home-page', {}, { timeout: 5000 });
  app.open(route, record);
  return { ...app, user };
}

const course = { TimeTableID: 4101, SubjectID: 311, EmployeeID: '2101', Subject: 'Operating Systems' };
const ATTENDANCE = '/api/student/course/attendance/4101';

describe('attendance page', () => {
  it('asks for the class of its course record and shows the subject as title', async () => {
    const { user } = await openPage('3012345', '/CourseAttendance', course);
    const meetings = await asked(user, ATTENDANCE);
    const page = within(await screen.findByTestId('course-attendance-page'));
    await page.findByTestId('meeting-0', {}, { timeout: 5000 });
    expect(page.getByText('Operating Systems |')).toBeTruthy();
    expect(page.getByText('Attendance')).toBeTruthy();
    // A virtualised list: the first rows are mounted, in the portal's order.
    const first = within(page.getByTestId('meeting-0'));
    expect(first.getByText('1')).toBeTruthy();
    const [y, m, d] = String(meetings[0].Date).slice(0, 10).split('-').map(Number);
    expect(first.getByText(new Date(y, m - 1, d).toLocaleDateString('en-US', { month: 'short', day: 'numeric', year: 'numeric' }))).toBeTruthy();
    const sent = await requestsTo(portal, ATTENDANCE);
    expect(sent.filter((entry) => entry.headers.accept === 'application/json')).toHaveLength(1);
  });

  it('marks each meeting by its status, numbers the cards from 1 and shows the day of the first ten characters', async () => {
    const table: [Rec, string, string][] = [
      [{ Date: '2023-08-10T00:00:00', Status: '1' }, 'mark-present', 'Aug 10, 2023'],
      [{ Date: '2023-08-03T09:30:00', Status: 'L' }, 'mark-leave', 'Aug 3, 2023'],
      [{ Date: '2023-09-01', Status: '0' }, 'mark-absent', 'Sep 1, 2023'],
      [{ Date: '2023-07-27T00:00:00Z', Status: 'A' }, 'mark-absent', 'Jul 27, 2023'],
      [{ Date: '2023-10-02T23:59:59+05:00', Status: 'l' }, 'mark-absent', 'Oct 2, 2023'],
      [{ Date: 'not a date', Status: ' 1' }, 'mark-absent', ''],
      [{ Status: null }, 'mark-absent', ''],
    ];
    await portal.fault(jsonAnswer(ATTENDANCE, table.map(([record]) => record)));
    await openPage('3012345', '/CourseAttendance', course);
    await screen.findByTestId('meeting-0', {}, { timeout: 5000 });
    table.forEach(([, mark, day], index) => {
      const card = within(screen.getByTestId(`meeting-${index}`));
      expect([index, card.getByText(String(index + 1)) !== null]).toEqual([index, true]);
      expect([index, card.queryAllByTestId(/^mark-/).map((m) => m.props.testID)]).toEqual([index, [mark]]);
      if (day !== '') expect(card.getByText(day)).toBeTruthy();
    });
    expect(within(screen.getByTestId('meeting-1')).getByText('L')).toBeTruthy();
    expect(screen.getByTestId('meeting-0')).toHaveTextContent(/^1.*Aug 10, 2023$/);
  });

  it('shows the empty sentence for a class without meetings', async () => {
    await openPage('3012345', '/CourseAttendance', { ...course, TimeTableID: '4107' });
    expect(await screen.findByText(NO_ATTENDANCE_TEXT, {}, { timeout: 5000 })).toBeTruthy();
    expect(screen.queryByTestId('progress-row')).toBeNull();
  });
});

describe('schedule, location and participants pages', () => {
  const pages: [string, keyof typeof CLASS_LIST_PAGES, (r: Rec) => [string, string]][] = [
    ['/CourseSchedule', 'schedule', (r) => [String(r.Time), String(r.Room)]],
    ['/CourseLocation', 'location', (r) => [`${String(r.Participants)} Participants `, String(r.Room)]],
    ['/CourseParticipants', 'participants', (r) => [`${String(r.Participants)} Participants `, String(r.Time)]],
  ];

  it.each(pages)('%s lists every class of the session with its lines', async (route, key, lines) => {
    const page = CLASS_LIST_PAGES[key];
    const { user } = await openPage('3012345', route);
    const records = await asked(user, page.path);
    const view = within(await screen.findByTestId(page.testID));
    await view.findByTestId('class-info-0', {}, { timeout: 5000 });
    expect(view.getByText('My Classes |')).toBeTruthy();
    expect(view.getByText(page.caption)).toBeTruthy();
    records.forEach((record, index) => {
      const card = within(view.getByTestId(`class-info-${index}`));
      const [second, third] = lines(record);
      expect(card.getByText(String(record.Subject))).toBeTruthy();
      // exact text: the participants line keeps its space at the end
      expect(card.getByText(second, { normalizer: (text) => text })).toBeTruthy();
      expect(card.getByText(third)).toBeTruthy();
    });
    expect(view.queryByTestId(`class-info-${records.length}`)).toBeNull();
  });

  it.each(pages)('%s shows the empty sentence for a student without classes', async (route, key) => {
    await openPage('2054321', route);
    const view = within(await screen.findByTestId(CLASS_LIST_PAGES[key].testID));
    expect(await view.findByText(NO_CLASSES_TEXT, {}, { timeout: 5000 })).toBeTruthy();
  });

  it('shows "25" as the line "25 Participants " with one space on each side of the word', async () => {
    await portal.fault(jsonAnswer(CLASS_LIST_PAGES.location.path, [{ Subject: 'Fixture', Participants: '25', Room: 'R1' }]));
    await openPage('3012345', '/CourseLocation');
    const line = await screen.findByText('25 Participants ', { normalizer: (text) => text }, { timeout: 5000 });
    expect(line.props.children).toBe('25 Participants ');
  });

  it('opens the students of the tapped class only, with its record', async () => {
    const app = await openPage('3012345', '/CourseParticipants');
    const classes = await asked(app.user, CLASS_LIST_PAGES.participants.path);
    const second = classes[1];
    fireEvent.press(await screen.findByRole('button', { name: `Participants of ${String(second.Subject)}` }, { timeout: 5000 }));
    await waitFor(() => expect(app.navigationRef.getCurrentRoute()?.name).toBe('/CourseParticipantsList'));
    expect(routeRecord(app.navigationRef.getCurrentRoute()?.params)).toEqual(second);
    const list = within(await screen.findByTestId('participants-list-page'));
    await list.findByTestId('participant-0', {}, { timeout: 5000 });
    expect(list.getByText(`${String(second.Subject)} |`)).toBeTruthy();
    const students = await asked(app.user, `/api/student/courses/participants/${String(second.TimeTableID)}`);
    expect(String(students.length)).toBe(second.Participants);
    expect(within(list.getByTestId('participant-0')).getByText(String(students[0].StudentName))).toBeTruthy();
    const reads = (await portal.log()).filter((e) => e.path.startsWith('/api/student/courses/participants/') && e.headers.accept === 'application/json');
    expect(reads.map((e) => e.path)).toEqual([`/api/student/courses/participants/${String(second.TimeTableID)}`]);
  });
});

describe('participants list', () => {
  const large = { TimeTableID: 4101, Subject: 'Operating Systems', Participants: '2000', Time: 'Monday' };

  it('shows the portal\'s serial number, the personal number and the name', async () => {
    const students = [
      { SNo: '7', pno: '8000001', StudentName: 'First Listed' },
      { SNo: '3', pno: '8000002', StudentName: 'Second Listed' },
      { SNo: 12, pno: 8000003, StudentName: 'Numbers For Texts' },
    ];
    await portal.fault(jsonAnswer('/api/student/courses/participants/4101', students));
    await openPage('3012345', '/CourseParticipantsList', large);
    await screen.findByTestId('participant-2', {}, { timeout: 5000 });
    students.forEach((student, index) => {
      const card = within(screen.getByTestId(`participant-${index}`));
      expect(card.getByText(String(student.SNo))).toBeTruthy();
      expect(card.getByText(String(student.pno))).toBeTruthy();
      expect(card.getByText(student.StudentName)).toBeTruthy();
    });
    expect(within(screen.getByTestId('participant-0')).queryByText('1')).toBeNull();
  });

  it('mounts no more than about 40 of 2,000 students and reaches the last one', async () => {
    const { user } = await openPage('3012345', '/CourseParticipantsList', large);
    const students = await asked(user, '/api/student/courses/participants/4101');
    expect(students).toHaveLength(2000);
    await screen.findByTestId('participant-0', {}, { timeout: 10000 });
    const mounted = () => screen.getAllByTestId(/^participant-\d+$/);
    expect(mounted().length).toBeLessThanOrEqual(40);
    expect(within(mounted()[0]).getByText(String(students[0].StudentName))).toBeTruthy();

    const list = screen.getByTestId('participants-list');
    // The list places its rows by their declared height: one scroll to the end of that length.
    const rowHeight = participantRowHeight(Dimensions.get('window').fontScale);
    fireEvent(list, 'layout', { nativeEvent: { layout: { width: 400, height: 800, x: 0, y: 0 } } });
    fireEvent(list, 'contentSizeChange', 400, 2000 * rowHeight);
    fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { x: 0, y: 2000 * rowHeight - 800 },
        contentSize: { width: 400, height: 2000 * rowHeight },
        layoutMeasurement: { width: 400, height: 800 },
      },
    });
    await settle(300);
    const last = students[1999];
    const card = within(await screen.findByTestId('participant-1999', {}, { timeout: 5000 }));
    expect(card.getByText(String(last.SNo))).toBeTruthy();
    expect(card.getByText(String(last.StudentName))).toBeTruthy();
    // The first screenful stays mounted for a quick way back; the middle is not.
    expect(mounted().length).toBeLessThanOrEqual(60);
    expect(screen.queryByTestId('participant-1000')).toBeNull();
  });

  it('shows the empty sentence for a class without students', async () => {
    await portal.fault(jsonAnswer('/api/student/courses/participants/4101', []));
    await openPage('3012345', '/CourseParticipantsList', large);
    expect(await screen.findByText(NO_PARTICIPANTS_TEXT, {}, { timeout: 5000 })).toBeTruthy();
  });
});
