// The phone's downloader and file opener, driven through their seams with a recording stand-in for
// the native modules (Jest has no phone): what reaches expo-file-system, the intent launcher and
// the share sheet.
type Progress = (data: { bytesWritten: number; totalBytes: number }) => void;

const mockCalls: {
  created: { url: string; uri: string; headers?: Record<string, string> }[];
  cancelled: number;
  deleted: string[];
  moved: [string, string][];
} = {
  created: [],
  cancelled: 0,
  deleted: [],
  moved: [],
};
let mockFinish: (result: unknown) => void = () => undefined;
let mockFail: (error: Error) => void = () => undefined;
let mockProgress: Progress = () => undefined;
const mockExisting = new Set<string>();

jest.mock('expo-file-system', () => {
  class Directory {
    uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    get exists() {
      return true;
    }
    create() {}
  }
  class File {
    uri: string;
    constructor(dir: { uri: string }, name: string) {
      this.uri = dir.uri + name;
    }
    get exists() {
      return mockExisting.has(this.uri);
    }
    get contentUri() {
      return 'content://brevanto.files/' + encodeURIComponent(this.uri);
    }
    get parentDirectory() {
      return new Directory(this.uri.slice(0, this.uri.lastIndexOf('/') + 1));
    }
    delete() {
      mockExisting.delete(this.uri);
      mockCalls.deleted.push(this.uri);
    }
    moveSync(to: File, options?: { overwrite?: boolean }) {
      if (mockExisting.has(to.uri) && !options?.overwrite) throw new Error('Destination already exists');
      mockCalls.moved.push([this.uri, to.uri]);
      mockExisting.delete(this.uri);
      mockExisting.add(to.uri);
      this.uri = to.uri;
    }
    static createDownloadTask(url: string, file: File, options: { headers?: Record<string, string>; onProgress: Progress }) {
      mockCalls.created.push({ url, uri: file.uri, headers: options.headers });
      mockProgress = options.onProgress;
      return {
        downloadAsync: () =>
          new Promise((resolve, reject) => {
            mockFinish = resolve;
            mockFail = reject;
          }),
        cancel: () => {
          mockCalls.cancelled += 1;
          mockFail(new Error('cancelled'));
        },
      };
    }
  }
  return { Directory, File, Paths: { document: new Directory('file:///data/app/files/') } };
});
jest.mock('expo-intent-launcher', () => ({ startActivityAsync: jest.fn(async () => ({ resultCode: 0 })) }));
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn(async () => undefined) }));

/* eslint-disable @typescript-eslint/no-require-imports */
const downloader = jest.requireActual('../src/platform/downloader') as typeof import('../src/platform/downloader');
const opener = jest.requireActual('../src/platform/file_opener') as typeof import('../src/platform/file_opener');
const IntentLauncher = require('expo-intent-launcher') as { startActivityAsync: jest.Mock };
const Sharing = require('expo-sharing') as { shareAsync: jest.Mock };
const { Platform } = require('react-native') as typeof import('react-native');
/* eslint-enable @typescript-eslint/no-require-imports */

beforeEach(() => {
  mockCalls.created = [];
  mockCalls.cancelled = 0;
  mockCalls.deleted = [];
  mockCalls.moved = [];
  mockExisting.clear();
  IntentLauncher.startActivityAsync.mockClear();
  Sharing.shareAsync.mockClear();
});

const FILE_URL = 'http://portal.test/LecturerNew/Uploads/CourseFile/notes%20v2.pdf';
const DOCUMENTS = 'file:///data/app/files/';
const TARGET = { path: 'materials/8001/notes v2.pdf', partial: 'materials/8001.partial' };

