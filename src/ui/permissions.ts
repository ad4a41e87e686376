import { createElement } from 'react';

import { showDialogRoute } from '../core/navigation';
import { appPlatform, permissionService, type PermissionStatus, type PlatformPermission } from '../platform';
import { getPreferences } from '../store';
import { CONFIRM_DIALOG_NAME, ConfirmDialog, showConfirmDialog } from './confirmDialog';
import { DEFAULT_BARRIER_COLOR } from './DialogScreen';
import { showToast } from './toastModel';
import { t } from './i18n';

/** The permissions the app asks for. */
export enum AppPermission {
  camera = 'camera',
  microphone = 'microphone',
  photos = 'photos',
}

/** Preference keys of the refusal flags: "1" once the user has refused; never cleared. */
export const PermissionRefusalKeys: Readonly<Record<AppPermission, string>> = {
  camera: 'orbHaveAuthTapeVirtualizationIs',
  microphone: 'orbSsdMicroHaveInitializeAuthPermissionManger',
  photos: 'orbSocketHavePermissionAuthIsManger',
};

/** What the user is told when access is missing (translated when shown). */
export const MissingAccessTexts: Readonly<Record<AppPermission, string>> = {
  camera: 'No camera access currently',
  microphone: 'No microphone access currently',
  photos: 'No photos access currently',
};

/** The translated notice for a refused permission; null for one the app has no notice for. */
export function permissionDeniedText(permission: AppPermission): string | null {
  const text = (MissingAccessTexts as Partial<Record<string, string>>)[permission];
  return text === undefined ? null : t(text);
}

const REFUSED = '1';
/** Android 13 (SDK 33) split the storage permission into the media permissions. */
const LAST_STORAGE_SDK_LEVEL = 32;

/** The platform permission behind one of the app's permissions. */
export function platformPermissionOf(permission: AppPermission): PlatformPermission {
  if (permission === AppPermission.camera) return 'camera';
  if (permission === AppPermission.microphone) return 'microphone';
  if (appPlatform() !== 'android') return 'photos';
  const level = permissionService().androidSdkLevel();
  return level !== null && level <= LAST_STORAGE_SDK_LEVEL ? 'storage' : 'photos';
}

/** The current status of the permission; denied when the platform gives none. */
export async function checkPermissionStatus(permission: AppPermission): Promise<PermissionStatus> {
  return (await permissionService().status(platformPermissionOf(permission))) ?? 'denied';
}

/** Asks for one platform permission; denied when the platform answers nothing for it. */
export async function requestPermissionStatus(permission: PlatformPermission): Promise<PermissionStatus> {
  return (await permissionService().request(permission)) ?? 'denied';
}

export function requestPermission(permission: AppPermission): Promise<PermissionStatus> {
  return requestPermissionStatus(platformPermissionOf(permission));
}

/** Opens this app's page in the phone's settings (the "Go setting" of a refused permission). */
export function openAppSettings(): void {
  void permissionService()
    .openAppSettings()
    .catch(() => undefined);
}

/**
 * Makes sure the permission is available, asking for it when needed. The first refusal
 * is only remembered; a later one points to the system settings (with `showSettingsDialog`)
 * or says what is missing in a toast.
 */
export async function requestAppPermission(permission: AppPermission, showSettingsDialog: boolean, toast = true): Promise<boolean> {
  if ((await checkPermissionStatus(permission)) === 'granted') return true;
  const status = await requestPermission(permission);
  if (status === 'granted' || status === 'limited') return true;
  if (status !== 'denied' && status !== 'permanentlyDenied') return false;
  const prefs = await getPreferences();
  const key = PermissionRefusalKeys[permission];
  if (prefs.getString(key) === REFUSED) {
    const text = permissionDeniedText(permission) ?? '';
    if (showSettingsDialog) showConfirmDialog({ title: text, confirmText: t('Go setting'), onConfirm: openAppSettings });
    else if (toast) showToast(text);
  } else {
    await prefs.setString(key, REFUSED);
  }
  return false;
}

function explainText(camera: boolean, microphone: boolean): string {
  if (!camera && !microphone) return 'Turning on the camera and microphone would be a better experience.';
  if (!camera) return 'Turning on the camera will be a better experience.';
  return 'Turning on the microphone makes for a better experience.';
}

/**
 * Asks for the camera and then the microphone before a call or a match. With `explain`
 * a missing permission is explained: "Agree" opens the system settings and answers false
 * (the caller stops), "Later" or closing the dialog answers true (the caller goes on).
 */
export async function requestCameraAndMicrophone(_callModel: unknown, explain: boolean): Promise<boolean> {
  const camera = await requestAppPermission(AppPermission.camera, false, false);
  const microphone = await requestAppPermission(AppPermission.microphone, false, false);
  if (!explain || (camera && microphone)) return true;
  return new Promise<boolean>((resolve) => {
    let answered = false;
    const answer = (value: boolean) => {
      if (answered) return;
      answered = true;
      resolve(value);
    };
    showDialogRoute({
      name: CONFIRM_DIALOG_NAME,
      placement: 'center',
      barrierDismissible: true,
      barrierColor: DEFAULT_BARRIER_COLOR,
      onClosed: () => answer(true),
      render: (close) =>
        createElement(ConfirmDialog, {
          message: t(explainText(camera, microphone)),
          confirmText: t('Agree'),
          cancelText: t('Later'),
          onConfirm: () => {
            answer(false);
            openAppSettings();
          },
          onCancel: () => answer(true),
          close,
        }),
    });
  });
}

/** A new camera photo's address, or null when none was taken or the camera is not allowed. */
export async function takeCameraPhoto(): Promise<string | null> {
  const status = await requestPermissionStatus('camera');
  if (status !== 'granted') {
    showToast('Grant permissions to the camera first');
    return null;
  }
  const photo = await permissionService().takePhoto();
  if (!photo) return null;
  // Pages load local pictures by address; a bare path on Android needs the scheme.
  return appPlatform() === 'android' && !/^[a-z][a-z0-9+.-]*:\/\//i.test(photo) ? `file://${photo}` : photo;
}
