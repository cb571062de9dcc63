/*
 * Reads sessions, fees, results, marks and calendar entries and pins the key sets and the odd
 * values a client must cope with. The tests only read, and each logs in as the student whose data
 * it needs. Session ids link the suites: the same ids are used for fees, for subject results and
 * for marks. The endpoints differ in how they report nothing found, with a 404 in some cases and
 * an empty list in others.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { harnessForFile, json, MAIN, SECOND, THIRD } from './helpers';

const h = harnessForFile();

type Row = Record<string, unknown>;

describe('sessions', () => {
  test('each student gets their own sessions; a student without any gets an empty list', async () => {
    const main = await json<Row[]>(await h.get('/api/student/sessions/all', await h.login(MAIN)));
    assert.ok(main.length >= 4);
    for (const s of main) assert.deepEqual(Object.keys(s).sort(), ['Session', 'SessionID', 'Year']);
    // Session ids may differ in JSON type within one list, so a client cannot compare them
    // strictly without converting them.
    assert.ok(main.some((s) => typeof s.SessionID === 'number'), 'one session id comes as a number');
    assert.deepEqual(await json(await h.get('/api/student/sessions/all', await h.login(SECOND))), []);
    const third = await json<Row[]>(await h.get('/api/student/sessions/all', await h.login(THIRD)));
    assert.equal(third.length, 1);
  });

  test('needs a token', async () => {
    assert.equal((await h.rest('/api/student/sessions/all')).status, 401);
    assert.equal((await h.rest('/api/student/calendar')).status, 401);
  });
});

describe('fees', () => {
  test('a session with fees, one without a fee account (404), one with an empty list', async () => {
    const token = await h.login(MAIN);
    const rows = await json<Row[]>(await h.get('/api/student/fee/sessions/31', token));
    assert.ok(rows.length >= 3);
    for (const r of rows) assert.deepEqual(Object.keys(r).sort(), ['Installment', 'amount', 'cdate', 'type']);
    assert.ok(rows.some((r) => r.Installment === null));
    // A padded date such as 2024-01-05 has ten characters. One row must be longer and one shorter,
    // so cutting at a fixed width does not fit every row.
    assert.ok(rows.some((r) => String(r.cdate).length > 10));
    assert.ok(rows.some((r) => String(r.cdate).length < 10));
    // No fee account is a 404 with a Message, while session 28 below has an account without
    // entries and answers an empty list.
    const missing = await h.get('/api/student/fee/sessions/29', token);
    assert.equal(missing.status, 404);
    assert.equal(typeof (await json<Row>(missing)).Message, 'string');
    assert.deepEqual(await json(await h.get('/api/student/fee/sessions/28', token)), []);
    assert.equal((await h.get('/api/student/fee/sessions/999', token)).status, 404);
  });

  test("a session of another student is not this student's", async () => {
    // Session 30 has marks for MAIN further below, but for THIRD it answers the same 404 as an
    // unknown id.
    assert.equal((await h.get('/api/student/fee/sessions/30', await h.login(THIRD))).status, 404);
  });
});

describe('grades and marks', () => {
  test('subject results of a session, with a subject lacking GPA and grade', async () => {
    const token = await h.login(MAIN);
    const rows = await json<Row[]>(await h.get('/api/student/transcript/sessions/31', token));
    assert.ok(rows.length >= 3);
    for (const r of rows) assert.deepEqual(Object.keys(r).sort(), ['CreditHours', 'GPA', 'Grade', 'Obtain', 'Subject', 'SubjectID']);
    assert.ok(rows.some((r) => r.GPA === null && r.Grade === null));
    assert.deepEqual(await json(await h.get('/api/student/transcript/sessions/28', token)), []);
    // An unknown session gives an empty list here, whereas the fee endpoint answers 404 for one.
    assert.deepEqual(await json(await h.get('/api/student/transcript/sessions/77', token)), []);
  });

  test('marks per session and subject: eleven keys, not uploaded yet is an empty list', async () => {
    const token = await h.login(MAIN);
    const [record] = await json<Row[]>(await h.get('/api/student/transcript/sessions/31/subject/311', token));
    // The keys are not sorted this time, so their order in the record is part of the check.
    assert.deepEqual(Object.keys(record), ['ass1', 'ass2', 'ass3', 'quiz1', 'quiz2', 'quiz3', 'other', 'MidTerm', 'Makeup', 'Terminal', 'TerminalMakeup']);
    const other = await json<Row[]>(await h.get('/api/student/transcript/sessions/30/subject/211', token));
    assert.notDeepEqual(other, [record], 'another session gives other marks');
    assert.deepEqual(await json(await h.get('/api/student/transcript/sessions/31/subject/313', token)), []);
    // Subject 311 has marks in session 31 but not in 30, so session and subject must match as a
    // pair.
    assert.deepEqual(await json(await h.get('/api/student/transcript/sessions/30/subject/311', token)), []);
  });
});

describe('calendar', () => {
  test('assignments and other activities, posted and not', async () => {
    const rows = await json<Row[]>(await h.get('/api/student/calendar', await h.login(MAIN)));
    for (const r of rows) assert.deepEqual(Object.keys(r).sort(), ['Description', 'Status', 'Subject']);
    // The first character is what separates the two kinds of entry: a description starting with
    // "2" and one that does not must both occur.
    assert.ok(rows.some((r) => String(r.Description).startsWith('2')));
    assert.ok(rows.some((r) => !String(r.Description).startsWith('2')));
    assert.ok(rows.some((r) => r.Status === 'Posted'));
    assert.ok(rows.some((r) => r.Status !== 'Posted'));
    assert.deepEqual(await json(await h.get('/api/student/calendar', await h.login(SECOND))), []);
  });
});
