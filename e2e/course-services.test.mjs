/*
 * Drives the student's course pages in a browser: the professor survey, attendance, schedule,
 * location and the participants list. Each test opens its own page, signs in through
 * `openCourseMenu`, picks an entry with `openMenuEntry` and closes the page in `finally`, so a
 * failed check leaves none open. The tests share one `world`, which gives them the browser, the
 * web address and a portal whose log shows what the pages requested. `drawnRows` measures rows on
 * screen, to hold the virtual lists to their fixed row heights.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';

import { expectAccessible, newPage, screenshot, setUpWorld, signIn } from './harness.mjs';

const world = setUpWorld();

/** Signs in and opens the course menu of the first class the way a student does. */
async function openCourseMenu(page, pno = '3012345') {
  await signIn(page, world.web.url, pno);
  await page.getByTestId('home-page').waitFor();
  await page.getByTestId('menu-button').click();
  await page.getByTestId('sidebar').getByText('My Classes').click();
  await page.getByTestId('class-subject-0').click();
  await page.getByTestId('course-details-page').waitFor();
}

/**
 * Works only while the course menu is showing, so a test that visits several entries presses back
 * before the next call. The exact match keeps a short label from also matching a longer text that
 * contains it.
 */
async function openMenuEntry(page, label) {
  await page.getByTestId('course-details-page').getByText(label, { exact: true }).click();
}

/**
 * The rows of a list drawn now (test ids `prefix` + index): the distinct distances from one row's
 * top to the next row's, and the rows whose content does not fit their card.
 */
function drawnRows(container, prefix) {
  // The callback runs inside the browser and can't see this function's variables, so `prefix` is
  // passed as an argument. Only plain data can come back, which is why elements are reduced to
  // indexes and the set to an array.
  return container.evaluate((root, prefix) => {
    // Keeps test ids that are the prefix and digits alone: with `meeting-`, `meeting-12` becomes
    // row 12. The rows are then sorted by number, since their order in the DOM need not be their
    // order on screen.
    const rows = [...root.querySelectorAll(`[data-testid^="${prefix}"]`)]
      .filter((el) => /^\d+$/.test(el.dataset.testid.slice(prefix.length)))
      .map((el) => ({ index: Number(el.dataset.testid.slice(prefix.length)), top: el.getBoundingClientRect().top, el }))
      .sort((a, b) => a.index - b.index);
    // Rows of equal height leave one value here: tops at 100, 156 and 212 give [56]. A second
    // value means some row differs in height.
    const pitches = new Set();
    for (let i = 1; i < rows.length; i += 1) {
      // Neighbours by index only: if rows 3 and 7 are drawn without those between, their distance
      // is no row height. Rounding drops fractions of a pixel.
      if (rows[i].index === rows[i - 1].index + 1) pitches.add(Math.round(rows[i].top - rows[i - 1].top));
    }
    const overflowing = rows.filter((row) => row.el.scrollHeight > row.el.clientHeight).map((row) => row.index);
    return { count: rows.length, pitches: [...pitches], overflowing };
  }, prefix);
}

