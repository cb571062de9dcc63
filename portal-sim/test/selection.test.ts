/*
 * Exercises subject selection: the overview, the offered subjects, the status check, and saving
 * and dropping a class. A typical test logs in, reads a subject's timetable, passes one of its
 * slots to the status check or a save, and then reads the selection or timetable again to see the
 * effect. Seats and chosen subjects are state in the portal, and the tests count on the seed being
 * in place when they start. The last suite runs against a second harness that was started with
 * selection closed.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { type Harness, harnessForFile, json, MAIN, SECOND, startHarness, THIRD } from './helpers';

type Rec = Record<string, unknown>;

const h = harnessForFile();

const save = (token: string, body: Rec) => h.post('/api/student/saveSubjectSelection', token, body);
/**
 * The ids are copied from a slot read off the timetable, because a save is refused when class and
 * employee do not belong together. The class term can be changed to provoke a refusal.
 */
const saveBody = (slot: Rec, subjectId: string, classTermId = '11') => ({
  TimeTableID: slot.TimeTableID,
  EmployeeID: slot.EmployeeID,
  SubjectID: subjectId,
  ClassTermID: classTermId,
  Program: '12',
});
const timetable = async (token: string, subjectId: string) =>
  json<Rec[]>(await h.get(`/api/student/getSubjectTimeTable/${subjectId}`, token));
const selection = async (token: string, classTermId = '11') =>
  json<Rec[]>(await h.get(`/api/student/getSelection/${classTermId}`, token));
/**
 * The subject and the slot are separate arguments, so a test can ask about one subject at the time
 * of another one's class.
 */
const status = async (token: string, subjectId: string, slot: Rec) =>
  json<Rec>(await h.get(`/api/student/getSubjectSelectionStatus/${subjectId}/${String(slot.DayID)}/${String(slot.TimeID)}`, token));

describe('selection overview', () => {
  test('the main student starts with one Core and one Specialized subject, with the six keys', async () => {
    const token = await h.login(MAIN);
    const list = await selection(token);
    assert.deepEqual(
      list.map((s) => [s.Subject, s.SubjectType]),
      [
        ['Distributed Systems', 'Core'],
        ['Machine Learning', 'Specialized'],
      ],
    );
    assert.deepEqual(Object.keys(list[0]).sort(), ['CreditHours', 'Day', 'EmployeeName', 'Subject', 'SubjectID', 'SubjectType']);
  });

  test('the term totals are texts, and open by default', async () => {
    const token = await h.login(MAIN);
    assert.deepEqual(await json(await h.get('/api/student/getTermTotalSubjects/11', token)), [
      { Core: '3', General: '2', Specialized: '1', IsSubjectOpen: '1' },
    ]);
    // An unknown class term answers an empty list with no record of zeros.
    assert.deepEqual(await json(await h.get('/api/student/getTermTotalSubjects/999', token)), []);
  });

  test('a selection belongs to one student and class term', async () => {
    assert.deepEqual(await selection(await h.login(THIRD), '13'), []);
    assert.deepEqual(await selection(await h.login(MAIN), '13'), []);
    assert.deepEqual(await selection(await h.login(SECOND), '11'), []);
  });

  test('every path needs a token', async () => {
    for (const path of ['/api/student/getSelection/11', '/api/student/getTermTotalSubjects/11', '/api/student/dropSelection/402']) {
      assert.equal((await h.rest(path)).status, 401, path);
    }
  });
});

describe('offered subjects and details', () => {
  test('two lists: completed subjects of the category, then the offered ones', async () => {
    const token = await h.login(MAIN);
    const [completed, offered] = await json<Rec[][]>(await h.get('/api/student/getFullSubjects/Core/11', token));
    assert.deepEqual(completed.map((s) => s.Subject), ['Data Structures', 'Discrete Mathematics']);
    assert.deepEqual(offered.map((s) => s.SubjectID), ['401', '402', '403', '404']);
    // The key is absent on the third subject and null on the second, so a reader has to handle
    // both forms.
    assert.equal('PrerequisiteID' in offered[2], false, 'one subject leaves the key out');
    assert.equal(offered[1].PrerequisiteID, null);
    // With nothing completed or offered the outer list still holds two empty lists, so it can be
    // destructured without a check.
    assert.deepEqual(await json(await h.get('/api/student/getFullSubjects/General/12', await h.login(SECOND))), [[], []]);
  });

  test('details: the record, the prerequisite named in the path, the learning outcomes', async () => {
    const token = await h.login(MAIN);
    const [detail, prerequisites, outcomes] = await json<Rec[][]>(await h.get('/api/student/getSubjectDetails/401/201', token));
    assert.deepEqual(detail[0].SubjectType, 'Core');
    assert.deepEqual(prerequisites, [{ Subject: 'Data Structures', Code: 'CS-201' }]);
    assert.equal(outcomes.length, 2);
    // The second id in the path matches no prerequisite here, which empties only the second list.
    // An unknown subject, as below, empties the whole answer, so its first element would be
    // undefined.
    const none = await json<Rec[][]>(await h.get('/api/student/getSubjectDetails/403/10000000', token));
    assert.deepEqual(none[1], []);
    assert.equal(none[0][0].Description, null);
    assert.deepEqual(await json(await h.get('/api/student/getSubjectDetails/999/10000000', token)), []);
  });
});

