// Every write against a portal that never answers: the progress dialog closes and the failure text
// shows within the request time-out plus one second on the app's clock, taps in a row send one request, and what the
// student typed is still there.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setRequestTimeout } from '../src/portal/requests';
import { SOMETHING_WENT_WRONG } from '../src/screens/AppDesignScreens/useWriteSequence';
import { PROFESSORS_PATH } from '../src/screens/CourseSelection/course-selection';
import { SURVEY_SUBMIT_PATH, SURVEY_TEXTS } from '../src/screens/MyClasses/course/course-final-survey';
import { renderApp, requestsTo, sessionFor } from './support/app';
import { standInPortal } from './support/portal';
import { whileClockStands } from './support/waits';

jest.setTimeout(60000);

const portal = standInPortal();

const OS = { TimeTableID: 4101, SubjectID: 311, EmployeeID: '2101', Subject: 'Operating Systems', WeekName: 'Week 7', Topic: 'T', Day: 'Monday' };
const TIMEOUT_MS = 1500;

type Write = {
  /** Set-up at the stand-in before the page opens. */
  before?(): Promise<void>;
  route: string;
  record?: unknown;
  pageID: string;
  path: string;
  /** Opens the form (if any) and types; returns the typed value of each field by test id. */
  fill(): Promise<Record<string, string>>;
  /** The control that sends. */
  send(): ReturnType<typeof screen.getByRole>;
  /** A form in a sheet closes when it sends: it opens again (with the kept text) this way. */
  reopen?(): void;
  failure: string;
  /** Other kept input (chosen answers) to check afterwards. */
  kept?(): void;
  /**
   * The page's list, read again when the write was done but its answer never came, and what it
   * shows once the write landed.
   */
  list?: { path: string; landed(): Promise<void> };
  /** A step that asks first: the student goes ahead in the dialog after the taps. */
  asks?: boolean;
};

/** A typed post is listed on its page. */
const listsPost = (text: string) => async () => {
  expect(await screen.findByText(text, {}, { timeout: 10000 })).toBeTruthy();
};
/** A control of the item the write removed is gone. */
const gone = (name: string) => async () => {
  await waitFor(() => expect(screen.queryByRole('button', { name })).toBeNull(), { timeout: 10000 });
};

const postSheet = (route: string, record: unknown, pageID: string, path: string, add: string, sendLabel: string, listPath: string): Write => ({
  route,
  record,
  pageID,
  path,
  list: { path: listPath, landed: listsPost('Typed while the portal hangs') },
  fill: async () => {
    fireEvent.press(await screen.findByRole('button', { name: add }, { timeout: 10000 }));
    fireEvent.changeText(await screen.findByTestId('post-text'), 'Typed while the portal hangs');
    return { 'post-text': 'Typed while the portal hangs' };
  },
  send: () => screen.getByRole('button', { name: sendLabel }),
  reopen: () => fireEvent.press(screen.getByRole('button', { name: add })),
  failure: SOMETHING_WENT_WRONG,
});

