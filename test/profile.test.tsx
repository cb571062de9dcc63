import { fireEvent, getDefaultNormalizer, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { writePreference } from '../src/platform/preferences';
import { USER_PNG_BASE64 } from '../src/assets/user_png';
import { renderApp, requestsTo, sessionFor } from './support/app';
import { standInPortal, type Fault } from './support/portal';

const portal = standInPortal();

const PERSONAL = '/api/student/profile/personal';
const CONTACT = '/api/student/profile/contact';
const exact = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };

/** The student's record as the stand-in keeps it, read with a fresh token. */
async function storedRecord(pno: string): Promise<Record<string, string>> {
  const { token } = await portal.login(pno);
  const response = await portal.ask(PERSONAL, { headers: { Authorization: 'Bearer ' + token } });
  return ((await response.json()) as Record<string, string>[])[0];
}

async function openProfile(pno = '3012345') {
  const view = renderApp(portal, await sessionFor(portal, pno));
  await screen.findByTestId('home-page');
  view.open('/MyProfile');
  await screen.findByTestId('profile-form', {}, { timeout: 5000 });
  return view;
}

function typeContact(values: { mobile?: string; phone?: string; email?: string }) {
  for (const [id, value] of Object.entries(values)) fireEvent.changeText(screen.getByTestId(id), value);
}

const fieldValues = () => ['mobile', 'phone', 'email'].map((id) => screen.getByTestId(id).props.value as string);

const iconGlyph = /^[\uE000-\uF8FF]+$/;

/** The texts of a subtree in drawing order, icon glyphs left out. */
function textsIn(root: ReactTestInstance): string[] {
  return within(root)
    .queryAllByText(/[\s\S]*/, exact)
    .map((node) => [node.props.children].flat().join(''))
    .filter((text) => !iconGlyph.test(text));
}

describe('the profile page', () => {
  it('shows the record in its four sections, in order, with the contact details in the fields', async () => {
    await writePreference('ProfilePicture', USER_PNG_BASE64);
    await openProfile();
    const page = screen.getByTestId('my-profile-page');
    expect(within(page).getByText('My Profile |')).toBeTruthy();
    expect(within(page).getByText('My Information')).toBeTruthy();
    await waitFor(() => expect(within(page).getByTestId('profile-image')).toBeTruthy());
    expect(fieldValues()).toEqual(['07700900123', '0214478120', 'oliver.bennett@students.brevanto.edu']);

    const texts = textsIn(screen.getByTestId('profile-form'));
    const expected = [
      'Oliver James Bennett', '3012345',
      'Contact Information', 'Mobile Number : ', 'Phone Number : ', 'Email Address : ', 'Update',
      'Personal Information', 'Father Name : ', 'Richard Bennett', 'Grand Father Name : ', 'George Bennett',
      'Gender : ', 'Male', 'Date of birth : ', 'Mar 14, 2004', 'Nationality : ', 'British',
      'Tazkira No : ', 'NI-4417-2093', 'Passport No : ', 'P5839201',
      'Address Information', 'Present Address : ', '14 Elm Row, Northgate, Brevanto',
      'Permanent Address : ', '3 Harbour View, Kingsport',
      'Official Information', 'Entry Test Marks : ', '78', 'Sponsor : ', 'Self', 'Class : ', 'BS Computer Science',
      'Term : ', '5th', 'Specialization : ', 'Software Engineering', 'Status : ', 'Active',
      'Fee Starting Date : ', 'Sep 2, 2024', 'Admission Status : ', 'Regular', 'Remarks : ', 'Dean\u2019s list, Spring 2026.',
    ];
    expect(texts).toEqual(expected);
    const [personal] = await requestsTo(portal, PERSONAL);
    expect(personal.method).toBe('GET');
    expect(personal.headers.accept).toBe('application/json');
    expect(personal.auth).toBe('valid');
  });

  it('shows a date that is not a date as empty text, and an empty value as empty text', async () => {
    const record = { ...(await storedRecord('2054321')), DOB: 'unknown' };
    await portal.fault({ path: PERSONAL, status: 200, body: JSON.stringify([record]), contentType: 'application/json' });
    await openProfile('2054321');
    const texts = textsIn(screen.getByTestId('section-personal'));
    expect(texts.slice(texts.indexOf('Date of birth : '), texts.indexOf('Date of birth : ') + 2)).toEqual(['Date of birth : ', '']);
    expect(texts.slice(-2)).toEqual(['Passport No : ', '']);
    expect(textsIn(screen.getByTestId('section-official'))).toContain('Sep 1, 2025');
  });

  const record = async () => storedRecord('3012345');
  const json = (body: unknown): Fault => ({ path: PERSONAL, status: 200, body: JSON.stringify(body), contentType: 'application/json' });
  const waiting: [string, () => Promise<Fault>][] = [
    ['an object instead of a list', async () => json(await record())],
    ['an empty list', async () => json([])],
    ['a list whose first element is not an object', async () => json([null, await record()])],
    ['a record without any of its keys', async () => json([{}])],
    ['a record whose keys are all null', async () => json([Object.fromEntries(Object.keys(await record()).map((key) => [key, null]))])],
    ['a body that is not JSON', async () => ({ path: PERSONAL, status: 200, body: '<html>busy</html>', contentType: 'text/html' })],
    ['no connection', async () => ({ path: PERSONAL, drop: true })],
  ];
  it.each(waiting)('shows the failure form for %s', async (_, fault) => {
    await portal.fault(await fault());
    await portal.clearLog();
    const { open } = renderApp(portal, await sessionFor(portal, '3012345'));
    await screen.findByTestId('home-page');
    open('/MyProfile');
    const page = await screen.findByTestId('my-profile-page');
    await waitFor(async () => expect(await requestsTo(portal, PERSONAL)).toHaveLength(1));
    expect(await within(page).findByTestId('failure-row')).toBeTruthy();
    expect(within(page).queryByTestId('progress-row')).toBeNull();
    expect(screen.queryByTestId('profile-form')).toBeNull();
    expect(screen.queryByText('This page could not be shown.')).toBeNull();
  });
});

