import { describe, it } from 'node:test';
import assert from 'node:assert/strict';

import { expectAccessible, newPage, screenshot, setUpWorld, signIn } from './harness.mjs';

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
});
