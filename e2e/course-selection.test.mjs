import { describe, it } from 'node:test';
import assert from 'node:assert/strict';

import { expectAccessible, newPage, screenshot, setUpWorld, signIn, answerQuestion } from './harness.mjs';

const world = setUpWorld();

/** The page on top: pages beneath stay in the document while they are on the stack. */
const top = (page, testId) => page.getByTestId(testId).last();

/** Opens the planner from the side menu of the top-level page on top (`frame`: its test id). */
async function openPlannerFrom(page, frame) {
  await top(page, frame).getByTestId('menu-button').click();
  await top(page, 'sidebar').getByText('Course Selection').click();
}

async function openPlanner(page, frame = 'home-page') {
  await openPlannerFrom(page, frame);
  const planner = top(page, 'course-selection-page');
  await planner.getByTestId('selection-card-0').waitFor();
  return planner;
}

const rows = (planner, section) => planner.getByTestId(new RegExp(`^${section}-row-\\d+$`));

describe('course selection', () => {
  it('rates the unrated professor, then selects a Core subject from its timetable and drops it again', async () => {
    const { page, close } = await newPage(world.browser, 'course-selection');
    try {
      await signIn(page, world.web.url, '3012345');
      await page.getByTestId('home-page').waitFor();

      // The first professor is unrated: the planner sends the student to the rating page at once.
      await openPlannerFrom(page, 'home-page');
      const professors = top(page, 'rate-professor-page');
      await professors.getByTestId('not-rated-0').waitFor();
      await professors.getByTestId('professor-card-0').click();
      const survey = top(page, 'final-survey-page');
      await survey.getByText('Question 1', { exact: true }).waitFor();
      const questions = await survey.getByTestId(/^survey-question-\d+$/).count();
      for (let i = 0; i < questions; i += 1) {
        await survey.getByTestId(`survey-question-${i}`).getByRole('radio', { name: 'Very Good', exact: true }).click();
      }
      await survey.getByRole('button', { name: 'Save answers' }).click();
      await page.getByText('Successfully saved.').waitFor();
      await survey.getByTestId('back').click();
      await top(page, 'rate-professor-page').getByTestId('back').click();

      // The planner beneath reads the professors again on return and, with every professor rated,
      // shows the plan; a fresh one finds every professor rated too.
      const first = top(page, 'course-selection-page');
      await first.getByTestId('selection-card-0').waitFor();
      assert.equal(await first.getByTestId('rating-notice').count(), 0);
      let planner = await openPlanner(page, 'course-selection-page');
      assert.equal(await page.getByTestId('rate-professor-page').count(), 0);
      await rows(planner, 'general').nth(1).waitFor();
      assert.equal(await rows(planner, 'core').count(), 2);
      assert.equal(await rows(planner, 'specialized').count(), 0);
      await planner.getByText('Distributed Systems - Credits : 3').waitFor();
      await screenshot(page, 'planner');
      await expectAccessible(page, 'Course Selection');

      await rows(planner, 'core').first().click();
      const offered = top(page, 'offered-subjects-page');
      await offered.getByText('Compiler Construction').waitFor();
      await offered.getByText('No completed subject.').count().then((n) => assert.equal(n, 0));
      await screenshot(page, 'offered-subjects');
      await expectAccessible(page, 'Offered Subjects');

      await offered.getByRole('button', { name: 'View details of Compiler Construction' }).click();
      const details = top(page, 'subject-details-page');
      await details.getByText('Core Course').waitFor();
      await details.getByText('Data Structures - CS-201').waitFor();
      await screenshot(page, 'subject-details');
      await expectAccessible(page, 'Subject details');
      await details.getByTestId('back').click();

      await offered.getByRole('button', { name: 'Choose a class of Compiler Construction' }).click();
      const timetable = top(page, 'timetable-page');
      await timetable.getByText('Room A-101').waitFor();
      await timetable.getByText('Class Full').waitFor();
      await screenshot(page, 'timetable');
      await expectAccessible(page, 'Timetable');

      await timetable.getByRole('button', { name: /^Select the class of Dr\. Fiona McAllister/ }).click();
      await page.getByText('Subject selected successfully.').waitFor();
      planner = top(page, 'course-selection-page');
      await planner.getByText('Compiler Construction - Credits : 3').waitFor();
      await rows(planner, 'general').nth(1).waitFor();
      assert.equal(await rows(planner, 'core').count(), 1);
      await screenshot(page, 'planner-after-selection');

      await planner.getByRole('button', { name: 'Drop Compiler Construction' }).click();
      await page.getByRole('alertdialog', { name: 'Drop Compiler Construction?' }).waitFor();
      await screenshot(page, 'planner-drop-asked');
      await answerQuestion(page, 'Drop Compiler Construction?', 'Drop');
      await page.getByText('Selection dropped successfully.').waitFor();
      await rows(planner, 'core').nth(1).waitFor();
      assert.equal(await rows(planner, 'core').count(), 2);
      assert.equal(await planner.getByText('Compiler Construction - Credits : 3').count(), 0);
      await screenshot(page, 'planner-after-drop');

      const sent = (await world.portal.log()).filter((entry) => entry.path.startsWith('/api/student/saveSubjectSelection') || entry.path.startsWith('/api/student/dropSelection/'));
      assert.deepEqual(sent.map((entry) => entry.path), ['/api/student/saveSubjectSelection', '/api/student/dropSelection/401']);
    } finally {
      await close();
    }
  });

  it('shows the closed Core rows when the head of department has not opened selection', async () => {
    await world.portal.fault({
      path: '/api/student/getTermTotalSubjects/11',
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify([{ Core: '3', General: '2', Specialized: '1', IsSubjectOpen: '0' }]),
    });
    await world.portal.fault({
      path: '/api/student/courses/professors',
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify([{ Rate: '70' }]),
    });
    const { page, close } = await newPage(world.browser, 'course-selection-closed');
    try {
      await signIn(page, world.web.url, '3012345');
      await page.getByTestId('home-page').waitFor();
      const planner = await openPlanner(page);
      await planner.getByText('Subject Selection is not open by HOD yet.').nth(1).waitFor();
      assert.equal(await planner.getByRole('button', { name: /^Drop / }).count(), 0);
      await screenshot(page, 'planner-closed');
      await expectAccessible(page, 'Course Selection (closed)');
    } finally {
      await close();
    }
  });
});
