/*
 * Checks login, logout, the token check, the version answer and the CORS headers by sending real
 * requests to a running server. Tokens from a login are used on a student route to see whether
 * they are still accepted. Tests that need other settings derive them with settingsFromEnv, start
 * a second server and close it in a finally block, so the shared server keeps its defaults.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { settingsFromEnv } from '../src/settings';
import { DEMO, harnessForFile, json, MAIN, SECOND, startHarness, THIRD } from './helpers';

/**
 * The order counts: the login test compares this list with Object.keys of the answer, so a moved
 * key fails just like a missing one.
 */
const USER_KEYS = [
  'token', 'pno', 'firstname', 'middlename', 'lastname', 'studentname', 'dob', 'sex', 'program', 'classtermid',
  'phone', 'mobile', 'email', 'status', 'sessionid', 'session', 'year', 'sessioniddiploma', 'sessiondiploma', 'yeardiploma',
];
const DENIED = { Message: 'Authorization has been denied for this request.' };

const h = harnessForFile();

/**
 * The body is sent as the text given, which lets a test send broken JSON, an empty body or another
 * content type.
 */
function loginWith(body: string, contentType = 'application/json; charset=UTF-8') {
  return h.rest('/api/login', { method: 'POST', headers: { 'Content-Type': contentType }, body });
}

describe('login', () => {
  test('right credentials answer the 20 session keys in order, all text, with a fresh 48-hex token', async () => {
    const users: Record<string, unknown>[] = [];
    // The main student logs in twice, so users[0] and users[1] are the same person with two
    // tokens, users[2] is the second student and users[3] the third. The checks after the loop
    // rely on these positions.
    for (const pno of [MAIN, MAIN, SECOND, THIRD]) {
      const res = await loginWith(JSON.stringify({ pno, password: DEMO }));
      assert.equal(res.status, 200);
      const user = await json<Record<string, unknown>>(res);
      assert.deepEqual(Object.keys(user), USER_KEYS);
      for (const key of USER_KEYS) assert.equal(typeof user[key], 'string', key);
      assert.match(user.token as string, /^[0-9a-f]{48}$/);
      assert.equal(user.pno, pno);
      users.push(user);
    }
    assert.equal(new Set(users.map((u) => u.token)).size, users.length, 'every login issues its own token');
    assert.notEqual(users[0].middlename, '', 'main student has a middle name');
    assert.equal(users[2].middlename, '', 'second student has none');
    // Sex, status and class term are joined into one text per student; a set of size 3 means that
    // no two of the three students share the whole combination.
    const audience = (u: Record<string, unknown>) => `${u.sex}/${u.status}/${u.classtermid}`;
    assert.equal(new Set([users[0], users[2], users[3]].map(audience)).size, 3, 'students differ in news audience');
    // both tokens of the main student work at the same time
    for (const user of users.slice(0, 2)) assert.equal((await h.get('/api/student/courses', user.token as string)).status, 200);
  });

  test('wrong credentials answer 401 with a JSON message', async () => {
    // The values are compared strictly: no trimming, no change of case and no turning a number
    // into text. A missing or empty field counts as wrong credentials and gives 401, not 400.
    const cases: [string, unknown][] = [
      ['wrong password', { pno: MAIN, password: 'demo12345' }],
      ['password in other case', { pno: MAIN, password: DEMO.toUpperCase() }],
      ['pno with a trailing space', { pno: `${MAIN} `, password: DEMO }],
      ['pno with a leading space', { pno: ` ${MAIN}`, password: DEMO }],
      ['unknown pno', { pno: '3099999', password: DEMO }],
      ['pno as a number', { pno: Number(MAIN), password: DEMO }],
      ['password missing', { pno: MAIN }],
      ['empty fields', { pno: '', password: '' }],
    ];
    for (const [name, body] of cases) {
      const res = await loginWith(JSON.stringify(body));
      assert.equal(res.status, 401, name);
      // The message is the same in each case, so it does not tell whether the number or the
      // password was wrong.
      assert.deepEqual(await res.json(), { Message: 'The username or password is incorrect.' }, name);
    }
  });

  test('a body that is not a JSON object answers 400 JSON', async () => {
    // The four bodies take different ways through the body parser: the first parses to an array,
    // the second stays text because of its type, the third stays text because parsing fails, and
    // the empty one becomes undefined. The route has to refuse them all.
    for (const [body, type] of [['[1,2]', 'application/json'], ['pno=3012345', 'text/plain'], ['{"pno":', 'application/json'], ['', 'application/json']]) {
      const res = await loginWith(body, type);
      assert.equal(res.status, 400, body);
      assert.equal(typeof (await json<{ Message: string }>(res)).Message, 'string');
    }
  });
});

describe('token check', () => {
  // every route without a token, and the student id of the query: guard.test.ts
  test('an encoded path reaches the same route and the same check', async () => {
    const token = await h.login();
    // %73 is the letter s. The router matches the decoded path while the raw URL keeps the escape,
    // so a check that looked only at the raw text would treat the two spellings differently.
    assert.equal((await h.rest('/api/%73tudent/courses')).status, 401);
    assert.equal((await h.get('/api/%73tudent/courses', token)).status, 200);
  });

  test('logout invalidates exactly the token it was sent with', async () => {
    const first = await h.login();
    const second = await h.login();
    const res = await h.post('/api/logout', first);
    assert.equal(res.status, 200);
    assert.deepEqual(await res.json(), { Message: 'Logged out' });
    assert.equal((await h.get('/api/student/courses', first)).status, 401);
    // A logout ends one token and not the student's other sessions.
    assert.equal((await h.get('/api/student/courses', second)).status, 200);
    // The token is already gone, so the token check refuses this request with its own message
    // before logout can run again.
    const again = await h.post('/api/logout', first);
    assert.equal(again.status, 401);
    assert.deepEqual(await again.json(), DENIED);
    assert.equal((await h.rest('/api/logout', { method: 'POST' })).status, 401);
  });
});

