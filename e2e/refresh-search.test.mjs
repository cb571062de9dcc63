import { describe, it } from 'node:test';
import assert from 'node:assert/strict';

import { newPage, screenshot, setUpWorld, signIn } from './harness.mjs';

const world = setUpWorld();

const CALENDAR = '/api/student/calendar';
const PARTICIPANTS = '/api/student/courses/participants/4101';
const requested = async (path) => (await world.portal.log()).filter((entry) => entry.path === path).length;

async function openFromMenu(page, label, testId) {
  await signIn(page, world.web.url, '3012345');
  await page.getByTestId('home-page').waitFor();
  await page.getByTestId('menu-button').click();
  await page.getByTestId('sidebar').getByText(label, { exact: true }).click();
  const target = page.getByTestId(testId);
  await target.waitFor();
  return target;
}

async function openParticipants(page) {
  const classes = await openFromMenu(page, 'My Classes', 'my-classes-page');
  await classes.getByTestId('class-subject-0').click();
  await page.getByTestId('course-details-page').getByText('Class Participants', { exact: true }).click();
  await page.getByTestId('course-participants-page').getByTestId('class-info-0').waitFor();
  await page.getByRole('button', { name: 'Participants of Operating Systems', exact: true }).click();
  const list = page.getByTestId('participants-list-page');
  await list.getByTestId('participant-0').waitFor();
  return list;
}

describe('refresh and search in the browser', () => {
  it("refreshes a top-level page from the top bar's named button, keeping the content on a failure", async () => {
    const { page, close } = await newPage(world.browser, 'refresh');
    try {
      const calendar = await openFromMenu(page, 'My Calendar', 'my-calendar-page');
      await calendar.getByTestId('activity-card-0').waitFor();
      const cards = await calendar.locator('[data-testid^="activity-card-"]').count();
      const button = calendar.getByRole('button', { name: 'Refresh this page', exact: true });
      assert.equal(await button.count(), 1);
      assert.equal(await requested(CALENDAR), 1);

      // The answer is held back: the cards stay on screen while it comes.
      await world.portal.fault({ path: CALENDAR, delayMs: 1200, times: 1 });
      await button.click();
      await page.waitForTimeout(400);
      assert.equal(await calendar.locator('[data-testid^="activity-card-"]').count(), cards);
      assert.equal(await calendar.getByTestId('progress-row').count(), 0);
      await page.waitForTimeout(1400);
      assert.equal(await requested(CALENDAR), 2);
      await screenshot(page, 'calendar-refreshed');

      // A failed refresh keeps the cards and says so.
      await world.portal.fault({ path: CALENDAR, status: 500, body: 'down', times: 1 });
      await button.click();
      await page.getByText('The page could not be refreshed. Please try again.', { exact: true }).waitFor();
      assert.equal(await calendar.locator('[data-testid^="activity-card-"]').count(), cards);
      assert.equal(await calendar.getByTestId('failure-row').count(), 0);
      assert.equal(await requested(CALENDAR), 3);

      // The browser's own reload still opens the page of the address.
      const address = page.url();
      await page.reload();
      await page.getByTestId('my-calendar-page').getByTestId('activity-card-0').waitFor();
      assert.equal(page.url(), address);
    } finally {
      await close();
    }
  });

  it("searches 2,000 participants, with the count for screen readers, and refreshes from the sub-page's header", async () => {
    const { page, close } = await newPage(world.browser, 'search');
    try {
      const list = await openParticipants(page);
      const field = list.getByRole('searchbox', { name: 'Search participants', exact: true });
      const count = list.getByTestId('search-count');
      assert.equal(await count.getAttribute('aria-live'), 'polite');
      assert.equal((await count.textContent()).trim(), '');

      const first = (await list.getByTestId('participant-0').innerText()).split('\n').map((line) => line.trim()).filter(Boolean);
      const name = first[first.length - 1];
      // Typed in capitals without its accents, the name still finds the student.
      const typed = name.normalize('NFD').replace(/\p{M}/gu, '').toUpperCase();
      await field.fill(typed);
      await list.getByText(/^\d+ of 2000 shown$/).waitFor();
      const [shown] = (await count.textContent()).split(' ');
      const rows = list.locator('[data-testid^="participant-"]');
      assert.ok(Number(shown) >= 1 && Number(shown) < 2000, `${shown} shown`);
      assert.ok((await rows.count()) <= Number(shown));
      for (const text of await rows.allInnerTexts()) {
        assert.ok(text.normalize('NFD').replace(/\p{M}/gu, '').toUpperCase().includes(typed), text);
      }
      await screenshot(page, 'participants-searched');

      await field.fill('no student is called this');
      await list.getByText('0 of 2000 shown', { exact: true }).waitFor();
      await list.getByText('Nothing in this list matches your search.', { exact: true }).waitFor();
      await list.getByRole('button', { name: 'Clear the search', exact: true }).click();
      await list.getByTestId('participant-0').waitFor();
      assert.equal((await count.textContent()).trim(), '');

      const before = await requested(PARTICIPANTS);
      await list.getByRole('button', { name: 'Refresh this page', exact: true }).click();
      await page.waitForTimeout(1500);
      assert.equal(await requested(PARTICIPANTS), before + 1);
      await list.getByTestId('participant-0').waitFor();
    } finally {
      await close();
    }
  });
});
