import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { format } from 'date-fns';
import { Platform } from 'react-native';

import { LEAVE_LIST_TEXTS } from '../src/screens/MyApplications/leave-application';
import { LEAVE_FORM_TEXTS } from '../src/screens/MyApplications/leave-submit';
import { day, dayText, openPickerProps, pickDate } from './support/date_picker';
import { renderApp, requestsTo, sessionFor } from './support/app';
import { jsonAnswer, standInPortal } from './support/portal';
import { answerQuestion } from './support/confirm';
import { settle } from './support/waits';

const portal = standInPortal();

const LEAVES = '/api/student/leaves';
const SUBJECTS = '/api/student/leaveSubjects';
const SUBMIT = '/api/student/leaveSubmit';
const SOMETHING = 'Something went wrong.';

async function openPage(route: '/LeaveApplication' | '/LeaveSubmit', pno = '3012345') {
  const app = renderApp(portal, await sessionFor(portal, pno));
  await screen.findByTestId('home-page', {}, { timeout: 5000 });
  await app.open(route);
  const testID = route === '/LeaveApplication' ? 'leave-application-page' : 'leave-submit-page';
  await screen.findByTestId(testID);
  return { ...app, page: () => within(screen.getByTestId(testID)) };
}

describe('the leave list', () => {
  it('shows the seeded leaves under its header, with the withdraw icon only on those ahead', async () => {
    const { page } = await openPage('/LeaveApplication');
    await page().findByTestId('leave-card-4', {}, { timeout: 5000 });
    expect(page().getByText('Leave |')).toBeTruthy();
    expect(page().getByText('Applications')).toBeTruthy();
    expect(page().getByTestId('back')).toBeTruthy();
    const icons = [0, 1, 2, 3, 4].map((i) => page().queryByTestId(`withdraw-leave-${i}`) !== null);
    expect(icons).toEqual([true, true, false, false, false]);
    const first = within(page().getByTestId('leave-card-0'));
    expect(first.getByText('Operating Systems')).toBeTruthy();
    expect(first.getByText('Fall 2026')).toBeTruthy();
    expect(first.getByText(format(day(6), 'MMM d, y'))).toBeTruthy();
    expect(screen.getByRole('button', { name: `Withdraw leave for Operating Systems on ${format(day(6), 'MMM d, y')}` })).toBeTruthy();
  });

  it('shows the empty sentence for a student without leaves', async () => {
    const { page } = await openPage('/LeaveApplication', '2054321');
    expect(await page().findByText(LEAVE_LIST_TEXTS.empty, {}, { timeout: 5000 })).toBeTruthy();
  });

  it('shows the calendar day of the first ten characters and odd values as text', async () => {
    await portal.fault(
      jsonAnswer(LEAVES, [
        { LeaveID: 1, Subject: 'Midnight', Session: 'S', Date: '2026-12-20T00:00:00' },
        { LeaveID: 2, Subject: 'Zoned', Session: 'S', Date: '2026-12-20T23:30:00-10:00' },
        { LeaveID: 3, Subject: 7, Session: null, Date: 20261220 },
        'not a leave',
      ]),
    );
    const { page } = await openPage('/LeaveApplication');
    await page().findByTestId('leave-card-2', {}, { timeout: 5000 });
    expect(within(page().getByTestId('leave-card-0')).getByText('Dec 20, 2026')).toBeTruthy();
    expect(within(page().getByTestId('leave-card-1')).getByText('Dec 20, 2026')).toBeTruthy();
    expect(within(page().getByTestId('leave-card-2')).getByText('7')).toBeTruthy();
    expect(page().queryByTestId('withdraw-leave-2')).toBeNull();
    expect(page().queryByTestId('leave-card-3')).toBeNull();
  });

  it.each([
    ['an object', jsonAnswer(LEAVES, { Message: 'An error has occurred.' })],
    ['a body that is not JSON', { path: LEAVES, status: 200, body: '<html>', contentType: 'text/html' }],
    ['a dropped connection', { path: LEAVES, drop: true }],
  ])('shows the failure form for %s', async (_, fault) => {
    await portal.fault(fault);
    const { page } = await openPage('/LeaveApplication');
    await waitFor(async () => expect(await requestsTo(portal, LEAVES)).toHaveLength(1));
    await settle();
    expect(await page().findAllByTestId('failure-row')).toHaveLength(1);
    expect(page().queryByTestId('progress-row')).toBeNull();
    expect(page().queryByText(LEAVE_LIST_TEXTS.empty)).toBeNull();
  });

  it('the add button opens the form without reloading the list when the form closes', async () => {
    const app = await openPage('/LeaveApplication');
    await app.page().findByTestId('leave-card-0', {}, { timeout: 5000 });
    fireEvent.press(screen.getByRole('button', { name: 'Add Application' }));
    fireEvent.press(within(await screen.findByTestId('leave-submit-page')).getByTestId('back'));
    await waitFor(() => expect(app.navigationRef.getCurrentRoute()?.name).toBe('/LeaveApplication'));
    await settle();
    expect(await requestsTo(portal, LEAVES)).toHaveLength(1);
  });
});

