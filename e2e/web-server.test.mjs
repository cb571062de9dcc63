// The web build as a university hosts it: behind the app's own web server (web-server/), which
// forwards the portal paths, against a stand-in that sends no CORS headers. A portal path the
// server does not forward, or a page that asks another origin, fails here.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { HOSTED_BUILD_DIR as BUILD_DIR, PORTAL, SHOTS, newPage, setUpHostedWorld, signIn } from './harness.mjs';
import { storedFiles } from './stored-files.mjs';

const world = setUpHostedWorld();

async function waitUntil(condition, seen, ms = 15000) {
  const until = Date.now() + ms;
  while (!condition()) {
    if (Date.now() > until) throw new Error(`not seen within ${ms} ms: ${JSON.stringify(seen)}`);
    await new Promise((done) => setTimeout(done, 50));
  }
}

function assertSecurityHeaders(response) {
  const csp = response.headers.get('content-security-policy') ?? '';
  const directives = Object.fromEntries(csp.split(';').map((part) => part.trim().split(/\s+/)).map(([name, ...values]) => [name, values]));
  for (const name of ['default-src', 'script-src', 'connect-src', 'img-src', 'worker-src', 'manifest-src']) {
    assert.equal(directives[name]?.[0], "'self'", `${response.url}: ${name} in "${csp}"`);
    // own origin only: no other host, scheme or wildcard may load scripts, be asked or run workers
    const others = directives[name].filter((value) => value !== "'self'" && value !== "'wasm-unsafe-eval'" && !/^'sha256-/.test(value) && !(name === 'img-src' && value === 'data:'));
    assert.deepEqual(others, [], `${response.url}: ${name}`);
  }
  // no other page may frame the app, nor may it load plugins or move its base
  for (const [name, value] of [['frame-ancestors', "'none'"], ['object-src', "'none'"], ['base-uri', "'none'"], ['form-action', "'self'"]]) {
    assert.deepEqual(directives[name], [value], `${response.url}: ${name}`);
  }
  assert.equal(response.headers.get('x-frame-options'), 'DENY');
  assert.equal(response.headers.get('cross-origin-opener-policy'), 'same-origin');
  assert.equal(response.headers.get('cross-origin-resource-policy'), 'same-origin');
  assert.ok(response.headers.get('permissions-policy'), `${response.url}: Permissions-Policy`);
  assert.equal(response.headers.get('x-content-type-options'), 'nosniff');
  assert.ok(response.headers.get('referrer-policy'), `${response.url}: Referrer-Policy`);
  // served over plain HTTP here: no HSTS
  assert.equal(response.headers.get('strict-transport-security'), null);
}

describe('the web build behind its own server', () => {
  it('answers every address of the app with the app, forwards the portal, and sends the security headers', async () => {
    // the stand-in sends no CORS headers in this run
    const direct = await fetch(`${PORTAL}/api/public/api/tolmarisstudentmobile`);
    assert.equal(direct.headers.get('access-control-allow-origin'), null);
    const version = await direct.json();

    const app = await fetch(world.server.url + '/');
    assertSecurityHeaders(app);
    const index = await app.text();
    assert.match(index, /<div id="root">/);
    for (const path of ['/MyClasses', '/Resources/Details', '/no/such/page']) {
      const response = await fetch(world.server.url + path);
      assert.equal(response.status, 200, path);
      assert.match(response.headers.get('content-type') ?? '', /^text\/html/, path);
      assert.equal(await response.text(), index, path);
      assertSecurityHeaders(response);
    }
    // a portal answer is data: sandboxed, never sniffed, kept in no cache
    const forwarded = await fetch(world.server.url + '/api/public/api/tolmarisstudentmobile');
    assert.deepEqual(await forwarded.json(), version);
    assert.equal(forwarded.headers.get('content-security-policy'), "sandbox; default-src 'none'");
    assert.equal(forwarded.headers.get('x-content-type-options'), 'nosniff');
    assert.equal(forwarded.headers.get('cache-control'), 'no-store');
  });

  it("keeps no portal answer, photo or picture in the browser's cache once the student has signed out", async () => {
    const { page, close } = await newPage(world.browser, 'web-server-signed-out');
    const origin = world.server.url;
    const asked = new Set();
    page.on('response', (response) => {
      const url = new URL(response.url());
      if (url.origin === origin && response.request().method() === 'GET' && /^\/(api\/public|Images|LecturerNew|HOD)\//.test(url.pathname)) asked.add(response.url());
    });
    try {
      await signIn(page, origin, '3012345');
      await page.getByTestId('home-page').waitFor();
      await page.locator('[data-testid="portal-photo-shown"]').first().waitFor();
      await page.getByTestId('menu-button').click();
      await page.getByTestId('sidebar').getByText('My Classes').click();
      await page.getByTestId('class-card-0').waitFor();
      await page.getByTestId('profile-button').last().click();
      await page.getByRole('button', { name: 'Log Out' }).click();
      await page.getByTestId('login-page').waitFor();

      const paths = [...asked].map((url) => new URL(url).pathname);
      assert.ok(paths.some((path) => path.startsWith('/api/public/api/student/')), paths.join('\n'));
      assert.ok(paths.some((path) => path.startsWith('/api/public/EmployeePhoto/')), paths.join('\n'));
      assert.ok(paths.some((path) => /^\/api\/public\/api\/student\/profilePicture\/3012345\.jpg\/download$/.test(path)), paths.join('\n'));
      // asked of the browser's HTTP cache alone: each must be missing there
      const kept = await page.evaluate(async (urls) => {
        const found = [];
        for (const url of urls) {
          try {
            const response = await fetch(url, { cache: 'only-if-cached', mode: 'same-origin' });
            found.push(`${response.status} ${url}`);
          } catch {
            // not in the cache
          }
        }
        return found;
      }, [...asked]);
      assert.deepEqual(kept, []);
    } finally {
      await close();
    }
  });

  it('cannot be framed by another page', async () => {
    const { page, close } = await newPage(world.browser, 'web-server-framed');
    try {
      const refusals = [];
      page.on('console', (message) => refusals.push(message.text()));
      // a page of another origin (about:blank here) framing the app
      await page.setContent(`<iframe id="app" src="${world.server.url}/" width="400" height="600"></iframe>`);
      await page.waitForFunction(() => document.getElementById('app').contentWindow !== null);
      const frame = await (await page.$('#app')).contentFrame();
      await waitUntil(() => refusals.some((text) => /frame-ancestors/.test(text)), refusals);
      // the frame holds the browser's error page, not the app
      assert.equal(await frame.evaluate(() => document.getElementById('root') !== null).catch(() => false), false);
    } finally {
      await close();
    }
  });

  it('signs in, opens a discussion with photos and downloads a material, asking only its own origin and within its policy', async () => {
    const { page, context, close } = await newPage(world.browser, 'web-server');
    const origin = world.server.url;
    const foreign = [];
    const violations = [];
    const photos = [];
    const scripts = [];
    const watch = (target) => {
      target.on('request', (request) => {
        // the opened file's tab loads the browser's own PDF viewer (chrome-extension:), not the app's
        if (!/^(data|blob|chrome-extension):/.test(request.url()) && !request.url().startsWith(origin + '/')) foreign.push(request.url());
      });
      target.on('console', (message) => {
        if (/Content Security Policy|Permissions-Policy|Cross-Origin/i.test(message.text())) violations.push(message.text().slice(0, 300));
      });
    };
    watch(page);
    page.on('response', (response) => {
      const path = new URL(response.url()).pathname;
      const type = response.headers()['content-type'];
      if (path.startsWith('/Images/StudentPhoto/') || path.startsWith('/api/public/EmployeePhoto/')) photos.push(`${response.status()} ${type} ${path}`);
      if (path.startsWith('/_expo/static/') && response.status() === 200) scripts.push({ path, headers: response.headers() });
    });
    // every violation the page reports, across its reloads
    await page.exposeFunction('reportViolation', (line) => violations.push(line));
    await page.addInitScript(() => {
      document.addEventListener('securitypolicyviolation', (event) => window.reportViolation(`${event.violatedDirective} ${event.blockedURI}`));
    });
    // Plain screenshots: the accessibility check injects axe-core as an inline script, which this
    // policy refuses (the same pages are checked in the other browser tests).
    const shot = (name) => page.screenshot({ path: join(SHOTS, `web-server-${name}.png`) });
    mkdirSync(SHOTS, { recursive: true });
    try {
      await signIn(page, origin, '3012345');
      await page.getByTestId('home-page').waitFor();
      await page.locator('[data-testid="portal-photo-shown"]').first().waitFor();
      await shot('home');

      await page.getByTestId('menu-button').click();
      await page.getByTestId('sidebar').getByText('My Classes').click();
      await page.getByTestId('class-card-0').waitFor();
      await page.getByTestId('class-discussion-0').click();
      await page.getByTestId('discussions-page').getByRole('button', { name: /^Open discussion: How long/ }).click();
      const discussion = page.getByTestId('discussion-details-page');
      await discussion.getByTestId('comment-card-0').getByTestId('portal-photo-shown').waitFor();
      await discussion.getByTestId('comment-card-1').getByTestId('portal-photo-failed').waitFor();
      await shot('discussion');
      // photos of both folders came through the server from the portal: staff under /api/public,
      // students under /Images (a path it did not forward would get the app's page instead)
      assert.ok(photos.some((line) => line.startsWith('200 image/jpeg /api/public/EmployeePhoto/')), photos.join('\n'));
      assert.ok(photos.some((line) => line.startsWith('200 image/jpeg /Images/StudentPhoto/')), photos.join('\n'));

      await discussion.getByTestId('back').click();
      await page.getByTestId('discussions-page').getByTestId('back').click();
      await page.getByTestId('class-transcript-0').click();
      await page.getByRole('button', { name: 'Open the materials of Lecture 1' }).click();
      await page.getByTestId('resource-details-page').waitFor();
      await page.getByRole('button', { name: 'Download Operating System Concepts.pdf' }).click();
      await page.getByRole('button', { name: 'Open Operating System Concepts.pdf' }).waitFor({ timeout: 20000 });
      await shot('material-downloaded');
      assert.deepEqual(await storedFiles(page), { 'materials/8001/Operating System Concepts.pdf': 2 * 1024 * 1024 });

      // the registry (SQLite in a worker) remembers it across a reload
      await page.reload();
      await page.getByTestId('class-card-0').waitFor();
      await page.getByTestId('class-transcript-0').click();
      await page.getByRole('button', { name: 'Open the materials of Lecture 1' }).click();
      const tab = context.waitForEvent('page');
      await page.getByRole('button', { name: 'Open Operating System Concepts.pdf' }).click();
      const opened = await tab;
      watch(opened);
      await opened.waitForURL(/^blob:/);

      const sent = (await world.portal.log()).map((entry) => entry.path);
      assert.ok(sent.includes('/api/login'));
      assert.ok(sent.includes('/LecturerNew/Uploads/CourseFile/Operating%20System%20Concepts.pdf'));
      assert.deepEqual(foreign, [], 'requests to another origin');
      assert.deepEqual(violations, [], 'policy violations');
      // the app's chunks: kept for a year, and sent as the brotli copy where the export wrote one
      assert.ok(scripts.length > 0);
      for (const { path, headers } of scripts) {
        assert.equal(headers['cache-control'], 'public, max-age=31536000, immutable', path);
        if (existsSync(join(BUILD_DIR, decodeURIComponent(path) + '.br'))) assert.equal(headers['content-encoding'], 'br', path);
      }
    } finally {
      await close();
    }
  });
});
