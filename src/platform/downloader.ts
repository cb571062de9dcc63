// Android and iOS: files are fetched by expo-file-system's download task into the app's documents
// directory, which holds every downloaded file side by side.
import { Directory, File, Paths } from 'expo-file-system';

import type { Transfer, TransferOptions } from './transfer';

export type { Transfer, TransferOptions } from './transfer';

function storage(): Directory {
  return Paths.document;
}

/** Where a file of this (already safe, one-segment) name lies on the device. */
export function localPathOf(name: string): string {
  return new File(storage(), name).uri;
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
  const done = task
    .downloadAsync()
    .then((result) => {
      if (result === null) throw new Error('The transfer stopped before the end.');
    })
    .catch((error: unknown) => {
      removeQuietly(file);
      throw error;
    });
  return {
    done,
    cancel: async () => {
      task.cancel();
      await done.catch(() => undefined);
      removeQuietly(file);
    },
  };
}
