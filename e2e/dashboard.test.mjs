import { describe, it } from 'node:test';
import assert from 'node:assert/strict';

import { newPage, screenshot, setUpWorld, signIn } from './harness.mjs';

const world = setUpWorld();

const centredCard = (page) => page.locator('[data-testid^="university-card-"][aria-current="true"]');

/** The carousel's interval between turns (news-carousel.tsx). */
const TURN_EVERY_MS = 5000;
/** A tenth of the 800-ms turn, in which the mark may still be on its way. */
const SPARED_MS = 80;

/**
 * Follows the carousel frame by frame through its next turn from rest (started under the promise;
 * the page's `turnStarted` tells when the row first moves) until the row has stood still for three
 * frames.
 * Each frame: the card marked as centred and its centre's distance from the carousel's. At rest:
 * that card, its title, and what `elementFromPoint` finds at its centre.
 */
function followTurn(page) {
  return page.evaluate(
    (deadlineMs) =>
      new Promise((done, fail) => {
        const area = document.querySelector('[data-testid="news-carousel"]');
        const row = area.firstElementChild;
        const areaBox = area.getBoundingClientRect();
        const centreX = areaBox.left + areaBox.width / 2;
        const marked = () => area.querySelector('[data-testid^="university-card-"][aria-current="true"]');
        const offsetOf = (card) => {
          const box = card.getBoundingClientRect();
          return box.left + box.width / 2 - centreX;
        };
        const frames = [];
        const end = performance.now() + deadlineMs;
        let last;
        let startedAt;
        let still = 0;
        window.turnStarted = false;
        const tick = (now) => {
          const transform = getComputedStyle(row).transform;
          const moving = last !== undefined && transform !== last;
          last = transform;
          // A turn under way when this began is let run out: the one followed starts from rest.
          if (moving && startedAt === undefined && still >= 3) {
            startedAt = now;
            window.turnStarted = true;
          }
          still = moving ? 0 : still + 1;
          const card = marked();
          if (startedAt !== undefined) frames.push({ t: Math.round(now - startedAt), moving, id: card?.dataset.testid, offset: card ? offsetOf(card) : NaN });
          if (startedAt !== undefined && still >= 3) {
            const box = card.getBoundingClientRect();
            const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
            const hitOwner = hit?.closest('[data-testid]');
            done({
              frames,
              rest: {
                id: card.dataset.testid,
                title: card.querySelector('div[dir="auto"]')?.textContent,
                offset: offsetOf(card),
                inside: card.contains(hit),
                hit: hit ? `${hit.tagName}.${hit.className} in ${hitOwner?.dataset.testid}` : 'nothing',
              },
            });
          } else if (now > end) fail(new Error('the carousel did not turn: ' + JSON.stringify(frames)));
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    3 * TURN_EVERY_MS,
  );
}

/**
 * Follows the next turn and checks it: the card marked as centred while the row moves is the one
 * coming in (the same card that stands at the centre when it stops, nearer the centre with every
 * frame), and at rest that card is centred and is what a pointer at its centre meets. With `hold`
 * the pointer comes to rest on the carousel, or the focus goes to its card (as Tab does: the
 * browser brings a focused element into view, while the card is still coming in), during the turn;
 * the carousel then stands still once the turn has ended. Returns the card at rest.
 */
async function expectTurnOntoMarkedCard(page, { hold }) {
  const turn = followTurn(page);
  await page.waitForFunction(() => window.turnStarted === true, undefined, { polling: 'raf', timeout: 3 * TURN_EVERY_MS });
  if (hold === 'pointer') await page.getByTestId('news-carousel').hover();
  if (hold === 'focus') await page.locator('[data-testid="news-carousel"] [tabindex="0"]').focus();
  const { frames, rest } = await turn;
  // The first frames are spared: the mark is drawn by the render that follows the turn's first step.
  const moving = frames.filter((frame) => frame.moving && frame.t > SPARED_MS);
  assert.ok(moving.length > 0, JSON.stringify(frames));
  for (const [i, frame] of moving.entries()) {
    assert.equal(frame.id, rest.id, `marked mid-turn: ${JSON.stringify(frame)}`);
    if (i > 0) assert.ok(Math.abs(frame.offset) <= Math.abs(moving[i - 1].offset) + 1, `moving away from the centre: ${JSON.stringify(moving)}`);
  }
  assert.ok(Math.abs(rest.offset) < 1, JSON.stringify(rest));
  assert.ok(rest.inside, `at the centred card's centre: ${rest.hit}`);
  return rest;
}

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
      // The pointer away from the carousel, so that it turns.
      await page.mouse.move(0, 0);
      const rest = await expectTurnOntoMarkedCard(page, { hold: 'pointer' });
      // A real click on it (the pointer rests on the carousel, which no longer turns) opens its news.
      await page.getByTestId(rest.id).click();
      await page.getByTestId('news-read').getByText('University News', { exact: true }).waitFor();
      await page.getByTestId('news-read').getByText(rest.title, { exact: true }).waitFor();
      await screenshot(page, 'news-read-university');
    } finally {
      await close();
    }
  });

  it('shows news with a 5 MB description without freezing, and the reading page scrolls through it piece by piece', async () => {
    const last = 'Paragraph 4999 is the last one.';
    const long = Array.from({ length: 4999 }, (_, i) => `Paragraph ${i} ` + 'of the long news text '.repeat(45)).join('\n') + '\n' + last;
    assert.ok(long.length > 5_000_000);
    const record = (id, program) => ({
      ID: id, EmployeeID: '1001', EmployeeName: 'Prof. Margaret Ellison', Designation: 'Vice-Chancellor', Title: 'Long news ' + id,
      Description: long, PostedDate: '2023-08-10T09:30:00', StudentProgram: program, StudentGender: 'All', StudentStatus: '0', ClassTermID: '0',
    });
    await world.portal.fault({ path: '/api/student/news', status: 200, contentType: 'application/json', body: JSON.stringify([record('U1', '0'), record('D1', '100')]) });
    const { page, close } = await newPage(world.browser, 'dashboard-long-news');
    try {
      await signIn(page, world.web.url, '3012345');
      const start = Date.now();
      await page.getByTestId('department-card-0').waitFor({ timeout: 20000 });
      await page.getByTestId('university-card-0').waitFor();
      const firstCard = Date.now() - start;
      // The page answers at once: a frame comes within a fraction of a second.
      const frame = await page.evaluate(() => new Promise((done) => { const t = performance.now(); requestAnimationFrame(() => done(performance.now() - t)); }));
      assert.ok(firstCard < 5000, `the first card took ${firstCard} ms`);
      assert.ok(frame < 500, `a frame took ${frame} ms`);
      // A card holds a teaser, not the whole text.
      const shown = await page.getByTestId('department-card-0').evaluate((el) => el.textContent.length);
      assert.ok(shown < 2000, `the card holds ${shown} characters`);
      await screenshot(page, 'dashboard-long-news');

      const opened = Date.now();
      await page.getByTestId('department-card-0').click();
      const reading = page.getByTestId('news-read');
      await reading.getByText(/^Paragraph 0 /).waitFor({ timeout: 10000 });
      assert.ok(Date.now() - opened < 5000, `the reading page took ${Date.now() - opened} ms`);
      await screenshot(page, 'news-read-long');
      // Scrolling on, the list mounts the next pieces and lets those scrolled past go: the page keeps
      // to a few pieces at a time and answers at once all along.
      const list = reading.getByTestId('news-read-text-list');
      const mounted = () => page.evaluate(() => [...document.querySelectorAll('[data-testid^="news-text-"]')].map((n) => Number(n.dataset.testid.slice('news-text-'.length))));
      const until = Date.now() + 20000;
      while (!(await mounted()).includes(40) && Date.now() < until) {
        await list.evaluate((el) => {
          el.scrollTop = el.scrollHeight;
        });
        await page.waitForTimeout(100);
      }
      const pieces = await mounted();
      assert.ok(pieces.length < 60, `${pieces.length} pieces mounted`);
      // the list keeps its first rows for a quick return to the top; the ones in between are let go
      assert.ok(!pieces.includes(20), 'the pieces scrolled past were let go');
      const later = await page.evaluate(() => new Promise((done) => { const t = performance.now(); requestAnimationFrame(() => done(performance.now() - t)); }));
      assert.ok(later < 500, `a frame took ${later} ms`);
      assert.equal(await page.getByText(last, { exact: true }).count(), 0, 'the text is not all laid out at once');
    } finally {
      await close();
    }
  });

  it('brings the first card back in after the last, marked and centred, and a click opens it', async () => {
    // Two university records: the second turn goes past the end, where the row holds copies.
    const titles = ['Exam timetable published', 'Sports day moved to Friday'];
    const records = titles.map((Title, i) => ({
      ID: String(900 + i),
      EmployeeID: '1001',
      EmployeeName: 'Prof. Margaret Ellison',
      Designation: 'Vice-Chancellor',
      Title,
      Description: 'Details of ' + Title,
      PostedDate: '2023-08-10T09:30:00',
      StudentProgram: '0',
      StudentGender: 'All',
      StudentStatus: '0',
      ClassTermID: '0',
    }));
    await world.portal.fault({ path: '/api/student/news', status: 200, contentType: 'application/json', body: JSON.stringify(records) });
    const { page, close } = await newPage(world.browser, 'dashboard-wrap');
    try {
      await signIn(page, world.web.url, '3012345');
      await page.getByTestId('university-card-1').waitFor();
      await page.mouse.move(0, 0);
      assert.equal((await expectTurnOntoMarkedCard(page, {})).id, 'university-card-1');
      const rest = await expectTurnOntoMarkedCard(page, { hold: 'focus' });
      assert.deepEqual([rest.id, rest.title], ['university-card-0', titles[0]]);
      await page.getByTestId(rest.id).click();
      await page.getByTestId('news-read').getByText(titles[0], { exact: true }).waitFor();
    } finally {
      await close();
    }
  });
});
