/*
 * Drives the question, reply and complaint endpoints and pins their response shapes, list order
 * and refusals. The helpers list and remove insist on status 200, while submit hands the status
 * back because some tests expect a 400. The portal keeps state between calls, so the tests that
 * write read the list again afterwards. Ids for deletes and replies are taken from a list fetched
 * first, except in the token test, which is refused before an id matters.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { harnessForFile, json, MAIN, SECOND, THIRD } from './helpers';

type Rec = Record<string, unknown>;

const h = harnessForFile();

async function list(path: string, token: string): Promise<Rec[]> {
  const res = await h.get(path, token);
  // Without this check an error answer could be mistaken for data; an empty list in a test
  // therefore means a successful, empty answer.
  assert.equal(res.status, 200);
  return json<Rec[]>(res);
}

/** The app's deletes are GETs with the write headers. */
async function remove(path: string, token: string): Promise<unknown> {
  const res = await h.rest(path, { headers: { 'Content-Type': 'application/json; charset=UTF-8', Authorization: `Bearer ${token}` } });
  // A refused delete also answers 200. The outcome is in the deleted field, so callers compare the
  // returned value.
  assert.equal(res.status, 200);
  return json(res);
}

/**
 * The body is parsed on a 200 only, so value stays undefined for a 400. A refusal under the
 * portal's own rules still comes as status 200 with the value false.
 */
async function submit(path: string, token: string, body: unknown): Promise<{ status: number; value: unknown }> {
  const res = await h.post(path, token, body);
  return { status: res.status, value: res.status === 200 ? await json(res) : undefined };
}

describe('questions', () => {
  test('are listed per class with text ids, dates and both statuses', async () => {
    const token = await h.login(MAIN);
    const questions = await list('/api/student/questions/all/4101', token);
    // At least two are needed, because the status check below wants a "0" and a "1" in the same
    // class.
    assert.ok(questions.length >= 2);
    for (const q of questions) {
      // Sorting makes the check independent of key order, while an extra or missing key still
      // fails.
      assert.deepEqual(Object.keys(q).sort(), ['Date', 'Question', 'QuestionID', 'Status']);
      assert.equal(typeof q.QuestionID, 'string');
      assert.match(String(q.Date), /^\d{4}-\d{2}-\d{2}T/);
    }
    // Status is a text: "0" is pending and "1" is answered, as the delete test shows.
    assert.deepEqual(new Set(questions.map((q) => q.Status)), new Set(['0', '1']));
    assert.deepEqual(await list('/api/student/questions/all/4103', token), []);
    // another student's class shows nothing of this student's questions
    assert.deepEqual(await list('/api/student/questions/all/4101', await h.login(THIRD)), []);
  });

  test('a submitted question is listed first as pending, with its text exactly as sent', async () => {
    const token = await h.login(MAIN);
    // the class id may come as number or as text
    assert.deepEqual(await submit('/api/student/question/submit', token, { TimeTableID: 4101, Question: '  Room? ' }), { status: 200, value: true });
    // Spaces alone count as a question and come back untrimmed; only the empty text is refused.
    assert.deepEqual(await submit('/api/student/question/submit', token, { TimeTableID: '4102', Question: '   ' }), { status: 200, value: true });
    const [first] = await list('/api/student/questions/all/4101', token);
    assert.equal(first.Question, '  Room? ');
    assert.equal(first.Status, '0');
    assert.equal((await list('/api/student/questions/all/4102', token))[0].Question, '   ');
  });

  test('a question for a class the student does not take, or an empty one, is refused with false', async () => {
    const token = await h.login(MAIN);
    // A class that is not the student's, an empty text and a missing class id all give false with
    // status 200. Leaving out Question is a different case and gives 400.
    for (const body of [{ TimeTableID: 5201, Question: 'Hi' }, { TimeTableID: 4101, Question: '' }, { Question: 'no class' }]) {
      assert.deepEqual(await submit('/api/student/question/submit', token, body), { status: 200, value: false });
    }
    assert.equal((await submit('/api/student/question/submit', token, { TimeTableID: 4101 })).status, 400);
  });

  test('deleting: a pending one goes, an answered one is "replied", an unknown one is refused', async () => {
    const token = await h.login(MAIN);
    const questions = await list('/api/student/questions/all/4101', token);
    // Both lookups rely on the seed holding a pending and an answered question in class 4101.
    const pending = questions.find((q) => q.Status === '0')!;
    const answered = questions.find((q) => q.Status === '1')!;
    assert.deepEqual(await remove(`/api/student/question/delete/${String(answered.QuestionID)}`, token), { deleted: 'replied' });
    assert.deepEqual(await remove(`/api/student/question/delete/${String(pending.QuestionID)}`, token), { deleted: 'success' });
    assert.deepEqual(await remove(`/api/student/question/delete/${String(pending.QuestionID)}`, token), { deleted: 'notfound' });
    const left = await list('/api/student/questions/all/4101', token);
    // The comparison q !== pending is by object identity, which works because pending was found in
    // this same array. With ids a, b, c and b deleted, the portal must list a, c in that order.
    assert.deepEqual(left.map((q) => q.QuestionID), questions.filter((q) => q !== pending).map((q) => q.QuestionID));
    // someone else's question cannot be deleted
    const other = (await list('/api/student/questions/all/5201', await h.login(THIRD)))[0];
    // The answer is the same "notfound" as for an id that is gone, so it does not tell the student
    // that the question exists.
    assert.deepEqual(await remove(`/api/student/question/delete/${String(other.QuestionID)}`, token), { deleted: 'notfound' });
  });

  test('a reset brings deleted and submitted questions back to the seed', async () => {
    const token = await h.login(MAIN);
    const before = await list('/api/student/questions/all/4101', token);
    await submit('/api/student/question/submit', token, { TimeTableID: 4101, Question: 'New' });
    await h.reset();
    // The comparison covers ids and dates as well as texts, so a reset has to reproduce the seed
    // exactly. The test logs in again after the reset instead of reusing the earlier token.
    assert.deepEqual(await list('/api/student/questions/all/4101', await h.login(MAIN)), before);
  });
});

