// Android and iOS: files are fetched by expo-file-system's download task into the app's documents
// directory, which holds every downloaded file side by side.
import { Directory, File, Paths } from 'expo-file-system';
import { Platform } from 'react-native';

import { excludeFromBackup } from '../../modules/backup-exclusion';
import { debugLog } from './log';
import type { Transfer, TransferOptions } from './transfer';

export type { Transfer, TransferOptions } from './transfer';

function storage(): Directory {
  return Paths.document;
}

/** Where a file of this (already safe, one-segment) name lies on the device. */
export function localPathOf(name: string): string {
  return new File(storage(), name).uri;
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
 * Whether a file of this name lies in the storage folder now. A restored backup may bring back the
 * registry without the files (they are kept out of it).
 */
export async function hasFile(name: string): Promise<boolean> {
  return new File(storage(), name).exists;
}

function removeQuietly(file: File): void {
  try {
    if (file.exists) file.delete();
  } catch {
    // already gone
  }
}

/** Fetches the URL with GET into the named file, written from its first byte. */
export function startTransfer(url: string, name: string, options: TransferOptions): Transfer {
  const directory = storage();
  if (!directory.exists) directory.create({ intermediates: true, idempotent: true });
  const file = new File(directory, name);
  removeQuietly(file);
  const task = File.createDownloadTask(url, file, {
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
      state = 'complete';
      if (Platform.OS === 'ios') void keepOutOfBackup(file).then(() => settle?.resolve());
      else settle?.resolve();
    } else {
      state = 'stopped';
      removeQuietly(file);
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
