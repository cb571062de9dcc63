import { describe, it } from 'node:test';
import assert from 'node:assert/strict';

import { expectAccessible, newPage, screenshot, setUpWorld, signIn } from './harness.mjs';
import { storedFiles } from './stored-files.mjs';

const world = setUpWorld();

const OTHER_TAB = 'Files can be downloaded in one tab of this browser at a time. Close the other tab and try again.';
const FAILED = 'The download failed. Please try again.';

/** From the home page to the materials of a lecture of the class at `index` of My Classes. */
async function openMaterials(page, index, lecture) {
  await page.getByTestId('home-page').waitFor();
  await page.getByTestId('menu-button').click();
  await page.getByTestId('sidebar').getByText('My Classes', { exact: true }).click();
  await page.getByTestId(`class-transcript-${index}`).click();
  await page.getByRole('button', { name: `Open the materials of Lecture ${lecture}` }).click();
  await page.getByTestId('resource-details-page').waitFor();
}

describe('downloads and the browser\'s storage', () => {
  it('completes a file that arrives gzip-encoded with the compressed length', async () => {
    const { page, close } = await newPage(world.browser, 'download-compressed');
    // With a range header Chromium asks for "identity" (and refuses any other encoding); here the
    // network layer asks for gzip instead, as a browser that leaves the encoding open does, so the
    // stand-in compresses the way a proxy would.
    await page.setExtraHTTPHeaders({ 'Accept-Encoding': 'gzip' });
    try {
      await signIn(page, world.web.url, '3012345');
      await openMaterials(page, 1, 11);
      await page.getByRole('button', { name: 'Download Relational model.pdf' }).click();
      await page.getByRole('button', { name: 'Open Relational model.pdf' }).waitFor({ timeout: 20000 });
      assert.deepEqual(await storedFiles(page), { 'materials/8101/Relational model.pdf': 300 * 1024 });
      assert.equal(await page.getByText(FAILED).count(), 0);
      const sent = (await world.portal.log()).filter((entry) => entry.path.endsWith('/Relational%20model.pdf'));
      assert.equal(sent.length, 1);
      assert.equal(sent[0].headers['accept-encoding'], 'gzip', 'the file came compressed');
      await screenshot(page, 'compressed-downloaded');
    } finally {
      await close();
    }
  });

  it('a second tab says it cannot download while the first holds the registry, and downloads once it is closed', async () => {
    const first = await newPage(world.browser, 'download-first-tab');
    try {
      await signIn(first.page, world.web.url, '3012345');
      await openMaterials(first.page, 0, 1);
      // the first tab has read its registry: it holds it now
      await first.page.getByRole('button', { name: 'Download Reading list.txt' }).waitFor();

      const second = await first.context.newPage();
      await second.setViewportSize({ width: 412, height: 860 });
      await second.goto(world.web.url);
      await openMaterials(second, 0, 1);
      await second.getByRole('button', { name: 'Download Reading list.txt' }).click();
      await second.getByText(OTHER_TAB).waitFor();
      await second.getByRole('button', { name: 'Download Reading list.txt' }).waitFor();
      // the second tab is no page of the harness's own: its picture and check are taken here, once
      // the snack bar has faded in, as the harness's own pictures wait (mid-fade its text is pale)
      await second.waitForTimeout(400);
      await second.screenshot({ path: 'artifacts/screenshots/download-second-tab-01-refused.png' });
      await expectAccessible(second, 'download-second-tab/refused');
      assert.equal(await second.getByText(FAILED).count(), 0);
      const fetched = (await world.portal.log()).filter((entry) => entry.path.endsWith('/Reading%20list.txt'));
      assert.deepEqual(fetched, [], 'nothing was fetched for a file that could not be recorded');

      await first.page.close();
      await second.getByRole('button', { name: 'Download Reading list.txt' }).click();
      await second.getByRole('button', { name: 'Open Reading list.txt' }).waitFor({ timeout: 20000 });
      assert.equal(await second.getByText(FAILED).count(), 0);
      assert.deepEqual(await storedFiles(second), { 'materials/8004/Reading list.txt': 4 * 1024 });
    } finally {
      await first.close();
    }
  });

  it('a file the browser no longer holds is offered for download again, though the registry kept its row', async () => {
    const { page, close } = await newPage(world.browser, 'download-file-gone');
    try {
      await signIn(page, world.web.url, '3012345');
      await openMaterials(page, 0, 1);
      await page.getByRole('button', { name: 'Download Reading list.txt' }).click();
      await page.getByRole('button', { name: 'Open Reading list.txt' }).waitFor({ timeout: 20000 });
      // the site's storage loses the file (cleared in part), the registry keeps its row
      await page.evaluate(async () => {
        const downloads = await (await navigator.storage.getDirectory()).getDirectoryHandle('downloads');
        const folder = await (await downloads.getDirectoryHandle('materials')).getDirectoryHandle('8004');
        await folder.removeEntry('Reading list.txt');
      });
      await page.getByTestId('back').last().click();
      await page.getByRole('button', { name: 'Open the materials of Lecture 1' }).click();
      await page.getByTestId('resource-details-page').waitFor();
      await page.getByRole('button', { name: 'Download Reading list.txt' }).waitFor({ timeout: 10000 });
      assert.equal(await page.getByRole('button', { name: 'Open Reading list.txt' }).count(), 0);
      await screenshot(page, 'offered-again');
      await page.getByRole('button', { name: 'Download Reading list.txt' }).click();
      await page.getByRole('button', { name: 'Open Reading list.txt' }).waitFor({ timeout: 20000 });
      assert.deepEqual(await storedFiles(page), { 'materials/8004/Reading list.txt': 4 * 1024 });
      assert.equal(await page.getByText(FAILED).count(), 0);
    } finally {
      await close();
    }
  });
});