const WRITES: [string, Write][] = [
  ['question submit', postSheet('/AskQuestion', OS, 'ask-question-page', '/api/student/question/submit', 'Add Question', 'Send question', '/api/student/questions/all/4101')],
  [
    'reply submit',
    postSheet(
      '/QuestionAnswer',
      { QuestionID: '9001', Question: 'Will the mid-term cover week 7?', Date: '2026-11-02T10:15:00', Status: '1' },
      'question-answer-page',
      '/api/student/question/reply/submit',
      'Add Reply',
      'Send reply',
      '/api/student/question/replies/9001',
    ),
  ],
  [
    'question delete',
    {
      route: '/AskQuestion',
      record: OS,
      pageID: 'ask-question-page',
      // the pending question listed first
      path: '/api/student/question/delete/9002',
      fill: async () => {
        await screen.findByTestId('post-delete-0', {}, { timeout: 10000 });
        return {};
      },
      send: () => screen.getByTestId('post-delete-0'),
      asks: true,
      failure: SOMETHING_WENT_WRONG,
      list: {
        path: '/api/student/questions/all/4101',
        landed: async () => {
          await waitFor(() => expect(screen.queryByText('Can we hand in the lab assignment in C++ instead of C?')).toBeNull(), { timeout: 10000 });
        },
      },
    },
  ],
  ['complaint submit', postSheet('/Complain', OS, 'complain-page', '/api/student/complain/submit', 'Add Complain', 'Send complaint', '/api/student/complains/all/4101')],
  [
    'discussion comment',
    {
      route: '/DiscussionDetails',
      record: { DiscussionID: '701', DiscussionTitle: 'How long should a round-robin time slice be?' },
      pageID: 'discussion-details-page',
      path: '/api/student/course/discussion/comment',
      fill: async () => {
        fireEvent.press(await screen.findByTestId('add-post', {}, { timeout: 10000 }));
        fireEvent.changeText(await screen.findByTestId('post-field'), 'A comment while the portal hangs');
        return { 'post-field': 'A comment while the portal hangs' };
      },
      send: () => screen.getByTestId('post-send'),
      reopen: () => fireEvent.press(screen.getByTestId('add-post')),
      failure: SOMETHING_WENT_WRONG,
      list: { path: '/api/student/course/discussion/701', landed: listsPost('A comment while the portal hangs') },
    },
  ],
  [
    'password change',
    {
      route: '/ChangePassword',
      pageID: 'change-password-page',
      path: '/api/student/updatepassword',
      fill: async () => {
        fireEvent.changeText(await screen.findByTestId('current-password'), 'Old-Secret-1');
        fireEvent.changeText(screen.getByTestId('new-password'), 'New-Secret-2');
        fireEvent.changeText(screen.getByTestId('repeat-password'), 'New-Secret-2');
        return { 'current-password': 'Old-Secret-1', 'new-password': 'New-Secret-2', 'repeat-password': 'New-Secret-2' };
      },
      send: () => screen.getByTestId('update-password'),
      failure: SOMETHING_WENT_WRONG,
    },
  ],
  [
    'financial assistance',
    {
      route: '/FinancialAssistanceApplication',
      pageID: 'financial-assistance-page',
      path: '/api/student/applications/financialAssistance/submit',
      fill: async () => {
        fireEvent.press(await screen.findByRole('button', { name: 'Add Application' }, { timeout: 10000 }));
        fireEvent.changeText(await screen.findByTestId('assistance-income'), '45000');
        fireEvent.changeText(screen.getByTestId('assistance-reason'), 'Two siblings at school');
        return { 'assistance-income': '45000', 'assistance-reason': 'Two siblings at school' };
      },
      send: () => screen.getByRole('button', { name: 'Send application' }),
      reopen: () => fireEvent.press(screen.getByRole('button', { name: 'Add Application' })),
      failure: SOMETHING_WENT_WRONG,
      list: { path: '/api/student/applications/financialAssistance', landed: listsPost('Two siblings at school') },
    },
  ],
  [
    'contact update',
    {
      route: '/MyProfile',
      pageID: 'my-profile-page',
      path: '/api/student/profile/contact',
      fill: async () => {
        const values = { mobile: '03001234567', phone: '0421234567', email: 'student@example.com' };
        await screen.findByTestId('profile-form', {}, { timeout: 10000 });
        for (const [id, value] of Object.entries(values)) fireEvent.changeText(screen.getByTestId(id), value);
        return values;
      },
      send: () => screen.getByTestId('update-contact'),
      failure: SOMETHING_WENT_WRONG,
    },
  ],
  [
    'leave withdrawal',
    {
      route: '/LeaveApplication',
      pageID: 'leave-application-page',
      path: '/api/student/deleteLeave/9002',
      fill: async () => {
        await screen.findByTestId('withdraw-leave-1', {}, { timeout: 10000 });
        return {};
      },
      send: () => screen.getByTestId('withdraw-leave-1'),
      asks: true,
      failure: SOMETHING_WENT_WRONG,
      list: {
        path: '/api/student/leaves',
        landed: async () => {
          await waitFor(() => expect(screen.queryAllByTestId(/^leave-card-\d+$/)).toHaveLength(leavesBefore - 1), { timeout: 10000 });
        },
      },
    },
  ],
  [
    'selection drop',
    {
      // every professor rated, so the planner stays open
      before: () =>
        portal.fault({ path: PROFESSORS_PATH, status: 200, body: JSON.stringify([{ Rate: '60' }, { Rate: '85' }, { Rate: '95' }]), contentType: 'application/json' }),
      route: '/CourseSelection',
      pageID: 'course-selection-page',
      path: '/api/student/dropSelection/402',
      fill: async () => {
        await screen.findByRole('button', { name: 'Drop Distributed Systems' }, { timeout: 10000 });
        return {};
      },
      send: () => screen.getByRole('button', { name: 'Drop Distributed Systems' }),
      asks: true,
      failure: SOMETHING_WENT_WRONG,
      list: { path: '/api/student/getSelection/11', landed: gone('Drop Distributed Systems') },
    },
  ],
  [
    'timetable selection (its status check)',
    {
      route: '/ViewTimeTable',
      record: { SubjectID: '401', Subject: 'Compiler Construction', Code: 'CS-401', CreditHours: '3', PrerequisiteID: '201' },
      pageID: 'timetable-page',
      // the Monday early class, with free seats
      path: '/api/student/getSubjectSelectionStatus/401/1/1',
      fill: async () => {
        await screen.findByTestId('select-0', {}, { timeout: 10000 });
        return {};
      },
      send: () => screen.getByTestId('select-0'),
      failure: SOMETHING_WENT_WRONG,
    },
  ],
  [
    'survey save',
    {
      route: '/CourseFinalSurvey',
      record: { TimeTableID: 4101, Subject: 'Operating Systems', EmployeeID: '2101', EmployeeName: 'Dr. Alan Mercer', Rate: null },
      pageID: 'final-survey-page',
      path: SURVEY_SUBMIT_PATH,
      fill: async () => {
        await screen.findByTestId('survey-question-0', {}, { timeout: 10000 });
        for (let i = 0; screen.queryByTestId(`answer-${i}-3`); i += 1) fireEvent.press(screen.getByTestId(`answer-${i}-3`));
        return {};
      },
      send: () => screen.getByRole('button', { name: 'Save answers' }),
      // this page words its own failure
      failure: SURVEY_TEXTS.failed,
      kept: () => expect(screen.getByTestId('answer-0-3').props.accessibilityState).toMatchObject({ checked: true }),
    },
  ],
];

