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

/** Removes the download folder with every file in it (the browser's logout). */
export async function removeAllFiles(): Promise<void> {
  const root = await navigator.storage.getDirectory();
  await root.removeEntry(FOLDER, { recursive: true }).catch((error: unknown) => {
    if ((error as { name?: unknown } | null)?.name !== 'NotFoundError') throw error;
  });
}

async function exists(folder: FileSystemDirectoryHandle, name: string): Promise<boolean> {
  try {
    await folder.getFileHandle(name);
    return true;
  } catch {
    return false;
  }
}

/**
 * Whether a file of this name lies in the download folder now: a browser that clears the site's
 * storage may take the files and leave the registry, or the other way round.
 */
export async function hasFile(name: string): Promise<boolean> {
  const root = await navigator.storage.getDirectory();
  try {
    return await exists(await root.getDirectoryHandle(FOLDER), name);
  } catch {
    return false;
  }
}

/**
 * The file's length as the answer gives it, or -1 when it gives none usable. A server or proxy
 * that compresses the answer (Content-Encoding) sends the compressed length, while the stream
 * yields the decoded bytes: then the length says nothing about the file.
 */
function lengthOf(response: Response): number {
  const encoding = response.headers.get('content-encoding');
  if (encoding !== null && encoding.trim().toLowerCase() !== 'identity') return -1;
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
    let length = total;
    // The file is complete when the stream ends: a connection that breaks, or a compressed body
    // that stops short, makes the read fail instead.
    for (;;) {
      const { done: ended, value } = await reader.read();
      if (ended) break;
      await writable.write(value);
      received += value.byteLength;
      // More bytes than the length: the answer was decoded on the way in, under a Content-Encoding
      // that a page on another origin is not shown. The length no longer tells the progress.
      if (length >= 0 && received > length) length = -1;
      options.onProgress(received, length);
    }
    if (length >= 0 && received < length) throw new Error('The file ended early.');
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
