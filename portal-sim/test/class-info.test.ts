import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { json, MAIN, SECOND, startHarness, THIRD, type Harness } from './helpers';

let h: Harness;
before(async () => {
  h = await startHarness();
});
after(() => h.close());

type Rec = Record<string, unknown>;
const list = async (path: string, token: string) => json<Rec[]>(await h.get(path, token));

describe('schedule, locations and participation', () => {
  test('one record per class in the order of the class list, with their keys as texts', async () => {
    const token = await h.login(MAIN);
    const courses = await list('/api/student/courses', token);
    const cases: [string, string[]][] = [
      ['/api/student/courses/schedule', ['Subject', 'Time', 'Room']],
      ['/api/student/courses/locations', ['Subject', 'Participants', 'Room']],
      ['/api/student/courses/participants', ['TimeTableID', 'Subject', 'Participants', 'Time']],
    ];
    for (const [path, keys] of cases) {
      const records = await list(path, token);
      assert.deepEqual(records.map((r) => r.Subject), courses.map((c) => c.Subject), path);
      for (const r of records) {
        assert.deepEqual(Object.keys(r), keys, path);
        for (const key of keys.filter((k) => k !== 'TimeTableID')) assert.equal(typeof r[key], 'string', `${path} ${key}`);
      }
    }
    const participation = await list('/api/student/courses/participants', token);
    assert.deepEqual(participation.map((p) => p.TimeTableID), courses.map((c) => c.TimeTableID));
  });

  test('a student without classes gets empty lists; all need a token', async () => {
    const token = await h.login(SECOND);
    for (const path of ['/api/student/courses/schedule', '/api/student/courses/locations', '/api/student/courses/participants']) {
      assert.deepEqual(await list(path, token), [], path);
      assert.equal((await h.rest(path)).status, 401, path);
    }
    assert.equal((await h.rest('/api/student/course/attendance/4101')).status, 401);
    assert.equal((await h.rest('/api/student/courses/participants/4101')).status, 401);
  });
});

describe('participants of a class', () => {
  test('the large class has 2,000 students, numbered by the portal with one number skipped', async () => {
    const token = await h.login(MAIN);
    const participation = await list('/api/student/courses/participants', token);
    const large = participation.find((p) => p.Participants === '2000')!;
    const students = await list(`/api/student/courses/participants/${String(large.TimeTableID)}`, token);
    assert.equal(students.length, 2000);
    assert.deepEqual(Object.keys(students[0]), ['SNo', 'pno', 'StudentName']);
    assert.ok(students.some((s, i) => s.SNo !== String(i + 1)), 'SNo differs from the position somewhere');
    assert.equal(new Set(students.map((s) => s.pno)).size, 2000);
    assert.ok(students.some((s) => s.pno === MAIN), 'the student is in the class');
  });

  test('every class lists as many students as its "Participants"; another class is empty', async () => {
    const token = await h.login(THIRD);
    for (const p of await list('/api/student/courses/participants', token)) {
      const students = await list(`/api/student/courses/participants/${String(p.TimeTableID)}`, token);
      assert.equal(String(students.length), p.Participants);
    }
    assert.deepEqual(await list('/api/student/courses/participants/4101', token), []);
  });

  test('some participants have a photo under the site root and some do not', async () => {
    const token = await h.login(MAIN);
    const students = (await list('/api/student/courses/participants/4101', token)).slice(0, 30);
    const statuses = await Promise.all(students.map(async (s) => (await h.site(`/Images/StudentPhoto/${String(s.pno)}.jpg`)).status));
    assert.ok(statuses.includes(200) && statuses.includes(404), statuses.join());
    assert.equal((await h.site('/Images/StudentPhoto/8000001.jpg')).headers.get('content-type'), 'image/jpeg');
  });
});

describe('attendance', () => {
  test('one record per meeting with a date and the marks "1", "L" and "0"', async () => {
    const token = await h.login(MAIN);
    const records = await list('/api/student/course/attendance/4101', token);
    assert.ok(records.length >= 10);
    for (const r of records) {
      assert.deepEqual(Object.keys(r), ['Date', 'Status']);
      assert.match(String(r.Date), /^\d{4}-\d{2}-\d{2}T00:00:00$/);
    }
    assert.deepEqual([...new Set(records.map((r) => r.Status))].sort(), ['0', '1', 'L']);
  });

  test('a class without meetings yet, and one that is not the student\'s, give empty lists', async () => {
    const token = await h.login(MAIN);
    assert.deepEqual(await list('/api/student/course/attendance/4107', token), []);
    assert.deepEqual(await list('/api/student/course/attendance/5201', token), []);
  });
});