it.each(WRITES)('%s against a hanging portal: one request, the failure in time, the input kept', async (_, write) => {
  setRequestTimeout(TIMEOUT_MS);
  await write.before?.();
  const app = renderApp(portal, await sessionFor(portal, '3012345'));
  await screen.findByTestId('home-page', {}, { timeout: 10000 });
  app.open(write.route, write.record);
  await screen.findByTestId(write.pageID, {}, { timeout: 10000 });
  const typed = await write.fill();
  await portal.fault({ path: write.path, hang: true });
  await portal.clearLog();

  const button = write.send();
  // The time-out and the dialog run on the app's clock, which the test moves (a busy machine slows
  // the room's clock, not this one); promise turns stay real, so the request is under way at once.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate', 'clearImmediate'] });
  try {
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
      fireEvent.press(button);
    });
    if (write.asks) {
      const go = screen.getByTestId('confirm-go');
      await act(async () => {
        fireEvent.press(go);
        fireEvent.press(go);
      });
    }
    await act(() => jest.advanceTimersByTimeAsync(TIMEOUT_MS - 1));
    expect(screen.getByTestId('progress-dialog')).toBeTruthy();
    expect(screen.queryByText(write.failure)).toBeNull();
    // The time-out ends the request, whose end reaches the page through the network stack in real
    // time while the app's clock stands still (the failure is drawn, not yet faded in); one second
    // after the time-out the dialog is gone and the failure shows.
    await act(() => jest.advanceTimersByTimeAsync(1));
    await whileClockStands(() => expect(screen.getByText(write.failure, { includeHiddenElements: true })).toBeTruthy());
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(screen.getByText(write.failure)).toBeTruthy();
    expect(screen.queryByTestId('progress-dialog')).toBeNull();
  } finally {
    jest.useRealTimers();
  }
  expect(await requestsTo(portal, write.path)).toHaveLength(1);
  if (write.reopen) act(() => write.reopen?.());
  for (const [id, value] of Object.entries(typed)) expect((await screen.findByTestId(id)).props.value).toBe(value);
  write.kept?.();
  expect(screen.queryByText('This page could not be shown.')).toBeNull();
});

let leavesBefore = 0;

// The connection broke after the portal did the work: the page cannot know whether it landed, so
// it reads its list again, and the student sees the result before sending a second time.
it.each(WRITES.filter(([, write]) => write.list !== undefined))('%s done by the portal without an answer: the list is read again and shows it', async (_, write) => {
  const list = write.list!;
  await write.before?.();
  const app = renderApp(portal, await sessionFor(portal, '3012345'));
  await screen.findByTestId('home-page', {}, { timeout: 10000 });
  app.open(write.route, write.record);
  await screen.findByTestId(write.pageID, {}, { timeout: 10000 });
  await write.fill();
  leavesBefore = screen.queryAllByTestId(/^leave-card-\d+$/).length;
  await portal.fault({ path: write.path, dropAnswer: true, times: 1 });
  await portal.clearLog();

  fireEvent.press(write.send());
  if (write.asks) fireEvent.press(await screen.findByTestId('confirm-go'));
  expect(await screen.findByText(write.failure, {}, { timeout: 10000 })).toBeTruthy();
  await waitFor(async () => expect(await requestsTo(portal, list.path)).toHaveLength(1), { timeout: 10000 });
  await list.landed();
  expect(await requestsTo(portal, write.path)).toHaveLength(1);
  expect(screen.queryByText('This page could not be shown.')).toBeNull();
});
