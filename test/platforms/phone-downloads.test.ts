// The phone's downloader and file opener (src/platform/downloader.ts, file_opener.ts) over
// stand-ins of their native modules that behave as the installed versions do
// (test/support/native_files.ts, and test/support/backup_exclusion.ts for the app's own iOS
// module), on Android and on iOS.
import { Platform } from 'react-native';

import { DatabaseHelper } from '../../src/helpers/db_helper';
import * as log from '../../src/platform/log';
import { cancelDownload, downloadedKeys, downloadStore, fileToOpen, startDownload, type DownloadOutcome } from '../../src/downloads/downloads';
import type { DownloadSite } from '../../src/downloads/sites';
import { startTransfer } from '../../src/platform/downloader';
import { openFile } from '../../src/platform/file_opener';
import { UserProvider } from '../../src/providers/user_provider';
import {
  downloadTasks,
  installViewer,
  makeFolder,
  putFile,
  removeFile,
  resetNativeFiles,
  sharedFiles,
  startedActivities,
  storedFile,
  type FakeDownloadTask,
} from '../support/native_files';
import {
  backupExclusionCalls,
  backupExclusionLookups,
  excludedFiles,
  holdBackupExclusion,
  refuseBackupExclusion,
  releaseBackupExclusion,
  resetBackupExclusion,
  unlinkBackupExclusion,
} from '../support/backup_exclusion';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.unmock('../../src/platform/downloader');
jest.unmock('../../src/platform/file_opener');
jest.mock('../../node_modules/expo-file-system/src/ExpoFileSystem', () => ({
  __esModule: true,
  default: require('../support/native_files').nativeFileSystem,
}));
// On iOS the library's own module is empty (no intent launcher there): only Android gets the fake.
jest.mock('expo-intent-launcher/build/ExpoIntentLauncher', () =>
  require('react-native').Platform.OS === 'android'
    ? { __esModule: true, default: require('../support/native_files').nativeIntentLauncher }
    : jest.requireActual('expo-intent-launcher/build/ExpoIntentLauncher'),
);
jest.mock('expo-sharing/build/SharingNativeModule', () => ({
  __esModule: true,
  default: require('../support/native_files').nativeSharing,
}));
/* eslint-enable @typescript-eslint/no-require-imports */

const android = Platform.OS === 'android';
const DOCUMENTS = 'file:///mock/document/';
const bytes = (text: string) => new TextEncoder().encode(text);

beforeEach(() => {
  resetNativeFiles();
  resetBackupExclusion();
});

/** Lets the promise callbacks queued so far run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function lastTask(): FakeDownloadTask {
  const tasks = downloadTasks();
  expect(tasks.length).toBeGreaterThan(0);
  return tasks[tasks.length - 1];
}

/** A transfer into the file of material 8001 of this name. */
function transfer(name = 'notes.pdf') {
  const seen: [number, number][] = [];
  const target = { path: 'materials/8001/' + name, partial: 'materials/8001.partial' };
  const running = startTransfer('http://portal.test/files/' + name, target, {
    headers: { range: 'bytes=0-' },
    onProgress: (received, total) => seen.push([received, total]),
  });
  running.done.catch(() => undefined);
  return {
    running,
    seen,
    task: lastTask(),
    path: target.path,
    file: () => storedFile(DOCUMENTS + target.path),
    partial: () => storedFile(DOCUMENTS + target.partial),
  };
}