describe('version and settings', () => {
  test('the version answer needs no token and carries the two equal defaults', async () => {
    const res = await h.rest('/api/tolmarisstudentmobile', { headers: { Accept: 'application/json' } });
    assert.equal(res.status, 200);
    assert.deepEqual(await res.json(), { ApplicationVersion: '1.0.3', ApplicationInMobileVersion: '1.0.3' });
  });

  test('settings from the environment set versions and passwords', async () => {
    // The variables are passed as an object, so process.env stays untouched. Port 0 lets the
    // system pick a free port, which avoids a clash with the shared server.
    const settings = settingsFromEnv({ SIM_PORT: '0', SIM_APP_VERSION: '2.0.0', SIM_PASSWORD_3012345: 's3cret pass' });
    // SIM_CONTROL is not among the variables, so settingsFromEnv leaves control off; it is
    // switched on here ahead of the reset further down.
    const other = await startHarness({ ...settings, control: true });
    try {
      // Only one version was set, so the other one falls back to its default and the two differ.
      assert.deepEqual(await (await other.rest('/api/tolmarisstudentmobile')).json(), {
        ApplicationVersion: '2.0.0',
        ApplicationInMobileVersion: '1.0.3',
      });
      await other.login(MAIN, 's3cret pass');
      const demo = await other.rest('/api/login', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ pno: MAIN, password: DEMO }),
      });
      // A configured password replaces the demo one instead of being accepted beside it.
      assert.equal(demo.status, 401);
      // No variable names this student, so passwordFor falls back to the demo password.
      await other.login(SECOND, DEMO);
      // a reset goes back to the configured password, not to the demo one
      const token = await other.login(MAIN, 's3cret pass');
      // The password is changed first so that the reset has something to undo.
      assert.equal((await other.post('/api/student/updatepassword', token, { CurrentPassword: 's3cret pass', NewPassword: 'x' })).status, 200);
      await other.reset();
      await other.login(MAIN, 's3cret pass');
    } finally {
      await other.close();
    }
    // Number('eighty') is NaN, which fails the integer check, and the error names the variable at
    // fault.
    assert.throws(() => settingsFromEnv({ SIM_PORT: 'eighty' }), /SIM_PORT/);
    assert.equal(settingsFromEnv({}).control, false, 'control surface is off unless asked for');
    assert.equal(settingsFromEnv({ SIM_CONTROL: '1' }).control, true);
  });
});

describe('CORS for the web build', () => {
  test('preflight is answered and answers carry the allow-origin header', async () => {
    const pre = await h.rest('/api/student/courses', {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': 'authorization,content-type' },
    });
    // No token is sent, yet the answer is 204: the CORS hook is installed ahead of the token check
    // and ends an OPTIONS request itself.
    assert.equal(pre.status, 204);
    assert.equal(pre.headers.get('access-control-allow-origin'), '*');
    const allowed = (pre.headers.get('access-control-allow-headers') ?? '').toLowerCase();
    for (const name of ['content-type', 'accept', 'authorization', 'range']) assert.ok(allowed.includes(name), name);
    assert.match(pre.headers.get('access-control-allow-methods') ?? '', /POST/);

    // The first request has no token. Its refusal must carry the header too, or a page on another
    // origin could not read the status.
    for (const res of [await h.rest('/api/student/courses'), await h.site(`/Images/StudentPhoto/${MAIN}.jpg`)]) {
      assert.equal(res.headers.get('access-control-allow-origin'), '*');
      // Both names must be exposed, in either order.
      assert.match(res.headers.get('access-control-expose-headers') ?? '', /Content-Length.*Content-Range|Content-Range.*Content-Length/);
      await res.arrayBuffer();
    }
  });
  test('SIM_CORS=0: no answer carries a CORS header, the broken file neither, and preflights are not answered', async () => {
    assert.equal(settingsFromEnv({}).cors, true);
    const off = await startHarness(settingsFromEnv({ SIM_PORT: '0', SIM_CORS: '0' }));
    try {
      const token = await off.login();
      const pre = await off.rest('/api/student/courses', {
        method: 'OPTIONS',
        headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': 'authorization' },
      });
      // Without the CORS hook nothing answers OPTIONS with 204, so any other status passes.
      assert.notEqual(pre.status, 204);
      const answers = [
        pre,
        await off.get('/api/student/courses', token),
        await off.site(`/Images/StudentPhoto/${MAIN}.jpg`),
        await off.site('/LecturerNew/Uploads/CourseFile/Broken%20upload.pdf'),
      ];
      for (const res of answers) {
        // Filtering by prefix also catches CORS headers that this test does not name.
        const cors = [...res.headers.keys()].filter((name) => name.startsWith('access-control-'));
        assert.deepEqual(cors, [], res.url);
        // Reading a body may fail, which is tolerated because only the headers matter here.
        await res.arrayBuffer().catch(() => undefined);
      }
      // Position 1 is the courses request; its 200 shows that leaving out the headers does not
      // stop a normal request with a token.
      assert.equal(answers[1].status, 200);
    } finally {
      await off.close();
    }
  });
});
