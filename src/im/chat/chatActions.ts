import { showActionSheet } from '../../ui/actionSheet';
import { t } from '../../ui/i18n/translate';
import { AppPermission, requestAppPermission } from '../../ui/permissions';
import { imagePickService, pickChatFile } from '../media';
import type { ChatPageModel } from './chatPageModel';

/** Asks for the microphone for voice input; a later refusal points to the system settings. */
export function allowMicrophone(): Promise<boolean> {
  return requestAppPermission(AppPermission.microphone, true);
}

/** A picture from the camera or the album, sent to the peer. */
export function showImageSourceSheet(model: ChatPageModel): void {
  model.setMorePanelOpen(false);
  showActionSheet([
    {
      title: t('Camera'),
      onPressed: () => void pickAndSendImage(model, AppPermission.camera),
    },
    {
      title: t('Album'),
      onPressed: () => void pickAndSendImage(model, AppPermission.photos),
    },
  ]);
}

async function pickAndSendImage(model: ChatPageModel, permission: AppPermission.camera | AppPermission.photos): Promise<void> {
  if (!(await requestAppPermission(permission, true))) return;
  const path = permission === AppPermission.camera ? await imagePickService().takeCameraPhoto() : await imagePickService().pickGalleryImage();
  if (path && !model.isDisposed) await model.sendChatImage(path);
}

/** One file of any type from the file picker, sent to the peer; a picker failure is only logged. */
export async function pickAndSendChatFile(model: ChatPageModel): Promise<void> {
  model.setMorePanelOpen(false);
  try {
    const path = await pickChatFile();
    if (path !== '' && !model.isDisposed) await model.sendChatFile(path);
  } catch (e) {
    console.log(`select file error: ${String(e)}`);
  }
}
