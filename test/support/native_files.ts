// Stand-ins for the native side of the phone's downloader and file opener, for tests that run
// src/platform/downloader.ts and file_opener.ts themselves. They mirror the versions in
// package-lock.json, read from their native sources:
//
// - expo-file-system 56.0.11: files and directories are the library's own in-memory native mock
//   (mocks/FileSystem.ts: deleting a missing file throws, creating an existing one throws); the
//   download task, which that mock leaves as a stub, follows FileSystemDownloadTask.kt (Android)
//   and FileSystemDownloadTask.swift (iOS). The library's JavaScript (File, DownloadTask) runs
//   unchanged on top of it.
// - expo-intent-launcher 56.0.4 (IntentLauncherModule.kt): startActivity.
// - expo-sharing 56.0.26 (SharingModule.swift): shareAsync.
import { Platform } from 'react-native';

type Entry = { uri: string; exists: boolean; write(bytes: Uint8Array, options?: { append?: boolean }): void; delete(): void };
type DirectoryEntry = { create(options: { intermediates?: boolean; idempotent?: boolean }): void };
type MockModule = {
  info(uri: string): { exists: boolean; isDirectory: boolean | null };
  FileSystemFile: new (uri: string) => Entry;
  FileSystemDirectory: new (uri: string) => DirectoryEntry;
  documentDirectory: string;
  __resetMockFileSystem(): void;
  [key: string]: unknown;
};
type SharedObjectClass = new () => { emit(event: string, payload: unknown): void };

const library = jest.requireActual('../../node_modules/expo-file-system/mocks/FileSystem') as MockModule;
const { SharedObject } = (globalThis as unknown as { expo: { SharedObject: SharedObjectClass } }).expo;

const APP_ID = 'edu.brevanto.studentapp';

/**
 * Android answers a file of the app's own storage with a content URI of the library's file
 * provider ("expo_files" is the files folder in its file_system_provider_paths.xml); the
 * in-memory mock gives ''.
 */
class FileSystemFile extends library.FileSystemFile {
  get contentUri(): string {
    if (Platform.OS !== 'android') return '';
    return 'content://' + APP_ID + '.FileSystemFileProvider/expo_files/' + this.uri.slice(library.documentDirectory.length);
  }
}

function parentOf(uri: string): string {
  return uri.slice(0, uri.lastIndexOf('/'));
}

/** The native error texts (CodedException messages of FileSystemExceptions). */
const CANCELLED = 'Download was cancelled';
const unableToDownload = (reason: string) => new Error('Unable to download a file: ' + reason);

/**
 * One native download task, driven by the test: `respond` gives the answer's head, `chunk` lets
 * one read of the body succeed, `end` ends the body, `breakOff` makes a read fail.
 */
export class FakeDownloadTask extends SharedObject {
  url = '';
  headers: Record<string, string> | undefined;
  private destination: Entry | undefined;
  private status = 0;
  private total = -1;
  private written = 0;
  private cancelling = false;
  private readLoopLeft = false;
  private received: Uint8Array[] = [];
  private lastProgress = 0;
  private promise: { resolve(uri: string | null): void; reject(error: Error): void } | undefined;
  /** Whether the native promise has been resolved or rejected. */
  settled = false;

  start(url: string, to: Entry, options?: { headers?: Record<string, string> }): Promise<string | null> {
    this.url = url;
    this.headers = options?.headers;
    this.destination = to;
    tasks.push(this);
    return new Promise((resolve, reject) => {
      this.promise = { resolve, reject };
    });
  }

  private resolve(uri: string): void {
    if (this.settled) return;
    this.settled = true;
    this.promise?.resolve(uri);
  }

  private reject(error: Error): void {
    if (this.settled) return;
    this.settled = true;
    this.promise?.reject(error);
  }

  /** Both platforms throttle progress to one event per 100 ms, except the one at the total. */
  private progress(bytesWritten: number, totalBytes: number): void {
    const now = Date.now();
    if (now - this.lastProgress < 100 && bytesWritten !== totalBytes) return;
    this.lastProgress = now;
    this.emit('progress', { bytesWritten, totalBytes });
  }

  /** The answer's status line and length (null: no Content-Length). */
  respond(status: number, contentLength: number | null): void {
    this.status = status;
    this.total = contentLength ?? -1;
    if (Platform.OS === 'android') {
      // Android checks the status first and then empties the file (FileOutputStream, no append),
      // making its folder when missing.
      if (status < 200 || status > 299) return this.reject(unableToDownload('HTTP ' + status));
      new library.FileSystemDirectory(parentOf(this.destination!.uri)).create({ intermediates: true, idempotent: true });
      this.destination!.write(new Uint8Array(0));
    }
  }

