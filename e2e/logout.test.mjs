import { describe, it } from 'node:test';
import assert from 'node:assert/strict';

import { newPage, screenshot, setUpWorld, signIn, TEST_PASSWORD } from './harness.mjs';
import { storedPaths } from './stored-files.mjs';

const world = setUpWorld();

// What the seeded student 3012345 shows of themselves: name, personal number, ID and passport
// numbers (My Profile), e-mail.
const STUDENT_TEXTS = ['Oliver', 'Bennett', '3012345', 'NI-4417-2093', 'P5839201', 'oliver.bennett'];

/** The student's texts anywhere in the page, hidden pages and typed field values included. */
function studentTextsIn(page) {
  return page.evaluate(
    (texts) => {
      const all = [document.body.textContent ?? '', ...[...document.querySelectorAll('input, textarea')].map((field) => field.value)].join('\n');
      return texts.filter((text) => all.includes(text));
    },
    STUDENT_TEXTS,
  );
}

async function openFromSideMenu(page, label, testID) {
  await page.getByTestId('menu-button').last().click();
  await page.getByTestId('sidebar').last().getByText(label, { exact: true }).click();
  await page.getByTestId(testID).last().waitFor();
}

async function logOut(page) {
  await page.getByTestId('profile-button').last().click();
  await page.getByRole('button', { name: 'Log Out' }).click();
  await page.getByTestId('login-page').waitFor();
}

/** The login page, and nothing of the student, once the page has settled. */
async function expectOnlyLogin(page, step) {
  await page.getByTestId('login-page').waitFor();
  await page.waitForTimeout(300);
  assert.deepEqual(await studentTextsIn(page), [], `${step} (${new URL(page.url()).pathname})`);
  assert.equal(await page.getByTestId('login-page').count(), 1, step);
}

describe('after a logout in the browser', () => {
  it('no page of the student comes back with Back or Forward', async () => {
    const { page, close } = await newPage(world.browser, 'logout-history');
    try {
      await signIn(page, world.web.url, '3012345');
      await page.getByTestId('home-page').waitFor();
      await openFromSideMenu(page, 'My Fees', 'my-fees-page');
      await page.getByTestId('session-card-0').waitFor();
      await openFromSideMenu(page, 'My Grades', 'my-grades-page');
      // My Profile, then back: it stays ahead in the browser's history
      await page.getByTestId('profile-button').last().click();
      await page.getByRole('button', { name: 'My Profile' }).click();
      await page.getByText('P5839201').waitFor();
      assert.ok((await studentTextsIn(page)).includes('P5839201'), 'the check sees the profile while it is open');
      await page.goBack();
      await page.waitForFunction(() => location.pathname === '/MyGrades');

      await logOut(page);
      await expectOnlyLogin(page, 'after logout');
      await screenshot(page, 'login-after-logout');
      for (const step of ['Back', 'Back', 'Forward', 'Forward', 'Forward']) {
        await (step === 'Back' ? page.goBack() : page.goForward());
        await expectOnlyLogin(page, step);
      }
      await page.reload();
      await expectOnlyLogin(page, 'reload');
      const stored = await page.evaluate(() => Object.keys(localStorage));
      assert.deepEqual(stored.filter((key) => ['userObject', 'ProfilePicture'].includes(key)), [], 'nothing of the session is stored');
    } finally {
      await close();
    }
  });

  it('removes the downloaded files and empties the registry: the next student finds neither', async () => {
    const { page, close } = await newPage(world.browser, 'logout-files');
    const openMaterials = async () => {
      await openFromSideMenu(page, 'My Classes', 'my-classes-page');
      await page.getByTestId('class-transcript-0').click();
      await page.getByRole('button', { name: 'Open the materials of Lecture 1' }).click();
      await page.getByTestId('resource-details-page').waitFor();
    };
    try {
      await signIn(page, world.web.url, '3012345');
      await page.getByTestId('home-page').waitFor();
      await openMaterials();
      await page.getByRole('button', { name: 'Download Reading list.txt' }).click();
      await page.getByRole('button', { name: 'Open Reading list.txt' }).waitFor({ timeout: 20000 });
      assert.deepEqual(await storedPaths(page), ['materials/8004/Reading list.txt']);
      await page.goBack();
      await page.goBack();
      await page.getByTestId('my-classes-page').last().waitFor();
      await logOut(page);
      await page.waitForFunction(async () => {
        const root = await navigator.storage.getDirectory();
        for await (const [name] of root.entries()) if (name === 'downloads') return false;
        return true;
      });
      assert.deepEqual(await storedPaths(page), []);

      await page.getByPlaceholder('Username').fill('3012345');
      await page.getByPlaceholder('Password').fill(TEST_PASSWORD);
      await page.getByRole('button', { name: 'Log In' }).click();
      await page.getByTestId('home-page').waitFor();
      await openMaterials();
      await page.getByRole('button', { name: 'Download Lecture 1 – Introduction.pdf' }).waitFor();
      // the registry no longer knows the file: it is offered for download again
      await page.getByRole('button', { name: 'Download Reading list.txt' }).waitFor();
      assert.equal(await page.getByRole('button', { name: 'Open Reading list.txt' }).count(), 0);
      await screenshot(page, 'materials-after-logout');
    } finally {
      await close();
    }
  });
});
