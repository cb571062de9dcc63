import assert from 'node:assert/strict';
import { networkInterfaces } from 'node:os';
import { after, before, beforeEach, describe, test } from 'node:test';
import { DEMO, json, MAIN, startHarness, type Harness } from './helpers';

let h: Harness;
let token: string;
before(async () => {
  h = await startHarness();
});
after(() => h.close());
beforeEach(async () => {
  await h.reset();
  token = await h.login();
});

const courses = () => h.get('/api/student/courses', token);

async function waitFor(check: () => Promise<boolean>, what: string): Promise<void> {
  const until = Date.now() + 3000;
  while (!(await check())) {
    if (Date.now() > until) assert.fail(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 20));
  }
}

describe('faults', () => {
  test('status and a non-JSON body replace the answer, token or not', async () => {
    await h.fault({ path: '/api/student/news', status: 500, body: '<html>Server Error</html>', contentType: 'text/html' });
    for (const res of [await h.post('/api/student/news', token), await h.rest('/api/student/news', { method: 'POST' })]) {
      assert.equal(res.status, 500);
      assert.equal(res.headers.get('content-type'), 'text/html');
      assert.equal(res.headers.get('access-control-allow-origin'), '*', 'the web build can still read it');
      assert.equal(await res.text(), '<html>Server Error</html>');
    }
    assert.equal((await courses()).status, 200, 'other paths answer normally');
  });

  test('defaults: body alone is a 500 text/plain, a 200 with JSON can stand in for a real answer', async () => {
    await h.fault({ path: '/api/student/courses', body: 'oops', times: 1 });
    const plain = await courses();
    assert.deepEqual([plain.status, plain.headers.get('content-type'), await plain.text()], [500, 'text/plain; charset=utf-8', 'oops']);
    await h.fault({ path: '/api/tolmarisstudentmobile', status: 200, contentType: 'application/json', body: '{"ApplicationVersion":"1","ApplicationInMobileVersion":1}' });
    assert.deepEqual(await (await h.rest('/api/tolmarisstudentmobile')).json(), { ApplicationVersion: '1', ApplicationInMobileVersion: 1 });
  });

  test('path and method matching', async () => {
    const photo = `/Images/StudentPhoto/${MAIN}.jpg`;
    await h.fault({ path: '/api/student/news', method: 'get', status: 503 });
    await h.fault({ path: photo, status: 404, body: 'gone' });
    await h.fault({ path: '/api/public/EmployeePhoto/1001.jpg', status: 502 });
    await h.fault({ path: '/api/public/api/student/courses', status: 418 });
    const cases: [string, () => Promise<Response>, number][] = [
      ['method differs', () => h.post('/api/student/news', token), 200],
      ['site-root student photo', () => h.site(photo), 404],
      ['query string is not part of the path', () => h.site(`${photo}?v=2`), 404],
      ['site-root employee photo', () => h.site('/api/public/EmployeePhoto/1001.jpg'), 502],
      ['another employee photo', () => h.site('/api/public/EmployeePhoto/2101.jpg'), 200],
      ['full REST path', () => courses(), 418],
    ];
    for (const [name, send, status] of cases) {
      const res = await send();
      assert.equal(res.status, status, name);
      await res.arrayBuffer();
    }
  });

  test('times limits a fault; without it every request is taken until the faults are cleared', async () => {
    await h.fault({ path: '/api/student/courses', status: 500, times: 2 });
    assert.deepEqual([(await courses()).status, (await courses()).status, (await courses()).status], [500, 500, 200]);
    await h.fault({ path: '/api/student/courses', status: 500 });
    assert.deepEqual([(await courses()).status, (await courses()).status, (await courses()).status], [500, 500, 500]);
    assert.equal((await h.control('DELETE', '/faults')).status, 200);
    assert.equal((await courses()).status, 200);
  });

  test('delay: the normal answer or the given one, late', async () => {
    await h.fault({ path: '/api/student/courses', delayMs: 300, times: 1 });
    let start = Date.now();
    let res = await courses();
    assert.ok(Date.now() - start >= 290, 'answered late');
    assert.equal(res.status, 200);
    assert.ok(((await res.json()) as unknown[]).length >= 6, 'with the normal content');

    await h.fault({ path: '/api/student/courses', delayMs: 200, status: 500, body: 'late failure', times: 1 });
    start = Date.now();
    res = await courses();
    assert.ok(Date.now() - start >= 190);
    assert.deepEqual([res.status, await res.text()], [500, 'late failure']);
    start = Date.now();
    await courses();
    assert.ok(Date.now() - start < 200, 'used up');
  });

  test('hang: no answer until the client gives up; the server keeps serving', async () => {
    await h.fault({ path: '/api/student/courses', hang: true, times: 1 });
    const start = Date.now();
    await assert.rejects(
      h.rest('/api/student/courses', { headers: { Authorization: `Bearer ${token}` }, signal: AbortSignal.timeout(400) }),
      (e: Error) => e.name === 'TimeoutError',
    );
    assert.ok(Date.now() - start >= 390);
    assert.equal((await courses()).status, 200);
    assert.equal((await h.log()).filter((e) => e.path === '/api/student/courses').length, 2, 'the hung request was logged');
  });

  test('drop: the connection closes without an answer', async () => {
    await h.fault({ path: '/api/student/news', drop: true, times: 1 });
    await assert.rejects(h.post('/api/student/news', token), TypeError);
    assert.equal((await h.post('/api/student/news', token)).status, 200);
  });

  test('a fault may answer with a body of several megabytes', async () => {
    const body = JSON.stringify([{ ID: '1', Description: 'x'.repeat(6_000_000) }]);
    await h.fault({ path: '/api/student/news', status: 200, body, contentType: 'application/json', times: 1 });
    const res = await h.post('/api/student/news', token);
    assert.equal(res.status, 200);
    assert.equal(await res.text(), body);
  });

  test('dropAnswer: the write is done, the connection closes without its answer', async () => {
    const questions = async () => (await (await h.get('/api/student/questions/all/4101', token)).json()) as { Question?: unknown }[];
    const before = await questions();
    await h.fault({ path: '/api/student/question/submit', dropAnswer: true, times: 1 });
    await assert.rejects(
      h.rest('/api/student/question/submit', {
        method: 'POST',
        headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
        body: JSON.stringify({ TimeTableID: '4101', Question: 'Saved, never answered?' }),
      }),
      TypeError,
    );
    const after = await questions();
    assert.equal(after.length, before.length + 1, 'the question was saved');
    assert.ok(after.some((q) => q.Question === 'Saved, never answered?'));
    // used up: the next request is answered
    assert.equal((await h.post('/api/student/news', token)).status, 200);
  });

  test('holdAfterBytes: a file stops after that many bytes and goes on once the faults are cleared', async () => {
    const file = '/LecturerNew/Uploads/CourseFile/Operating%20System%20Concepts.pdf';
    const whole = Buffer.from(await (await h.site(file)).arrayBuffer());
    await h.fault({ path: file, holdAfterBytes: 100_000, times: 1 });
    const res = await h.site(file, { headers: { range: 'bytes=0-' } });
    assert.equal(res.status, 206);
    assert.equal(res.headers.get('content-length'), String(whole.length));
    const reader = res.body!.getReader();
    const parts: Buffer[] = [];
    let received = 0;
    while (received < 100_000) {
      const { value } = await reader.read();
      parts.push(Buffer.from(value!));
      received += value!.byteLength;
    }
    assert.equal(received, 100_000, 'the bytes before the hold, and not one more');
    // a byte beyond the hold only comes after the clear
    let cleared = false;
    const next = reader.read().then((result) => ({ ...result, cleared }));
    await new Promise((resolve) => setImmediate(resolve));
    cleared = true;
    assert.equal((await h.control('DELETE', '/faults')).status, 200);
    const after = await next;
    assert.equal(after.cleared, true);
    parts.push(Buffer.from(after.value!));
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      parts.push(Buffer.from(value));
    }
    assert.deepEqual(Buffer.concat(parts), whole);
  });

  test('holdAfterBytes: a client that goes away ends the hold; the server keeps serving and closes', async () => {
    const sim = await startHarness();
    const file = '/LecturerNew/Uploads/CourseFile/Kernel%20notes%20(slow).pdf';
    await sim.fault({ path: file, holdAfterBytes: 1000 });
    const controller = new AbortController();
    const res = await sim.site(file, { signal: controller.signal });
    assert.equal(res.status, 200);
    const reader = res.body!.getReader();
    assert.equal((await reader.read()).value!.byteLength, 1000);
    const read = reader.read();
    controller.abort();
    await assert.rejects(read, (e: Error) => e.name === 'AbortError');
    assert.equal((await sim.site('/LecturerNew/Uploads/CourseFile/Reading%20list.txt')).status, 200);
    // a second held answer is still waiting when the server closes
    const held = (await sim.site(file)).body!.getReader();
    assert.equal((await held.read()).value!.byteLength, 1000);
    const pending = held.read().then(() => 'ended', () => 'failed');
    const start = Date.now();
    await sim.close();
    assert.ok(Date.now() - start < 1000, `close took ${Date.now() - start} ms`);
    assert.equal(await pending, 'failed');
  });

  test('location: the answer redirects where the fault says', async () => {
    await h.fault({ path: '/api/student/courses', status: 302, location: 'http://elsewhere.invalid/api/student/courses', times: 1 });
    const res = await h.rest('/api/student/courses', { headers: { Authorization: `Bearer ${token}` }, redirect: 'manual' });
    assert.deepEqual([res.status, res.headers.get('location')], [302, 'http://elsewhere.invalid/api/student/courses']);
    await res.arrayBuffer();
    assert.equal((await courses()).headers.get('location'), null, 'used up: the normal answer');
  });

  test('a fault that is not well formed is refused', async () => {
    const bad: unknown[] = [
      {},
      { path: 'api/student/news' },
      { path: '/x', status: '500' },
      { path: '/x', status: 42 },
      { path: '/x', times: 0 },
      { path: '/x', delayMs: -1 },
      { path: '/x', body: { a: 1 } },
      { path: '/x', hang: 'yes' },
      { path: '/x', holdAfterBytes: -1 },
      { path: '/x', holdAfterBytes: 1.5 },
      { path: '/x', status: 302, location: 7 },
      { path: '/x', status: 302, location: '' },
      [{ path: '/x' }],
    ];
    for (const fault of bad) {
      const res = await h.control('POST', '/fault', fault);
      assert.equal(res.status, 400, JSON.stringify(fault));
    }
    assert.equal((await courses()).status, 200);
  });
});

