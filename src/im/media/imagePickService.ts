import { appPlatform, mediaPicker, type PickedFile } from '../../platform';
import { takeCameraPhoto } from '../../ui/permissions';

/** Android pages load local pictures by address: a bare path gets the file scheme. */
function withFileScheme(path: string): string {
  return appPlatform() === 'android' && !/^[a-z][a-z0-9+.-]*:/i.test(path) ? `file://${path}` : path;
}

/**
 * The app's picture picking, one for the whole app (the chat and the profile editor use
 * it). The callers ask for the photos or camera permission first.
 */
export class ImagePickService {
  /** One picture from the gallery: its path ("file://" form on Android), or null when none was picked. */
  async pickGalleryImage(): Promise<string | null> {
    const path = await mediaPicker().pickGalleryImage();
    return path ? withFileScheme(path) : null;
  }

  /** One photo from the rear camera, once the camera is allowed; null when none was taken. */
  takeCameraPhoto(): Promise<string | null> {
    return takeCameraPhoto();
  }
}

let service: ImagePickService | null = null;

/** The one `ImagePickService`, made on first use. */
export function imagePickService(): ImagePickService {
  return (service ??= new ImagePickService());
}

/**
 * The platform's file picker with its default options (one file of any type): the picked
 * file's path, '' when nothing was picked or the file has no path. A picker failure throws.
 */
export async function pickChatFile(): Promise<string> {
  const file: PickedFile | null = await mediaPicker().pickFile();
  return file?.path ?? '';
}
