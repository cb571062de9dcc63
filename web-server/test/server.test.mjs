// The web server against two small upstreams standing for the portal's REST origin and its site
// root, over a tiny build folder: what is forwarded where, what is answered with the app, headers.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { createServer } from 'node:http';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildWebServer, HSTS, SITE_ROOT_FOLDERS } from '../server.mjs';
import { ROOT, settingsFromEnv } from '../settings.mjs';

const INDEX = '<!DOCTYPE html><html><body><div id="root"></div></body></html>';

/** An upstream that answers every request with what it received, and counts them. */
async function upstream(name, status = 200) {
  const seen = [];
  const server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    req.on('end', () => {
      seen.push({ method: req.method, url: req.url });
      res.writeHead(status, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify({ upstream: name, method: req.method, url: req.url, host: req.headers.host, authorization: req.headers.authorization, body }));
    });
  });
  await new Promise((done) => server.listen(0, '127.0.0.1', done));
  return { origin: `http://127.0.0.1:${server.address().port}`, seen, close: () => new Promise((done) => server.close(done)) };
}

const world = {};
before(async () => {
  world.dir = mkdtempSync(join(tmpdir(), 'web-server-'));
  mkdirSync(join(world.dir, '_expo'));
  writeFileSync(join(world.dir, 'index.html'), INDEX);
  writeFileSync(join(world.dir, '_expo', 'entry.js'), 'console.log(1);');
  writeFileSync(join(world.dir, 'sqlite.wasm'), Buffer.from([0, 0x61, 0x73, 0x6d]));
  world.rest = await upstream('rest');
  world.site = await upstream('site');
  world.busy = await upstream('busy', 503);
  const start = async (overrides) => {
    const app = buildWebServer({ buildDir: world.dir, portal: { rest: world.rest.origin, siteRoot: world.site.origin }, trustProxy: false, ...overrides });
    await app.listen({ port: 0, host: '127.0.0.1' });
    return { app, url: `http://127.0.0.1:${app.server.address().port}` };
  };
  world.start = start;
  world.server = await start({ trustProxy: ['127.0.0.1'] });
});
after(async () => {
  await world.server?.app.close();
  await Promise.all([world.rest, world.site, world.busy].map((u) => u?.close()));
  rmSync(world.dir, { recursive: true, force: true });
});

const get = (path, init) => fetch(world.server.url + path, init);

describe('forwarding', () => {
  it('sends REST paths to the REST origin and the photo and file folders to the site root, path and query unchanged', async () => {
    const cases = [
      ['/api/public/api/student/courses', 'rest'],
      ['/api/public/api/student/course/assignments/4101?x=1', 'rest'],
      ['/api/public/api/student/profilePicture/3012345.jpg/download', 'rest'],
      ['/api/public/EmployeePhoto/1001.jpg', 'site'],
      ['/Images/StudentPhoto/3012345.jpg', 'site'],
      ['/LecturerNew/Uploads/CourseAssignment/Library%20Schema.pdf', 'site'],
      ['/LecturerNew/Uploads/CourseFile/Threads%20caf%C3%A9.pdf', 'site'],
      ['/HOD/CourseOutline/Writing%20outline.pdf', 'site'],
    ];
    for (const [path, target] of cases) {
      const answer = await (await get(path)).json();
      assert.equal(answer.upstream, target, path);
      assert.equal(answer.url, path, path);
      assert.equal(answer.host, new URL(world[target].origin).host, path);
    }
  });

  it('passes a write on as it came: method, token, body', async () => {
    const body = JSON.stringify({ CurrentPassword: 'a', NewPassword: 'b' });
    const answer = await (
      await get('/api/public/api/student/updatepassword', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json; charset=UTF-8', Authorization: 'Bearer t0k' },
        body,
      })
    ).json();
    assert.deepEqual([answer.upstream, answer.method, answer.authorization, answer.body], ['rest', 'POST', 'Bearer t0k', body]);
  });

  it('forwards nothing else of the portal host: other addresses get the app', async () => {
    const before = world.rest.seen.length + world.site.seen.length;
    for (const path of ['/api/other', '/Images/Other/1.jpg', '/LecturerNew/Uploads/Other/x.pdf', '/HOD/Secret', '/MyClasses']) {
      const response = await get(path);
      assert.equal(response.status, 200, path);
      assert.equal(await response.text(), INDEX, path);
    }
    assert.equal(world.rest.seen.length + world.site.seen.length, before);
  });

  it('asks the portal once: an answer of 503 is passed on, not repeated', async () => {
    const server = await world.start({ portal: { rest: world.busy.origin, siteRoot: world.busy.origin } });
    try {
      const response = await fetch(server.url + '/api/public/api/student/courses');
      assert.equal(response.status, 503);
      await response.arrayBuffer();
      assert.equal(world.busy.seen.length, 1);
    } finally {
      await server.app.close();
    }
  });

  it('forwards every site-root folder the app asks for', () => {
    const sites = readFileSync(join(ROOT, 'src', 'downloads', 'sites.ts'), 'utf8');
    const roots = readFileSync(join(ROOT, 'src', 'portal', 'roots.ts'), 'utf8');
    const folders = [...sites.matchAll(/folder: '([^']+)'/g), ...roots.matchAll(/portalSiteRoot\(\) \+ portalPath`([^`$]+)\$\{/g)].map((m) => m[1].replace(/\/$/, ''));
    assert.equal(folders.length, 5, folders.join(', '));
    assert.deepEqual([...folders].sort(), [...SITE_ROOT_FOLDERS].sort());
  });
});

