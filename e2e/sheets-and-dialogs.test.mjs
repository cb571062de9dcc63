// Forms that keep what the student typed, dialogs that ask before what cannot be undone, and what
// screen readers and wide windows make of sheets, dialogs, lists and titles.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';

import { LAPTOP, PHONE, answerQuestion, expectSheetHoldsKeyboard, newPage, screenshot, setUpWorld, signIn } from './harness.mjs';

const world = setUpWorld();

const QUESTIONS_LIST = '/api/student/questions/all/4101';
const QUESTION_SUBMIT = '/api/student/question/submit';
/** A failed save: the portal's error object instead of the outcome. */
const SERVER_ERROR = { status: 500, body: '{"Message":"An error has occurred."}', contentType: 'application/json' };

/** Signs in and goes the student's way to a course-menu entry of the first class. */
async function openFromCourseMenu(page, entry) {
  await signIn(page, world.web.url, '3012345');
  await page.getByTestId('home-page').waitFor();
  await page.getByTestId('menu-button').click();
  await page.getByTestId('sidebar').getByText('My Classes').click();
  await page.getByTestId('class-subject-0').click();
  await page.getByTestId('course-details-page').waitFor();
  await page.getByTestId('course-details-page').getByText(entry, { exact: true }).click();
}

const questionsPage = (page) => page.getByTestId('ask-question-page').last();
const focusedName = (page) => page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.innerText?.trim() ?? '');
const focusIsOn = (page, name) =>
  page.waitForFunction((name) => (document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.innerText?.trim()) === name, name, { timeout: 5000 });
const sent = async (path) => (await world.portal.log()).filter((entry) => entry.path === path);

/** The box of the first drawn element that matches, in the window's points. */
const box = (locator) => locator.evaluate((element) => {
  const { left, width } = element.getBoundingClientRect();
  return { left, width };
});

describe('asking before what cannot be undone', () => {
  it('names the question, starts on "Cancel", holds the keyboard, and Escape sends nothing', async () => {
    const { page, close } = await newPage(world.browser, 'ask-before-delete');
    try {
      await openFromCourseMenu(page, 'Ask Question');
      const card = questionsPage(page).getByTestId('post-card-0');
      const question = await card.getByText(/\?$/).first().textContent();
      await card.getByRole('button', { name: 'Delete question' }).focus();
      await page.keyboard.press('Enter');
      const dialog = page.getByRole('alertdialog', { name: 'Delete this question?', exact: true });
      await dialog.waitFor();
      assert.equal(await dialog.getAttribute('aria-modal'), 'true');
      // described by the question it would delete
      const description = await dialog.evaluate((element) => document.getElementById(element.getAttribute('aria-describedby'))?.textContent);
      assert.equal(description, question);
      await focusIsOn(page, 'Cancel');
      await screenshot(page, 'asked');
      await expectSheetHoldsKeyboard(page, 'confirm-dialog', 'Delete question');
      assert.equal((await world.portal.log()).filter((entry) => entry.path.includes('/question/delete/')).length, 0, 'Escape deleted nothing');
      assert.equal(await card.getByText(question, { exact: true }).count(), 1);

      // Enter on "Cancel" keeps it as well; the way to "Delete" is one Tab on
      await page.keyboard.press('Enter');
      await focusIsOn(page, 'Cancel');
      await page.keyboard.press('Enter');
      await dialog.waitFor({ state: 'detached' });
      await focusIsOn(page, 'Delete question');
      await page.keyboard.press('Enter');
      await focusIsOn(page, 'Cancel');
      await page.keyboard.press('Tab');
      assert.equal(await focusedName(page), 'Delete');
      await page.keyboard.press('Enter');
      await page.getByText('Successfully Deleted.').waitFor();
      await questionsPage(page).getByText(question, { exact: true }).waitFor({ state: 'detached' });
      assert.equal((await world.portal.log()).filter((entry) => entry.path.includes('/question/delete/')).length, 1);
    } finally {
      await close();
    }
  });

  it('names the subject before a drop', async () => {
    const { page, close } = await newPage(world.browser, 'ask-before-drop');
    try {
      // every professor rated: the planner stays open
      await world.portal.fault({ path: '/api/student/courses/professors', status: 200, body: JSON.stringify([{ Rate: '60' }, { Rate: '85' }]), contentType: 'application/json' });
      await signIn(page, world.web.url, '3012345');
      await page.getByTestId('home-page').waitFor();
      await page.getByTestId('menu-button').click();
      await page.getByTestId('sidebar').getByText('Course Selection').click();
      const drop = page.getByTestId('course-selection-page').last().getByRole('button', { name: /^Drop / }).first();
      await drop.waitFor();
      const subject = (await drop.getAttribute('aria-label')).slice('Drop '.length);
      await drop.click();
      await page.getByRole('alertdialog', { name: `Drop ${subject}?`, exact: true }).waitFor();
      await screenshot(page, 'drop-asked');
      await answerQuestion(page, `Drop ${subject}?`, 'Drop', 'cancel');
      await focusIsOn(page, `Drop ${subject}`);
      assert.equal((await world.portal.log()).filter((entry) => entry.path.startsWith('/api/student/dropSelection/')).length, 0);
    } finally {
      await close();
    }
  });
});

