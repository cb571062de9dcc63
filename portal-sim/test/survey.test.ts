/*
 * Covers the professor list, the survey questions of each class and the saving of a survey. Class
 * ids flow from the professor list into the survey request, and question ids from there into the
 * submitted pairs. A valid save sets both the scores of the questions and the rating of the
 * professor, and a refused one must change neither. Several tests look for the one unrated
 * professor, so they need the seed state at their start.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { harnessForFile, json, MAIN, SECOND, THIRD } from './helpers';

const h = harnessForFile();

type Rec = Record<string, unknown>;
const PROFESSORS = '/api/student/courses/professors';
const SUBMIT = '/api/student/finalSurveyQuestions/submit';

async function professors(token: string): Promise<Rec[]> {
  return json<Rec[]>(await h.get(PROFESSORS, token));
}
async function survey(token: string, id: unknown): Promise<Rec[]> {
  return json<Rec[]>(await h.get(`/api/student/finalSurveyQuestions/${String(id)}`, token));
}

describe('professors', () => {
  test('one record per class with the five keys, in the order of the class list', async () => {
    const token = await h.login(MAIN);
    const list = await professors(token);
    const courses = await json<Rec[]>(await h.get('/api/student/courses', token));
    assert.deepEqual(list.map((p) => p.TimeTableID), courses.map((c) => c.TimeTableID));
    // The keys are not sorted, so their order is checked as well.
    for (const p of list) assert.deepEqual(Object.keys(p), ['TimeTableID', 'Subject', 'EmployeeID', 'EmployeeName', 'Rate']);
  });

  test('the main student has one unrated professor and the ratings 60, 70, 85, 90 and 95', async () => {
    const rates = (await professors(await h.login(MAIN))).map((p) => p.Rate);
    assert.equal(rates.filter((r) => r === null).length, 1);
    // Only the presence of these ratings is required; further ones or repeats would pass.
    for (const r of ['60', '70', '85', '90', '95']) assert.ok(rates.includes(r), r);
  });

  test('another student has every professor rated; one without classes has none', async () => {
    const rates = (await professors(await h.login(THIRD))).map((p) => p.Rate);
    // The length is checked first because every is true for an empty list.
    assert.ok(rates.length > 0 && rates.every((r) => typeof r === 'string' && /^\d+$/.test(r)));
    assert.deepEqual(await professors(await h.login(SECOND)), []);
  });

  test('need a token', async () => {
    assert.equal((await h.rest(PROFESSORS)).status, 401);
    assert.equal((await h.rest('/api/student/finalSurveyQuestions/4101')).status, 401);
  });
});

describe('survey questions', () => {
  test('come with ids as numbers in one class and as texts in another, unanswered for the unrated professor', async () => {
    const token = await h.login(MAIN);
    const list = await professors(token);
    const unrated = list.find((p) => p.Rate === null)!;
    const questions = await survey(token, unrated.TimeTableID);
    assert.ok(questions.length >= 3);
    assert.ok(questions.every((q) => q.Score === '0'));
    const idTypes = new Set<string>();
    // The ids are gathered over all classes, since the two JSON types appear in different classes
    // and one survey alone may show just one of them.
    for (const p of list) for (const q of await survey(token, p.TimeTableID)) idTypes.add(typeof q.QuestionID);
    assert.deepEqual([...idTypes].sort(), ['number', 'string']);
  });

  test('a class that is not the student\'s, or one without questions, gives an empty list', async () => {
    // SECOND has no classes, so even a valid class id such as 4101 yields nothing and no error.
    assert.deepEqual(await survey(await h.login(SECOND), 4101), []);
    const token = await h.login(THIRD);
    const empty = [];
    for (const p of await professors(token)) if ((await survey(token, p.TimeTableID)).length === 0) empty.push(p);
    // Exactly one such class must exist, because the test of the empty survey looks for it.
    assert.equal(empty.length, 1);
  });
});

describe('saving a survey', () => {
  // The save test below rates the only unrated professor. Without the seed state restored before
  // the next test, find would return undefined here and reading TimeTableID would throw.
  async function unratedSurvey() {
    const token = await h.login(MAIN);
    const professor = (await professors(token)).find((p) => p.Rate === null)!;
    return { token, professor, questions: await survey(token, professor.TimeTableID) };
  }

  test('keeps the scores for the next survey request and rates the professor (average × 20)', async () => {
    const { token, professor, questions } = await unratedSurvey();
    // The list serves surveys of up to four questions. Three scores sum to 12 and four to 16, so
    // the average is 4 and the expected rating "80" either way.
    const scores = ['3', '5', '4', '4'].slice(0, questions.length);
    // Each pair is a question id and a score as text. The ids go back in the JSON type they
    // arrived in, because the portal refuses a changed type.
    const res = await h.post(SUBMIT, token, { timeTableId: professor.TimeTableID, array: questions.map((q, i) => [q.QuestionID, scores[i]]) });
    assert.equal(res.status, 200);
    assert.equal(await res.text(), 'true');
    assert.deepEqual((await survey(token, professor.TimeTableID)).map((q) => q.Score), scores);
    const average = scores.reduce((s, x) => s + Number(x), 0) / scores.length;
    const rated = (await professors(token)).find((p) => p.TimeTableID === professor.TimeTableID)!;
    assert.equal(rated.Rate, String(Math.round(average * 20)));
    assert.equal((await professors(token)).filter((p) => p.Rate === null).length, 0);
  });

  test('an empty survey saves an empty array and keeps the rating', async () => {
    const token = await h.login(THIRD);
    let target: Rec | undefined;
    // The loop does not stop at a match, so the last one would win; the seed has only one class
    // without questions for this student.
    for (const p of await professors(token)) if ((await survey(token, p.TimeTableID)).length === 0) target = p;
    const res = await h.post(SUBMIT, token, { timeTableId: target!.TimeTableID, array: [] });
    assert.equal(await res.text(), 'true');
    // An average over zero scores does not exist, so the rating has to stay as it was.
    assert.equal((await professors(token)).find((p) => p.TimeTableID === target!.TimeTableID)!.Rate, target!.Rate);
  });

  // The bodies are built by functions because the ids are known only after the survey is fetched.
  // In JSON, NaN is written as null, which is how a text id changes its type. The repeated
  // question turns ids a, b, c into a, a, c: the number of pairs is right, but b is unanswered.
  const refused: [string, (qs: Rec[], id: unknown) => unknown][] = [
    ['a question missing', (qs, id) => ({ timeTableId: id, array: qs.slice(1).map((q) => [q.QuestionID, '3']) })],
    ['a score "0"', (qs, id) => ({ timeTableId: id, array: qs.map((q, i) => [q.QuestionID, i === 0 ? '0' : '3']) })],
    ['a score as a number', (qs, id) => ({ timeTableId: id, array: qs.map((q) => [q.QuestionID, 3]) })],
    ['a question id in another JSON type', (qs, id) => ({ timeTableId: id, array: qs.map((q) => [typeof q.QuestionID === 'number' ? String(q.QuestionID) : Number.NaN, '3']) })],
    ['a class id in another JSON type', (qs, id) => ({ timeTableId: typeof id === 'number' ? String(id) : Number(id), array: qs.map((q) => [q.QuestionID, '3']) })],
    ['a question twice', (qs, id) => ({ timeTableId: id, array: qs.map((_, i) => [qs[i === 1 ? 0 : i].QuestionID, '3']) })],
    ['no array', (_, id) => ({ timeTableId: id })],
  ];
  for (const [what, body] of refused) {
    test(`answers false and keeps nothing for ${what}`, async () => {
      const { token, professor, questions } = await unratedSurvey();
      const res = await h.post(SUBMIT, token, body(questions, professor.TimeTableID));
      assert.equal(await res.text(), 'false');
      // A save is all or nothing: most of these bodies hold some usable pairs, and not even those
      // may be stored.
      assert.ok((await survey(token, professor.TimeTableID)).every((q) => q.Score === '0'));
      assert.equal((await professors(token)).find((p) => p.TimeTableID === professor.TimeTableID)!.Rate, null);
    });
  }

  test('a body that is not an object answers 400; a reset forgets the saved scores', async () => {
    const { token, professor, questions } = await unratedSurvey();
    // An array is valid JSON but not an object and gives 400, while an object with unusable fields
    // answers false.
    assert.equal((await h.post(SUBMIT, token, [1, 2])).status, 400);
    await h.post(SUBMIT, token, { timeTableId: professor.TimeTableID, array: questions.map((q) => [q.QuestionID, '5']) });
    await h.reset();
    // The class id from before the reset is used again, so it must be the same in the restored
    // seed.
    const again = await h.login(MAIN);
    assert.ok((await survey(again, professor.TimeTableID)).every((q) => q.Score === '0'));
  });
});
