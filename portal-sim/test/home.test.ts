/*
 * Checks the news list and the course lists that the server gives to the three demo students. The
 * news tests repeat the dashboard's selection rule on the client side and use it to prove that the
 * seeded records reach each kind of audience and fall on useful days. One server is started for
 * the whole file and its data is not reset between tests, which works because the tests sign in
 * and read but change no student data. One date test skips the server and calls buildNews with
 * fixed clocks.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { buildNews, departmentOf } from '../src/seed/news';
import { json, MAIN, SECOND, startHarness, THIRD, type Harness } from './helpers';

/**
 * The order matters: the keys of a record are compared with this list position by position.
 */
const NEWS_KEYS = [
  'ID', 'EmployeeID', 'EmployeeName', 'Designation', 'Title', 'Description', 'PostedDate',
  'StudentProgram', 'StudentGender', 'StudentStatus', 'ClassTermID',
];

type News = Record<string, string>;
type User = Record<string, string>;

let h: Harness;
before(async () => {
  h = await startHarness();
});
after(() => h.close());

/**
 * Returns the whole login answer, because the audience rule needs sex, status and class term
 * besides the token.
 */
async function user(pno: string): Promise<User> {
  const res = await h.rest('/api/login', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ pno, password: 'demo1234' }),
  });
  return json(res);
}

async function news(token: string): Promise<News[]> {
  const res = await h.post('/api/student/news', token);
  assert.equal(res.status, 200);
  return json(res);
}

// what the dashboard picks for a student (its own rule, written out here to check the seed covers it)
function audienceMatches(n: News, u: User): boolean {
  return (
    (n.StudentGender === u.sex || n.StudentGender === 'All') &&
    (n.StudentStatus === u.status || n.StudentStatus === '0') &&
    (n.ClassTermID === u.classtermid || n.ClassTermID === '0')
  );
}
/**
 * Program "0" marks news for the whole university, which still has to pass the audience rule.
 */
const university = (list: News[], u: User) => list.filter((n) => n.StudentProgram === '0' && audienceMatches(n, u));
/**
 * The department code is worked out from the personal number. When that gives "0", this picks the
 * same records as the university list.
 */
const department = (list: News[], u: User) =>
  list.filter((n) => n.StudentProgram === departmentOf(u.pno) && audienceMatches(n, u));

/** Calendar days between the posting day and today (0 = today, 1 = yesterday). */
function daysAgo(postedDate: string, now: number): number {
  const day = (t: number) => {
    const d = new Date(t);
    // Cutting both times down to local midnight makes 23:59 yesterday count as one day ago even
    // when it is 00:03 now.
    d.setHours(0, 0, 0, 0);
    return d.getTime();
  };
  // Rounding absorbs clock changes: a day of 23 hours gives 82,800,000 / 86,400,000, about 0.96,
  // which still counts as 1.
  return Math.round((day(now) - day(Date.parse(postedDate))) / 86_400_000);
}

