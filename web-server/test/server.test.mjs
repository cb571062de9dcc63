// The web server against two small upstreams standing for the portal's REST origin and its site
// root, over a small build folder: what is forwarded where and how, what is answered with the app,
// the headers, compression and caching, failures of the forward, and the log.
import { after, before, beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { request as httpRequest } from 'node:http';
import { connect } from 'node:net';
import { readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { buildWebServer, FILE_POLICY, HSTS, IMMUTABLE, inlineScriptHashes, RETRY_AFTER_S, SITE_ROOT_FOLDERS } from '../server.mjs';
import { ROOT, settingsFromEnv } from '../settings.mjs';
import { directivesOf, ENTRY, FONT, INDEX, makeBuild, raw, upstream, waitFor, WASM } from './support.mjs';

const NEWS = JSON.stringify(Array.from({ length: 200 }, (_, i) => ({ NewsID: i, Title: `News ${i}`, Body: 'The library opens at eight.' })));

/** Headers a portal's software may send that the app never reads; none may reach the browser. */
const PORTAL_EXTRAS = {
  'Set-Cookie': 'ASP.NET_SessionId=abc; path=/',
  Server: 'Microsoft-IIS/10.0',
  'X-Powered-By': 'ASP.NET',
  'X-AspNet-Version': '4.0.30319',
  'Content-Security-Policy': 'default-src *',
  'X-Frame-Options': 'ALLOWALL',
  'X-Portal-Trace': 'internal',
  Refresh: '0; url=https://elsewhere.example/',
  'Clear-Site-Data': '"storage"',
  'Access-Control-Allow-Origin': '*',
  Link: '<https://elsewhere.example/x.js>; rel=preload; as=script',
  'Keep-Alive': 'timeout=600, max=1000',
  'Cache-Control': 'public, max-age=86400',
  'Strict-Transport-Security': 'max-age=0',
  'Content-Disposition': 'inline; filename="answer.json"',
  ETag: '"rest-1"',
};
const UPLOADED_PAGE = '<meta http-equiv="refresh" content="0;url=https://elsewhere.example/"><script src="/LecturerNew/Uploads/CourseFile/steal.js"></script>';

/** The REST stand-in: a few paths with their own behaviour, every other one echoes. */
function restHandler(req, res, body) {
  const path = req.url.split('?')[0];
  if (path === '/api/public/api/hang') return; // never answers
  if (path === '/api/public/api/held') return void (world.held = res); // answered when the test says
  if (path === '/api/public/api/stall') {
    res.writeHead(200, { 'Content-Type': 'application/json' });
    return res.write('[');
  }
  if (path === '/api/public/api/news') {
    res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
    return res.end(NEWS);
  }
  if (path === '/api/public/api/login') {
    // what a portal's software adds, and a failure the app reads as it stands
    res.writeHead(401, { 'Content-Type': 'application/json; charset=utf-8', ...PORTAL_EXTRAS });
    return res.end('{"Message":"Invalid user name or password."}');
  }
  if (path.endsWith('.html')) {
    // an uploaded page that a case-insensitive portal serves under another spelling of a folder
    res.writeHead(200, { 'Content-Type': 'text/html', ...PORTAL_EXTRAS });
    return res.end(UPLOADED_PAGE);
  }
  res.writeHead(path === '/api/public/api/busy' ? 503 : 200, { 'Content-Type': 'application/json' });
  res.end(JSON.stringify({ upstream: 'rest', method: req.method, url: req.url, headers: req.headers, body }));
}

const SITE_EXTRAS = Object.fromEntries(Object.entries(PORTAL_EXTRAS).filter(([name]) => !['Content-Disposition', 'ETag'].includes(name)));

/** The site-root stand-in: files as the portal stores them, an uploaded page among them. */
function siteHandler(req, res, body) {
  if (req.url.endsWith('/slow.bin')) {
    // a download that goes on for minutes: a first chunk, then a little at a time
    res.writeHead(200, { 'Content-Type': 'application/octet-stream' });
    res.write(Buffer.alloc(64 * 1024, 7));
    const timer = setInterval(() => res.write(Buffer.alloc(4096, 7)), 200);
    return res.on('close', () => clearInterval(timer));
  }
  if (req.url.endsWith('/big.bin')) {
    // 256 MB, written as fast as the reader takes it (only what the buffers hold is ever made)
    res.writeHead(200, { 'Content-Type': 'application/octet-stream', 'Content-Length': 256 * 1024 * 1024 });
    const chunk = Buffer.alloc(64 * 1024, 7);
    let left = 4096;
    const pump = () => {
      while (left > 0 && !res.destroyed) {
        left -= 1;
        if (!res.write(chunk)) return void res.once('drain', pump);
      }
      res.end();
    };
    return pump();
  }
  if (req.url.endsWith('.html')) {
    res.writeHead(200, { 'Content-Type': 'text/html' });
    return res.end('<script>fetch("/steal?" + localStorage.getItem("userObject"))</script>');
  }
  if (req.url.endsWith('.txt')) {
    const text = 'x'.repeat(5000);
    const version = { ETag: '"v1"', 'Last-Modified': 'Mon, 02 Sep 2024 08:00:00 GMT', 'Accept-Ranges': 'bytes', 'Content-Disposition': 'attachment; filename="notes.txt"', ...SITE_EXTRAS };
    if (req.headers.range === 'bytes=0-') {
      res.writeHead(206, { 'Content-Type': 'text/plain', 'Content-Range': `bytes 0-4999/5000`, 'Content-Length': 5000, ...version });
    } else res.writeHead(200, { 'Content-Type': 'text/plain', 'Content-Length': 5000, ...version });
    return res.end(text);
  }
  res.writeHead(200, { 'Content-Type': 'application/json' });
  res.end(JSON.stringify({ upstream: 'site', method: req.method, url: req.url, headers: req.headers, body }));
}

const world = { lines: [] };
before(async () => {
  world.dir = makeBuild();
  world.rest = await upstream(restHandler);
  world.site = await upstream(siteHandler);
  world.start = async (overrides = {}, lines = world.lines) => {
    const app = buildWebServer(
      { buildDir: world.dir, portal: { rest: world.rest.origin, siteRoot: world.site.origin }, trustProxy: false, ...overrides },
      { log: (line) => lines.push(line) },
    );
    await app.listen({ port: 0, host: '127.0.0.1' });
    return { app, url: `http://127.0.0.1:${app.server.address().port}` };
  };
  world.server = await world.start({ trustProxy: ['127.0.0.1'] });
});
after(async () => {
  await world.server?.app.close();
  await Promise.all([world.rest, world.site].map((u) => u?.close()));
  rmSync(world.dir, { recursive: true, force: true });
});
beforeEach(() => (world.lines.length = 0));

const get = (path, init) => raw(world.server.url + path, init);
const json = (answer) => {
  const encoding = answer.headers['content-encoding'];
  return JSON.parse((encoding === 'br' ? brotliDecompressSync(answer.body) : encoding === 'gzip' ? gunzipSync(answer.body) : answer.body).toString());
};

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
      // "%25" is a "%" in a real file name
      ['/HOD/CourseOutline/100%25%20Writing%20outline.pdf', 'site'],
    ];
    for (const [path, target] of cases) {
      const answer = json(await get(path));
      assert.equal(answer.upstream, target, path);
      assert.equal(answer.url, path, path);
      assert.equal(answer.headers.host, new URL(world[target].origin).host, path);
    }
  });

  it('passes a REST write on as it came: method, token, body', async () => {
    const body = JSON.stringify({ CurrentPassword: 'a', NewPassword: 'b', big: 12345678901234567890 }).replace(':', ' : ');
    const answer = json(
      await get('/api/public/api/student/updatepassword', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json; charset=UTF-8', Authorization: 'Bearer t0k' },
        body,
      }),
    );
    assert.deepEqual([answer.upstream, answer.method, answer.headers.authorization, answer.headers['content-type'], answer.body], ['rest', 'POST', 'Bearer t0k', 'application/json; charset=UTF-8', body]);
  });

  it("passes on only the client's headers the app sends, and names the client's address and scheme itself", async () => {
    const extras = {
      'X-Forwarded-For': '203.0.113.9',
      'X-Forwarded-Proto': 'https',
      'X-Forwarded-Host': 'evil.example',
      'X-Real-IP': '203.0.113.9',
      Forwarded: 'for=203.0.113.9',
      'Proxy-Authorization': 'Basic c2VjcmV0',
      Cookie: 'other=1',
      'User-Agent': 'Mozilla/5.0',
      'Accept-Language': 'en',
      'Accept-Encoding': 'br, gzip',
      Origin: 'https://elsewhere.example',
      Referer: 'https://elsewhere.example/page',
      'If-None-Match': '"v0"',
      'X-Custom': '1',
    };
    const untrusted = await world.start({ trustProxy: false });
    try {
      // what the app sends, and what the portal gets of it besides the client's address and scheme
      const cases = [
        ['GET', '/api/public/api/student/courses', { 'Content-Type': 'application/json', Accept: 'application/json', Authorization: 'Bearer t0k' }, undefined, ['accept', 'authorization', 'content-type']],
        ['POST', '/api/public/api/student/leaveSubmit', { 'Content-Type': 'application/json; charset=UTF-8', Authorization: 'Bearer t0k' }, '{"a":1}', ['authorization', 'content-length', 'content-type']],
        ['GET', '/Images/StudentPhoto/1.jpg', { Accept: 'image/*' }, undefined, ['accept']],
        ['GET', '/LecturerNew/Uploads/CourseFile/a.pdf', { Range: 'bytes=0-', Authorization: 'Bearer t0k', 'Content-Type': 'text/plain' }, undefined, ['range']],
      ];
      for (const [method, path, sent, body, passed] of cases) {
        const { headers } = json(await raw(untrusted.url + path, { method, headers: { ...extras, ...sent }, body }));
        const got = Object.keys(headers).filter((name) => name !== 'connection' && name !== 'host').sort();
        assert.deepEqual(got, [...passed, 'x-forwarded-for', 'x-forwarded-proto'].sort(), path);
        const sentByName = Object.fromEntries(Object.entries(sent).map(([name, value]) => [name.toLowerCase(), value]));
        if (body !== undefined) sentByName['content-length'] = String(Buffer.byteLength(body));
        for (const name of passed) assert.equal(headers[name], sentByName[name], `${path}: ${name}`);
        assert.equal(headers['x-forwarded-for'], '127.0.0.1', path);
        assert.equal(headers['x-forwarded-proto'], 'http', path);
      }
    } finally {
      await untrusted.app.close();
    }
    // behind a trusted proxy, the address and scheme it names are the client's
    const { headers } = json(await get('/api/public/api/student/courses', { headers: { 'X-Forwarded-For': '198.51.100.7', 'X-Forwarded-Proto': 'https' } }));
    assert.equal(headers['x-forwarded-for'], '198.51.100.7');
    assert.equal(headers['x-forwarded-proto'], 'https');
  });

  it("passes the portal's status and body on unchanged, with only the headers the app reads", async () => {
    const answer = await get('/api/public/api/login', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' });
    assert.equal(answer.status, 401);
    assert.equal(answer.body.toString(), '{"Message":"Invalid user name or password."}');
    assert.equal(answer.headers['content-type'], 'application/json; charset=utf-8');
    assert.equal(answer.headers['content-disposition'], 'inline; filename="answer.json"');
    for (const name of ['set-cookie', 'server', 'x-powered-by', 'x-aspnet-version', 'x-portal-trace', 'refresh', 'clear-site-data', 'access-control-allow-origin', 'link', 'etag']) {
      assert.equal(answer.headers[name], undefined, name);
    }
    // this server's policy, caching and connection, not the portal's
    assert.equal(answer.headers['content-security-policy'], FILE_POLICY);
    assert.equal(answer.headers['x-frame-options'], 'DENY');
    assert.equal(answer.headers['cache-control'], 'no-store');
    assert.notEqual(answer.headers['keep-alive'], PORTAL_EXTRAS['Keep-Alive']);
    assert.equal(answer.headers['strict-transport-security'], undefined);

    // a file keeps its version and range headers as well, and nothing else of the portal's
    const file = await get('/LecturerNew/Uploads/CourseFile/notes.txt', { headers: { Range: 'bytes=0-' } });
    assert.equal(file.status, 206);
    const kept = { etag: '"v1"', 'last-modified': 'Mon, 02 Sep 2024 08:00:00 GMT', 'accept-ranges': 'bytes', 'content-range': 'bytes 0-4999/5000', 'content-length': '5000', 'content-disposition': 'attachment; filename="notes.txt"' };
    for (const [name, value] of Object.entries(kept)) assert.equal(file.headers[name], value, name);
    for (const name of ['set-cookie', 'server', 'x-powered-by', 'refresh', 'clear-site-data', 'access-control-allow-origin', 'link', 'x-portal-trace']) assert.equal(file.headers[name], undefined, `file: ${name}`);
    assert.notEqual(file.headers['keep-alive'], PORTAL_EXTRAS['Keep-Alive']);
    assert.equal(file.headers['cache-control'], 'no-store');
  });

  it('asks the portal once: an answer of 503 is passed on, not repeated', async () => {
    const before = world.rest.seen.length;
    const answer = await get('/api/public/api/busy');
    assert.equal(answer.status, 503);
    assert.equal(world.rest.seen.length, before + 1);
  });

  it('forwards nothing else of the portal host: other addresses get the app', async () => {
    const before = world.rest.seen.length + world.site.seen.length;
    for (const path of ['/api/other', '/Images/Other/1', '/LecturerNew/Uploads/Other/x', '/HOD/Secret', '/MyClasses']) {
      const response = await get(path);
      assert.equal(response.status, 200, path);
      assert.equal(response.body.toString(), INDEX, path);
    }
    assert.equal(world.rest.seen.length + world.site.seen.length, before);
  });

  it('forwards every site-root folder the app asks for', () => {
    const sites = readFileSync(join(ROOT, 'src', 'downloads', 'sites.ts'), 'utf8');
    const roots = readFileSync(join(ROOT, 'src', 'portal', 'roots.ts'), 'utf8');
    const folders = [...sites.matchAll(/folder: '([^']+)'/g), ...roots.matchAll(/portalSiteRoot\(\) \+ portalPath`([^`$]+)\$\{/g)].map((m) => m[1].replace(/\/$/, ''));
    assert.equal(folders.length, 5, folders.join(', '));
    assert.deepEqual([...folders].sort(), [...SITE_ROOT_FOLDERS].sort());
  });
});