describe('replies', () => {
  test('come from both authors with both read states, oldest first', async () => {
    const token = await h.login(MAIN);
    // An answered question is picked because the seed gives it replies from both sides.
    const answered = (await list('/api/student/questions/all/4101', token)).find((q) => q.Status === '1')!;
    const replies = await list(`/api/student/question/replies/${String(answered.QuestionID)}`, token);
    for (const r of replies) assert.deepEqual(Object.keys(r).sort(), ['Answer', 'Date', 'IsRead', 'Type']);
    assert.deepEqual(new Set(replies.map((r) => r.Type)), new Set(['Lecturer', 'Student']));
    assert.deepEqual(new Set(replies.map((r) => r.IsRead)), new Set(['0', '1']));
    const dates = replies.map((r) => String(r.Date));
    // The dates are sorted as texts, which equals time order for year-first dates of one format.
    // The copy matters: sort works in place and would otherwise reorder dates itself, so the check
    // could not fail.
    assert.deepEqual(dates, [...dates].sort());
  });

  test("a student's reply is added last, unread, and only on the student's own question", async () => {
    const token = await h.login(MAIN);
    const answered = (await list('/api/student/questions/all/4101', token)).find((q) => q.Status === '1')!;
    const path = `/api/student/question/replies/${String(answered.QuestionID)}`;
    // The old length is also the index of the new last entry: with 2 replies before, the new one
    // must be replies[2].
    const count = (await list(path, token)).length;
    assert.deepEqual(await submit('/api/student/question/reply/submit', token, { QuestionID: answered.QuestionID, Reply: 'Thanks ' }), { status: 200, value: true });
    const replies = await list(path, token);
    assert.equal(replies.length, count + 1);
    // The date of a new reply is not known in advance, so it is overwritten with undefined. The
    // expected object needs the key too, since a strict comparison tells an undefined key from an
    // absent one.
    assert.deepEqual({ ...replies[count], Date: undefined }, { Date: undefined, Type: 'Student', Answer: 'Thanks ', IsRead: '0' });

    const other = await h.login(THIRD);
    // Another student gets an empty list with status 200, not an error, and the submit below
    // answers false in the same spirit.
    assert.deepEqual(await list(path, other), []);
    assert.deepEqual(await submit('/api/student/question/reply/submit', other, { QuestionID: answered.QuestionID, Reply: 'Me too' }), { status: 200, value: false });
    assert.equal((await submit('/api/student/question/reply/submit', token, { QuestionID: answered.QuestionID })).status, 400);
  });
});