describe('request log', () => {
  test('records what the app sent, with token and passwords masked', async () => {
    await h.reset();
    const fresh = await h.login(MAIN, DEMO);
    await h.get('/api/student/courses', fresh);
    await h.post('/api/student/updatepassword', fresh, { CurrentPassword: DEMO, NewPassword: 'next-secret' });
    await h.rest('/api/student/news', { method: 'POST', headers: { Authorization: 'Bearer not-a-token' } });
    await h.rest('/api/student/news', { method: 'POST', headers: { 'Content-Type': 'text/plain' }, body: 'hello' });
    await h.rest('/api/student/news', { method: 'OPTIONS' });
    await (await h.site(`/Images/StudentPhoto/${MAIN}.jpg`)).arrayBuffer();

    const log = await h.log();
    const text = JSON.stringify(log);
    for (const secret of [fresh, DEMO, 'next-secret']) assert.ok(!text.includes(secret), 'no token or password in the log');
    assert.deepEqual(
      log.map((e) => [e.method, e.path, e.auth, e.headers.authorization ?? null, e.body]),
      [
        ['POST', '/api/login', 'none', null, { pno: MAIN, password: '***' }],
        ['GET', '/api/student/courses', 'valid', 'Bearer ***', null],
        ['POST', '/api/student/updatepassword', 'valid', 'Bearer ***', { CurrentPassword: '***', NewPassword: '***' }],
        ['POST', '/api/student/news', 'invalid', 'Bearer ***', null],
        ['POST', '/api/student/news', 'none', null, 'hello'],
        ['GET', `/Images/StudentPhoto/${MAIN}.jpg`, 'none', null, null],
      ],
    );
    assert.equal(log[1].headers.accept, 'application/json', 'headers are kept, lower-cased');
    assert.equal(log[2].headers['content-type'], 'application/json; charset=UTF-8');

    assert.equal((await h.control('DELETE', '/log')).status, 200);
    assert.deepEqual(await h.log(), []);
  });

  test('faulted requests are logged too', async () => {
    await h.fault({ path: '/api/student/news', status: 500 });
    await h.post('/api/student/news', token, { hint: 1 });
    const last = (await h.log()).at(-1);
    assert.deepEqual([last?.path, last?.body], ['/api/student/news', { hint: 1 }]);
  });
});

