import { describe, it } from 'node:test';
import assert from 'node:assert/strict';

import { expectAccessible, expectSheetHoldsKeyboard, newPage, screenshot, setUpWorld, signIn, answerQuestion } from './harness.mjs';

const world = setUpWorld();

/** The page with this test id that is on top (pages beneath stay in the document, hidden). */
const shown = (page, testId) => page.getByTestId(testId).filter({ visible: true });

const dayText = (offset, now = new Date()) => {
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

async function openHub(page, pno = '3012345') {
  await signIn(page, world.web.url, pno);
  await page.getByTestId('home-page').waitFor();
  await page.getByTestId('menu-button').click();
  await page.getByTestId('sidebar').getByText('My Applications').click();
  await shown(page, 'my-applications-page').waitFor();
  return shown(page, 'my-applications-page');
}

describe('applications', () => {
  it('files a leave for a meeting, sees it listed and withdraws it', async () => {
    const { page, close } = await newPage(world.browser, 'leave');
    try {
      const hub = await openHub(page);
      await hub.getByText('Update Personal Info').waitFor();
      await screenshot(page, 'applications-hub');
      await expectAccessible(page, 'applications hub');

      await hub.getByRole('button', { name: 'Leave' }).click();
      const list = shown(page, 'leave-application-page');
      await list.getByTestId('leave-card-4').waitFor();
      assert.equal(await list.getByRole('button', { name: /^Withdraw leave/ }).count(), 2);
      await screenshot(page, 'leave-list');
      await expectAccessible(page, 'leave list');

      await list.getByRole('button', { name: 'Add Application' }).click();
      const form = shown(page, 'leave-submit-page');
      await form.getByText("You don't have any subjects in selected date range.").waitFor();
      await form.getByText(dayText(0)).first().waitFor();
      assert.equal(await form.getByTestId('from-date').getAttribute('min'), dayText(0));
      await form.getByTestId('from-date').fill(dayText(1));
      await form.getByTestId('to-date').fill(dayText(7));
      await form.getByText(dayText(7)).waitFor();
      await form.getByRole('button', { name: 'Get Subjects' }).click();
      await form.getByTestId('leave-subject-0').waitFor();
      await screenshot(page, 'leave-form');
      await expectAccessible(page, 'leave form');
      const sent = (await world.portal.log()).filter((e) => e.path === '/api/student/leaveSubjects');
      assert.deepEqual(sent.map((e) => e.body), [{ fromDate: dayText(1), toDate: dayText(7) }]);

      const subject = await form.getByTestId('leave-subject-0').locator('div[dir="auto"]').first().textContent();
      await form.getByTestId('leave-subject-0').click();
      await page.getByText('Leave application submitted successfully.').waitFor();
      await shown(page, 'my-applications-page').waitFor();

      // a fresh list shows the new leave, which lies ahead and can be withdrawn
      await shown(page, 'my-applications-page').getByRole('button', { name: 'Leave' }).click();
      const fresh = shown(page, 'leave-application-page');
      await fresh.getByTestId('leave-card-5').waitFor();
      assert.equal(await fresh.getByTestId('leave-card-5').getByText(subject, { exact: true }).count(), 1);
      await screenshot(page, 'leave-list-filed');
      await fresh.getByTestId('withdraw-leave-5').click();
      await answerQuestion(page, new RegExp(`^Withdraw leave for ${subject} on .+\\?$`), 'Withdraw');
      await page.getByText('Your application was successfuly deleted.').waitFor();
      await fresh.getByTestId('leave-card-5').waitFor({ state: 'detached' });
      await screenshot(page, 'leave-list-withdrawn');
      const withdrawals = (await world.portal.log()).filter((e) => e.path.startsWith('/api/student/deleteLeave/'));
      assert.equal(withdrawals.length, 1);
    } finally {
      await close();
    }
  });

  it("takes every day picked in the leave form's date fields, and says why a typed day outside the bounds is not taken", async () => {
    const { page, close } = await newPage(world.browser, 'leave-dates');
    try {
      const hub = await openHub(page);
      await hub.getByRole('button', { name: 'Leave' }).click();
      await shown(page, 'leave-application-page').getByRole('button', { name: 'Add Application' }).click();
      const form = shown(page, 'leave-submit-page');
      const from = form.getByTestId('from-date');
      const to = form.getByTestId('to-date');
      const holds = async (field, label, day) => assert.equal(await field.getAttribute('aria-label'), `${label} ${day}, choose a date`);
      await holds(from, 'From Date:', dayText(0));

      // The browser's calendar opens at the input's day, or at today when it is empty: after a
      // pick it is not left at the picked day.
      await from.fill(dayText(3));
      await holds(from, 'From Date:', dayText(3));
      assert.ok(['', dayText(0)].includes(await from.inputValue()), 'the next opening starts at today');

      // Away and back, today is a pick like any other.
      await to.focus();
      await from.focus();
      await from.fill(dayText(0));
      await holds(from, 'From Date:', dayText(0));

      // Typed by hand (month, day, year in this browser): the years on the way (0002, 0020...)
      // are not taken, the complete one is.
      const [y, m, d] = dayText(5).split('-');
      await to.focus();
      await page.keyboard.type(m + d + y);
      await holds(to, 'To Date:', dayText(5));
      assert.equal(await form.getByTestId('to-date-refused').count(), 0);

      // A typed day outside the bounds is not taken, and the field says why.
      // the last day offered: the current moment plus 100 days of 86,400 s
      const lastMoment = new Date(Date.now() + 8_640_000_000);
      const shownDay = (date) => date.toLocaleDateString('en-US', { month: 'short', day: 'numeric', year: 'numeric' });
      const [py, pm, pd] = dayText(-1).split('-');
      await from.focus();
      await to.focus();
      await page.keyboard.type(pm + pd + py);
      const why = form.getByTestId('to-date-refused');
      await why.waitFor();
      assert.equal(
        await why.textContent(),
        `This day cannot be chosen: pick one from ${shownDay(new Date())} to ${shownDay(lastMoment)}.`,
      );
      await holds(to, 'To Date:', dayText(5));
      await screenshot(page, 'leave-form-refused-day');

      await to.fill(dayText(1, lastMoment));
      await holds(to, 'To Date:', dayText(5));
      await to.fill(dayText(0, lastMoment));
      await holds(to, 'To Date:', dayText(0, lastMoment));
      await why.waitFor({ state: 'detached' });

      await form.getByRole('button', { name: 'Get Subjects' }).click();
      await form.getByTestId('leave-subject-0').waitFor();
      const sent = (await world.portal.log()).filter((e) => e.path === '/api/student/leaveSubjects');
      assert.deepEqual(sent.map((e) => e.body), [{ fromDate: dayText(0), toDate: dayText(0, lastMoment) }]);
    } finally {
      await close();
    }
  });

  it('files a financial-assistance application, and a second try is already applied', async () => {
    const { page, close } = await newPage(world.browser, 'assistance');
    try {
      const hub = await openHub(page);
      await hub.getByRole('button', { name: 'Financial Assistance' }).click();
      const list = shown(page, 'financial-assistance-page');
      await list.getByTestId('assistance-card-0').waitFor();
      await screenshot(page, 'assistance-list');
      await expectAccessible(page, 'financial assistance list');

      // the sheet holds the keyboard, and Escape closes it as a tap on the shade does
      await list.getByRole('button', { name: 'Add Application' }).click();
      await expectSheetHoldsKeyboard(page, 'assistance-sheet', 'Add Application');

      await list.getByRole('button', { name: 'Add Application' }).click();
      await page.getByText('who will pay your fee :').waitFor();
      await page.getByRole('button', { name: 'Who will pay your fee: Parents' }).click();
      await page.getByRole('radio', { name: 'Self' }).click();
      await page.getByPlaceholder('Enter Income/Month').fill('12,000');
      await page.getByPlaceholder('Enter Reason').fill('Working two jobs beside my studies.');
      await screenshot(page, 'assistance-form');
      await expectAccessible(page, 'financial assistance form');
      await page.getByRole('button', { name: 'Send application' }).click();
      await page.getByText('Successfully saved.').waitFor();
      await list.getByText('Working two jobs beside my studies.').waitFor();
      await screenshot(page, 'assistance-saved');
      const sent = (await world.portal.log()).filter((e) => e.path === '/api/student/applications/financialAssistance/submit');
      assert.deepEqual(sent.map((e) => e.body), [{ FeePaymentType: 'Self', Income: '12,000', Reason: 'Working two jobs beside my studies.' }]);

      // a saved application empties the form; a second one is refused
      await list.getByRole('button', { name: 'Add Application' }).click();
      await page.getByRole('button', { name: 'Who will pay your fee: Parents' }).waitFor();
      assert.equal(await page.getByPlaceholder('Enter Reason').inputValue(), '');
      await page.getByPlaceholder('Enter Income/Month').fill('12,000');
      await page.getByPlaceholder('Enter Reason').fill('Still two jobs.');
      await page.getByRole('button', { name: 'Send application' }).click();
      await page.getByText('You have already applied for the scholarship.').waitFor();
      await screenshot(page, 'assistance-already-applied');
    } finally {
      await close();
    }
  });

  it('opens the three note pages from the hub', async () => {
    const { page, close } = await newPage(world.browser, 'notes');
    try {
      const hub = await openHub(page, '7788990');
      for (const [card, title, testId] of [
        ['Freeze', 'Freeze |', 'freeze-application-page'],
        ['Clearance', 'Clearance |', 'clearance-application-page'],
        ['Update Personal Info', 'Update Personal Info |', 'update-personal-info-application-page'],
      ]) {
        await hub.getByRole('button', { name: card, exact: true }).click();
        const note = shown(page, testId);
        await note.getByText(title, { exact: true }).waitFor();
        await note.getByText('Contact Program Officer').waitFor();
        await screenshot(page, testId);
        await expectAccessible(page, title);
        await note.getByTestId('back').click();
        await shown(page, 'my-applications-page').waitFor();
      }
      const asked = (await world.portal.log()).filter((e) => e.path.startsWith('/api/student/') && !e.path.startsWith('/api/student/profilePicture'));
      assert.deepEqual(asked.map((e) => e.path).filter((p) => p !== '/api/student/news'), []);
    } finally {
      await close();
    }
  });
});
