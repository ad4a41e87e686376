import { mediaPicker } from '../platform';
import { AppPermission, requestAppPermission, showActionSheet, t, takeCameraPhoto } from '../ui';
import { applyNewAvatar } from './editProfile';

async function fromCamera(): Promise<void> {
  if (!(await requestAppPermission(AppPermission.camera, true))) return;
  const path = await takeCameraPhoto();
  if (path) await applyNewAvatar(path);
}

async function fromAlbum(): Promise<void> {
  if (!(await requestAppPermission(AppPermission.photos, true))) return;
  const path = await mediaPicker().pickGalleryImage();
  if (path) await applyNewAvatar(path);
}

function run(step: () => Promise<void>): void {
  step().catch((e: unknown) => console.warn('avatar change failed', e instanceof Error ? e.name : 'error'));
}

/** The avatar change of the me page and the edit page: a new photo from the camera or the album. */
export function showAvatarSourceSheet(): void {
  showActionSheet([
    { title: t('Camera'), onPressed: () => run(fromCamera) },
    { title: t('Album'), onPressed: () => run(fromAlbum) },
  ]);
}
