import { describe, it } from 'node:test';
import assert from 'node:assert/strict';

import { expectAccessible, newPage, screenshot, setUpWorld, signIn } from './harness.mjs';

const world = setUpWorld();

/** Signs the main student in and opens a side-menu entry from the home page. */
async function openFromMenu(page, label, testId) {
  await signIn(page, world.web.url, '3012345');
  await page.getByTestId('home-page').waitFor();
  await page.getByTestId('menu-button').click();
  await page.getByTestId('sidebar').getByText(label, { exact: true }).click();
  const target = page.getByTestId(testId);
  await target.waitFor();
  return target;
}

const requested = async (path) => (await world.portal.log()).filter((entry) => entry.path === path);

describe('academic records', () => {
  it('walks the fees: a session with instalments, then one without a fee account', async () => {
    const { page, close } = await newPage(world.browser, 'fees');
    try {
      const fees = await openFromMenu(page, 'My Fees', 'my-fees-page');
      await fees.getByRole('button', { name: 'Fees of Spring 2025' }).waitFor();
      await fees.getByText('My Fees |').waitFor();
      await expectAccessible(page, 'My Fees');
      await screenshot(page, 'my-fees');

      await fees.getByRole('button', { name: 'Fees of Fall 2026' }).click();
      const details = page.getByTestId('fee-details-page');
      await details.getByTestId('fee-card-3').waitFor();
      await details.getByText('Fall 2026 |').waitFor();
      const first = details.getByTestId('fee-card-0');
      await first.getByText('Installment 1', { exact: true }).waitFor();
      await first.getByText('Amount : 45000', { exact: true }).waitFor();
      assert.equal(await details.getByTestId('fee-date-1').textContent(), '2026-10-15');
      assert.equal(await details.getByTestId('fee-installment-2').textContent(), '');
      await expectAccessible(page, 'Fee details');
      await screenshot(page, 'fee-details');

      await details.getByTestId('back').click();
      await fees.getByRole('button', { name: 'Fees of Fall 2025' }).click();
      const missing = page.getByTestId('fee-details-page');
      await missing.getByText('Fees not available.', { exact: true }).waitFor();
      assert.equal((await requested('/api/student/fee/sessions/29')).length, 1);
      await expectAccessible(page, 'Fee details without fees');
      await screenshot(page, 'fee-details-not-available');
    } finally {
      await close();
    }
  });

  it('shows the grades and the marks of a current subject', async () => {
    const { page, close } = await newPage(world.browser, 'grades');
    try {
      const grades = await openFromMenu(page, 'My Grades', 'my-grades-page');
      await grades.getByTestId('subject-card-2').waitFor();
      await grades.getByTestId('subject-card-2').getByText('GPA : \u2013', { exact: true }).waitFor();
      await grades.getByTestId('subject-card-2').getByText('Grade : \u2013', { exact: true }).waitFor();
      await grades.getByTestId('subject-card-0').getByText('Cridets : 3', { exact: true }).waitFor();
      await expectAccessible(page, 'My Grades');
      await screenshot(page, 'my-grades');

      await grades.getByRole('button', { name: 'Details of Operating Systems' }).click();
      const marks = page.getByTestId('transcript-grades-page');
      await marks.getByText('Termainl : 27', { exact: true }).waitFor();
      await marks.getByText('Operating Systems |').waitFor();
      assert.equal((await requested('/api/student/transcript/sessions/31/subject/311')).length, 1);
      await expectAccessible(page, 'Marks from My Grades');
      await screenshot(page, 'marks-from-grades');
    } finally {
      await close();
    }
  });

  it("walks the transcript to one session's subjects and a subject's marks", async () => {
    const { page, close } = await newPage(world.browser, 'transcript');
    try {
      const transcript = await openFromMenu(page, 'My Transcript', 'my-transcript-page');
      await transcript.getByRole('button', { name: 'Transcript of Spring 2026' }).waitFor();
      await expectAccessible(page, 'My Transcript');
      await screenshot(page, 'my-transcript');

      await transcript.getByRole('button', { name: 'Transcript of Spring 2026' }).click();
      const session = page.getByTestId('transcript-details-page');
      await session.getByText('Spring 2026 |').waitFor();
      await session.getByRole('button', { name: 'Details of Discrete Mathematics' }).waitFor();
      await expectAccessible(page, 'Transcript session');
      await screenshot(page, 'transcript-session');

      await session.getByRole('button', { name: 'Details of Discrete Mathematics' }).click();
      const marks = page.getByTestId('transcript-grades-page');
      await marks.getByText('MidTerm Makeup : 14', { exact: true }).waitFor();
      assert.equal((await requested('/api/student/transcript/sessions/30/subject/212')).length, 1);
      await expectAccessible(page, 'Marks from the transcript');
      await screenshot(page, 'marks-from-transcript');
    } finally {
      await close();
    }
  });

  it('shows the exams note and the calendar from the side menu', async () => {
    const { page, close } = await newPage(world.browser, 'exams-calendar');
    try {
      const exams = await openFromMenu(page, 'My Exams', 'my-exams-page');
      await exams.getByText('Note : Exam is not uploaded yet by teacher.', { exact: true }).waitFor();
      await expectAccessible(page, 'My Exams');
      await screenshot(page, 'my-exams');

      // A top-level page opens the next one from its own side menu.
      await exams.getByTestId('menu-button').click();
      await page.getByTestId('sidebar').last().getByText('My Calendar', { exact: true }).click();
      const calendar = page.getByTestId('my-calendar-page');
      await calendar.getByTestId('activity-card-4').waitFor();
      assert.equal(await calendar.getByTestId('activity-title-0').textContent(), 'Assignment');
      assert.equal(await calendar.getByTestId('activity-status-0').textContent(), 'Posted');
      assert.equal(await calendar.getByTestId('activity-status-1').textContent(), 'No Attempt');
      assert.equal(await calendar.getByTestId('activity-title-2').textContent(), 'Mid-term project presentation');
      await expectAccessible(page, 'My Calendar');
      await screenshot(page, 'my-calendar');
    } finally {
      await close();
    }
  });
});
