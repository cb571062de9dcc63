import { describe, it } from 'node:test';
import assert from 'node:assert/strict';

import { TEST_PASSWORD, newPage, screenshot, setUpWorld } from './harness.mjs';
import { TOP_LEVEL_PAGES, tabText } from './registry.mjs';

const world = setUpWorld();

/** What the focused element is called for assistive technology: its label, else its text (icon glyphs left out). */
const focusedName = (page) =>
  page.evaluate(() => {
    const element = document.activeElement;
    if (!element || element === document.body) return '';
    const label = element.getAttribute('aria-label');
    if (label) return label.trim();
    return (element.innerText ?? element.textContent ?? '').replace(/[\uE000-\uF8FF]|[\u{F0000}-\u{FFFFD}]/gu, '').trim();
  });

/**
 * Presses Tab (or Shift+Tab) until the focused element has the wanted name; failing after `max`
 * presses also shows that the focus does not get stuck anywhere on the way.
 */
async function tabTo(page, name, { max = 60, back = false } = {}) {
  const seen = [];
  for (let press = 0; press < max; press++) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    const now = await focusedName(page);
    if (now === name) return;
    seen.push(now);
  }
  throw new Error(`"${name}" was not reached with ${max} presses of ${back ? 'Shift+Tab' : 'Tab'}; the focus went through: ${seen.join(' | ')}`);
}

// This student has a professor to rate: the planner sends them to the rating page as soon as the
// professors answer, which may be before the planner itself was ever drawn visible.
const HANDS_OVER = { '/CourseSelection': '/CourseRateProfessor' };

/** Waits until the browser shows the page of that route (its address and its tab title), drawn without a fault. */
async function shows(page, route) {
  await page.waitForFunction(([path, title]) => location.pathname === path && document.title === title, [route, tabText(route)]);
  assert.equal(await page.getByText('This page could not be shown.').count(), 0, `${route} fell into the error boundary`);
}

describe('the keyboard alone', () => {
  it('signs in, opens every top-level page from the side menu and signs out', async () => {
    const { page, close } = await newPage(world.browser, 'keyboard');
    try {
      await page.goto(world.web.url);
      await page.getByPlaceholder('Username').waitFor();
      await tabTo(page, 'Username');
      await page.keyboard.type('3012345');
      await tabTo(page, 'Password');
      await page.keyboard.type(TEST_PASSWORD);
      await tabTo(page, 'Log In');
      await page.keyboard.press('Enter');
      await page.getByTestId('home-page').waitFor();

      for (const [index, { route, menu }] of TOP_LEVEL_PAGES.entries()) {
        await tabTo(page, 'Open the side menu');
        await page.keyboard.press(index % 2 === 0 ? 'Enter' : 'Space');
        await page.getByTestId('sidebar').last().waitFor();
        if (index === 0) await screenshot(page, 'side-menu');
        await tabTo(page, menu.label, { max: 20 });
        await page.keyboard.press(index % 2 === 0 ? 'Space' : 'Enter');
        await shows(page, HANDS_OVER[route] ?? route);
        await page.waitForTimeout(300);
        if (HANDS_OVER[route] === undefined) continue;
        // Back from the rating page leads to the planner beneath it.
        assert.equal(await page.getByTestId('course-selection-page').count(), 1);
        await page.getByTestId('rate-professor-page').getByTestId('not-rated-0').waitFor();
        await screenshot(page, 'rate-professor');
        await tabTo(page, 'Back', { max: 40 });
        await page.keyboard.press('Enter');
        await page.getByTestId('rate-professor-page').waitFor({ state: 'detached' });
        await page.getByTestId('course-selection-page').last().waitFor();
        await shows(page, route);
        await screenshot(page, 'course-selection');
      }

      // The side menu closes with its "Close" control, and the focus goes back to the menu button.
      await tabTo(page, 'Open the side menu');
      await page.keyboard.press('Enter');
      await page.getByTestId('sidebar').last().waitFor();
      await tabTo(page, 'Close the side menu', { max: 20 });
      await page.keyboard.press('Enter');
      await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Open the side menu', undefined, { timeout: 3000 });

      // Shift+Tab goes back the same way, then out through the profile menu.
      await tabTo(page, 'Open the profile menu');
      await tabTo(page, 'Open the side menu', { back: true, max: 10 });
      await tabTo(page, 'Open the profile menu', { max: 10 });
      await page.keyboard.press('Enter');
      await page.getByTestId('modal-menu').waitFor();
      await screenshot(page, 'profile-menu');
      await tabTo(page, 'Log Out', { max: 10 });
      await page.keyboard.press('Enter');
      await page.getByPlaceholder('Username').last().waitFor();
      await page.getByTestId('modal-menu').waitFor({ state: 'detached' });
      await screenshot(page, 'signed-out');
    } finally {
      await close();
    }
  });
});
