// Browser tests: the exported web build, served here, against the stand-in portal, driven in
// Debian's Chromium with playwright-core. Each test gets its own browser context (the app's local
// storage is per context), and every page visited leaves a screenshot in artifacts/screenshots.
import { spawn, execFileSync } from 'node:child_process';
import { createServer } from 'node:http';
import { existsSync, mkdirSync, readFileSync, statSync, createWriteStream } from 'node:fs';
import { extname, join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { after, before, beforeEach } from 'node:test';
import assert from 'node:assert/strict';

export const ROOT = resolve(import.meta.dirname, '..');
export const WEB_DIR = join(ROOT, '.tmp', 'web-e2e');
export const SHOTS = join(ROOT, 'artifacts', 'screenshots');
export const LOGS = join(ROOT, '.tmp', 'logs');
export const PORTAL_PORT = Number(process.env.E2E_PORTAL_PORT ?? 18085);
export const PORTAL = `http://127.0.0.1:${PORTAL_PORT}`;
// Set through the stand-in's settings so it is never printed; the log check looks for "-Secret-".
export const TEST_PASSWORD = 'Tst-Secret-9d2f';
const testPasswords = Object.fromEntries(['3012345', '2054321', '7788990'].map((pno) => ['SIM_PASSWORD_' + pno, TEST_PASSWORD]));

export function findChromium() {
  const candidates = [process.env.CHROMIUM_PATH, 'chromium', 'chromium-browser', 'google-chrome'].filter(Boolean);
  for (const name of candidates) {
    if (name.includes('/')) {
      if (existsSync(name)) return name;
      continue;
    }
    try {
      return execFileSync('which', [name]).toString().trim();
    } catch {
      // not on PATH
    }
  }
  throw new Error('No Chromium found: install Debian\'s chromium or set CHROMIUM_PATH.');
}

const TYPES = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.png': 'image/png', '.jpg': 'image/jpeg', '.JPG': 'image/jpeg', '.gif': 'image/gif', '.ttf': 'font/ttf', '.json': 'application/json', '.ico': 'image/x-icon', '.wasm': 'application/wasm' };

/** Serves the web build; unknown paths get index.html (single-page app). */
export function serveWeb(dir = WEB_DIR) {
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url, 'http://x').pathname);
    let file = resolve(dir, '.' + path);
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory()) file = join(dir, 'index.html');
    res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
    res.end(readFileSync(file));
  });
  return new Promise((done) => server.listen(0, '127.0.0.1', () => done({ url: `http://127.0.0.1:${server.address().port}`, close: () => server.close() })));
}

// A server started here ends when this process ends, however it ends.
const EXIT_WITH_PARENT = join(ROOT, 'test', 'support', 'exit-with-parent.cjs');