describe('news', () => {
  test('answers with or without a body, the same list for every student', async () => {
    const main = await user(MAIN);
    const other = await user(SECOND);
    // The first request has neither body nor content type, the second has the type but no body,
    // the third an empty object, and the last comes from another student.
    const lists = [
      await json(await h.rest('/api/student/news', { method: 'POST', headers: { Authorization: `Bearer ${main.token}` } })),
      await json(await h.rest('/api/student/news', { method: 'POST', headers: { Authorization: `Bearer ${main.token}`, 'Content-Type': 'application/json' } })),
      await json(await h.rest('/api/student/news', { method: 'POST', headers: { Authorization: `Bearer ${main.token}`, 'Content-Type': 'application/json' }, body: '{}' })),
      await news(other.token),
    ];
    for (const list of lists.slice(1)) assert.deepEqual(list, lists[0]);
  });

  test('records carry the eleven keys as text, distinct ids and real dates, newest first', async () => {
    const list = await news((await user(MAIN)).token);
    for (const n of list) {
      assert.deepEqual(Object.keys(n), NEWS_KEYS);
      for (const key of NEWS_KEYS) assert.equal(typeof n[key], 'string', key);
      // The text has no zone, so Date.parse reads it as local time, which fits the local midnights
      // in daysAgo.
      assert.match(n.PostedDate, /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/);
      assert.ok(n.Title.length > 10 && n.Description.length > 40, n.Title);
      assert.doesNotMatch(n.Description, /lorem|ipsum/i);
    }
    assert.equal(new Set(list.map((n) => n.ID)).size, list.length);
    const times = list.map((n) => Date.parse(n.PostedDate));
    // The numbers are compared with a sorted copy, so equal times are accepted but an older record
    // before a newer one is not.
    assert.deepEqual(times, [...times].sort((a, b) => b - a));
    assert.ok(times.every((t) => t <= Date.now()), 'nothing posted in the future');
  });

  test('the seed covers every audience case of the dashboard', async () => {
    const users = [await user(MAIN), await user(SECOND), await user(THIRD)];
    const list = await news(users[0].token);
    // Gathers the distinct values of one field over the whole list, whoever they are meant for.
    const values = (key: string) => new Set(list.map((n) => n[key]));
    for (const v of ['M', 'F', 'All']) assert.ok(values('StudentGender').has(v), `gender ${v}`);
    for (const u of users) {
      assert.ok(values('StudentStatus').has(u.status), `status ${u.status}`);
      assert.ok(values('ClassTermID').has(u.classtermid), `class term ${u.classtermid}`);
    }
    assert.ok(values('StudentStatus').has('0') && values('ClassTermID').has('0'));
    // The three students are chosen to cover two departments and the case without one.
    assert.deepEqual(users.map((u) => departmentOf(u.pno)), ['100', '200', '0']);
    for (const code of ['0', '100', '200']) assert.ok(values('StudentProgram').has(code), `department ${code}`);

    const [main, second, third] = users;
    // The list must overflow its display of 20, so that cutting it off has something to cut; the
    // department list does the same with 50.
    assert.ok(university(list, main).length > 20, 'more university news than the carousel holds');
    assert.ok(department(list, main).length > 50, 'more department news than the list holds');
    assert.ok(department(list, second).length > 0);
    // the third student's personal number has no department: university news are also her department news
    assert.deepEqual(department(list, third), university(list, third));

    // Collects ids in a set, so a record found in both lists counts once.
    const seenBy = (u: User) => new Set([...university(list, u), ...department(list, u)].map((n) => n.ID));
    const seen = users.map(seenBy);
    assert.notDeepEqual(seen[0], seen[1]);
    assert.notDeepEqual(seen[1], seen[2]);
    // each narrower audience is shown to some and hidden from others
    for (const key of ['StudentGender', 'StudentStatus', 'ClassTermID']) {
      // Keeps the records with a restricted value in this field that at least one of the three
      // students sees.
      const narrow = list.filter((n) => n[key] !== 'All' && n[key] !== '0' && seen.some((s) => s.has(n.ID)));
      // One of them must also be missing for some student, which shows that a restriction
      // separates the audiences.
      assert.ok(narrow.some((n) => seen.some((s) => !s.has(n.ID))), key);
    }
    assert.ok(list.some((n) => seen.every((s) => !s.has(n.ID))), 'some news reach nobody');

    // dates: today, yesterday and last week, within what each list shows
    const now = Date.now();
    // Filtering keeps the newest-first order, so these slices are the records that fit on the
    // dashboard.
    for (const shown of [university(list, main).slice(0, 20), department(list, main).slice(0, 50)]) {
      const ages = new Set(shown.map((n) => daysAgo(n.PostedDate, now)));
      assert.ok(ages.has(0) && ages.has(1), 'today and yesterday');
      // A day either side of seven is accepted, unlike in the fixed-clock test below, which asks
      // for exactly 7.
      assert.ok([6, 7, 8].some((d) => ages.has(d)), 'last week');
      assert.ok([...ages].some((d) => d >= 3), 'some older than the "New" badge');
      assert.ok(shown.some((n) => daysAgo(n.PostedDate, now) === 1 && now - Date.parse(n.PostedDate) < 172_800_000), 'a recent one');
    }
  });

  test('dates stay on the right calendar days whatever the hour of seeding', () => {
    // At 00:03 a posting dated today has just three minutes to fall into without lying in the
    // future, and 23:59 tests the other end of the day.
    for (const clock of ['00:03', '07:00', '12:30', '23:59']) {
      const [hh, mm] = clock.split(':').map(Number);
      // Months count from zero, so 2 is March. The date is built in the local zone, the same one
      // daysAgo uses.
      const now = new Date(2026, 2, 29, hh, mm); // a daylight-saving change in many zones
      const ages = buildNews(now).map((n) => {
        assert.ok(Date.parse(n.PostedDate) <= now.getTime(), `${clock}: ${n.PostedDate} is in the future`);
        return daysAgo(n.PostedDate, now.getTime());
      });
      for (const d of [0, 1, 7]) assert.ok(ages.includes(d), `${clock}: posted ${d} days ago`);
    }
  });

  test('authors are employees, some with a photo and some without', async () => {
    const list = await news((await user(MAIN)).token);
    const statuses = new Map<string, number>();
    // The set asks for each author's photo once, however many records the author has.
    for (const id of new Set(list.map((n) => n.EmployeeID))) {
      const res = await h.site(`/api/public/EmployeePhoto/${id}.jpg`);
      // Reads the body to its end so that the connection is released, although only the status is
      // of interest.
      await res.arrayBuffer();
      statuses.set(id, res.status);
    }
    // Both outcomes must occur, so that a client meets authors with a picture and authors without
    // one.
    assert.ok([...statuses.values()].includes(200) && [...statuses.values()].includes(404));
    for (const n of list) assert.ok(n.EmployeeName !== '' && n.Designation !== '');
  });
});

describe('courses', () => {
  test('main student: six or more classes with ids as numbers and as text', async () => {
    const res = await h.get('/api/student/courses', (await user(MAIN)).token);
    assert.equal(res.status, 200);
    const list = await json<Record<string, unknown>[]>(res);
    assert.ok(list.length >= 6);
    for (const key of ['TimeTableID', 'SubjectID']) {
      // Mixed types are wanted here: a client has to cope with an id that is a number in one
      // record and text in the next.
      const kinds = new Set(list.map((c) => typeof c[key]));
      assert.deepEqual([...kinds].sort(), ['number', 'string'], key);
    }
    for (const c of list) {
      for (const key of ['EmployeeID', 'Subject', 'WeekName', 'Topic', 'Day']) assert.equal(typeof c[key], 'string', key);
      assert.match(c.WeekName as string, /^Week \d+$/);
      assert.match(c.Day as string, /^(Mon|Tues|Wednes|Thurs|Fri|Satur|Sun)day$/);
    }
    // Ids are compared as text, so 5 and "5" would count as a duplicate.
    assert.equal(new Set(list.map((c) => String(c.TimeTableID))).size, list.length);
  });

  test('second student has none, third has two or three', async () => {
    // Having no classes is an empty list, not an error.
    assert.deepEqual(await json(await h.get('/api/student/courses', (await user(SECOND)).token)), []);
    const third = await json<unknown[]>(await h.get('/api/student/courses', (await user(THIRD)).token));
    assert.ok(third.length >= 2 && third.length <= 3);
  });
});
