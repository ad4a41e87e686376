/*
 * Pins down the record that `buildLogRecord` assembles from the device identity, stored
 * preferences, locale, platform and install attribution. Those sources are shared module state, so
 * they are reset before each case, which then sets up what it needs. The last two groups call the
 * attribution encoder and the MD5 digest directly, without building a record.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { DeviceIdentity, resetDeviceIdentityForTests } from '../store/deviceIdentity';
import { setAppPlatformForTests, type AppPlatform } from '../platform';
import { getPreferences, PrefKeys, resetPreferencesForTests, type PreferencesStore } from '../store';
import { resetLocalesForTests, setAppLocale } from '../ui';
import { digestHex } from '../core/digest';
import { encodeAttributionField, setInstallAttribution } from './installAttribution';
import { buildLogRecord, type LogKind } from './logRecord';

/**
 * Passed in rather than read from a clock or counter, so `sec_id`, `lan_id` and `tm` can be
 * compared exactly.
 */
const stamp = { sequence: 7, sessionId: 'session-1', time: 1_700_000_000_123 };
let prefs: PreferencesStore;

/**
 * Fills only the device and app identity. The user id and country come from the preferences, and
 * `gid` stays unset, so a case that needs them sets them itself.
 */
function signedIn(): void {
  DeviceIdentity.deviceId = 'dev-1';
  DeviceIdentity.packageInfo = { appName: 'Kivas', version: '1.2.3', packageName: 'com.kivas.videochat', buildNumber: '45' } as never;
  DeviceIdentity.androidInfo = { model: 'Pixel 8', osVersion: '14', apiLevel: 34, hardware: 'husky' } as never;
  DeviceIdentity.iosInfo = { model: 'iPhone15,2', systemVersion: '17.4', identifierForVendor: null };
}

// Storage is emptied and the preferences reset before `getPreferences` runs; in another order
// `prefs` could still hold the user stored by an earlier case.
beforeEach(async () => {
  await AsyncStorage.clear();
  resetPreferencesForTests();
  prefs = await getPreferences();
  resetDeviceIdentityForTests();
  resetLocalesForTests();
  setInstallAttribution(null);
  setAppPlatformForTests('android');
});
afterEach(() => setAppPlatformForTests(null));

