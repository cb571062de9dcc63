// The hosted web build as a phone's browser meets it, behind the app's own web server: the page
// that draws its start-up picture and asks for the app's chunk at once, the compressed copies, the
// manifest and robots.txt, the service worker that starts the app without a network and keeps
// nothing of the student, and the page a chunk that cannot load leaves.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { basename, extname, join, relative, sep } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { HOSTED_BUILD_DIR as BUILD_DIR, newPage, setUpHostedWorld, signIn, startWebServer } from './harness.mjs';

/**
 * The tests below find this sentence on the page by its wording, both to wait for it and to check
 * that it has gone, so it must change together with the app's own text.
 */
const NOT_LOADED_TEXT = 'The app could not be loaded. Check your connection and try again.';
const STUDENT = { pno: '3012345' };

/**
 * Shared by the tests below. One of them stops the server and puts a new one in world.server, so
 * each test reads world.server.url when it needs it and keeps no copy from before.
 */
const world = setUpHostedWorld();

/**
 * Goes down into each directory and returns one flat list of file paths that begin with dir;
 * directories themselves are not in the list.
 */
function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => (entry.isDirectory() ? filesUnder(join(dir, entry.name)) : [join(dir, entry.name)]));
}

describe('the hosted web build', () => {
  it('comes with brotli and gzip copies of its text files and WebAssembly, a manifest, robots.txt and a description', async () => {
    const files = filesUnder(BUILD_DIR);
    // the export's own notes (dot files) are not part of the site
    const text = files.filter((file) => ['.js', '.html', '.json', '.webmanifest', '.wasm'].includes(extname(file)) && !basename(file).startsWith('.'));
    assert.ok(text.some((file) => file.endsWith('.wasm')), 'the registry’s WebAssembly is in the build');
    for (const file of text) {
      const original = readFileSync(file);
      const name = relative(BUILD_DIR, file);
      // a copy of a file of a few bytes would be larger than the file: such a file goes as it is
      if (original.length >= 1024) assert.ok(existsSync(file + '.br') && existsSync(file + '.gz'), `${name}.br, ${name}.gz`);
      if (existsSync(file + '.br')) assert.ok(brotliDecompressSync(readFileSync(file + '.br')).equals(original), `${name}.br holds the file`);
      if (existsSync(file + '.gz')) assert.ok(gunzipSync(readFileSync(file + '.gz')).equals(original), `${name}.gz holds the file`);
    }
    const chunk = files.find((file) => /app_stages-[0-9a-f]{32}\.js$/.test(file));
    assert.ok(readFileSync(chunk + '.br').length < readFileSync(chunk).length / 3, 'the chunk compresses');

    const index = await (await fetch(world.server.url + '/')).text();
    const chunkUrl = '/' + relative(BUILD_DIR, chunk).split(sep).join('/');
    assert.match(index, new RegExp(`<link rel="preload" href="${chunkUrl}" as="script"`), 'index.html asks for the chunk at once');
    assert.match(index, /<meta name="description" content="[^"]+"/);
    assert.doesNotMatch(index, /<script(?![^>]*\bsrc=)[^>]*>/, 'no inline script (the policy refuses them)');
    // the start-up picture is drawn with the page: the login page's logo, asked for first
    const picture = /<div id="launch-screen"[^>]*>\s*<img src="([^"]+)" width="180" height="180" alt="" fetchpriority="high"/.exec(index);
    assert.ok(picture, 'the start-up picture in index.html');
    assert.match(picture[1], /^\/assets\/assets\/images\/logo\.[0-9a-f]{32}\.png$/);
    assert.equal((await fetch(world.server.url + picture[1])).status, 200);

    const manifestUrl = /<link rel="manifest" href="([^"]+)"/.exec(index)?.[1];
    assert.ok(manifestUrl, 'index.html names its manifest');
    const manifest = await (await fetch(world.server.url + manifestUrl)).json();
    assert.equal(manifest.name, 'Brevanto Student');
    assert.equal(manifest.display, 'standalone');
    assert.equal(manifest.start_url, '/');
    assert.match(manifest.theme_color, /^#[0-9A-F]{6}$/i);
    assert.match(manifest.background_color, /^#[0-9A-F]{6}$/i);
    for (const size of ['192x192', '512x512']) {
      const icon = manifest.icons.find((entry) => entry.sizes === size);
      assert.ok(icon, `an icon of ${size}`);
      const response = await fetch(world.server.url + icon.src);
      assert.equal(response.headers.get('content-type'), 'image/png', icon.src);
      const png = Buffer.from(await response.arrayBuffer());
      assert.equal(`${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`, size, icon.src);
    }
    const robots = await (await fetch(world.server.url + '/robots.txt')).text();
    assert.match(robots, /User-agent: \*\s+Disallow: \/\s*$/);
  });

  it('installs its service worker, starts with the network off, and keeps nothing of the student', async () => {
    const { page, close } = await newPage(world.browser, 'installable');
    let stopped = false;
    try {
      await page.goto(world.server.url);
      await page.getByPlaceholder('Username').waitFor({ timeout: 60000 });
      assert.equal(await page.locator('#launch-screen').count(), 0, 'the start-up picture is gone once the app draws');
      const worker = await page.evaluate(async () => (await navigator.serviceWorker.ready).active?.scriptURL);
      assert.equal(worker, world.server.url + '/sw.js');
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null);

      // a session: home (news, photos), My Classes (pictures of the cards), a class's page
      await signIn(page, world.server.url, STUDENT.pno);
      await page.getByTestId('home-page').waitFor();
      await page.locator('[data-testid="portal-photo-shown"]').first().waitFor();
      // what of the student the session record holds (src/models/user.ts): none of it may be kept
      const record = await page.evaluate(() => JSON.parse(localStorage.getItem('userObject')));
      const personal = { token: record.token, pno: record.pno, name: record.studentname, email: record.email, phone: record.mobile || record.phone };
      for (const [what, value] of Object.entries(personal)) assert.ok(typeof value === 'string' && value.length >= 3, `the session record holds the ${what}`);
      await page.getByTestId('menu-button').click();
      await page.getByTestId('sidebar').getByText('My Classes').click();
      await page.getByTestId('class-card-0').waitFor();
      await page.waitForTimeout(500);
      await page.getByTestId('profile-button').last().click();
      await page.getByRole('button', { name: 'Log Out' }).click();
      await page.getByTestId('login-page').waitFor();

      // Cache Storage holds the build's own files only: no portal answer, photo or file, and no
      // answer that carries the student's token, number, name, email or phone
      const cached = await page.evaluate(async () => {
        const entries = [];
        for (const cacheName of await caches.keys()) {
          const cache = await caches.open(cacheName);
          for (const request of await cache.keys()) {
            const body = await (await cache.match(request)).text();
            entries.push({ url: request.url, body });
          }
        }
        return entries;
      });
      assert.ok(cached.some((entry) => new URL(entry.url).pathname === '/index.html'), 'index.html is kept');
      assert.ok(cached.some((entry) => /\/app_stages-[0-9a-f]{32}\.js$/.test(entry.url)), 'the app’s chunk is kept');
      for (const entry of cached) {
        const path = decodeURIComponent(new URL(entry.url).pathname);
        assert.ok(existsSync(join(BUILD_DIR, path)), `a file of the build: ${entry.url}`);
        assert.doesNotMatch(path, /^\/(api|Images|LecturerNew|HOD)\//, entry.url);
        for (const [what, value] of Object.entries(personal)) assert.ok(!entry.body.includes(value), `${entry.url} holds the ${what}`);
      }

      // the network goes: the server stops, and a reload still shows the app's login form
      stopped = true;
      await world.server.stop();
      await page.reload();
      await page.getByPlaceholder('Username').waitFor();
      await page.getByRole('button', { name: 'Log In' }).waitFor();
      await page.goto(world.server.url + '/MyClasses');
      await page.getByPlaceholder('Username').waitFor();
    } finally {
      await close();
      if (stopped) world.server = await startWebServer(BUILD_DIR);
    }
  });

  // Two ways for the chunk to fail: in the first the request gets no answer at all, in the second
  // an answer comes but is a 404. Each pair gives the words for the test's title and the route
  // handler that causes the failure.
  for (const [how, fail] of [
    ['the network went after the page came', (route) => route.abort('internetdisconnected')],
    ['the page is older than the build on the server', (route) => route.fulfill({ status: 404, body: 'Not Found' })],
  ]) {
    it(`shows a sentence and a button that loads the app again when its chunk cannot load (${how})`, async () => {
      const { page, close } = await newPage(world.browser, 'chunk-not-loaded');
      try {
        // the service worker would answer for the chunk once installed: this page starts without it
        await page.context().route('**/sw.js', (route) => route.fulfill({ status: 404, body: '' }));
        // Set before goto, because index.html asks for the chunk at once and a later route would
        // miss that request.
        await page.route(/\/app_stages-[0-9a-f]{32}\.js$/, fail);
        await page.goto(world.server.url);
        await page.getByText(NOT_LOADED_TEXT).waitFor();
        assert.equal(await page.locator('#launch-screen').count(), 0, 'the start-up picture gives way to the sentence');
        const again = page.getByRole('button', { name: 'Load the app again' });
        await again.waitFor();
        // From here on the chunk's requests reach the server again, so the click can succeed. The
        // pattern must be the same as the one given to page.route.
        await page.unroute(/\/app_stages-[0-9a-f]{32}\.js$/);
        await again.click();
        await page.getByPlaceholder('Username').waitFor();
        assert.equal(await page.getByText(NOT_LOADED_TEXT).count(), 0);
      } finally {
        await close();
      }
    });
  }

  it('offers the sentence and the button while its chunk is long in coming, and draws the app when it comes', async () => {
    const { page, close } = await newPage(world.browser, 'chunk-long-in-coming');
    try {
      await page.context().route('**/sw.js', (route) => route.fulfill({ status: 404, body: '' }));
      let release;
      // The function given to Promise runs at once, so release is set before any request waits on
      // held. One call lets all waiting requests go, and later ones pass without a wait.
      const held = new Promise((resolve) => (release = resolve));
      await page.route(/\/app_stages-[0-9a-f]{32}\.js$/, async (route) => {
        await held;
        await route.continue();
      });
      // Installed before the page loads, so that the timers the page starts run on the clock the
      // test moves.
      await page.clock.install();
      await page.goto(world.server.url);
      const sentence = page.getByText(NOT_LOADED_TEXT);
      // the page's time jumps on, a few seconds a step, until the start-up picture gives way
      for (let step = 0; step < 40 && !(await sentence.isVisible()); step += 1) {
        // At most 40 steps of 5 s, which is 200 s of the page's time in about 4 s of real waiting;
        // the 100 ms after each step let the page draw before the next look.
        await page.clock.fastForward(5000);
        await page.waitForTimeout(100);
      }
      // isVisible answers at once and the loop can also end by running out of steps; this wait is
      // what fails the test then.
      await sentence.waitFor({ timeout: 1000 });
      assert.equal(await page.locator('#launch-screen').count(), 0, 'the start-up picture gives way to the sentence');
      await page.getByRole('button', { name: 'Load the app again' }).waitFor();
      // The button is left alone here: the login form has to come from the request that was held,
      // without loading the page again.
      release();
      await page.getByPlaceholder('Username').waitFor();
      assert.equal(await sentence.count(), 0, 'the app is drawn in the sentence’s place');
    } finally {
      await close();
    }
  });

  for (const [how, answer] of [
    ['answered 404: the page is older than the build on the server', 'gone'],
    ['that never comes', 'held'],
  ]) {
    it(`shows the sentence and a button that loads the app again when its start-up script does not come (${how})`, async () => {
      const { page, close } = await newPage(world.browser, 'start-up-script-not-loaded');
      const startUp = /\/_expo\/static\/js\/web\/index-[0-9a-f]{32}\.js$/;
      try {
        await page.context().route('**/sw.js', (route) => route.fulfill({ status: 404, body: '' }));
        const held = [];
        await page.route(startUp, (route) => (answer === 'gone' ? route.fulfill({ status: 404, body: 'Not Found' }) : held.push(route)));
        await page.clock.install();
        // a script that never comes holds the page's load events back: the page is there once it is committed
        await page.goto(world.server.url, { waitUntil: 'commit' });
        const sentence = page.getByText(NOT_LOADED_TEXT);
        if (answer === 'held') {
          await page.locator('#launch-screen img').waitFor();
          // the picture stays while the script may still come, and gives way at 30 s
          await page.clock.fastForward(29_000);
          await page.waitForTimeout(300);
          assert.equal(await sentence.count(), 0, 'no sentence before 30 s');
          await page.clock.fastForward(1_500);
        }
        await sentence.waitFor({ timeout: 5000 });
        assert.equal(await page.locator('#launch-screen img').count(), 0, 'the start-up picture gives way to the sentence');
        const again = page.getByRole('button', { name: 'Load the app again' });
        await again.waitFor();
        for (const route of held) await route.abort();
        await page.unroute(startUp);
        await again.click();
        await page.getByPlaceholder('Username').waitFor({ timeout: 30000 });
        assert.equal(await sentence.count(), 0);
      } finally {
        await close();
      }
    });
  }
});
