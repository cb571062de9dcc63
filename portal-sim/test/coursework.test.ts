import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { servedNameOf } from '../src/routes/coursework';
import { json, MAIN, SECOND, startHarness, THIRD, type Harness } from './helpers';

let h: Harness;
before(async () => {
  h = await startHarness();
});
after(() => h.close());

const ASSIGNMENT_FILES = '/LecturerNew/Uploads/CourseAssignment/';
const MATERIAL_FILES = '/LecturerNew/Uploads/CourseFile/';
const OUTLINE_FILES = '/HOD/CourseOutline/';
const file = (folder: string, name: string, init?: RequestInit) => h.site(folder + encodeURIComponent(name), init);

describe('assignments, materials and outlines', () => {
  test('assignments of a class by its timetable id, and one assignment by its id', async () => {
    const token = await h.login(MAIN);
    const list = (await json(await h.get('/api/student/course/assignments/4101', token))) as Record<string, unknown>[];
    assert.deepEqual(list.map((a) => a.AssignmentNo), ['1', '2', '3']);
    assert.deepEqual(await json(await h.get('/api/student/course/assignments/4104', token)), []);
    const detail = (await json(await h.get('/api/student/course/assignment/7001', token))) as Record<string, unknown>;
    assert.deepEqual(Object.keys(detail).sort(), ['AssignmentID', 'Deadline', 'Description', 'FileName', 'Title', 'submission']);
    assert.equal(detail.submission, null);
    assert.equal(((await json(await h.get('/api/student/course/assignment/7003', token))) as { FileName: unknown }).FileName, null);
    assert.equal((await h.get('/api/student/course/assignment/9999', token)).status, 404);
  });

  test('materials of a lecture by its topic, with an exact "Book" type and a lower-case one', async () => {
    const token = await h.login(MAIN);
    const materials = (await json(await h.get('/api/student/course/lecture/material/9101', token))) as Record<string, unknown>[];
    assert.deepEqual(materials.map((m) => m.Type), ['Book', 'Slides', 'Video', 'book', 'Notes']);
    assert.deepEqual(await json(await h.get('/api/student/course/lecture/material/9103', token)), []);
  });

  test("outlines are the signed-in student's, with a null outline and a name used twice", async () => {
    const outlines = (await json(await h.get('/api/student/courses/outlines', await h.login(MAIN)))) as Record<string, unknown>[];
    assert.equal(outlines.length, 7);
    assert.ok(outlines.some((o) => o.CourseOutline === null));
    assert.equal(outlines.filter((o) => o.CourseOutline === 'OS Policy.final.pdf').length, 2);
    assert.deepEqual(await json(await h.get('/api/student/courses/outlines', await h.login(SECOND))), []);
    assert.equal(((await json(await h.get('/api/student/courses/outlines', await h.login(THIRD)))) as unknown[]).length, 3);
  });

  test('need a token', async () => {
    for (const path of ['/api/student/course/assignments/4101', '/api/student/course/assignment/7001', '/api/student/course/lecture/material/9101', '/api/student/courses/outlines']) {
      assert.equal((await h.rest(path)).status, 401, path);
    }
  });
});

