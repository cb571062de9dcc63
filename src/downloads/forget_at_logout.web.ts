// The forgetting itself (forget_downloads.web.ts) rides with the download registry in the chunk of
// the pages that download (src/later_pages_loader.web.ts): the login page's code need not carry
// SQLite. A student who downloaded has had that chunk; otherwise it is loaded here.
import { loadLaterChunk } from '../later_pages_loader.web';

/** `followingAnotherTab`: see forgetDownloads. */
export async function forgetDownloadsAtLogout(followingAnotherTab = false): Promise<void> {
  const chunk = await loadLaterChunk();
  await chunk.forgetDownloads(followingAnotherTab);
}