describe("the portal's photo and file folders", () => {
  it('answer as sandboxed data: an uploaded page cannot run as the app', async () => {
    for (const folder of SITE_ROOT_FOLDERS) {
      const answer = await get(`${folder}/upload.html`);
      assert.equal(answer.status, 200, folder);
      assert.equal(answer.headers['content-security-policy'], FILE_POLICY, folder);
      assert.equal(answer.headers['x-content-type-options'], 'nosniff', folder);
      assert.equal(answer.headers['x-frame-options'], 'DENY', folder);
    }
  });

  it('reached by another spelling (case, "//", "./", "..", an encoded slash) are refused before the portal', async () => {
    const before = world.rest.seen.length + world.site.seen.length;
    const spellings = [
      '/api/public/employeephoto/evil.html',
      '/api/public/EMPLOYEEPHOTO/evil.html',
      '/api/public/EmployeePhoto%2Fevil.html',
      '/api/public/EmployeePhoto%2fevil.html',
      '/api/public//EmployeePhoto/evil.html',
      '/api/public/./EmployeePhoto/evil.html',
      '/api/public/%2e/EmployeePhoto/evil.html',
      '/api/public/api/../EmployeePhoto/evil.html',
      '/api/public/api/%2e%2e/employeephoto/evil.svg',
      '/api/public/EmployeePhoto%5Cevil.html',
      '/LecturerNew/Uploads/CourseFile/../../../api/public/EmployeePhoto/evil.html',
    ];
    for (const path of spellings) {
      const answer = await get(path);
      assert.equal(answer.status, 400, path);
      assert.equal(answer.body.toString(), 'Bad Request', path);
      assert.equal(answer.headers['content-security-policy'], FILE_POLICY, path);
      assert.equal(answer.headers['x-content-type-options'], 'nosniff', path);
    }
    assert.equal(world.rest.seen.length + world.site.seen.length, before);
    // a photo whose id holds a slash is asked for in its folder, as the app writes it
    assert.equal(json(await get('/api/public/EmployeePhoto/a%2Fb.jpg')).url, '/api/public/EmployeePhoto/a%2Fb.jpg');
  });

  it('are read only: other methods are refused before the portal, and a read goes without credentials or body', async () => {
    const before = world.site.seen.length;
    const paths = ['/LecturerNew/Uploads/CourseFile/new.html', '/LecturerNew/Uploads/CourseFile/', ...SITE_ROOT_FOLDERS];
    for (const path of paths) {
      for (const method of ['PUT', 'DELETE', 'POST', 'PATCH', 'OPTIONS']) {
        const answer = await get(path, { method, headers: { 'Content-Type': 'text/html' }, body: method === 'OPTIONS' ? undefined : '<p>x</p>' });
        assert.equal(answer.status, 405, `${method} ${path}`);
        assert.equal(answer.headers.allow, 'GET, HEAD', `${method} ${path}`);
        assert.equal(answer.headers['content-security-policy'], FILE_POLICY, `${method} ${path}`);
      }
    }
    assert.equal(world.site.seen.length, before);

    const answer = json(await get('/LecturerNew/Uploads/CourseFile/a.pdf', { headers: { Authorization: 'Bearer t0k', Cookie: 'a=1', 'Content-Type': 'text/plain', 'Content-Length': '3' }, body: 'abc' }));
    assert.equal(answer.method, 'GET');
    assert.equal(answer.body, '');
    for (const name of ['authorization', 'cookie', 'content-length', 'content-type']) assert.equal(answer.headers[name], undefined, name);
  });

  it('are passed on as they are: not compressed again, ranges kept', async () => {
    const whole = await get('/LecturerNew/Uploads/CourseFile/notes.txt', { headers: { 'Accept-Encoding': 'br, gzip' } });
    assert.equal(whole.headers['content-encoding'], undefined);
    assert.equal(whole.headers['content-length'], '5000');
    const ranged = await get('/LecturerNew/Uploads/CourseFile/notes.txt', { headers: { 'Accept-Encoding': 'br, gzip', Range: 'bytes=0-' } });
    assert.equal(ranged.status, 206);
    assert.equal(ranged.headers['content-range'], 'bytes 0-4999/5000');
    assert.equal(ranged.body.length, 5000);
  });
});

