// The browser: the file is read from the answer as a stream and written piece by piece to the
// origin's private file storage, so a large file never sits in memory as a whole.
import type { Transfer, TransferOptions } from './transfer';

export type { Transfer, TransferOptions } from './transfer';

const FOLDER = 'downloads';

export function storageFolder(): Promise<FileSystemDirectoryHandle> {
  return navigator.storage.getDirectory().then((root) => root.getDirectoryHandle(FOLDER, { create: true }));
}

export function localPathOf(name: string): string {
  return FOLDER + '/' + name;
}

async function exists(folder: FileSystemDirectoryHandle, name: string): Promise<boolean> {
  try {
    await folder.getFileHandle(name);
    return true;
  } catch {
    return false;
  }
}

/** The answer's length, or -1 when it has none (or one that cannot be read). */
function lengthOf(response: Response): number {
  const header = response.headers.get('content-length');
  const length = header === null ? NaN : Number(header);
  return Number.isInteger(length) && length >= 0 ? length : -1;
}

export function startTransfer(url: string, name: string, options: TransferOptions): Transfer {
  const controller = new AbortController();
  let writable: FileSystemWritableFileStream | undefined;
  let createdHere = false;
  let folder: FileSystemDirectoryHandle | undefined;

  const done = (async () => {
    const response = await fetch(url, { headers: options.headers, signal: controller.signal });
    if ((response.status !== 200 && response.status !== 206) || response.body === null) {
      throw new Error('The file answered with status ' + response.status + '.');
    }
    const total = lengthOf(response);
    folder = await storageFolder();
    createdHere = !(await exists(folder, name));
    const handle = await folder.getFileHandle(name, { create: true });
    // The new content goes to a scratch copy that replaces the file only when it is complete.
    writable = await handle.createWritable({ keepExistingData: false });
    const reader = response.body.getReader();
    let received = 0;
    for (;;) {
      const { done: ended, value } = await reader.read();
      if (ended) break;
      await writable.write(value);
      received += value.byteLength;
      options.onProgress(received, total);
    }
    if (total >= 0 && received !== total) throw new Error('The file ended early.');
    await writable.close();
    writable = undefined;
  })();

  const cleanUp = async () => {
    await writable?.abort().catch(() => undefined);
    writable = undefined;
    if (createdHere && folder) await folder.removeEntry(name).catch(() => undefined);
  };
  const settled = done.catch(async (error: unknown) => {
    await cleanUp();
    throw error;
  });

  return {
    done: settled,
    cancel: async () => {
      controller.abort();
      await settled.catch(() => undefined);
    },
  };
}