describe('the phone downloader', () => {
  it.each([
    ['with a Content-Length', 11, 11],
    ['without a Content-Length', null, -1],
  ])('writes the whole file %s, replacing an earlier one, and reports progress', async (_, length, total) => {
    makeFolder(DOCUMENTS + 'materials/8001');
    putFile(DOCUMENTS + 'materials/8001/notes.pdf', 'an older and longer text');
    const { running, seen, task, file, partial } = transfer();
    expect(task.url).toBe('http://portal.test/files/notes.pdf');
    expect(task.headers).toEqual({ range: 'bytes=0-' });
    task.respond(200, length);
    task.chunk(bytes('hello '));
    // the earlier file stays whole while the new one comes
    expect(file().text()).toBe('an older and longer text');
    task.chunk(bytes('world'));
    task.end();
    await expect(running.done).resolves.toBeUndefined();
    expect(file().text()).toBe('hello world');
    expect(partial().exists).toBe(false);
    // The first chunk's report carries the total the answer gave; the last one is complete.
    expect(seen[0]).toEqual([6, total]);
    expect(seen[seen.length - 1]).toEqual([11, 11]);
  });

  it.each([
    ['an error status', (task: FakeDownloadTask) => (task.respond(404, 9), task.chunk(bytes('not found')), task.end())],
    ['a connection lost in the middle', (task: FakeDownloadTask) => (task.respond(200, 40), task.chunk(bytes('part')), task.breakOff())],
  ])('after %s rejects and leaves no file', async (_, go) => {
    const { running, task, file, partial } = transfer();
    go(task);
    await expect(running.done).rejects.toThrow();
    expect(file().exists).toBe(false);
    expect(partial().exists).toBe(false);
    expect(backupExclusionCalls()).toEqual([]);
  });

  it('a cancel settles at once and removes the partial file, though the native task never settles', async () => {
    const { running, task, file, partial } = transfer();
    task.respond(200, 40);
    task.chunk(bytes('part'));
    await running.cancel();
    // Android: the read after the cancel still succeeds, and its loop returns without an answer.
    task.chunk(bytes('more'));
    await expect(running.done).rejects.toThrow();
    expect(file().exists).toBe(false);
    expect(partial().exists).toBe(false);
    expect(task.settled).toBe(!android);
    expect(backupExclusionCalls()).toEqual([]);
  });

  it('a cancel after the whole file is written keeps it', async () => {
    const { running, task, file } = transfer();
    task.respond(200, 4);
    task.chunk(bytes('full'));
    task.end();
    await running.done;
    await running.cancel();
    expect(file().text()).toBe('full');
  });

  it('keeps a complete file out of the iOS backup, once and before the transfer is done; Android asks nothing', async () => {
    holdBackupExclusion();
    const { running, task, file, path } = transfer();
    let done = false;
    void running.done.then(() => (done = true));
    task.respond(200, 4);
    task.chunk(bytes('full'));
    task.end();
    await settle();
    if (android) {
      expect(done).toBe(true);
      expect(backupExclusionLookups()).toBe(0);
    } else {
      // Asked for the file in place; the transfer waits for the answer.
      expect(backupExclusionCalls()).toEqual([[DOCUMENTS + path]]);
      expect(done).toBe(false);
      releaseBackupExclusion();
      await running.done;
    }
    expect(backupExclusionCalls()).toHaveLength(android ? 0 : 1);
    expect(excludedFiles()).toEqual(android ? [] : [DOCUMENTS + path]);
    expect(file().text()).toBe('full');
  });
});

