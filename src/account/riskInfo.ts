import { AppConfigModel, readRiskControlKFactor, type AppConfig } from '../model';
import { DeviceIdentity , getPreferences, PrefKeys } from '../store';
import { readModel } from '../core';
import { appPlatform } from '../platform';
import { aesEcbEncrypt } from './riskInfoCipher';
import { riskDeviceFacts, type ProxySetting } from './riskInfoFacts';

const utf8ToBytes = (text: string): Uint8Array => new TextEncoder().encode(text);

/** What the encryption gives when there is no usable key: nothing is to be sent. */
export const NO_RISK_INFO = '0';

/** The AES key lengths in bytes. */
const AES_KEY_LENGTHS: readonly number[] = [16, 24, 32];

/** The device risk record: texts and integers by key, in the order they were added. */
export type RiskRecord = Record<string, string | number | null>;

function heldAppConfig(): AppConfig | null {
  return readModel(AppConfigModel)?.appConfig ?? null;
}

/**
 * The risk key's bytes (the UTF-8 bytes of the configuration's `k_factor`). A factor the
 * cipher cannot take (not 16, 24 or 32 bytes) counts as no key: nothing is gathered or sent.
 */
export function usableRiskKey(config: AppConfig | null = heldAppConfig()): Uint8Array | null {
  const factor = readRiskControlKFactor(config);
  if (factor === null) return null;
  const bytes = utf8ToBytes(factor);
  return AES_KEY_LENGTHS.includes(bytes.length) ? bytes : null;
}

/** True when the proxy has a host and a port of at least 1. */
export function isProxyEnabled(setting: ProxySetting | null | undefined): boolean {
  if (!setting) return false;
  const { host, port } = setting;
  return typeof host === 'string' && host !== '' && typeof port === 'number' && port >= 1;
}

async function storedUserId(): Promise<string | null> {
  const id = (await getPreferences()).getString(PrefKeys.loginUserId);
  return id && id !== 'null' ? id : null;
}

/**
 * The device and app facts the server judges the account's risk by; an empty record
 * without a usable key. The VPN, proxy and time-zone reads each may fail on their own:
 * their key is then left out.
 */
export async function collectDeviceRiskInfo(): Promise<RiskRecord> {
  if (!usableRiskKey()) return {};
  const facts = riskDeviceFacts();
  await facts.prepare?.();
  const ios = appPlatform() === 'ios';
  const record: RiskRecord = {};
  record.pkg = DeviceIdentity.packageInfo?.packageName ?? '';
  record.ver = DeviceIdentity.packageInfo?.version ?? null;
  record.platform = ios ? 'iOS' : 'Android';
  record.platform_ver = ios ? (DeviceIdentity.iosInfo?.systemVersion ?? '') : facts.androidSdkLevel();
  record.model = ios ? (facts.iosMachineId() ?? '') : (DeviceIdentity.androidInfo?.model ?? '');
  if (!ios) record.google_ad_id = DeviceIdentity.gid ?? '';
  record.device_id = DeviceIdentity.deviceId;
  const userId = await storedUserId();
  if (userId !== null) record.user_id = userId;
  try {
    record.is_enable_vpn = (await facts.connectivity()).vpn ? '1' : '0';
  } catch {
    // no VPN flag when the check fails
  }
  try {
    record.is_enable_proxy = isProxyEnabled(await facts.proxySetting()) ? 1 : 0;
  } catch {
    // no proxy flag when the setting cannot be read
  }
  const locale = facts.locale();
  record.system_language = `${locale.languageCode}-${locale.countryCode}`;
  try {
    const zone = facts.timeZone();
    if (zone) record.time_zone = zone;
  } catch {
    // no time zone when it cannot be read
  }
  return record;
}

/**
 * The full record of the risk report: the device facts with the jailbreak flag (never
 * checked: 0) and the emulator flag (0 only on hardware known to be physical).
 */
export async function collectRiskControlInfo(): Promise<RiskRecord> {
  if (!usableRiskKey()) return {};
  const record = await collectDeviceRiskInfo();
  const facts = riskDeviceFacts();
  const infoPresent = appPlatform() === 'ios' ? DeviceIdentity.iosInfo !== null : DeviceIdentity.androidInfo !== null;
  record.is_jailbreaking = 0;
  record.is_emulator = infoPresent && facts.isPhysicalDevice() === true ? 0 : 1;
  return record;
}

function toBase64Url(bytes: Uint8Array): string {
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_');
}

/**
 * The record's JSON text under AES-ECB with PKCS7 padding and the configuration's risk
 * key, as URL-safe Base64 with "=" padding; "0" when there is no usable key or the
 * cipher refuses it.
 */
export function encryptWithRiskKey(record: unknown): string {
  const key = usableRiskKey();
  if (!key) return NO_RISK_INFO;
  try {
    return toBase64Url(aesEcbEncrypt(key, utf8ToBytes(JSON.stringify(record))));
  } catch {
    return NO_RISK_INFO;
  }
}

/** The device facts encrypted for the login's `info` field; "0" when there is nothing to send. */
export async function encryptedDeviceRiskInfo(): Promise<string> {
  try {
    return encryptWithRiskKey(await collectDeviceRiskInfo());
  } catch {
    // A fact the platform failed to give must not stop the sign-in.
    return NO_RISK_INFO;
  }
}