describe('a record with odd fields', () => {
  const json = (body: unknown): Fault => ({ path: PERSONAL, status: 200, body: JSON.stringify(body), contentType: 'application/json' });
  const rowValue = (label: string) => {
    const texts = textsIn(screen.getByTestId('profile-form'));
    return texts[texts.indexOf(label) + 1];
  };

  it.each<[string, (record: Record<string, unknown>) => Record<string, unknown>, string, string]>([
    ['a null passport', (r) => ({ ...r, Passport: null }), 'Passport No : ', ''],
    ['no "Remarks"', ({ Remarks: _, ...rest }) => rest, 'Remarks : ', ''],
    ['a number for the entry test marks', (r) => ({ ...r, ETM: 78 }), 'Entry Test Marks : ', '78'],
    ['an object for an address', (r) => ({ ...r, Address2: { line: 'x' } }), 'Permanent Address : ', ''],
    ['a boolean for the sponsor', (r) => ({ ...r, OrganizationName: true }), 'Sponsor : ', ''],
  ])('shows the profile with %s, and the form still updates the contact details', async (_, change, label, shown) => {
    const stored = await storedRecord('3012345');
    await portal.fault(json([change(stored)]));
    await openProfile();
    expect(rowValue(label)).toBe(shown);
    // the rest of the record is drawn as usual
    expect(rowValue('Father Name : ')).toBe('Richard Bennett');
    expect(screen.getByText('Oliver James Bennett')).toBeTruthy();
    expect(fieldValues()).toEqual(['07700900123', '0214478120', 'oliver.bennett@students.brevanto.edu']);
    typeContact({ mobile: '447700900999' });
    fireEvent.press(screen.getByTestId('update-contact'));
    expect(await screen.findByText('Your contact information was updated.', {}, { timeout: 5000 })).toBeTruthy();
    const [update] = await requestsTo(portal, CONTACT);
    expect(update.body).toEqual({ email: 'oliver.bennett@students.brevanto.edu', mobile: '447700900999', phone: '0214478120' });
  });

  it('shows a null or number contact detail as its field\'s text, which the student can fill in', async () => {
    const stored = await storedRecord('3012345');
    await portal.fault(json([{ ...stored, Mobile: null, Phone: 214478120, Email: undefined }]));
    await openProfile();
    expect(fieldValues()).toEqual(['', '214478120', '']);
    typeContact({ mobile: '07700900123', email: 'oliver.b@example.org' });
    fireEvent.press(screen.getByTestId('update-contact'));
    expect(await screen.findByText('Your contact information was updated.', {}, { timeout: 5000 })).toBeTruthy();
    const [update] = await requestsTo(portal, CONTACT);
    expect(update.body).toEqual({ email: 'oliver.b@example.org', mobile: '07700900123', phone: '214478120' });
  });
});

