import { describe, it } from 'node:test';
import assert from 'node:assert/strict';

import { expectAccessible, newPage, screenshot, setUpWorld, signIn, answerQuestion } from './harness.mjs';

const world = setUpWorld();

/** Signs in and goes the student's way: side menu, My Classes, the first class, its course menu entry. */
async function openFromCourseMenu(page, entry) {
  await signIn(page, world.web.url, '3012345');
  await page.getByTestId('home-page').waitFor();
  await page.getByTestId('menu-button').click();
  await page.getByTestId('sidebar').getByText('My Classes').click();
  await page.getByTestId('class-subject-0').click();
  await page.getByTestId('course-details-page').waitFor();
  await page.getByTestId('course-details-page').getByText(entry, { exact: true }).click();
}

const requestsTo = async (path) => (await world.portal.log()).filter((entry) => entry.path === path);

/** Opens the input sheet, types and sends. */
async function addPost(page, addText, text, sendLabel) {
  await page.getByRole('button', { name: addText }).click();
  await page.getByTestId('post-sheet').waitFor();
  await page.getByPlaceholder(addText.replace('Add', 'Enter')).fill(text);
  await screenshot(page, 'sheet');
  await page.getByRole('button', { name: sendLabel }).click();
  await page.getByText('Successfully saved.').waitFor();
}

describe('questions and complaints', () => {
  it('asks a question, sees it pending, and deletes it', async () => {
    const { page, close } = await newPage(world.browser, 'questions');
    try {
      await openFromCourseMenu(page, 'Ask Question');
      const questions = page.getByTestId('ask-question-page');
      await questions.getByText('Questions |').waitFor();
      await questions.getByText('Operating Systems', { exact: true }).waitFor();
      await page.getByTestId('post-card-1').waitFor();
      await screenshot(page, 'questions');
      await expectAccessible(page, 'Questions');

      await addPost(page, 'Add Question', 'Is the lab on Friday open?', 'Send question');
      const newCard = page.getByTestId('post-card-0');
      await newCard.getByText('Is the lab on Friday open?').waitFor();
      assert.equal(await newCard.getByTestId('post-chip-0').textContent(), ' Pending ');
      await page.getByTestId('post-card-2').waitFor();
      await screenshot(page, 'question-pending');

      // An answered question has no delete button.
      assert.equal(await page.getByTestId('post-card-2').getByRole('button', { name: 'Delete question' }).count(), 0);
      await newCard.getByRole('button', { name: 'Delete question' }).dblclick();
      const asked = page.getByRole('alertdialog', { name: 'Delete this question?' });
      await asked.getByText('Is the lab on Friday open?').waitFor();
      assert.equal(await page.getByRole('alertdialog').count(), 1, 'a double click asks once');
      await screenshot(page, 'question-delete-asked');
      await asked.getByRole('button', { name: 'Delete', exact: true }).dblclick();
      await page.getByText('Successfully Deleted.').waitFor();
      await page.getByText('Is the lab on Friday open?').waitFor({ state: 'detached' });
      assert.equal((await (await requestsTo('/api/student/questions/all/4101'))).length, 3);
      const deletes = (await world.portal.log()).filter((entry) => entry.path.startsWith('/api/student/question/delete/'));
      assert.equal(deletes.length, 1, 'a double click sends one delete');
      await screenshot(page, 'question-deleted');
    } finally {
      await close();
    }
  });

  it('replies on an answered question', async () => {
    const { page, close } = await newPage(world.browser, 'replies');
    try {
      await openFromCourseMenu(page, 'Ask Question');
      await page.getByRole('button', { name: /^Open the answers to Will the mid-term/ }).click();
      const answers = page.getByTestId('question-answer-page');
      await answers.getByText('Question |').waitFor();
      await answers.getByText('Answers', { exact: true }).waitFor();
      await page.getByTestId('post-card-2').waitFor();
      await screenshot(page, 'answers');
      await expectAccessible(page, 'Answers');

      await addPost(page, 'Add Reply', 'Thank you, found it.', 'Send reply');
      const mine = page.getByTestId('post-card-3');
      await mine.getByText('Thank you, found it.').waitFor();
      assert.equal(await mine.getByTestId('post-author-3').textContent(), 'You');
      assert.equal(await mine.getByTestId('post-chip-3').textContent(), ' Pending ');
      const [sent] = await requestsTo('/api/student/question/reply/submit');
      assert.deepEqual(sent.body, { QuestionID: '9001', Reply: 'Thank you, found it.' });
      await screenshot(page, 'answers-replied');
    } finally {
      await close();
    }
  });

  it('files a complaint and withdraws it; an answered one stays', async () => {
    const { page, close } = await newPage(world.browser, 'complaints');
    try {
      await openFromCourseMenu(page, 'Complain');
      const complaints = page.getByTestId('complain-page');
      await complaints.getByText('Complains |').waitFor();
      await page.getByTestId('post-card-1').waitFor();
      await screenshot(page, 'complaints');
      await expectAccessible(page, 'Complaints');

      await addPost(page, 'Add Complain', 'The room is too cold.', 'Send complaint');
      const filed = page.getByTestId('post-card-0');
      await filed.getByText('The room is too cold.').waitFor();
      assert.equal(await filed.getByTestId('post-chip-0').textContent(), ' Pending ');
      const [sent] = await requestsTo('/api/student/complain/submit');
      assert.deepEqual(sent.body, { TimeTableID: 4101, Complain: 'The room is too cold.' });
      await screenshot(page, 'complaint-filed');

      await page.getByTestId('post-card-2').getByRole('button', { name: 'Delete complaint' }).click();
      await answerQuestion(page, 'Delete this complaint?', 'Delete');
      await page.getByText("You can't delete replied complain.").waitFor();
      await filed.getByRole('button', { name: 'Delete complaint' }).click();
      await answerQuestion(page, 'Delete this complaint?', 'Delete');
      await page.getByText('Successfully Deleted.').waitFor();
      await page.getByText('The room is too cold.').waitFor({ state: 'detached' });
      await page.getByTestId('post-card-1').waitFor();
      assert.equal(await page.getByTestId('post-card-2').count(), 0);
      await screenshot(page, 'complaint-withdrawn');
    } finally {
      await close();
    }
  });
});