describe('withdrawing a leave', () => {
  const DELETE = '/api/student/deleteLeave/9001';
  // The withdrawal reports what the portal answered; any answer reloads the list, and so does none
  // (the portal may have withdrawn it all the same). The 500 and the dropped answer come a moment
  // late, as the 200 does, so the progress dialog is still up when it is looked for.
  it.each([
    ['status 200', undefined, LEAVE_LIST_TEXTS.deleted, 2, false],
    ['status 500', { path: DELETE, delayMs: 300, status: 500, body: '{"Message":"An error has occurred."}', contentType: 'application/json' }, SOMETHING, 2, true],
    ['no answer', { path: DELETE, delayMs: 300, drop: true }, SOMETHING, 2, true],
  ])('after %s shows the right snack bar and reloads as it should', async (_, fault, snack, reads, stays) => {
    if (fault) await portal.fault(fault);
    const { page } = await openPage('/LeaveApplication');
    await page().findByTestId('withdraw-leave-0', {}, { timeout: 5000 });
    await portal.fault({ path: DELETE, delayMs: 300, times: 1 });
    fireEvent.press(page().getByTestId('withdraw-leave-0'));
    await answerQuestion();
    expect(await screen.findByText(LEAVE_LIST_TEXTS.deleting)).toBeTruthy();
    expect(await screen.findByText(snack, {}, { timeout: 5000 })).toBeTruthy();
    await waitFor(() => expect(screen.queryByText(LEAVE_LIST_TEXTS.deleting)).toBeNull());
    await settle(600);
    expect(await requestsTo(portal, LEAVES)).toHaveLength(reads);
    expect(page().queryByText('Operating Systems') !== null).toBe(stays);
    const sent = await requestsTo(portal, DELETE);
    expect(sent.map((entry) => [entry.method, entry.headers['content-type'], entry.auth])).toEqual([
      ['GET', 'application/json; charset=UTF-8', 'valid'],
    ]);
  });

  it('asks first, naming the subject and day; "Cancel" withdraws nothing', async () => {
    const { page } = await openPage('/LeaveApplication');
    const card = within(await page().findByTestId('leave-card-0', {}, { timeout: 5000 }));
    const shownDay = card.getByText(/, \d{4}$/).props.children as string;
    fireEvent.press(page().getByTestId('withdraw-leave-0'));
    expect(await screen.findByText('Withdraw')).toBeTruthy();
    expect(await answerQuestion('cancel')).toBe(`Withdraw leave for Operating Systems on ${shownDay}?`);
    await settle(300);
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
    expect(screen.queryByText(LEAVE_LIST_TEXTS.deleting)).toBeNull();
    expect(await requestsTo(portal, '/api/student/deleteLeave/9001')).toHaveLength(0);
    expect(await requestsTo(portal, LEAVES)).toHaveLength(1);
  });

  it('sends one withdrawal for a double tap', async () => {
    const { page } = await openPage('/LeaveApplication');
    const icon = await page().findByTestId('withdraw-leave-1', {}, { timeout: 5000 });
    await portal.fault({ path: '/api/student/deleteLeave/9002', delayMs: 400, times: 1 });
    await act(async () => {
      fireEvent.press(icon);
      fireEvent.press(icon);
    });
    expect(await screen.findAllByTestId('confirm-dialog')).toHaveLength(1);
    const go = screen.getByTestId('confirm-go');
    await act(async () => {
      fireEvent.press(go);
      fireEvent.press(go);
    });
    expect(await screen.findByText(LEAVE_LIST_TEXTS.deleted, {}, { timeout: 5000 })).toBeTruthy();
    expect(await requestsTo(portal, '/api/student/deleteLeave/9002')).toHaveLength(1);
  });
});