describe('professor rating and survey', () => {
  it('answers and saves the survey of the unrated professor, and shows the saved scores on reopening', async () => {
    const { page, close } = await newPage(world.browser, 'survey');
    try {
      await openCourseMenu(page);
      await openMenuEntry(page, 'Rate Professor');
      const professors = page.getByTestId('rate-professor-page');
      await professors.getByTestId('professor-card-5').waitFor();
      // A locator that matches several elements makes `waitFor` fail, so this also holds that just
      // one professor is unrated.
      await professors.getByText('Not Rated').waitFor();
      await screenshot(page, 'professors');
      await expectAccessible(page, 'professors');

      await professors.getByTestId('professor-card-0').click();
      const survey = page.getByTestId('final-survey-page');
      await survey.getByText('Question 1', { exact: true }).waitFor();
      await survey.getByText('Learning Outcome Assessment |').waitFor();
      await screenshot(page, 'survey-open');
      await expectAccessible(page, 'survey');

      const save = survey.getByRole('button', { name: 'Save answers' });
      // Saved with nothing chosen, to meet the refusal. The later check for a single submit
      // request also shows that this press sent nothing.
      await save.click();
      await page.getByText('Please select answer for all questions.').waitFor();

      const choices = ['Good', 'Excellent', 'Very Good', 'Not Applicable'];
      // The anchored pattern counts the question cards alone, not other test ids that merely begin
      // the same way.
      const cards = survey.getByTestId(/^survey-question-\d+$/);
      const count = await cards.count();
      assert.ok(count >= 3);
      for (let i = 0; i < count; i += 1) {
        // Choices repeat every four questions, so the fifth gets 'Good' again. Without the exact
        // match 'Good' would also find 'Very Good', and the click would fail on two radios.
        await survey.getByTestId(`survey-question-${i}`).getByRole('radio', { name: choices[i % 4], exact: true }).click();
      }
      // The answered survey as it stays: the refusal's snack bar (4 s) has left the text it covered.
      await page.getByText('Please select answer for all questions.').waitFor({ state: 'detached', timeout: 10000 });
      await screenshot(page, 'survey-answered');
      await save.click();
      await page.getByText('Successfully saved.').waitFor();
      // Read only after the success message, when the request has surely reached the log.
      const sent = (await world.portal.log()).filter((e) => e.path === '/api/student/finalSurveyQuestions/submit');
      assert.equal(sent.length, 1);
      // The second item of each pair is the score, sent as a string, in the order of `choices`:
      // Good 3, Excellent 5, Very Good 4, Not Applicable 1. Five questions would give 3, 5, 4, 1,
      // 3.
      assert.deepEqual(sent[0].body.array.map((pair) => pair[1]), [...Array(count)].map((_, i) => String(['3', '5', '4', '1'][i % 4])));

      // Leave and come back: the survey shows the scores the portal now holds.
      await page.getByTestId('final-survey-page').getByTestId('back').click();
      // Two steps back, from the survey to the professors and on to the course menu, where
      // `openMenuEntry` looks for its label.
      await page.getByTestId('rate-professor-page').getByTestId('back').click();
      await openMenuEntry(page, 'Rate Professor');
      const again = page.getByTestId('rate-professor-page');
      await again.getByTestId('stars-0').waitFor();
      // `count` doesn't wait, so the stars must have appeared first; on a page still loading, zero
      // would prove nothing.
      assert.equal(await again.getByText('Not Rated').count(), 0);
      await screenshot(page, 'professors-rated');
      await again.getByTestId('professor-card-0').click();
      const reopened = page.getByTestId('final-survey-page');
      await reopened.getByText('Question 1', { exact: true }).waitFor();
      for (let i = 0; i < count; i += 1) {
        // The wait is the check itself: it times out unless the radio chosen before is now the
        // checked one.
        await reopened
          .getByTestId(`survey-question-${i}`)
          .getByRole('radio', { name: choices[i % 4], exact: true, checked: true })
          .waitFor();
      }
      await screenshot(page, 'survey-reopened');
    } finally {
      await close();
    }
  });
});

