// The browser: the file is read from the answer as a stream and written piece by piece to the
// origin's private file storage, so a large file never sits in memory as a whole.
import type { Transfer, TransferOptions, TransferTarget } from './transfer';

export type { Transfer, TransferOptions, TransferTarget } from './transfer';

const FOLDER = 'downloads';

export function storageFolder(): Promise<FileSystemDirectoryHandle> {
  return navigator.storage.getDirectory().then((root) => root.getDirectoryHandle(FOLDER, { create: true }));
}

export function localPathOf(path: string): string {
  return FOLDER + '/' + path;
}

/** The folder a path of the download folder lies in, made when `create` is set, and its last name. */
async function placeOf(path: string, create: boolean): Promise<{ folder: FileSystemDirectoryHandle; name: string }> {
  const names = path.split('/');
  const name = names.pop()!;
  let folder = create ? await storageFolder() : await (await navigator.storage.getDirectory()).getDirectoryHandle(FOLDER);
  for (const part of names) folder = await folder.getDirectoryHandle(part, { create });
  return { folder, name };
}

/** The stored file at this path of the download folder; rejects when there is none. */
export async function storedFile(path: string): Promise<File> {
  const { folder, name } = await placeOf(path, false);
  return (await folder.getFileHandle(name)).getFile();
}

/** Removes the download folder with every file in it (the browser's logout). */
export async function removeAllFiles(): Promise<void> {
  const root = await navigator.storage.getDirectory();
  await root.removeEntry(FOLDER, { recursive: true }).catch((error: unknown) => {
    if ((error as { name?: unknown } | null)?.name !== 'NotFoundError') throw error;
  });
}

/**
 * Whether a file lies at this path of the download folder now: a browser that clears the site's
 * storage may take the files and leave the registry, or the other way round.
 */
export async function hasFile(path: string): Promise<boolean> {
  try {
    await storedFile(path);
    return true;
  } catch {
    return false;
  }
}

type MovableHandle = FileSystemFileHandle & { move(folder: FileSystemDirectoryHandle, name: string): Promise<void> };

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

/**
 * Fetches the URL into the partial file of the target, which takes the target's place once the
 * whole file has come: a tab closed midway leaves no part of a file where a complete one is looked
 * for.
 */
export function startTransfer(url: string, target: TransferTarget, options: TransferOptions): Transfer {
  const controller = new AbortController();
  let writable: FileSystemWritableFileStream | undefined;
  let partial: { folder: FileSystemDirectoryHandle; name: string } | undefined;

  const done = (async () => {
    const response = await fetch(url, { headers: options.headers, signal: controller.signal });
    if ((response.status !== 200 && response.status !== 206) || response.body === null) {
      throw new Error('The file answered with status ' + response.status + '.');
    }
    const total = lengthOf(response);
    const place = await placeOf(target.path, true);
    partial = await placeOf(target.partial, true);
    const handle = (await partial.folder.getFileHandle(partial.name, { create: true })) as MovableHandle;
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
    // An earlier file of this item gives way to the complete new one.
    await place.folder.removeEntry(place.name).catch(() => undefined);
    await handle.move(place.folder, place.name);
    partial = undefined;
  })();

  const cleanUp = async () => {
    await writable?.abort().catch(() => undefined);
    writable = undefined;
    if (partial) await partial.folder.removeEntry(partial.name).catch(() => undefined);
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