  /** One read of the body that returns data. */
  chunk(bytes: Uint8Array): void {
    if (this.settled || this.readLoopLeft) return;
    if (Platform.OS === 'android') {
      // The read loop: a read that succeeds after a cancel leaves it without settling the promise.
      if (this.cancelling) {
        this.readLoopLeft = true;
        return;
      }
      this.destination!.write(bytes, { append: true });
    } else {
      // iOS writes into a temporary file of its own; the destination is untouched until the end.
      this.received.push(bytes);
    }
    this.written += bytes.length;
    this.progress(this.written, this.total);
  }

  /** The body ended. */
  end(): void {
    if (this.settled || this.readLoopLeft) return;
    if (Platform.OS === 'android') {
      this.lastProgress = 0;
      this.progress(this.written, this.written);
      return this.resolve(this.destination!.uri);
    }
    // iOS: the status is looked at when the temporary file is complete; then the file is moved
    // into place, replacing an earlier one.
    if (this.status < 200 || this.status > 299) return this.reject(unableToDownload('server returned HTTP ' + this.status));
    const file = this.destination!;
    if (file.exists) file.delete();
    new library.FileSystemDirectory(parentOf(file.uri)).create({ intermediates: true, idempotent: true });
    const bytes = new Uint8Array(this.written);
    let at = 0;
    for (const part of this.received) {
      bytes.set(part, at);
      at += part.length;
    }
    file.write(bytes);
    this.resolve(file.uri);
  }

  /** A read fails (connection lost); after a cancel this is how a cancelled read ends. */
  breakOff(): void {
    if (this.readLoopLeft) return;
    this.reject(this.cancelling ? new Error(CANCELLED) : unableToDownload('connection reset'));
  }

  cancel(): void {
    if (Platform.OS === 'android') {
      this.cancelling = true;
      // Before the answer came, the call's failure callback rejects at once.
      if (this.status === 0) this.reject(new Error(CANCELLED));
      return;
    }
    // iOS: the session reports the cancel as NSURLErrorCancelled, which rejects.
    this.reject(new Error(CANCELLED));
  }

  pause(): { resumeData: string } {
    throw new Error('The app never pauses a download.');
  }
}

const tasks: FakeDownloadTask[] = [];

/** The native download tasks started since the last reset, oldest first. */
export function downloadTasks(): readonly FakeDownloadTask[] {
  return tasks;
}

export const nativeFileSystem = { ...library, FileSystemFile, FileSystemDownloadTask: FakeDownloadTask };

/** A file of the fake's storage, read through the library's own File class. */
export function storedFile(uri: string): { exists: boolean; text(): string } {
  const file = new nativeFileSystem.FileSystemFile(uri) as unknown as { exists: boolean; textSync(): string };
  return { exists: file.exists, text: () => file.textSync() };
}

/** Whether a file or a folder lies at this URI in the fake's storage. */
export function storedEntryExists(uri: string): boolean {
  return library.info(uri).exists;
}

/** Makes a folder (and its parents) in the fake's storage. */
export function makeFolder(uri: string): void {
  new library.FileSystemDirectory(uri).create({ intermediates: true, idempotent: true });
}

/** Puts a file into the fake's storage, as an earlier download would have left it. */
export function putFile(uri: string, text: string): void {
  new nativeFileSystem.FileSystemFile(uri).write(new TextEncoder().encode(text));
}

/** Removes a file of the fake's storage, as something outside the app would. */
export function removeFile(uri: string): void {
  new nativeFileSystem.FileSystemFile(uri).delete();
}

/** The apps on the phone that view files: the MIME types they take ("*\/*" takes any). */
const viewers = new Set<string>();
export type StartedActivity = { action: string; data?: string; type?: string; flags?: number };
const activities: StartedActivity[] = [];
const shared: { url: string; options: unknown }[] = [];

export function installViewer(mimeType: string): void {
  viewers.add(mimeType);
}

export function startedActivities(): readonly StartedActivity[] {
  return activities;
}

export function sharedFiles(): readonly { url: string; options: unknown }[] {
  return shared;
}

export const nativeIntentLauncher = {
  async startActivity(action: string, params: Omit<StartedActivity, 'action'>): Promise<{ resultCode: number }> {
    // Since Android 7 a file:// URI handed to another app throws FileUriExposedException.
    if (params.data?.startsWith('file://')) throw new Error(params.data + ' exposed beyond app through Intent.getData()');
    const type = params.type ?? '';
    if (!viewers.has('*/*') && !viewers.has(type)) throw new Error('No Activity found to handle Intent { act=' + action + ' typ=' + type + ' }');
    activities.push({ action, ...params });
    // The viewer was closed: Activity.RESULT_CANCELED, as viewers answer.
    return { resultCode: 0 };
  },
};

export const nativeSharing = {
  async shareAsync(url: string, options: unknown): Promise<null> {
    // The share sheet only takes a file the app can read.
    if (!storedFile(url).exists) throw new Error("You don't have access to the provided file.");
    shared.push({ url, options });
    return null;
  },
};

export function resetNativeFiles(): void {
  library.__resetMockFileSystem();
  tasks.length = 0;
  viewers.clear();
  activities.length = 0;
  shared.length = 0;
}
