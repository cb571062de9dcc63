import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { harnessForFile, json, MAIN, SECOND, THIRD } from './helpers';

const h = harnessForFile();

type Post = { EmployeeID: string; pno: string | null; DiscussionDetail: string | null };
type Comment = Post & { DiscussionID: string; DiscussionDetailID: string; replies: Post[] };

async function comments(token: string, discussionId: string): Promise<Comment[]> {
  const res = await h.get(`/api/student/course/discussion/${discussionId}`, token);
  assert.equal(res.status, 200);
  return (await json<{ comments: Comment[] }>(res)).comments;
}

const SAVE = '/api/student/course/discussion/comment';

describe('discussion lists', () => {
  test('a class lists its discussions by timetable id, whatever JSON type the class record gave it', async () => {
    const token = await h.login(MAIN);
    const courses = (await json(await h.get('/api/student/courses', token))) as Record<string, unknown>[];
    const [os, db, networks] = courses;
    assert.equal(typeof os.TimeTableID, 'number');
    const osList = await json(await h.get(`/api/student/course/discussions/${String(os.TimeTableID)}`, token));
    assert.deepEqual(osList, [
      { DiscussionID: '701', DiscussionTitle: 'How long should a round-robin time slice be?' },
      { DiscussionID: '702', DiscussionTitle: 'Mid-term preparation' },
    ]);
    assert.equal(((await json(await h.get(`/api/student/course/discussions/${String(db.TimeTableID)}`, token))) as unknown[]).length, 1);
    assert.deepEqual(await json(await h.get(`/api/student/course/discussions/${String(networks.TimeTableID)}`, token)), []);
  });

  test('a class the student does not take has no discussions for them', async () => {
    assert.deepEqual(await json(await h.get('/api/student/course/discussions/4101', await h.login(THIRD))), []);
    assert.deepEqual(await json(await h.get('/api/student/course/discussions/4101', await h.login(SECOND))), []);
  });

  test('a discussion holds staff and student posts, null texts and replies; an unknown one is empty', async () => {
    const token = await h.login(MAIN);
    const list = await comments(token, '701');
    assert.ok(list.some((c) => c.EmployeeID !== '0' && c.replies.length > 0), 'a staff comment with replies');
    assert.ok(list.some((c) => c.EmployeeID === '0' && c.pno === SECOND), 'a student comment');
    assert.ok(list.some((c) => c.DiscussionDetail === null), 'a comment without text');
    assert.ok(list.every((c) => c.DiscussionID === '701' && Array.isArray(c.replies)));
    assert.deepEqual(await comments(token, '702'), []);
    assert.deepEqual(await comments(token, '99999'), []);
  });

  test('needs a token', async () => {
    assert.equal((await h.rest('/api/student/course/discussions/4101')).status, 401);
    assert.equal((await h.rest('/api/student/course/discussion/701')).status, 401);
    assert.equal((await h.rest(SAVE, { method: 'POST' })).status, 401);
  });
});

describe('posting', () => {
  test('a comment (parent "0") joins the discussion by the signed-in student, and a reset removes it', async () => {
    const token = await h.login(MAIN);
    const before = await comments(token, '702');
    const res = await h.post(SAVE, token, { DiscussionID: '702', DiscussionParentID: '0', DiscussionDetail: ' ' });
    assert.deepEqual(await json(res), { isCreated: true });
    const after = await comments(token, '702');
    assert.equal(after.length, before.length + 1);
    const created = after[after.length - 1];
    assert.deepEqual({ ...created, DiscussionDetailID: typeof created.DiscussionDetailID }, {
      DiscussionID: '702', DiscussionDetailID: 'string', EmployeeID: '0', pno: MAIN, DiscussionDetail: ' ', replies: [],
    });
    await h.reset();
    assert.deepEqual(await comments(await h.login(MAIN), '702'), []);
  });

  test('a reply joins its comment and nothing else', async () => {
    const token = await h.login(MAIN);
    const res = await h.post(SAVE, token, { DiscussionID: '701', DiscussionParentID: '9002', DiscussionDetail: 'Agreed.' });
    assert.deepEqual(await json(res), { isCreated: true });
    const list = await comments(token, '701');
    assert.deepEqual(list.find((c) => c.DiscussionDetailID === '9002')?.replies, [{ EmployeeID: '0', pno: MAIN, DiscussionDetail: 'Agreed.' }]);
    assert.equal(list.length, 4);
  });

  for (const [what, body] of [
    ['an empty text', { DiscussionID: '701', DiscussionParentID: '0', DiscussionDetail: '' }],
    ['an unknown discussion', { DiscussionID: '123', DiscussionParentID: '0', DiscussionDetail: 'x' }],
    ['a parent of another discussion', { DiscussionID: '702', DiscussionParentID: '9001', DiscussionDetail: 'x' }],
  ] as const) {
    test(`is refused for ${what}`, async () => {
      const token = await h.login(MAIN);
      assert.deepEqual(await json(await h.post(SAVE, token, body)), { isCreated: false });
      assert.equal((await comments(token, '702')).length, 0);
      assert.equal((await comments(token, '701')).length, 4);
    });
  }

  test('answers 400 for a body that is not a post', async () => {
    const token = await h.login(MAIN);
    assert.equal((await h.post(SAVE, token, ['x'])).status, 400);
    assert.equal((await h.post(SAVE, token, { DiscussionID: '701', DiscussionParentID: '0' })).status, 400);
  });
});
