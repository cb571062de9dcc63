import { fireEvent, screen, within } from '@testing-library/react-native';

import { renderApp, requestsTo, sessionFor } from './support/app';
import { standInPortal, TEST_PASSWORD, type Fault } from './support/portal';
import { settle } from './support/waits';

const portal = standInPortal();

const UPDATE = '/api/student/updatepassword';
// Every typed password holds "-Secret-", so the log check after the run would find a leaked one.
const NEW_PASSWORD = ' new-Secret-2026 ';
const WRONG_PASSWORD = 'not-my-Secret-1';

async function openPasswordPage(pno = '3012345') {
  const view = renderApp(portal, await sessionFor(portal, pno));
  await screen.findByTestId('home-page');
  view.open('/ChangePassword');
  await screen.findByTestId('change-password-page');
  return view;
}

/** Types the three passwords (the new one repeated unless told) and taps "Update Password". */
function submit(current: string, next: string, repeat = next) {
  if (current !== '') fireEvent.changeText(screen.getByTestId('current-password'), current);
  if (next !== '') fireEvent.changeText(screen.getByTestId('new-password'), next);
  if (repeat !== '') fireEvent.changeText(screen.getByTestId('repeat-password'), repeat);
  fireEvent.press(screen.getByTestId('update-password'));
}

/** Whether the stand-in lets the student in with this password. */
async function canLogIn(pno: string, password: string): Promise<boolean> {
  return portal.login(pno, password).then(
    () => true,
    () => false,
  );
}

const FIELDS = ['current-password', 'new-password', 'repeat-password'];
const fieldTexts = () => FIELDS.map((id) => screen.getByTestId(id).props.value as string);

