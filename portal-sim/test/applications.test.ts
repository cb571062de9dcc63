/*
 * Drives the leave and financial assistance routes over HTTP and checks both the answer to a
 * request and what the next read of the list shows. The tests at the top level share one running
 * server, while the closed application period needs a server of its own with other settings. Most
 * leave dates are worked out from the current day, because a leave can be withdrawn only before it
 * begins. A refused request is followed in several tests by a second read, which proves that
 * nothing was stored or removed.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { localDay } from '../src/seed/applications';
import { harnessForFile, json, MAIN, SECOND, startHarness, THIRD } from './helpers';

type Rec = Record<string, unknown>;

const h = harnessForFile();

const LEAVES = '/api/student/leaves';
const SUBJECTS = '/api/student/leaveSubjects';
const SUBMIT = '/api/student/leaveSubmit';
const ASSIST = '/api/student/applications/financialAssistance';

async function leavesOf(token: string): Promise<Rec[]> {
  return json<Rec[]>(await h.get(LEAVES, token));
}

/** The first meeting of the student in the next two weeks. */
async function nextMeeting(token: string): Promise<Rec> {
  const now = new Date();
  // Offsets 1 to 14 give fourteen days in a row, so each weekday comes up twice and a weekly class
  // is sure to be found. Starting at 1 leaves out today, whose meeting may already count as begun.
  const res = await h.post(SUBJECTS, token, { fromDate: localDay(now, 1), toDate: localDay(now, 14) });
  assert.equal(res.status, 200);
  const meetings = await json<Rec[]>(res);
  assert.ok(meetings.length > 0);
  return meetings[0];
}

describe('leave applications', () => {
  test('the main student has leaves ahead, today and past, with and without a zone', async () => {
    const token = await h.login(MAIN);
    const leaves = await leavesOf(token);
    const today = localDay(new Date());
    const dates = leaves.map((l) => String(l.Date));
    assert.ok(dates.some((d) => d > today && !d.endsWith('Z')), 'ahead, local');
    // A date ending in Z is a fixed instant, so it is compared as a Date; comparing its text with
    // the local day could be wrong near midnight.
    assert.ok(dates.some((d) => d.endsWith('Z') && new Date(d) > new Date()), 'ahead, with a zone');
    assert.ok(dates.includes(today + 'T00:00:00'), 'today at midnight');
    assert.ok(dates.some((d) => d.endsWith('Z') && new Date(d) < new Date()), 'past, with a zone');
    assert.ok(dates.some((d) => d.slice(0, 10) < today && !d.endsWith('Z')), 'past, local');
    for (const leave of leaves) assert.deepEqual(Object.keys(leave).sort(), ['Date', 'LeaveID', 'Session', 'Subject', 'SubjectID']);
    assert.deepEqual(await leavesOf(await h.login(SECOND)), []);
  });

  test('the subjects request lists each class meeting in the range by weekday', async () => {
    const token = await h.login(MAIN);
    const res = await h.post(SUBJECTS, token, { fromDate: '2026-12-21', toDate: '2026-12-22' });
    const meetings = await json<Rec[]>(res);
    // Monday: Operating Systems and Technical Writing; Tuesday: Database Systems
    assert.deepEqual(
      meetings.map((m) => [m.Subject, m.Day, m.LeaveDate]),
      [
        ['Operating Systems', 'Monday', '2026-12-21T00:00:00'],
        ['Technical Writing', 'Monday', '2026-12-21T00:00:00'],
        ['Database Systems', 'Tuesday', '2026-12-22T00:00:00'],
      ],
    );
    // A range that ends before it starts is answered with an empty list, not with an error.
    assert.deepEqual(await json(await h.post(SUBJECTS, token, { fromDate: '2026-12-22', toDate: '2026-12-21' })), []);
    // 30 February must be rejected, not rolled over. Rolled over it would be 2 March, which makes
    // this a reversed range, and that would give an empty list instead of 400.
    assert.equal((await h.post(SUBJECTS, token, { fromDate: '2026-02-30', toDate: '2026-03-01' })).status, 400);
    assert.equal((await h.post(SUBJECTS, token, 'text')).status, 400);
  });

  test('a submitted leave is listed; a second one for the same meeting is refused', async () => {
    const token = await h.login(MAIN);
    const meeting = await nextMeeting(token);
    const body = { subjectId: meeting.SubjectID, leaveDate: meeting.LeaveDate };
    assert.equal((await h.post(SUBMIT, token, body)).status, 200);
    // Date and subject are both needed to pick out the meeting: two classes can fall on one day,
    // as on the Monday above, and their leave dates are then the same midnight.
    const listed = (await leavesOf(token)).filter((l) => l.Date === meeting.LeaveDate && l.Subject === meeting.Subject);
    assert.equal(listed.length, 1);
    const again = await h.post(SUBMIT, token, body);
    // Any status but 200 will do here; the count below is what proves that no second leave was
    // stored.
    assert.notEqual(again.status, 200);
    assert.equal((await leavesOf(token)).filter((l) => l.Date === meeting.LeaveDate && l.Subject === meeting.Subject).length, 1);
  });

  // Each entry becomes a test of its own. 2026-12-22 is a Tuesday and 2020-01-06 a Monday, so the
  // past meeting is not just a repeat of the wrong weekday.
  for (const [what, body] of [
    ['a subject the student does not take', { subjectId: 999, leaveDate: '2026-12-21T00:00:00' }],
    ['a day without that class', { subjectId: 311, leaveDate: '2026-12-22T00:00:00' }],
    ['a meeting in the past', { subjectId: 311, leaveDate: '2020-01-06T00:00:00' }],
    ['no date', { subjectId: 311 }],
  ] as const) {
    test(`a submit for ${what} is refused`, async () => {
      const token = await h.login(MAIN);
      const before = (await leavesOf(token)).length;
      assert.equal((await h.post(SUBMIT, token, body)).status, 400);
      assert.equal((await leavesOf(token)).length, before);
    });
  }

  test('a withdraw removes a leave ahead; an unknown or begun one answers an error status', async () => {
    const token = await h.login(MAIN);
    const leaves = await leavesOf(token);
    // Today's leave is dated at local midnight, which is never later than now, so this search
    // cannot return it and the two leaves picked here are different ones.
    const ahead = leaves.find((l) => new Date(String(l.Date)) > new Date())!;
    const today = leaves.find((l) => String(l.Date) === localDay(new Date()) + 'T00:00:00')!;
    assert.equal((await h.get(`/api/student/deleteLeave/${String(ahead.LeaveID)}`, token)).status, 200);
    assert.equal((await leavesOf(token)).some((l) => l.LeaveID === ahead.LeaveID), false);
    // The same id again gives 404, since a withdrawn leave is gone and not merely marked.
    assert.equal((await h.get(`/api/student/deleteLeave/${String(ahead.LeaveID)}`, token)).status, 404);
    assert.equal((await h.get('/api/student/deleteLeave/nope', token)).status, 404);
    // Begun at midnight, this leave still exists, hence 400 and not the 404 of an unknown id.
    assert.equal((await h.get(`/api/student/deleteLeave/${String(today.LeaveID)}`, token)).status, 400);
    // another student's leave is unknown to this one
    const other = (await leavesOf(await h.login(THIRD)))[0];
    // The answer is the same as for an id that does not exist.
    assert.equal((await h.get(`/api/student/deleteLeave/${String(other.LeaveID)}`, token)).status, 404);
  });

  test('a reset brings the seeded leaves back', async () => {
    const token = await h.login(MAIN);
    // This must be the untouched seed: a leave added or removed earlier would make the comparison
    // after the reset fail.
    const seeded = await leavesOf(token);
    const ahead = seeded.find((l) => new Date(String(l.Date)) > new Date())!;
    await h.get(`/api/student/deleteLeave/${String(ahead.LeaveID)}`, token);
    await h.reset();
    // Dates are left out because the seed follows the clock; ids and subjects, in list order, are
    // enough to recognise the seeded leaves.
    const ids = (list: Rec[]) => list.map((l) => [l.LeaveID, l.Subject]);
    assert.deepEqual(ids(await leavesOf(await h.login(MAIN))), ids(seeded));
  });

  test('needs a token', async () => {
    assert.equal((await h.rest(LEAVES)).status, 401);
    // The token is checked before the route runs, so the answer is 401 whether or not leave 9001
    // exists.
    assert.equal((await h.rest('/api/student/deleteLeave/9001')).status, 401);
  });
});

