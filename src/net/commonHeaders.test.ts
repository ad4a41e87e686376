/*
 * Runs `buildCommonHeaders` against the state it gathers: stored preferences, the configuration
 * model, device identity, locale, platform and attribution source. `beforeEach` rebuilds that
 * shared state as an Android baseline, and a test then changes the part it is about before
 * building the headers. The last group checks `safeEncodeUrl` alone.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { AppConfigModel } from '../model/appConfigModel';
import { DeviceIdentity, resetDeviceIdentityForTests } from '../store/deviceIdentity';
import { declareAppModels, disposeAppModels, model, openModelRegistry, readModel } from '../core/modelRegistry';
import { setAppPlatformForTests } from '../platform';
import { getPreferences, PrefKeys, resetPreferencesForTests } from '../store';
import { resetLocalesForTests, setAppLocale } from '../ui';
import { setAttributionSource } from './attribution';
import { buildCommonHeaders, safeEncodeUrl } from './commonHeaders';

// The configuration as the app holds it: the raw answer and the items by name.
function holdConfig(items: Record<string, unknown>, raw: Record<string, unknown> = {}): void {
  // Needs the registry that `beforeEach` opens, hence the `!`. Named items such as `rc_app_key` go
  // in `items`, while `riskControlInfoConfig` is looked up in `raw`.
  readModel(AppConfigModel)!.appConfig = { raw, items: new Map(Object.entries(items)) } as never;
}

beforeEach(async () => {
  // Clearing the storage and resetting the preferences keeps a login token stored by one test from
  // adding `Authorization` in the next.
  await AsyncStorage.clear();
  resetPreferencesForTests();
  disposeAppModels();
  declareAppModels([model(AppConfigModel, () => new AppConfigModel())]);
  openModelRegistry();
  resetDeviceIdentityForTests();
  resetLocalesForTests();
  // Without an argument no attribution data is supplied, so the SDK version is empty and no
  // campaign headers appear.
  setAttributionSource();
  setAppPlatformForTests('android');
  DeviceIdentity.packageInfo = { appName: 'Kivas', version: '2.3.4', packageName: 'com.kivas.videochat' };
  // Android 15 is API level 35: the two differ, so the test tells which one is sent.
  DeviceIdentity.androidInfo = { model: 'Pixel 9', osVersion: '15', apiLevel: 35 };
  DeviceIdentity.iosInfo = { model: 'iPhone16,1', systemVersion: '18.1', identifierForVendor: 'V' };
  DeviceIdentity.deviceId = 'dev-1';
  DeviceIdentity.gid = 'gid-1';
  // Both are superseded codes, chosen so that the headers must show the canonical forms: "in"
  // becomes "id" and "ZR" becomes "CD".
  setAppLocale({ languageCode: 'in', countryCode: 'ZR' });
});

afterAll(() => setAppPlatformForTests(null));

describe('buildCommonHeaders', () => {
  it('gives the Android headers in their order', async () => {
    await (await getPreferences()).setString(PrefKeys.loginToken, 'abc');
    // Opens the conditional headers: the factor "f" lets the three locale fields in, and a
    // non-empty `rc_app_key` lets `rc_type` carry the area code.
    holdConfig({ rc_app_key: 'k', rc_area_code: 'SG', attribution_sdk: 'ADJ' }, { riskControlInfoConfig: { k_factor: 'f' } });
    const headers = await buildCommonHeaders();
    // String keys keep their insertion order, so comparing the key list checks the order too;
    // `toMatchObject` below would not notice a change in it.
    expect(Object.keys(headers)).toEqual([
      'device_lang',
      'device_country',
      'time_zone',
      'ver',
      'pkg',
      'sys_lan',
      'lang',
      'device-id',
      'platform',
      'model',
      'platform_ver',
      'google_ad_id',
      'is_anchor',
      'attribution_sdk',
      'attribution_sdk_ver',
      'Authorization',
      'rc_type',
    ]);
    expect(headers).toMatchObject({
      device_lang: 'id',
      device_country: 'CD',
      ver: '2.3.4',
      pkg: 'com.kivas.videochat',
      sys_lan: 'id',
      lang: 'id',
      'device-id': 'dev-1',
      platform: 'Android',
      model: 'Pixel 9',
      platform_ver: '35',
      google_ad_id: 'gid-1',
      is_anchor: 'false',
      attribution_sdk: 'ADJ',
      attribution_sdk_ver: '',
      Authorization: 'Bearerabc',
      rc_type: 'SG',
    });
    // Only the type is checked, because the zone name comes from the platform's calendar and not
    // from this setup.
    expect(typeof headers.time_zone).toBe('string');
  });

  it('sends the API level as platform_ver on Android, empty when the platform gives none', async () => {
    expect((await buildCommonHeaders()).platform_ver).toBe('35');
    // Null here and the missing field below must both give an empty text; a bare `String()` would
    // send "null" or "undefined".
    DeviceIdentity.androidInfo = { model: 'Pixel 9', osVersion: '15', apiLevel: null };
    expect((await buildCommonHeaders()).platform_ver).toBe('');
    DeviceIdentity.androidInfo = { model: 'Pixel 9', osVersion: '15' };
    expect((await buildCommonHeaders()).platform_ver).toBe('');
  });

  it('gives the iOS headers without an advertising id', async () => {
    setAppPlatformForTests('ios');
    const headers = await buildCommonHeaders();
    expect(headers).toMatchObject({ platform: 'iOS', model: 'iPhone16,1', platform_ver: '18.1', 'device-id': 'dev-1' });
    // `gid` is still set by `beforeEach`, so the header is absent because of the iOS branch and
    // not for want of a value.
    expect(headers).not.toHaveProperty('google_ad_id');
  });

  it('sends empty texts for what the platform did not give, and no locale fields before a language is chosen', async () => {
    resetDeviceIdentityForTests();
    resetLocalesForTests();
    const headers = await buildCommonHeaders();
    // Compares the whole map, so an unexpected header with a value fails the test.
    // `attribution_sdk` is "AF" because no configuration item names another SDK.
    expect(headers).toEqual({
      ver: '',
      pkg: '',
      'device-id': '',
      platform: 'Android',
      model: '',
      platform_ver: '',
      is_anchor: 'false',
      attribution_sdk: 'AF',
      attribution_sdk_ver: '',
    });
  });

  // An expected `undefined` means the header is absent. The text "null" counts as no token.
  it.each([
    ['no token', null, undefined],
    ['an empty token', '', undefined],
    ['the text "null"', 'null', undefined],
    ['a token', 'x.y-z', 'Bearerx.y-z'],
  ])('with %s sends Authorization %p', async (_label, token, expected) => {
    // The null row stores nothing at all, which differs from the next row, where an empty text is
    // stored.
    if (token !== null) await (await getPreferences()).setString(PrefKeys.loginToken, token);
    expect((await buildCommonHeaders()).Authorization).toBe(expected);
  });

  // The area code alone is not enough: the three rows with a missing, empty or "null" app key hold
  // "SG" and still send nothing. The number 2 is sent as its text.
  it.each([
    ['no configuration', null, undefined],
    ['no IM app key', { rc_area_code: 'SG' }, undefined],
    ['an empty IM app key', { rc_app_key: '', rc_area_code: 'SG' }, undefined],
    ['the IM app key "null"', { rc_app_key: 'null', rc_area_code: 'SG' }, undefined],
    ['an IM app key', { rc_app_key: 'k', rc_area_code: 'SG' }, 'SG'],
    ['a numeric area code', { rc_app_key: 'k', rc_area_code: 2 }, '2'],
  ])('with %s sends rc_type %p', async (_label, items, expected) => {
    if (items) holdConfig(items);
    expect((await buildCommonHeaders()).rc_type).toBe(expected);
  });

  it('reads a configuration held as a plain map of items too', async () => {
    // Here the items sit directly on the object, without the `raw` and `items` wrapper that
    // `holdConfig` builds.
    readModel(AppConfigModel)!.appConfig = { rc_app_key: 'k', rc_area_code: 'US' } as never;
    expect((await buildCommonHeaders()).rc_type).toBe('US');
  });

  it.each([
    ['no risk-control config', {}],
    ['no factor', { riskControlInfoConfig: {} }],
    ['an empty factor', { riskControlInfoConfig: { k_factor: '' } }],
    ['the factor "null"', { riskControlInfoConfig: { k_factor: 'null' } }],
  ])('leaves the device locale fields out with %s', async (_label, raw) => {
    // The locale from `beforeEach` stays set, so only the unusable factor can keep the fields out.
    holdConfig({}, raw);
    const headers = await buildCommonHeaders();
    for (const key of ['device_lang', 'device_country', 'time_zone']) expect(headers).not.toHaveProperty(key);
  });

  it('takes the AppsFlyer attribution, URL-encoded, when the SDK is AppsFlyer', async () => {
    setAttributionSource(() => ({
      appsFlyer: { utm_source: 'face book', campaign: 'c&1', adset_id: 9 },
      adjust: { network: 'adjust-net' },
      sdkVersion: '6.18.0',
    }));
    const headers = await buildCommonHeaders();
    // No `attribution_sdk` item is held, so the "AF" default selects the AppsFlyer record and the
    // Adjust one is ignored. The number 9 becomes "9", and `af_status`, missing from the record,
    // is still sent as an empty text because each row of the header table yields a header.
    expect(headers).toMatchObject({ attribution_sdk_ver: '6.18.0', 'utm-source': 'face%20book', campaign: 'c%261', af_adset_id: '9', af_status: '' });
  });

  it('takes the Adjust attribution otherwise', async () => {
    holdConfig({ attribution_sdk: 'ADJ' });
    setAttributionSource(() => ({ appsFlyer: { utm_source: 'x' }, adjust: { network: 'Organic', campaign: 'a b' }, sdkVersion: '' }));
    const headers = await buildCommonHeaders();
    // Adjust's `campaign` goes out as `campaign_id`, with "a b" encoded to "a%20b"; the absent
    // `adgroup` and `creative` give empty texts.
    expect(headers).toMatchObject({ 'utm-source': 'Organic', campaign_id: 'a%20b', af_adgroup_id: '', af_adset_id: '' });
    // `af_status` belongs to the AppsFlyer table only, so its absence shows that the two tables
    // are not mixed even though both records are present.
    expect(headers).not.toHaveProperty('af_status');
  });
});

describe('safeEncodeUrl', () => {
  it.each([
    [null, ''],
    ['', ''],
    ['a b/c', 'a%20b%2Fc'],
    ['\uD800', '\uD800'], // a lone surrogate cannot be encoded: kept as it is
  ])('%p gives %p', (input, expected) => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // Null must return early, since `encodeURIComponent(null)` would give the text "null". The
    // lone surrogate makes the encoder throw, and the catch returns the input.
    expect(safeEncodeUrl(input)).toBe(expected);
  });
});