describe('what the student typed', () => {
  it('survives closing the sheet, the browser\'s Back and a failed send, is never stored, and goes once sent', async () => {
    const { page, close } = await newPage(world.browser, 'drafts');
    try {
      await openFromCourseMenu(page, 'Ask Question');
      await questionsPage(page).getByTestId('post-card-0').waitFor();
      const openSheet = async () => {
        await questionsPage(page).getByRole('button', { name: 'Add Question' }).click();
        await page.getByRole('dialog', { name: 'Add Question', exact: true }).waitFor();
        return page.getByPlaceholder('Enter Question');
      };
      const draft = 'Is the lab open on Friday, and who holds the key?';
      await (await openSheet()).fill(draft);
      await page.keyboard.press('Escape');
      await page.getByTestId('post-sheet').waitFor({ state: 'detached' });
      await focusIsOn(page, 'Add Question');
      assert.equal(await (await openSheet()).inputValue(), draft);

      // a tap on the shade closes it too, and the focus is back on the button
      await page.getByTestId('post-sheet-backdrop').click({ position: { x: 20, y: 20 } });
      await page.getByTestId('post-sheet').waitFor({ state: 'detached' });
      await focusIsOn(page, 'Add Question');

      await page.goBack();
      await page.getByTestId('course-details-page').last().waitFor();
      await page.getByTestId('course-details-page').last().getByText('Ask Question', { exact: true }).click();
      assert.equal(await (await openSheet()).inputValue(), draft);
      await screenshot(page, 'draft-back');

      // kept in memory only: no storage of the page holds it
      const stored = await page.evaluate(async () => {
        const texts = [document.cookie];
        for (const store of [localStorage, sessionStorage]) for (let i = 0; i < store.length; i++) texts.push(store.getItem(store.key(i)) ?? '');
        const databases = (await indexedDB.databases?.()) ?? [];
        const caches = typeof window.caches === 'undefined' ? [] : await window.caches.keys();
        return { texts, databases: databases.map((d) => d.name), caches };
      });
      assert.ok(!stored.texts.some((text) => text.includes('who holds the key')), 'the draft is in a store');
      assert.deepEqual(stored.caches.filter((name) => name.includes('draft')), []);

      await world.portal.fault({ ...SERVER_ERROR, path: QUESTION_SUBMIT, times: 1 });
      await page.getByRole('button', { name: 'Send question' }).click();
      await page.getByText('Something went wrong.').waitFor();
      await focusIsOn(page, 'Add Question');
      assert.equal(await (await openSheet()).inputValue(), draft);
      await page.getByRole('button', { name: 'Send question' }).click();
      await page.getByText('Successfully saved.').waitFor();
      await questionsPage(page).getByText(draft, { exact: true }).waitFor();
      // after the sheet, the progress dialog: the focus is back on the button that opened the sheet
      await focusIsOn(page, 'Add Question');
      assert.equal(await (await openSheet()).inputValue(), '');
      assert.equal((await sent(QUESTION_SUBMIT)).length, 2);
      assert.ok((await sent(QUESTIONS_LIST)).length >= 2);
    } finally {
      await close();
    }
  });

  it('grows the field as lines are typed, up to a few lines', async () => {
    const { page, close } = await newPage(world.browser, 'growing-field');
    try {
      await openFromCourseMenu(page, 'Complain');
      await page.getByTestId('complain-page').last().getByTestId('post-card-0').waitFor();
      await page.getByTestId('complain-page').last().getByRole('button', { name: 'Add Complain' }).click();
      const field = page.getByPlaceholder('Enter Complain');
      await field.waitFor();
      const height = () => field.evaluate((element) => element.getBoundingClientRect().height);
      const empty = await height();
      await field.fill('One line');
      assert.equal(await height(), empty, 'one line fits the field as it is');
      await field.fill('First\nSecond\nThird\nFourth');
      const four = await height();
      assert.ok(four > empty + 30, `four lines: ${empty} → ${four}`);
      await screenshot(page, 'four-lines');
      await field.fill(Array.from({ length: 40 }, (_, i) => 'Line ' + i).join('\n'));
      const many = await height();
      assert.ok(many > four && many <= 200, `forty lines: ${many}`);
      await field.fill('Short again');
      assert.equal(await height(), empty, 'it shrinks back');
    } finally {
      await close();
    }
  });
});

