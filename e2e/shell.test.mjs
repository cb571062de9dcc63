import { describe, it } from 'node:test';
import assert from 'node:assert/strict';

import { expectAccessible, newPage, screenshot, setUpWorld, signIn, TEST_PASSWORD } from './harness.mjs';
import { PAGES, ROOT_ROUTE, tabText } from './registry.mjs';

const world = setUpWorld();

describe('the app shell on the web', () => {
  it('opens the home page without a push service and registers no device', async () => {
    const { page, close } = await newPage(world.browser, 'shell-push');
    try {
      await signIn(page, world.web.url, '3012345');
      await page.getByTestId('home-page').waitFor();
      await page.getByTestId('department-card-0').waitFor();
      await screenshot(page, 'home-without-push');
      await expectAccessible(page, 'home');
      const paths = (await world.portal.log()).map((entry) => entry.path);
      assert.ok(paths.includes('/api/tolmarisstudentmobile'));
      assert.ok(!paths.includes('/api/student/saveDeviceToken'), 'a browser registers no device');
    } finally {
      await close();
    }
  });

  it('gives each page its address and title, and moves through the pages with Back and Forward', async () => {
    const { page, close } = await newPage(world.browser, 'shell-history');
    const path = () => new URL(page.url()).pathname;
    try {
      await signIn(page, world.web.url, '3012345');
      await page.getByTestId('home-page').waitFor();
      assert.equal(path(), '/');
      await page.waitForFunction(() => document.title === 'Dashboard · Brevanto Student');

      await page.getByTestId('menu-button').click();
      await page.getByTestId('sidebar').getByText('My Classes').click();
      await page.getByTestId('class-card-2').waitFor();
      assert.equal(path(), '/MyClasses');
      await page.waitForFunction(() => document.title === 'My Classes · Brevanto Student');
      const subject = await page.getByTestId('class-subject-2').textContent();
      await page.getByTestId('class-subject-2').click();
      await page.getByTestId('course-details-page').waitFor();
      // the class's id (the card's record, 4103) and nothing else of its record
      assert.equal(path(), '/MyClasses/4103');
      assert.equal(new URL(page.url()).search, '', 'the course record stays out of the address');
      await page.waitForFunction(() => document.title === 'Course Details · Brevanto Student');
      await screenshot(page, 'course-details-address');

      await page.goBack();
      await page.waitForFunction(() => location.pathname === '/MyClasses');
      await page.getByTestId('class-card-2').waitFor();
      await page.waitForFunction(() => document.title === 'My Classes · Brevanto Student');
      await page.goForward();
      await page.waitForFunction(() => location.pathname === '/MyClasses/4103');
      // Forward brings the page back with its record.
      await page.getByTestId('course-details-page').getByText(subject, { exact: true }).waitFor();
      await page.goBack();
      await page.goBack();
      await page.waitForFunction(() => location.pathname === '/');
      await page.getByTestId('home-page').waitFor();
      assert.ok(page.url().startsWith(world.web.url), 'Back stays in the app while it has a page to go back to');
    } finally {
      await close();
    }
  });

  it('reloads a top-level page in place and a course page on its course', async () => {
    const { page, close } = await newPage(world.browser, 'shell-reload');
    try {
      await signIn(page, world.web.url, '3012345');
      await page.getByTestId('home-page').waitFor();
      await page.getByTestId('menu-button').click();
      await page.getByTestId('sidebar').getByText('My Classes').click();
      await page.getByTestId('class-card-0').waitFor();
      await page.reload();
      await page.getByTestId('class-card-0').waitFor();
      assert.equal(new URL(page.url()).pathname, '/MyClasses');
      await page.waitForFunction(() => document.title === 'My Classes · Brevanto Student');

      const subject = await page.getByTestId('class-subject-0').textContent();
      await page.getByTestId('class-subject-0').click();
      await page.getByTestId('course-details-page').waitFor();
      await page.reload();
      // the course's menu again, for the same course, read anew from the list
      await page.getByTestId('course-details-page').getByText(subject, { exact: true }).waitFor();
      assert.equal(new URL(page.url()).pathname, '/MyClasses/4101');
      await page.waitForFunction(() => document.title === 'Course Details · Brevanto Student');
      await screenshot(page, 'reloaded-course-page');
      // Back goes to the list the course was found in (the reload's own entry), then through the
      // addresses visited before the reload, all inside the app.
      for (const step of ['reloaded list', 'list before the reload']) {
        await page.goBack();
        await page.waitForFunction(() => location.pathname === '/MyClasses');
        await page.getByTestId('class-card-0').waitFor();
        assert.equal(await page.getByTestId('course-details-page').count(), 0, step);
      }
      await page.goBack();
      await page.getByTestId('home-page').waitFor();
    } finally {
      await close();
    }
  });

  it('shows the login page for a pasted address while signed out, then the home page after signing in', async () => {
    const { page, close } = await newPage(world.browser, 'shell-signed-out');
    try {
      await page.goto(world.web.url + '/Resources/Details');
      await page.getByPlaceholder('Username').waitFor();
      await page.waitForFunction(() => document.title === 'Log In · Brevanto Student');
      await screenshot(page, 'pasted-address-signed-out');
      await page.getByPlaceholder('Username').fill('3012345');
      await page.getByPlaceholder('Password').fill(TEST_PASSWORD);
      await page.getByRole('button', { name: 'Log In' }).click();
      await page.getByTestId('home-page').waitFor();
      assert.equal(new URL(page.url()).pathname, '/');
      await page.goto(world.web.url + '/NoSuchPage');
      await page.getByTestId('home-page').waitFor();
    } finally {
      await close();
    }
  });

  it('opens a pasted address where the registry says: a top-level page in place, any other page on the page it is reached from', async () => {
    // Every top-level page, and the first page reached from each of them (or from the root).
    const pasted = PAGES.filter((page, i) => page.reloadsTo === page.route || PAGES.findIndex((other) => other.reloadsTo === page.reloadsTo && other.route !== other.reloadsTo) === i);
    const { page, close } = await newPage(world.browser, 'shell-pasted');
    try {
      await signIn(page, world.web.url, '3012345');
      await page.getByTestId('home-page').waitFor();
      for (const { route, reloadsTo } of pasted) {
        await page.goto(world.web.url + route);
        // the root shows the home page, named "Dashboard"
        const [path, title] = reloadsTo === ROOT_ROUTE ? ['/', tabText('/dashboard')] : [reloadsTo, tabText(reloadsTo)];
        await page.waitForFunction(([p, t]) => location.pathname === p && document.title === t, [path, title]).catch(async () => {
          assert.fail(`${route} landed on ${new URL(page.url()).pathname} titled "${await page.title()}", not ${path} "${title}"`);
        });
      }
    } finally {
      await close();
    }
  });
});