describe('the leave form', () => {
  it('opens with today in both fields and the empty sentence, sending nothing', async () => {
    const { page } = await openPage('/LeaveSubmit');
    expect(page().getByText('Leave |')).toBeTruthy();
    expect(page().getByText('Submit')).toBeTruthy();
    expect(screen.getByRole('button', { name: `From Date: ${dayText(0)}, choose a date` })).toBeTruthy();
    expect(screen.getByRole('button', { name: `To Date: ${dayText(0)}, choose a date` })).toBeTruthy();
    expect(page().getByText(LEAVE_FORM_TEXTS.noSubjects)).toBeTruthy();
    await settle();
    expect(await requestsTo(portal, SUBJECTS)).toHaveLength(0);
  });

  it('offers today up to 100 days from now, always starting at today', async () => {
    const { page } = await openPage('/LeaveSubmit');
    const before = Date.now();
    fireEvent.press(page().getByTestId('to-date'));
    await screen.findByTestId('date-picker');
    const bounds = openPickerProps();
    const midnight = new Date();
    midnight.setHours(0, 0, 0, 0);
    expect(bounds.first).toBe(midnight.getTime());
    expect(bounds.last - before).toBeGreaterThanOrEqual(8_640_000_000);
    expect(bounds.last - Date.now()).toBeLessThanOrEqual(8_640_000_000);
    expect(Math.abs(bounds.start - before)).toBeLessThan(5000);
    fireEvent.press(within(screen.getByTestId('date-picker-dialog')).getByText('Cancel'));
    await settle(100);

    await pickDate('to-date', day(9));
    expect(screen.getByRole('button', { name: `To Date: ${dayText(9)}, choose a date` })).toBeTruthy();
    fireEvent.press(page().getByTestId('to-date'));
    await screen.findByTestId('date-picker');
    expect(Math.abs(openPickerProps().start - Date.now())).toBeLessThan(5000);
    fireEvent.press(within(screen.getByTestId('date-picker-dialog')).getByText('Cancel'));
    await settle(100);
    expect(screen.getByRole('button', { name: `To Date: ${dayText(9)}, choose a date` })).toBeTruthy();
  });

  it('on Android opens the platform dialog with the same bounds, and writes the chosen day', async () => {
    const { page } = await openPage('/LeaveSubmit');
    const open = jest.spyOn(DateTimePickerAndroid, 'open').mockImplementation(() => undefined);
    const os = Object.getOwnPropertyDescriptor(Platform, 'OS')!;
    Object.defineProperty(Platform, 'OS', { ...os, value: 'android' });
    const before = Date.now();
    try {
      fireEvent.press(page().getByTestId('from-date'));
    } finally {
      Object.defineProperty(Platform, 'OS', os);
    }
    expect(open).toHaveBeenCalledTimes(1);
    const args = open.mock.calls[0][0] as Parameters<typeof DateTimePickerAndroid.open>[0] & { minimumDate: Date; maximumDate: Date };
    const midnight = new Date();
    midnight.setHours(0, 0, 0, 0);
    expect(args.mode).toBe('date');
    expect(args.minimumDate.getTime()).toBe(midnight.getTime());
    expect(args.maximumDate.getTime() - before).toBeGreaterThanOrEqual(8_640_000_000);
    expect(Math.abs(args.value.getTime() - before)).toBeLessThan(5000);
    await act(async () => args.onValueChange?.({ type: 'set', nativeEvent: { timestamp: day(4).getTime(), utcOffset: 0 } } as never, day(4)));
    expect(screen.getByRole('button', { name: `From Date: ${dayText(4)}, choose a date` })).toBeTruthy();
    expect(screen.queryByTestId('date-picker-dialog')).toBeNull();
    open.mockRestore();
  });

  it('a cancelled picker leaves the field as it was', async () => {
    await openPage('/LeaveSubmit');
    await pickDate('from-date', day(3), false);
    expect(screen.getByRole('button', { name: `From Date: ${dayText(0)}, choose a date` })).toBeTruthy();
  });

  it('asks for the meetings of the range and lists them; a second ask replaces the list', async () => {
    const { page } = await openPage('/LeaveSubmit');
    await pickDate('to-date', day(13));
    await portal.fault({ path: SUBJECTS, delayMs: 600, times: 1 });
    fireEvent.press(screen.getByRole('button', { name: 'Get Subjects' }));
    expect(await page().findByText(LEAVE_FORM_TEXTS.getting)).toBeTruthy();
    const first = await page().findByTestId('leave-subject-0', {}, { timeout: 5000 });
    expect(within(first).getByText('Apply Leave')).toBeTruthy();
    const sent = await requestsTo(portal, SUBJECTS);
    expect(sent).toHaveLength(1);
    expect(sent[0].method).toBe('POST');
    expect(sent[0].headers.accept).toBe('application/json');
    expect(sent[0].headers['content-type']).toBe('application/json');
    expect(Object.entries(sent[0].body as object)).toEqual([
      ['fromDate', dayText(0)],
      ['toDate', dayText(13)],
    ]);
    // two weeks hold every weekday meeting of the seeded classes twice
    expect(page().getAllByTestId(/^leave-subject-\d+$/)).toHaveLength(14);

    await portal.fault(jsonAnswer(SUBJECTS, [], { times: 1 }));
    fireEvent.press(screen.getByRole('button', { name: 'Get Subjects' }));
    expect(await page().findByText(LEAVE_FORM_TEXTS.noSubjects, {}, { timeout: 5000 })).toBeTruthy();
    expect(page().queryByTestId('leave-subject-0')).toBeNull();
  });

  it('shows a meeting with its day and date', async () => {
    await portal.fault(jsonAnswer(SUBJECTS, [{ SubjectID: 311, Subject: 'Operating Systems', Day: 'Monday', LeaveDate: '2026-12-21T00:00:00Z' }]));
    const { page } = await openPage('/LeaveSubmit');
    fireEvent.press(screen.getByRole('button', { name: 'Get Subjects' }));
    const card = within(await page().findByTestId('leave-subject-0', {}, { timeout: 5000 }));
    expect(card.getByText('Operating Systems')).toBeTruthy();
    expect(card.getByText('Monday Dec 21, 2026')).toBeTruthy();
  });

  it.each([
    ['no answer', true, { path: SUBJECTS, drop: true }],
    ['a body that is not JSON', true, { path: SUBJECTS, status: 200, body: 'busy', contentType: 'text/plain' }],
    ['an object instead of a list', false, jsonAnswer(SUBJECTS, { Message: 'An error has occurred.' })],
  ])('after %s shows the empty sentence again (snack bar: %s)', async (_, snack, fault) => {
    await portal.fault(fault);
    const { page } = await openPage('/LeaveSubmit');
    fireEvent.press(screen.getByRole('button', { name: 'Get Subjects' }));
    expect(await page().findByText(LEAVE_FORM_TEXTS.noSubjects, {}, { timeout: 5000 })).toBeTruthy();
    await settle();
    expect(page().queryByText(LEAVE_FORM_TEXTS.getting)).toBeNull();
    expect(screen.queryByText(SOMETHING) !== null).toBe(snack);
  });
});

