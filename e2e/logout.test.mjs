import { describe, it } from 'node:test';
import assert from 'node:assert/strict';

import { expectAccessible, newPage, screenshot, setUpWorld, signIn, TEST_PASSWORD } from './harness.mjs';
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

async function logIn(page, pno) {
  await page.getByPlaceholder('Username').fill(pno);
  await page.getByPlaceholder('Password').fill(TEST_PASSWORD);
  await page.getByRole('button', { name: 'Log In' }).click();
  await page.getByTestId('home-page').waitFor();
}

/** The session stored in the browser: the personal number of its student, or null. */
function storedStudent(page) {
  return page.evaluate(() => {
    const text = localStorage.getItem('userObject');
    return text === null ? null : JSON.parse(text).pno;
  });
}

/**
 * Which of the names lie as bytes anywhere in the origin's private file storage (the downloads
 * and the registry's database files alike), read in the given page of the origin.
 */
function namesInStorage(page, names) {
  return page.evaluate(async (names) => {
    const files = [];
    const walk = async (folder) => {
      for await (const [, handle] of folder.entries()) {
        if (handle.kind === 'directory') await walk(handle);
        else files.push(handle);
      }
    };
    await walk(await navigator.storage.getDirectory());
    const found = new Set();
    for (const handle of files) {
      let bytes;
      for (let attempt = 0; bytes === undefined; attempt += 1) {
        try {
          bytes = new Uint8Array(await (await handle.getFile()).arrayBuffer());
        } catch (error) {
          // held for a moment by a closing tab's worker
          if (attempt > 50) throw error;
          await new Promise((resolve) => setTimeout(resolve, 100));
        }
      }
      const text = new TextDecoder('latin1').decode(bytes);
      for (const name of names) if (text.includes(name)) found.add(name);
    }
    return { files: files.length, found: [...found] };
  }, names);
}

/** As `namesInStorage`, from a page of the origin that runs no app (once the app's tabs are closed). */
async function namesInFileStorage(context, webUrl, names) {
  const page = await context.newPage();
  try {
    await page.goto(webUrl + '/favicon.ico');
    return await namesInStorage(page, names);
  } finally {
    await page.close();
  }
}

/** From a top-level page to the materials of the first class's first lecture. */
async function openMaterials(tab) {
  await openFromSideMenu(tab, 'My Classes', 'my-classes-page');
  await tab.getByTestId('class-transcript-0').click();
  await tab.getByRole('button', { name: 'Open the materials of Lecture 1' }).click();
  await tab.getByTestId('resource-details-page').waitFor();
}

/** Downloads the file, then goes back to My Classes, which has the profile menu. */
async function download(tab, name) {
  await tab.getByRole('button', { name: 'Download ' + name }).click();
  await tab.getByRole('button', { name: 'Open ' + name }).waitFor({ timeout: 20000 });
  await tab.goBack();
  await tab.goBack();
  await tab.getByTestId('my-classes-page').last().waitFor();
}

