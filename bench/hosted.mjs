// The hosted web build on a phone's network: the build `npm run serve:web` serves
// (web-server/export.mjs), through that server, in Chromium throttled as Lighthouse's mobile
// profile is (150 ms round trip, 1.6 Mbps down, 750 kbps up, CPU 4x slower, 412 wide).
//
//   rows of `npm run bench`; alone: node bench/hosted.mjs
import { createConnection, createServer } from 'node:net';
import { join, resolve } from 'node:path';
import { spawnSync } from 'node:child_process';

export const THROTTLED = {
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
  cpuSlowdown: 4,
  viewport: { width: 412, height: 823 },
};

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

async function throttle(context, page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: THROTTLED.latency,
    downloadThroughput: THROTTLED.downloadThroughput,
    uploadThroughput: THROTTLED.uploadThroughput,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLED.cpuSlowdown });
}

/**
 * Notes in the page when the login form's first field appears (performance.now(), from the
 * navigation's start), and the JavaScript files the page had received by then, with their bodies'
 * bytes as they crossed the wire (compressed) and their encoding.
 */
async function watchLogin(page) {
  await page.addInitScript(() => {
    const check = () => {
      if (window.__loginAt === undefined && document.querySelector('input[placeholder="Username"]')) {
        window.__loginAt = performance.now();
        window.__scriptsAtLogin = performance
          .getEntriesByType('resource')
          .filter((entry) => new URL(entry.name).pathname.endsWith('.js') && entry.responseEnd > 0 && entry.responseEnd <= window.__loginAt)
          .map((entry) => ({ path: new URL(entry.name).pathname, bytes: entry.encodedBodySize, encoding: entry.contentEncoding ?? '' }));
      }
    };
    new MutationObserver(check).observe(document, { subtree: true, childList: true });
  });
}

async function loginFormAt(page, url) {
  await page.goto(url);
  await page.getByPlaceholder('Username').waitFor({ timeout: 60000 });
  return page.evaluate(() => window.__loginAt);
}

/** A TCP relay in front of the server that counts the bytes each way: what crossed the wire, headers included. */
function countingRelay(target) {
  const { hostname, port } = new URL(target);
  const counts = { down: 0, up: 0 };
  const server = createServer((client) => {
    const upstream = createConnection({ host: hostname, port: Number(port) });
    client.on('data', (chunk) => (counts.up += chunk.length));
    upstream.on('data', (chunk) => (counts.down += chunk.length));
    client.pipe(upstream).pipe(client);
    const end = () => (client.destroy(), upstream.destroy());
    client.on('error', end);
    upstream.on('error', end);
    client.on('close', end);
    upstream.on('close', end);
  });
  return new Promise((done) =>
    server.listen(0, '127.0.0.1', () =>
      done({
        url: `http://127.0.0.1:${server.address().port}`,
        counts,
        close: () => new Promise((closed) => (server.close(() => closed()), server.closeAllConnections?.())),
      }),
    ),
  );
}

async function lighthouseScore(url, chromePath, runs) {
  const { default: lighthouse } = await import('lighthouse');
  const chromeLauncher = await import('chrome-launcher');
  const chrome = await chromeLauncher.launch({ chromePath, chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu'] });
  const scores = [];
  const metrics = [];
  try {
    for (let i = 0; i < runs; i += 1) {
      // the defaults are the mobile profile: a phone's screen, simulated slow 4G and a 4x slower CPU
      const result = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] });
      scores.push(Math.round(result.lhr.categories.performance.score * 100));
      const audit = (id) => result.lhr.audits[id]?.displayValue ?? '-';
      metrics.push(`FCP ${audit('first-contentful-paint')}, LCP ${audit('largest-contentful-paint')}, TBT ${audit('total-blocking-time')}, SI ${audit('speed-index')}`);
    }
  } finally {
    await chrome.kill();
  }
  return { score: median(scores), scores, metrics };
}

/**
 * Exports the build for the server, serves it and measures: the first visit to a usable login
 * form, the repeat visit (service worker and caches in place), the bytes of a first session
 * (login, home, My Classes) and Lighthouse's mobile performance score.
 */
