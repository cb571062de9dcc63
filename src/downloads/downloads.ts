import { DATABASE_NAME, DatabaseHelper, type RegistryRow } from '../helpers/db_helper';
import { debugLog } from '../platform/log';
import { DatabaseHeldElsewhere, isHeldElsewhere } from '../platform/database_elsewhere';
import { hasFile, startTransfer, type Transfer } from '../platform/downloader';
import { textOf } from '../portal/readers';
import type { UserProvider } from '../providers/user_provider';
import { deviceFileOf, DOWNLOAD_SITES, fileUrl, type DeviceFile, type DownloadSite } from './sites';

export const DOWNLOAD_FAILED = 'The download failed. Please try again.';
export const SAME_FILE_BUSY = 'This file is already being downloaded.';
export const NO_USABLE_NAME = 'This file cannot be downloaded.';
export const NOT_RECORDED = 'The file was downloaded but could not be recorded. Please try again.';
export const REGISTRY_IN_OTHER_TAB = 'Files can be downloaded in one tab of this browser at a time. Close the other tab and try again.';

/**
 * What a download that ran ended with. "unrecorded": the whole file came but its registry row could
 * not be written, so the item does not count as downloaded and offers its download again.
 * "elsewhere": the registry is held by another tab of the browser, found before any byte was fetched.
 */
export type DownloadOutcome = 'completed' | 'cancelled' | 'failed' | 'unrecorded' | 'elsewhere';

export type StartResult =
  | { status: 'started'; finished: Promise<DownloadOutcome> }
  /** another material or outline is downloading (one at a time) */
  | { status: 'oneAtATime' }
  /** this item's download is running (begun on an earlier visit of its page) */
  | { status: 'busy' }
  /** the file name or the key gives no usable device file */
  | { status: 'badName' };

export type DownloadRequest = {
  site: DownloadSite;
  /** The item's key: its "AssignmentID", "CourseFileID" or outline file name, as text. */
  key: string;
  fileName: unknown;
  /** The registry row written on completion. */
  row: Record<string, unknown>;
  /** Materials and outlines take part in the one-at-a-time rule through the session holder. */
  oneAtATime?: { holder: UserProvider; record: unknown };
};

export type Progress = { received: number; total: number };

type Running = {
  site: DownloadSite;
  key: string;
  progress: Progress;
  transfer: Transfer;
  cancelled: boolean;
};

// The running downloads live here, not in a page: a transfer goes on when its page closes, and a
// page opened again finds its progress and can cancel it.
const running = new Map<string, Running>();
const completions: Record<DownloadSite, number> = { assignment: 0, material: 0, outline: 0 };
const listeners = new Set<() => void>();
let version = 0;

const idOf = (site: DownloadSite, key: string) => site + ':' + key;

function notify(): void {
  version += 1;
  for (const listener of [...listeners]) listener();
}

export const downloadStore = {
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  snapshot: (): number => version,
  /** Progress of a running download of this item, or undefined. */
  progressOf(site: DownloadSite, key: string): Progress | undefined {
    return running.get(idOf(site, key))?.progress;
  },
  isRunning(site: DownloadSite, key: string): boolean {
    return running.has(idOf(site, key));
  },
  /** Counts the completed downloads of a site, so pages know when to read the registry again. */
  completionsOf(site: DownloadSite): number {
    return completions[site];
  },
};

/** The items whose downloads are running now, as "site:key". */
export function runningDownloads(): string[] {
  return [...running.keys()];
}

const lookFor = (path: string) =>
  hasFile(path).catch((error: unknown) => {
    debugLog('A downloaded file could not be looked for: ' + String(error));
    return false;
  });

/**
 * Where the file of a registry row lies, of the places it may: the row's item's own file, or the
 * name an earlier version of the app kept every file under side by side (the row says that file
 * was downloaded for this item, so it is not lost). Undefined when neither is on the device.
 */
async function fileOfRow(site: DownloadSite, row: RegistryRow): Promise<string | undefined> {
  const file = deviceFileOf(site, textOf(row[DOWNLOAD_SITES[site].keyColumn]), row.FileName);
  if (file === undefined) return undefined;
  if (await lookFor(file.path)) return file.path;
  if (await lookFor(file.flat)) return file.flat;
  return undefined;
}

// The file found for each downloaded item ("site:key") at the last reading of its site's registry,
// or written by its last completed download: opening a file needs no look-up after the tap (a
// browser opens the new tab only while the tap still counts as the student's own action).
const foundFiles = new Map<string, string>();

/**
 * The keys of the site's items that are downloaded: those with a registry row whose file is on the
 * device. The registry and the files can part: iOS and Android back up the registry but not the
 * files, and a browser may clear one without the other. A row whose file is gone counts as not
 * downloaded, so the item offers its download again and the next download writes its row anew.
 * A row without its key (stored as NULL) marks no item. Rejects when the registry cannot be read.
 */
