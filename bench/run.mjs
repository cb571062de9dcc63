// `npm run bench`: measures the app in headless Chromium against the stand-in portal and prints each
// figure beside its goal. Figures are ratios or counts taken within one run, so a busy machine
// moves both sides of a ratio alike. Exits non-zero when a goal is missed; a figure whose page is
// not built yet prints "not built" and does not fail.
import { basename, join } from 'node:path';

import { diskSize, exportBlank, exportBundle, gzipSize, packageSizes, ROOT } from './bundles.mjs';
import { measureHosted } from './hosted.mjs';
import { BENCH_STUDENT, DOWNLOAD, LIST_TAPS, LONG_LIST, PAGE_OPENS } from './pages.mjs';

process.env.E2E_PORTAL_PORT ??= '18090';
const harness = await import('../e2e/harness.mjs');
const { launchBrowser, serveWeb, startPortal, PORTAL, TEST_PASSWORD } = harness;

const OUT = join(ROOT, '.tmp', 'bench');
const rows = [];
const NOT_BUILT = Symbol('not built');
const SEARCH_ROW = 'search: 2,000 participants filtered and drawn';

/** One line of the table; `check` says whether the measured value meets the goal. */
function figure(name, value, goal, check, note = '') {
  const verdict = value === NOT_BUILT ? 'not built' : check(value) ? 'ok' : 'MISSED';
  rows.push({ name, value: value === NOT_BUILT ? '-' : value, goal, verdict, note });
  console.log(`  ${name}: ${value === NOT_BUILT ? 'not built' : value} (goal ${goal}) ${verdict}${note ? ` [${note}]` : ''}`);
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KB`;

// --- bundles -------------------------------------------------------------------------------
console.log('Building the web and Android bundles of the app and of the blank app…');
// The web build's own JavaScript row is the hosted one (what comes before the login form, on the
// wire): here only what each file holds, to read when that row moves.
const webApp = exportBundle({ cwd: ROOT, platform: 'web', outDir: join(OUT, 'web-app'), sourceMaps: true });
const files = (list) => list.map((file) => `${basename(file).replace(/-[0-9a-f]{32}/, '')} ${kb(gzipSize([file]))}`).join(', ');
console.log(`  web files (gzip): ${files(webApp)}`);
console.log('  largest packages of the web bundles (raw bytes):');
for (const [name, size] of packageSizes(webApp).slice(0, 10)) console.log(`    ${name.padEnd(40)} ${kb(size)}`);

const androidApp = exportBundle({ cwd: ROOT, platform: 'android', outDir: join(OUT, 'android-app') });
const androidBlank = exportBlank('android', join(OUT, 'android-blank'));
const androidRatio = diskSize(androidApp) / diskSize(androidBlank);
figure(
  'Android Hermes bundle, app / blank',
  `${androidRatio.toFixed(3)} (${kb(diskSize(androidApp))} / ${kb(diskSize(androidBlank))})`,
  '≤ 1.3',
  () => androidRatio <= 1.3,
);

// --- the app in the browser ----------------------------------------------------------------
console.log('Building the web app for the stand-in and starting the browser…');
const benchWeb = join(OUT, 'web-run');
exportBundle({ cwd: ROOT, platform: 'web', outDir: benchWeb, env: { PORTAL_ORIGIN: PORTAL } });
const portal = await startPortal();
const web = await serveWeb(benchWeb);
const browser = await launchBrowser();

async function freshPage() {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  return { page, context };
}

/** Records in the page when the first element matching the selector appears (performance.now()). */
async function watchFor(page, selector) {
  await page.evaluate((sel) => {
    window.__seenAt = undefined;
    const check = () => {
      if (window.__seenAt === undefined && document.querySelector(sel)) window.__seenAt = performance.now();
    };
    const observer = new MutationObserver(check);
    observer.observe(document.body, { subtree: true, childList: true, attributes: true });
    window.__stopWatch = () => observer.disconnect();
    check();
  }, selector);
}

async function seenAt(page, selector, timeout = 20000) {
  await page.waitForSelector(selector, { timeout });
  return page.evaluate(() => {
    window.__stopWatch?.();
    return window.__seenAt;
  });
}

async function signIn(page, pno = '3012345') {
  await page.goto(web.url);
  await page.getByPlaceholder('Username').fill(pno);
  await page.getByPlaceholder('Password').fill(TEST_PASSWORD);
  await page.getByRole('button', { name: 'Log In' }).click();
  await page.getByTestId('home-page').waitFor();
}

async function pageBuilt(page) {
  // The app says so in a snack bar when a menu entry's page is not in the route table.
  return !(await page.getByText('This page is not available yet.').isVisible().catch(() => false));
}

try {
  // Start-up: navigation start to the login page drawn, minus the fixed one-second pause.
  const startups = [];
  for (let i = 0; i < 10; i += 1) {
    const { page, context } = await freshPage();
    await page.addInitScript(() => {
      const check = () => {
        if (window.__loginAt === undefined && document.querySelector('input[placeholder="Username"]')) window.__loginAt = performance.now();
      };
      new MutationObserver(check).observe(document, { subtree: true, childList: true });
    });
    await page.goto(web.url);
    await page.getByPlaceholder('Username').waitFor();
    startups.push((await page.evaluate(() => window.__loginAt)) - 1000);
    await context.close();
  }
  const startup = median(startups) / 1000;
  figure('start-up beyond the 1 s pause, median of 10', `${startup.toFixed(3)} s`, '≤ 0.3 s', () => startup <= 0.3);

  // Tap to content on list pages, over a raw fetch of the same path from the same page. The path
  // answers after a fixed delay on both sides, so the ratio shows what the app adds to the network.
  const DELAY = 300;
  for (const tap of LIST_TAPS) {
    const { page, context } = await freshPage();
    await signIn(page);
    const ratios = [];
    let built = true;
    for (let i = 0; i < 20 && built; i += 1) {
      await tap.reachParent(page);
      await portal.fault({ path: tap.path, delayMs: DELAY, times: 1 });
      await watchFor(page, tap.firstCard);
      const tapped = page.evaluate(
        () => new Promise((resolve) => window.addEventListener('pointerdown', () => resolve(performance.now()), { capture: true, once: true })),
      );
      await tap.open(page);
      built = await pageBuilt(page);
      if (!built) break;
      const shown = await seenAt(page, tap.firstCard);
      const tapAt = await tapped;
      await portal.fault({ path: tap.path, delayMs: DELAY, times: 1 });
      const raw = await page.evaluate(async ({ url, method }) => {
        const token = JSON.parse(localStorage.getItem('userObject')).token;
        const started = performance.now();
        const response = await fetch(url, { method, headers: { Accept: 'application/json', 'Content-Type': 'application/json', Authorization: 'Bearer ' + token } });
        await response.text();
        return performance.now() - started;
      }, { url: PORTAL + '/api/public' + tap.path, method: tap.method ?? 'GET' });
      ratios.push((shown - tapAt) / raw);
    }
    const value = built ? median(ratios) : NOT_BUILT;
    figure(`tap to content, ${tap.name}, over a raw fetch (median of 20)`, built ? value.toFixed(3) : value, '≤ 1.2', () => value <= 1.2);
    await context.close();
  }

  // Requests per page open, from the stand-in's request log.
  {
    const { page, context } = await freshPage();
    await signIn(page, BENCH_STUDENT);
    for (const open of PAGE_OPENS) {
      await open.reachParent(page);
      await page.waitForTimeout(800);
      const before = (await portal.log()).length;
      await open.open(page);
      const goal = open.expected === undefined ? 'each request once' : open.expected.join(' + ') || 'none';
      if (!(await pageBuilt(page))) {
        figure(`requests opening ${open.name}`, NOT_BUILT, goal, () => true);
        continue;
      }
      await page.waitForTimeout(1500);
      // Portal requests only: photos and files under the site root are not the page's reads.
      const sent = (await portal.log())
        .slice(before)
        .filter((entry) => entry.path.startsWith('/api/') && !entry.path.startsWith('/api/public/'))
        .map((entry) => `${entry.method} ${entry.path}`);
      // A page whose reads the benchmark does not list (a new top-level page) still sends none twice.
      const same =
        open.expected === undefined
          ? new Set(sent).size === sent.length
          : sent.length === open.expected.length && open.expected.every((want) => sent.some((s) => s === want || new RegExp('^' + want + '$').test(s)));
      figure(`requests opening ${open.name}`, sent.length === 0 ? 'none' : sent.join(' + '), goal, () => same);
    }
    await context.close();
  }

  // A long list: rows mounted with 2,000 participants, and the time from the answer to the first rows.
  {
    const { page, context } = await freshPage();
    await signIn(page, LONG_LIST.student);
    await LONG_LIST.reachParent(page);
    await watchFor(page, LONG_LIST.row);
    const answered = page.evaluate(
      (path) =>
        new Promise((resolve) => {
          new PerformanceObserver((list) => {
            for (const entry of list.getEntries()) if (entry.name.endsWith(path)) resolve(entry.responseEnd);
          }).observe({ type: 'resource', buffered: false });
        }),
      LONG_LIST.path,
    );
    await LONG_LIST.open(page);
    if (!(await pageBuilt(page))) {
      figure('long list: rows mounted with 2,000 participants', NOT_BUILT, '≤ 40', () => true);
      figure('long list: answer to first rows drawn', NOT_BUILT, '≤ 200 ms', () => true);
      figure('2,000 participants: scroll to the last row', NOT_BUILT, '≤ 1 s', () => true);
      figure(SEARCH_ROW, NOT_BUILT, '≤ 100 ms', () => true);
    } else {
      const shown = await seenAt(page, LONG_LIST.row);
      const answer = await answered;
      const mounted = await page.locator(LONG_LIST.row).count();
      figure('long list: rows mounted with 2,000 participants', mounted, '≤ 40', () => mounted <= 40);
      const ms = shown - answer;
      figure('long list: answer to first rows drawn', `${ms.toFixed(0)} ms`, '≤ 200 ms', () => ms <= 200);

      // One jump to the end, as the scroll bar's end or the End key gives: the time until the last
      // student is drawn, and the rows mounted there.
      await watchFor(page, LONG_LIST.lastRow);
      const jumpedAt = await page.locator(LONG_LIST.scroller).evaluate((el) => {
        el.scrollTop = el.scrollHeight;
        return performance.now();
      });
      const lastAt = await seenAt(page, LONG_LIST.lastRow, 5000).catch(() => undefined);
      const toEnd = lastAt === undefined ? undefined : (lastAt - jumpedAt) / 1000;
      figure(
        '2,000 participants: scroll to the last row',
        toEnd === undefined ? 'not reached in 5 s' : `${toEnd.toFixed(3)} s`,
        '≤ 1 s',
        () => toEnd !== undefined && toEnd <= 1,
      );
      const mountedAtEnd = await page.locator(LONG_LIST.row).count();
      figure('long list: rows mounted at the last row', mountedAtEnd, '≤ 40', () => mountedAtEnd <= 40);

      // The search: one student's personal number typed into the field, from the input to the one
      // matching row drawn (the row is far down the list, so it is not mounted before).
      const field = page.getByTestId('participants-list-page').getByLabel(LONG_LIST.searchLabel, { exact: true });
      if ((await field.count()) === 0) {
        figure(SEARCH_ROW, NOT_BUILT, '≤ 100 ms', () => true);
      } else {
        const wanted = await page.evaluate(async ({ url, position }) => {
          const token = JSON.parse(localStorage.getItem('userObject')).token;
          const response = await fetch(url, { headers: { Accept: 'application/json', Authorization: 'Bearer ' + token } });
          return String((await response.json())[position].pno);
        }, { url: PORTAL + '/api/public' + LONG_LIST.path, position: LONG_LIST.searchedPosition });
        await watchFor(page, LONG_LIST.searchedRow);
        const typed = page.evaluate(
          () => new Promise((resolve) => window.addEventListener('input', () => resolve(performance.now()), { capture: true, once: true })),
        );
        await field.fill(wanted);
        const drawnAt = await seenAt(page, LONG_LIST.searchedRow, 5000).catch(() => undefined);
        const typedAt = await typed;
        const left = await page.locator(LONG_LIST.row).count();
        const ms = drawnAt === undefined ? undefined : drawnAt - typedAt;
        figure(
          SEARCH_ROW,
          ms === undefined ? 'not drawn in 5 s' : `${ms.toFixed(0)} ms (${left} row${left === 1 ? '' : 's'} left)`,
          '≤ 100 ms',
          () => ms !== undefined && ms <= 100 && left === 1,
        );
      }
    }
    await context.close();
  }

  // Download memory in the browser: JavaScript heap growth while a 50 MB file downloads.
  {
    const { page, context } = await freshPage();
    await signIn(page);
    const growth = await DOWNLOAD(page, { pageBuilt });
    figure('download memory (web): heap growth for 50 MB', growth === undefined ? NOT_BUILT : `${(growth / 1048576).toFixed(1)} MB`, '≤ 10 MB', () => growth <= 10 * 1048576);
    await context.close();
  }

  // The hosted build (web-server/), on a phone's network: first and repeat visit, a first
  // session's bytes, Lighthouse's mobile score.
  await measureHosted({ root: ROOT, outDir: OUT, browser, figure, harness });
} finally {
  await browser.close();
  web.close();
  await portal.stop();
}

console.log('\n| figure | measured | goal | verdict |\n|---|---|---|---|');
for (const row of rows) console.log(`| ${row.name} | ${row.value} | ${row.goal} | ${row.verdict} |`);
const missed = rows.filter((row) => row.verdict === 'MISSED');
if (missed.length > 0) {
  console.log(`\n${missed.length} goal(s) missed.`);
  process.exit(1);
}
console.log('\nEvery measured goal is met.');
