import { describe, it } from 'node:test';
import assert from 'node:assert/strict';

import { TEST_PASSWORD, newPage, screenshot, setUpWorld, signIn } from './harness.mjs';

const world = setUpWorld();

async function openProfileMenuEntry(page, label) {
  await page.getByTestId('profile-button').click();
  await page.getByText(label, { exact: true }).click();
}

describe('profile, password and classes', () => {
  it('updates the contact details end to end', async () => {
    const { page, close } = await newPage(world.browser, 'profile');
    try {
      await signIn(page, world.web.url, '3012345');
      await page.getByTestId('home-page').waitFor();
      await openProfileMenuEntry(page, 'My Profile');
      await page.getByTestId('profile-form').waitFor();
      await screenshot(page, 'my-profile');
      await page.getByTestId('mobile').fill('0770011223');
      await page.getByTestId('update-contact').click();
      await page.getByText('Your contact information was updated.').waitFor();
      await screenshot(page, 'my-profile-updated');
      const personal = (await world.portal.log()).filter((entry) => entry.path === '/api/student/profile/contact');
      assert.equal(personal.length, 1);
      assert.equal(personal[0].body.mobile, '0770011223');
    } finally {
      await close();
    }
  });

  it('changes the password, and the new one signs in', async () => {
    const { page, close } = await newPage(world.browser, 'password');
    const newPassword = 'New-Secret-7c1a';
    try {
      await signIn(page, world.web.url, '2054321');
      await page.getByTestId('home-page').waitFor();
      await openProfileMenuEntry(page, 'Change Password');
      await page.getByTestId('change-password-page').waitFor();
      await page.getByTestId('current-password').fill(TEST_PASSWORD);
      await page.getByTestId('new-password').fill(newPassword);
      await page.getByTestId('repeat-password').fill(newPassword);
      await screenshot(page, 'change-password');
      // Enter in the last field sends
      await page.getByTestId('repeat-password').press('Enter');
      await page.getByText('Your password was updated.').waitFor();

      await page.getByTestId('back').click();
      await page.getByTestId('home-page').waitFor();
      await page.getByTestId('profile-button').click();
      await page.getByText('Log Out').click();
      await page.getByPlaceholder('Username').last().waitFor();
      await page.reload();
      await signIn(page, world.web.url, '2054321', newPassword);
      await page.getByTestId('home-page').waitFor();
    } finally {
      await close();
    }
  });

  it('opens Course Details for the third class with its subject as caption', async () => {
    const { page, close } = await newPage(world.browser, 'classes');
    try {
      await signIn(page, world.web.url, '3012345');
      await page.getByTestId('home-page').waitFor();
      await page.getByTestId('menu-button').click();
      await page.getByTestId('sidebar').getByText('My Classes').click();
      await page.getByTestId('class-card-2').waitFor();
      await screenshot(page, 'my-classes');
      const subject = await page.getByTestId('class-subject-2').textContent();
      await page.getByTestId('class-subject-2').click();
      await page.getByTestId('course-details-page').waitFor();
      await page.getByTestId('course-details-page').getByText(subject, { exact: true }).waitFor();
      await page.getByText('Complain', { exact: true }).waitFor();
      await screenshot(page, 'course-details');
    } finally {
      await close();
    }
  });
});
