import { describe, it } from 'node:test';
import assert from 'node:assert/strict';

import { expectAccessible, expectSheetHoldsKeyboard, newPage, screenshot, setUpWorld, signIn } from './harness.mjs';

const world = setUpWorld();

async function openFromSideMenu(page, label) {
  await page.getByTestId('menu-button').click();
  await page.getByTestId('sidebar').getByText(label, { exact: true }).click();
}

async function openMyClasses(page, pno = '3012345') {
  await signIn(page, world.web.url, pno);
  await page.getByTestId('home-page').waitFor();
  await openFromSideMenu(page, 'My Classes');
  await page.getByTestId('class-card-0').waitFor();
}

/** Opens the post sheet, types the text and sends it; waits for the success snack bar. */
async function post(page, text) {
  await page.getByRole('button', { name: 'Add Reply', exact: true }).click();
  await page.getByTestId('post-field').fill(text);
  await page.getByRole('button', { name: 'Send reply' }).click();
  await page.getByText('Successfully saved.').waitFor();
}

const posts = (entries) => entries.filter((entry) => entry.path === '/api/student/course/discussion/comment');

describe('discussions', () => {
  it('posts a comment and a reply, and sees each after the reload', async () => {
    const { page, close } = await newPage(world.browser, 'discussions');
    try {
      await openMyClasses(page);
      await page.getByTestId('class-discussion-0').click();
      const list = page.getByTestId('discussions-page');
      await list.getByTestId('discussion-card-1').waitFor();
      await screenshot(page, 'discussions');
      await expectAccessible(page, 'Discussions');

      await list.getByRole('button', { name: /^Open discussion: How long/ }).click();
      const discussion = page.getByTestId('discussion-details-page');
      await discussion.getByTestId('comment-card-3').waitFor();
      // a student without a picture: the tinted person stands in
      await discussion.getByTestId('comment-card-1').getByTestId('portal-photo-failed').waitFor();
      await discussion.getByTestId('comment-card-0').getByTestId('portal-photo-shown').waitFor();
      await screenshot(page, 'discussion');
      await expectAccessible(page, 'Discussion');

      await post(page, 'Measure the switch first, then pick the slice.');
      const added = discussion.getByTestId('comment-card-4');
      await added.getByText('Measure the switch first, then pick the slice.').waitFor();
      await screenshot(page, 'discussion-commented');
      const [comment] = posts(await world.portal.log());
      assert.deepEqual(comment.body, { DiscussionID: '701', DiscussionParentID: '0', DiscussionDetail: 'Measure the switch first, then pick the slice.' });

      await added.click();
      const replies = page.getByTestId('comment-details-page');
      await replies.getByText('You are not currently having any replies in this comment.').waitFor();
      await expectAccessible(page, 'Comment');
      await post(page, 'Agreed, and write the numbers down.');
      await replies.getByTestId('reply-card-0').getByText('Agreed, and write the numbers down.').waitFor();
      await screenshot(page, 'comment-replied');
      const sent = posts(await world.portal.log());
      assert.equal(sent.length, 2);
      // the reply's parent is the new comment's own id, as the stand-in gave it
      assert.equal(sent[1].body.DiscussionID, '701');
      assert.match(sent[1].body.DiscussionParentID, /^\d+$/);
      assert.notEqual(sent[1].body.DiscussionParentID, '0');

      // a stored post empties the field, so that it is not sent twice; the sheet is drawn above the page
      await page.getByRole('button', { name: 'Add Reply', exact: true }).click();
      assert.equal(await page.getByTestId('post-field').inputValue(), '');
      await page.getByTestId('post-field').fill('A second thought, not sent yet.');
      await screenshot(page, 'post-sheet');
      await expectAccessible(page, 'Post sheet');
      // its field took the focus as it opened; Tab stays in the sheet, Escape closes it
      assert.equal(await page.evaluate(() => document.activeElement?.getAttribute('data-testid')), 'post-field');
      await expectSheetHoldsKeyboard(page, 'post-sheet', 'Add Reply');
    } finally {
      await close();
    }
  });

  it('refuses an empty post with the error alert', async () => {
    const { page, close } = await newPage(world.browser, 'discussion-empty');
    try {
      await openMyClasses(page);
      await page.getByTestId('class-discussion-1').click();
      await page.getByTestId('discussion-card-0').click();
      await page.getByTestId('comment-card-0').waitFor();
      await page.getByRole('button', { name: 'Add Reply', exact: true }).click();
      await page.getByRole('button', { name: 'Send reply' }).click();
      await page.getByText('Please type reply.').waitFor();
      await screenshot(page, 'empty-refused');
      await page.getByText('OK', { exact: true }).click();
      assert.equal(posts(await world.portal.log()).length, 0);
    } finally {
      await close();
    }
  });

  it('shows the quiz note from the class card', async () => {
    const { page, close } = await newPage(world.browser, 'quiz');
    try {
      await openMyClasses(page);
      await page.getByTestId('class-quiz-0').click();
      await page.getByTestId('quiz-page').getByText('Note : Quiz is not uploaded yet by teacher.').waitFor();
      await screenshot(page, 'quiz');
      await expectAccessible(page, 'Quiz');
    } finally {
      await close();
    }
  });
});

describe('my lectures', () => {
  it('opens from the side menu and reads a lecture', async () => {
    const { page, close } = await newPage(world.browser, 'lectures');
    try {
      await signIn(page, world.web.url, '3012345');
      await page.getByTestId('home-page').waitFor();
      await openFromSideMenu(page, 'My Lectures');
      const courses = page.getByTestId('my-lectures-page');
      await courses.getByTestId('lecture-course-6').waitFor();
      assert.equal(await courses.getByTestId('day-box-2').textContent(), 'Wed');
      await screenshot(page, 'my-lectures');
      await expectAccessible(page, 'My Lectures');

      await courses.getByRole('button', { name: 'Open the lectures of Operating Systems', exact: true }).click();
      const list = page.getByTestId('lecture-list-page');
      await list.getByTestId('lecture-card-3').waitFor();
      await screenshot(page, 'lecture-list');
      await expectAccessible(page, 'Lecture list');

      await list.getByRole('button', { name: 'Open Lecture 1: What an operating system does' }).click();
      const details = page.getByTestId('lecture-details-page');
      await details.getByText('Learning Outcome').waitFor();
      assert.equal(await details.getByTestId('lecture-description').textContent(), ' Intro to sets ');
      await screenshot(page, 'lecture-details');
      await expectAccessible(page, 'Lecture details');
    } finally {
      await close();
    }
  });
});
