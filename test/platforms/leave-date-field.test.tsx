// The leave form's date fields on both phones. Android opens the system dialog through
// DateTimePickerAndroid.open, driven here through the dialog fakes of support/android_date_dialogs
// (they answer as the library's Java module does); iOS shows the inline picker in a dialog with
// "Cancel" and "OK".
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { format } from 'date-fns';
import { Platform } from 'react-native';

import { LEAVE_FORM_TEXTS } from '../../src/screens/MyApplications/leave-submit';
import { androidDialogs } from '../support/android_date_dialogs';
import { renderApp, requestsTo, sessionFor } from '../support/app';
import { day, dayText, pickDate } from '../support/date_picker';
import { standInPortal } from '../support/portal';
import { settle } from '../support/waits';

const portal = standInPortal();

const onAndroid = Platform.OS === 'android';
const RANGE_MS = 8_640_000_000;
const SUBJECTS = '/api/student/leaveSubjects';
const SUBMIT = '/api/student/leaveSubmit';

/** The last day offered: the calendar day 100 days from now. */
const lastDay = () => {
  const last = new Date(Date.now() + RANGE_MS);
  return new Date(last.getFullYear(), last.getMonth(), last.getDate(), 12);
};
const fieldName = (label: string, text: string) => `${label} ${text}, choose a date`;

async function openForm() {
  const app = renderApp(portal, await sessionFor(portal, '3012345'));
  await screen.findByTestId('home-page', {}, { timeout: 5000 });
  await app.open('/LeaveSubmit');
  await screen.findByTestId('leave-submit-page');
  return { ...app, page: () => within(screen.getByTestId('leave-submit-page')) };
}

type Opened = { mode: unknown; start: unknown; first: unknown; last: unknown };
/** How the student leaves the picker without choosing, on each phone. */
type Leave = 'dismiss' | 'cancel' | 'outside';

/**
 * Opens a field's picker and either chooses `day` or leaves without choosing; gives what the
 * picker was opened with, as the platform picker received it.
 */
async function drivePicker(field: string, day: Date, how: 'choose' | Leave = 'choose'): Promise<Opened> {
  if (!onAndroid) return pickDate(field, day, how === 'choose' ? true : how === 'cancel' ? false : 'outside');
  androidDialogs.answer(how === 'choose' ? { pick: day } : 'dismiss');
  const before = androidDialogs.opened().length;
  fireEvent.press(screen.getByTestId(field));
  await settle(50);
  expect(androidDialogs.opened()).toHaveLength(before + 1);
  const dialog = androidDialogs.opened()[before];
  // The system's own date dialog, not the material one nor a time dialog.
  expect([dialog.module, dialog.params.display]).toEqual(['RNCDatePicker', 'default']);
  return { mode: dialog.mode, start: dialog.params.value, first: dialog.params.minimumDate, last: dialog.params.maximumDate };
}

describe(`the leave form's date fields (${Platform.OS})`, () => {
  // What the real dialog would have refused, or an answer left unused, is a fault of the page or of
  // the test; the fakes' own record is cleared after each test.
  afterEach(() => {
    if (!onAndroid) return;
    expect(androidDialogs.refused()).toEqual([]);
    expect(androidDialogs.pending()).toBe(0);
  });

  it.each([
    ['From Date:', 'from-date'],
    ['To Date:', 'to-date'],
  ])('%s opens at today with today up to 100 days from now, also after a day was chosen', async (label, field) => {
    await openForm();
    const midnight = new Date();
    midnight.setHours(0, 0, 0, 0);
    for (const chosen of [day(9), day(30)]) {
      const before = Date.now();
      const opened = await drivePicker(field, chosen);
      const after = Date.now();
      expect(opened.mode).toBe('date');
      expect(opened.first).toBe(midnight.getTime());
      expect(typeof opened.start === 'number' && opened.start >= before && opened.start <= after).toBe(true);
      expect(typeof opened.last === 'number' && opened.last >= before + RANGE_MS && opened.last <= after + RANGE_MS).toBe(true);
      expect(screen.getByRole('button', { name: fieldName(label, format(chosen, 'yyyy-MM-dd')) })).toBeTruthy();
    }
  });

  it.each([
    ['today', () => day(0)],
    ['a day next week', () => day(7)],
    ['the last day offered', lastDay],
  ])('choosing %s writes it into the field as yyyy-MM-dd', async (_, chosen) => {
    const { page } = await openForm();
    const text = format(chosen(), 'yyyy-MM-dd');
    await drivePicker('to-date', chosen());
    expect(screen.getByRole('button', { name: fieldName('To Date:', text) })).toBeTruthy();
    expect(within(page().getByTestId('to-date')).getByText(text)).toBeTruthy();
    // the other field keeps today
    expect(screen.getByRole('button', { name: fieldName('From Date:', dayText(0)) })).toBeTruthy();
  });

  const leaves: Leave[] = onAndroid ? ['dismiss'] : ['cancel', 'outside'];
  it.each(leaves)('leaving the picker without choosing (%s) keeps the day chosen before', async (how) => {
    await openForm();
    await drivePicker('from-date', day(5));
    await drivePicker('from-date', day(12), how);
    await settle(400);
    expect(screen.getByRole('button', { name: fieldName('From Date:', dayText(5)) })).toBeTruthy();
    expect(screen.queryByTestId('date-picker-dialog')).toBeNull();
    // and the field opens again
    await drivePicker('from-date', day(8));
    expect(screen.getByRole('button', { name: fieldName('From Date:', dayText(8)) })).toBeTruthy();
  });

  it('sends the chosen range, and files a leave for a meeting in it that the stand-in then holds', async () => {
    const app = await openForm();
    await drivePicker('from-date', day(2));
    await drivePicker('to-date', day(9));
    fireEvent.press(screen.getByRole('button', { name: 'Get Subjects' }));
    await app.page().findByTestId('leave-subject-0', {}, { timeout: 5000 });
    const asked = await requestsTo(portal, SUBJECTS);
    expect(asked.map((entry) => entry.body)).toEqual([{ fromDate: dayText(2), toDate: dayText(9) }]);

    fireEvent.press(app.page().getByTestId('leave-subject-0'));
    expect(await screen.findByText(LEAVE_FORM_TEXTS.submitted, {}, { timeout: 5000 })).toBeTruthy();
    await waitFor(() => expect(app.navigationRef.getCurrentRoute()?.name).toBe('/MyApplications'));
    const [filed] = await requestsTo(portal, SUBMIT);
    const { subjectId, leaveDate } = filed.body as { subjectId: unknown; leaveDate: unknown };
    expect(typeof leaveDate).toBe('string');
    const filedDay = String(leaveDate).slice(0, 10);
    expect(filedDay >= dayText(2) && filedDay <= dayText(9)).toBe(true);

    // The stand-in's own list of the student's leaves now holds it.
    const listed = (await (
      await portal.ask('/api/student/leaves', {
        headers: { Authorization: 'Bearer ' + (app.holder.getUser?.token ?? '') },
      })
    ).json()) as { SubjectID: unknown; Date: unknown }[];
    expect(listed.filter((leave) => leave.SubjectID === subjectId && leave.Date === leaveDate)).toHaveLength(1);
  });
});
