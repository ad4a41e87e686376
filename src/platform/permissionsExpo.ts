import { getRecordingPermissionsAsync, requestRecordingPermissionsAsync } from 'expo-audio';
import * as Device from 'expo-device';
import * as ImagePicker from 'expo-image-picker';
import * as Linking from 'expo-linking';

import type { PermissionService, PermissionStatus, PlatformPermission } from './permissions';

interface ExpoPermission {
  status: string;
  canAskAgain: boolean;
  accessPrivileges?: string;
}

/** Expo's answer in the app's terms: a refusal that cannot be asked again is permanent. */
export function statusOfExpoPermission(p: ExpoPermission): PermissionStatus {
  if (p.status === 'granted') return p.accessPrivileges === 'limited' ? 'limited' : 'granted';
  if (p.status === 'denied') return p.canAskAgain ? 'denied' : 'permanentlyDenied';
  // Not asked yet.
  return 'denied';
}

function check(permission: PlatformPermission): Promise<ExpoPermission> {
  switch (permission) {
    case 'camera':
      return ImagePicker.getCameraPermissionsAsync();
    case 'microphone':
      return getRecordingPermissionsAsync();
    default:
      // The library asks for the photos or the storage permission by the Android version itself.
      return ImagePicker.getMediaLibraryPermissionsAsync();
  }
}

function ask(permission: PlatformPermission): Promise<ExpoPermission> {
  switch (permission) {
    case 'camera':
      return ImagePicker.requestCameraPermissionsAsync();
    case 'microphone':
      return requestRecordingPermissionsAsync();
    default:
      return ImagePicker.requestMediaLibraryPermissionsAsync();
  }
}

/** Permissions on the phones, and the camera through the image picker. */
export const expoPermissionService: PermissionService = {
  async status(permission) {
    return statusOfExpoPermission(await check(permission));
  },
  async request(permission) {
    return statusOfExpoPermission(await ask(permission));
  },
  openAppSettings: () => Linking.openSettings(),
  androidSdkLevel: () => Device.platformApiLevel,
  async takePhoto() {
    const result = await ImagePicker.launchCameraAsync({ mediaTypes: ['images'] });
    if (result.canceled) return null;
    return result.assets[0]?.uri ?? null;
  },
};
