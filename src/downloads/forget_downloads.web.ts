// One browser may serve many students, one after the other: logout stops running downloads,
// removes the downloaded files from the origin's private storage and deletes the registry's file,
// so the next student finds neither the files, nor the open buttons, nor the names of the one
// before in the browser's storage.
import { DATABASE_NAME } from '../helpers/db_helper';
import { debugLog } from '../platform/log';
import { deleteDatabase, holdsDatabase } from '../platform/database.web';
import { removeAllFiles } from '../platform/downloader.web';
import { cancelAllDownloads } from './downloads';

/**
 * `followingAnotherTab`: the session ended in another tab, which has cleared what it could. Files
 * and registry rows are written only by the tab that holds the registry, so a tab that follows
 * clears them only when it is that one (the other tab could not delete a registry held here).
 */
export async function forgetDownloads(followingAnotherTab = false): Promise<void> {
  if (followingAnotherTab && !holdsDatabase(DATABASE_NAME)) return;
  await cancelAllDownloads();
  const [files, registry] = await Promise.allSettled([removeAllFiles(), deleteDatabase(DATABASE_NAME)]);
  if (files.status === 'rejected') debugLog('The downloaded files could not be removed: ' + String(files.reason));
  if (registry.status === 'rejected') debugLog('The download registry could not be deleted: ' + String(registry.reason));
}
