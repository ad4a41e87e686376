import {
  FixedDeviceInfo,
  MemorySecureStore,
  ScriptedGidChannel,
  setAppPlatformForTests,
  setDeviceInfoService,
  setGidChannel,
  setSecureStore,
} from '../platform';
import { DEVICE_ID_KEY, DeviceIdentity, loadDeviceIdentity, resetDeviceIdentityForTests } from './deviceIdentity';

let store: MemorySecureStore;
let info: FixedDeviceInfo;
let log: jest.SpyInstance;

beforeEach(() => {
  resetDeviceIdentityForTests();
  store = new MemorySecureStore();
  info = new FixedDeviceInfo();
  setSecureStore(store);
  setDeviceInfoService(info);
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  setAppPlatformForTests(null);
  log.mockRestore();
});

describe('loadDeviceIdentity on Android', () => {
  beforeEach(() => setAppPlatformForTests('android'));

  it.each([
    ['a null reply', async () => null, 'cvb, getGid fail, msg: jsonStr is null'],
    ['an empty gid', async () => JSON.stringify({ gid: '', code: 1, msg: 'no ad id' }), 'cvb, getGid fail, msg: no ad id'],
    [
      'a failing channel',
      async () => {
        throw new Error('no plugin');
      },
      'cvb, getGid fail, msg: getGid(), error: no plugin',
    ],
    ['a reply that is not JSON', async () => 'nope', expect.stringMatching(/^cvb, getGid fail, msg: getGid\(\), error: /)],
  ])('keeps no advertising id after %s', async (_label, answer, printed) => {
    setGidChannel(new ScriptedGidChannel(answer));
    await loadDeviceIdentity();
    expect(DeviceIdentity.gid).toBeNull();
    expect(log).toHaveBeenCalledWith(printed);
  });

  it('stores the gid, package and device info and the platform device id', async () => {
    setGidChannel(new ScriptedGidChannel(async () => JSON.stringify({ gid: 'ad-1', code: 0, msg: '' })));
    info.id = 'android-id';
    await loadDeviceIdentity();
    expect(DeviceIdentity.gid).toBe('ad-1');
    expect(log).toHaveBeenCalledWith('cvb, gid: ad-1');
    expect(DeviceIdentity.packageInfo?.version).toBe('1.0.0');
    expect(DeviceIdentity.androidInfo?.model).toBe('Test Phone');
    expect(DeviceIdentity.deviceId).toBe('android-id');
    expect(DeviceIdentity.iosInfo).toBeNull();
  });

  it('falls back to a kept generated id when the platform gives none', async () => {
    info.id = '';
    await loadDeviceIdentity();
    const first = DeviceIdentity.deviceId;
    expect(first).toMatch(/^[0-9a-f-]{36}$/);
    resetDeviceIdentityForTests();
    await loadDeviceIdentity();
    expect(DeviceIdentity.deviceId).toBe(first);
  });
});

describe('loadDeviceIdentity on iOS', () => {
  beforeEach(() => setAppPlatformForTests('ios'));

  it.each([
    ['absent', undefined],
    ['empty', ''],
  ])('takes the vendor id and writes it back when the stored value is %s', async (_l, stored) => {
    if (stored !== undefined) await store.setItem(DEVICE_ID_KEY, stored);
    info.ios = { model: 'iPhone', systemVersion: '17', identifierForVendor: 'vendor-1' };
    await loadDeviceIdentity();
    expect(DeviceIdentity.deviceId).toBe('vendor-1');
    expect(await store.getItem(DEVICE_ID_KEY)).toBe('vendor-1');
    expect(DeviceIdentity.gid).toBeNull();
  });

  it('keeps a stored id over the vendor id', async () => {
    await store.setItem(DEVICE_ID_KEY, 'kept');
    info.ios = { model: 'iPhone', systemVersion: '17', identifierForVendor: 'vendor-2' };
    await loadDeviceIdentity();
    expect(DeviceIdentity.deviceId).toBe('kept');
  });

  it('never shares an empty id between phones without a vendor id', async () => {
    info.ios = { model: 'iPhone', systemVersion: '17', identifierForVendor: '' };
    await loadDeviceIdentity();
    const phoneA = DeviceIdentity.deviceId;
    setSecureStore(new MemorySecureStore());
    resetDeviceIdentityForTests();
    await loadDeviceIdentity();
    expect(phoneA).not.toBe('');
    expect(DeviceIdentity.deviceId).not.toBe('');
    expect(DeviceIdentity.deviceId).not.toBe(phoneA);
  });
});

describe('loadDeviceIdentity elsewhere', () => {
  it('reads only the package information', async () => {
    setAppPlatformForTests('other');
    await loadDeviceIdentity();
    expect(DeviceIdentity.packageInfo).not.toBeNull();
    expect(DeviceIdentity.androidInfo).toBeNull();
    expect(DeviceIdentity.iosInfo).toBeNull();
    expect(DeviceIdentity.deviceId).toBe('');
  });
});