describe('the build and its headers', () => {
  it('serves the build with its types, and every unknown address with index.html; other methods get 404', async () => {
    const cases = [
      ['/', /^text\/html/, INDEX],
      ['/_expo/entry.js', /javascript/, 'console.log(1);'],
      ['/Resources/Details', /^text\/html/, INDEX],
      ['/_expo/missing.js', /^text\/html/, INDEX],
    ];
    for (const [path, type, text] of cases) {
      const response = await get(path);
      assert.equal(response.status, 200, path);
      assert.match(response.headers.get('content-type'), type, path);
      assert.equal(await response.text(), text, path);
    }
    // WebAssembly compiles from the stream only when it comes as application/wasm
    assert.equal((await get('/sqlite.wasm')).headers.get('content-type'), 'application/wasm');
    assert.equal((await get('/MyClasses', { method: 'POST' })).status, 404);
  });

  it('sends the security headers on pages and forwarded answers, HSTS only on HTTPS told by a trusted proxy', async () => {
    const untrusted = await world.start({ trustProxy: false });
    try {
      const cases = [
        [world.server.url, '/', {}, false],
        [world.server.url, '/MyClasses', { 'X-Forwarded-Proto': 'https' }, true],
        [world.server.url, '/api/public/api/student/courses', { 'X-Forwarded-Proto': 'https' }, true],
        [world.server.url, '/Images/StudentPhoto/1.jpg', { 'X-Forwarded-Proto': 'http' }, false],
        [untrusted.url, '/MyClasses', { 'X-Forwarded-Proto': 'https' }, false],
      ];
      for (const [base, path, headers, hsts] of cases) {
        const response = await fetch(base + path, { headers });
        await response.arrayBuffer();
        const label = `${path} ${JSON.stringify(headers)}`;
        assert.match(response.headers.get('content-security-policy') ?? '', /^default-src 'self';.*connect-src 'self'/, label);
        assert.equal(response.headers.get('x-content-type-options'), 'nosniff', label);
        assert.equal(response.headers.get('referrer-policy'), 'no-referrer', label);
        assert.equal(response.headers.get('strict-transport-security'), hsts ? HSTS : null, label);
      }
    } finally {
      await untrusted.app.close();
    }
  });
});

describe('settings', () => {
  it('takes the portal from PORTAL_HOST (https for REST, http for the site root) or PORTAL_ORIGIN (both)', () => {
    const cases = [
      [{}, { rest: 'https://portal.brevanto.edu', siteRoot: 'http://portal.brevanto.edu' }],
      [{ PORTAL_HOST: 'portal.example.edu' }, { rest: 'https://portal.example.edu', siteRoot: 'http://portal.example.edu' }],
      [{ PORTAL_HOST: 'portal.example.edu', PORTAL_ORIGIN: 'http://127.0.0.1:8085/' }, { rest: 'http://127.0.0.1:8085', siteRoot: 'http://127.0.0.1:8085' }],
    ];
    for (const [env, portal] of cases) assert.deepEqual(settingsFromEnv(env).portal, portal, JSON.stringify(env));
    const defaults = settingsFromEnv({});
    assert.equal(defaults.port, 8080);
    assert.equal(defaults.buildDir, join(ROOT, 'dist-web'));
    assert.equal(defaults.trustProxy, false);
    assert.deepEqual(settingsFromEnv({ WEB_TRUST_PROXY: '127.0.0.1, 10.0.0.0/8' }).trustProxy, ['127.0.0.1', '10.0.0.0/8']);
  });

  it('refuses settings it cannot use, naming them', () => {
    const cases = [
      [{ PORTAL_ORIGIN: 'portal.example.edu' }, /PORTAL_ORIGIN/],
      [{ PORTAL_ORIGIN: 'http://127.0.0.1:8085/api/public' }, /PORTAL_ORIGIN/],
      [{ PORTAL_HOST: 'portal.example.edu/api' }, /PORTAL_HOST/],
      [{ PORTAL_HOST: 'https://portal.example.edu' }, /PORTAL_HOST/],
      [{ WEB_PORT: 'eighty' }, /WEB_PORT/],
    ];
    for (const [env, message] of cases) assert.throws(() => settingsFromEnv(env), message, JSON.stringify(env));
  });
});
