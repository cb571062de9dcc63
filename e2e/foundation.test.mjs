/*
 * Walks through sign-in as a user meets it: the session across reloads and logout, the cached
 * profile picture, the two kinds of login failure and the update page. Each test signs in through
 * the form in a fresh browser context, while `world` supplies the shared portal, web server and
 * browser. Where the portal has to misbehave or answer differently, the fault is set just before
 * the request it should meet.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';

import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { newPage, ROOT, screenshot, setUpWorld, signIn } from './harness.mjs';

const world = setUpWorld();

describe('signing in and the home frame', () => {
  it('signs in, opens the side menu and the profile menu, signs out and in again; a reload keeps the session', async () => {
    const { page, close } = await newPage(world.browser, 'foundation');
    try {
      await page.goto(world.web.url);
      await page.getByPlaceholder('Username').waitFor();
      await screenshot(page, 'login');

      await signIn(page, world.web.url, '3012345');
      await page.getByTestId('home-page').waitFor();
      await screenshot(page, 'home');

      await page.getByTestId('menu-button').click();
      await page.getByTestId('sidebar').getByText('Course Selection').waitFor();
      await page.waitForTimeout(600); // let the panel finish sliding in
      assert.equal(await page.getByTestId('sidebar-name').textContent(), 'Oliver James Bennett');
      await screenshot(page, 'side-menu');
      await page.keyboard.press('Escape');
      await page.mouse.click(380, 400);

      await page.reload();
      await page.getByTestId('home-page').waitFor();
      // `count` does not wait, and a page still loading has no login form either, so the check
      // means something only after the home page has appeared.
      assert.equal(await page.getByPlaceholder('Username').count(), 0);

      await page.getByTestId('profile-button').click();
      await page.getByText('Change Password').waitFor();
      await screenshot(page, 'profile-menu');
      await page.getByText('Log Out').click();
      // More than one Username field may be in the page at this point, and Playwright refuses to
      // wait on several matches, so the last one is taken.
      await page.getByPlaceholder('Username').last().waitFor();
      await screenshot(page, 'after-logout');

      // The second reload checks the opposite of the first: after logging out, no session may come
      // back.
      await page.reload();
      await page.getByPlaceholder('Username').waitFor();
      await signIn(page, world.web.url, '3012345');
      await page.getByTestId('home-page').waitFor();
    } finally {
      await close();
    }
  });

  it("caches the app's person picture, read from the build, for a student the portal has no picture of", async () => {
    const { page, close } = await newPage(world.browser, 'login-no-picture');
    try {
      await signIn(page, world.web.url, '2054321');
      await page.getByTestId('home-page').waitFor();
      // The app stores the picture as bare base64, without a data prefix, so the file's bytes are
      // encoded the same way to compare.
      const bundled = readFileSync(join(ROOT, 'assets', 'images', 'user.png')).toString('base64');
      assert.equal(await page.evaluate(() => localStorage.getItem('ProfilePicture')), bundled);
    } finally {
      await close();
    }
  });

  it('tells a wrong password apart from a portal that is not there', async () => {
    const { page, close } = await newPage(world.browser, 'login-errors');
    try {
      await signIn(page, world.web.url, '3012345', 'not-the-password');
      await page.getByText('The username or password is incorrect.').waitFor();
      await screenshot(page, 'login-wrong-password');
      await page.getByText('OK', { exact: true }).click();

      // Set only after the first attempt, which needs a portal that answers in order to reject the
      // password.
      await world.portal.fault({ path: '/api/login', drop: true });
      await page.getByRole('button', { name: 'Log In' }).click();
      await page.getByText('Could not login due to an error.').waitFor({ timeout: 20000 });
      await screenshot(page, 'login-no-portal');
    } finally {
      await close();
    }
  });

  it('shows the update page when the two version values differ', async () => {
    // Must be in place before signing in. The answer is an ordinary 200, so only the differing
    // values, 1.0.3 and 1.0.4, can bring up the update page.
    await world.portal.fault({ path: '/api/tolmarisstudentmobile', status: 200, contentType: 'application/json', body: '{"ApplicationVersion":"1.0.3","ApplicationInMobileVersion":"1.0.4"}' });
    const { page, close } = await newPage(world.browser, 'update');
    try {
      await signIn(page, world.web.url, '2054321');
      await page.getByText('Update Application').waitFor();
      await screenshot(page, 'update');
    } finally {
      await close();
    }
  });
});
