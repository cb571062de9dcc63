/*
 * Fetches student and employee pictures and checks the bytes, the headers and the answers for
 * missing files. Two helpers hold the common rules: expectJpeg decodes the picture and returns its
 * bytes for further comparison, and expectMissing asks for a 404 with a JSON message. The range
 * tests fetch the full file first and use it as the measure for each slice. One server and one
 * token, made before the first test, serve the whole file.
 */
import assert from 'node:assert/strict';
import { decode } from 'jpeg-js';
import { after, before, describe, test } from 'node:test';
import { MAIN, SECOND, startHarness, THIRD, type Harness } from './helpers';

let h: Harness;
let token: string;
before(async () => {
  h = await startHarness();
  token = await h.login(SECOND); // any student may load a picture by its path
});
after(() => h.close());

async function expectJpeg(res: Response, what: string): Promise<Buffer> {
  assert.equal(res.status, 200, what);
  assert.equal(res.headers.get('content-type'), 'image/jpeg', what);
  const bytes = Buffer.from(await res.arrayBuffer());
  // The header must match the bytes that really arrived, not just be present.
  assert.equal(Number(res.headers.get('content-length')), bytes.length, what);
  // Decoding proves that the bytes are a complete picture; decode throws on data it cannot read.
  const image = decode(bytes);
  assert.deepEqual([image.width, image.height], [160, 160], what);
  return bytes;
}

async function expectMissing(res: Response, what: string): Promise<void> {
  assert.equal(res.status, 404, what);
  assert.match(res.headers.get('content-type') ?? '', /application\/json/, what);
  assert.equal(typeof ((await res.json()) as { Message: unknown }).Message, 'string', what);
}

describe('pictures', () => {
  test('own picture: JPEG for a student with one, 404 JSON otherwise', async () => {
    // The extension is part of the name: the student with a picture gets 404 for ".png" and for
    // the bare number.
    const cases: [string, boolean][] = [
      [`${MAIN}.jpg`, true],
      [`${THIRD}.jpg`, true],
      [`${SECOND}.jpg`, false],
      ['3099999.jpg', false],
      [`${MAIN}.png`, false],
      [MAIN, false],
      ['.jpg', false],
    ];
    const pictures = new Map<string, Buffer>();
    for (const [file, exists] of cases) {
      const res = await h.get(`/api/student/profilePicture/${file}/download`, token);
      if (exists) pictures.set(file, await expectJpeg(res, file));
      else await expectMissing(res, file);
    }
    // Without this, one shared picture for both students would pass the checks above.
    assert.notDeepEqual(pictures.get(`${MAIN}.jpg`), pictures.get(`${THIRD}.jpg`), 'each student has their own picture');
  });

  test('site-root photos need no token and follow the same rule', async () => {
    const main = await expectJpeg(await h.site(`/Images/StudentPhoto/${MAIN}.jpg`), 'main student photo');
    const own = Buffer.from(await (await h.get(`/api/student/profilePicture/${MAIN}.jpg/download`, token)).arrayBuffer());
    // The same bytes must come from the open site-root path and from the path that is asked with a
    // token.
    assert.deepEqual(main, own, 'the student photo is the profile picture');
    await expectMissing(await h.site(`/Images/StudentPhoto/${SECOND}.jpg`), 'second student photo');
    await expectJpeg(await h.site('/api/public/EmployeePhoto/1001.jpg'), 'employee with photo');
    // An unknown id, even a negative one, must get the same JSON 404 as an employee who has no
    // photo.
    for (const id of ['1003', '-321', '9999']) await expectMissing(await h.site(`/api/public/EmployeePhoto/${id}.jpg`), `employee ${id}`);
  });
});

describe('ranges', () => {
  test('single ranges answer 206 with the right slice; bad ones are ignored or refused', async () => {
    const path = `/Images/StudentPhoto/${MAIN}.jpg`;
    const full = Buffer.from(await (await h.site(path)).arrayBuffer());
    const n = full.length;
    // [Range, status, first, last]
    const cases: [string, number, number, number][] = [
      ['bytes=0-9', 206, 0, 9],
      ['bytes=10-10', 206, 10, 10],
      ['bytes=100-', 206, 100, n - 1],
      ['bytes=-5', 206, n - 5, n - 1],
      [`bytes=-${n + 50}`, 206, 0, n - 1],
      [`bytes=5-${n + 1000}`, 206, 5, n - 1],
      ['bytes=9-3', 200, 0, n - 1],
      ['bytes=abc', 200, 0, n - 1],
      ['bytes=0-1,5-6', 200, 0, n - 1],
    ];
    for (const [range, status, first, last] of cases) {
      const res = await h.site(path, { headers: { Range: range } });
      assert.equal(res.status, status, range);
      const body = Buffer.from(await res.arrayBuffer());
      // Range ends are inclusive while subarray stops before its end, hence the + 1: "bytes=0-9"
      // is subarray(0, 10), ten bytes.
      assert.deepEqual(body, full.subarray(first, last + 1), range);
      assert.equal(Number(res.headers.get('content-length')), last - first + 1, range);
      if (status === 206) assert.equal(res.headers.get('content-range'), `bytes ${first}-${last}/${n}`, range);
      else assert.equal(res.headers.get('content-range'), null, range);
    }
    // The last byte has index n - 1, so a range starting at n has nothing to send, and neither has
    // a suffix of zero bytes.
    for (const range of [`bytes=${n}-`, `bytes=${n + 10}-${n + 20}`, 'bytes=-0']) {
      const res = await h.site(path, { headers: { Range: range } });
      assert.equal(res.status, 416, range);
      // A refusal names no slice but still tells the full length, so a client can ask again with a
      // valid range.
      assert.equal(res.headers.get('content-range'), `bytes */${n}`, range);
      await res.arrayBuffer();
    }
  });

  test('HEAD gives the length without the bytes', async () => {
    const path = '/api/public/EmployeePhoto/2101.jpg';
    const full = Buffer.from(await (await h.site(path)).arrayBuffer());
    const res = await h.site(path, { method: 'HEAD' });
    assert.equal(res.status, 200);
    // HEAD must announce the length a GET would send, although its own body is empty.
    assert.equal(Number(res.headers.get('content-length')), full.length);
    assert.equal(res.headers.get('accept-ranges'), 'bytes');
    assert.equal((await res.arrayBuffer()).byteLength, 0);
  });
});
