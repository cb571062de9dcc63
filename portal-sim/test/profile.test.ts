/*
 * Checks the personal record, the contact update and the password change by writing through one
 * route and reading back through others. A change has to show up in the personal record or at the
 * next sign-in, and a refused one has to leave both as they were. The harness resets the data
 * before each test, so each starts from the seed and may change it freely. Since h is a proxy, it
 * is used inside tests and helpers, not while the file loads.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { DEMO, harnessForFile, json, MAIN, SECOND, THIRD } from './helpers';

const PERSONAL_KEYS = [
  'StudentName', 'pno', 'Mobile', 'Phone', 'Email', 'FatherName', 'GrandFatherName', 'Sex', 'DOB', 'Nationality',
  'Tazkira', 'Passport', 'Address1', 'Address2', 'ETM', 'OrganizationName', 'Class', 'Term', 'Specialization',
  'Status', 'FeeStartingDate', 'StatusType', 'Remarks',
];

type Personal = Record<string, string>;

const h = harnessForFile();

async function personal(token: string): Promise<Personal> {
  const res = await h.get('/api/student/profile/personal', token);
  assert.equal(res.status, 200);
  const list = await json<Personal[]>(res);
  // The record comes wrapped in a list, which must hold exactly one entry for the signed-in
  // student.
  assert.equal(list.length, 1);
  return list[0];
}

/**
 * Returns the whole user object, where h.login gives just the token; the tests compare its contact
 * fields with the record.
 */
async function loginUser(pno: string, password = DEMO): Promise<Record<string, string>> {
  const res = await h.rest('/api/login', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ pno, password }),
  });
  assert.equal(res.status, 200);
  return json(res);
}

describe('personal record', () => {
  test('one record per student with every key as text and ISO dates', async () => {
    for (const pno of [MAIN, SECOND, THIRD]) {
      const user = await loginUser(pno);
      const record = await personal(user.token);
      // Compares names and order at once, so a missing, extra or moved key fails.
      assert.deepEqual(Object.keys(record), PERSONAL_KEYS);
      for (const key of PERSONAL_KEYS) assert.equal(typeof record[key], 'string', key);
      assert.equal(record.pno, pno);
      assert.equal(record.StudentName, user.studentname);
      assert.deepEqual([record.Mobile, record.Phone, record.Email], [user.mobile, user.phone, user.email]);
      for (const key of ['DOB', 'FeeStartingDate']) {
        assert.match(record[key], /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}/, key);
        // The pattern alone would accept a month 13, which Date.parse turns into NaN.
        assert.ok(!Number.isNaN(Date.parse(record[key])), key);
      }
    }
  });
});

