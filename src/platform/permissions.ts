/** What the phone is asked for: the camera, the microphone, the photos, or (older Android) the storage. */
export type PlatformPermission = 'camera' | 'microphone' | 'photos' | 'storage';

/** A permission's status as the platform reports it. */
export type PermissionStatus = 'granted' | 'limited' | 'denied' | 'permanentlyDenied' | 'restricted';

export interface PermissionService {
  /** The current status; null when the platform gives none. */
  status(permission: PlatformPermission): Promise<PermissionStatus | null>;
  /** Asks the user; the status it ends with, null when the platform gives none. */
  request(permission: PlatformPermission): Promise<PermissionStatus | null>;
  /** Opens the system settings page of the app. */
  openAppSettings(): Promise<void>;
  /** The Android SDK level; null elsewhere or when it cannot be read. */
  androidSdkLevel(): number | null;
  /** Takes a photo with the camera; the photo's address, or null when the user took none. */
  takePhoto(): Promise<string | null>;
}

/** A service whose answers are set by hand; it remembers what it was asked. Tests use it. */
export class ScriptedPermissionService implements PermissionService {
  readonly calls: string[] = [];
  readonly statuses = new Map<PlatformPermission, PermissionStatus | null>();
  /** What a request ends with; a permission without an entry keeps its status. */
  readonly requestAnswers = new Map<PlatformPermission, PermissionStatus | null>();
  sdkLevel: number | null = null;
  photo: string | null = null;

  async status(permission: PlatformPermission): Promise<PermissionStatus | null> {
    this.calls.push(`status:${permission}`);
    return this.statuses.get(permission) ?? 'denied';
  }

  async request(permission: PlatformPermission): Promise<PermissionStatus | null> {
    this.calls.push(`request:${permission}`);
    const answer = this.requestAnswers.has(permission) ? this.requestAnswers.get(permission)! : (this.statuses.get(permission) ?? null);
    if (answer) this.statuses.set(permission, answer);
    return answer;
  }

  async openAppSettings(): Promise<void> {
    this.calls.push('openAppSettings');
  }

  androidSdkLevel(): number | null {
    return this.sdkLevel;
  }

  async takePhoto(): Promise<string | null> {
    this.calls.push('takePhoto');
    return this.photo;
  }
}

let current: PermissionService = new ScriptedPermissionService();

export const permissionService = (): PermissionService => current;
export function setPermissionService(next: PermissionService): void {
  current = next;
}
