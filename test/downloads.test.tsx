import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as fs from 'fs';
import * as path from 'path';
import { StyleSheet } from 'react-native';

import { cancelDownload, DOWNLOAD_FAILED, downloadedKeys, NO_USABLE_NAME, NOT_RECORDED, runningDownloads, SAME_FILE_BUSY } from '../src/downloads/downloads';
import { deviceFileOf, extensionOf, fileUrl, localNameOf, openSentence, type DownloadSite } from '../src/downloads/sites';
import { CREATE_STATEMENTS, DATABASE_NAME, DatabaseHelper } from '../src/helpers/db_helper';
import { overridePortalOrigin } from '../src/portal/roots';
import { ONE_DOWNLOAD_AT_A_TIME } from '../src/providers/user_provider';
import { NO_ASSIGNMENTS_TEXT } from '../src/screens/MyClasses/assignments';
import { OUTLINE_NOT_UPLOADED } from '../src/screens/MyClasses/course/course-outline';
import { BOOK_COLOR, NO_LECTURES_TEXT, NO_RESOURCES_TEXT, OTHER_COLOR } from '../src/screens/MyClasses/resources';
import { renderApp, requestsTo, sessionFor } from './support/app';
import { failStatements, rowsOf, tablesOf } from './support/node_database';
import { downloadFolder, sentDownloads } from './support/node_downloader';
import { openedFiles } from './support/node_file_opener';
import { standInPortal, type Fault } from './support/portal';
import { settle } from './support/waits';

const portal = standInPortal();
// A download left running by a failed test must not hold the next one up.
afterEach(async () => {
  for (let waited = 0; runningDownloads().length > 0 && waited < 10000; waited += 100) {
    await settle(100);
  }
  const left = runningDownloads();
  // a download left over is stopped, so that it cannot spoil the next test
  await act(() => Promise.all(left.map((id) => cancelDownload(id.split(':')[0] as DownloadSite, id.slice(id.indexOf(':') + 1)))));
  expect(left).toEqual([]);
});

const OS_CLASS = { TimeTableID: 4101, SubjectID: 311, EmployeeID: '2101', Subject: 'Operating Systems' };
const LECTURE_1 = { LectureID: '1', CourseTopicID: '9101' };
const LECTURE_2 = { LectureID: '2', CourseTopicID: '9102' };
const ASSIGNMENT_1 = { AssignmentID: '7001', AssignmentNo: '1' };

