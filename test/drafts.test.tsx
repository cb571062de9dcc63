import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { pickDate, day, dayText } from './support/date_picker';
import { renderApp, sessionFor } from './support/app';
import { standInPortal } from './support/portal';

const portal = standInPortal();

const OS = { TimeTableID: 4101, SubjectID: 311, EmployeeID: '2101', Subject: 'Operating Systems', WeekName: 'Week 7', Topic: 'T', Day: 'Monday' };
const DB = { TimeTableID: '4102', SubjectID: '312', EmployeeID: '2102', Subject: 'Database Systems', WeekName: 'Week 7', Topic: 'T', Day: 'Tuesday' };
const ANSWERED = { QuestionID: '9001', Question: 'Will the mid-term cover the scheduling algorithms of week 7?', Date: '2026-11-02T10:15:00', Status: '1' };
const DISCUSSION_701 = { DiscussionID: '701', DiscussionTitle: 'How long should a round-robin time slice be?' };
const DISCUSSION_702 = { DiscussionID: '702', DiscussionTitle: 'Mid-term preparation' };

/** A form with a text the student types: where it lives, and another record of the same page. */
type Form = {
  route: string;
  page: string;
  record?: object;
  other?: object;
  add: string;
  sheet: string;
  field: string;
  send: string;
  submit: string;
  /** Fields the send needs besides the text. */
  fill?: Record<string, string>;
};

const FORMS: [string, Form][] = [
  ['a question', { route: '/AskQuestion', page: 'ask-question-page', record: OS, other: DB, add: 'Add Question', sheet: 'post-sheet', field: 'post-text', send: 'Send question', submit: '/api/student/question/submit' }],
  ['a complaint', { route: '/Complain', page: 'complain-page', record: OS, other: DB, add: 'Add Complain', sheet: 'post-sheet', field: 'post-text', send: 'Send complaint', submit: '/api/student/complain/submit' }],
  ['a reply to a question', { route: '/QuestionAnswer', page: 'question-answer-page', record: ANSWERED, other: { ...ANSWERED, QuestionID: '9002' }, add: 'Add Reply', sheet: 'post-sheet', field: 'post-text', send: 'Send reply', submit: '/api/student/question/reply/submit' }],
  ['a discussion comment', { route: '/DiscussionDetails', page: 'discussion-details-page', record: DISCUSSION_701, other: DISCUSSION_702, add: 'Add Reply', sheet: 'post-sheet', field: 'post-field', send: 'Send reply', submit: '/api/student/course/discussion/comment' }],
  ['a financial-assistance reason', { route: '/FinancialAssistanceApplication', page: 'financial-assistance-page', add: 'Add Application', sheet: 'assistance-sheet', field: 'assistance-reason', send: 'Send application', submit: '/api/student/applications/financialAssistance/submit', fill: { 'assistance-income': '12,000' } }],
];

async function signedIn(pno = '3012345') {
  const app = renderApp(portal, await sessionFor(portal, pno));
  await screen.findByTestId('home-page', {}, { timeout: 5000 });
  return app;
}

type App = Awaited<ReturnType<typeof signedIn>>;

async function openForm(app: App, form: Form, record = form.record) {
  app.open(form.route, record);
  await screen.findByTestId(form.page, {}, { timeout: 5000 });
  fireEvent.press(screen.getByRole('button', { name: form.add }));
  return screen.findByTestId(form.field);
}

/** Closes the sheet as a tap on its shade does, and waits for it to go. */
async function closeSheet(form: Form) {
  fireEvent.press(screen.getByTestId(form.sheet + '-backdrop'));
  await waitFor(() => expect(screen.queryByTestId(form.field)).toBeNull());
}

const back = async (app: App, form: Form) => {
  act(() => app.navigationRef.goBack());
  await waitFor(() => expect(screen.queryByTestId(form.page)).toBeNull());
};

const typed = (form: Form) => screen.getByTestId(form.field).props.value as string;

