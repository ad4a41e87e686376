import { File } from 'expo-file-system';
import { startActivityAsync } from 'expo-intent-launcher';
import * as Sharing from 'expo-sharing';
import { Platform } from 'react-native';

import type { FileOpener } from './fileOpen';

/** Android's FLAG_GRANT_READ_URI_PERMISSION: the opening app may read this one file. */
const GRANT_READ_URI = 1;

function asFileUri(path: string): string {
  return /^[a-z][a-z0-9+.-]*:\/\//i.test(path) ? path : `file://${path}`;
}

/**
 * Android hands the file to the application that views its type, through a content
 * address that lends read access to that one file; iOS shows the system's document sheet,
 * from which the user opens it.
 */
export const expoFileOpener: FileOpener = {
  async openFile(path, details) {
    const file = new File(asFileUri(path));
    if (!file.exists) throw new Error('the file is not there');
    const mimeType = details?.mimeType || file.type || '*/*';
    if (Platform.OS === 'android') {
      await startActivityAsync('android.intent.action.VIEW', { data: file.contentUri, type: mimeType, flags: GRANT_READ_URI });
      return;
    }
    if (!(await Sharing.isAvailableAsync())) throw new Error('no application can open the file');
    await Sharing.shareAsync(file.uri, { mimeType, dialogTitle: details?.name ?? undefined });
  },
};