describe('financial assistance', () => {
  const form = { FeePaymentType: 'Parents', Income: '12,000', Reason: 'Two of us study.' };
  // Status and text come back as a pair, so one comparison covers both. The content type is
  // checked here for each submit, because a JSON answer could carry the same characters.
  const submit = async (token: string, body: unknown = form) => {
    const res = await h.post(ASSIST + '/submit', token, body);
    assert.match(res.headers.get('content-type') ?? '', /^text\/plain/);
    return [res.status, await res.text()] as const;
  };

  test('a student who may apply gets "1", sees the application, then gets "available"', async () => {
    const token = await h.login(MAIN);
    const before = await json<Rec[]>(await h.get(ASSIST, token));
    assert.deepEqual(await submit(token), [200, '1']);
    const after = await json<Rec[]>(await h.get(ASSIST, token));
    assert.equal(after.length, before.length + 1);
    assert.deepEqual(Object.keys(after[after.length - 1]).sort(), ['ApplyDate', 'Reason', 'Session', 'Status']);
    assert.equal(after[after.length - 1].Reason, form.Reason);
    // A repeated application is also answered with 200, so a client has to read the text to tell
    // it from an accepted one.
    assert.deepEqual(await submit(token), [200, 'available']);
  });

  test('each student state has its answer', async () => {
    assert.deepEqual(await submit(await h.login(SECOND)), [200, 'clearDues']);
    assert.deepEqual(await submit(await h.login(THIRD)), [200, 'available']);
    // The refused application left no entry behind.
    assert.deepEqual(await json(await h.get(ASSIST, await h.login(SECOND))), []);
  });

  test('an incomplete form is refused with "0"', async () => {
    const token = await h.login(MAIN);
    assert.deepEqual(await submit(token, { ...form, Reason: '' }), [400, '0']);
    // Here Reason is absent instead of empty, and Income is a number where the full form sends
    // text.
    assert.deepEqual(await submit(token, { FeePaymentType: 'Self', Income: 5 }), [400, '0']);
  });

  test('with the period closed every application answers "closed"', async () => {
    // The setting is fixed when a server is built, so the shared one cannot be switched over. The
    // finally block stops this second server even when an assertion fails.
    const closed = await startHarness({ scholarshipClosed: true });
    try {
      const token = await closed.login(MAIN);
      const res = await closed.post(ASSIST + '/submit', token, form);
      assert.equal(await res.text(), 'closed');
    } finally {
      await closed.close();
    }
  });
});