/** Paths below the download folder, with "/" between folders. */
const inFolder = (name: string) => path.join(downloadFolder(), ...name.split('/'));
const sizeOf = (name: string) => fs.statSync(inFolder(name)).size;
/** A file an earlier download left in the folder. */
const leftInFolder = (name: string, text = 'an earlier download') => {
  fs.mkdirSync(path.dirname(inFolder(name)), { recursive: true });
  fs.writeFileSync(inFolder(name), text);
};
/** Every file in the download folder, by its path there. */
const storedFiles = () =>
  fs
    .readdirSync(downloadFolder(), { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.relative(downloadFolder(), path.join(entry.parentPath, entry.name)).split(path.sep).join('/'))
    .sort();
/** The text of the file the viewer was last asked to show. */
const lastOpenedText = () => fs.readFileSync(openedFiles().at(-1)!, 'utf8');

async function signedIn(pno = '3012345') {
  const app = renderApp(portal, await sessionFor(portal, pno));
  await screen.findByTestId('home-page', {}, { timeout: 5000 });
  return app;
}

async function openPage(app: Awaited<ReturnType<typeof signedIn>>, route: string, testID: string, record?: unknown) {
  app.open(route, record);
  await screen.findByTestId(testID);
  return () => within(screen.getAllByTestId(testID).at(-1)!);
}

const button = (page: () => ReturnType<typeof within>, name: string) =>
  page().findByRole('button', { name }, { timeout: 8000 });

const KERNEL_NOTES = '/LecturerNew/Uploads/CourseFile/Kernel%20notes%20(slow).pdf';
/**
 * The next download of this file gets its first megabyte and then waits until the faults are
 * cleared (or the download is cancelled): a test that must act while a download runs does not
 * race the paced file's end, however busy the machine.
 */
const holdFile = (filePath: string) => portal.fault({ path: filePath, holdAfterBytes: 1024 * 1024, times: 1 });

describe('the registry', () => {
  it('creates the three empty tables at the first start, with schema version 1', async () => {
    const db = await DatabaseHelper.getDatabase();
    expect(tablesOf(DATABASE_NAME)).toEqual(['materials', 'assignments', 'courseOutline']);
    expect(await db.getFirstAsync('PRAGMA user_version')).toEqual({ user_version: 1 });
    for (const table of ['materials', 'assignments', 'courseOutline'] as const) {
      expect(await DatabaseHelper.getAllMaterial(table)).toEqual([]);
    }
    // a second start finds the tables and runs nothing again
    await DatabaseHelper.insertMaterial('assignments', { AssignmentID: '1', FileName: 'a.pdf' });
    await DatabaseHelper.getDatabase();
    expect(rowsOf(DATABASE_NAME, 'assignments')).toHaveLength(1);
    expect(CREATE_STATEMENTS).toHaveLength(3);
  });

  it('replaces a material with the same key and keeps two outline rows of one name', async () => {
    await DatabaseHelper.insertMaterial('materials', { CourseFileID: '8001', CourseTopicID: '9101', Type: 'Book', FileName: 'old.pdf' });
    await DatabaseHelper.insertMaterial('materials', { CourseFileID: 8001, CourseTopicID: '9101', Type: 'Book', FileName: 'new.pdf' });
    expect(await DatabaseHelper.getAllMaterial('materials')).toEqual([
      { CourseFileID: '8001', CourseTopicID: '9101', Type: 'Book', FileName: 'new.pdf' },
    ]);
    await DatabaseHelper.insertMaterial('courseOutline', { FileName: 'Policy.pdf' });
    await DatabaseHelper.insertMaterial('courseOutline', { FileName: 'Policy.pdf' });
    expect(await DatabaseHelper.getAllMaterial('courseOutline')).toEqual([{ FileName: 'Policy.pdf' }, { FileName: 'Policy.pdf' }]);
  });

  it('stores values as given, never as SQL, and refuses tables, columns and values it does not know', async () => {
    const tricky = "x'); DROP TABLE materials; --";
    await DatabaseHelper.insertMaterial('courseOutline', { FileName: tricky });
    expect(rowsOf(DATABASE_NAME, 'courseOutline')).toEqual([{ FileName: tricky }]);
    expect(tablesOf(DATABASE_NAME)).toContain('materials');
    await expect(DatabaseHelper.insertMaterial('materials; DROP TABLE assignments' as 'materials', { FileName: 'a' })).rejects.toThrow();
    await expect(DatabaseHelper.insertMaterial('assignments', { 'FileName) VALUES (1); --': 'a' })).rejects.toThrow();
    await expect(DatabaseHelper.insertMaterial('assignments', { AssignmentID: '1', FileName: { name: 'a.pdf' } })).rejects.toThrow();
    expect(rowsOf(DATABASE_NAME, 'assignments')).toEqual([]);
  });

  it('stores a value the record lacks, or a null, as NULL', async () => {
    await DatabaseHelper.insertMaterial('materials', { CourseFileID: '8001', CourseTopicID: null, Type: undefined, FileName: 'a.pdf' });
    expect(rowsOf(DATABASE_NAME, 'materials')).toEqual([{ CourseFileID: '8001', CourseTopicID: null, Type: null, FileName: 'a.pdf' }]);
    expect(await DatabaseHelper.getAllMaterial('materials')).toEqual([{ CourseFileID: '8001', CourseTopicID: null, Type: null, FileName: 'a.pdf' }]);
  });
});

describe('file names', () => {
  it.each([
    ['notes.pdf', '.pdf', 'Please make sure you have an app installed which can open .pdf files.'],
    ['Week1.final.docx', '.docx', 'Please make sure you have an app installed which can open .docx files.'],
    ['Policy.final.pdf', '.pdf', 'Please make sure you have an app installed which can open .pdf files.'],
    ['README', '', 'Please make sure you have an app installed which can open this file.'],
    ['old.v2/README', '', 'Please make sure you have an app installed which can open this file.'],
  ])('%s has the extension "%s"', (name, extension, sentence) => {
    expect(extensionOf(localNameOf(name)!)).toBe(extension);
    expect(openSentence(name)).toBe(sentence);
  });

  // [portal file name, address under the materials folder, name in the storage folder]
  it.each<[unknown, string | undefined, string | undefined]>([
    ['Threads café.pdf', 'Threads%20caf%C3%A9.pdf', 'Threads café.pdf'],
    ['Lecture 1 – Introduction.pdf', 'Lecture%201%20%E2%80%93%20Introduction.pdf', 'Lecture 1 – Introduction.pdf'],
    ['2024/week1.pdf', '2024/week1.pdf', 'week1.pdf'],
    ['Spring 2024/week 1/notes?#.pdf', 'Spring%202024/week%201/notes%3F%23.pdf', 'notes?#.pdf'],
    ['...pdf', '...pdf', '...pdf'],
    ['', undefined, undefined],
    ['.', undefined, undefined],
    ['..', undefined, undefined],
    ['folder/', undefined, undefined],
    ['/etc/passwd', undefined, undefined],
    ['2024//week1.pdf', undefined, undefined],
    ['a/..', undefined, undefined],
    ['../../x.pdf', undefined, undefined],
    ['2024/./week1.pdf', undefined, undefined],
    ['a\\b.pdf', undefined, undefined],
    ['..\\..\\Windows\\evil.dll', undefined, undefined],
    ['bad\u0000name.pdf', undefined, undefined],
    ['tab\tname.pdf', undefined, undefined],
    ['del\u007fname.pdf', undefined, undefined],
    ['c1\u0085name.pdf', undefined, undefined],
    [null, undefined, undefined],
    [42, undefined, undefined],
  ])('%j is asked for as %j and stored as %j', (name, address, local) => {
    overridePortalOrigin('http://portal.test');
    expect(fileUrl('material', name)).toBe(address === undefined ? undefined : 'http://portal.test/LecturerNew/Uploads/CourseFile/' + address);
    expect(localNameOf(name)).toBe(local);
  });

  // [site, key, portal file name, device file]
  it.each<[DownloadSite, string, unknown, string | undefined]>([
    ['assignment', '7001', 'notes.pdf', 'assignments/7001/notes.pdf'],
    ['material', '8015', '2024/week 1.pdf', 'materials/8015/week 1.pdf'],
    ['outline', '2024/week1.pdf', '2024/week1.pdf', 'outlines/2024_2Fweek1_2Epdf/week1.pdf'],
    // a key never names a folder outside its own, whatever it holds
    ['material', '..', 'a.pdf', 'materials/_2E_2E/a.pdf'],
    ['material', '../../x', 'a.pdf', 'materials/_2E_2E_2F_2E_2E_2Fx/a.pdf'],
    ['material', 'a\u0000b', 'a.pdf', 'materials/a_00b/a.pdf'],
    ['material', 'é', 'a.pdf', 'materials/_C3_A9/a.pdf'],
    ['material', 'Ω𝄞', 'a.pdf', 'materials/_CE_A9_F0_9D_84_9E/a.pdf'],
    ['material', '', 'a.pdf', undefined],
    ['material', '8001', '../a.pdf', undefined],
  ])('the %s of key %j and name %j is kept at %j', (site, key, name, expected) => {
    expect(deviceFileOf(site, key, name)?.path).toBe(expected);
  });

  it('gives every key its own folder, also where the file system ignores case, and no key folder a partial name of another', () => {
    const keys = ['Policy.pdf', 'policy.pdf', 'POLICY.PDF', 'policy_2Epdf', 'a'.repeat(300), 'a'.repeat(299) + 'b', 'x.partial', 'x', '\ud800', '\udc00'];
    const folders = keys.map((key) => deviceFileOf('outline', key, 'p.pdf')!.path.split('/')[1]);
    expect(new Set(folders.map((folder) => folder.toLowerCase())).size).toBe(keys.length);
    for (const folder of folders) expect(folder.length).toBeLessThanOrEqual(100);
    const partials = keys.map((key) => deviceFileOf('outline', key, 'p.pdf')!.partial.split('/')[1].toLowerCase());
    for (const partial of partials) expect(folders.map((folder) => folder.toLowerCase())).not.toContain(partial);
  });

  it('puts the name under the folder of its site', () => {
    overridePortalOrigin('http://portal.test');
    expect(fileUrl('assignment', 'a b.pdf')).toBe('http://portal.test/LecturerNew/Uploads/CourseAssignment/a%20b.pdf');
    expect(fileUrl('outline', '2024/a.pdf')).toBe('http://portal.test/HOD/CourseOutline/2024/a.pdf');
  });
});

describe('assignments', () => {
  it('lists the class assignments and opens one with its number in the header', async () => {
    const app = await signedIn();
    const page = await openPage(app, '/Assignments', 'assignments-page', OS_CLASS);
    expect(page().getByText('My Classes |')).toBeTruthy();
    expect(page().getByText('Assignments')).toBeTruthy();
    await page().findByText('Assignment #3', {}, { timeout: 5000 });
    expect(page().getByText('Assignment #1')).toBeTruthy();
    expect((await requestsTo(portal, '/api/student/course/assignments/4101'))[0].auth).toBe('valid');
    fireEvent.press(page().getByRole('button', { name: 'Open Assignment #2' }));
    const shown = within(await screen.findByTestId('assignment-details-page'));
    expect(await shown.findByText('Threads and locks', {}, { timeout: 5000 })).toBeTruthy();
    expect(shown.getByText('Assignment #2')).toBeTruthy();
  });

  it('shows the empty sentence for a class without assignments', async () => {
    const app = await signedIn();
    const page = await openPage(app, '/Assignments', 'assignments-page', { TimeTableID: '4104' });
    expect(await page().findByText(NO_ASSIGNMENTS_TEXT, {}, { timeout: 5000 })).toBeTruthy();
  });

  it.each([
    ['7001', 'Pending', 'Deadline : 2026-12-28T23:59', true],
    ['7002', 'Submitted', 'Deadline : 2027-01-11T17:30', true],
    ['7011', 'Submitted', 'Deadline : 2026-12-30T12:00', true],
    ['7003', 'Pending', 'Deadline : 2027-01-18', false],
  ])('assignment %s shows %s, "%s", and a file control: %s', async (id, status, deadline, hasFile) => {
    const app = await signedIn();
    const page = await openPage(app, '/AssignmentDetails', 'assignment-details-page', { AssignmentID: id, AssignmentNo: '9' });
    expect(await page().findByTestId('assignment-deadline', {}, { timeout: 5000 })).toHaveTextContent(deadline);
    expect(page().getByTestId('assignment-status')).toHaveTextContent(status);
    const colour = StyleSheet.flatten(page().getByTestId('assignment-status').props.style).backgroundColor;
    expect(colour).toBe(status === 'Pending' ? '#B45309' : '#2E7D32');
    expect(page().queryByTestId('assignment-file-download') !== null).toBe(hasFile);
  });

  it('downloads the file with a range header and no token, records it, and opens it', async () => {
    const app = await signedIn();
    const page = await openPage(app, '/AssignmentDetails', 'assignment-details-page', ASSIGNMENT_1);
    fireEvent.press(await button(page, 'Download Scheduling Assignment.pdf'));
    await button(page, 'Open Scheduling Assignment.pdf');
    expect(sentDownloads()).toEqual([
      { url: portal.url + '/LecturerNew/Uploads/CourseAssignment/Scheduling%20Assignment.pdf', headers: { range: 'bytes=0-' } },
    ]);
    const logged = await requestsTo(portal, '/LecturerNew/Uploads/CourseAssignment/Scheduling%20Assignment.pdf');
    expect(logged[0].auth).toBe('none');
    expect(storedFiles()).toEqual(['assignments/7001/Scheduling Assignment.pdf']);
    expect(sizeOf('assignments/7001/Scheduling Assignment.pdf')).toBe(180 * 1024);
    expect(rowsOf(DATABASE_NAME, 'assignments')).toEqual([{ AssignmentID: '7001', FileName: 'Scheduling Assignment.pdf' }]);
    // the details are not asked again after the download
    expect(await requestsTo(portal, '/api/student/course/assignment/7001')).toHaveLength(1);
    // assignments stay out of the one-at-a-time rule
    expect(app.holder.getCurrentDownload).toBeUndefined();

    const open = page().getByRole('button', { name: 'Open Scheduling Assignment.pdf' });
    // the open button draws the "open-in-browser" glyph
    const glyph = within(open).getByTestId('open-in-browser-glyph', { includeHiddenElements: true });
    expect([glyph.props.children].flat()).toContain(String.fromCodePoint(Number(MaterialIcons.glyphMap['open-in-browser'])));
    fireEvent.press(open);
    expect(await screen.findByText('Please make sure you have an app installed which can open .pdf files.')).toBeTruthy();
    expect(openedFiles()).toEqual([inFolder('assignments/7001/Scheduling Assignment.pdf')]);
  });

  it('shows the open button at once for an assignment downloaded on an earlier visit', async () => {
    await DatabaseHelper.insertMaterial('assignments', { AssignmentID: '7001', FileName: 'Scheduling Assignment.pdf' });
    leftInFolder('assignments/7001/Scheduling Assignment.pdf');
    const app = await signedIn();
    const page = await openPage(app, '/AssignmentDetails', 'assignment-details-page', ASSIGNMENT_1);
    expect(await button(page, 'Open Scheduling Assignment.pdf')).toBeTruthy();
    expect(sentDownloads()).toEqual([]);
  });

  it('offers the download again for a row whose file is gone (a restored backup), and the download writes the row anew', async () => {
    await DatabaseHelper.insertMaterial('assignments', { AssignmentID: '7001', FileName: 'Scheduling Assignment.pdf' });
    const app = await signedIn();
    const page = await openPage(app, '/AssignmentDetails', 'assignment-details-page', ASSIGNMENT_1);
    fireEvent.press(await button(page, 'Download Scheduling Assignment.pdf'));
    await button(page, 'Open Scheduling Assignment.pdf');
    expect(sizeOf('assignments/7001/Scheduling Assignment.pdf')).toBe(180 * 1024);
    expect(rowsOf(DATABASE_NAME, 'assignments')).toEqual([{ AssignmentID: '7001', FileName: 'Scheduling Assignment.pdf' }]);
  });

  it('refuses a second download of the same item, also from a new visit', async () => {
    const app = await signedIn();
    const first = await openPage(app, '/AssignmentDetails', 'assignment-details-page', { AssignmentID: '7011', AssignmentNo: '1' });
    await holdFile('/LecturerNew/Uploads/CourseAssignment/Library%20Schema.pdf');
    fireEvent.press(await button(first, 'Download Library Schema.pdf'));
    await first().findByTestId('assignment-file-ring');
    fireEvent.press(screen.getAllByTestId('back').at(-1)!);
    await waitFor(() => expect(screen.queryByTestId('assignment-details-page')).toBeNull());
    // the new visit has its own flags: the download button again, but no second transfer
    const again = await openPage(app, '/AssignmentDetails', 'assignment-details-page', { AssignmentID: '7011', AssignmentNo: '1' });
    fireEvent.press(await button(again, 'Download Library Schema.pdf'));
    expect(await screen.findByText(SAME_FILE_BUSY)).toBeTruthy();
    expect(sentDownloads()).toHaveLength(1);
    await portal.clearFaults();
    await waitFor(() => expect(runningDownloads()).toEqual([]), { timeout: 10000 });
    expect(rowsOf(DATABASE_NAME, 'assignments')).toHaveLength(1);
  });
});

describe('lecture resources', () => {
  it('lists the lectures of the class, or the empty sentence', async () => {
    const app = await signedIn();
    const page = await openPage(app, '/Resources', 'resources-page', OS_CLASS);
    await page().findByText('Lecture 4', {}, { timeout: 5000 });
    expect(page().getAllByText('Materials')).toHaveLength(4);
    const empty = await openPage(app, '/Resources', 'resources-page', { SubjectID: 313, EmployeeID: '2103' });
    expect(await empty().findByText(NO_LECTURES_TEXT, {}, { timeout: 5000 })).toBeTruthy();
  });

  it('draws "Book" in amber and every other type, "book" too, in blue', async () => {
    const app = await signedIn();
    const page = await openPage(app, '/Resources/Details', 'resource-details-page', LECTURE_1);
    await page().findByTestId('material-card-4', {}, { timeout: 5000 });
    expect(page().getByText('Lecture 1 |')).toBeTruthy();
    const fill = (i: number) => StyleSheet.flatten(page().getByTestId(`material-card-${i}`).props.style).backgroundColor;
    expect([0, 1, 2, 3, 4].map(fill)).toEqual([BOOK_COLOR, OTHER_COLOR, OTHER_COLOR, OTHER_COLOR, OTHER_COLOR]);
    expect(page().getByText('Operating System Concepts.pdf')).toBeTruthy();
  });

  it('shows the empty sentence for a lecture without materials', async () => {
    const app = await signedIn();
    const page = await openPage(app, '/Resources/Details', 'resource-details-page', { LectureID: '3', CourseTopicID: '9103' });
    expect(await page().findByText(NO_RESOURCES_TEXT, {}, { timeout: 5000 })).toBeTruthy();
  });

  it('downloads a material, then reads the registry and the list again and shows the open button', async () => {
    await DatabaseHelper.insertMaterial('materials', { CourseFileID: '8011', CourseTopicID: 'old', Type: 'old', FileName: 'old.pdf' });
    leftInFolder('materials/8011/old.pdf');
    const app = await signedIn();
    const page = await openPage(app, '/Resources/Details', 'resource-details-page', LECTURE_2);
    // a row for the key already exists: the item counts as downloaded
    await button(page, 'Open Threads café.pdf');
    fireEvent.press(await button(page, 'Download README'));
    await button(page, 'Open README');
    expect(app.holder.getCurrentDownload).toBeUndefined();
    await waitFor(async () => expect(await requestsTo(portal, '/api/student/course/lecture/material/9102')).toHaveLength(2));
    expect(rowsOf(DATABASE_NAME, 'materials')).toEqual([
      { CourseFileID: '8011', CourseTopicID: 'old', Type: 'old', FileName: 'old.pdf' },
      { CourseFileID: '8012', CourseTopicID: '9102', Type: 'Notes', FileName: 'README' },
    ]);
    fireEvent.press(page().getByRole('button', { name: 'Open README' }));
    expect(await screen.findByText('Please make sure you have an app installed which can open this file.')).toBeTruthy();
  });

  it('a download goes on when its page closes: the row is written and the current download freed', async () => {
    const app = await signedIn();
    const page = await openPage(app, '/Resources/Details', 'resource-details-page', LECTURE_1);
    fireEvent.press(await button(page, 'Download Kernel notes (slow).pdf'));
    fireEvent.press(page().getByTestId('back'));
    await waitFor(() => expect(screen.queryByTestId('resource-details-page')).toBeNull());
    // no page shows this download any more: wait for it in plain steps of time
    for (let waited = 0; app.holder.getCurrentDownload !== undefined && waited < 10000; waited += 100) {
      await settle(100);
    }
    expect(app.holder.getCurrentDownload).toBeUndefined();
    expect(rowsOf(DATABASE_NAME, 'materials')).toEqual([
      { CourseFileID: '8005', CourseTopicID: '9101', Type: 'Notes', FileName: 'Kernel notes (slow).pdf' },
    ]);
    expect(sizeOf('materials/8005/Kernel notes (slow).pdf')).toBe(4 * 1024 * 1024);
  });

  it('shows a spinning ring while the answer has no length', async () => {
    const app = await signedIn();
    const page = await openPage(app, '/Resources/Details', 'resource-details-page', LECTURE_2);
    fireEvent.press(await button(page, 'Download Live log.txt'));
    const ring = await page().findByTestId('material-3-ring');
    expect(ring.props.accessibilityState).toEqual({ busy: true });
    await button(page, 'Open Live log.txt');
    expect(sizeOf('materials/8014/Live log.txt')).toBe(600 * 1024);
  });

  it('cancel stops the transfer, deletes the partial file and leaves the registry', async () => {
    const app = await signedIn();
    const page = await openPage(app, '/Resources/Details', 'resource-details-page', LECTURE_1);
    await holdFile(KERNEL_NOTES);
    fireEvent.press(await button(page, 'Download Kernel notes (slow).pdf'));
    const ring = await page().findByTestId('material-4-ring');
    expect(app.holder.getCurrentDownload).toMatchObject({ CourseFileID: '8005' });
    await waitFor(() => expect(page().getByTestId('material-4-ring').props.accessibilityValue.now).toBe(25));
    expect(ring).toBeTruthy();
    // the bytes so far lie in the partial file, never where the complete file is looked for
    expect(storedFiles()).toEqual(['materials/8005.partial']);
    fireEvent.press(page().getByRole('button', { name: 'Cancel download of Kernel notes (slow).pdf' }));
    await button(page, 'Download Kernel notes (slow).pdf');
    expect(storedFiles()).toEqual([]);
    expect(app.holder.getCurrentDownload).toBeUndefined();
    expect(rowsOf(DATABASE_NAME, 'materials')).toEqual([]);
  });

  it('a page opened again while its download runs shows the ring of that download and can cancel it', async () => {
    const app = await signedIn();
    const first = await openPage(app, '/Resources/Details', 'resource-details-page', LECTURE_1);
    await holdFile(KERNEL_NOTES);
    fireEvent.press(await button(first, 'Download Kernel notes (slow).pdf'));
    await first().findByTestId('material-4-ring');
    fireEvent.press(screen.getAllByTestId('back').at(-1)!);
    await waitFor(() => expect(screen.queryByTestId('resource-details-page')).toBeNull());
    const again = await openPage(app, '/Resources/Details', 'resource-details-page', LECTURE_1);
    // the new page has no progress of its own: the ring shows the running download's
    await waitFor(() => expect(again().getByTestId('material-4-ring').props.accessibilityValue.now).toBe(25), { timeout: 5000 });
    // and follows it once the rest comes (about 2 s of paced file left for the cancel)
    await portal.clearFaults();
    await waitFor(() => expect(again().getByTestId('material-4-ring').props.accessibilityValue.now).toBeGreaterThan(25));
    fireEvent.press(again().getByRole('button', { name: 'Cancel download of Kernel notes (slow).pdf' }));
    await button(again, 'Download Kernel notes (slow).pdf');
    expect(app.holder.getCurrentDownload).toBeUndefined();
  });

  it('downloads a file that lies in a folder: asked for in that folder, stored under its own name in its item\'s folder', async () => {
    const app = await signedIn();
    const page = await openPage(app, '/Resources/Details', 'resource-details-page', LECTURE_2);
    fireEvent.press(await button(page, 'Download 2024/week 1.pdf'));
    await button(page, 'Open 2024/week 1.pdf');
    expect(sentDownloads().map((sent) => sent.url)).toEqual([portal.url + '/LecturerNew/Uploads/CourseFile/2024/week%201.pdf']);
    expect(storedFiles()).toEqual(['materials/8015/week 1.pdf']);
    expect(sizeOf('materials/8015/week 1.pdf')).toBe(64 * 1024);
    expect(rowsOf(DATABASE_NAME, 'materials')).toEqual([{ CourseFileID: '8015', CourseTopicID: '9102', Type: 'Slides', FileName: '2024/week 1.pdf' }]);
    fireEvent.press(page().getByRole('button', { name: 'Open 2024/week 1.pdf' }));
    expect(await screen.findByText('Please make sure you have an app installed which can open .pdf files.')).toBeTruthy();
    expect(openedFiles()).toEqual([inFolder('materials/8015/week 1.pdf')]);
  });

  it.each(['', '.', '..', 'folder/', '../../evil.pdf', 'sub\\dir\\win.pdf', '/etc/passwd', '2024//a.pdf', 'a/./b.pdf', 'bell\u0007.pdf'])(
    'refuses to download the name %j',
    async (fileName) => {
    await portal.fault({
      path: '/api/student/course/lecture/material/9102',
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify([{ CourseFileID: '1', CourseTopicID: '9102', Type: 'x', FileName: fileName }]),
    });
    const app = await signedIn();
    const page = await openPage(app, '/Resources/Details', 'resource-details-page', LECTURE_2);
    fireEvent.press(await button(page, 'Download ' + fileName));
    expect(await screen.findByText(NO_USABLE_NAME)).toBeTruthy();
    expect(sentDownloads()).toEqual([]);
    expect(storedFiles()).toEqual([]);
    expect(app.holder.getCurrentDownload).toBeUndefined();
    },
  );

  it('records a material that came without a "Type", with NULL in its place', async () => {
    await portal.fault({
      path: '/api/student/course/lecture/material/9102',
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify([{ CourseFileID: '8012', CourseTopicID: '9102', FileName: 'README' }]),
    });
    const app = await signedIn();
    const page = await openPage(app, '/Resources/Details', 'resource-details-page', LECTURE_2);
    fireEvent.press(await button(page, 'Download README'));
    expect(await button(page, 'Open README')).toBeTruthy();
    expect(rowsOf(DATABASE_NAME, 'materials')).toEqual([{ CourseFileID: '8012', CourseTopicID: '9102', Type: null, FileName: 'README' }]);
    expect(screen.queryByText(DOWNLOAD_FAILED)).toBeNull();
    expect(app.holder.getCurrentDownload).toBeUndefined();
  });
});

describe('course outline', () => {
  it("lists every class's outline with its lecturer, or the empty sentence", async () => {
    const app = await signedIn();
    const page = await openPage(app, '/CourseOutline', 'course-outline-page');
    await page().findByTestId('outline-card-6', {}, { timeout: 5000 });
    expect(page().getByText('Course Policy')).toBeTruthy();
    expect(within(page().getByTestId('outline-card-2')).getByText('Mr. Omar Sadat')).toBeTruthy();
    const other = await signedIn('2054321');
    const empty = await openPage(other, '/CourseOutline', 'course-outline-page');
    expect(await empty().findByText('You are not currently having any courses this session.', {}, { timeout: 5000 })).toBeTruthy();
  });

  it('answers "Outline not uploaded." for a class without an outline', async () => {
    const app = await signedIn();
    const page = await openPage(app, '/CourseOutline', 'course-outline-page');
    fireEvent.press(await button(page, 'Download the outline of Computer Networks'));
    expect(await screen.findByText(OUTLINE_NOT_UPLOADED)).toBeTruthy();
    expect(sentDownloads()).toEqual([]);
  });

  it('rings on every card of the same file name, then shows both open buttons', async () => {
    const app = await signedIn();
    const page = await openPage(app, '/CourseOutline', 'course-outline-page');
    await page().findByTestId('outline-card-6', {}, { timeout: 5000 });
    fireEvent.press(page().getByTestId('outline-0-download'));
    await waitFor(() => expect(page().queryByTestId('outline-0-open')).not.toBeNull(), { timeout: 8000 });
    expect(page().getByTestId('outline-6-open')).toBeTruthy();
    expect(page().getByTestId('outline-1-download')).toBeTruthy();
    expect(rowsOf(DATABASE_NAME, 'courseOutline')).toEqual([{ FileName: 'OS Policy.final.pdf' }]);
    fireEvent.press(page().getByTestId('outline-6-open'));
    expect(await screen.findByText('Please make sure you have an app installed which can open .pdf files.')).toBeTruthy();
  });

  it('refuses a second download across pages while one runs, but lets an assignment start', async () => {
    const app = await signedIn();
    const outlines = await openPage(app, '/CourseOutline', 'course-outline-page');
    // held until the cancel at the end: it surely runs while the other pages are tried
    await holdFile('/HOD/CourseOutline/Writing%20outline%20(slow).pdf');
    fireEvent.press(await button(outlines, 'Download Writing outline (slow).pdf'));
    await outlines().findByTestId('outline-5-ring');
    fireEvent.press(outlines().getByRole('button', { name: 'Download Database Systems outline.pdf' }));
    expect(await screen.findByText(ONE_DOWNLOAD_AT_A_TIME)).toBeTruthy();

    const materials = await openPage(app, '/Resources/Details', 'resource-details-page', LECTURE_1);
    fireEvent.press(await button(materials, 'Download Reading list.txt'));
    await waitFor(() => expect(screen.getAllByText(ONE_DOWNLOAD_AT_A_TIME).length).toBeGreaterThan(0));
    // an outline download never rings on the materials page
    expect(materials().queryByTestId('material-3-ring')).toBeNull();

    const assignment = await openPage(app, '/AssignmentDetails', 'assignment-details-page', ASSIGNMENT_1);
    fireEvent.press(await button(assignment, 'Download Scheduling Assignment.pdf'));
    await button(assignment, 'Open Scheduling Assignment.pdf');
    expect(sentDownloads().map((d) => decodeURIComponent(d.url.split('/').at(-1)!))).toEqual([
      'Writing outline (slow).pdf',
      'Scheduling Assignment.pdf',
    ]);
    await act(() => cancelDownload('outline', 'Writing outline (slow).pdf'));
  });

  it.each([
    ['an error status before any data', 'outline', 'Missing outline.pdf'],
    ['a connection that breaks midway', 'material', 'Broken upload.pdf'],
  ])('%s: the student is told, the current download is freed, the button comes back', async (_, site, fileName) => {
    const app = await signedIn();
    const page =
      site === 'outline'
        ? await openPage(app, '/CourseOutline', 'course-outline-page')
        : await openPage(app, '/Resources/Details', 'resource-details-page', LECTURE_2);
    fireEvent.press(await button(page, 'Download ' + fileName));
    expect(await screen.findByText(DOWNLOAD_FAILED, {}, { timeout: 8000 })).toBeTruthy();
    expect(app.holder.getCurrentDownload).toBeUndefined();
    expect(await button(page, 'Download ' + fileName)).toBeTruthy();
    expect(storedFiles()).toEqual([]);
    expect(rowsOf(DATABASE_NAME, site === 'outline' ? 'courseOutline' : 'materials')).toEqual([]);
  });

  it('a dropped connection before any data frees the current download too', async () => {
    await portal.fault({ path: '/HOD/CourseOutline/Database%20Systems%20outline.pdf', drop: true });
    const app = await signedIn();
    const page = await openPage(app, '/CourseOutline', 'course-outline-page');
    fireEvent.press(await button(page, 'Download Database Systems outline.pdf'));
    expect(await screen.findByText(DOWNLOAD_FAILED, {}, { timeout: 8000 })).toBeTruthy();
    expect(app.holder.getCurrentDownload).toBeUndefined();
  });

  it.each([
    ['an outline', '/CourseOutline', 'course-outline-page', undefined, 'Künstliche Intelligenz.pdf', 'courseOutline'],
    ['an assignment', '/AssignmentDetails', 'assignment-details-page', ASSIGNMENT_1, 'Scheduling Assignment.pdf', 'assignments'],
  ] as const)('%s whose registry row cannot be written: told so, not counted, the download offered again', async (_, route, testID, record, fileName, table) => {
    const app = await signedIn();
    const page = await openPage(app, route, testID, record);
    await button(page, 'Download ' + fileName);
    failStatements(/INSERT/);
    fireEvent.press(await button(page, 'Download ' + fileName));
    expect(await screen.findByText(NOT_RECORDED, {}, { timeout: 8000 })).toBeTruthy();
    expect(screen.queryByText(DOWNLOAD_FAILED)).toBeNull();
    expect(app.holder.getCurrentDownload).toBeUndefined();
    expect(await button(page, 'Download ' + fileName)).toBeTruthy();
    expect(page().queryByRole('button', { name: 'Open ' + fileName })).toBeNull();
    // the whole file came; the next download writes it again
    expect(storedFiles()).toEqual([expect.stringMatching(/^(assignments|outlines)\/[^/]+\/[^/]+$/)]);
    expect(storedFiles()[0].endsWith('/' + fileName)).toBe(true);
    failStatements(undefined);
    expect(rowsOf(DATABASE_NAME, table)).toEqual([]);
    fireEvent.press(page().getByRole('button', { name: 'Download ' + fileName }));
    expect(await button(page, 'Open ' + fileName)).toBeTruthy();
    expect(rowsOf(DATABASE_NAME, table)).toHaveLength(1);
  });
});

describe('files of the same name', () => {
  const json = (path: string, body: unknown): Fault => ({ path, status: 200, contentType: 'application/json', body: JSON.stringify(body) });
  const file = (path: string, body: string): Fault => ({ path, status: 200, contentType: 'text/plain', body });
  const assignmentNamed = (fileName: string) =>
    json('/api/student/course/assignment/7001', { AssignmentID: '7001', Title: 'Notes', Description: '', Deadline: '2026-12-28T23:59:00', submission: null, FileName: fileName });
  const material = (id: string, fileName: string) => ({ CourseFileID: id, CourseTopicID: '9102', Type: 'Notes', FileName: fileName });
  const materials = (...records: ReturnType<typeof material>[]) => json('/api/student/course/lecture/material/9102', records);
  const outline = (subject: string, fileName: string) => ({ Subject: subject, EmployeeName: 'Dr. Farid Rahimi', CourseOutline: fileName });
  const outlines = (...records: ReturnType<typeof outline>[]) => json('/api/student/courses/outlines', records);

  type Item = { page: [route: string, testID: string, record?: unknown]; name: string; text: string };
  const ASSIGNMENT_PAGE: Item['page'] = ['/AssignmentDetails', 'assignment-details-page', ASSIGNMENT_1];
  const MATERIALS_PAGE: Item['page'] = ['/Resources/Details', 'resource-details-page', LECTURE_2];
  const OUTLINES_PAGE: Item['page'] = ['/CourseOutline', 'course-outline-page'];

  // [case, what the portal answers, the two items, the files they get]
  it.each<[string, Fault[], [Item, Item], string[]]>([
    [
      'an assignment and a material both named "notes.pdf"',
      [
        assignmentNamed('notes.pdf'),
        materials(material('8016', 'notes.pdf')),
        file('/LecturerNew/Uploads/CourseAssignment/notes.pdf', 'the assignment'),
        file('/LecturerNew/Uploads/CourseFile/notes.pdf', 'the material'),
      ],
      [
        { page: ASSIGNMENT_PAGE, name: 'notes.pdf', text: 'the assignment' },
        { page: MATERIALS_PAGE, name: 'notes.pdf', text: 'the material' },
      ],
      ['assignments/7001/notes.pdf', 'materials/8016/notes.pdf'],
    ],
    [
      'an outline and a material both named "notes.pdf"',
      [
        outlines(outline('Operating Systems', 'notes.pdf')),
        materials(material('8016', 'notes.pdf')),
        file('/HOD/CourseOutline/notes.pdf', 'the outline'),
        file('/LecturerNew/Uploads/CourseFile/notes.pdf', 'the material'),
      ],
      [
        { page: OUTLINES_PAGE, name: 'notes.pdf', text: 'the outline' },
        { page: MATERIALS_PAGE, name: 'notes.pdf', text: 'the material' },
      ],
      ['materials/8016/notes.pdf', 'outlines/notes_2Epdf/notes.pdf'],
    ],
    [
      'materials "2024/week1.pdf" and "2025/week1.pdf"',
      [
        materials(material('8015', '2024/week1.pdf'), material('8016', '2025/week1.pdf')),
        file('/LecturerNew/Uploads/CourseFile/2024/week1.pdf', 'twenty-four'),
        file('/LecturerNew/Uploads/CourseFile/2025/week1.pdf', 'twenty-five'),
      ],
      [
        { page: MATERIALS_PAGE, name: '2024/week1.pdf', text: 'twenty-four' },
        { page: MATERIALS_PAGE, name: '2025/week1.pdf', text: 'twenty-five' },
      ],
      ['materials/8015/week1.pdf', 'materials/8016/week1.pdf'],
    ],
    [
      'outlines "2024/week1.pdf" and "2025/week1.pdf"',
      [
        outlines(outline('Operating Systems', '2024/week1.pdf'), outline('Database Systems', '2025/week1.pdf')),
        file('/HOD/CourseOutline/2024/week1.pdf', 'twenty-four'),
        file('/HOD/CourseOutline/2025/week1.pdf', 'twenty-five'),
      ],
      [
        { page: OUTLINES_PAGE, name: '2024/week1.pdf', text: 'twenty-four' },
        { page: OUTLINES_PAGE, name: '2025/week1.pdf', text: 'twenty-five' },
      ],
      ['outlines/2024_2Fweek1_2Epdf/week1.pdf', 'outlines/2025_2Fweek1_2Epdf/week1.pdf'],
    ],
  ])('%s: each keeps its own file and opens it', async (_, answers, items, files) => {
    for (const answer of answers) await portal.fault(answer);
    const app = await signedIn();
    for (const item of items) {
      const page = await openPage(app, ...item.page);
      fireEvent.press(await button(page, 'Download ' + item.name));
      await button(page, 'Open ' + item.name);
    }
    expect(storedFiles()).toEqual(files);
    for (const item of items) {
      const page = await openPage(app, ...item.page);
      fireEvent.press(await button(page, 'Open ' + item.name));
      await waitFor(() => expect(lastOpenedText()).toBe(item.text));
    }
    expect(openedFiles()).toHaveLength(2);
  });

  // [site, its page, the registry row an earlier version of the app wrote, the name on the page, the file it kept]
  it.each<[string, Item['page'], 'assignments' | 'materials' | 'courseOutline', Record<string, string>, string, string]>([
    ['an assignment', ASSIGNMENT_PAGE, 'assignments', { AssignmentID: '7001', FileName: 'Scheduling Assignment.pdf' }, 'Scheduling Assignment.pdf', 'Scheduling Assignment.pdf'],
    ['a material in a folder', MATERIALS_PAGE, 'materials', { CourseFileID: '8015', CourseTopicID: '9102', Type: 'Slides', FileName: '2024/week 1.pdf' }, '2024/week 1.pdf', 'week 1.pdf'],
    ['an outline', OUTLINES_PAGE, 'courseOutline', { FileName: 'Database Systems outline.pdf' }, 'Database Systems outline.pdf', 'Database Systems outline.pdf'],
  ])('%s downloaded under the old flat name still opens, and the file stays', async (_, where, table, row, name, flat) => {
    await DatabaseHelper.insertMaterial(table, row);
    leftInFolder(flat, 'kept from before');
    const app = await signedIn();
    const page = await openPage(app, ...where);
    fireEvent.press(await button(page, 'Open ' + name));
    await waitFor(() => expect(openedFiles()).toEqual([inFolder(flat)]));
    expect(lastOpenedText()).toBe('kept from before');
    expect(storedFiles()).toEqual([flat]);
    expect(sentDownloads()).toEqual([]);
  });

  it("a file kept under the old flat name is not overwritten by another item's download of that name", async () => {
    await DatabaseHelper.insertMaterial('assignments', { AssignmentID: '7001', FileName: 'notes.pdf' });
    leftInFolder('notes.pdf', 'the assignment, from before');
    await portal.fault(assignmentNamed('notes.pdf'));
    await portal.fault(materials(material('8016', 'notes.pdf')));
    await portal.fault(file('/LecturerNew/Uploads/CourseFile/notes.pdf', 'the material'));
    const app = await signedIn();
    const resources = await openPage(app, ...MATERIALS_PAGE);
    fireEvent.press(await button(resources, 'Download notes.pdf'));
    fireEvent.press(await button(resources, 'Open notes.pdf'));
    await waitFor(() => expect(lastOpenedText()).toBe('the material'));
    const assignment = await openPage(app, ...ASSIGNMENT_PAGE);
    fireEvent.press(await button(assignment, 'Open notes.pdf'));
    await waitFor(() => expect(openedFiles()).toHaveLength(2));
    expect(lastOpenedText()).toBe('the assignment, from before');
    expect(storedFiles()).toEqual(['materials/8016/notes.pdf', 'notes.pdf']);
  });

  it("a download that runs or is cancelled never counts as downloaded, and leaves another item's file of that name whole", async () => {
    // the assignment was downloaded once; its file is gone (a restored backup)
    await DatabaseHelper.insertMaterial('assignments', { AssignmentID: '7011', FileName: 'Library Schema.pdf' });
    await portal.fault(materials(material('8016', 'Library Schema.pdf')));
    await portal.fault(file('/LecturerNew/Uploads/CourseFile/Library%20Schema.pdf', 'the material'));
    const app = await signedIn();
    const resources = await openPage(app, ...MATERIALS_PAGE);
    fireEvent.press(await button(resources, 'Download Library Schema.pdf'));
    await button(resources, 'Open Library Schema.pdf');

    const assignment = await openPage(app, '/AssignmentDetails', 'assignment-details-page', { AssignmentID: '7011', AssignmentNo: '1' });
    await holdFile('/LecturerNew/Uploads/CourseAssignment/Library%20Schema.pdf');
    fireEvent.press(await button(assignment, 'Download Library Schema.pdf'));
    await waitFor(() => expect(assignment().getByTestId('assignment-file-ring').props.accessibilityValue.now).toBe(33));
    // a page read now (the app started again) would not offer a third of the file as complete
    expect(await downloadedKeys('assignment')).toEqual([]);
    fireEvent.press(assignment().getByRole('button', { name: 'Cancel download of Library Schema.pdf' }));
    await button(assignment, 'Download Library Schema.pdf');
    expect(await downloadedKeys('assignment')).toEqual([]);
    expect(storedFiles()).toEqual(['materials/8016/Library Schema.pdf']);

    const again = await openPage(app, ...MATERIALS_PAGE);
    fireEvent.press(await button(again, 'Open Library Schema.pdf'));
    await waitFor(() => expect(openedFiles()).toHaveLength(1));
    expect(lastOpenedText()).toBe('the material');
  });
});

describe('strange answers', () => {
  const answer = (path: string, body: string) => ({ path, status: 200, contentType: 'application/json', body });
  it.each([
    ['an object for the assignment list', '/Assignments', 'assignments-page', OS_CLASS, answer('/api/student/course/assignments/4101', '{"AssignmentID":"1"}')],
    ['a list for the assignment details', '/AssignmentDetails', 'assignment-details-page', ASSIGNMENT_1, answer('/api/student/course/assignment/7001', '[{"Title":"x"}]')],
    ['text that is not JSON for the materials', '/Resources/Details', 'resource-details-page', LECTURE_1, answer('/api/student/course/lecture/material/9101', '<html>')],
    ['a number for the outlines', '/CourseOutline', 'course-outline-page', undefined, answer('/api/student/courses/outlines', '42')],
  ])('%s shows the failure form', async (_, route, testID, record, fault) => {
    await portal.fault(fault);
    const app = await signedIn();
    const page = await openPage(app, route, testID, record);
    await waitFor(async () => expect(await requestsTo(portal, fault.path)).toHaveLength(1));
    expect(await page().findAllByTestId('failure-row')).toHaveLength(1);
    expect(page().queryByTestId('progress-row')).toBeNull();
  });

  it('skips non-records and shows odd values as text; a file name that is no text cannot be downloaded', async () => {
    await portal.fault(
      answer('/api/student/courses/outlines', JSON.stringify([7, null, { Subject: 12, EmployeeName: { a: 1 }, CourseOutline: 99 }, 'x'])),
    );
    const app = await signedIn();
    const page = await openPage(app, '/CourseOutline', 'course-outline-page');
    await page().findByText('12', {}, { timeout: 5000 });
    expect(page().queryByTestId('outline-card-1')).toBeNull();
    fireEvent.press(page().getByTestId('outline-0-download'));
    expect(await screen.findByText(NO_USABLE_NAME)).toBeTruthy();
    expect(sentDownloads()).toEqual([]);
    expect(app.holder.getCurrentDownload).toBeUndefined();
  });
});
