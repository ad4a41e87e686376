import {
  appPlatform,
  deviceInfoService,
  fetchGid,
  randomUuid,
  secureStore,
  type AndroidDeviceInfo,
  type IosDeviceInfo,
  type PackageInfo,
} from '../platform';

/** Secure-store key of the kept device id. */
export const DEVICE_ID_KEY = 'orbEncodeInfoDeviceKeyIos';

/** Process-wide device values; empty until `loadDeviceIdentity` has run. */
export const DeviceIdentity: {
  gid: string | null;
  packageInfo: PackageInfo | null;
  androidInfo: AndroidDeviceInfo | null;
  iosInfo: IosDeviceInfo | null;
  deviceId: string;
} = { gid: null, packageInfo: null, androidInfo: null, iosInfo: null, deviceId: '' };

/**
 * The device id is the login credential, so it must never be empty: an id the
 * platform does not give is generated once and kept in the secure store.
 */
async function keptDeviceId(platformId: string | null | undefined): Promise<string> {
  const stored = await secureStore().getItem(DEVICE_ID_KEY);
  if (stored) return stored;
  const id = platformId ? platformId : randomUuid();
  await secureStore().setItem(DEVICE_ID_KEY, id);
  return id;
}

export async function loadDeviceIdentity(): Promise<void> {
  const platform = appPlatform();
  const info = deviceInfoService();
  if (platform === 'android') {
    const gid = await fetchGid();
    if (gid.gid !== '') {
      DeviceIdentity.gid = gid.gid;
      console.log(`cvb, gid: ${gid.gid}`);
    } else {
      console.log(`cvb, getGid fail, msg: ${gid.msg}`);
    }
  }
  DeviceIdentity.packageInfo = await info.packageInfo();
  if (platform === 'android') {
    DeviceIdentity.androidInfo = await info.androidInfo();
    const id = await info.androidId();
    DeviceIdentity.deviceId = id !== '' ? id : await keptDeviceId(null);
  } else if (platform === 'ios') {
    DeviceIdentity.iosInfo = await info.iosInfo();
    DeviceIdentity.deviceId = await keptDeviceId(DeviceIdentity.iosInfo.identifierForVendor);
  }
}

export function resetDeviceIdentityForTests(): void {
  DeviceIdentity.gid = null;
  DeviceIdentity.packageInfo = null;
  DeviceIdentity.androidInfo = null;
  DeviceIdentity.iosInfo = null;
  DeviceIdentity.deviceId = '';
}