/** The stand-in portal as its own process, with the control surface on. */
export async function startPortal(env = {}) {
  mkdirSync(LOGS, { recursive: true });
  const log = createWriteStream(join(LOGS, `e2e-sim-${Date.now()}.log`));
  const child = spawn(process.execPath, ['--require', EXIT_WITH_PARENT, '--import', 'tsx', join(ROOT, 'portal-sim', 'src', 'main.ts')], {
    cwd: ROOT,
    env: { ...process.env, ...testPasswords, SIM_PORT: String(PORTAL_PORT), SIM_CONTROL: '1', SIM_URL_LOG: '1', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.stderr.pipe(log);
  await new Promise((done, fail) => {
    let seen = '';
    child.stdout.on('data', (chunk) => {
      log.write(chunk);
      seen += chunk;
      if (seen.includes('PORTAL_SIM_READY')) done();
    });
    child.on('exit', (code) => fail(new Error(`the stand-in portal exited (${code}): ${seen}`)));
  });
  const control = async (method, route, body) => {
    const response = await fetch(`${PORTAL}/__control/${route}`, {
      method,
      headers: body ? { 'Content-Type': 'application/json' } : {},
      body: body ? JSON.stringify(body) : undefined,
    });
    const text = await response.text();
    return text ? JSON.parse(text) : undefined;
  };
  return {
    pid: child.pid,
    reset: () => control('POST', 'reset'),
    fault: (fault) => control('POST', 'fault', fault),
    clearFaults: () => control('DELETE', 'faults'),
    log: () => control('GET', 'log'),
    clearLog: () => control('DELETE', 'log'),
    stop: () => new Promise((done) => (child.exitCode !== null ? done() : (child.once('exit', done), child.kill('SIGTERM')))),
  };
}

export async function launchBrowser() {
  return chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}

/** The two window sizes every screenshot is taken at: a phone's, and a laptop's. */
export const PHONE = { width: 412, height: 860 };
export const LAPTOP = { width: 1366, height: 800 };
/** From this width on the pages keep to a centred column (the app's page_column.ts). */
const WIDE_WINDOW = 1024;

/** A fresh page, phone-sized unless told; the browser's console lines are kept with the other logs. */
export async function newPage(browser, name, viewport = PHONE) {
  const context = await browser.newContext({ viewport, deviceScaleFactor: 1 });
  const page = await context.newPage();
  mkdirSync(LOGS, { recursive: true });
  const log = createWriteStream(join(LOGS, `e2e-browser-${name}.log`));
  page.on('console', (message) => log.write(`[${message.type()}] ${message.text()}\n`));
  page.on('pageerror', (error) => log.write(`[pageerror] ${error.message}\n`));
  // every URL the page asks for, so the log check can prove none holds a token or a password
  page.on('request', (request) => log.write(`[request] ${request.method()} ${request.url()}\n`));
  shots.set(page, { tag: name, count: 0 });
  screens.set(page, createWriteStream(join(LOGS, `e2e-screen-${name}.log`)));
  return { page, context, close: async () => (await context.close(), log.end(), screens.get(page)?.end()) };
}

const shots = new WeakMap();
const screens = new WeakMap();

/**
 * Keeps a screenshot named after the test's page and the order of visits, once animations settle,
 * and a second one of the same moment at the other of the two widths (a laptop's for a phone-sized
 * page, "-wide"; a phone's for a wide one, "-phone") and one in dark ("-dark"); then checks the page, back at its own size,
 * with axe-core: every page the browser tests visit is checked, with its dialogs and menus when
 * they are open.
 */
export async function screenshot(page, name) {
  mkdirSync(SHOTS, { recursive: true });
  const { tag, count } = shots.get(page) ?? { tag: 'page', count: 0 };
  shots.set(page, { tag, count: count + 1 });
  const base = join(SHOTS, `${tag}-${String(count + 1).padStart(2, '0')}-${name}`);
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${base}.png` });
  const own = page.viewportSize();
  if (own) {
    const wide = own.width > WIDE_WINDOW;
    await page.setViewportSize(wide ? PHONE : LAPTOP);
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${base}-${wide ? 'phone' : 'wide'}.png` });
    await page.setViewportSize(own);
    await page.waitForTimeout(150);
  }
  // The text on screen (typed values of visible fields included; a password field shows dots) goes to the logs for the secrets check.
  const text = await page.evaluate(() =>
    [document.body.innerText, ...[...document.querySelectorAll('input:not([type=password]), textarea')].map((field) => field.value)].join('\n'),
  );
  screens.get(page)?.write(`[screen ${name}]\n${text}\n`);
  // The same moment with the browser set to dark, kept beside the light one ("-dark").
  await page.emulateMedia({ colorScheme: 'dark' });
  try {
    await twoFrames(page);
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${base}-dark.png` });
  } finally {
    await page.emulateMedia({ colorScheme: 'light' });
    await twoFrames(page);
  }
  await expectAccessible(page, `${tag}/${name}`);
}

export async function signIn(page, webUrl, pno, password = TEST_PASSWORD) {
  await page.goto(webUrl);
  await page.getByPlaceholder('Username').fill(pno);
  await page.getByPlaceholder('Password').fill(password);
  await page.getByRole('button', { name: 'Log In' }).click();
}

/**
 * One stand-in portal, one web server and one browser for a test file, with the portal's data
 * reset before each test. Returns the live handles.
 */
export function setUpWorld() {
  const world = {};
  before(async () => {
    world.portal = await startPortal();
    world.web = await serveWeb();
    world.browser = await launchBrowser();
  });
  after(async () => {
    await world.browser?.close();
    world.web?.close();
    await world.portal?.stop();
  });
  beforeEach(() => world.portal.reset());
  return world;
}

/** The build scripts/test.mjs exports for the app's own web server (web-server/export.mjs). */
export const HOSTED_BUILD_DIR = join(ROOT, '.tmp', 'web-serve');

/**
 * As `setUpWorld`, with the hosted build behind the app's own web server (`world.server`), which
 * forwards the portal paths to a stand-in that sends no CORS headers. The server exports the
 * build itself when it is missing.
 */
export function setUpHostedWorld() {
  const world = {};
  before(async () => {
    world.portal = await startPortal({ SIM_CORS: '0' });
    world.server = await startWebServer(HOSTED_BUILD_DIR);
    world.browser = await launchBrowser();
  });
  after(async () => {
    await world.browser?.close();
    await world.server?.stop();
    await world.portal?.stop();
  });
  beforeEach(() => world.portal.reset());
  return world;
}

const AXE_SOURCE = join(ROOT, 'node_modules', 'axe-core', 'axe.min.js');

/**
 * Text colours the app's design fixes below 4.5:1 (3:1 for large text), each with its reason. They
 * are excused while the system asks for no more contrast; with `prefers-contrast: more` the app
 * draws them in stronger shades of the same hue, and nothing is excused. `fg` and `bg` are the
 * colours axe measures (a translucent text blended over its background), in its hex form; for text
 * on a gradient, `bg` is 'gradient' and `fg` the text's own colour.
 */
export const DESIGN_CONTRAST = [
  { fg: '#79aad3', bg: '#f1f4f9', reason: "a page title's caption and the profile's personal number, brand blue at 50 % (2.2:1)" },
  { fg: '#757575', bg: '#f1f4f9', reason: 'secondary grey text on the page background (4.2:1)' },
  { fg: '#ffffff', bg: '#ff9800', reason: 'the "New !" badge, white on orange (2.2:1)' },
  { fg: 'rgba(255, 255, 255, 0.7)', bg: 'gradient', reason: "a news card's summary on its blue gradient (2.0 to 4.0:1)" },
  { fg: 'rgb(255, 255, 255)', bg: 'gradient', reason: "a news card's title and date at the gradient's light end (2.7:1)" },
];

/**
 * What axe leaves undecided for contrast, and what the harness does with it: text on a gradient is
 * measured here against every colour of the gradient (the worst counts); text over a picture, or
 * under layers that draw nothing over it, on what the browser stacks behind it (see `measure`); a symbol of the icon font
 * and an empty field are not text; text under an open layer (the side menu's shade, a dialog's backdrop) is not read
 * until it closes. Anything else undecided fails the test, as a violation does.
 */
async function judgeUndecidedContrast(page, nodes) {
  return page.evaluate((nodes) => {
    const channels = (text) => (text.match(/[\d.]+/g) ?? []).map(Number);
    const linear = (c) => ((c /= 255) <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
    const luminance = ([r, g, b]) => 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
    const over = ([r, g, b, a = 1], [br, bg, bb]) => [r * a + br * (1 - a), g * a + bg * (1 - a), b * a + bb * (1 - a)];
    const ratio = (x, y) => {
      const [hi, lo] = [luminance(x), luminance(y)].sort((p, q) => q - p);
      return (hi + 0.05) / (lo + 0.05);
    };
    const large = (style) => {
      const size = parseFloat(style.fontSize);
      return size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700);
    };
    // Text that axe sees covered, partly covered or over a picture is measured here at points
    // across it, on the layers the browser stacks there (pointer-events aside, so that layers that
    // let taps through count too). A layer above the text passes only when it draws nothing there
    // (no colour, picture or text of its own); behind the text, the colours down to the first opaque
    // one are blended, and a picture counts as its lightest and darkest possible pixel, white and
    // black. The worst of these must reach the ratio.
    const drawn = (layer) => {
      for (let e = layer; e; e = e.parentElement) if (Number(getComputedStyle(e).opacity) === 0 || getComputedStyle(e).visibility === 'hidden') return false;
      return true;
    };
    const ownText = (layer) =>
      [...layer.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent.trim() !== '') ||
      ((layer.tagName === 'INPUT' || layer.tagName === 'TEXTAREA') && layer.value !== '');
    const isPicture = (layer) => layer.tagName === 'IMG' || getComputedStyle(layer).backgroundImage !== 'none';
    const alpha = (colour) => colour[3] ?? 1;
    const measure = (element, target, messageKey) => {
      if (!drawn(element)) return { target, verdict: 'not text' };
      const style = getComputedStyle(element);
      const fg = channels(style.color);
      const box = element.getBoundingClientRect();
      const allHit = document.createElement('style');
      allHit.textContent = '* { pointer-events: auto !important; }';
      document.head.append(allHit);
      try {
        let worst = Infinity;
        for (const share of [0.1, 0.5, 0.9]) {
          const stack = document.elementsFromPoint(box.left + box.width * share, box.top + box.height / 2);
          const at = stack.indexOf(element);
          if (at < 0) return { target, verdict: 'undecided', messageKey: `${messageKey}, not on top` };
          for (const layer of stack.slice(0, at)) {
            if (element.contains(layer) || !drawn(layer)) continue;
            if (alpha(channels(getComputedStyle(layer).backgroundColor)) > 0 || isPicture(layer) || ownText(layer)) {
              return { target, verdict: 'undecided', messageKey: `${messageKey}, covered` };
            }
          }
          const layers = [];
          let picture = false;
          for (const layer of stack.slice(at)) {
            if (!drawn(layer)) continue;
            if (isPicture(layer)) {
              picture = true;
              break;
            }
            const colour = channels(getComputedStyle(layer).backgroundColor);
            if (alpha(colour) > 0) layers.unshift(colour);
            if (alpha(colour) === 1) break;
          }
          for (const base of picture ? [[0, 0, 0], [255, 255, 255]] : [[255, 255, 255]]) {
            const behind = layers.reduce((below, colour) => over(colour, below), base);
            worst = Math.min(worst, ratio(over(fg, behind), behind));
          }
        }
        return { target, verdict: worst >= (large(style) ? 3 : 4.5) ? 'passes' : 'fails', fg: style.color, bg: 'measured', ratio: worst.toFixed(2) };
      } finally {
        allHit.remove();
      }
    };
    return nodes.map(({ target, messageKey }) => {
      // A symbol of the icon font, an empty field: no text to read.
      if (messageKey === 'nonBmp' || messageKey === 'emptyValue') return { target, verdict: 'not text' };
      const element = document.querySelector(target);
      if (!element) return { target, verdict: 'gone', messageKey };
      // Under the side menu's shade (the page is aria-hidden then) or a dialog's backdrop: the
      // page is not there to be read until the layer closes, when it is judged again.
      const modals = [...document.querySelectorAll('[data-testid$="-backdrop"]')].map((backdrop) => backdrop.parentElement);
      const underLayer = element && (element.closest('[aria-hidden="true"]') || modals.some((modal) => modal && !modal.contains(element)));
      if (messageKey === 'bgOverlap' && underLayer) return { target, verdict: 'under a layer' };
      if (['imgNode', 'bgOverlap', 'elmPartiallyObscured'].includes(messageKey) && element) return measure(element, target, messageKey);
      if (messageKey !== 'bgGradient' || !element) return { target, verdict: 'undecided', messageKey };
      let holder = element;
      while (holder && !getComputedStyle(holder).backgroundImage.includes('gradient')) holder = holder.parentElement;
      const stops = holder ? getComputedStyle(holder).backgroundImage.match(/rgba?\([^)]*\)/g) ?? [] : [];
      if (stops.length === 0) return { target, verdict: 'undecided', messageKey };
      const style = getComputedStyle(element);
      const fg = channels(style.color);
      const worst = Math.min(...stops.map((stop) => ratio(over(fg, channels(stop)), channels(stop))));
      return { target, verdict: worst >= (large(style) ? 3 : 4.5) ? 'passes' : 'fails', fg: style.color, bg: 'gradient', ratio: worst.toFixed(2) };
    });
  }, nodes);
}

/** Runs axe's rules on the page as it is; contrast results come back judged, excused ones left out. */
async function axeFindings(page, name, options, attempt = 1) {
  const { tags, excuse } = options;
  const result = await page.evaluate(
    (tags) =>
      window.axe.run(document, {
        ...(tags ? { runOnly: { type: 'tag', values: tags } } : { runOnly: { type: 'rule', values: ['color-contrast'] } }),
        resultTypes: ['violations', 'incomplete'],
      }),
    tags,
  );
  const excused = (fg, bg) => excuse && DESIGN_CONTRAST.some((d) => d.fg === fg && d.bg === bg);
  const lines = [];
  for (const v of result.violations) {
    const nodes =
      v.id === 'color-contrast'
        ? v.nodes.filter((n) => !excused(n.any[0]?.data?.fgColor, n.any[0]?.data?.bgColor))
        : v.nodes;
    if (nodes.length === 0) continue;
    const detail = (n) =>
      n.target.join(' ') + ' ' + JSON.stringify((n.html ?? '').slice(0, 160)) + (v.id === 'color-contrast' ? ` [${n.any[0]?.data?.fgColor} on ${n.any[0]?.data?.bgColor}, ${n.any[0]?.data?.contrastRatio}:1]` : '');
    lines.push(`${name}: ${v.id} (${v.help}) on ${nodes.map(detail).slice(0, 5).join(', ')}`);
  }
  const undecided = result.incomplete
    .filter((v) => v.id === 'color-contrast')
    .flatMap((v) => v.nodes.map((n) => ({ target: n.target[0], messageKey: n.any[0]?.data?.messageKey ?? n.any[0]?.message })));
  const judged = await judgeUndecidedContrast(page, undecided);
  // Text that left the page between axe's run and the measuring (a snack bar going): the page was
  // still changing, so it is judged again once it has settled, three times at most.
  if (judged.some((j) => j.verdict === 'gone') && attempt < 3) {
    await page.waitForTimeout(500);
    return axeFindings(page, name, options, attempt + 1);
  }
  const failing = judged.filter((j) => j.verdict === 'undecided' || j.verdict === 'gone' || (j.verdict === 'fails' && !excused(j.fg, j.bg)));
  if (failing.length > 0) {
    const detail = (j) =>
      j.verdict === 'undecided' || j.verdict === 'gone' ? `${j.target} (${j.verdict}: ${j.messageKey})` : `${j.target} [${j.fg} on a ${j.bg}, ${j.ratio}:1]`;
    lines.push(`${name}: color-contrast (text contrast measured) on ${failing.map(detail).slice(0, 5).join(', ')}`);
  }
  return lines;
}

/** The app redraws within a frame of the preference's change event; two frames leave room for its effects. */
const twoFrames = (page) => page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));

/**
 * Runs axe-core (rules of WCAG 2 A and AA) on what the page shows now and returns the violations,
 * one line each: page, rule, and the elements it found. Contrast is judged twice: as drawn, with
 * the design's own colours excused (`DESIGN_CONTRAST`), then with the browser asking for more
 * contrast, for dark, and for dark with more contrast, where nothing is excused.
 */
export async function accessibilityViolations(page, name) {
  if (!(await page.evaluate(() => typeof window.axe !== 'undefined'))) await page.addScriptTag({ path: AXE_SOURCE });
  const lines = await axeFindings(page, name, { tags: ['wcag2a', 'wcag2aa'], excuse: true });
  // Then as the browser asks for more contrast, for dark, and for both: nothing excused in any.
  const asked = [
    [{ contrast: 'more' }, 'more contrast'],
    [{ colorScheme: 'dark' }, 'dark'],
    [{ colorScheme: 'dark', contrast: 'more' }, 'dark, more contrast'],
  ];
  try {
    for (const [media, label] of asked) {
      await page.emulateMedia({ colorScheme: 'light', contrast: null, ...media });
      await twoFrames(page);
      lines.push(...(await axeFindings(page, `${name} (${label})`, { excuse: false })));
    }
  } finally {
    await page.emulateMedia({ colorScheme: 'light', contrast: null });
    await twoFrames(page);
  }
  return lines;
}

/**
 * Rules a page may break because a colour or size that the app's design fixes is itself the
 * violation, each with its reason. Empty: nothing is excused today.
 */
export const ACCESSIBILITY_ALLOWED = [];

/** Fails the test when axe-core finds a violation on the page as it is now. */
export async function expectAccessible(page, name) {
  const violations = (await accessibilityViolations(page, name)).filter(
    (line) => !ACCESSIBILITY_ALLOWED.some((allowed) => line.includes(`: ${allowed.rule} (`) && allowed.page.test(name)),
  );
  if (violations.length > 0) throw new Error('Accessibility violations:\n' + violations.join('\n'));
}

/**
 * `npm run serve:web` as its own process, on a free port, forwarding to the stand-in (which then
 * runs with SIM_CORS=0), serving the build in `buildDir` (exported there first when it holds none).
 */
export async function startWebServer(buildDir) {
  mkdirSync(LOGS, { recursive: true });
  const log = createWriteStream(join(LOGS, `e2e-web-server-${Date.now()}.log`));
  const child = spawn(process.execPath, ['--require', EXIT_WITH_PARENT, join(ROOT, 'web-server', 'main.mjs')], {
    env: { ...process.env, WEB_PORT: '0', WEB_HOST: '127.0.0.1', WEB_BUILD_DIR: buildDir, PORTAL_ORIGIN: PORTAL, PORTAL_HOST: '' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.stderr.pipe(log);
  const url = await new Promise((done, fail) => {
    let seen = '';
    child.stdout.on('data', (chunk) => {
      log.write(chunk);
      seen += chunk;
      const ready = /WEB_SERVER_READY (\S+)/.exec(seen);
      if (ready) done(ready[1]);
    });
    child.on('exit', (code) => fail(new Error(`the web server exited (${code}): ${seen}`)));
  });
  return { url, pid: child.pid, stop: () => new Promise((done) => (child.exitCode !== null ? done() : (child.once('exit', done), child.kill('SIGTERM')))) };
}

/**
 * A sheet or dialog with test id `holder`, just opened by the control named `opener`: it has the
 * keyboard focus, `presses` of Tab and then of Shift+Tab (more than it has controls, so both go
 * round) stay inside it, and Escape closes it and gives the focus back to `opener`.
 */
export async function expectSheetHoldsKeyboard(page, holder, opener, presses = 6) {
  const inside = (id) => [...document.querySelectorAll(`[data-testid="${id}"]`)].some((box) => box.contains(document.activeElement));
  await page.waitForFunction(inside, holder, { timeout: 5000 });
  for (let press = 0; press < 2 * presses; press++) {
    await page.keyboard.press(press < presses ? 'Tab' : 'Shift+Tab');
    assert.ok(await page.evaluate(inside, holder), `Tab ${press + 1} left ${holder} for ${await page.evaluate(() => document.activeElement?.outerHTML.slice(0, 120))}`);
  }
  await page.keyboard.press('Escape');
  await page.getByTestId(holder).waitFor({ state: 'detached' });
  await page.waitForFunction((name) => document.activeElement?.getAttribute('aria-label') === name || document.activeElement?.innerText?.trim() === name, opener, { timeout: 5000 });
}

/**
 * The dialog that asks before a step that cannot be undone: named `title` for screen readers, with
 * the focus on its safe choice, "Cancel". `answer` "go" presses its other button (the one named
 * `go`), "cancel" presses "Cancel"; either way the dialog goes.
 */
export async function answerQuestion(page, title, go, answer = 'go') {
  const dialog = page.getByRole('alertdialog', { name: title, exact: true });
  await dialog.waitFor();
  await page.waitForFunction(() => document.activeElement?.innerText?.trim() === 'Cancel', undefined, { timeout: 5000 });
  await dialog.getByRole('button', { name: answer === 'go' ? go : 'Cancel', exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
}
