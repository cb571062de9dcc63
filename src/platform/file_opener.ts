// Opens a downloaded file with the platform's viewer for its kind: on Android an ACTION_VIEW
// intent on a content URI (read permission granted to the viewer), on iOS the share sheet, whose
// "Open in…" lists the apps that can show the file.
import { File, Paths } from 'expo-file-system';
import * as IntentLauncher from 'expo-intent-launcher';
import * as Sharing from 'expo-sharing';
import { Platform } from 'react-native';

import { mimeTypeOf } from './mime_types';

const GRANT_READ_URI_PERMISSION = 1;

/** Opens the file at this path of the storage folder; its own name is the path's last part. */
export async function openFile(path: string): Promise<void> {
  const file = new File(Paths.document, path);
  const type = mimeTypeOf(path.slice(path.lastIndexOf('/') + 1));
  if (Platform.OS === 'android') {
    await IntentLauncher.startActivityAsync('android.intent.action.VIEW', {
      data: file.contentUri,
      type,
      flags: GRANT_READ_URI_PERMISSION,
    });
    return;
  }
  await Sharing.shareAsync(file.uri, { mimeType: type });
}