export async function measureHosted({ root, outDir, browser, figure, harness, runs = 5 }) {
  const buildDir = join(outDir, 'web-serve');
  console.log('Exporting the build the web server hosts…');
  const built = spawnSync(process.execPath, [join(root, 'web-server', 'export.mjs'), buildDir], { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] });
  if (built.status !== 0) throw new Error('web-server/export.mjs failed');
  const server = await harness.startWebServer(buildDir);
  try {
    const firsts = [];
    const repeats = [];
    let scriptsAtLogin = [];
    for (let i = 0; i < runs; i += 1) {
      const context = await browser.newContext({ viewport: THROTTLED.viewport, deviceScaleFactor: 1.75, isMobile: true, hasTouch: true });
      try {
        const page = await context.newPage();
        await watchLogin(page);
        await throttle(context, page);
        firsts.push(await loginFormAt(page, server.url));
        if (i === 0) scriptsAtLogin = await page.evaluate(() => window.__scriptsAtLogin);
        // the service worker has kept its files: the student comes back in a new tab
        await page.evaluate(async () => {
          await navigator.serviceWorker.ready;
        });
        await page.waitForTimeout(1500);
        await page.close();
        const again = await context.newPage();
        await watchLogin(again);
        await throttle(context, again);
        repeats.push(await loginFormAt(again, server.url));
      } finally {
        await context.close();
      }
    }
    const first = median(firsts) / 1000;
    const repeat = median(repeats) / 1000;
    const list = (values) => values.map((v) => (v / 1000).toFixed(2)).join(', ');
    figure(`hosted, throttled: first visit to a usable login form (median of ${runs})`, `${first.toFixed(2)} s`, '≤ 3.5 s', () => first <= 3.5, list(firsts));
    figure(`hosted, throttled: repeat visit to a usable login form (median of ${runs})`, `${repeat.toFixed(2)} s`, '≤ 1.6 s', () => repeat <= 1.6, list(repeats));

    // what a first visit's browser had to receive of JavaScript before the student could type:
    // the start-up bundle and the first pages' chunks, as the server sent them (brotli)
    const wire = scriptsAtLogin.reduce((sum, script) => sum + script.bytes, 0);
    const notBrotli = scriptsAtLogin.filter((script) => script.encoding !== 'br').map((script) => script.path);
    figure(
      'hosted: JavaScript on the wire before the login form is usable, brotli',
      `${(wire / 1024).toFixed(0)} KB`,
      '≤ 250 KB',
      () => notBrotli.length === 0 && wire <= 250 * 1024,
      scriptsAtLogin.map((script) => `${script.path.split('/').pop().replace(/-[0-9a-f]{32}/, '')} ${(script.bytes / 1024).toFixed(1)} KB ${script.encoding || 'uncompressed'}`).join(', '),
    );

    // bytes of a first session, counted on the wire between the browser and the server
    const relay = await countingRelay(server.url);
    const context = await browser.newContext({ viewport: THROTTLED.viewport, deviceScaleFactor: 1.75, isMobile: true, hasTouch: true });
    try {
      const page = await context.newPage();
      await harness.signIn(page, relay.url, '3012345');
      await page.getByTestId('home-page').waitFor();
      await page.locator('[data-testid="portal-photo-shown"]').first().waitFor();
      await page.getByTestId('menu-button').click();
      await page.getByTestId('sidebar').getByText('My Classes').click();
      await page.getByTestId('class-card-0').waitFor();
      await page.evaluate(async () => {
        await navigator.serviceWorker.ready;
      });
      await page.waitForTimeout(3000);
    } finally {
      await context.close();
      await relay.close();
    }
    const { down, up } = relay.counts;
    figure(
      'hosted: bytes over the wire, first session (login, home, My Classes)',
      `${(down / 1024).toFixed(0)} KB`,
      '≤ 600 KB',
      () => down <= 600 * 1024,
      `${(up / 1024).toFixed(0)} KB sent`,
    );

    const lighthouse = await lighthouseScore(server.url, harness.findChromium(), 3);
    figure('hosted: Lighthouse mobile performance (median of 3)', lighthouse.score, '≥ 90', () => lighthouse.score >= 90, `${lighthouse.scores.join(', ')}; ${lighthouse.metrics[0]}`);
  } finally {
    await server.stop();
  }
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  process.env.E2E_PORTAL_PORT ??= '18090';
  const harness = await import('../e2e/harness.mjs');
  const portal = await harness.startPortal({ SIM_CORS: '0' });
  const browser = await harness.launchBrowser();
  let missed = 0;
  const figure = (name, value, goal, check, note = '') => {
    const ok = check(value);
    if (!ok) missed += 1;
    console.log(`| ${name} | ${value} | ${goal} | ${ok ? 'ok' : 'MISSED'} |${note ? ` ${note}` : ''}`);
  };
  try {
    await measureHosted({ root: harness.ROOT, outDir: join(harness.ROOT, '.tmp', 'bench'), browser, figure, harness });
  } finally {
    await browser.close();
    await portal.stop();
  }
  process.exit(missed > 0 ? 1 : 0);
}
