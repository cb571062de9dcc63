// The registry of downloaded files and the files themselves, on the phone: a backup may bring one
// back without the other. The phone's own database seam (src/platform/database.ts) and downloader
// run over stand-ins of their native modules: expo-file-system and the app's backup module as in
// phone-downloads.test.ts, and expo-sqlite 56.0.6 as its native side behaves for the registry
// (SQLiteModule.swift / .kt: a database name opens a file in `defaultDatabaseDirectory`, which
// the open makes when missing; on iOS that is the "SQLite" folder of the documents folder, given
// as a path without a scheme), with the SQL run by Node's own node:sqlite in memory.
import type { DatabaseSync } from 'node:sqlite';
import { Platform } from 'react-native';

import { downloadedKeys, startDownload } from '../../src/downloads/downloads';
import { deviceFileOf } from '../../src/downloads/sites';
import { DatabaseHelper } from '../../src/helpers/db_helper';
import { localPathOf } from '../../src/platform/downloader';
import * as log from '../../src/platform/log';
import { UserProvider } from '../../src/providers/user_provider';
import { backupExclusionCalls, backupExclusionLookups, excludedFiles, refuseBackupExclusion, resetBackupExclusion } from '../support/backup_exclusion';
import { downloadTasks, makeFolder, putFile, removeFile, resetNativeFiles, storedEntryExists } from '../support/native_files';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.unmock('../../src/platform/database');
jest.unmock('../../src/platform/downloader');
jest.mock('../../node_modules/expo-file-system/src/ExpoFileSystem', () => ({
  __esModule: true,
  default: require('../support/native_files').nativeFileSystem,
}));
jest.mock('expo-sqlite', () => {
  const files = require('../support/native_files');
  const { DatabaseSync: Database } = require('node:sqlite') as typeof import('node:sqlite');
  const ios = require('react-native').Platform.OS === 'ios';
  const directory = ios ? '/mock/document/SQLite' : '/mock/files/SQLite';
  const connections = new Map<string, DatabaseSync>();
  return {
    defaultDatabaseDirectory: directory,
    async openDatabaseAsync(name: string) {
      files.makeFolder('file://' + directory);
      let raw = connections.get(name);
      if (raw === undefined) {
        raw = new Database(':memory:');
        connections.set(name, raw);
      }
      const db = raw;
      return {
        execAsync: async (sql: string) => void db.exec(sql),
        runAsync: async (sql: string, params: (string | null)[]) => db.prepare(sql).run(...params),
        // expo-sqlite's rows are ordinary objects; node:sqlite's have no prototype
        getAllAsync: async (sql: string) => db.prepare(sql).all().map((row) => ({ ...row })),
        getFirstAsync: async (sql: string) => {
          const row = db.prepare(sql).get();
          return row === undefined ? null : { ...row };
        },
      };
    },
  };
});
/* eslint-enable @typescript-eslint/no-require-imports */

const android = Platform.OS === 'android';
const DOCUMENTS = 'file:///mock/document/';
const bytes = (text: string) => new TextEncoder().encode(text);

beforeEach(() => {
  resetNativeFiles();
  resetBackupExclusion();
});

afterEach(() => DatabaseHelper.emptyRegistry());

