// Pages whose reads fail, in the browser: every top-level page and two course pages through a
// dropped connection, a server error and a portal that never answers (the app's own 15 s
// time-out), each then "Try again" once the portal is well; and a session the portal withdrew,
// which ends on the login page. One browser context (one signed-in student) for the whole file;
// the faults go through the stand-in's control surface, on exactly the reads a normal visit sent.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';

import { newPage, PORTAL, screenshot, setUpWorld, signIn } from './harness.mjs';
import { TOP_LEVEL_PAGES } from './registry.mjs';

const world = setUpWorld();

const READ_FAILED = 'The portal could not be reached. Please try again.';
const SESSION_ENDED = 'Your session has ended. Please log in again.';
/** The app's request time-out, and room for a busy machine on top. */
const REQUEST_TIMEOUT_MS = 15000;
const SLACK_MS = 10000;

/** What the page shows now, hidden pages of the stack left out. */
function formOf(page) {
  return page.evaluate(() => {
    const drawn = (el) => el.getClientRects().length > 0;
    if ([...document.querySelectorAll('[data-testid="failure-row"]')].some(drawn)) return 'failed';
    if ([...document.querySelectorAll('[role="progressbar"][aria-label="Loading"]')].some(drawn)) return 'waiting';
    return 'shown';
  });
}

/** Waits until the page shows `wanted`, at most `ms`; the last form seen is in the message. */
async function waitForForm(page, wanted, ms, step) {
  const until = Date.now() + ms;
  let form = await formOf(page);
  while (form !== wanted && Date.now() < until) {
    await page.waitForTimeout(100);
    form = await formOf(page);
  }
  assert.equal(form, wanted, `${step}: the page shows its ${form} form`);
}

const visibleText = (page) => page.evaluate(() => document.body.innerText);

const sideMenu = (label) => async (page) => {
  await page.getByTestId('menu-button').filter({ visible: true }).first().click();
  await page.getByTestId('sidebar').filter({ visible: true }).first().getByText(label, { exact: true }).click();
};
const tap = (testID) => async (page) => page.getByTestId(testID).filter({ visible: true }).first().click();
const courseMenu = (label) => async (page) =>
  page.getByTestId('course-details-page').filter({ visible: true }).first().getByText(label, { exact: true }).click();

/** Every side-menu entry of the registry: a new top-level page is tried as it is added. */
const TOP_LEVEL = TOP_LEVEL_PAGES.map((page) => page.menu.label);

/** Each page: the steps from the home page to the page it is opened from, and the step that opens it. */
const PAGES = [
  ...TOP_LEVEL.map((label) => ({ name: label, before: [], open: sideMenu(label) })),
  { name: 'Attendance', before: [sideMenu('My Classes'), tap('class-subject-0')], open: courseMenu('Attendance') },
  { name: 'Assignments', before: [sideMenu('My Classes')], open: tap('class-assignment-0') },
];

/** The home page of the signed-in student, fresh, then the steps to the page's parent. */
async function toParent(page, target) {
  // A tab in the background may not draw (no animation frames): the one being driven comes first.
  await page.bringToFront();
  await page.goto(world.web.url);
  await page.getByTestId('home-page').filter({ visible: true }).first().waitFor();
  await waitForForm(page, 'shown', SLACK_MS, `${target.name}: home page`);
  for (const step of target.before) {
    await step(page);
    await waitForForm(page, 'shown', SLACK_MS, `${target.name}: on the way`);
  }
}

/** Opens the page normally: what it reads (as the stand-in logged it) and the text it shows. */
async function normalVisit(page, target) {
  await toParent(page, target);
  await world.portal.clearLog();
  await target.open(page);
  await page.waitForTimeout(300);
  await waitForForm(page, 'shown', SLACK_MS, `${target.name}: normal visit`);
  await page.waitForLoadState('networkidle');
  const reads = [...new Map((await world.portal.log()).filter((e) => e.path.startsWith('/api/')).map((e) => [e.method + ' ' + e.path, e])).values()];
  return { reads, text: await visibleText(page), path: new URL(page.url()).pathname };
}

async function faultAll(reads, fault) {
  for (const read of reads) await world.portal.fault({ path: read.path, method: read.method, ...fault });
}

/** "Try again" on a well portal: the waiting form, then what the normal visit showed. */
async function tryAgain(page, target, normal, step) {
  await page.bringToFront();
  await world.portal.clearFaults();
  await page.getByRole('button', { name: 'Try again' }).filter({ visible: true }).first().click();
  await waitForForm(page, 'shown', SLACK_MS, `${target.name} after ${step}, "Try again"`);
  // The text settles once every read has answered (a carousel may be between two cards).
  const until = Date.now() + SLACK_MS;
  let text = await visibleText(page);
  while (text !== normal.text && Date.now() < until) {
    await page.waitForTimeout(200);
    text = await visibleText(page);
  }
  assert.equal(text, normal.text, `${target.name} after ${step}, "Try again": the page as a normal visit shows it`);
  assert.equal(new URL(page.url()).pathname, normal.path, `${target.name} after ${step}`);
}