describe('the password page', () => {
  it('shows three masked fields and the button under its header, and sends nothing when it opens', async () => {
    await openPasswordPage();
    const page = screen.getByTestId('change-password-page');
    expect(within(page).getByText('My Profile |')).toBeTruthy();
    expect(within(page).getByText('Change Password')).toBeTruthy();
    for (const id of FIELDS) {
      expect(screen.getByTestId(id).props.secureTextEntry).toBe(true);
      expect(screen.getByTestId(id).props.value).toBe('');
    }
    expect(within(page).getAllByText('Current Password').length).toBeGreaterThan(0);
    expect(within(page).getAllByText('New Password').length).toBeGreaterThan(0);
    expect(within(page).getAllByText('Repeat new password').length).toBeGreaterThan(0);
    expect(within(page).getByText('Update Password')).toBeTruthy();
    await settle(150);
    expect(await requestsTo(portal, UPDATE)).toHaveLength(0);
  });

  it('changes the password: the new one works at the next login, the old one no more, the session stays', async () => {
    const { holder } = await openPasswordPage();
    const token = holder.getUser?.token;
    submit(TEST_PASSWORD, NEW_PASSWORD);
    expect(await screen.findByText('Updating Password.')).toBeTruthy();
    expect(await screen.findByText('Your password was updated.', {}, { timeout: 5000 })).toBeTruthy();
    expect(screen.queryByText('Updating Password.')).toBeNull();

    const [update] = await requestsTo(portal, UPDATE);
    expect(update.method).toBe('POST');
    expect(update.body).toEqual({ CurrentPassword: '***', NewPassword: '***' });
    expect(update.headers['content-type']).toBe('application/json; charset=UTF-8');
    expect(update.auth).toBe('valid');
    // Spaces at either end reached the portal as typed.
    expect(await canLogIn('3012345', NEW_PASSWORD)).toBe(true);
    expect(await canLogIn('3012345', NEW_PASSWORD.trim())).toBe(false);
    expect(await canLogIn('3012345', TEST_PASSWORD)).toBe(false);

    expect(fieldTexts()).toEqual([TEST_PASSWORD, NEW_PASSWORD, NEW_PASSWORD]);
    expect(holder.getUser?.token).toBe(token);
  });

  it('sends a new password equal to the current one like any other', async () => {
    await openPasswordPage();
    submit(TEST_PASSWORD, TEST_PASSWORD);
    expect(await screen.findByText('Your password was updated.', {}, { timeout: 5000 })).toBeTruthy();
    expect(await canLogIn('3012345', TEST_PASSWORD)).toBe(true);
  });

  it('says the current password is wrong when the portal refuses, and keeps both texts', async () => {
    await openPasswordPage();
    submit(WRONG_PASSWORD, NEW_PASSWORD);
    expect(await screen.findByText('Your current password is wrong.', {}, { timeout: 5000 })).toBeTruthy();
    expect(await canLogIn('3012345', TEST_PASSWORD)).toBe(true);
    expect(fieldTexts()).toEqual([WRONG_PASSWORD, NEW_PASSWORD, NEW_PASSWORD]);
  });

  it.each([
    ['a repeat that differs', NEW_PASSWORD, NEW_PASSWORD.trim()],
    ['an empty repeat', NEW_PASSWORD, ''],
    ['a repeat that differs in letter case only', 'new-Secret-A', 'new-Secret-a'],
  ])('sends nothing with %s: the error alert says the new passwords do not match, and the texts stay', async (_, next, repeat) => {
    await openPasswordPage();
    submit(TEST_PASSWORD, next, repeat);
    expect(await screen.findByText('The new passwords do not match.')).toBeTruthy();
    expect(screen.getByTestId('error-alert')).toBeTruthy();
    expect(screen.queryByText('Updating Password.')).toBeNull();
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect(await requestsTo(portal, UPDATE)).toHaveLength(0);
    expect(await canLogIn('3012345', TEST_PASSWORD)).toBe(true);
    expect(fieldTexts()).toEqual([TEST_PASSWORD, next, repeat]);
  });

  it('shows and hides each password with a button named for screen readers', async () => {
    await openPasswordPage();
    const names = [
      ['current-password', 'current password'],
      ['new-password', 'new password'],
      ['repeat-password', 'repeat new password'],
    ];
    for (const [id, name] of names) {
      fireEvent.press(screen.getByRole('button', { name: 'Show ' + name }));
      expect(screen.getByTestId(id).props.secureTextEntry).toBe(false);
      // the others stay masked
      for (const other of FIELDS.filter((field) => field !== id)) expect(screen.getByTestId(other).props.secureTextEntry).toBe(true);
      fireEvent.press(screen.getByRole('button', { name: 'Hide ' + name }));
      expect(screen.getByTestId(id).props.secureTextEntry).toBe(true);
    }
  });

  it('sends with Enter in the last field, and not from the fields before it', async () => {
    await openPasswordPage();
    fireEvent.changeText(screen.getByTestId('current-password'), TEST_PASSWORD);
    fireEvent.changeText(screen.getByTestId('new-password'), NEW_PASSWORD);
    fireEvent(screen.getByTestId('current-password'), 'submitEditing');
    fireEvent(screen.getByTestId('new-password'), 'submitEditing');
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect(await requestsTo(portal, UPDATE)).toHaveLength(0);
    fireEvent.changeText(screen.getByTestId('repeat-password'), NEW_PASSWORD);
    expect(screen.getByTestId('repeat-password').props.returnKeyType).toBe('send');
    fireEvent(screen.getByTestId('repeat-password'), 'submitEditing');
    expect(await screen.findByText('Your password was updated.', {}, { timeout: 5000 })).toBeTruthy();
    expect(await requestsTo(portal, UPDATE)).toHaveLength(1);
    expect(await canLogIn('3012345', NEW_PASSWORD)).toBe(true);
  });

  it.each([
    ['only the new password is filled', '', NEW_PASSWORD],
    ['only the current password is filled', TEST_PASSWORD, ''],
    ['both are empty', '', ''],
  ])('asks for both when %s, without a request', async (_, current, next) => {
    await openPasswordPage();
    submit(current, next);
    expect(await screen.findByText('Enter current and new password.')).toBeTruthy();
    expect(screen.queryByText('Updating Password.')).toBeNull();
    await settle(150);
    expect(await requestsTo(portal, UPDATE)).toHaveLength(0);
  });

  it('counts a field of spaces as filled and sends it', async () => {
    await openPasswordPage();
    submit('   ', ' ');
    expect(await screen.findByText('Your current password is wrong.', {}, { timeout: 5000 })).toBeTruthy();
    expect(screen.queryByText('Enter current and new password.')).toBeNull();
    expect(await requestsTo(portal, UPDATE)).toHaveLength(1);
  });

  const failures: [string, Fault][] = [
    ['a dropped connection', { path: UPDATE, drop: true }],
    ['an answer that is not JSON', { path: UPDATE, status: 200, body: 'done' }],
    ['an answer without "isSubmitted"', { path: UPDATE, status: 200, body: '{"isUpdated":true}', contentType: 'application/json' }],
    ['"isSubmitted" as a number', { path: UPDATE, status: 200, body: '{"isSubmitted":1}', contentType: 'application/json' }],
  ];
  it.each(failures)('reports "Something went wrong." for %s, and keeps both texts', async (_, fault) => {
    await portal.fault(fault);
    await openPasswordPage();
    submit(TEST_PASSWORD, NEW_PASSWORD);
    expect(await screen.findByText('Something went wrong.', {}, { timeout: 5000 })).toBeTruthy();
    expect(screen.queryByText('Updating Password.')).toBeNull();
    expect(screen.queryByText('Your current password is wrong.')).toBeNull();
    expect(fieldTexts()).toEqual([TEST_PASSWORD, NEW_PASSWORD, NEW_PASSWORD]);
  });
});
