/*
 * Registers a device token with the simulated portal and checks the answer, the request log and
 * the refusals for a missing token or a malformed body.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { harnessForFile, json, MAIN } from './helpers';

const PATH = '/api/student/saveDeviceToken';
const body = { Token: 'device-token-1', Name: 'Pixel 8', pno: MAIN, AppType: 'Android' };

const h = harnessForFile();

describe('device-token registration', () => {
  test('answers a registration and keeps it in the request log', async () => {
    const token = await h.login();
    const res = await h.post(PATH, token, body);
    assert.equal(res.status, 200);
    assert.deepEqual(await json(res), { isSaved: true });
    const logged = (await h.log()).filter((entry) => entry.path === PATH);
    assert.equal(logged.length, 1);
    assert.deepEqual(logged[0].body, body);
    assert.equal(logged[0].auth, 'valid');
  });

  test('needs a token', async () => {
    // The body is the valid one, so the missing Authorization header is the only ground for the
    // 401.
    const res = await h.rest(PATH, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
    assert.equal(res.status, 401);
  });

  // The missing key is AppType; the two spread cases change one field of the valid body, so the
  // 400 can be pinned on that field.
  for (const [name, bad] of [
    ['a list', [body]],
    ['a missing key', { Token: 't', Name: '', pno: MAIN }],
    ['a number for a text', { ...body, Name: 7 }],
    ['an empty token', { ...body, Token: '' }],
  ] as const) {
    test(`refuses ${name}`, async () => {
      const res = await h.post(PATH, await h.login(), bad);
      assert.equal(res.status, 400);
    });
  }
});