describe('filing a leave', () => {
  async function formWithMeetings() {
    const app = await openPage('/LeaveSubmit');
    // from tomorrow, so that every filed leave lies ahead
    await pickDate('from-date', day(1));
    await pickDate('to-date', day(6));
    fireEvent.press(screen.getByRole('button', { name: 'Get Subjects' }));
    await app.page().findByTestId('leave-subject-0', {}, { timeout: 5000 });
    const meetings = (await portal.log()).filter((e) => e.path === SUBJECTS);
    expect(meetings).toHaveLength(1);
    return app;
  }

  it('files the tapped meeting as received and opens the hub; the same meeting again is refused', async () => {
    const app = await formWithMeetings();
    const subjectsAnswer = (await (
      await portal.ask(SUBJECTS, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: 'Bearer ' + (app.holder.getUser?.token ?? '') },
        body: JSON.stringify({ fromDate: dayText(1), toDate: dayText(6) }),
      })
    ).json()) as Record<string, unknown>[];
    fireEvent.press(app.page().getByTestId('leave-subject-1'));
    expect(await screen.findByText(LEAVE_FORM_TEXTS.saving)).toBeTruthy();
    expect(await screen.findByText(LEAVE_FORM_TEXTS.submitted, {}, { timeout: 5000 })).toBeTruthy();
    await waitFor(() => expect(app.navigationRef.getCurrentRoute()?.name).toBe('/MyApplications'));
    expect(app.navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['/', '/LeaveSubmit', '/MyApplications']);
    const sent = await requestsTo(portal, SUBMIT);
    expect(sent[0].headers['content-type']).toBe('application/json; charset=UTF-8');
    // keys in order, values with the JSON type they came in, the date not shortened
    expect(Object.entries(sent[0].body as object)).toEqual([
      ['subjectId', subjectsAnswer[1].SubjectID],
      ['leaveDate', subjectsAnswer[1].LeaveDate],
    ]);

    await act(async () => app.navigationRef.goBack());
    await screen.findByTestId('leave-submit-page');
    fireEvent.press(app.page().getByTestId('leave-subject-1'));
    expect(await screen.findByText(LEAVE_FORM_TEXTS.alreadyApplied, {}, { timeout: 5000 })).toBeTruthy();
    await settle();
    expect(app.navigationRef.getCurrentRoute()?.name).toBe('/LeaveSubmit');
    expect(app.page().getByTestId('leave-subject-1')).toBeTruthy();
  });

  it.each([
    // a server error filed nothing: it must not say the leave exists
    ['status 500', { path: SUBMIT, status: 500, body: '', contentType: 'text/plain' }, SOMETHING],
    ['status 503 with a JSON body', { path: SUBMIT, status: 503, body: '{"Message":"busy"}', contentType: 'application/json' }, SOMETHING],
    ['status 409', { path: SUBMIT, status: 409, body: '', contentType: 'text/plain' }, LEAVE_FORM_TEXTS.alreadyApplied],
    ['status 400 with a body', { path: SUBMIT, status: 400, body: '{"Message":"exists"}', contentType: 'application/json' }, LEAVE_FORM_TEXTS.alreadyApplied],
    ['status 200 with any body', { path: SUBMIT, status: 200, body: 'false', contentType: 'application/json' }, LEAVE_FORM_TEXTS.submitted],
    ['no answer', { path: SUBMIT, drop: true }, SOMETHING],
  ])('reports %s', async (_, fault, snack) => {
    const app = await formWithMeetings();
    await portal.fault(fault);
    fireEvent.press(app.page().getByTestId('leave-subject-0'));
    expect(await screen.findByText(snack, {}, { timeout: 5000 })).toBeTruthy();
    await settle();
    expect(app.navigationRef.getCurrentRoute()?.name).toBe(snack === LEAVE_FORM_TEXTS.submitted ? '/MyApplications' : '/LeaveSubmit');
    if (snack !== LEAVE_FORM_TEXTS.submitted) {
      // the form is kept as it was, so the student can tap the meeting again
      expect(app.page().getByTestId('leave-subject-0')).toBeTruthy();
      expect(app.page().getByTestId('leave-subject-1')).toBeTruthy();
    }
    if (snack === SOMETHING) expect(screen.queryByText(LEAVE_FORM_TEXTS.alreadyApplied)).toBeNull();
  });

  it('sends one leave for a double tap', async () => {
    const app = await formWithMeetings();
    await portal.fault({ path: SUBMIT, delayMs: 400, times: 1 });
    const card = app.page().getByTestId('leave-subject-0');
    await act(async () => {
      fireEvent.press(card);
      fireEvent.press(card);
    });
    expect(await screen.findByText(LEAVE_FORM_TEXTS.submitted, {}, { timeout: 5000 })).toBeTruthy();
    expect(await requestsTo(portal, SUBMIT)).toHaveLength(1);
  });

  it('a filed leave is listed when the list is opened anew', async () => {
    const app = await formWithMeetings();
    fireEvent.press(app.page().getByTestId('leave-subject-0'));
    await waitFor(() => expect(app.navigationRef.getCurrentRoute()?.name).toBe('/MyApplications'));
    fireEvent.press(screen.getByRole('button', { name: 'Leave' }));
    const list = within(await screen.findByTestId('leave-application-page'));
    await list.findByTestId('leave-card-5', {}, { timeout: 5000 });
    expect(list.getByTestId('withdraw-leave-5')).toBeTruthy();
  });
});
