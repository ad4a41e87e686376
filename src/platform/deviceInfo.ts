export interface PackageInfo {
  /** The application's display name; empty when the platform gives none. */
  appName: string;
  version: string;
  packageName: string;
}

export interface AndroidDeviceInfo {
  model: string;
  /** The release name of the system, "15". */
  osVersion: string;
  /** The system's API level, 35; absent or null when the platform gives none. */
  apiLevel?: number | null;
}

export interface IosDeviceInfo {
  model: string;
  systemVersion: string;
  /** The vendor identifier; null when the platform gives none. */
  identifierForVendor: string | null;
}

/** Package information, device information and the persistent Android device id. */
export interface DeviceInfoService {
  packageInfo(): Promise<PackageInfo>;
  androidInfo(): Promise<AndroidDeviceInfo>;
  iosInfo(): Promise<IosDeviceInfo>;
  /** The persistent device id; empty when the platform gives none. */
  androidId(): Promise<string>;
}

/** Fixed answers, for tests and as the fallback before the platform is installed. */
export class FixedDeviceInfo implements DeviceInfoService {
  constructor(
    public pkg: PackageInfo = { appName: 'Kivas', version: '1.0.0', packageName: 'com.kivas.videochat' },
    public android: AndroidDeviceInfo = { model: 'Test Phone', osVersion: '14', apiLevel: 34 },
    public ios: IosDeviceInfo = { model: 'iPhone', systemVersion: '17.0', identifierForVendor: null },
    public id = '',
  ) {}
  async packageInfo(): Promise<PackageInfo> {
    return this.pkg;
  }
  async androidInfo(): Promise<AndroidDeviceInfo> {
    return this.android;
  }
  async iosInfo(): Promise<IosDeviceInfo> {
    return this.ios;
  }
  async androidId(): Promise<string> {
    return this.id;
  }
}

let service: DeviceInfoService = new FixedDeviceInfo();

export const deviceInfoService = (): DeviceInfoService => service;
export function setDeviceInfoService(next: DeviceInfoService): void {
  service = next;
}