describe('screen readers', () => {
  it('hear lists with their counts, titles without the " |", and the class of each card button', async () => {
    const { page, close } = await newPage(world.browser, 'screen-reader-names');
    try {
      await signIn(page, world.web.url, '3012345');
      await page.getByTestId('home-page').waitFor();
      await page.getByTestId('menu-button').click();
      await page.getByTestId('sidebar').getByText('My Classes').click();
      const classes = page.getByTestId('my-classes-page').last();
      await classes.getByTestId('class-card-2').waitFor();
      await classes.getByRole('heading', { name: 'My Classes', exact: true }).waitFor();
      assert.equal(await page.getByRole('heading', { name: 'My Classes |' }).count(), 0);

      const list = await classes.getByRole('list').evaluate((element) => ({
        items: [...element.querySelectorAll('[role="listitem"]')].map((item) => [item.getAttribute('aria-posinset'), item.getAttribute('aria-setsize')]),
        cards: element.querySelectorAll('[data-testid^="class-card-"]').length,
      }));
      assert.ok(list.cards >= 3);
      assert.deepEqual(list.items, Array.from({ length: list.cards }, (_, i) => [String(i + 1), String(list.cards)]));

      const subject = await classes.getByTestId('class-subject-0').textContent();
      for (const action of ['Quiz', 'Discussions', 'Assignments', 'Resources']) {
        assert.equal(await classes.getByTestId('class-card-0').getByRole('button', { name: `${action}, ${subject}`, exact: true }).count(), 1, action);
      }

      // a long list: each drawn row knows its place in the whole list
      await classes.getByTestId('class-subject-0').click();
      await page.getByTestId('course-details-page').last().getByText('Class Participants', { exact: true }).click();
      await page.getByTestId('course-participants-page').getByRole('button', { name: 'Participants of Operating Systems', exact: true }).click();
      const participants = page.getByTestId('participants-list-page').last();
      await participants.getByTestId('participant-0').waitFor();
      const rows = await participants.getByRole('list').evaluate((element) =>
        [...element.querySelectorAll('[role="listitem"]')].map((item) => [Number(item.getAttribute('aria-posinset')), Number(item.getAttribute('aria-setsize'))]),
      );
      assert.ok(rows.length > 0);
      rows.forEach(([at, size], i) => {
        assert.equal(at, i + 1);
        assert.equal(size, rows[0][1]);
      });
      await screenshot(page, 'participants');
    } finally {
      await close();
    }
  });
});

describe('a laptop-wide window', () => {
  it('keeps sheets, alerts, dialogs and snack bars to the centred column; a phone-wide one spans the phone', async () => {
    const { page, close } = await newPage(world.browser, 'wide-overlays', LAPTOP);
    try {
      await openFromCourseMenu(page, 'Ask Question');
      await questionsPage(page).getByTestId('post-card-0').waitFor();
      const inColumn = async (name, locator) => {
        const { left, width } = await box(locator);
        assert.ok(width <= 720 + 1, `${name} is ${width} wide`);
        assert.ok(Math.abs(left + width / 2 - LAPTOP.width / 2) <= 2, `${name} has its middle at ${left + width / 2}`);
      };

      await questionsPage(page).getByRole('button', { name: 'Add Question' }).click();
      await inColumn('the sheet', page.getByTestId('post-sheet-surface'));
      await screenshot(page, 'sheet');
      await page.setViewportSize(PHONE);
      await page.waitForTimeout(300);
      assert.equal((await box(page.getByTestId('post-sheet-surface'))).width, PHONE.width, 'the sheet spans the phone');
      await page.setViewportSize(LAPTOP);
      await page.waitForTimeout(300);

      // an empty send: the error alert
      await page.getByRole('button', { name: 'Send question' }).click();
      const alert = page.getByRole('alertdialog', { name: 'Something went wrong', exact: true });
      await alert.waitFor();
      await inColumn('the error alert', alert);
      await alert.getByRole('button', { name: 'OK' }).click();

      await questionsPage(page).getByTestId('post-delete-0').click();
      const asked = page.getByRole('alertdialog', { name: 'Delete this question?' });
      await asked.waitFor();
      await inColumn('the question before a delete', asked);
      await answerQuestion(page, 'Delete this question?', 'Delete', 'cancel');

      await world.portal.fault({ ...SERVER_ERROR, path: QUESTION_SUBMIT, times: 1 });
      await questionsPage(page).getByRole('button', { name: 'Add Question' }).click();
      await page.getByPlaceholder('Enter Question').fill('Dropped on its way');
      await page.getByRole('button', { name: 'Send question' }).click();
      const snack = page.getByText('Something went wrong.');
      await snack.waitFor();
      const bar = await snack.evaluate((element) => {
        let at = element;
        while (at && getComputedStyle(at).position !== 'absolute') at = at.parentElement;
        const { left, width } = at.getBoundingClientRect();
        return { left, width };
      });
      assert.ok(bar.width <= 720 + 1 && Math.abs(bar.left + bar.width / 2 - LAPTOP.width / 2) <= 2, `the snack bar: ${JSON.stringify(bar)}`);
      await screenshot(page, 'snack-bar');
    } finally {
      await close();
    }
  });
});