describe('REST answers and bodies', () => {
  it('compresses JSON answers for browsers that accept it, and leaves them plain for the others', async () => {
    const cases = [
      ['br, gzip', 'br', brotliDecompressSync],
      ['gzip', 'gzip', gunzipSync],
      [undefined, undefined, (body) => body],
    ];
    for (const [accept, encoding, decode] of cases) {
      const answer = await get('/api/public/api/news', { headers: accept ? { 'Accept-Encoding': accept } : {} });
      assert.equal(answer.status, 200);
      assert.equal(answer.headers['content-encoding'], encoding, accept);
      assert.equal(decode(answer.body).toString(), NEWS, accept);
      if (encoding) {
        assert.ok(answer.body.length < NEWS.length / 4, `${encoding}: ${answer.body.length} of ${NEWS.length}`);
        assert.match(answer.headers.vary ?? '', /accept-encoding/i);
      }
    }
  });

  it('are data like the files: sandboxed whatever their type, and kept in no cache', async () => {
    const cases = [
      ['GET', '/api/public/api/student/upload.html', 200],
      ['GET', '/api/public/api/student/courses', 200],
      ['GET', '/api/public/api/student/profilePicture/3012345.jpg/download', 200],
      ['POST', '/api/public/api/login', 401],
      ['GET', '/api/public/api/busy', 503],
      ['GET', '/Images/StudentPhoto/3012345.jpg', 200],
      ['GET', '/LecturerNew/Uploads/CourseFile/notes.txt', 200],
      ['POST', '/HOD/CourseOutline/a.pdf', 405],
    ];
    for (const [method, path, status] of cases) {
      const answer = await get(path, { method, headers: { 'Accept-Encoding': 'br, gzip' } });
      assert.equal(answer.status, status, path);
      assertPortalHeaders(answer.headers, path);
      assert.equal(answer.headers['cache-control'], 'no-store', path);
    }
    // so is the server's own answer when the portal cannot be reached
    const closed = await upstream();
    await closed.close();
    const down = await world.start({ portal: { rest: closed.origin, siteRoot: closed.origin } });
    try {
      for (const path of ['/api/public/api/student/courses', '/Images/StudentPhoto/1.jpg']) {
        const answer = await raw(down.url + path);
        assert.equal(answer.status, 502, path);
        assert.equal(answer.headers['cache-control'], 'no-store', path);
        assertPortalHeaders(answer.headers, path);
      }
    } finally {
      await down.app.close();
    }
  });

  it('refuses a body over 1 MB, declared or streamed, before or while forwarding', async () => {
    const big = 'x'.repeat(1024 * 1024 + 1);
    const declared = await get('/api/public/api/student/leave', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: big });
    assert.equal(declared.status, 413);
    assert.equal(declared.body.toString(), 'Payload Too Large');
    // chunked, no length: counted as it comes
    const streamed = await new Promise((done, fail) => {
      const req = httpRequest(world.server.url + '/api/public/api/student/leave', { method: 'POST', headers: { 'Content-Type': 'application/json', 'Transfer-Encoding': 'chunked' } }, (res) => {
        res.resume();
        res.on('end', () => done(res.statusCode));
      });
      req.on('error', fail);
      for (let i = 0; i < 17; i += 1) req.write('y'.repeat(64 * 1024));
      req.end();
    });
    assert.equal(streamed, 413);
    // a body just under the limit goes on whole
    const fits = json(await get('/api/public/api/student/leave', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: big.slice(2) }));
    assert.equal(fits.body.length, big.length - 2);
  });

  it('refuses a path holding %00 before forwarding it', async () => {
    const before = world.rest.seen.length + world.site.seen.length;
    for (const path of ['/api/public/api/student/x%00.json', '/LecturerNew/Uploads/CourseFile/a%00.pdf', '/Images/StudentPhoto/%00']) {
      const answer = await get(path);
      assert.equal(answer.status, 400, path);
      assert.equal(answer.body.toString(), 'Bad Request', path);
    }
    assert.equal(world.rest.seen.length + world.site.seen.length, before);
  });
});