async function send(form: Form) {
  for (const [id, text] of Object.entries(form.fill ?? {})) fireEvent.changeText(screen.getByTestId(id), text);
  fireEvent.press(screen.getByRole('button', { name: form.send }));
}

describe('what the student typed and did not send', () => {
  it.each(FORMS)('%s survives closing its sheet, going back and a failed send, and belongs to its record', async (_, form) => {
    const app = await signedIn();
    fireEvent.changeText(await openForm(app, form), 'Half a thought');
    await closeSheet(form);
    fireEvent.press(screen.getByRole('button', { name: form.add }));
    expect(typed(form)).toBe('Half a thought');
    await closeSheet(form);

    await back(app, form);
    await openForm(app, form);
    expect(typed(form)).toBe('Half a thought');

    await portal.fault({ path: form.submit, drop: true });
    await send(form);
    expect(await screen.findByText('Something went wrong.', {}, { timeout: 5000 })).toBeTruthy();
    await back(app, form);
    await openForm(app, form);
    expect(typed(form)).toBe('Half a thought');

    if (form.other) {
      await closeSheet(form);
      await back(app, form);
      await openForm(app, form, form.other);
      expect(typed(form)).toBe('');
    }
  });

  it.each(FORMS)('%s is gone after it was sent, also after going back', async (_, form) => {
    const app = await signedIn();
    fireEvent.changeText(await openForm(app, form), 'Sent once');
    await send(form);
    expect(await screen.findByText('Successfully saved.', {}, { timeout: 5000 })).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId(form.field)).toBeNull());
    await back(app, form);
    await openForm(app, form);
    expect(typed(form)).toBe('');
  });

  it.each([
    ['a logout', (app: App) => app.holder.userloggedOut()],
    ['the portal ending the session', (app: App) => app.holder.sessionRefused(app.holder.getUser?.token ?? '')],
  ])('is forgotten at %s: the next session of the same student starts empty', async (_, end) => {
    const app = await signedIn();
    const [, form] = FORMS[0];
    fireEvent.changeText(await openForm(app, form), 'Not for the next person');
    await closeSheet(form);
    await act(async () => {
      await end(app);
    });
    expect(app.holder.getUser).toBeUndefined();
    // the same student signs in again on this device
    const again = await sessionFor(portal, '3012345');
    act(() => app.holder.setUser(again));
    await openForm(app, form);
    expect(typed(form)).toBe('');
  });

  it('the leave form keeps its chosen days over going back and a failed filing; a filed leave clears them', async () => {
    const app = await signedIn();
    const fromField = (offset: number) => screen.queryByRole('button', { name: `From Date: ${dayText(offset)}, choose a date` });
    const openLeaveForm = async () => {
      app.open('/LeaveSubmit');
      await screen.findByTestId('leave-submit-page', {}, { timeout: 5000 });
    };
    await openLeaveForm();
    await pickDate('from-date', day(1));
    await pickDate('to-date', day(6));
    act(() => app.navigationRef.goBack());
    await waitFor(() => expect(screen.queryByTestId('leave-submit-page')).toBeNull());
    await openLeaveForm();
    expect(fromField(1)).toBeTruthy();
    expect(screen.getByRole('button', { name: `To Date: ${dayText(6)}, choose a date` })).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Get Subjects' }));
    await screen.findByTestId('leave-subject-0', {}, { timeout: 5000 });
    await portal.fault({ path: '/api/student/leaveSubmit', drop: true, times: 1 });
    fireEvent.press(screen.getByTestId('leave-subject-0'));
    expect(await screen.findByText('Something went wrong.', {}, { timeout: 5000 })).toBeTruthy();
    expect(fromField(1)).toBeTruthy();

    fireEvent.press(screen.getByTestId('leave-subject-0'));
    expect(await screen.findByText('Leave application submitted successfully.', {}, { timeout: 5000 })).toBeTruthy();
    await waitFor(() => expect(app.navigationRef.getCurrentRoute()?.name).toBe('/MyApplications'));
    await openLeaveForm();
    expect(fromField(0)).toBeTruthy();
  });
});