describe('files under the site root', () => {
  test('are served without a token, with their length, and a range from the first byte', async () => {
    const res = await file(ASSIGNMENT_FILES, 'Scheduling Assignment.pdf');
    assert.equal(res.status, 200);
    assert.equal(res.headers.get('content-length'), String(180 * 1024));
    const body = Buffer.from(await res.arrayBuffer());
    assert.equal(body.length, 180 * 1024);
    assert.equal(body.subarray(0, 8).toString(), '%PDF-1.4');

    const whole = await file(ASSIGNMENT_FILES, 'Scheduling Assignment.pdf', { headers: { range: 'bytes=0-' } });
    assert.equal(whole.status, 206);
    assert.equal(whole.headers.get('content-range'), `bytes 0-${180 * 1024 - 1}/${180 * 1024}`);
    assert.deepEqual(Buffer.from(await whole.arrayBuffer()), body);

    const part = await file(ASSIGNMENT_FILES, 'Scheduling Assignment.pdf', { headers: { range: 'bytes=100-199' } });
    assert.equal(part.status, 206);
    assert.deepEqual(Buffer.from(await part.arrayBuffer()), body.subarray(100, 200));
  });

  test('names with spaces and non-ASCII letters are found percent-encoded', async () => {
    for (const [folder, name] of [
      [ASSIGNMENT_FILES, 'Übung 2 – Threads.final.docx'],
      [MATERIAL_FILES, 'Threads café.pdf'],
      [OUTLINE_FILES, 'Künstliche Intelligenz.pdf'],
      [MATERIAL_FILES, 'README'],
    ]) {
      const res = await file(folder, name);
      assert.equal(res.status, 200, name);
      await res.arrayBuffer();
    }
  });

  test('a file in a sub-folder is found with its folder as a path segment, not with an encoded "/"', async () => {
    const found = await h.site(MATERIAL_FILES + '2024/week%201.pdf');
    assert.equal(found.status, 200);
    assert.equal((await found.arrayBuffer()).byteLength, 64 * 1024);
    for (const address of ['2024%2Fweek%201.pdf', '2024//week%201.pdf', 'week%201.pdf', '2024/week%201.pdf/']) {
      const res = await h.site(MATERIAL_FILES + address);
      assert.equal(res.status, 404, address);
      await res.arrayBuffer();
    }
    const materials = (await json(await h.get('/api/student/course/lecture/material/9102', await h.login(MAIN)))) as Record<string, unknown>[];
    assert.ok(materials.some((m) => m.FileName === '2024/week 1.pdf'));
    // dot segments never reach a stored name (a browser would already have resolved them)
    for (const raw of ['2024/../x.pdf', './a.pdf', '%2E%2E/a.pdf', 'a/%2e', 'bad%E0.pdf']) {
      assert.equal(servedNameOf(MATERIAL_FILES + raw, MATERIAL_FILES), undefined, raw);
    }
    assert.equal(servedNameOf(MATERIAL_FILES + '2024/week%201.pdf?x=1', MATERIAL_FILES), '2024/week 1.pdf');
  });

  test('the 50 MB recording is generated on the fly, ranges included', async () => {
    const res = await file(MATERIAL_FILES, 'Lecture 1 recording.mp4', { headers: { range: 'bytes=52428700-' } });
    assert.equal(res.status, 206);
    assert.equal(res.headers.get('content-range'), 'bytes 52428700-52428799/52428800');
    assert.equal((await res.arrayBuffer()).byteLength, 100);
    const head = await file(MATERIAL_FILES, 'Lecture 1 recording.mp4', { method: 'HEAD' });
    assert.equal(head.headers.get('content-length'), String(50 * 1024 * 1024));
  });

  test('one file comes as a compressing proxy sends it: gzip, the compressed length, the range ignored', async () => {
    const res = await file(MATERIAL_FILES, 'Relational model.pdf', { headers: { range: 'bytes=0-', 'accept-encoding': 'gzip' } });
    assert.equal(res.status, 200);
    assert.equal(res.headers.get('content-encoding'), 'gzip');
    const sent = Number(res.headers.get('content-length'));
    // fetch decodes the body: the whole file, much longer than the length that was sent
    const body = Buffer.from(await res.arrayBuffer());
    assert.equal(body.length, 300 * 1024);
    assert.ok(sent > 0 && sent < body.length / 4, `sent ${sent} bytes`);
    assert.equal(body.subarray(0, 8).toString(), '%PDF-1.4');

    // a request that accepts no encoding gets the file as it is
    const plain = await file(MATERIAL_FILES, 'Relational model.pdf', { headers: { range: 'bytes=0-', 'accept-encoding': 'identity' } });
    assert.equal(plain.status, 206);
    assert.equal(plain.headers.get('content-encoding'), null);
    assert.equal(plain.headers.get('content-length'), String(300 * 1024));
    assert.deepEqual(Buffer.from(await plain.arrayBuffer()), body);
  });

  test('one file comes without a length, one breaks off midway, missing ones answer 404', async () => {
    const live = await file(MATERIAL_FILES, 'Live log.txt');
    assert.equal(live.headers.get('content-length'), null);
    assert.equal((await live.arrayBuffer()).byteLength, 600 * 1024);

    const broken = await file(MATERIAL_FILES, 'Broken upload.pdf');
    assert.equal(broken.headers.get('content-length'), String(1024 * 1024));
    await assert.rejects(broken.arrayBuffer());

    assert.equal((await file(ASSIGNMENT_FILES, 'Removed handout.pdf')).status, 404);
    assert.equal((await file(OUTLINE_FILES, 'Missing outline.pdf')).status, 404);
    assert.equal((await file(OUTLINE_FILES, 'nothing.pdf')).status, 404);
    // a file of another folder, or a way out of the folder, is not found
    assert.equal((await file(OUTLINE_FILES, 'Threads café.pdf')).status, 404);
    assert.equal((await h.site(OUTLINE_FILES + '..%2F..%2Fpackage.json')).status, 404);
    assert.equal((await file(OUTLINE_FILES, 'constructor')).status, 404);
  });
});