describe('failures of the forward', () => {
  it('answer a plain 502 or 504, naming no address, and say why on the log', async () => {
    const closed = await upstream();
    const origin = closed.origin;
    await closed.close();
    const down = await world.start({ portal: { rest: origin, siteRoot: origin } });
    const slow = await world.start({ limits: { portalHeaders: 300, portalBody: 300 } });
    try {
      const cases = [
        [down.url, '/api/public/api/student/courses', 502, /ECONNREFUSED/],
        [down.url, '/Images/StudentPhoto/1.jpg', 502, /ECONNREFUSED/],
        [slow.url, '/api/public/api/hang', 504, /HEADERS_TIMEOUT/],
      ];
      for (const [base, path, status, reason] of cases) {
        world.lines.length = 0;
        const started = performance.now();
        const answer = await raw(base + path);
        assert.equal(answer.status, status, path);
        assert.equal(answer.headers['content-type'], 'text/plain; charset=utf-8', path);
        assert.equal(answer.body.toString(), status === 502 ? 'Bad Gateway' : 'Gateway Timeout', path);
        assert.equal(answer.headers['x-frame-options'], 'DENY', path);
        if (status === 504) assert.ok(performance.now() - started < 300 + 5000, 'bounded by the time-out');
        await waitFor(() => world.lines.length > 0);
        assert.match(world.lines[0], new RegExp(`GET ${path.replace(/\./g, '\\.')} ${status} `));
        assert.match(world.lines[0], reason);
      }
      // a body that stops half way is cut at the time-out: the answer ends broken, not hanging
      const stalled = await new Promise((done) => {
        httpRequest(slow.url + '/api/public/api/stall', (res) => {
          res.resume();
          res.on('error', () => done('cut'));
          res.on('close', () => done(res.complete ? 'complete' : 'cut'));
        }).end();
      });
      assert.equal(stalled, 'cut');
    } finally {
      await down.app.close();
      await slow.app.close();
    }
  });

  it('refuses Upgrade and Expect before forwarding', async () => {
    const before = world.rest.seen.length;
    const cases = [
      ['Upgrade: websocket\r\nConnection: Upgrade\r\n', 400],
      ['Upgrade: h2c\r\n', 400],
      ['Expect: 100-continue\r\nContent-Length: 2\r\nContent-Type: application/json\r\n', 417],
    ];
    for (const [head, status] of cases) {
      const text = await rawSocket(`POST /api/public/api/student/leave HTTP/1.1\r\nHost: x\r\n${head}\r\n`);
      assert.match(text, new RegExp(`^HTTP/1.1 ${status} `), head);
      assert.doesNotMatch(text, /100 Continue/, head);
      assert.match(text, /X-Frame-Options: DENY/i, head);
    }
    assert.equal(world.rest.seen.length, before);
  });

  it('stop when the client leaves: after 130 abandoned requests to a hanging path the portal is free and a normal request is answered within a second', async () => {
    const closedBefore = world.rest.state.closed;
    const seenBefore = world.rest.seen.length;
    const abandoned = Array.from({ length: 130 }, () =>
      new Promise((done) => {
        const req = httpRequest(world.server.url + '/api/public/api/hang');
        req.on('error', () => done());
        req.end();
        setTimeout(() => {
          req.destroy();
          done();
        }, 1000);
      }),
    );
    await Promise.all(abandoned);
    // every one of them reached the portal (up to its 128 connections) and was ended there
    await waitFor(() => world.rest.state.closed - closedBefore >= world.rest.seen.length - seenBefore && world.rest.seen.length - seenBefore >= 128);
    const started = performance.now();
    const answer = await get('/api/public/api/student/courses');
    assert.equal(answer.status, 200);
    assert.ok(performance.now() - started < 1000, `${performance.now() - started} ms`);
    await waitFor(() => world.lines.filter((line) => /GET \/api\/public\/api\/hang - .*the client left/.test(line)).length === 130);
  });
});

