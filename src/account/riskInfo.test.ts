/*
 * Checks how the risk record is gathered and encrypted, from the choice of key to the text the
 * server can decrypt. The key is placed in the configuration model and the facts come from a
 * replaceable object, so each test can change either one before calling the code. Platform,
 * identity and preferences are shared module state, which is why they are set again before each
 * test. The platform and facts overrides are removed at the end.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { decryptRiskInfo } from '../../sandbox/api/risk';
import { AppConfigModel, appConfigFromJson } from '../model';
import { DeviceIdentity, resetDeviceIdentityForTests } from '../store/deviceIdentity';
import { declareAppModels, disposeAppModels, model, openModelRegistry, readModel } from '../core/modelRegistry';
import { setAppPlatformForTests } from '../platform';
import { getPreferences, PrefKeys, resetPreferencesForTests } from '../store';
import { collectDeviceRiskInfo, collectRiskControlInfo, encryptWithRiskKey, isProxyEnabled, NO_RISK_INFO } from './riskInfo';
import { setRiskDeviceFacts, type RiskDeviceFacts } from './riskInfoFacts';

/**
 * Sixteen ASCII characters make 16 bytes, the shortest key length AES takes.
 */
const KEY16 = 'abcdefghijklmnop';

/**
 * Rebuilt for each test, because some tests overwrite its functions in place.
 */
let facts: RiskDeviceFacts;

/**
 * Undefined leaves out the whole risk object; any other value goes in as it is. The cast lets
 * values of the wrong type through, so the real parsing has to deal with them.
 */
function holdKey(kFactor: unknown): void {
  const raw = kFactor === undefined ? {} : { riskControlInfoConfig: { k_factor: kFactor } };
  readModel(AppConfigModel)!.appConfig = appConfigFromJson({ items: [], ...raw } as never);
}

beforeEach(async () => {
  await AsyncStorage.clear();
  resetPreferencesForTests();
  disposeAppModels();
  declareAppModels([model(AppConfigModel, () => new AppConfigModel())]);
  // The registry must be open before holdKey runs, since that reads the model and asserts it is
  // there.
  openModelRegistry();
  holdKey(KEY16);
  resetDeviceIdentityForTests();
  DeviceIdentity.deviceId = 'dev-1';
  DeviceIdentity.gid = 'gid-1';
  DeviceIdentity.packageInfo = { appName: 'Kivas', version: '2.3.0', packageName: 'com.kivas.videochat' };
  DeviceIdentity.androidInfo = { model: 'Pixel 8', osVersion: '14' };
  // Both platforms' info is filled in, so switching the platform is enough to change the source.
  // The model 'iPhone' differs from the machine id 'iPhone15,2' to show which one is used.
  DeviceIdentity.iosInfo = { model: 'iPhone', systemVersion: '17.4', identifierForVendor: null };
  facts = {
    connectivity: async () => ({ connected: true, vpn: true }),
    proxySetting: async () => ({ host: '10.0.0.1', port: 8080 }),
    timeZone: () => 'Asia/Kolkata',
    locale: () => ({ languageCode: 'hi', countryCode: 'IN' }),
    androidSdkLevel: () => '34',
    iosMachineId: () => 'iPhone15,2',
    isPhysicalDevice: () => true,
  };
  // The object is installed itself, so later assignments to its members reach the collector.
  setRiskDeviceFacts(facts);
  setAppPlatformForTests('android');
});
afterAll(() => {
  setRiskDeviceFacts(null);
  setAppPlatformForTests(null);
});

describe('encryptWithRiskKey', () => {
  it.each([
    ['16', KEY16],
    ['24', 'abcdefghijklmnopqrstuvwx'],
    ['32', 'abcdefghijklmnopqrstuvwxyz012345'],
  ])('gives URL-safe Base64 that the server reads back with a %s-byte key', (_n, key) => {
    holdKey(key);
    // The accented letters and the tick take several bytes in UTF-8, so a mistake in the text
    // encoding would show after decryption.
    const record = { device_id: 'dev-1', note: 'ünïcødé ✓' };
    const text = encryptWithRiskKey(record);
    expect(text).toMatch(/^[A-Za-z0-9_-]+=*$/);
    // The "=" padding is kept. One 16-byte cipher block, for instance, gives 22 characters and
    // "==", 24 in all.
    expect(text.length % 4).toBe(0);
    expect(decryptRiskInfo(text, key)).toEqual(record);
  });

  // ECB with a fixed key has no random part, so the outcome is the same on every run. Each record
  // fits one block, so the 40 texts hold 880 characters besides the padding.
  it('uses "-" and "_" where standard Base64 has "+" and "/"', () => {
    // Enough different plaintexts that both characters turn up in the cipher text.
    const texts = Array.from({ length: 40 }, (_, i) => encryptWithRiskKey({ i })).join('');
    expect(texts).toMatch(/-/);
    expect(texts).toMatch(/_/);
    expect(texts).not.toMatch(/[+/]/);
  });

  // The number has 16 digits, so it would pass the length check if it were turned into text; the
  // "0" shows that it is not.
  it.each([
    ['no configuration', null],
    ['no risk object', undefined],
    ['an empty factor', ''],
    ['the factor "null"', 'null'],
    ['a factor that is not text', 1234567890123456],
    ['a 15-byte factor', 'abcdefghijklmno'],
    ['a 17-byte factor', 'abcdefghijklmnopq'],
    // 16 characters but 17 bytes in UTF-8
    ['a factor of 16 characters and 17 bytes', 'abcdefghijklmnoé'],
  ])('gives "0" with %s', (_case, factor) => {
    // holdKey builds a configuration in every case, so the state with none at all is set directly.
    if (factor === null) readModel(AppConfigModel)!.appConfig = null;
    else holdKey(factor);
    expect(encryptWithRiskKey({ a: 1 })).toBe(NO_RISK_INFO);
  });
});