describe('failed reads in the browser', () => {
  it('every page shows the failure form for a drop, a 500 and a hang, and its data after "Try again"; a withdrawn session ends on the login page', async () => {
    const { page, context, close } = await newPage(world.browser, 'read-failures');
    const tabs = [];
    try {
      await signIn(page, world.web.url, '3012345');
      await page.getByTestId('home-page').waitFor();

      const visits = new Map();
      for (const target of PAGES) {
        const normal = await normalVisit(page, target);
        // A page that reads nothing when it opens (the applications hub, the exams note) cannot fail.
        if (normal.reads.length === 0) continue;
        visits.set(target, normal);
        for (const [step, fault] of [
          ['a dropped connection', { drop: true }],
          ['a 500', { status: 500, body: '{"Message":"An error has occurred."}', contentType: 'application/json' }],
        ]) {
          await toParent(page, target);
          await faultAll(normal.reads, fault);
          await target.open(page);
          await waitForForm(page, 'failed', SLACK_MS, `${target.name} with ${step}`);
          await page.getByText(READ_FAILED).filter({ visible: true }).first().waitFor();
          if (target.name === 'My Fees' && step === 'a 500') await screenshot(page, 'my-fees-failed');
          await tryAgain(page, target, normal, step);
        }
      }
      assert.ok(visits.size >= 9, `pages that read: ${[...visits.keys()].map((t) => t.name).join(', ')}`);

      // A portal that never answers: one tab per page, all waiting out the time-out together.
      for (const target of visits.keys()) {
        const tab = target === PAGES[0] ? page : await context.newPage();
        if (tab !== page) tabs.push(tab);
        await toParent(tab, target);
        visits.get(target).tab = tab;
      }
      for (const [, normal] of visits) await faultAll(normal.reads, { hang: true });
      const opened = new Map();
      for (const [target, normal] of visits) {
        await normal.tab.bringToFront();
        opened.set(target, Date.now());
        await target.open(normal.tab);
        // Waiting, not failed, while the answer may still come.
        assert.notEqual(await formOf(normal.tab), 'failed', `${target.name}: failed before the time-out`);
      }
      const failedAt = new Map();
      const deadline = Math.max(...opened.values()) + REQUEST_TIMEOUT_MS + SLACK_MS;
      while (failedAt.size < visits.size && Date.now() < deadline) {
        for (const [target, normal] of visits) {
          if (!failedAt.has(target) && (await formOf(normal.tab)) === 'failed') failedAt.set(target, Date.now());
        }
        await page.waitForTimeout(200);
      }
      for (const target of visits.keys()) {
        assert.ok(failedAt.has(target), `${target.name} with a hanging portal: still ${await formOf(visits.get(target).tab)}`);
        // The reads were sent after `opened`: the failure comes with the time-out, not before.
        assert.ok(failedAt.get(target) - opened.get(target) >= REQUEST_TIMEOUT_MS - 500, `${target.name} gave up before the time-out`);
      }
      await screenshot(visits.get(PAGES[0]).tab, 'dashboard-failed');
      for (const [target, normal] of visits) await tryAgain(normal.tab, target, normal, 'a hang');

      // The portal withdraws the session's token: the next read ends the session, as a logout does.
      for (const tab of tabs.splice(0)) await tab.close();
      const { token } = JSON.parse(await page.evaluate(() => localStorage.getItem('userObject')));
      await fetch(`${PORTAL}/api/public/api/logout`, { method: 'POST', headers: { Authorization: 'Bearer ' + token } });
      await sideMenu('My Fees')(page);
      await page.getByText(SESSION_ENDED).waitFor({ timeout: SLACK_MS });
      assert.equal(await page.getByTestId('login-page').count(), 1, 'the login page alone');
      assert.equal(new URL(page.url()).pathname, '/login');
      await page.waitForFunction(() => localStorage.getItem('userObject') === null && localStorage.getItem('ProfilePicture') === null);
      await screenshot(page, 'session-ended');
      await page.goBack();
      await page.getByTestId('login-page').waitFor();
      assert.equal(await page.getByTestId('home-page').count(), 0, 'Back brings no page of the student back');
      await signIn(page, world.web.url, '3012345');
      await page.getByTestId('home-page').waitFor();
      assert.equal(await page.getByText(SESSION_ENDED).count(), 0);
    } finally {
      for (const tab of tabs) await tab.close();
      await close();
    }
  });
});