describe('fair use of the portal', () => {
  /** `count` requests of one client, held open: a hanging answer, or one paused after its first chunk. */
  function holdOpen(base, path, count, headers) {
    const requests = [];
    for (let i = 0; i < count; i += 1) {
      const req = httpRequest(base + path, { headers }, (res) => res.once('data', () => res.pause()));
      req.on('error', () => {});
      req.end();
      requests.push(req);
    }
    return { release: () => requests.forEach((req) => req.destroy()) };
  }

  /** One request, and how long its whole answer took; no answer within `ms` comes back undefined. */
  async function timed(url, init, ms = 3000) {
    const started = performance.now();
    let timer;
    const answer = await Promise.race([raw(url, init).catch(() => undefined), new Promise((done) => (timer = setTimeout(done, ms)))]);
    clearTimeout(timer);
    return { answer, ms: performance.now() - started };
  }

  const seenOf = (target, path) => target.seen.filter((entry) => entry.url === path).length;

  it("leaves another client's REST read, photo and file answered within a second while one client holds 130 hanging requests or 130 paused downloads", async () => {
    const others = [
      ['/api/public/api/student/courses', { Authorization: 'Bearer another-student' }],
      ['/Images/StudentPhoto/3012345.jpg', {}],
      ['/LecturerNew/Uploads/CourseFile/notes.txt', { Range: 'bytes=0-' }],
    ];
    for (const [what, path, target] of [
      ['hanging requests', '/api/public/api/hang', world.rest],
      ['paused downloads', '/LecturerNew/Uploads/CourseFile/slow.bin', world.site],
    ]) {
      const seenBefore = seenOf(target, path);
      const closedBefore = target.state.closed;
      // one client, behind the trusted proxy: no sign-in, no token
      const held = holdOpen(world.server.url, path, 130, { 'X-Forwarded-For': '203.0.113.50' });
      try {
        await waitFor(() => seenOf(target, path) - seenBefore >= 128);
        await new Promise((done) => setTimeout(done, 300));
        for (const [other, headers] of others) {
          const { answer, ms } = await timed(world.server.url + other, { headers: { 'X-Forwarded-For': '198.51.100.20', ...headers } });
          assert.ok(answer?.status === 200 || answer?.status === 206, `${what}: ${other} answered ${answer?.status}`);
          assert.ok(ms < 1000, `${what}: ${other} took ${Math.round(ms)} ms`);
        }
      } finally {
        held.release();
      }
      // and every one of them is let go at the portal
      await waitFor(() => target.state.closed - closedBefore >= seenOf(target, path) - seenBefore);
    }
  });

  it("answers 503 with Retry-After at once past a session's or an address's share of open forwards, and leaves everyone else theirs", async () => {
    const lines = [];
    const small = await world.start({ trustProxy: ['127.0.0.1'], limits: { portalConnections: 12, sessionForwards: 3, addressForwards: 5 } }, lines);
    const one = 'Bearer one-student';
    const [a, b] = ['203.0.113.60', '198.51.100.30'];
    const hangBefore = seenOf(world.rest, '/api/public/api/hang');
    const session = holdOpen(small.url, '/api/public/api/hang', 3, { Authorization: one, 'X-Forwarded-For': a });
    const address = holdOpen(small.url, '/api/public/api/hang', 5, { 'X-Forwarded-For': a });
    try {
      await waitFor(() => seenOf(world.rest, '/api/public/api/hang') - hangBefore === 8);
      const cases = [
        // the session's three are open, from whichever address it asks
        [{ Authorization: one, 'X-Forwarded-For': b }, '/api/public/api/student/courses', 503],
        // address a's five without a token are open: sign-in, photos and files from there wait
        [{ 'X-Forwarded-For': a }, '/api/public/api/login', 503],
        [{ 'X-Forwarded-For': a }, '/Images/StudentPhoto/1.jpg', 503],
        [{ Authorization: one, 'X-Forwarded-For': a }, '/LecturerNew/Uploads/CourseFile/notes.txt', 503],
        // another student at the same address, and another address, are served
        [{ Authorization: 'Bearer two-student', 'X-Forwarded-For': a }, '/api/public/api/student/courses', 200],
        [{ 'X-Forwarded-For': b }, '/Images/StudentPhoto/1.jpg', 200],
        [{ 'X-Forwarded-For': b }, '/api/public/api/login', 401],
      ];
      for (const [headers, path, status] of cases) {
        const label = `${JSON.stringify(headers)} ${path}`;
        const before = world.rest.seen.length + world.site.seen.length;
        const { answer, ms } = await timed(small.url + path, { method: path.endsWith('/login') ? 'POST' : 'GET', headers });
        assert.equal(answer?.status, status, label);
        assert.ok(ms < 1000, `${label}: ${Math.round(ms)} ms`);
        if (status !== 503) continue;
        assert.equal(answer.headers['retry-after'], String(RETRY_AFTER_S), label);
        assert.equal(answer.body.toString(), 'Service Unavailable', label);
        assert.equal(answer.headers['cache-control'], 'no-store', label);
        assert.equal(world.rest.seen.length + world.site.seen.length, before, `${label}: not forwarded`);
      }
      assert.ok(lines.some((line) => /GET \/api\/public\/api\/student\/courses 503 \d+ms \(3 forwards of this session open\)/.test(line)), lines.join('\n'));
      assert.ok(lines.some((line) => /GET \/Images\/StudentPhoto\/1\.jpg 503 \d+ms \(5 forwards of this address open\)/.test(line)), lines.join('\n'));
      // once the session's forwards end, it may open others
      const closedBefore = world.rest.state.closed;
      session.release();
      await waitFor(() => world.rest.state.closed - closedBefore >= 3);
      assert.equal((await raw(small.url + '/api/public/api/student/courses', { headers: { Authorization: one, 'X-Forwarded-For': b } })).status, 200);
    } finally {
      session.release();
      address.release();
      await small.app.close();
    }
  });

  it('cuts an answer whose client has stopped reading, and its forward with it, and leaves a slow reader be', async () => {
    const lines = [];
    const strict = await world.start({ limits: { clientStalled: 1000, clientCheck: 100 } }, lines);
    try {
      // a client that reads slowly for 3 s, three times the bound, and is still reading
      const slowClosed = world.site.state.closed;
      const slow = await new Promise((done) => {
        let got = 0;
        const req = httpRequest(strict.url + '/LecturerNew/Uploads/CourseFile/big.bin', (res) => {
          // at most 256 KB every 50 ms, about 5 MB a second: slower than the portal sends, so the
          // answer waits on the client, and fast enough that the server sees it taken within the bound
          let since = 0;
          res.on('data', (chunk) => {
            got += chunk.length;
            since += chunk.length;
            if (since < 256 * 1024) return;
            since = 0;
            res.pause();
            setTimeout(() => res.resume(), 50);
          });
          setTimeout(() => {
            done({ got, open: !res.destroyed && !res.complete });
            req.destroy();
          }, 3000);
        });
        req.on('error', () => {});
        req.end();
      });
      assert.ok(slow.open, 'the slow reader was cut');
      assert.ok(slow.got > 0, 'the slow reader got nothing');
      await waitFor(() => world.site.state.closed > slowClosed);
      await waitFor(() => lines.length > 0);
      assert.doesNotMatch(lines[0], /stopped reading/, `${lines[0]}; ${slow.got} bytes read`);
      lines.length = 0;

      const closedBefore = world.site.state.closed;
      const started = performance.now();
      // a client that reads the first chunk and no more (it does not see the cut while it reads nothing)
      const req = httpRequest(strict.url + '/LecturerNew/Uploads/CourseFile/big.bin', (res) => res.once('data', () => res.pause()));
      req.on('error', () => {});
      req.end();
      try {
        await waitFor(() => world.site.state.closed > closedBefore, 8000);
        assert.ok(performance.now() - started < 1000 + 4000, `${Math.round(performance.now() - started)} ms`);
        await waitFor(() => lines.length > 0);
        assert.match(lines[0], /GET \/LecturerNew\/Uploads\/CourseFile\/big\.bin - \d+ms \(the client stopped reading\)/);
      } finally {
        req.destroy();
      }
    } finally {
      await strict.app.close();
    }
  });
});

