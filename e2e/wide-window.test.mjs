import { describe, it } from 'node:test';
import assert from 'node:assert/strict';

import { LAPTOP, newPage, PHONE, screenshot, setUpWorld, signIn } from './harness.mjs';

const world = setUpWorld();

const COLUMN = 720;

/** Every card (and course-menu entry) drawn now, with its box; pages under the current one are not drawn. */
function cards(page) {
  return page.evaluate(() =>
    [...document.querySelectorAll('[data-testid*="card"], [data-testid="news-carousel"], [data-testid^="course-menu-"]')]
      .map((element) => ({ id: element.getAttribute('data-testid'), box: element.getBoundingClientRect() }))
      .filter(({ box }) => box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < innerHeight)
      .map(({ id, box }) => ({ id, left: box.left, width: box.width })),
  );
}

async function topBarWidth(page) {
  const bars = await page.evaluate(() =>
    [...document.querySelectorAll('[data-testid="ap-bar"]')].map((bar) => bar.getBoundingClientRect().width).filter((width) => width > 0),
  );
  return bars.at(-1);
}

/** At the laptop's width: cards in a centred column of 720 points under a full-width top bar. */
async function expectColumn(page, name, { topBar = true } = {}) {
  await page.waitForTimeout(300);
  const found = await cards(page);
  assert.ok(found.length > 0, `${name}: cards to measure`);
  for (const card of found) {
    assert.ok(card.width <= COLUMN + 1, `${name}: ${card.id} is ${card.width} wide`);
    // the carousel's cards beside the shown one lie off-centre, clipped by the carousel
    if (card.id.startsWith('university-card-')) continue;
    // centred, give or take a scroll bar
    const middle = card.left + card.width / 2;
    assert.ok(Math.abs(middle - LAPTOP.width / 2) <= 12, `${name}: ${card.id} has its middle at ${middle}`);
  }
  if (topBar) assert.equal(await topBarWidth(page), LAPTOP.width, `${name}: the top bar spans the window`);
  return found;
}

/** At the phone's width the same cards span the phone as before (nothing keeps them narrower). */
async function expectPhoneWidth(page, name, wide) {
  await page.setViewportSize(PHONE);
  await page.waitForTimeout(400);
  const narrow = await cards(page);
  for (const card of narrow.filter((found) => wide.some((w) => w.id === found.id))) {
    const before = wide.find((w) => w.id === card.id);
    // a card keeps its own margins: it loses exactly what the window lost beyond the column
    assert.ok(Math.abs(before.width - card.width - (COLUMN - PHONE.width)) <= 16, `${name}: ${card.id} ${before.width} → ${card.width}`);
  }
  assert.equal(await topBarWidth(page), PHONE.width, `${name}: the top bar at the phone's width`);
  await page.setViewportSize(LAPTOP);
}

describe('a laptop-wide window', () => {
  it('keeps the pages in a centred column of 720 points under a full-width top bar; a phone-wide one is as before', async () => {
    const { page, close } = await newPage(world.browser, 'wide-window', LAPTOP);
    try {
      await signIn(page, world.web.url, '3012345');
      await page.getByTestId('home-page').waitFor();
      await page.getByTestId('department-card-0').waitFor();
      await screenshot(page, 'dashboard');
      await expectColumn(page, 'dashboard');

      await page.getByTestId('menu-button').click();
      await page.getByTestId('sidebar').getByText('My Classes', { exact: true }).click();
      await page.getByTestId('class-card-2').waitFor();
      await screenshot(page, 'my-classes');
      const classes = await expectColumn(page, 'My Classes');
      await expectPhoneWidth(page, 'My Classes', classes);

      await page.getByTestId('class-subject-0').click();
      await page.getByTestId('course-details-page').waitFor();
      await page.getByTestId('course-menu-1').waitFor();
      await screenshot(page, 'course-details');
      await expectColumn(page, 'Course Details', { topBar: false });

      await page.goBack();
      await page.getByTestId('menu-button').last().click();
      await page.getByTestId('sidebar').last().getByText('My Fees', { exact: true }).click();
      await page.getByTestId('session-card-0').waitFor();
      await screenshot(page, 'my-fees');
      const fees = await expectColumn(page, 'My Fees');
      await expectPhoneWidth(page, 'My Fees', fees);
    } finally {
      await close();
    }
  });
});
