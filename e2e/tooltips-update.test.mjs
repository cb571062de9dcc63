import { describe, it } from 'node:test';
import assert from 'node:assert/strict';

import { newPage, screenshot, setUpWorld, signIn } from './harness.mjs';

const world = setUpWorld();

describe('add-button tooltips in the browser', () => {
  it('shows "Add Question" while the pointer rests on the button or the keyboard focus is on it, with no control around it', async () => {
    const { page, close } = await newPage(world.browser, 'tooltips');
    try {
      await signIn(page, world.web.url, '3012345');
      await page.getByTestId('home-page').waitFor();
      await page.getByTestId('menu-button').click();
      await page.getByTestId('sidebar').getByText('My Classes').click();
      await page.getByTestId('class-subject-0').click();
      await page.getByTestId('course-details-page').getByText('Ask Question', { exact: true }).click();
      await page.getByTestId('post-card-1').waitFor();

      const button = page.getByRole('button', { name: 'Add Question' });
      const around = await button.evaluate((element) => {
        const outer = element.parentElement?.closest('button, a, input, [role], [tabindex]');
        return outer ? outer.outerHTML.slice(0, 120) : null;
      });
      assert.equal(around, null, 'the add button sits in no other control or focus stop');

      const tooltip = page.getByTestId('tooltip');
      await button.hover();
      await tooltip.waitFor({ state: 'visible' });
      assert.equal(await tooltip.textContent(), 'Add Question');
      await screenshot(page, 'question-tooltip-hover');
      await page.mouse.move(5, 5);
      await tooltip.waitFor({ state: 'detached' });

      // With the keyboard: Tab until the button has the focus.
      for (let i = 0; i < 40; i += 1) {
        await page.keyboard.press('Tab');
        if (await button.evaluate((element) => element === document.activeElement)) break;
      }
      assert.ok(await button.evaluate((element) => element === document.activeElement), 'Tab reaches the add button');
      await tooltip.waitFor({ state: 'visible' });
      await screenshot(page, 'question-tooltip-focus');
      // Escape hides it where it is: the focus stays on the button.
      await page.keyboard.press('Escape');
      await tooltip.waitFor({ state: 'detached' });
      assert.ok(await button.evaluate((element) => element === document.activeElement), 'the focus stays on the add button');
      // Focus coming back shows it again; moving on hides it.
      await page.keyboard.press('Shift+Tab');
      await page.keyboard.press('Tab');
      await tooltip.waitFor({ state: 'visible' });
      await page.keyboard.press('Tab');
      await tooltip.waitFor({ state: 'detached' });

      // A click opens the sheet and shows no tooltip for the focus it gives.
      await button.click();
      await page.getByTestId('post-sheet').waitFor();
      assert.equal(await tooltip.count(), 0);
    } finally {
      await close();
    }
  });
});

describe('the update page in the browser', () => {
  it('has its own address, "/Update", comes back there on a reload, and without a store page set its button loads the app again from the host', async () => {
    await world.portal.fault({
      path: '/api/tolmarisstudentmobile',
      status: 200,
      body: JSON.stringify({ ApplicationVersion: '1.0.3', ApplicationInMobileVersion: '1.0.4' }),
      contentType: 'application/json',
    });
    const { page, close } = await newPage(world.browser, 'update');
    try {
      await signIn(page, world.web.url, '3012345');
      await page.getByTestId('update-page').waitFor();
      await page.waitForURL((url) => url.pathname === '/Update');
      assert.equal(await page.title(), 'Update · Brevanto Student');
      await screenshot(page, 'update-page');

      await page.reload();
      await page.getByTestId('update-page').waitFor();
      await page.waitForURL((url) => url.pathname === '/Update');

      // The button reloads the page: the app starts again (its root checks the version once more).
      await page.evaluate(() => {
        window.__beforeUpdate = true;
      });
      await Promise.all([page.waitForEvent('load'), page.getByRole('button', { name: 'Update Application' }).click()]);
      assert.equal(await page.evaluate(() => window.__beforeUpdate), undefined);
      await page.getByTestId('update-page').waitFor();
    } finally {
      await close();
    }
  });
});
