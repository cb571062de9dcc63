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

async function openMenuEntry(page, label) {
  await page.getByTestId('course-details-page').getByText(label, { exact: true }).click();
}

describe('professor rating and survey', () => {
  it('answers and saves the survey of the unrated professor, and shows the saved scores on reopening', async () => {
    const { page, close } = await newPage(world.browser, 'survey');
    try {
      await openCourseMenu(page);
      await openMenuEntry(page, 'Rate Professor');
      const professors = page.getByTestId('rate-professor-page');
      await professors.getByTestId('professor-card-5').waitFor();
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
      await save.click();
      await page.getByText('Please select answer for all questions.').waitFor();

      const choices = ['Good', 'Excellent', 'Very Good', 'Not Applicable'];
      const cards = survey.getByTestId(/^survey-question-\d+$/);
      const count = await cards.count();
      assert.ok(count >= 3);
      for (let i = 0; i < count; i += 1) {
        await survey.getByTestId(`survey-question-${i}`).getByRole('radio', { name: choices[i % 4], exact: true }).click();
      }
      await screenshot(page, 'survey-answered');
      await save.click();
      await page.getByText('Successfully saved.').waitFor();
      const sent = (await world.portal.log()).filter((e) => e.path === '/api/student/finalSurveyQuestions/submit');
      assert.equal(sent.length, 1);
      assert.deepEqual(sent[0].body.array.map((pair) => pair[1]), [...Array(count)].map((_, i) => String(['3', '5', '4', '1'][i % 4])));

      // Leave and come back: the survey shows the scores the portal now holds.
      await page.getByTestId('final-survey-page').getByTestId('back').click();
      await page.getByTestId('rate-professor-page').getByTestId('back').click();
      await openMenuEntry(page, 'Rate Professor');
      const again = page.getByTestId('rate-professor-page');
      await again.getByTestId('stars-0').waitFor();
      assert.equal(await again.getByText('Not Rated').count(), 0);
      await screenshot(page, 'professors-rated');
      await again.getByTestId('professor-card-0').click();
      const reopened = page.getByTestId('final-survey-page');
      await reopened.getByText('Question 1', { exact: true }).waitFor();
      for (let i = 0; i < count; i += 1) {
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