describe('choosing a class', () => {
  test('the status check: duplicate, sameDay, or free to save', async () => {
    const token = await h.login(MAIN);
    // The gap skips the second slot, which the seat cases show to be full.
    const [monday, , wednesday] = await timetable(token, '401');
    // The Wednesday slot is free for 401, as the last check shows, so "duplicate" comes from 402
    // being chosen already and not from the time.
    assert.deepEqual(await status(token, '402', wednesday), { result: 'duplicate' });
    assert.deepEqual(await status(token, '401', monday), { result: 'sameDay' });
    assert.deepEqual(await status(token, '401', wednesday), { result: 'available' });
  });

  test('a save takes a seat and joins the selection; the drop frees it again', async () => {
    const token = await h.login(MAIN);
    const wednesday = (await timetable(token, '401'))[2];
    // One seat is left, 29 of 30, so the save fills the class to exactly its limit and must still
    // succeed.
    assert.deepEqual([wednesday.CourseLimit, wednesday.TotalEnrolled], ['30', '29']);
    assert.equal((await save(token, saveBody(wednesday, '401'))).status, 200);
    assert.equal((await timetable(token, '401'))[2].TotalEnrolled, '30');
    // The new subject is appended behind the two from the seed.
    assert.deepEqual((await selection(token)).map((s) => s.SubjectID), ['402', '431', '401']);
    assert.deepEqual(await status(token, '401', wednesday), { result: 'duplicate' });

    assert.equal((await h.get('/api/student/dropSelection/401', token)).status, 200);
    assert.equal((await timetable(token, '401'))[2].TotalEnrolled, '29');
    assert.deepEqual((await selection(token)).map((s) => s.SubjectID), ['402', '431']);
    // The second drop finds nothing to remove and answers 404, so a repeated drop cannot free a
    // second seat.
    assert.equal((await h.get('/api/student/dropSelection/401', token)).status, 404);
  });

  // Each case is a name, the index of the slot in the timetable of 401, and the status the save
  // must answer.
  const seatCases: [string, number, number][] = [
    ['seats left', 0, 200],
    ['a full class', 1, 409],
  ];
  for (const [name, index, expected] of seatCases) {
    test(`the seat rule: ${name} answers ${expected}`, async () => {
      const token = await h.login(MAIN);
      const slot = (await timetable(token, '401'))[index];
      // slot 0 meets with a chosen subject; drop that one first so only the seats decide
      assert.equal((await h.get('/api/student/dropSelection/402', token)).status, 200);
      // Inside this test before and after are the seat counts and hide the hooks of the same names
      // from node:test.
      const before = slot.TotalEnrolled;
      assert.equal((await save(token, saveBody(slot, '401'))).status, expected);
      const after = (await timetable(token, '401'))[index].TotalEnrolled;
      // The counts are texts, so the old one is converted to add one: "12" must become "13" after
      // a 200. After a 409 it must stay "12".
      assert.equal(after, expected === 200 ? String(Number(before) + 1) : before);
    });
  }

  test('a save repeats the rules of the status check and refuses bodies it cannot use', async () => {
    const token = await h.login(MAIN);
    const [monday, , wednesday] = await timetable(token, '401');
    const distributed = (await timetable(token, '402'))[1];
    // The portal checks the rules again on saving, so skipping the status check does not get a
    // clashing class in.
    assert.equal((await save(token, saveBody(monday, '401'))).status, 409, 'same day and time');
    assert.equal((await save(token, saveBody(distributed, '402'))).status, 409, 'already chosen');
    assert.equal((await save(token, saveBody(wednesday, '401', '13'))).status, 403, 'another class term');
    // The slot is real but the employee is not the one who teaches it, so the pair names no class
    // and gives 404.
    assert.equal((await save(token, { ...saveBody(wednesday, '401'), EmployeeID: '2101' })).status, 404);
    assert.equal((await save(token, { TimeTableID: 7003 })).status, 400);
    assert.equal((await h.post('/api/student/saveSubjectSelection', token, ['x'])).status, 400);
    // The selection still has its two seed subjects, so none of the refused saves left a trace.
    assert.equal((await selection(token)).length, 2);
  });
});

describe('selection closed by the head of department', () => {
  // Closed selection is set when a harness starts, so this suite needs its own and closes it when
  // done.
  let closed: Harness;
  before(async () => {
    closed = await startHarness({ subjectSelectionOpen: false });
  });
  after(() => closed.close());

  test('the totals say "0", drops and Core saves are refused, General saves still work', async () => {
    const token = await closed.login(MAIN);
    // The helpers at the top are bound to h, so requests to the closed portal are written out
    // here.
    const totals = await json<Rec[]>(await closed.get('/api/student/getTermTotalSubjects/11', token));
    assert.equal(totals[0].IsSubjectOpen, '0');
    assert.equal((await closed.get('/api/student/dropSelection/402', token)).status, 403);
    const core = (await json<Rec[]>(await closed.get('/api/student/getSubjectTimeTable/401', token)))[2];
    const general = (await json<Rec[]>(await closed.get('/api/student/getSubjectTimeTable/421', token)))[0];
    const body = (slot: Rec, id: string) => ({ TimeTableID: slot.TimeTableID, EmployeeID: slot.EmployeeID, SubjectID: id, ClassTermID: '11', Program: '12' });
    // The same slot of 401 is saved with a 200 while selection is open, so the 403 comes from the
    // closure alone.
    assert.equal((await closed.post('/api/student/saveSubjectSelection', token, body(core, '401'))).status, 403);
    assert.equal((await closed.post('/api/student/saveSubjectSelection', token, body(general, '421'))).status, 200);
  });
});