describe('reset', () => {
  test('brings back seed data and clears tokens, faults and the log', async () => {
    await h.post('/api/student/updatepassword', token, { CurrentPassword: DEMO, NewPassword: 'changed' });
    await h.post('/api/student/profile/contact', token, { email: 'changed@example.org', mobile: '12345', phone: '12345' });
    await h.fault({ path: '/api/login', status: 500 });
    await h.reset();

    assert.equal((await courses()).status, 401, 'old tokens are gone');
    const fresh = await h.login(MAIN, DEMO); // no fault, old password
    const [record] = (await json<Record<string, string>[]>(await h.get('/api/student/profile/personal', fresh)));
    assert.notEqual(record.Email, 'changed@example.org');
    // only what came after the reset
    assert.deepEqual((await h.log()).map((e) => e.path), ['/api/student/courses', '/api/login', '/api/student/profile/personal']);
  });
});

describe('control surface access', () => {
  test('absent unless enabled', async () => {
    const plain = await startHarness({ control: false });
    try {
      for (const [method, path] of [['GET', '/log'], ['POST', '/reset'], ['POST', '/fault']]) {
        assert.equal((await plain.control(method, path, method === 'POST' ? { path: '/api/login', status: 500 } : undefined)).status, 404);
      }
      await plain.login(); // no fault was set
    } finally {
      await plain.close();
    }
  });

  const external = Object.values(networkInterfaces())
    .flat()
    .find((a) => a && a.family === 'IPv4' && !a.internal)?.address;
  test('loopback callers only', { skip: external === undefined ? 'no non-loopback interface' : false }, async () => {
    const open = await startHarness({ host: '0.0.0.0' });
    try {
      const port = new URL(open.url).port;
      const outside = await fetch(`http://${external}:${port}/__control/log`);
      assert.equal(outside.status, 403);
      const reset = await fetch(`http://${external}:${port}/__control/reset`, { method: 'POST' });
      assert.equal(reset.status, 403);
      assert.equal((await fetch(`http://${external}:${port}/api/public/api/tolmarisstudentmobile`)).status, 200);
      assert.equal((await open.control('GET', '/log')).status, 200);
    } finally {
      await open.close();
    }
  });
});

describe('closing', () => {
  test('close() finishes although requests hang or wait', async () => {
    const sim = await startHarness();
    const t = await sim.login();
    await sim.fault({ path: '/api/student/courses', hang: true });
    await sim.fault({ path: '/api/student/news', delayMs: 60_000 });
    const pending = [
      sim.get('/api/student/courses', t).then(() => 'answered', () => 'failed'),
      sim.post('/api/student/news', t).then(() => 'answered', () => 'failed'),
    ];
    await waitFor(async () => (await sim.log()).length === 3, 'both requests to arrive');
    const start = Date.now();
    await sim.close();
    assert.ok(Date.now() - start < 1000, `close took ${Date.now() - start} ms`);
    assert.deepEqual(await Promise.all(pending), ['failed', 'failed']);
  });
});
