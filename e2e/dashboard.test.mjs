import { describe, it } from 'node:test';
import assert from 'node:assert/strict';

import { newPage, screenshot, setUpWorld, signIn } from './harness.mjs';

const world = setUpWorld();

const centredCard = (page) => page.locator('[data-testid^="university-card-"][aria-current="true"]');

describe('the dashboard', () => {
  it('turns the university news by itself and opens a card on the reading page', async () => {
    const { page, close } = await newPage(world.browser, 'dashboard');
    try {
      await signIn(page, world.web.url, '3012345');
      await page.getByTestId('university-card-0').waitFor();
      await page.getByText('Hello, ').waitFor();
      // Read before any screenshot: taking one and judging the page takes longer than a turn.
      assert.equal(await centredCard(page).getAttribute('data-testid'), 'university-card-0');
      await page.waitForFunction(
        () => document.querySelector('[data-testid^="university-card-"][aria-current="true"]')?.getAttribute('data-testid') === 'university-card-1',
        undefined,
        { timeout: 9000 },
      );
      await screenshot(page, 'dashboard-turned');

      // Authors with a photo show it; authors the portal has no photo for show the tinted person.
      await page.locator('[data-testid="portal-photo-shown"]').first().waitFor();
      await page.locator('[data-testid="portal-photo-failed"]').first().waitFor();

      const title = await page.getByTestId('department-card-0').locator('div[dir="auto"]').first().textContent();
      await page.getByTestId('department-card-0').click();
      await page.getByTestId('news-read').waitFor();
      await page.getByTestId('news-read').getByText('Department News', { exact: true }).waitFor();
      await page.getByTestId('news-read').getByText(title, { exact: true }).waitFor();
      await screenshot(page, 'news-read-department');

      await page.getByTestId('back').click();
      await page.getByTestId('news-read').waitFor({ state: 'detached' });
      // Asked for reduced motion, the carousel stands still (a turn under way ends first); the
      // centred card is then opened from the keyboard, its one stop in the Tab order (a pointer
      // aimed at it was at times taken by another element of the carousel, still to be found).
      await page.emulateMedia({ reducedMotion: 'reduce' });
      await centredCard(page).focus();
      await page.keyboard.press('Enter');
      await page.getByTestId('news-read').getByText('University News', { exact: true }).waitFor();
      await screenshot(page, 'news-read-university');
    } finally {
      await close();
    }
  });
});