describe('a material download on the phone', () => {
  const record = { CourseFileID: '8001', CourseTopicID: '9101', Type: 'Book', FileName: 'Week1.pdf' };
  const WEEK1 = 'materials/8001/Week1.pdf';

  function startMaterial(holder: UserProvider) {
    const result = startDownload({ site: 'material', key: '8001', fileName: record.FileName, row: record, oneAtATime: { holder, record } });
    if (result.status !== 'started') throw new Error('not started: ' + result.status);
    return { finished: result.finished, task: lastTask(), file: () => storedFile(DOCUMENTS + WEEK1) };
  }

  it('a cancel whose native task never settles frees the ring and the current download within 1 s', async () => {
    const holder = new UserProvider();
    const { finished, task, file } = startMaterial(holder);
    task.respond(200, 40);
    task.chunk(bytes('part'));
    expect(holder.getCurrentDownload).toBe(record);
    const began = Date.now();
    await cancelDownload('material', '8001');
    task.chunk(bytes('more'));
    await expect(finished).resolves.toBe<DownloadOutcome>('cancelled');
    expect(Date.now() - began).toBeLessThan(1000);
    expect(downloadStore.isRunning('material', '8001')).toBe(false);
    expect(holder.getCurrentDownload).toBeUndefined();
    expect(file().exists).toBe(false);
    expect(await DatabaseHelper.getAllMaterial('materials')).toEqual([]);
    // The next download is no longer refused.
    const next = startMaterial(holder);
    next.task.respond(200, 4);
    next.task.chunk(bytes('full'));
    next.task.end();
    await expect(next.finished).resolves.toBe('completed');
  });

  it('a cancel tapped while the row is being written leaves the complete file and its row', async () => {
    const holder = new UserProvider();
    const insert = DatabaseHelper.insertMaterial.bind(DatabaseHelper);
    const spy = jest.spyOn(DatabaseHelper, 'insertMaterial').mockImplementationOnce(async (table, row) => {
      await cancelDownload('material', '8001');
      await insert(table, row);
    });
    try {
      const { finished, task, file } = startMaterial(holder);
      task.respond(200, 4);
      task.chunk(bytes('full'));
      task.end();
      await expect(finished).resolves.toBe<DownloadOutcome>('completed');
      expect(spy).toHaveBeenCalledTimes(1);
      expect(file().text()).toBe('full');
      expect(await DatabaseHelper.getAllMaterial('materials')).toEqual([record]);
      expect(holder.getCurrentDownload).toBeUndefined();
    } finally {
      spy.mockRestore();
    }
  });

  it('a cancel tapped once the whole file is in place (on iOS while it is being marked) keeps the file and its row', async () => {
    const holder = new UserProvider();
    holdBackupExclusion();
    const { finished, task, file } = startMaterial(holder);
    task.respond(200, 4);
    task.chunk(bytes('full'));
    task.end();
    await settle();
    await cancelDownload('material', '8001');
    releaseBackupExclusion();
    await expect(finished).resolves.toBe<DownloadOutcome>('completed');
    expect(file().text()).toBe('full');
    expect(await DatabaseHelper.getAllMaterial('materials')).toEqual([record]);
    expect(excludedFiles()).toEqual(android ? [] : [DOCUMENTS + WEEK1]);
  });

  // Only iOS marks files; that Android asks nothing is among the downloader's tests above.
  (android ? it.skip : it).each([
    ['the module is not linked into the build', { before: unlinkBackupExclusion }, "Cannot find native module 'BackupExclusion'"],
    [
      'the file system refuses the mark',
      { before: () => refuseBackupExclusion('The operation couldn’t be completed. Operation not permitted') },
      'could not be excluded from the backup',
    ],
    [
      'the file is gone when the mark is set',
      { before: holdBackupExclusion, afterEnd: () => (removeFile(DOCUMENTS + WEEK1), releaseBackupExclusion()) },
      'There is no file at',
    ],
  ])('when %s the download still completes, and the debug log says why', async (_, steps: { before(): void; afterEnd?(): void }, reason) => {
    const logged = jest.spyOn(log, 'debugLog');
    try {
      const holder = new UserProvider();
      steps.before();
      const { finished, task } = startMaterial(holder);
      task.respond(200, 4);
      task.chunk(bytes('full'));
      task.end();
      await settle();
      steps.afterEnd?.();
      await expect(finished).resolves.toBe<DownloadOutcome>('completed');
      expect(await DatabaseHelper.getAllMaterial('materials')).toEqual([record]);
      expect(holder.getCurrentDownload).toBeUndefined();
      expect(excludedFiles()).toEqual([]);
      expect(logged.mock.calls.map(([line]) => line).filter((line) => line.includes(reason))).toHaveLength(1);
    } finally {
      logged.mockRestore();
    }
  });

  it('a cancel tapped before the end leaves neither file nor row', async () => {
    const holder = new UserProvider();
    const { finished, task, file } = startMaterial(holder);
    task.respond(200, 8);
    task.chunk(bytes('half'));
    await cancelDownload('material', '8001');
    // The rest arrives all the same (iOS), or the read loop just stops (Android).
    task.chunk(bytes('rest'));
    task.end();
    await settle();
    await expect(finished).resolves.toBe<DownloadOutcome>('cancelled');
    expect(file().exists).toBe(false);
    expect(await DatabaseHelper.getAllMaterial('materials')).toEqual([]);
  });
});