describe('complaints', () => {
  test('are listed per class with their answer; only an exactly "Pending" one can be withdrawn', async () => {
    const token = await h.login(MAIN);
    const complaints = await list('/api/student/complains/all/4101', token);
    for (const c of complaints) assert.deepEqual(Object.keys(c).sort(), ['ComplainID', 'Details', 'Reply', 'Status']);
    const pending = complaints.find((c) => c.Status === 'Pending')!;
    // Every status other than the exact text "Pending" counts as answered here.
    const answered = complaints.find((c) => c.Status !== 'Pending')!;
    assert.deepEqual(await remove(`/api/student/complain/delete/${String(answered.ComplainID)}`, token), { deleted: 'replied' });
    assert.deepEqual(await remove(`/api/student/complain/delete/${String(pending.ComplainID)}`, token), { deleted: 'success' });
    assert.deepEqual((await list('/api/student/complains/all/4101', token)).map((c) => c.ComplainID), [answered.ComplainID]);
    // The lower-case "pending" shows that the status is compared exactly: it looks open, yet the
    // delete answers "replied".
    const lowerCase = (await list('/api/student/complains/all/4102', token)).find((c) => c.Status === 'pending')!;
    assert.deepEqual(await remove(`/api/student/complain/delete/${String(lowerCase.ComplainID)}`, token), { deleted: 'replied' });
  });

  test('a filed complaint is listed first as "Pending" with an empty reply', async () => {
    const token = await h.login(MAIN);
    assert.deepEqual(await submit('/api/student/complain/submit', token, { TimeTableID: '4103', Complain: 'Too cold ' }), { status: 200, value: true });
    const [filed, ...rest] = await list('/api/student/complains/all/4103', token);
    // Class 4103 has no complaints in the seed, so the filed one must be the only entry.
    assert.equal(rest.length, 0);
    assert.equal(typeof filed.ComplainID, 'string');
    // The id is chosen by the portal, so it is replaced by a fixed text before comparing; its type
    // was checked above.
    assert.deepEqual({ ...filed, ComplainID: 'id' }, { ComplainID: 'id', Details: 'Too cold ', Status: 'Pending', Reply: '' });
    assert.deepEqual(await submit('/api/student/complain/submit', await h.login(SECOND), { TimeTableID: 4103, Complain: 'x' }), { status: 200, value: false });
    // A bare text is no object with fields, so it answers 400, unlike the false for a class the
    // student does not take.
    assert.equal((await submit('/api/student/complain/submit', token, 'text')).status, 400);
  });
});

test('every path needs a token', async () => {
  for (const path of ['/api/student/questions/all/4101', '/api/student/question/delete/9002', '/api/student/question/replies/9001', '/api/student/complains/all/4101', '/api/student/complain/delete/7001']) {
    assert.equal((await h.rest(path)).status, 401, path);
  }
  for (const path of ['/api/student/question/submit', '/api/student/question/reply/submit', '/api/student/complain/submit']) {
    // No body is sent, so the 401 also shows that the token is checked before the body.
    assert.equal((await h.rest(path, { method: 'POST' })).status, 401, path);
  }
});