describe('the phone downloader', () => {
  it('writes the partial file from the first byte, reports every chunk, and puts it in place when complete', async () => {
    mockExisting.add(DOCUMENTS + TARGET.path);
    mockExisting.add(DOCUMENTS + TARGET.partial);
    const seen: [number, number][] = [];
    const transfer = downloader.startTransfer(FILE_URL, TARGET, {
      headers: { range: 'bytes=0-' },
      onProgress: (received, total) => seen.push([received, total]),
    });
    // what an earlier stopped download left is removed; the earlier complete file stays for now
    expect(mockCalls.deleted).toEqual([DOCUMENTS + TARGET.partial]);
    expect(mockCalls.created).toEqual([{ url: FILE_URL, uri: DOCUMENTS + TARGET.partial, headers: { range: 'bytes=0-' } }]);
    mockProgress({ bytesWritten: 10, totalBytes: 40 });
    expect(mockCalls.moved).toEqual([]);
    mockProgress({ bytesWritten: 40, totalBytes: 40 });
    mockFinish({ uri: DOCUMENTS + TARGET.partial });
    await expect(transfer.done).resolves.toBeUndefined();
    expect(seen).toEqual([
      [10, 40],
      [40, 40],
    ]);
    // the complete file replaces the earlier one
    expect(mockCalls.moved).toEqual([[DOCUMENTS + TARGET.partial, DOCUMENTS + TARGET.path]]);
    expect(downloader.localPathOf(TARGET.path)).toBe(DOCUMENTS + TARGET.path);
  });

  it('cancel stops the task and removes the partial file, keeping an earlier complete one', async () => {
    mockExisting.add(DOCUMENTS + TARGET.path);
    const transfer = downloader.startTransfer(FILE_URL, TARGET, { headers: {}, onProgress: () => undefined });
    mockExisting.add(DOCUMENTS + TARGET.partial);
    await transfer.cancel();
    expect(mockCalls.cancelled).toBe(1);
    expect(mockExisting.has(DOCUMENTS + TARGET.partial)).toBe(false);
    expect(mockExisting.has(DOCUMENTS + TARGET.path)).toBe(true);
    expect(mockCalls.moved).toEqual([]);
    await expect(transfer.done).rejects.toThrow();
  });

  it.each([
    ['a failed transfer', () => mockFail(new Error('HTTP 404'))],
    ['a paused task that ends without a file', () => mockFinish(null)],
  ])('%s rejects and leaves no partial file', async (_, end) => {
    const transfer = downloader.startTransfer(FILE_URL, TARGET, { headers: {}, onProgress: () => undefined });
    mockExisting.add(DOCUMENTS + TARGET.partial);
    end();
    await expect(transfer.done).rejects.toThrow();
    expect(mockExisting.has(DOCUMENTS + TARGET.partial)).toBe(false);
    expect(mockExisting.has(DOCUMENTS + TARGET.path)).toBe(false);
    expect(mockCalls.moved).toEqual([]);
  });
});

describe('the phone file opener', () => {
  const original = Platform.OS;
  afterEach(() => {
    Platform.OS = original;
  });

  it.each([
    ['Policy.final.pdf', 'application/pdf'],
    ['Week1.docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
    ['README', '*/*'],
  ])('Android views %s through a content URI with read permission, as %s', async (name, type) => {
    Platform.OS = 'android';
    await opener.openFile(name);
    expect(IntentLauncher.startActivityAsync).toHaveBeenCalledWith('android.intent.action.VIEW', {
      data: 'content://brevanto.files/' + encodeURIComponent('file:///data/app/files/' + name),
      type,
      flags: 1,
    });
    expect(Sharing.shareAsync).not.toHaveBeenCalled();
  });

  it('iOS offers the file in the share sheet', async () => {
    Platform.OS = 'ios';
    await opener.openFile('Policy.final.pdf');
    expect(Sharing.shareAsync).toHaveBeenCalledWith('file:///data/app/files/Policy.final.pdf', { mimeType: 'application/pdf' });
    expect(IntentLauncher.startActivityAsync).not.toHaveBeenCalled();
  });
});
