import { fileOpener } from '../../platform';
import type { ImFileMessage, ImMediaMessage } from '../../platform/im';
import { dismissLoading, showLoading } from '../../ui/loadingModel';
import { showToast } from '../../ui/toastModel';
import { t } from '../../ui/i18n/translate';
import { imManager } from '../imManager';
import { isBlockedChatFile } from './fileSafety';

export const DOWNLOAD_FAILED_TEXT = 'Download file failure';
/** Shown instead of opening a program, an installer or a script that came in a chat. */
export const FILE_REFUSED_TEXT = 'This type of file cannot be opened';
/** How long after the download call the overlay waits for an answer before it goes silently. */
export const DOWNLOAD_WAIT_MS = 5000;

/** Opens a local file with the phone's default application; a failure is not shown. */
async function openLocal(message: ImFileMessage, path: string): Promise<void> {
  // The downloaded copy's name counts too: the service may have named the file differently.
  if (isBlockedChatFile([message.name, path], message.fileType && message.fileType.includes('/') ? message.fileType : null)) {
    showToast(t(FILE_REFUSED_TEXT));
    return;
  }
  try {
    await fileOpener().openFile(path, { name: message.name, mimeType: message.fileType?.includes('/') ? message.fileType : null });
  } catch (e) {
    console.log(`open file error: ${String(e)}`);
  }
}

/**
 * A tap on a file message. One with an address on the IM service is downloaded (again at
 * every tap) under the loading overlay and then opened; one with only a local file opens
 * that. The overlay goes at the first of: the download's cancel, its end, or 5 s after the
 * download call returned. Programs, installers, scripts and packages are never opened.
 */
export async function openChatFile(message: ImFileMessage): Promise<void> {
  // The service's type of the file counts like an extension when it is one.
  const typeAsName = message.fileType && !message.fileType.includes('/') ? `file.${message.fileType}` : null;
  if (isBlockedChatFile([message.name, message.local, message.remote, typeAsName], message.fileType?.includes('/') ? message.fileType : null)) {
    showToast(t(FILE_REFUSED_TEXT));
    return;
  }
  if (message.remote) {
    showLoading();
    let done = false;
    const engine = imManager.engine;
    if (engine) {
      try {
        await engine.downloadMediaMessage(message, {
          onDownloadingMediaMessageCanceled: () => {
            done = true;
            dismissLoading();
            showToast(t(DOWNLOAD_FAILED_TEXT));
          },
          onMediaMessageDownloaded: (code: number, downloaded: ImMediaMessage) => {
            done = true;
            dismissLoading();
            if (code !== 0) {
              showToast(t(DOWNLOAD_FAILED_TEXT));
              return;
            }
            message.local = downloaded.local ?? '';
            if (message.local) void openLocal(message, message.local);
          },
        });
      } catch (e) {
        console.log(`download file error: ${String(e)}`);
      }
    }
    await new Promise((resolve) => setTimeout(resolve, DOWNLOAD_WAIT_MS));
    if (!done) dismissLoading();
    return;
  }
  if (message.local) {
    dismissLoading();
    await openLocal(message, message.local);
  }
}
