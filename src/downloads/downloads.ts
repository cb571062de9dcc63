import { DATABASE_NAME, DatabaseHelper } from '../helpers/db_helper';
import { debugLog } from '../platform/log';
import { DatabaseHeldElsewhere, isHeldElsewhere } from '../platform/database_elsewhere';
import { hasFile, startTransfer, type Transfer } from '../platform/downloader';
import { textOf } from '../portal/readers';
import type { UserProvider } from '../providers/user_provider';
import { DOWNLOAD_SITES, fileUrl, localNameOf, type DownloadSite } from './sites';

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
  /** a download to the same device file is running */
  | { status: 'busy' }
  /** the file name gives no usable device name */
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
  localName: string;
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

/**
 * The keys of the site's items that are downloaded: those with a registry row whose file is on the
 * device. The registry and the files can part: iOS and Android back up the registry but not the
 * files, and a browser may clear one without the other. A row whose file is gone counts as not
 * downloaded, so the item offers its download again and the next download writes its row anew.
 * A row without its key (stored as NULL) marks no item. Rejects when the registry cannot be read.
 */
export async function downloadedKeys(site: DownloadSite): Promise<string[]> {
  const { table, keyColumn } = DOWNLOAD_SITES[site];
  const rows = await DatabaseHelper.getAllMaterial(table);
  const present = await Promise.all(
    rows.map(async (row) => {
      const name = localNameOf(row.FileName);
      if (textOf(row[keyColumn]) === '' || name === undefined) return false;
      return hasFile(name).catch((error: unknown) => {
        debugLog('A downloaded file could not be looked for: ' + String(error));
        return false;
      });
    }),
  );
  return rows.filter((_, index) => present[index]).map((row) => textOf(row[keyColumn]));
}

/** Device names compare without case: the file systems of phones may ignore it. */
function nameInUse(localName: string): boolean {
  const wanted = localName.toLowerCase();
  return [...running.values()].some((entry) => entry.localName.toLowerCase() === wanted);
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
 * every chunk, and on completion the registry row. Refused while another material or outline
 * downloads (for those two sites), while the same device file is being written, or for a name
 * that leaves no usable device name.
 */
export function startDownload(request: DownloadRequest): StartResult {
  const { site, key } = request;
  const localName = localNameOf(request.fileName);
  const url = fileUrl(site, request.fileName);
  if (localName === undefined || url === undefined || typeof request.fileName !== 'string') return { status: 'badName' };
  const fileName = request.fileName;
  const holder = request.oneAtATime?.holder;
  if (request.oneAtATime && !request.oneAtATime.holder.beginDownload(request.oneAtATime.record)) {
    return { status: 'oneAtATime' };
  }
  if (nameInUse(localName) || running.has(idOf(site, key))) {
    holder?.endDownload();
    return { status: 'busy' };
  }

  debugLog('Downloading file ' + fileName);
  const entry: Running = {
    site,
    key,
    localName,
    progress: { received: 0, total: -1 },
    cancelled: false,
    transfer: undefined as unknown as Transfer,
  };
  const begin = () =>
    startTransfer(url, localName, {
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
