// One browser may serve many students, one after the other: logout stops running downloads,
// removes the downloaded files from the origin's private storage and empties the registry, so the
// next student finds neither the files nor the open buttons of the one before.
import { DatabaseHelper } from '../helpers/db_helper';
import { debugLog } from '../platform/log';
import { removeAllFiles } from '../platform/downloader.web';
import { cancelAllDownloads } from './downloads';

export async function forgetDownloads(): Promise<void> {
  await cancelAllDownloads();
  const [files, registry] = await Promise.allSettled([removeAllFiles(), DatabaseHelper.emptyRegistry()]);
  if (files.status === 'rejected') debugLog('The downloaded files could not be removed: ' + String(files.reason));
  if (registry.status === 'rejected') debugLog('The download registry could not be emptied: ' + String(registry.reason));
}
