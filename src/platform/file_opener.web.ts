// The browser shows a downloaded file in a new tab, from a blob URL of the stored file (the file
// is referenced, not read into memory).
import { storedFile } from './downloader.web';
import { mimeTypeOf } from './mime_types';

/** Opens the file at this path of the download folder; its own name is the path's last part. */
export async function openFile(path: string): Promise<void> {
  // The tab opens at once, while the tap still counts as the student's own action.
  const tab = window.open('', '_blank');
  try {
    const file = await storedFile(path);
    const type = mimeTypeOf(path.slice(path.lastIndexOf('/') + 1));
    const url = URL.createObjectURL(new Blob([file], { type: type === '*/*' ? 'application/octet-stream' : type }));
    if (tab) tab.location.href = url;
    else window.open(url, '_blank');
    setTimeout(() => URL.revokeObjectURL(url), 60000);
  } catch (error) {
    tab?.close();
    throw error;
  }
}