describe('collectDeviceRiskInfo and collectRiskControlInfo', () => {
  it('gathers the Android facts in their order, with the report flags last', async () => {
    await (await getPreferences()).setString(PrefKeys.loginUserId, '100001');
    // Comparing entries checks the order as well as the values. It also tells the VPN flag, the
    // text '1', from the proxy flag, the number 1.
    expect(Object.entries(await collectRiskControlInfo())).toEqual([
      ['pkg', 'com.kivas.videochat'],
      ['ver', '2.3.0'],
      ['platform', 'Android'],
      ['platform_ver', '34'],
      ['model', 'Pixel 8'],
      ['google_ad_id', 'gid-1'],
      ['device_id', 'dev-1'],
      ['user_id', '100001'],
      ['is_enable_vpn', '1'],
      ['is_enable_proxy', 1],
      ['system_language', 'hi-IN'],
      ['time_zone', 'Asia/Kolkata'],
      ['is_jailbreaking', 0],
      ['is_emulator', 0],
    ]);
  });

  it('gives the iOS facts without the advertising id, and an emulator flag for a simulator', async () => {
    setAppPlatformForTests('ios');
    // The iOS info is present, so the emulator flag depends on this answer alone: false gives 1.
    facts.isPhysicalDevice = () => false;
    const record = await collectRiskControlInfo();
    expect(record).toMatchObject({ platform: 'iOS', platform_ver: '17.4', model: 'iPhone15,2', is_emulator: 1 });
    expect(record).not.toHaveProperty('google_ad_id');
  });

  // Both values count as signed out, and the key is then omitted rather than sent empty.
  it.each(['', 'null'])('leaves out the user id when the stored one is %p', async (stored) => {
    await (await getPreferences()).setString(PrefKeys.loginUserId, stored);
    expect(await collectDeviceRiskInfo()).not.toHaveProperty('user_id');
  });

  it('leaves out only the facts whose reading failed', async () => {
    const fail = () => {
      throw new Error('not available');
    };
    // The two async reads reject while the time zone throws directly; the collector has to survive
    // both kinds of failure.
    facts.connectivity = async () => fail();
    facts.proxySetting = async () => fail();
    facts.timeZone = fail;
    const record = await collectDeviceRiskInfo();
    expect(record).not.toHaveProperty('is_enable_vpn');
    expect(record).not.toHaveProperty('is_enable_proxy');
    expect(record).not.toHaveProperty('time_zone');
    // The language is read after the failed VPN and proxy checks, so its presence shows that
    // gathering went on.
    expect(record).toMatchObject({ device_id: 'dev-1', system_language: 'hi-IN' });
  });

  // The key has 9 bytes. The full report needs its own key check, as otherwise it would add its
  // two flags to the empty record.
  it('gathers nothing without a usable key', async () => {
    holdKey('too-short');
    expect(await collectDeviceRiskInfo()).toEqual({});
    expect(await collectRiskControlInfo()).toEqual({});
  });
});

describe('isProxyEnabled', () => {
  // Port 1 is the lowest that counts and 0 is just below it. A missing host, port or whole setting
  // means no proxy.
  it.each([
    [{ host: '10.0.0.1', port: 8080 }, true],
    [{ host: 'proxy', port: 1 }, true],
    [{ host: '10.0.0.1', port: 0 }, false],
    [{ host: '', port: 8080 }, false],
    [{ host: null, port: null }, false],
    [null, false],
  ])('%p is %p', (setting, enabled) => {
    expect(isProxyEnabled(setting)).toBe(enabled);
  });
});