export async function downloadedKeys(site: DownloadSite): Promise<string[]> {
  const keyColumn = DOWNLOAD_SITES[site].keyColumn;
  const rows = await DatabaseHelper.getAllMaterial(DOWNLOAD_SITES[site].table);
  const found = await Promise.all(rows.map((row) => fileOfRow(site, row)));
  const keys: string[] = [];
  rows.forEach((row, index) => {
    const file = found[index];
    if (file === undefined) return;
    const key = textOf(row[keyColumn]);
    keys.push(key);
    foundFiles.set(idOf(site, key), file);
  });
  return keys;
}

/**
 * The file to open for an item: the one found for it at the last reading of the registry (also a
 * file an earlier version of the app stored), else its own device file. Undefined for a name or
 * key that gives no device file.
 */
export function fileToOpen(site: DownloadSite, key: string, fileName: unknown): string | undefined {
  return foundFiles.get(idOf(site, key)) ?? deviceFileOf(site, key, fileName)?.path;
}

/**
 * In the browser another tab held the registry when this page read it: the registry is opened
 * again first, and the file is fetched only once it is open here (a file that could not be
 * recorded is not fetched for nothing); still held, the download ends as "elsewhere".
 */
function afterRegistryOpens(begin: () => Transfer, cancelled: () => boolean): Transfer {
  let transfer: Transfer | undefined;
  const done = DatabaseHelper.getDatabase().then(() => {
    if (cancelled()) throw new Error('Cancelled before the transfer began.');
    transfer = begin();
    return transfer.done;
  });
  return {
    done,
    cancel: () => (transfer ? transfer.cancel() : done.then(() => undefined, () => undefined)),
  };
}

/**
 * Starts one download: the file URL with a "range" header for the whole file, progress after
 * every chunk, and on completion the registry row. The file comes into the item's own device file
 * (its site and key): items of the same file name never share one. Refused while another material
 * or outline downloads (for those two sites), while this item's download runs, or for a name or
 * key that leaves no usable device file.
 */
export function startDownload(request: DownloadRequest): StartResult {
  const { site, key } = request;
  const file: DeviceFile | undefined = deviceFileOf(site, key, request.fileName);
  const url = fileUrl(site, request.fileName);
  if (file === undefined || url === undefined || typeof request.fileName !== 'string') return { status: 'badName' };
  const fileName = request.fileName;
  const holder = request.oneAtATime?.holder;
  if (request.oneAtATime && !request.oneAtATime.holder.beginDownload(request.oneAtATime.record)) {
    return { status: 'oneAtATime' };
  }
  // Each item has a device file of its own: only the same item can be downloaded twice at once.
  if (running.has(idOf(site, key))) {
    holder?.endDownload();
    return { status: 'busy' };
  }

  debugLog('Downloading file ' + fileName);
  const entry: Running = {
    site,
    key,
    progress: { received: 0, total: -1 },
    cancelled: false,
    transfer: undefined as unknown as Transfer,
  };
  const begin = () =>
    startTransfer(url, file, {
      headers: { range: 'bytes=0-' },
      onProgress: (received, total) => {
        entry.progress = { received, total };
        if (total > 0) debugLog('Downloading: ' + received / total);
        notify();
      },
    });
  entry.transfer = isHeldElsewhere(DATABASE_NAME) ? afterRegistryOpens(begin, () => entry.cancelled) : begin();
  running.set(idOf(site, key), entry);
  notify();

  const finished = entry.transfer.done.then(
    async (): Promise<DownloadOutcome> => {
      foundFiles.set(idOf(site, key), file.path);
      try {
        await DatabaseHelper.insertMaterial(DOWNLOAD_SITES[site].table, request.row);
        return 'completed';
      } catch (error) {
        // The file stays on the device; a new download writes it again from its first byte.
        debugLog('The download could not be recorded: ' + String(error));
        return 'unrecorded';
      }
    },
    (error: unknown): DownloadOutcome => {
      if (entry.cancelled) return 'cancelled';
      if (error instanceof DatabaseHeldElsewhere) return 'elsewhere';
      debugLog('The download failed: ' + String(error));
      return 'failed';
    },
  );
  return {
    status: 'started',
    finished: finished.then((outcome) => {
      running.delete(idOf(site, key));
      // The current download is freed whatever happened, so later downloads stay possible.
      holder?.endDownload();
      if (outcome === 'completed') completions[site] += 1;
      notify();
      return outcome;
    }),
  };
}

/** Stops every running download (the browser's logout, before its files are removed). */
export async function cancelAllDownloads(): Promise<void> {
  await Promise.all([...running.values()].map((entry) => cancelDownload(entry.site, entry.key)));
}

/** Stops the item's running download and removes its partial file; the registry is not touched. */
export async function cancelDownload(site: DownloadSite, key: string): Promise<void> {
  const entry = running.get(idOf(site, key));
  if (!entry) return;
  entry.cancelled = true;
  await entry.transfer.cancel();
}