const DOWNLOADED_NAMES = ['Reading list.txt', 'Lecture 1 – Introduction.pdf', 'Introduction.pdf'];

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

  it('signs out within a few seconds though the portal never answers the logout', async () => {
    await world.portal.fault({ path: '/api/logout', hang: true });
    const { page, close } = await newPage(world.browser, 'logout-no-answer');
    try {
      await signIn(page, world.web.url, '3012345');
      await page.getByTestId('home-page').waitFor();
      await page.getByTestId('profile-button').last().click();
      const pressed = Date.now();
      await page.getByRole('button', { name: 'Log Out' }).click();
      await page.getByTestId('login-page').waitFor({ timeout: 8000 });
      assert.ok(Date.now() - pressed < 8000, `signed out after ${Date.now() - pressed} ms`);
      await expectOnlyLogin(page, 'after a logout without an answer');
      assert.equal(await storedStudent(page), null);
      await page.reload();
      await expectOnlyLogin(page, 'reload');
    } finally {
      await close();
    }
  });

  it('leaves none of the student\'s file names in the browser\'s storage: the registry\'s file goes', async () => {
    const { page, context, close } = await newPage(world.browser, 'logout-registry-file');
    try {
      await signIn(page, world.web.url, '3012345');
      await page.getByTestId('home-page').waitFor();
      await openMaterials(page);
      await download(page, 'Reading list.txt');
      await logOut(page);
      // signed in again in the same tab, the registry starts afresh and records again
      await logIn(page, '3012345');
      await openMaterials(page);
      await download(page, 'Lecture 1 – Introduction.pdf');
      // after a reload the tab has not opened the registry when the student logs out
      await page.reload();
      await page.getByTestId('my-classes-page').last().waitFor();
      await logOut(page);
      await page.close();
      const { files, found } = await namesInFileStorage(context, world.web.url, DOWNLOADED_NAMES);
      assert.ok(files > 0, 'the registry\'s storage is there to be read');
      assert.deepEqual(found, []);
    } finally {
      await close();
    }
  });

  it('removes the downloaded files and empties the registry: the next student finds neither', async () => {
    const { page, close } = await newPage(world.browser, 'logout-files');
    try {
      await signIn(page, world.web.url, '3012345');
      await page.getByTestId('home-page').waitFor();
      await openMaterials(page);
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

      await logIn(page, '3012345');
      await openMaterials(page);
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

describe('two tabs of one browser', () => {
  it('a tab left on the last student\'s page follows the next student instead of signing them out', async () => {
    const first = await newPage(world.browser, 'tabs-first');
    const second = await first.context.newPage();
    await second.setViewportSize({ width: 412, height: 860 });
    try {
      await signIn(first.page, world.web.url, '3012345');
      await first.page.getByTestId('home-page').waitFor();
      await second.goto(world.web.url);
      await second.getByTestId('home-page').waitFor();
      await second.getByTestId('profile-button').last().click();
      await second.getByRole('button', { name: 'My Profile' }).click();
      await second.getByText('P5839201').waitFor();

      // in the first tab, the student logs out and the next one signs in
      await logOut(first.page);
      await world.portal.clearLog();
      await logIn(first.page, '2054321');

      // the second tab shows the next student's home page, nothing of the one before
      await second.getByText('Amelia!').waitFor({ timeout: 10000 });
      await second.waitForTimeout(300);
      assert.deepEqual(await studentTextsIn(second), [], 'the second tab still shows the student who left');
      // the second tab is no page of the harness's own: its picture and check are taken here
      await second.screenshot({ path: 'artifacts/screenshots/tabs-second-01-followed.png' });
      await expectAccessible(second, 'tabs-second/followed');
      await openFromSideMenu(second, 'My Classes', 'my-classes-page');
      // her classes (she has none this session), read with her token
      await second.getByText('You are not currently taking any courses this session.').waitFor();

      // the next student's session is whole, in both tabs and after a reload
      assert.equal(await storedStudent(first.page), '2054321');
      assert.ok(await first.page.evaluate(() => (localStorage.getItem('ProfilePicture') ?? '') !== ''), 'the picture stays');
      await first.page.reload();
      await first.page.getByText('Amelia!').waitFor();
      const refused = (await world.portal.log()).filter((entry) => entry.auth === 'invalid').map((entry) => entry.path);
      assert.deepEqual(refused, [], 'no request went out with the old token');
    } finally {
      await first.close();
    }
  });

  it('a logout in one tab while the other holds the registry: the other tab deletes it', async () => {
    const first = await newPage(world.browser, 'tabs-registry');
    const second = await first.context.newPage();
    await second.setViewportSize({ width: 412, height: 860 });
    try {
      await signIn(first.page, world.web.url, '3012345');
      await first.page.getByTestId('home-page').waitFor();
      await second.goto(world.web.url);
      await second.getByTestId('home-page').waitFor();
      // the second tab downloads, so it holds the registry
      await openMaterials(second);
      await download(second, 'Lecture 1 – Introduction.pdf');
      await logOut(first.page);
      await second.getByTestId('login-page').waitFor();
      await first.page.close();
      // the second tab, which the first could not take the registry from, clears it
      for (let tries = 0; (await namesInStorage(second, DOWNLOADED_NAMES)).found.length > 0; tries += 1) {
        assert.ok(tries < 50, 'the second tab left the registry as it was');
        await second.waitForTimeout(200);
      }
      await second.close();
      const { found } = await namesInFileStorage(first.context, world.web.url, DOWNLOADED_NAMES);
      assert.deepEqual(found, []);
    } finally {
      await first.close();
    }
  });
});
