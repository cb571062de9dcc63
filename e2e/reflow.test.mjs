import { describe, it } from 'node:test';
import assert from 'node:assert/strict';

import { newPage, screenshot, setUpWorld, signIn } from './harness.mjs';
import { TOP_LEVEL_PAGES } from './registry.mjs';

const world = setUpWorld();

// A phone's narrowest width, and a 1366 × 800 laptop at 200 % zoom (its CSS viewport).
const WINDOWS = [
  ['320 CSS px wide', { width: 320, height: 640 }],
  ['a laptop at 200 % zoom', { width: 683, height: 400 }],
];

/** The registry's top-level pages but the home page (tried first, with its carousel drawn). */
const TOP_LEVEL = TOP_LEVEL_PAGES.filter((page) => page.route !== '/dashboard').map((page) => page.route);

/**
 * What does not reflow on the page drawn now: the page scrolls sideways, a box of text reaches past
 * the window's sides, a top-bar button lies off screen, or a text is cut (an ellipsis, or lines
 * clipped). Pages under the current one and the carousel's off-screen cards are not drawn.
 */
function problems(page) {
  return page.evaluate(() => {
    const found = [];
    const width = document.documentElement.clientWidth;
    if (document.documentElement.scrollWidth > width + 1) found.push(`the page scrolls sideways (${document.documentElement.scrollWidth} > ${width})`);
    const shown = (element) => {
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || box.bottom <= 0 || box.top >= innerHeight) return undefined;
      for (let node = element; node; node = node.parentElement) {
        const style = getComputedStyle(node);
        if (style.visibility === 'hidden' || style.display === 'none' || node.getAttribute('aria-hidden') === 'true') return undefined;
        // cards of the carousel beside the shown one lie outside it on purpose
        if (node.getAttribute('data-testid') === 'news-carousel') {
          const frame = node.getBoundingClientRect();
          if (box.left < frame.left - 1 || box.right > frame.right + 1) return undefined;
        }
      }
      return box;
    };
    for (const element of document.querySelectorAll('[dir="auto"], [data-testid="ap-bar"] [role="button"], [data-testid="ap-bar"] button')) {
      const box = shown(element);
      if (!box) continue;
      const text = (element.textContent ?? '').trim().slice(0, 40) || element.getAttribute('aria-label') || element.tagName;
      if (box.left < -1 || box.right > width + 1) found.push(`"${text}" reaches past the window (${Math.round(box.left)}–${Math.round(box.right)} of ${width})`);
      if (element.getAttribute('dir') !== 'auto' || (element.textContent ?? '').trim() === '') continue;
      const style = getComputedStyle(element);
      // a news card's description is a teaser of its news page, which shows it whole
      const teaser = Number(style.webkitLineClamp) > 1 && element.closest('[data-testid^="university-card-"], [data-testid^="department-card-"]');
      if (teaser) continue;
      const clipped = style.overflow === 'hidden' || style.overflowX === 'hidden' || style.overflowY === 'hidden' || style.textOverflow === 'ellipsis';
      if (clipped && (element.scrollWidth > element.clientWidth + 1 || element.scrollHeight > element.clientHeight + 1)) found.push(`"${text}" is cut`);
    }
    return [...new Set(found)];
  });
}

/** Every page's problems, by page: the walk goes on past a page with some, to name them all. */
async function expectReflows(page, name, seen) {
  await page.waitForTimeout(500);
  for (const problem of await problems(page)) seen.push(`${name}: ${problem}`);
}

/**
 * Through the side menu of the page on top (the pages under it stay in the document); the home
 * page's menu is still open when a page it opened is left.
 */
async function openFromMenu(page, route) {
  if (!(await page.locator('[data-testid="sidebar"]:visible').count())) await page.locator('[data-testid="menu-button"]:visible').last().click();
  await page.locator(`[data-testid="sidebar-entry-${route}"]:visible`).last().click();
  await page.waitForTimeout(500);
}

describe('pages reflow in a narrow window', () => {
  for (const [name, viewport] of WINDOWS) {
    it(`at ${name} no page scrolls sideways, the top bar keeps its buttons and no text is cut`, async () => {
      const { page, close } = await newPage(world.browser, 'reflow-' + viewport.width, viewport);
      const seen = [];
      try {
        await signIn(page, world.web.url, '3012345');
        await page.getByTestId('home-page').waitFor();
        await page.getByTestId('department-card-0').waitFor({ timeout: 10000 });
        await expectReflows(page, 'home page', seen);
        for (const route of TOP_LEVEL) {
          await openFromMenu(page, route);
          await page.getByTestId('progress-row').waitFor({ state: 'detached', timeout: 10000 }).catch(() => undefined);
          await expectReflows(page, route, seen);
          // every top-level page of the registry is photographed and checked with axe, at the narrow window
          if (viewport.width === WINDOWS[0][1].width) await screenshot(page, 'registry' + route.replace(/\//g, '-'));
          // back to the home page (Course Selection may have handed over to a page of its own)
          while (!(await page.locator('[data-testid="home-page"]:visible').count())) await page.goBack();
        }
        // the course menu and every page it opens
        await openFromMenu(page, '/MyClasses');
        await page.locator('[data-testid="class-subject-0"]:visible').last().click();
        await page.getByTestId('course-menu-1').waitFor();
        await expectReflows(page, 'course menu', seen);
        for (let entry = 1; entry <= 8; entry += 1) {
          await page.getByTestId(`course-menu-${entry}`).last().click();
          await page.waitForTimeout(300);
          await page.getByTestId('progress-row').waitFor({ state: 'detached', timeout: 10000 }).catch(() => undefined);
          await expectReflows(page, `course menu entry ${entry}`, seen);
          await page.getByTestId('back').last().click();
          await page.getByTestId('course-menu-1').last().waitFor();
        }
        assert.deepEqual(seen, []);
      } catch (error) {
        await page.screenshot({ path: `artifacts/screenshots/reflow-${viewport.width}-failed.png` });
        throw error;
      } finally {
        await close();
      }
    });
  }
});
