import { getCalendars } from 'expo-localization';

import { DeviceIdentity } from '../store/deviceIdentity';
import { appPlatform } from '../platform';
import { getPreferences, PrefKeys } from '../store';
import { canonicalCountryCode, canonicalLanguageCode, getAppLocale } from '../ui';
import { appConfigItem, appConfigText, isAppConfigLoaded, riskControlFactor } from './appConfigAccess';
import { attributionSources } from './attribution';
import { reportLivePageView } from './liveTopics';
import { debugNote } from './requestLogger';

export type HeaderMap = Record<string, string>;

/** URL-component encoding that never fails: empty for none, the text unchanged when it cannot be encoded. */
export function safeEncodeUrl(text: string | null | undefined): string {
  if (text == null || text === '') return '';
  try {
    return encodeURIComponent(text);
  } catch (e) {
    debugNote(`encodeUrl error: ${String(e)}`);
    return text;
  }
}

function timeZoneName(): string | null {
  try {
    return getCalendars()[0]?.timeZone ?? null;
  } catch {
    return null;
  }
}

/** The locale fields that open the headers while the configuration carries the risk-control factor. */
export function buildDeviceLocaleParams(): HeaderMap {
  if (riskControlFactor() === null) return {};
  const params: HeaderMap = {};
  const locale = getAppLocale();
  if (locale) params.device_lang = canonicalLanguageCode(locale.languageCode);
  if (locale?.countryCode) params.device_country = canonicalCountryCode(locale.countryCode);
  const zone = timeZoneName();
  if (zone) params.time_zone = zone;
  return params;
}

/**
 * A value percent-encoded for a URL component (all but A–Z, a–z, 0–9 and - _ . ! ~ * ' ( )
 * become the escapes of their UTF-8 bytes); empty for none, and empty when the text cannot
 * be encoded (a lone surrogate), which goes to the event log as "adjust_url_encode_error".
 */
export function encodeUrlParam(text: string | null | undefined): string {
  if (text == null || text === '') return '';
  try {
    return encodeURIComponent(text);
  } catch (e) {
    debugNote(`adjust_url_encode_error: ${String(e)}`);
    reportLivePageView('adjust_url_encode_error');
    return '';
  }
}

/** The configuration item `attribution_sdk`, "AF" when missing or empty. */
export function attributionSdkName(): string {
  const name = appConfigText('attribution_sdk');
  return name === '' ? 'AF' : name;
}

function text(v: unknown): string | null {
  if (v === undefined || v === null) return null;
  return typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'boolean' ? String(v) : null;
}

// AppsFlyer field → header.
const APPS_FLYER_HEADERS: readonly (readonly [header: string, field: string])[] = [
  ['af_adset_id', 'adset_id'],
  ['utm-source', 'utm_source'],
  ['af_status', 'af_status'],
  ['af_adgroup_id', 'adgroup_id'],
  ['af_agency', 'agency'],
  ['af_channel', 'af_channel'],
  ['campaign', 'campaign'],
  ['campaign_id', 'campaign_id'],
  ['af_adset', 'adset'],
];
// Adjust field → header.
const ADJUST_HEADERS: readonly (readonly [header: string, field: string])[] = [
  ['utm-source', 'network'],
  ['af_adgroup_id', 'adgroup'],
  ['af_adset_id', 'creative'],
  ['campaign_id', 'campaign'],
];

function attributionHeaders(sdkName: string): HeaderMap {
  const { appsFlyer, adjust } = attributionSources();
  const pick = (record: Record<string, unknown>, table: readonly (readonly [string, string])[]): HeaderMap =>
    Object.fromEntries(table.map(([header, field]) => [header, safeEncodeUrl(text(record[field]))]));
  if (sdkName === 'AF' && appsFlyer) return pick(appsFlyer, APPS_FLYER_HEADERS);
  if (adjust) return Object.fromEntries(ADJUST_HEADERS.map(([header, field]) => [header, encodeUrlParam(text(adjust[field]))]));
  return {};
}

/**
 * The headers every request carries, built anew for each request so that a token
 * stored or cleared a moment ago counts at once. The order is the server's.
 */
export async function buildCommonHeaders(): Promise<HeaderMap> {
  const headers: HeaderMap = { ...buildDeviceLocaleParams() };
  headers.ver = DeviceIdentity.packageInfo?.version ?? '';
  headers.pkg = DeviceIdentity.packageInfo?.packageName ?? '';
  const locale = getAppLocale();
  if (locale) {
    const language = canonicalLanguageCode(locale.languageCode);
    headers.sys_lan = language;
    headers.lang = language;
  }
  const platform = appPlatform();
  if (platform === 'android') {
    headers['device-id'] = DeviceIdentity.deviceId;
    headers.platform = 'Android';
    headers.model = DeviceIdentity.androidInfo?.model ?? '';
    // The API level ("35"), not the release name ("15").
    const apiLevel = DeviceIdentity.androidInfo?.apiLevel;
    headers.platform_ver = apiLevel == null ? '' : String(apiLevel);
    if (DeviceIdentity.gid) headers.google_ad_id = DeviceIdentity.gid;
  } else if (platform === 'ios') {
    headers['device-id'] = DeviceIdentity.deviceId;
    headers.platform = 'iOS';
    headers.model = DeviceIdentity.iosInfo?.model ?? '';
    headers.platform_ver = DeviceIdentity.iosInfo?.systemVersion ?? '';
  }
  headers.is_anchor = 'false';
  const sdkName = attributionSdkName();
  headers.attribution_sdk = sdkName;
  headers.attribution_sdk_ver = attributionSources().sdkVersion;
  const token = (await getPreferences()).getString(PrefKeys.loginToken);
  if (token && token !== 'null') headers.Authorization = `Bearer${token}`;
  Object.assign(headers, attributionHeaders(sdkName));
  if (isAppConfigLoaded()) {
    const appKey = appConfigText('rc_app_key');
    const areaCode = text(appConfigItem('rc_area_code'));
    if (appKey !== '' && appKey !== 'null' && areaCode !== null) headers.rc_type = areaCode;
  }
  return headers;
}