describe('validating the contact details', () => {
  const digits = (n: number) => '0123456789012345'.slice(0, n);
  const email = (n: number) => 'a@b.' + 'x'.repeat(n - 4);
  // [case, typed, field whose message shows (or none)]
  const cases: [string, { mobile?: string; phone?: string; email?: string }, string | undefined][] = [
    ['a mobile number of 4 characters', { mobile: digits(4) }, 'mobile'],
    ['a mobile number of 5 characters', { mobile: digits(5) }, undefined],
    ['a mobile number of 12 characters', { mobile: digits(12) }, undefined],
    ['a mobile number of 13 characters', { mobile: digits(13) }, 'mobile'],
    ['a phone number of 4 characters', { phone: digits(4) }, 'phone'],
    ['a phone number of 13 characters', { phone: digits(13) }, 'phone'],
    ['a phone number of 5 spaces', { phone: '     ' }, undefined],
    ['an e-mail of 5 characters', { email: email(5) }, 'email'],
    ['an e-mail of 6 characters', { email: email(6) }, undefined],
    ['an e-mail of 50 characters', { email: email(50) }, undefined],
    ['an e-mail of 51 characters', { email: email(51) }, 'email'],
    ['an e-mail without "."', { email: 'student@brevanto' }, 'email'],
    ['an e-mail without "@"', { email: 'student.brevanto.edu' }, 'email'],
  ];
  it.each(cases)('%s', async (_, typed, invalid) => {
    await openProfile();
    typeContact(typed);
    // Nothing is checked while typing.
    expect(screen.queryByText('invalid number')).toBeNull();
    expect(screen.queryByText('Invalid Email')).toBeNull();
    fireEvent.press(screen.getByTestId('update-contact'));
    if (invalid) {
      const message = await screen.findByTestId(invalid + '-message');
      expect(message).toHaveTextContent(invalid === 'email' ? 'Invalid Email' : 'invalid number');
      expect(screen.queryAllByText(/invalid number|Invalid Email/)).toHaveLength(1);
      await new Promise((resolve) => setTimeout(resolve, 150));
      expect(await requestsTo(portal, CONTACT)).toHaveLength(0);
    } else {
      await waitFor(async () => expect(await requestsTo(portal, CONTACT)).toHaveLength(1));
      expect(screen.queryAllByText(/invalid number|Invalid Email/)).toHaveLength(0);
    }
  });

  it('checks all three fields at once, and again at the next tap', async () => {
    await openProfile();
    typeContact({ mobile: '1234', phone: '', email: 'x' });
    fireEvent.press(screen.getByTestId('update-contact'));
    expect(await screen.findAllByText('invalid number')).toHaveLength(2);
    expect(screen.getByText('Invalid Email')).toBeTruthy();

    typeContact({ mobile: '12345', phone: '67890', email: 'x@y.org' });
    fireEvent.press(screen.getByTestId('update-contact'));
    await waitFor(() => expect(screen.queryAllByText(/invalid number|Invalid Email/)).toHaveLength(0));
    await waitFor(async () => expect(await requestsTo(portal, CONTACT)).toHaveLength(1));
  });
});

describe('updating the contact details', () => {
  it('sends the three texts, reports success, and the portal keeps them', async () => {
    const { holder } = await openProfile();
    const mobileBefore = holder.getUser?.mobile;
    typeContact({ mobile: '447700900999', phone: '02144 7812', email: 'oliver.b@example.org' });
    fireEvent.press(screen.getByTestId('update-contact'));
    expect(await screen.findByText('Updating Contact Details.')).toBeTruthy();
    expect(await screen.findByText('Your contact information was updated.', {}, { timeout: 5000 })).toBeTruthy();
    await waitFor(() => expect(screen.queryByText('Updating Contact Details.')).toBeNull());

    const [update] = await requestsTo(portal, CONTACT);
    expect(update.method).toBe('POST');
    expect(update.body).toEqual({ email: 'oliver.b@example.org', mobile: '447700900999', phone: '02144 7812' });
    expect(update.headers['content-type']).toBe('application/json; charset=UTF-8');
    expect(update.auth).toBe('valid');
    // The page is not reloaded after the update.
    expect(await requestsTo(portal, PERSONAL)).toHaveLength(1);
    const stored = await storedRecord('3012345');
    expect([stored.Mobile, stored.Phone, stored.Email]).toEqual(['447700900999', '02144 7812', 'oliver.b@example.org']);

    // The page keeps the edited texts, and the session stays as it was.
    expect(fieldValues()).toEqual(['447700900999', '02144 7812', 'oliver.b@example.org']);
    expect(holder.getUser?.mobile).toBe(mobileBefore);
  });

  it('shows "." when the portal refuses an address of another student, and keeps the texts', async () => {
    await openProfile();
    typeContact({ email: 'amelia.hughes@students.brevanto.edu' });
    fireEvent.press(screen.getByTestId('update-contact'));
    expect(await screen.findByText('.', {}, { timeout: 5000 })).toBeTruthy();
    expect(screen.queryByText('Your contact information was updated.')).toBeNull();
    expect((await storedRecord('3012345')).Email).toBe('oliver.bennett@students.brevanto.edu');
    expect(fieldValues()[2]).toBe('amelia.hughes@students.brevanto.edu');
  });

  const failures: [string, Fault][] = [
    ['a dropped connection', { path: CONTACT, drop: true }],
    ['an answer that is not JSON', { path: CONTACT, status: 200, body: 'OK' }],
    ['an answer without "isUpdated"', { path: CONTACT, status: 200, body: '{"updated":true}', contentType: 'application/json' }],
    ['"isUpdated" as text', { path: CONTACT, status: 200, body: '{"isUpdated":"true"}', contentType: 'application/json' }],
  ];
  it.each(failures)('reports "Something went wrong." for %s', async (_, fault) => {
    await portal.fault(fault);
    await openProfile();
    fireEvent.press(screen.getByTestId('update-contact'));
    expect(await screen.findByText('Something went wrong.', {}, { timeout: 5000 })).toBeTruthy();
    expect(screen.queryByText('Updating Contact Details.')).toBeNull();
    expect(screen.queryByText('.')).toBeNull();
    expect(fieldValues()).toEqual(['07700900123', '0214478120', 'oliver.bennett@students.brevanto.edu']);
  });
});
