import * as ImagePicker from 'expo-image-picker';

import type { PermissionService, PermissionStatus, PlatformPermission } from './permissions';

type MediaPermission = 'camera' | 'microphone';

function isMedia(p: PlatformPermission): p is MediaPermission {
  return p === 'camera' || p === 'microphone';
}

// What the browser says of a site's camera or microphone: "granted", "denied" (blocked,
// the page cannot ask again) or "prompt".
async function browserState(p: MediaPermission): Promise<string | null> {
  try {
    const status = await navigator.permissions.query({ name: p as PermissionName });
    return status.state;
  } catch {
    return null;
  }
}

function fromState(state: string | null): PermissionStatus {
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'permanentlyDenied';
  return 'denied';
}

/**
 * The browser's own permission prompt stands in for the phone's: the camera and the
 * microphone are asked for by opening them once; pictures need no permission in a page.
 */
export const webPermissionService: PermissionService = {
  async status(permission) {
    if (!isMedia(permission)) return 'granted';
    return fromState(await browserState(permission));
  },
  async request(permission) {
    if (!isMedia(permission)) return 'granted';
    if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia) return 'restricted';
    try {
      const stream = await navigator.mediaDevices.getUserMedia(permission === 'camera' ? { video: true } : { audio: true });
      for (const track of stream.getTracks()) track.stop();
      return 'granted';
    } catch {
      return fromState(await browserState(permission));
    }
  },
  // A page cannot open the browser's settings.
  async openAppSettings() {},
  androidSdkLevel: () => null,
  async takePhoto() {
    const result = await ImagePicker.launchCameraAsync({ mediaTypes: ['images'] });
    if (result.canceled) return null;
    return result.assets[0]?.uri ?? null;
  },
};
