import { describe, it } from 'node:test';
import assert from 'node:assert/strict';

import { newPage, screenshot, setUpWorld, signIn } from './harness.mjs';

const world = setUpWorld();
const GONE = 'This page is no longer available.';
const pathOf = (page) => new URL(page.url()).pathname;

async function attendanceReads(id) {
  return (await world.portal.log()).filter((entry) => entry.path === '/api/student/course/attendance/' + id).length;
}

describe('addresses of the class pages', () => {
  it("names the class and the assignment by their ids, reloads on that class's attendance, and Back goes to My Classes", async () => {
    const { page, close } = await newPage(world.browser, 'record-address-reload');
    try {
      await signIn(page, world.web.url, '3012345');
      await page.getByTestId('home-page').waitFor();
      const token = await page.evaluate(() => JSON.parse(localStorage.getItem('userObject') ?? '{}').token);
      await page.goto(world.web.url + '/MyClasses');
      // tapped: the second class (id 4102), its menu, its attendance
      await page.getByTestId('class-subject-1').click();
      await page.getByTestId('course-details-page').waitFor();
      await page.waitForFunction(() => location.pathname === '/MyClasses/4102');
      await page.getByTestId('course-menu-1').click();
      await page.getByTestId('course-attendance-page').waitFor();
      await page.waitForFunction(() => location.pathname === '/MyClasses/4102/Attendance');
      for (const secret of [token, '3012345']) assert.ok(!page.url().includes(secret), 'the address carries only ids');

      const before = await attendanceReads('4102');
      await page.reload();
      await page.getByTestId('course-attendance-page').getByTestId('meeting-0').waitFor();
      assert.equal(pathOf(page), '/MyClasses/4102/Attendance');
      await page.waitForFunction(() => document.title === 'Attendance · Brevanto Student');
      assert.equal(await attendanceReads('4102'), before + 1, 'the reload reads that class attendance');
      await screenshot(page, 'reloaded-class-attendance');

      // Back shows the list the class was found in, and stays there
      await page.goBack();
      await page.getByTestId('my-classes-page').getByTestId('class-card-0').waitFor();
      await page.waitForTimeout(500);
      assert.equal(pathOf(page), '/MyClasses');
      assert.equal(await page.getByTestId('course-attendance-page').count(), 0);

      // one level deeper: an assignment of the class, pasted
      await page.goto(world.web.url + '/MyClasses/4102/Assignments/7012');
      await page.getByTestId('assignment-details-page').getByText('Assignment #2').first().waitFor();
      assert.equal(pathOf(page), '/MyClasses/4102/Assignments/7012');
    } finally {
      await close();
    }
  });

  it('lands on My Classes with a sentence for a class the list no longer has', async () => {
    const { page, close } = await newPage(world.browser, 'record-address-stale');
    try {
      await signIn(page, world.web.url, '3012345');
      await page.getByTestId('home-page').waitFor();
      await page.goto(world.web.url + '/MyClasses/9999/Attendance');
      const list = page.getByTestId('my-classes-page');
      await list.getByText(GONE).waitFor();
      await list.getByTestId('class-card-0').waitFor();
      assert.equal(pathOf(page), '/MyClasses');
      assert.equal(await page.getByTestId('course-attendance-page').count(), 0);
      await screenshot(page, 'stale-class-address');
    } finally {
      await close();
    }
  });

  it('shows only the login page for a class address after logout', async () => {
    const { page, close } = await newPage(world.browser, 'record-address-logout');
    try {
      await signIn(page, world.web.url, '3012345');
      await page.getByTestId('home-page').waitFor();
      await page.goto(world.web.url + '/MyClasses/4102/Attendance');
      await page.getByTestId('course-attendance-page').waitFor();
      await page.goto(world.web.url + '/MyClasses');
      await page.getByTestId('profile-button').last().click();
      await page.getByRole('button', { name: 'Log Out' }).click();
      await page.getByTestId('login-page').waitFor();
      for (const address of ['/MyClasses/4102/Attendance', '/MyClasses/4102/Assignments/7012']) {
        await page.goto(world.web.url + address);
        await page.getByTestId('login-page').waitFor();
        await page.waitForTimeout(300);
        assert.equal(await page.getByTestId('course-attendance-page').count(), 0);
        assert.equal(await page.getByTestId('assignment-details-page').count(), 0);
        assert.equal(await page.getByTestId('my-classes-page').count(), 0);
      }
      await page.goBack();
      await page.getByTestId('login-page').waitFor();
      assert.equal(await page.getByTestId('course-attendance-page').count(), 0);
    } finally {
      await close();
    }
  });
});