describe('the registry on the phone', () => {
  // Runs first: the registry opens once in the app's life, here in this file's first test.
  it('is kept out of the iOS backup with its whole folder when it first opens; Android asks nothing', async () => {
    await DatabaseHelper.getAllMaterial('materials');
    if (android) {
      expect(backupExclusionLookups()).toBe(0);
    } else {
      expect(backupExclusionCalls()).toEqual([['/mock/document/SQLite']]);
      expect(excludedFiles()).toEqual(['file:///mock/document/SQLite']);
    }
    // Opened once: later reads ask nothing again.
    await DatabaseHelper.getAllMaterial('assignments');
    expect(backupExclusionCalls()).toHaveLength(android ? 0 : 1);
    expect(storedEntryExists('file:///mock/document/SQLite')).toBe(!android);
  });

  it.each([
    ['assignment', 'assignments', { AssignmentID: '7001', FileName: 'Scheduling Assignment.pdf' }, '7001'],
    ['material', 'materials', { CourseFileID: '8001', CourseTopicID: '9101', Type: 'Book', FileName: '2024/Week1.pdf' }, '8001'],
    ['outline', 'courseOutline', { FileName: 'Policy.pdf' }, 'Policy.pdf'],
  ] as const)('an %s counts as downloaded only while its file is on the device', async (site, table, row, key) => {
    await DatabaseHelper.insertMaterial(table, row);
    // a restored registry without its file
    expect(await downloadedKeys(site)).toEqual([]);
    // where the downloader writes it: the item's own folder, the file's own name last
    const own = deviceFileOf(site, key, row.FileName)!;
    makeFolder(localPathOf(own.path.slice(0, own.path.lastIndexOf('/'))));
    putFile(localPathOf(own.path), 'content');
    expect(await downloadedKeys(site)).toEqual([key]);
    removeFile(localPathOf(own.path));
    expect(await downloadedKeys(site)).toEqual([]);
    // or where an earlier version of the app kept every file, side by side
    putFile(localPathOf(own.flat), 'content');
    expect(await downloadedKeys(site)).toEqual([key]);
    removeFile(localPathOf(own.flat));
    expect(await downloadedKeys(site)).toEqual([]);
  });

  it('a row whose file is gone is replaced by the next download of the item', async () => {
    const stale = { CourseFileID: '8001', CourseTopicID: 'old', Type: 'old', FileName: 'Week1.pdf' };
    const record = { CourseFileID: '8001', CourseTopicID: '9101', Type: 'Book', FileName: 'Week1.pdf' };
    await DatabaseHelper.insertMaterial('materials', stale);
    const holder = new UserProvider();
    const result = startDownload({ site: 'material', key: '8001', fileName: record.FileName, row: record, oneAtATime: { holder, record } });
    if (result.status !== 'started') throw new Error('not started: ' + result.status);
    const task = downloadTasks().at(-1)!;
    task.respond(200, 4);
    task.chunk(bytes('full'));
    task.end();
    await expect(result.finished).resolves.toBe('completed');
    expect(await DatabaseHelper.getAllMaterial('materials')).toEqual([record]);
    expect(await downloadedKeys('material')).toEqual(['8001']);
  });

  it('a row without its key or with a name that gives no device file marks nothing', async () => {
    await DatabaseHelper.insertMaterial('assignments', { AssignmentID: null, FileName: 'a.pdf' });
    await DatabaseHelper.insertMaterial('assignments', { AssignmentID: '7002', FileName: '../a.pdf' });
    putFile(DOCUMENTS + 'a.pdf', 'content');
    expect(await downloadedKeys('assignment')).toEqual([]);
  });
});

// Without the mark the registry is still usable; only the reason is written down (iOS only: Android
// never asks). Runs after the first test, so the registry open is forced anew by a fresh module set.
(android ? describe.skip : describe)('a registry folder the file system will not mark (iOS)', () => {
  it('opens the registry all the same and writes the reason to the debug log', async () => {
    refuseBackupExclusion('The operation couldn’t be completed. Operation not permitted');
    // the folder as an earlier start left it (the fresh module set below has a storage of its own)
    makeFolder('file:///mock/document/SQLite');
    const lines: string[] = [];
    await jest.isolateModulesAsync(async () => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const logModule = require('../../src/platform/log') as typeof log;
      jest.spyOn(logModule, 'debugLog').mockImplementation((line) => void lines.push(line));
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { DatabaseHelper: fresh } = require('../../src/helpers/db_helper') as { DatabaseHelper: typeof DatabaseHelper };
      await fresh.insertMaterial('assignments', { AssignmentID: '7001', FileName: 'a.pdf' });
      expect(await fresh.getAllMaterial('assignments')).toEqual([{ AssignmentID: '7001', FileName: 'a.pdf' }]);
    });
    expect(excludedFiles()).toEqual([]);
    expect(lines).toEqual([expect.stringMatching(/^The database folder stays in the device backup: .*could not be excluded from the backup/s)]);
  });
});