describe('the phone file opener', () => {
  async function download(name: string) {
    const { running, task, path } = transfer(name);
    task.respond(200, 3);
    task.chunk(bytes('pdf'));
    task.end();
    await running.done;
    return path;
  }

  it.each([
    ['Policy.final.pdf', 'application/pdf'],
    ['Week1.docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
    ['README', '*/*'],
  ])('opens %s with the viewer for %s', async (name, type) => {
    const path = await download(name);
    installViewer('*/*');
    await openFile(path);
    if (android) {
      // A content URI of the app's file provider, with read permission for the viewer.
      expect(startedActivities()).toEqual([
        { action: 'android.intent.action.VIEW', data: 'content://edu.brevanto.studentapp.FileSystemFileProvider/expo_files/' + path, type, flags: 1 },
      ]);
      expect(sharedFiles()).toEqual([]);
    } else {
      expect(sharedFiles().map((shared) => shared.url)).toEqual([DOCUMENTS + path]);
      expect(startedActivities()).toEqual([]);
    }
  });

  it('fails when nothing can show the file: no viewer for its kind (Android), no file (iOS)', async () => {
    if (android) {
      await download('Policy.pdf');
      installViewer('image/png');
    }
    await expect(openFile('materials/8001/Policy.pdf')).rejects.toThrow();
    expect(startedActivities()).toEqual([]);
    expect(sharedFiles()).toEqual([]);
  });
});

describe('files of the same name on the phone', () => {
  type Item = { site: DownloadSite; key: string; fileName: string; row: Record<string, string>; text: string };
  const assignment = (fileName: string, text: string): Item => ({
    site: 'assignment',
    key: '7001',
    fileName,
    row: { AssignmentID: '7001', FileName: fileName },
    text,
  });
  const material = (key: string, fileName: string, text: string): Item => ({
    site: 'material',
    key,
    fileName,
    row: { CourseFileID: key, CourseTopicID: '9102', Type: 'Notes', FileName: fileName },
    text,
  });

  /** Downloads the item to the end, its file holding `text`. */
  async function download(item: Item, holder = new UserProvider()) {
    const oneAtATime = item.site === 'assignment' ? undefined : { holder, record: item.row };
    const result = startDownload({ site: item.site, key: item.key, fileName: item.fileName, row: item.row, oneAtATime });
    if (result.status !== 'started') throw new Error('not started: ' + result.status);
    const task = lastTask();
    task.respond(200, item.text.length);
    task.chunk(bytes(item.text));
    task.end();
    await expect(result.finished).resolves.toBe<DownloadOutcome>('completed');
  }

  /** What the viewer is handed for the item: the URI it shows (a content URI on Android). */
  async function opened(item: Item): Promise<string> {
    installViewer('*/*');
    const before = android ? startedActivities().length : sharedFiles().length;
    await openFile(fileToOpen(item.site, item.key, item.fileName)!);
    return android ? startedActivities()[before].data! : sharedFiles()[before].url;
  }

  const viewedText = (uri: string) =>
    storedFile(android ? DOCUMENTS + uri.slice('content://edu.brevanto.studentapp.FileSystemFileProvider/expo_files/'.length) : uri).text();

  it.each<[string, Item, Item, string, string]>([
    ['an assignment and a material', assignment('notes.pdf', 'the assignment'), material('8016', 'notes.pdf', 'the material'), 'assignments/7001/notes.pdf', 'materials/8016/notes.pdf'],
    [
      'two materials in the folders of two years',
      material('8015', '2024/week1.pdf', 'twenty-four'),
      material('8016', '2025/week1.pdf', 'twenty-five'),
      'materials/8015/week1.pdf',
      'materials/8016/week1.pdf',
    ],
  ])('%s of one file name keep their own files, and each opens its own', async (_, first, second, firstPath, secondPath) => {
    await download(first);
    await download(second);
    expect(storedFile(DOCUMENTS + firstPath).text()).toBe(first.text);
    expect(storedFile(DOCUMENTS + secondPath).text()).toBe(second.text);
    expect(await downloadedKeys(first.site)).toContain(first.key);
    expect(await downloadedKeys(second.site)).toContain(second.key);
    expect(viewedText(await opened(first))).toBe(first.text);
    expect(viewedText(await opened(second))).toBe(second.text);
  });

  it('a file an earlier version stored under the flat name counts, opens and stays, once its row names it', async () => {
    putFile(DOCUMENTS + 'notes.pdf', 'kept from before');
    expect(await downloadedKeys('assignment')).toEqual([]);
    await DatabaseHelper.insertMaterial('assignments', { AssignmentID: '7001', FileName: 'notes.pdf' });
    expect(await downloadedKeys('assignment')).toEqual(['7001']);
    // another item of that name downloads into its own file
    await download(material('8016', 'notes.pdf', 'the material'));
    expect(viewedText(await opened(assignment('notes.pdf', '')))).toBe('kept from before');
    expect(storedFile(DOCUMENTS + 'notes.pdf').text()).toBe('kept from before');
  });

  it("a running or cancelled download never counts as downloaded, and leaves another item's file of that name whole", async () => {
    await download(material('8016', 'notes.pdf', 'the material'));
    // downloaded once; its file is gone (a restored backup)
    await DatabaseHelper.insertMaterial('assignments', { AssignmentID: '7001', FileName: 'notes.pdf' });
    const result = startDownload({ site: 'assignment', key: '7001', fileName: 'notes.pdf', row: { AssignmentID: '7001', FileName: 'notes.pdf' } });
    if (result.status !== 'started') throw new Error('not started: ' + result.status);
    const task = lastTask();
    task.respond(200, 40);
    task.chunk(bytes('a part'));
    expect(await downloadedKeys('assignment')).toEqual([]);
    await cancelDownload('assignment', '7001');
    await expect(result.finished).resolves.toBe<DownloadOutcome>('cancelled');
    expect(await downloadedKeys('assignment')).toEqual([]);
    expect(storedFile(DOCUMENTS + 'assignments/7001/notes.pdf').exists).toBe(false);
    expect(storedFile(DOCUMENTS + 'assignments/7001.partial').exists).toBe(false);
    expect(viewedText(await opened(material('8016', 'notes.pdf', '')))).toBe('the material');
  });
});
