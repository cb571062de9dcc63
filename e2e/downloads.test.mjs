import { describe, it } from 'node:test';
import assert from 'node:assert/strict';

import { expectAccessible, newPage, screenshot, setUpWorld, signIn } from './harness.mjs';
import { storedFiles, storedPaths } from './stored-files.mjs';

const world = setUpWorld();

async function openMyClasses(page) {
  await page.getByTestId('home-page').waitFor();
  await page.getByTestId('menu-button').click();
  await page.getByTestId('sidebar').getByText('My Classes').click();
  await page.getByTestId('class-card-0').waitFor();
}

async function openMaterials(page, lecture = 'Lecture 1') {
  await openMyClasses(page);
  await page.getByTestId('class-transcript-0').click();
  await page.getByTestId('resources-page').waitFor();
  await page.getByRole('button', { name: `Open the materials of ${lecture}` }).click();
  await page.getByTestId('resource-details-page').waitFor();
}

/** From the home page, or (after a reload on a course page, which lands there) from My Classes. */
async function openOutlines(page, { fromMyClasses = false } = {}) {
  if (fromMyClasses) await page.getByTestId('class-card-0').waitFor();
  else await openMyClasses(page);
  await page.getByTestId('class-subject-0').click();
  await page.getByTestId('course-details-page').waitFor();
  await page.getByText('Course Policy', { exact: true }).click();
  await page.getByTestId('course-outline-page').waitFor();
}

const ring = (page, name) => page.getByRole('progressbar', { name: `Download progress of ${name}` });

/**
 * The stand-in sends the first `bytes` of the next download of this file and holds the rest until
 * the faults are cleared: the download is surely running while the test looks at it, however fast
 * or slow the machine (a paced file alone may end before a screenshot is taken).
 */
const holdFile = (path, bytes) => world.portal.fault({ path, holdAfterBytes: bytes, times: 1 });

/** Waits until the ring of this file shows the percentage the held bytes make. */
const ringAt = (page, name, percent) =>
  page.waitForFunction(
    ({ label, percent }) => document.querySelector(`[role="progressbar"][aria-label="${label}"]`)?.getAttribute('aria-valuenow') === String(percent),
    { label: `Download progress of ${name}`, percent },
  );

const MB = 1024 * 1024;