describe('slow clients', () => {
  it('are answered 408 and let go once a request has not come whole within its time', async () => {
    const lines = [];
    const strict = await world.start({ limits: { clientRequest: 500, clientCheck: 100 } }, lines);
    try {
      const port = Number(new URL(strict.url).port);
      const cases = [
        ['headers that never end', 'GET /MyClasses HTTP/1.1\r\nHost: x\r\n'],
        ['a body that stops short', 'POST /api/public/api/student/leave HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"a"'],
      ];
      for (const [label, text] of cases) {
        const started = performance.now();
        const answer = await new Promise((done, fail) => {
          const socket = connect(port, '127.0.0.1');
          let got = '';
          socket.on('data', (chunk) => (got += chunk));
          socket.on('close', () => done(got));
          socket.on('error', fail);
          socket.write(text);
        });
        assert.match(answer, /^HTTP\/1.1 408 /, label);
        // the bound is 500 ms, looked at every 100 ms; Node's own default would wait 300 s
        assert.ok(performance.now() - started < 500 + 100 + 4000, `${label}: ${performance.now() - started} ms`);
      }
    } finally {
      await strict.app.close();
    }
  });
});

describe('the build, its headers and its caching', () => {
  it('serves the build with its types, every page address with index.html, and 404 for a missing file', async () => {
    const cases = [
      ['/', 200, /^text\/html/, INDEX],
      ['/index.html', 200, /^text\/html/, INDEX],
      ['/Resources/Details', 200, /^text\/html/, INDEX],
      ['/MyClasses', 200, /^text\/html/, INDEX],
      [ENTRY, 200, /javascript/, 'console.log("plain");'],
      ['/manifest.webmanifest', 200, /^application\/manifest\+json/, '{"name":"app","display":"standalone"}'],
      ['/robots.txt', 200, /^text\/plain/, 'User-agent: *\nDisallow: /\n'],
      ['/_expo/static/js/web/entry-missing.js', 404, /^text\/plain/, 'Not Found'],
      ['/assets/missing.ttf', 404, /^text\/plain/, 'Not Found'],
      ['/_expo/static/', 404, /^text\/plain/, 'Not Found'],
      ['/missing.png', 404, /^text\/plain/, 'Not Found'],
      ['/.builds.json', 404, /^text\/plain/, 'Not Found'],
      ['/Resources/missing.js?v=1', 404, /^text\/plain/, 'Not Found'],
    ];
    for (const [path, status, type, text] of cases) {
      const response = await get(path);
      assert.equal(response.status, status, path);
      assert.match(response.headers['content-type'], type, path);
      assert.equal(response.body.toString(), text, path);
    }
    // WebAssembly compiles from the stream only when it comes as application/wasm
    assert.equal((await get(WASM)).headers['content-type'], 'application/wasm');
    assert.equal((await get('/MyClasses', { method: 'POST' })).status, 404);
  });

  it('sends the copies compressed at export to the browsers that accept them, with the type of the file', async () => {
    const cases = [
      [ENTRY, 'br, gzip', 'br', 'console.log("from br");', /javascript/],
      [ENTRY, 'gzip', 'gzip', 'console.log("from gz");', /javascript/],
      [ENTRY, 'identity', undefined, 'console.log("plain");', /javascript/],
      [ENTRY, undefined, undefined, 'console.log("plain");', /javascript/],
      ['/', 'br, gzip', 'br', INDEX.replace('app', 'app from br'), /^text\/html/],
      ['/MyClasses', 'br', 'br', INDEX.replace('app', 'app from br'), /^text\/html/],
      // a file with only one copy: the other encoding gets the plain file
      ['/sw.js', 'br, gzip', 'gzip', 'self.addEventListener("fetch", () => {}); // gz', /javascript/],
      ['/sw.js', 'br', undefined, 'self.addEventListener("fetch", () => {});', /javascript/],
      [WASM, 'br', 'br', '\0asm\u0001\0\0\0', /^application\/wasm/],
    ];
    for (const [path, accept, encoding, text, type] of cases) {
      const answer = await get(path, { headers: accept ? { 'Accept-Encoding': accept } : {} });
      const label = `${path} ${accept}`;
      assert.equal(answer.status, 200, label);
      assert.equal(answer.headers['content-encoding'], encoding, label);
      const body = encoding === 'br' ? brotliDecompressSync(answer.body) : encoding === 'gzip' ? gunzipSync(answer.body) : answer.body;
      assert.equal(body.toString('latin1'), text, label);
      assert.match(answer.headers['content-type'], type, label);
      assert.match(answer.headers.vary ?? '', /accept-encoding/i, label);
    }
  });

  it('keeps hashed files for a year and has everything else checked each time', async () => {
    const cases = [
      [ENTRY, IMMUTABLE],
      [FONT, IMMUTABLE],
      [WASM, IMMUTABLE],
      ['/', 'no-cache'],
      ['/index.html', 'no-cache'],
      ['/MyClasses', 'no-cache'],
      ['/sw.js', 'no-cache'],
      ['/manifest.webmanifest', 'no-cache'],
      ['/favicon.ico', 'no-cache'],
    ];
    for (const [path, cache] of cases) {
      for (const accept of ['br, gzip', undefined]) {
        const answer = await get(path, { headers: accept ? { 'Accept-Encoding': accept } : {} });
        assert.equal(answer.headers['cache-control'], cache, `${path} ${accept}`);
        assert.ok(answer.headers.etag, `${path}: an ETag to check with`);
      }
    }
    const etag = (await get(ENTRY)).headers.etag;
    assert.equal((await get(ENTRY, { headers: { 'If-None-Match': etag } })).status, 304);
  });

  it('sends the security headers on every answer, the server’s own errors included, HSTS only on HTTPS told by a trusted proxy', async () => {
    const untrusted = await world.start({ trustProxy: false });
    try {
      // the app's own answers carry its policy; a portal path's, the sandbox
      const cases = [
        [world.server.url, '/', {}, false, 200, assertAppHeaders],
        [world.server.url, '/MyClasses', { 'X-Forwarded-Proto': 'https' }, true, 200, assertAppHeaders],
        [world.server.url, '/api/public/api/student/courses', { 'X-Forwarded-Proto': 'https' }, true, 200, assertPortalHeaders],
        [world.server.url, '/missing.js', {}, false, 404, assertAppHeaders],
        [world.server.url, '/api/public/api/x%00', {}, false, 400, assertPortalHeaders],
        [world.server.url, '/healthz', {}, false, 200, assertAppHeaders],
        [untrusted.url, '/MyClasses', { 'X-Forwarded-Proto': 'https' }, false, 200, assertAppHeaders],
      ];
      for (const [base, path, headers, hsts, status, assertHeaders] of cases) {
        const response = await raw(base + path, { headers });
        const label = `${path} ${JSON.stringify(headers)}`;
        assert.equal(response.status, status, label);
        assertHeaders(response.headers, label);
        assert.equal(response.headers['strict-transport-security'], hsts ? HSTS : undefined, label);
      }
      // a URL the router cannot read, and a request Node cannot parse: plain, with the headers, not echoed
      for (const request of ['GET /%zz<script> HTTP/1.1\r\nHost: x\r\n\r\n', 'GET / HTTP/1.1\r\nHost: x\r\nBad Header\r\n\r\n']) {
        const text = await rawSocket(request);
        assert.match(text, /^HTTP\/1.1 400 /, request);
        assert.doesNotMatch(text, /%zz|<script>|Bad Header/, request);
        const headers = Object.fromEntries(text.split('\r\n\r\n')[0].split('\r\n').slice(1).map((line) => [line.slice(0, line.indexOf(':')).toLowerCase(), line.slice(line.indexOf(':') + 1).trim()]));
        assertAppHeaders(headers, request);
      }
    } finally {
      await untrusted.app.close();
    }
  });

  it("allows an inline script of index.html by its hash, and nothing else inline", () => {
    const html = '<script src="/a.js"></script><script>navigator.serviceWorker.register("/sw.js")</script><script type="module"></script>';
    // as Python's hashlib and base64 give it for the script's text
    assert.deepEqual(inlineScriptHashes(html), ["'sha256-z783p3K/R1lt4psZVKvE73XQAzCfr7hPW321pKwPnSc='"]);
    assert.deepEqual(inlineScriptHashes(INDEX), []);
  });
});

