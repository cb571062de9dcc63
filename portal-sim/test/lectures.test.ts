/*
 * Asks for the lectures of a class by subject and lecturer, with one server for the whole file and
 * read-only requests. The main test takes both ids from the course list first, so the two answers
 * have to agree with each other.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { json, MAIN, startHarness, THIRD, type Harness } from './helpers';

let h: Harness;
before(async () => {
  h = await startHarness();
});
after(() => h.close());

describe('lectures of a class', () => {
  test('are found by subject and lecturer, whatever JSON type the class record gave the subject', async () => {
    const token = await h.login(MAIN);
    const courses = (await json(await h.get('/api/student/courses', token))) as Record<string, unknown>[];
    const os = courses.find((c) => c.Subject === 'Operating Systems')!;
    // The subject id may arrive as a number or as text, and String gives the same path for both.
    const res = await h.get(`/api/student/courses/${String(os.SubjectID)}/lectures/${String(os.EmployeeID)}`, token);
    assert.equal(res.status, 200);
    const lectures = (await json(res)) as Record<string, unknown>[];
    assert.ok(lectures.length >= 3);
    assert.deepEqual(Object.keys(lectures[0]).sort(), ['CourseTopicID', 'LearningOutcome', 'LectureDescription', 'LectureID', 'LectureTitle']);
    // A null title is part of the expected data, so a reader of this list must not assume text.
    assert.ok(lectures.some((l) => l.LectureTitle === null), 'one lecture without a title');
  });

  test('a class without lectures, or a lecturer of another class, gives an empty list', async () => {
    const token = await h.login(THIRD);
    assert.deepEqual(await json(await h.get('/api/student/courses/101/lectures/2401', token)), []);
    // Here the subject and lecturer do not belong together, which must give no records.
    assert.deepEqual(await json(await h.get('/api/student/courses/311/lectures/2402', token)), []);
  });

  test('needs a token', async () => {
    assert.equal((await h.rest('/api/student/courses/311/lectures/2101')).status, 401);
  });
});
