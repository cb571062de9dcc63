// Android and iOS: files are fetched by expo-file-system's download task into the app's documents
// directory, each into a file of its own item's folder.
import { Directory, File, Paths } from 'expo-file-system';
import { Platform } from 'react-native';

import { excludeFromBackup } from '../../modules/backup-exclusion';
import { debugLog } from './log';
import type { Transfer, TransferOptions, TransferTarget } from './transfer';

export type { Transfer, TransferOptions, TransferTarget } from './transfer';

function storage(): Directory {
  return Paths.document;
}

/** The file at this (already safe) path under the storage folder. */
function fileAt(path: string): File {
  return new File(storage(), path);
}

/** Where the file at this path lies on the device. */
export function localPathOf(path: string): string {
  return fileAt(path).uri;
}

/**
 * iOS backs up the documents folder; a course file can be downloaded again, so it is kept out of
 * the backup. A file that cannot be marked is still complete and usable: the download goes on.
 */
async function keepOutOfBackup(file: File): Promise<void> {
  try {
    await excludeFromBackup(file.uri);
  } catch (error) {
    debugLog('The downloaded file stays in the device backup: ' + String(error));
  }
}

/**
 * Whether a file lies at this path of the storage folder now (a folder there is none). A restored
 * backup may bring back the registry without the files (they are kept out of it).
 */
export async function hasFile(path: string): Promise<boolean> {
  return fileAt(path).exists;
}

function removeQuietly(file: File): void {
  try {
    if (file.exists) file.delete();
  } catch {
    // already gone
  }
}

function makeFolderOf(file: File): void {
  const folder = file.parentDirectory;
  if (!folder.exists) folder.create({ intermediates: true, idempotent: true });
}

/**
 * Fetches the URL with GET into the partial file, written from its first byte, and puts it in
 * the target's place once it is complete (Android writes into the task's file as the bytes come).
 */
export function startTransfer(url: string, target: TransferTarget, options: TransferOptions): Transfer {
  const partial = fileAt(target.partial);
  const file = fileAt(target.path);
  try {
    makeFolderOf(partial);
    makeFolderOf(file);
  } catch (error) {
    // a file where a folder belongs: the download fails, and nothing on the device changes
    const failed = Promise.reject(error instanceof Error ? error : new Error(String(error)));
    return { done: failed, cancel: () => failed.then(() => undefined, () => undefined) };
  }
  // what a download stopped by the system (the app closed midway) left
  removeQuietly(partial);
  const task = File.createDownloadTask(url, partial, {
    headers: options.headers,
    onProgress: ({ bytesWritten, totalBytes }) => options.onProgress(bytesWritten, totalBytes),
  });

  // The transfer ends once, whichever comes first: the native task's end or a cancel. A cancel
  // does not wait for the native task: on Android its promise may never settle after a cancel.
  // Once the native task has put the whole file in place the transfer is complete, and a cancel
  // no longer touches it, also while iOS is still marking the file.
  let state: 'running' | 'complete' | 'stopped' = 'running';
  let settle: { resolve(): void; reject(error: unknown): void } | undefined;
  const done = new Promise<void>((resolve, reject) => {
    settle = { resolve, reject };
  });
  const end = (error?: unknown) => {
    if (state !== 'running') return;
    if (error === undefined) {
      try {
        partial.moveSync(file, { overwrite: true });
      } catch (moveError) {
        end(moveError);
        return;
      }
      state = 'complete';
      if (Platform.OS === 'ios') void keepOutOfBackup(file).then(() => settle?.resolve());
      else settle?.resolve();
    } else {
      state = 'stopped';
      removeQuietly(partial);
      settle?.reject(error);
    }
  };
  task.downloadAsync().then(
    (result) => end(result === null ? new Error('The transfer stopped before the end.') : undefined),
    (error: unknown) => end(error ?? new Error('The transfer failed.')),
  );

  return {
    done,
    cancel: async () => {
      // A complete file stays: its registry row may be being written right now.
      if (state !== 'running') return;
      task.cancel();
      end(new Error('The download was cancelled.'));
    },
  };
}
