import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';

import { debugLog } from '../platform/log';
import { openFile } from '../platform/file_opener';
import { textOf } from '../portal/readers';
import { usePortalRead } from '../providers/usePortalRead';
import { ONE_DOWNLOAD_AT_A_TIME } from '../providers/user_provider';
import { useFeedback } from '../screens/AppDesignScreens/feedback';
import {
  cancelDownload,
  DOWNLOAD_FAILED,
  fileToOpen,
  downloadedKeys,
  downloadStore,
  NO_USABLE_NAME,
  NOT_RECORDED,
  REGISTRY_IN_OTHER_TAB,
  SAME_FILE_BUSY,
  startDownload,
  type DownloadOutcome,
  type DownloadRequest,
} from './downloads';
import { openSentence, type DownloadSite } from './sites';

/** Redraws the caller on every change of the running downloads (each progress report too). */
export function useDownloadStore(): typeof downloadStore {
  useSyncExternalStore(downloadStore.subscribe, downloadStore.snapshot, downloadStore.snapshot);
  return downloadStore;
}

/**
 * A download page's load: its downloaded items first (registry rows whose files are on the
 * device), then its own portal read. Unless told not to, it runs again after every completed
 * download of its site (also one started on an earlier visit), and the list stays on screen until
 * the new answer comes. `downloadedFileIds` only grows while the page lives.
 */
export function useRegistryThenRead(site: DownloadSite, path: string | null, { reloadAfterDownloads = true } = {}) {
  const store = useDownloadStore();
  const completions = reloadAfterDownloads ? store.completionsOf(site) : 0;
  const [downloadedFileIds, setIds] = useState<string[]>([]);
  const [registryRead, setRegistryRead] = useState(false);
  const read = usePortalRead(registryRead ? path : null);
  const { data, reload } = read;
  const firstRound = useRef(true);

  useEffect(() => {
    let open = true;
    downloadedKeys(site)
      .then(
        (keys) => open && setIds((ids) => [...ids, ...keys]),
        // Without the registry every item offers its download; the list itself still comes.
        () => debugLog('The download registry could not be read.'),
      )
      .finally(() => {
        if (!open) return;
        if (firstRound.current) {
          firstRound.current = false;
          setRegistryRead(true);
        } else {
          reload();
        }
      });
    return () => {
      open = false;
    };
  }, [site, completions, reload]);

  return { read, data, downloadedFileIds };
}

/** Starting, cancelling and opening, with the snack bars the student sees for each. */
export function useDownloadActions() {
  const feedback = useFeedback();

  const start = useCallback(
    (request: DownloadRequest, onFinished?: (outcome: DownloadOutcome) => void): boolean => {
      const result = startDownload(request);
      switch (result.status) {
        case 'oneAtATime':
          feedback.showSnackBar(ONE_DOWNLOAD_AT_A_TIME);
          return false;
        case 'busy':
          feedback.showSnackBar(SAME_FILE_BUSY);
          return false;
        case 'badName':
          feedback.showSnackBar(NO_USABLE_NAME);
          return false;
        case 'started':
          void result.finished.then((outcome) => {
            // The feedback lives at the root: the student hears of a failure on any page.
            if (outcome === 'failed') feedback.showSnackBar(DOWNLOAD_FAILED);
            if (outcome === 'unrecorded') feedback.showSnackBar(NOT_RECORDED);
            if (outcome === 'elsewhere') feedback.showSnackBar(REGISTRY_IN_OTHER_TAB);
            onFinished?.(outcome);
          });
          return true;
      }
    },
    [feedback],
  );

  const cancel = useCallback((site: DownloadSite, key: string) => void cancelDownload(site, key), []);

  /** Opens the item's downloaded file; gives its path in the storage folder, if it has one. */
  const open = useCallback(
    (site: DownloadSite, key: string, fileName: unknown): string | undefined => {
      feedback.showSnackBar(openSentence(textOf(fileName)));
      const path = fileToOpen(site, key, fileName);
      if (path === undefined) return undefined;
      // The platform's answer is not examined: a missing file or viewer only leaves the snack bar.
      openFile(path).catch(() => debugLog('The file could not be opened.'));
      return path;
    },
    [feedback],
  );

  return { start, cancel, open };
}