describe('attendance, schedule, location and participants', () => {
  it('shows the attendance of the class, then the schedule and rooms of every class', async () => {
    const { page, close } = await newPage(world.browser, 'class-info');
    try {
      await openCourseMenu(page);
      await openMenuEntry(page, 'Attendance');
      const attendance = page.getByTestId('course-attendance-page');
      await attendance.getByTestId('meeting-0').waitFor();
      await attendance.getByText('Operating Systems |').waitFor();
      assert.equal(await attendance.getByTestId('meeting-0').getByText('1', { exact: true }).count(), 1);
      // These counts are taken at once, without waiting; they rely on the first meeting being
      // drawn already.
      assert.ok((await attendance.getByTestId('mark-present').count()) > 0);
      assert.ok((await attendance.getByTestId('mark-leave').count()) > 0);
      assert.ok((await attendance.getByTestId('mark-absent').count()) > 0);
      await attendance.getByText('Sep 7, 2026').waitFor();
      // Every meeting's row is as high as the list is told (a card of 46 and its margins).
      const meetings = await drawnRows(attendance, 'meeting-');
      // At least three rows, so that the distances below compare more than one pair and an empty
      // list can't pass.
      assert.ok(meetings.count >= 3, `meetings drawn: ${meetings.count}`);
      // 56 is the card's 46 and 10 of margins. A change to the row's height must be made here too.
      assert.deepEqual(meetings.pitches, [56]);
      assert.deepEqual(meetings.overflowing, []);
      await screenshot(page, 'attendance');
      await expectAccessible(page, 'attendance');
      await attendance.getByTestId('back').click();

      await openMenuEntry(page, 'Schedule');
      const schedule = page.getByTestId('course-schedule-page');
      await schedule.getByTestId('class-info-6').waitFor();
      await schedule.getByText('Monday 08:30 AM - 10:00 AM').waitFor();
      await screenshot(page, 'schedule');
      await expectAccessible(page, 'schedule');
      await schedule.getByTestId('back').click();

      await openMenuEntry(page, 'Location');
      const location = page.getByTestId('course-location-page');
      await location.getByTestId('class-info-0').waitFor();
      await location.getByText('2000 Participants').waitFor();
      await screenshot(page, 'location');
      await expectAccessible(page, 'location');
    } finally {
      await close();
    }
  });

  it('opens the class of 2,000 students, keeps only a window of rows mounted and scrolls to its end', async () => {
    const { page, close } = await newPage(world.browser, 'participants');
    try {
      await openCourseMenu(page);
      await openMenuEntry(page, 'Class Participants');
      const classes = page.getByTestId('course-participants-page');
      await classes.getByTestId('class-info-0').waitFor();
      await screenshot(page, 'participants');
      await expectAccessible(page, 'participants');
      await classes.getByRole('button', { name: 'Participants of Operating Systems', exact: true }).click();

      const list = page.getByTestId('participants-list-page');
      await list.getByTestId('participant-0').waitFor();
      await list.getByText('Operating Systems |').waitFor();
      // The closing hyphen keeps the `participants-list` elements out of the count. The locator is
      // looked up afresh at each `count`, so it follows rows as they mount and unmount.
      const rows = list.locator('[data-testid^="participant-"]');
      const mountedAtStart = await rows.count();
      assert.ok(mountedAtStart > 0 && mountedAtStart <= 40, `mounted at the start: ${mountedAtStart}`);
      // A classmate without a photo shows the fallback picture.
      await list.getByTestId('participant-6').getByTestId('portal-photo-failed').waitFor();
      await screenshot(page, 'participants-list');
      await expectAccessible(page, 'participants list');
      // Photos may be requested only for rows near the screen, so the bound is the same 40 as for
      // mounted rows, far below 2,000.
      const photosAsked = (await world.portal.log()).filter((e) => e.path.startsWith('/Images/StudentPhoto/'));
      assert.ok(photosAsked.length <= 40, `photos asked before scrolling: ${photosAsked.length}`);

      // Scroll down the way a finger would, until the last student is drawn.
      const scroller = page.getByTestId('participants-list');
      let mostMounted = mountedAtStart;
      // The limit only stops an endless loop: at 108 pixels a row the list is about 216,000 pixels
      // long, which 144 steps of 1,500 cover.
      for (let i = 0; i < 600 && (await list.getByTestId('participant-1999').count()) === 0; i += 1) {
        await scroller.evaluate((el) => el.scrollBy(0, 1500));
        // Gives the list time to draw the rows for the new position before they are counted.
        await page.waitForTimeout(60);
        // Keeps the highest count seen, since a count at the end alone would miss a peak during
        // the scroll.
        mostMounted = Math.max(mostMounted, await rows.count());
      }
      const last = list.getByTestId('participant-1999');
      await last.waitFor();
      await last.scrollIntoViewIfNeeded();
      assert.equal(await last.getByText('2001', { exact: true }).count(), 1);
      // Photos were asked for as their rows came into view, the last student's among them.
      await last.getByTestId('portal-photo-shown').waitFor();
      const photos = (await world.portal.log()).filter((e) => e.path.startsWith('/Images/StudentPhoto/')).map((e) => e.path);
      assert.ok(photos.includes('/Images/StudentPhoto/8002000.jpg'));
      // Twice the bound at the start, as rows being left and rows coming in may be mounted
      // together while scrolling.
      assert.ok(mostMounted <= 80, `most rows mounted while scrolling: ${mostMounted}`);
      await screenshot(page, 'participants-list-end');
    } finally {
      await close();
    }
  });

  it('draws the last of 2,000 students after one press of the End key', async () => {
    const { page, close } = await newPage(world.browser, 'participants-end');
    try {
      await openCourseMenu(page);
      await openMenuEntry(page, 'Class Participants');
      const classes = page.getByTestId('course-participants-page');
      await classes.getByRole('button', { name: 'Participants of Operating Systems', exact: true }).click();
      const list = page.getByTestId('participants-list-page');
      await list.getByTestId('participant-0').waitFor();

      // Every row is as high as the list is told (a card of 98, the photo beside two lines of
      // name, and its margins), so the list is the whole class long before the rows below the
      // screen are drawn.
      const rows = await drawnRows(list, 'participant-');
      // Only the rows drawn at the top are measured here; the list's length below then shows the
      // same height is used for those not yet drawn.
      assert.deepEqual(rows.pitches, [108]);
      assert.deepEqual(rows.overflowing, []);
      const scroller = list.getByTestId('participants-list');
      const length = await scroller.evaluate((el) => el.scrollHeight);
      // 2,000 rows of 108 are 216,000 pixels. A list that grew only as rows were drawn would be
      // far shorter now, and End would stop early.
      assert.ok(length >= 2000 * 108, `list length before scrolling: ${length}`);

      // The key scrolls whatever holds the focus, so the list must have it first.
      await scroller.focus();
      await page.keyboard.press('End');
      const last = list.getByTestId('participant-1999');
      // The short limit holds the list to drawing the end after one jump, with no further
      // scrolling.
      await last.waitFor({ timeout: 5000 });
      await last.getByText('2001', { exact: true }).waitFor();
      const mounted = await list.locator('[data-testid^="participant-"]').count();
      // The jump must not mount the rows it passes over.
      assert.ok(mounted <= 40, `rows mounted at the end: ${mounted}`);
      assert.deepEqual((await drawnRows(list, 'participant-')).overflowing, []);
      await screenshot(page, 'participants-list-end-key');
    } finally {
      await close();
    }
  });
});