describe('contact update', () => {
  // Already belongs to another student in the seed, so the main student may not take it.
  const second = 'amelia.hughes@students.brevanto.edu';
  // [name, body, answer, stored]
  const cases: [string, Record<string, unknown>, boolean, boolean][] = [
    ['new values', { email: 'oliver.b@example.org', mobile: '447700900999', phone: '02144 7812' }, true, true],
    ['own address kept', { email: 'oliver.bennett@students.brevanto.edu', mobile: '07700900111', phone: '0214478120' }, true, true],
    ['address of another student', { email: second, mobile: '07700900111', phone: '0214478120' }, false, false],
    ['address of another student in other case', { email: ' Amelia.Hughes@Students.Brevanto.edu', mobile: '07700900111', phone: '1' }, false, false],
    ['mobile with a dash', { email: 'oliver.b@example.org', mobile: '07700-900111', phone: '0214478120' }, false, false],
    ['mobile with a plus', { email: 'oliver.b@example.org', mobile: '+447700900111', phone: '0214478120' }, false, false],
  ];
  for (const [name, body, updated, stored] of cases) {
    test(`${name}: isUpdated ${updated}`, async () => {
      const token = await h.login();
      // Read before the update, because a refused case is expected to leave just these values.
      const before = await personal(token);
      const res = await h.post('/api/student/profile/contact', token, body);
      // A refusal is no HTTP error: the status is 200 either way and isUpdated carries the result.
      assert.equal(res.status, 200);
      assert.deepEqual(await res.json(), { isUpdated: updated });
      const now = await personal(token);
      // The update is all or nothing. With a bad mobile, the valid new email in the same body must
      // not be stored either.
      const expected = stored ? [body.mobile, body.phone, body.email] : [before.Mobile, before.Phone, before.Email];
      assert.deepEqual([now.Mobile, now.Phone, now.Email], expected);
      // the next login carries the same contact details
      const user = await loginUser(MAIN);
      assert.deepEqual([user.mobile, user.phone, user.email], expected);
    });
  }

  test('a body that is not an object with the three texts answers 400 JSON and stores nothing', async () => {
    const token = await h.login();
    const before = await personal(token);
    // In order: a missing phone, a mobile sent as a number, the right object inside a list, a body
    // that is not JSON, and an empty body.
    const bodies: [string, string][] = [
      ['{"email":"a@b.cd","mobile":"12345"}', 'application/json'],
      ['{"email":"a@b.cd","mobile":12345,"phone":"12345"}', 'application/json'],
      ['[{"email":"a@b.cd","mobile":"12345","phone":"12345"}]', 'application/json'],
      ['email=a@b.cd', 'text/plain'],
      ['', 'application/json'],
    ];
    for (const [body, type] of bodies) {
      // Uses rest because h.post would turn the body into JSON and fix the content type, and these
      // bodies must go out exactly as written.
      const res = await h.rest('/api/student/profile/contact', {
        method: 'POST',
        headers: { 'Content-Type': type, Authorization: `Bearer ${token}` },
        body,
      });
      assert.equal(res.status, 400, body);
      assert.equal(typeof (await json<{ Message: unknown }>(res)).Message, 'string');
    }
    // Compared once after the loop, so a change made by one of the five bodies would show here.
    assert.deepEqual(await personal(token), before);
  });

  test('updates of one student leave the others alone', async () => {
    const main = await h.login(MAIN);
    const other = await h.login(SECOND);
    const otherBefore = await personal(other);
    // Valid values, so this one is stored; the refusal below depends on it.
    await h.post('/api/student/profile/contact', main, { email: 'new@example.org', mobile: '12345', phone: '54321' });
    assert.deepEqual(await personal(other), otherBefore);
    // the address the main student just took is no longer free for anybody else
    const taken = await h.post('/api/student/profile/contact', other, { email: 'new@example.org', mobile: '12345', phone: '1' });
    assert.deepEqual(await taken.json(), { isUpdated: false });
  });
});

describe('password change', () => {
  test('wrong current password changes nothing', async () => {
    const token = await h.login();
    const res = await h.post('/api/student/updatepassword', token, { CurrentPassword: 'nope', NewPassword: 'fresh-pass' });
    assert.equal(res.status, 200);
    assert.deepEqual(await res.json(), { isSubmitted: false });
    // The helper asserts 200, so this line proves that the old password still works.
    await h.login(MAIN, DEMO);
    const fresh = await h.rest('/api/login', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ pno: MAIN, password: 'fresh-pass' }),
    });
    // The rejected new password must not open the account.
    assert.equal(fresh.status, 401);
  });

  test('right current password: the next login needs the new one, tokens stay valid', async () => {
    const token = await h.login();
    // The new password has a space at each end, and the sign-in below sends it in the same form.
    const res = await h.post('/api/student/updatepassword', token, { CurrentPassword: DEMO, NewPassword: ' new pass ' });
    assert.deepEqual(await res.json(), { isSubmitted: true });
    // Changing the password must not end a session that is already open.
    assert.equal((await h.get('/api/student/courses', token)).status, 200, 'existing token survives');
    const old = await h.rest('/api/login', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ pno: MAIN, password: DEMO }),
    });
    // Once the change is stored, the old password must stop working at once.
    assert.equal(old.status, 401);
    await h.login(MAIN, ' new pass ');
    await h.login(SECOND, DEMO); // others keep theirs
  });

  test('a body without both texts answers 400 and changes nothing', async () => {
    const token = await h.login();
    // The three bodies lack the new password, give it as a number, and send two texts as a list
    // without names.
    for (const body of [{ CurrentPassword: DEMO }, { CurrentPassword: DEMO, NewPassword: 7 }, [DEMO, 'x']]) {
      const res = await h.post('/api/student/updatepassword', token, body);
      assert.equal(res.status, 400, JSON.stringify(body));
    }
    // Each refused body held the right current password, so this sign-in shows that it alone was
    // not enough to change anything.
    await h.login(MAIN, DEMO);
  });
});
