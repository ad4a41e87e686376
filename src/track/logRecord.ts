import { DeviceIdentity } from '../store/deviceIdentity';
import { VqLogEventType } from '../model';
import { appPlatform, type AndroidDeviceInfo, type PackageInfo } from '../platform';
import { PrefKeys, type PreferencesStore } from '../store';
import { canonicalLanguageCode, getAppLocale } from '../ui';
import { encodeAttributionField, installAttribution } from './installAttribution';

export type JsonValue = string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };

/** An event's own parameters. */
export type EventParams = Record<string, JsonValue>;

/** The kind of an event: names the sub-type the log server files it under. */
export type LogKind = (typeof VqLogEventType)[number]['member'];

export interface LogKindTexts {
  logType: string;
  subtype: string;
  behavior: string;
}

export function logKindTexts(kind: LogKind): LogKindTexts {
  const entry = VqLogEventType.find((k) => k.member === kind);
  if (!entry) throw new Error(`unknown log kind: ${String(kind)}`);
  return { logType: entry.event, subtype: entry.subtype, behavior: entry.event };
}

/**
 * One event as the log server receives it: the common block of device, app, user
 * and install-attribution fields, with the event's own parameters under `data`.
 * The keys are written in this order.
 */
export interface LogEventRecord {
  platform?: 'Android' | 'iOS';
  platform_ver?: string;
  model?: string;
  google_ad_id?: string | null;
  data: [EventParams];
  log_type: string;
  subtype: string;
  behavior: string;
  'device-id': string;
  pkg: string;
  user_id: string | null;
  country: string | null;
  p_ver: string;
  ver: string;
  sys_lan: string;
  chn_id: string;
  sec_id: number;
  lan_id: string;
  is_in_bg: boolean;
  is_anchor: boolean;
  client_type: string;
  bizver: string;
  tm: number;
  af_adgroup_id: string;
  af_agency: string;
  af_status: string;
  af_channel: string;
  campaign: string;
  campaign_id: string;
  af_adset_id: string;
  utm_source: string;
  af_adset: string;
}

// Values the device ports may carry beside the ones the request headers use: the
// log server wants the Android API level and hardware name and the build number.
type AndroidLogInfo = AndroidDeviceInfo & { apiLevel?: number | string | null; hardware?: string | null };
type PackageLogInfo = PackageInfo & { buildNumber?: string | null };

type PlatformBlock = Pick<LogEventRecord, 'platform' | 'platform_ver' | 'model' | 'google_ad_id'>;

function platformBlock(): PlatformBlock {
  const platform = appPlatform();
  if (platform === 'android') {
    const info = DeviceIdentity.androidInfo as AndroidLogInfo | null;
    return {
      platform: 'Android',
      platform_ver: info?.apiLevel != null ? String(info.apiLevel) : '',
      model: info?.hardware ?? '',
      google_ad_id: DeviceIdentity.gid ?? null,
    };
  }
  if (platform === 'ios') {
    const info = DeviceIdentity.iosInfo;
    return { platform: 'iOS', platform_ver: info?.systemVersion ?? '', model: info?.model ?? '' };
  }
  return {};
}

function attributionBlock(): Pick<
  LogEventRecord,
  'af_adgroup_id' | 'af_agency' | 'af_status' | 'af_channel' | 'campaign' | 'campaign_id' | 'af_adset_id' | 'utm_source' | 'af_adset'
> {
  const a = installAttribution();
  return {
    af_adgroup_id: encodeAttributionField(a?.adgroup_id),
    af_agency: encodeAttributionField(a?.agency),
    af_status: encodeAttributionField(a?.af_status),
    af_channel: encodeAttributionField(a?.af_channel),
    campaign: encodeAttributionField(a?.campaign),
    campaign_id: encodeAttributionField(a?.campaign_id),
    af_adset_id: encodeAttributionField(a?.adset_id),
    utm_source: encodeAttributionField(a?.media_source),
    af_adset: encodeAttributionField(a?.adset),
  };
}

export interface RecordStamp {
  /** The event's sequence number. */
  sequence: number;
  /** The log session id. */
  sessionId: string;
  /** Milliseconds since the epoch. */
  time: number;
}

/** Builds the record of one event; `prefs` is null when the preferences could not be read. */
export function buildLogRecord(kind: LogKind, params: EventParams, stamp: RecordStamp, prefs: PreferencesStore | null): LogEventRecord {
  const texts = logKindTexts(kind);
  const pkg = DeviceIdentity.packageInfo as PackageLogInfo | null;
  const locale = getAppLocale();
  return {
    ...platformBlock(),
    data: [params],
    log_type: texts.logType,
    subtype: texts.subtype,
    behavior: texts.behavior,
    'device-id': DeviceIdentity.deviceId,
    pkg: pkg?.packageName ?? '',
    user_id: prefs?.getString(PrefKeys.loginUserId) ?? null,
    country: prefs?.getString(PrefKeys.loginUserCountry) ?? null,
    p_ver: pkg?.buildNumber ?? '',
    ver: pkg?.version ?? '',
    sys_lan: locale ? canonicalLanguageCode(locale.languageCode) : '',
    chn_id: '',
    sec_id: stamp.sequence,
    lan_id: stamp.sessionId,
    is_in_bg: false,
    is_anchor: false,
    client_type: 'common',
    bizver: '',
    tm: stamp.time,
    ...attributionBlock(),
  };
}