describe('running it', () => {
  it('logs one line per request: method, path without query, status and time, nothing of headers or body', async () => {
    await get('/api/public/api/student/courses?token=s3cret', { headers: { Authorization: 'Bearer t0k3n' } });
    await get('/api/public/api/student/updatepassword', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{"NewPassword":"pa55word"}' });
    await get('/MyClasses?code=s3cret');
    await waitFor(() => world.lines.length === 3);
    const shape = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z (GET|POST) \/\S* \d{3} \d+ms$/;
    assert.deepEqual(world.lines.map((line) => line.replace(/^\S+ /, '').replace(/ \d+ms$/, '')), [
      'GET /api/public/api/student/courses 200',
      'POST /api/public/api/student/updatepassword 200',
      'GET /MyClasses 200',
    ]);
    for (const line of world.lines) {
      assert.match(line, shape);
      assert.doesNotMatch(line, /s3cret|t0k3n|pa55word/);
    }
  });

  it('answers GET /healthz', async () => {
    const answer = await get('/healthz');
    assert.deepEqual([answer.status, answer.body.toString(), answer.headers['cache-control']], [200, 'ok', 'no-store']);
  });

  it('finishes a running request during a stop, and answers one that comes after it 503 with the headers', async () => {
    const lines = [];
    const { app, url } = await world.start({}, lines);
    const socket = connect(Number(new URL(url).port), '127.0.0.1');
    let got = '';
    socket.on('data', (chunk) => (got += chunk));
    const ended = new Promise((done) => socket.on('close', done));
    // a keep-alive connection busy as the stop begins, asked again once its answer is in
    world.held = undefined;
    socket.write('GET /api/public/api/held HTTP/1.1\r\nHost: app\r\n\r\n');
    await waitFor(() => world.held !== undefined);
    const closed = app.close();
    world.held.writeHead(200, { 'Content-Type': 'application/json' }).end('{}');
    await waitFor(() => got.includes('{}'));
    socket.write('GET /MyClasses HTTP/1.1\r\nHost: app\r\n\r\n');
    await ended;
    await closed;
    const answers = got.split(/(?=HTTP\/1\.1 )/);
    assert.deepEqual(answers.map((answer) => answer.split('\r\n')[0]), ['HTTP/1.1 200 OK', 'HTTP/1.1 503 Service Unavailable']);
    const headers = Object.fromEntries(
      answers[1].split('\r\n\r\n')[0].split('\r\n').slice(1).map((line) => [line.slice(0, line.indexOf(':')).toLowerCase(), line.slice(line.indexOf(':') + 1).trim()]),
    );
    assertAppHeaders(headers, 'the 503 of a stop');
    assert.equal(headers.connection, 'close');
    assert.match(lines.join('\n'), /GET \/MyClasses 503 \d+ms \(stopping\)/);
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
    const trusted = [
      ['127.0.0.1, 10.0.0.0/8', ['127.0.0.1', '10.0.0.0/8']],
      ['loopback,::1,fd00::/8', ['loopback', '::1', 'fd00::/8']],
    ];
    for (const [value, list] of trusted) assert.deepEqual(settingsFromEnv({ WEB_TRUST_PROXY: value }).trustProxy, list, value);
  });

  it('takes the pool of portal connections and the shares of a session and an address from the environment', () => {
    assert.deepEqual(settingsFromEnv({}).limits, { portalConnections: 512, sessionForwards: 16, addressForwards: 256 });
    const { limits } = settingsFromEnv({ WEB_PORTAL_CONNECTIONS: '64', WEB_SESSION_FORWARDS: '4', WEB_ADDRESS_FORWARDS: '32' });
    assert.deepEqual(limits, { portalConnections: 64, sessionForwards: 4, addressForwards: 32 });
  });

  it('refuses settings it cannot use, naming them', () => {
    const cases = [
      [{ PORTAL_ORIGIN: 'portal.example.edu' }, /PORTAL_ORIGIN/],
      [{ PORTAL_ORIGIN: 'http://127.0.0.1:8085/api/public' }, /PORTAL_ORIGIN/],
      [{ PORTAL_HOST: 'portal.example.edu/api' }, /PORTAL_HOST/],
      [{ PORTAL_HOST: 'https://portal.example.edu' }, /PORTAL_HOST/],
      [{ WEB_PORT: 'eighty' }, /WEB_PORT/],
      [{ WEB_HOST: 'http://0.0.0.0' }, /WEB_HOST/],
      [{ WEB_TRUST_PROXY: 'true' }, /WEB_TRUST_PROXY .*got "true"/],
      [{ WEB_TRUST_PROXY: '1' }, /WEB_TRUST_PROXY .*got "1"/],
      [{ WEB_TRUST_PROXY: '127.0.0.1, 2' }, /WEB_TRUST_PROXY .*got "2"/],
      [{ WEB_TRUST_PROXY: '10.0.0.0/33' }, /WEB_TRUST_PROXY/],
      [{ WEB_TRUST_PROXY: '10.1' }, /WEB_TRUST_PROXY/],
      [{ NODE_EXTRA_CA_CERTS: '/no/such/ca.pem' }, /NODE_EXTRA_CA_CERTS/],
      [{ WEB_PORTAL_CONNECTIONS: 'many' }, /WEB_PORTAL_CONNECTIONS .*got "many"/],
      [{ WEB_SESSION_FORWARDS: '0' }, /WEB_SESSION_FORWARDS .*got "0"/],
      [{ WEB_ADDRESS_FORWARDS: '-3' }, /WEB_ADDRESS_FORWARDS .*got "-3"/],
      [{ WEB_ADDRESS_FORWARDS: '512' }, /WEB_ADDRESS_FORWARDS must be below WEB_PORTAL_CONNECTIONS \(512\)/],
      [{ WEB_PORTAL_CONNECTIONS: '10', WEB_SESSION_FORWARDS: '12', WEB_ADDRESS_FORWARDS: '5' }, /WEB_SESSION_FORWARDS must be below/],
    ];
    for (const [env, message] of cases) assert.throws(() => settingsFromEnv(env), message, JSON.stringify(env));
  });
});

/** A portal path's answer: the sandbox instead of the app's policy, the other headers alike. */
function assertPortalHeaders(headers, label) {
  assert.equal(headers['content-security-policy'], FILE_POLICY, label);
  assertCommonHeaders(headers, label);
}

function assertAppHeaders(headers, label) {
  const directives = directivesOf(headers['content-security-policy']);
  for (const [name, value] of [['default-src', "'self'"], ['connect-src', "'self'"], ['frame-ancestors', "'none'"], ['object-src', "'none'"], ['base-uri', "'none'"], ['form-action', "'self'"], ['worker-src', "'self'"], ['manifest-src', "'self'"]]) {
    assert.deepEqual(directives[name], [value], `${label}: ${name}`);
  }
  assert.deepEqual(directives['script-src'], ["'self'", "'wasm-unsafe-eval'"], label);
  assertCommonHeaders(headers, label);
}

function assertCommonHeaders(headers, label) {
  const expected = {
    'x-frame-options': 'DENY',
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'no-referrer',
    'cross-origin-opener-policy': 'same-origin',
    'cross-origin-resource-policy': 'same-origin',
  };
  for (const [name, value] of Object.entries(expected)) assert.equal(headers[name], value, `${label}: ${name}`);
  assert.match(headers['permissions-policy'] ?? '', /(^|, )camera=\(\)/, label);
  assert.match(headers['permissions-policy'] ?? '', /(^|, )geolocation=\(\)/, label);
}

/** Writes one request as it stands on a new connection; the whole answer as text. */
function rawSocket(text) {
  return new Promise((done, fail) => {
    const socket = connect(Number(new URL(world.server.url).port), '127.0.0.1');
    let got = '';
    socket.on('data', (chunk) => (got += chunk));
    socket.on('end', () => done(got));
    socket.on('close', () => done(got));
    socket.on('error', fail);
    socket.write(text);
    // a server waiting for more gets nothing: the answer must come without it
    setTimeout(() => socket.end(), 2000);
  });
}
