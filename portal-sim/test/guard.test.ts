/*
 * Checks which requests the server refuses without a valid token, which it answers openly, and
 * what its request log keeps of a query. The server runs inside the test process and gets its
 * requests through inject, so no port is opened. The routes are read from the running app instead
 * of being written out, so a newly registered REST route falls under the token checks unless it is
 * added to OPEN. The tests share one app, and those that need a token sign in for themselves.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { routesSeen } from '../src/auth-guard';
import { isControlPath } from '../src/control';
import { buildServer } from '../src/server';
import { BASE, DEMO, MAIN, SECOND } from './helpers';

const DENIED = { Message: 'Authorization has been denied for this request.' };
/** The only REST paths that answer without a token. */
const OPEN = [`POST ${BASE}/api/login`, `GET ${BASE}/api/tolmarisstudentmobile`];

let app: FastifyInstance;
before(async () => {
  app = buildServer({ control: true });
  // Fastify finishes loading plugins and routes before ready resolves, so the route list is
  // complete when the first test reads it.
  await app.ready();
});
after(() => app.close());

/** A request path for a registered route: every parameter and wildcard filled in. */
function pathFor(url: string): string {
  // For example "/Images/StudentPhoto/:file" becomes "/Images/StudentPhoto/1". The values need not
  // exist, because the tests here look at whether a request gets past the token check.
  return url.replace(/:[A-Za-z]+/g, '1').replace(/\*$/, 'x.pdf');
}

async function login(pno = MAIN): Promise<string> {
  const res = await app.inject({ method: 'POST', url: `${BASE}/api/login`, payload: { pno, password: DEMO } });
  assert.equal(res.statusCode, 200);
  return (res.json() as { token: string }).token;
}

function send(method: string, url: string, headers: Record<string, string> = {}) {
  // The cast only satisfies the type of inject; the real method string is sent. Headers passed by
  // the caller come last and win over the default.
  return app.inject({ method: method as 'GET', url, headers: { 'content-type': 'application/json', ...headers } });
}

/**
 * The app is built with control on, so the control routes are registered too and have to be left
 * out here.
 */
const routes = () => routesSeen(app).filter((route) => !isControlPath(route.url));
const isRest = (url: string) => url.startsWith(`${BASE}/api/`);
const guarded = () => routes().filter((r) => isRest(r.url) && !OPEN.includes(`${r.method} ${r.url}`));

describe('the token check, on every route the stand-in registered', () => {
  test('the routes seen are the stand-in\'s own, REST and site root, and the open two are among them', () => {
    const names = routes().map((r) => `${r.method} ${r.url}`);
    for (const name of [...OPEN, `GET ${BASE}/api/student/courses`, 'GET /Images/StudentPhoto/:file']) assert.ok(names.includes(name), name);
    // A floor on the count keeps the loops over guarded() from passing because they had nothing to
    // visit.
    assert.ok(guarded().length > 40, 'most routes are guarded');
  });

  test('every REST route but the login and the version refuses a request without a valid token', async () => {
    const token = await login();
    const headers: [string, Record<string, string>][] = [
      ['no header', {}],
      ['unknown token', { authorization: `Bearer ${'0'.repeat(48)}` }],
      ['token without scheme', { authorization: token }],
      ['other scheme', { authorization: `Basic ${token}` }],
      ['empty bearer', { authorization: 'Bearer ' }],
    ];
    for (const { method, url } of guarded()) {
      for (const [name, extra] of headers) {
        const res = await send(method, pathFor(url), extra);
        assert.equal(res.statusCode, 401, `${method} ${url} with ${name}`);
        assert.deepEqual(res.json(), DENIED, `${method} ${url} with ${name}`);
      }
    }
    // a path no route knows is refused before it is found missing; with a token it is missing
    assert.equal((await send('GET', `${BASE}/api/no-such-page`)).statusCode, 401);
    assert.equal((await send('GET', `${BASE}/api/no-such-page`, { authorization: `Bearer ${token}` })).statusCode, 404);
  });

  test('the open routes and the photos and files under the site root answer without a token', async () => {
    // includes compares by identity, so this relies on routesSeen handing out the same route
    // objects on each call.
    const open = routes().filter((r) => !guarded().includes(r));
    // Both sides are sorted because the order of registration does not matter; OPEN is copied
    // first since sort works in place.
    assert.deepEqual(open.filter((r) => isRest(r.url)).map((r) => `${r.method} ${r.url}`).sort(), [...OPEN].sort());
    for (const { method, url } of open) {
      const res = await send(method, pathFor(url));
      assert.notEqual(res.statusCode, 401, `${method} ${url}`);
    }
  });

  test('a student id in the query must be the token\'s own', async () => {
    // The parameter name counts in any letter case, and one foreign id is enough for a refusal
    // even when the student's own id stands beside it.
    const cases: [string, boolean][] = [
      [`pno=${MAIN}`, true],
      [`PNO=${MAIN}&other=${SECOND}`, true],
      [`pno=${SECOND}`, false],
      [`Pno=${SECOND}`, false],
      [`pno=${MAIN}&pno=${SECOND}`, false],
      ['pno=', false],
    ];
    for (const { method, url } of guarded()) {
      for (const [query, allowed] of cases) {
        // a fresh token each time: the logout route ends the one it is sent with
        const res = await send(method, `${pathFor(url)}?${query}`, { authorization: `Bearer ${await login()}` });
        // An allowed query may still end in another error, since the path holds made-up values; it
        // just must not be 401.
        if (allowed) assert.notEqual(res.statusCode, 401, `${method} ${url}?${query}`);
        else assert.deepEqual([res.statusCode, res.json()], [401, DENIED], `${method} ${url}?${query}`);
      }
    }
  });
});

describe('the request log', () => {
  test('keeps the query as sent, with password values masked', async () => {
    const token = await login();
    // Clearing comes after the sign-in, so the login request is not among the entries compared
    // below.
    await app.inject({ method: 'DELETE', url: '/__control/log' });
    // "%77" is an encoded "w", so the last name also reads "password" once decoded. A bare
    // "password" has no value to mask.
    const queries = ['', `pno=${MAIN}&page=2`, 'NewPassword=abc&x=%20y', 'password', 'pass%77ord=abc'];
    for (const query of queries) {
      await send('GET', `${BASE}/api/student/courses${query === '' ? '' : '?' + query}`, { authorization: `Bearer ${token}` });
    }
    const log = (await app.inject({ method: 'GET', url: '/__control/log' })).json() as { path: string; query: string }[];
    // Entries must come in sending order, with the path lacking the BASE prefix and "%20" still
    // encoded.
    assert.deepEqual(
      log.map((entry) => [entry.path, entry.query]),
      ['', `pno=${MAIN}&page=2`, 'NewPassword=***&x=%20y', 'password', 'pass%77ord=***'].map((q) => ['/api/student/courses', q]),
    );
  });
});