describe('buildLogRecord', () => {
  it('writes the common block in its order, around the event parameters', async () => {
    signedIn();
    DeviceIdentity.gid = 'gid-9';
    await prefs.setString(PrefKeys.loginUserId, 'u42');
    await prefs.setString(PrefKeys.loginUserCountry, 'IN');
    // 'in' is the old language code for Indonesian; the record must carry the current one, 'id',
    // and leaves the country out of `sys_lan`.
    setAppLocale({ languageCode: 'in', countryCode: 'ID' });

    const record = buildLogRecord('purchase', { event: 'create_order' }, stamp, prefs);

    // `Object.keys` follows insertion order, so this fails if the platform block stops coming
    // first or the attribution block last. The value check below would not notice.
    expect(Object.keys(record)).toEqual([
      'platform', 'platform_ver', 'model', 'google_ad_id', 'data', 'log_type', 'subtype', 'behavior', 'device-id',
      'pkg', 'user_id', 'country', 'p_ver', 'ver', 'sys_lan', 'chn_id', 'sec_id', 'lan_id', 'is_in_bg', 'is_anchor',
      'client_type', 'bizver', 'tm', 'af_adgroup_id', 'af_agency', 'af_status', 'af_channel', 'campaign',
      'campaign_id', 'af_adset_id', 'utm_source', 'af_adset',
    ]);
    // On Android `platform_ver` is the API level 34, not the OS version 14, and `model` is the
    // hardware name 'husky', not 'Pixel 8'. `p_ver` is the build number, `ver` the version name.
    expect(record).toMatchObject({
      platform: 'Android',
      platform_ver: '34',
      model: 'husky',
      google_ad_id: 'gid-9',
      data: [{ event: 'create_order' }],
      log_type: 'event',
      subtype: 'purchase_detail',
      behavior: 'event',
      'device-id': 'dev-1',
      pkg: 'com.kivas.videochat',
      user_id: 'u42',
      country: 'IN',
      p_ver: '45',
      ver: '1.2.3',
      sys_lan: 'id',
      chn_id: '',
      sec_id: 7,
      lan_id: 'session-1',
      is_in_bg: false,
      is_anchor: false,
      client_type: 'common',
      bizver: '',
      tm: 1_700_000_000_123,
    });
  });

  it('leaves user fields null and device texts empty before sign-in and start-up', () => {
    const record = buildLogRecord('globalBehavior', { page: 'splash' }, stamp, prefs);
    expect(record).toMatchObject({
      platform_ver: '',
      model: '',
      google_ad_id: null,
      'device-id': '',
      pkg: '',
      p_ver: '',
      ver: '',
      sys_lan: '',
      user_id: null,
      country: null,
    });
    // Without a preferences store the record is still built, with the same nulls as for an empty
    // one.
    expect(buildLogRecord('globalBehavior', { page: 'splash' }, stamp, null)).toMatchObject({ user_id: null, country: null });
  });

  // The third column names keys that must be missing altogether, not merely null or empty. On
  // Android `google_ad_id` is present but null, since `signedIn` sets no `gid`.
  it.each<[AppPlatform, Record<string, unknown>, string[]]>([
    ['android', { platform: 'Android', platform_ver: '34', model: 'husky', google_ad_id: null }, []],
    ['ios', { platform: 'iOS', platform_ver: '17.4', model: 'iPhone15,2' }, ['google_ad_id']],
    ['other', {}, ['platform', 'platform_ver', 'model', 'google_ad_id']],
  ])('on %s writes the platform fields it has', (platform, expected, absent) => {
    signedIn();
    setAppPlatformForTests(platform);
    const record = buildLogRecord('livecall', { action: 'enter' }, stamp, prefs) as unknown as Record<string, unknown>;
    expect(record).toMatchObject(expected);
    for (const key of absent) expect(key in record).toBe(false);
  });

  it.each<[LogKind, string]>([
    ['globalBehavior', 'global_behavior'],
    ['purchase', 'purchase_detail'],
    ['livecall', 'livecall'],
    ['guidecall', 'guide_log'],
  ])('files the kind %s under the sub-type %s', (kind, subtype) => {
    expect(buildLogRecord(kind, { a: 1 }, stamp, prefs)).toMatchObject({ log_type: 'event', subtype, behavior: 'event' });
  });

  it('sends all nine attribution keys empty without an install attribution', () => {
    // With no attribution each field reaches the encoder as undefined and comes out as '', so the
    // keys never vanish from the record.
    const record = buildLogRecord('globalBehavior', { page: 'x' }, stamp, prefs);
    expect(record).toMatchObject({
      af_adgroup_id: '', af_agency: '', af_status: '', af_channel: '', campaign: '',
      campaign_id: '', af_adset_id: '', utm_source: '', af_adset: '',
    });
  });

  it('takes the attribution fields, percent-encoded, with utm_source from the media source', () => {
    // The record's `utm_source` comes from `media_source`, so the value 'ignored' must not turn
    // up. A null agency and an empty channel both end as ''.
    setInstallAttribution({
      adgroup_id: 'g 1',
      agency: null,
      af_status: 'Non-organic',
      af_channel: '',
      campaign: 'Summer/Sale&more',
      campaign_id: 'c1',
      adset_id: 'as(1)',
      utm_source: 'ignored',
      media_source: 'Facebook Ads',
      adset: 'Ünï',
    });
    expect(buildLogRecord('globalBehavior', { page: 'x' }, stamp, prefs)).toMatchObject({
      af_adgroup_id: 'g%201',
      af_agency: '',
      af_status: 'Non-organic',
      af_channel: '',
      campaign: 'Summer%2FSale%26more',
      campaign_id: 'c1',
      af_adset_id: 'as(1)',
      utm_source: 'Facebook%20Ads',
      af_adset: '%C3%9Cn%C3%AF',
    });
  });
});

describe('encodeAttributionField', () => {
  // Spaces become %20, not '+', while a literal '+' becomes %2B. The euro sign takes three UTF-8
  // bytes, hence three escapes. A lone surrogate makes `encodeURIComponent` throw, so that row
  // expects the text back unchanged.
  it.each([
    ['AZaz09-_.!~*\'()', 'AZaz09-_.!~*\'()'],
    ['a b+c', 'a%20b%2Bc'],
    ['€', '%E2%82%AC'],
    ['\uD800x', '\uD800x'],
    ['', ''],
    [null, ''],
  ])('encodes %p as %p', (input, expected) => {
    expect(encodeAttributionField(input)).toBe(expected);
  });
});

describe('digestHex', () => {
  // The last row has two characters but six UTF-8 bytes, so it would fail if the digest ran over
  // UTF-16 units instead.
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['The quick brown fox jumps over the lazy dog', '9e107d9d372bb6826bd81d3542a419d6'],
    ['日本', '4dbed2e657457884e67137d3514119b3'],
  ])('gives the MD5 of the UTF-8 bytes of %p', (text, hex) => {
    expect(digestHex(text)).toBe(hex);
  });
});