describe('downloads in the browser', () => {
  it('downloads an assignment with the ring, opens it in a new tab', async () => {
    const { page, context, close } = await newPage(world.browser, 'assignments');
    try {
      await signIn(page, world.web.url, '3012345');
      await openMyClasses(page);
      await page.getByTestId('class-assignment-1').click();
      await page.getByTestId('assignments-page').getByText('Assignment #2').waitFor();
      await screenshot(page, 'assignments');
      await expectAccessible(page, 'Assignments');
      await page.getByRole('button', { name: 'Open Assignment #1' }).click();
      await page.getByTestId('assignment-details-page').getByText('Library schema').waitFor();
      await page.getByText('Submitted', { exact: true }).waitFor();
      await screenshot(page, 'assignment-details');
      await expectAccessible(page, 'Assignment details');

      // 1 MB of the 3 MB file, held until the page has been looked at
      await holdFile('/LecturerNew/Uploads/CourseAssignment/Library%20Schema.pdf', MB);
      await page.getByRole('button', { name: 'Download Library Schema.pdf' }).click();
      await ring(page, 'Library Schema.pdf').waitFor();
      await ringAt(page, 'Library Schema.pdf', 33);
      await screenshot(page, 'assignment-downloading');
      await expectAccessible(page, 'Assignment details while downloading');
      assert.equal(await ring(page, 'Library Schema.pdf').count(), 1, 'still downloading after the screenshot');
      await world.portal.clearFaults();
      await page.getByRole('button', { name: 'Open Library Schema.pdf' }).waitFor({ timeout: 20000 });
      assert.deepEqual(await storedPaths(page), ['assignments/7011/Library Schema.pdf']);

      const tab = context.waitForEvent('page');
      await page.getByRole('button', { name: 'Open Library Schema.pdf' }).click();
      const opened = await tab;
      await opened.waitForURL(/^blob:/);
      await page.getByText('Please make sure you have an app installed which can open .pdf files.').waitFor();
      await screenshot(page, 'assignment-open');
      const sent = (await world.portal.log()).filter((e) => e.path === '/LecturerNew/Uploads/CourseAssignment/Library%20Schema.pdf');
      assert.equal(sent.length, 1);
      assert.equal(sent[0].headers.range, 'bytes=0-');
      assert.equal(sent[0].auth, 'none');
    } finally {
      await close();
    }
  });

  it('cancels a material midway, downloads another and an outline, and keeps the open buttons after a reload', async () => {
    const { page, close } = await newPage(world.browser, 'materials');
    try {
      await signIn(page, world.web.url, '3012345');
      await openMaterials(page);
      await page.getByRole('button', { name: 'Download Kernel notes (slow).pdf' }).waitFor();
      await screenshot(page, 'materials');
      await expectAccessible(page, 'Lecture materials');

      // A quarter of the file comes, the rest waits: the cancel below always meets a running
      // download (with the file paced alone, a busy machine took longer over the screenshot than
      // the file took to come, and the cancel came after the end).
      await holdFile('/LecturerNew/Uploads/CourseFile/Kernel%20notes%20(slow).pdf', MB);
      await page.getByRole('button', { name: 'Download Kernel notes (slow).pdf' }).click();
      await ring(page, 'Kernel notes (slow).pdf').waitFor();
      await ringAt(page, 'Kernel notes (slow).pdf', 25);
      // the bytes so far lie in the partial file (and the browser's scratch copy of it), never where
      // the complete file is looked for
      const whileComing = await storedPaths(page);
      assert.ok(whileComing.includes('materials/8005.partial'), whileComing.join(', '));
      assert.ok(whileComing.every((path) => path.startsWith('materials/8005.partial')), whileComing.join(', '));
      // one at a time: a second material is refused while this one runs
      await page.getByRole('button', { name: 'Download Reading list.txt' }).click();
      await page.getByText('You can only download one file at a time.').waitFor();
      await screenshot(page, 'material-downloading');
      await page.getByRole('button', { name: 'Cancel download of Kernel notes (slow).pdf' }).click();
      await page.getByRole('button', { name: 'Download Kernel notes (slow).pdf' }).waitFor();
      assert.equal(await ring(page, 'Kernel notes (slow).pdf').count(), 0);
      assert.deepEqual(await storedPaths(page), []);

      await page.getByRole('button', { name: 'Download Operating System Concepts.pdf' }).click();
      await page.getByRole('button', { name: 'Open Operating System Concepts.pdf' }).waitFor({ timeout: 20000 });
      await screenshot(page, 'material-downloaded');

      await page.getByTestId('resource-details-page').getByTestId('back').click();
      await page.getByTestId('resources-page').getByTestId('back').click();
      await page.getByTestId('my-classes-page').waitFor();
      await page.getByTestId('class-subject-0').click();
      await page.getByText('Course Policy', { exact: true }).click();
      await page.getByTestId('course-outline-page').getByText('Dr. Laila Noori').first().waitFor();
      await screenshot(page, 'outlines');
      await expectAccessible(page, 'Course outline');
      await holdFile('/HOD/CourseOutline/Writing%20outline%20(slow).pdf', MB);
      await page.getByRole('button', { name: 'Download Writing outline (slow).pdf' }).click();
      await ringAt(page, 'Writing outline (slow).pdf', 33);
      await screenshot(page, 'outline-downloading');
      assert.equal(await ring(page, 'Writing outline (slow).pdf').count(), 1, 'still downloading after the screenshot');
      await world.portal.clearFaults();
      await page.getByRole('button', { name: 'Open Writing outline (slow).pdf' }).waitFor({ timeout: 20000 });
      await page.getByRole('button', { name: 'Download the outline of Computer Networks' }).click();
      await page.getByText('Outline not uploaded.').waitFor();
      await screenshot(page, 'outline-downloaded');
      assert.deepEqual(await storedPaths(page), [
        'materials/8001/Operating System Concepts.pdf',
        'outlines/_57riting_20outline_20_28slow_29_2Epdf/Writing outline (slow).pdf',
      ]);

      // A reload on a course page lands on My Classes: the course record is not in the address.
      await page.reload();
      await openOutlines(page, { fromMyClasses: true });
      await page.getByRole('button', { name: 'Open Writing outline (slow).pdf' }).waitFor();
      await page.getByTestId('course-outline-page').getByTestId('back').click();
      await page.getByTestId('course-details-page').getByTestId('back').click();
      await page.getByTestId('class-transcript-0').click();
      await page.getByRole('button', { name: 'Open the materials of Lecture 1' }).click();
      await page.getByRole('button', { name: 'Open Operating System Concepts.pdf' }).waitFor();
      await page.getByRole('button', { name: 'Download Kernel notes (slow).pdf' }).waitFor();
      await screenshot(page, 'materials-after-reload');
    } finally {
      await close();
    }
  });

  it('downloads a material the portal keeps in a folder, stored under its own name', async () => {
    const { page, close } = await newPage(world.browser, 'material-in-folder');
    try {
      await signIn(page, world.web.url, '3012345');
      await openMaterials(page, 'Lecture 2');
      await page.getByRole('button', { name: 'Download 2024/week 1.pdf' }).click();
      await page.getByRole('button', { name: 'Open 2024/week 1.pdf' }).waitFor({ timeout: 20000 });
      assert.deepEqual(await storedPaths(page), ['materials/8015/week 1.pdf']);
      await screenshot(page, 'material-in-folder-downloaded');
      await expectAccessible(page, 'Lecture materials with an open button');
    } finally {
      await close();
    }
  });

  it('two materials named "week1.txt" in the folders of two years keep their own files, and each opens its own', async () => {
    const { page, context, close } = await newPage(world.browser, 'same-name');
    const text = (path, body) => ({ path, status: 200, contentType: 'text/plain; charset=utf-8', body });
    await world.portal.fault({
      path: '/api/student/course/lecture/material/9102',
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify([
        { CourseFileID: '8015', CourseTopicID: '9102', Type: 'Slides', FileName: '2024/week1.txt' },
        { CourseFileID: '8016', CourseTopicID: '9102', Type: 'Slides', FileName: '2025/week1.txt' },
      ]),
    });
    await world.portal.fault(text('/LecturerNew/Uploads/CourseFile/2024/week1.txt', 'twenty-four'));
    await world.portal.fault(text('/LecturerNew/Uploads/CourseFile/2025/week1.txt', 'twenty-five'));
    try {
      await signIn(page, world.web.url, '3012345');
      await openMaterials(page, 'Lecture 2');
      for (const name of ['2024/week1.txt', '2025/week1.txt']) {
        await page.getByRole('button', { name: `Download ${name}` }).click();
        await page.getByRole('button', { name: `Open ${name}` }).waitFor({ timeout: 20000 });
      }
      assert.deepEqual(await storedFiles(page), { 'materials/8015/week1.txt': 11, 'materials/8016/week1.txt': 11 });
      await screenshot(page, 'same-name-downloaded');
      for (const [name, body] of [['2024/week1.txt', 'twenty-four'], ['2025/week1.txt', 'twenty-five']]) {
        const tab = context.waitForEvent('page');
        await page.getByRole('button', { name: `Open ${name}` }).click();
        const opened = await tab;
        await opened.waitForURL(/^blob:/);
        assert.equal((await opened.locator('body').innerText()).trim(), body, `${name} opens its own file`);
        await opened.close();
      }
    } finally {
      await close();
    }
  });

  it('a file kept under the flat name of an earlier version still opens, and stays', async () => {
    const { page, context, close } = await newPage(world.browser, 'flat-name');
    try {
      await signIn(page, world.web.url, '3012345');
      await openMaterials(page);
      await page.getByRole('button', { name: 'Download Reading list.txt' }).click();
      await page.getByRole('button', { name: 'Open Reading list.txt' }).waitFor({ timeout: 20000 });
      // the registry keeps its row; the file lies where an earlier version of the app put every file
      await page.evaluate(async () => {
        const downloads = await (await navigator.storage.getDirectory()).getDirectoryHandle('downloads');
        await downloads.removeEntry('materials', { recursive: true });
        const writable = await (await downloads.getFileHandle('Reading list.txt', { create: true })).createWritable();
        await writable.write('kept from before');
        await writable.close();
      });
      await page.getByTestId('back').last().click();
      await page.getByRole('button', { name: 'Open the materials of Lecture 1' }).click();
      await page.getByTestId('resource-details-page').waitFor();
      const tab = context.waitForEvent('page');
      await page.getByRole('button', { name: 'Open Reading list.txt' }).click({ timeout: 10000 });
      const opened = await tab;
      await opened.waitForURL(/^blob:/);
      assert.equal((await opened.locator('body').innerText()).trim(), 'kept from before');
      assert.deepEqual(await storedFiles(page), { 'Reading list.txt': 16 });
    } finally {
      await close();
    }
  });

  it('writes a 50 MB file piece by piece: the heap stays flat and the ring only moves forward', async () => {
    const { page, close } = await newPage(world.browser, 'large-file');
    try {
      await signIn(page, world.web.url, '3012345');
      await openMaterials(page);
      const name = 'Lecture 1 recording.mp4';
      await page.getByRole('button', { name: `Download ${name}` }).waitFor();
      // every value the ring shows, as the page draws it
      await page.evaluate((label) => {
        window.__ringValues = [];
        new MutationObserver(() => {
          const ring = document.querySelector(`[role="progressbar"][aria-label="${label}"]`);
          const value = ring?.getAttribute('aria-valuenow');
          if (value !== null && value !== undefined && window.__ringValues.at(-1) !== Number(value)) window.__ringValues.push(Number(value));
        }).observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['aria-valuenow'] });
      }, `Download progress of ${name}`);

      const cdp = await page.context().newCDPSession(page);
      await cdp.send('HeapProfiler.enable');
      const heap = async () => {
        const usage = await cdp.send('Runtime.getHeapUsage');
        return usage.usedSize + (usage.backingStorageSize ?? 0);
      };
      await cdp.send('HeapProfiler.collectGarbage');
      const before = await heap();
      let peak = before;
      let sampling = true;
      // what the page holds while the file comes (garbage collected first, so only live memory counts)
      const sampler = (async () => {
        while (sampling) {
          await cdp.send('HeapProfiler.collectGarbage');
          peak = Math.max(peak, await heap());
          await new Promise((resolve) => setTimeout(resolve, 100));
        }
      })();
      await page.getByRole('button', { name: `Download ${name}` }).click();
      await page.getByRole('button', { name: `Open ${name}` }).waitFor({ timeout: 60000 });
      sampling = false;
      await sampler;

      const rise = (peak - before) / (1024 * 1024);
      console.log(`heap before ${(before / 1048576).toFixed(1)} MB, peak rise ${rise.toFixed(1)} MB`);
      assert.ok(rise <= 10, `the heap rose by ${rise.toFixed(1)} MB`);
      const values = await page.evaluate(() => window.__ringValues);
      assert.ok(values.length >= 5, `the ring moved ${values.length} times`);
      for (let i = 1; i < values.length; i += 1) assert.ok(values[i] >= values[i - 1], `ring went back: ${values.join(',')}`);
      assert.equal(values.at(-1), 100);
      assert.deepEqual(await storedFiles(page), { [`materials/8003/${name}`]: 50 * 1024 * 1024 });
    } finally {
      await close();
    }
  });
});
