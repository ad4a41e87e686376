import { isJsonObject, readObject, readText, type JsonObject, type JsonValue } from '../core/readers';

/**
 * The app configuration the server sends: SDK keys, server addresses and feature
 * values as a list of named items, plus a few values read from the answer itself.
 */
export interface AppConfig {
  /** The answer's whole `data` object. */
  raw: JsonObject;
  /** Item data by item name, in answer order; a later item of the same name wins. */
  items: Map<string, JsonValue>;
}

/** Names of the items the app reads. */
export const ConfigItems = {
  attributionSdk: 'attribution_sdk',
  facebookAppId: 'app_fb_id',
  facebookClientToken: 'app_fb_client_token',
  imAppKey: 'rc_app_key',
  imOldAppKey: 'rck',
  imAreaCode: 'rc_area_code',
  imNaviServer: 'rc_navi_server',
  imStatServer: 'rc_stat_server',
  rtcAppId: 'rtck',
  translationKey: 'google_translation_key',
  paymentLinkOpenType: 'tpp_open_type',
  upgrade: 'upgrade',
} as const;

/**
 * Reads an answer's `data`. Gives null when the items cannot be read (the list is not
 * a list, or an element is not an object with a text `name` and non-null `data`):
 * such a configuration is refused whole rather than held with items missing.
 */
export function appConfigFromJson(data: JsonObject): AppConfig | null {
  const list = data.items ?? [];
  if (!Array.isArray(list)) return null;
  const items = new Map<string, JsonValue>();
  for (const element of list) {
    if (!isJsonObject(element)) return null;
    const name = element.name;
    const value = element.data;
    if (typeof name !== 'string' || value === undefined || value === null) return null;
    items.set(name, value);
  }
  return { raw: data, items };
}

/** The answer `data` that reads back as the same configuration. */
export function appConfigToJson(config: AppConfig): JsonObject {
  return { ...config.raw, items: [...config.items].map(([name, data]) => ({ name, data })) };
}

/** An item's data when it is a text; the empty text otherwise (also without a configuration). */
export function appConfigString(config: AppConfig | null | undefined, name: string): string {
  const v = config?.items.get(name);
  return typeof v === 'string' ? v : '';
}

/** The attribution SDK item as given (empty when missing). */
export function attributionSdkItem(config: AppConfig | null | undefined): string {
  return appConfigString(config, ConfigItems.attributionSdk);
}

export function facebookAppId(config: AppConfig | null | undefined): string {
  return appConfigString(config, ConfigItems.facebookAppId);
}

export function readFacebookClientToken(config: AppConfig | null | undefined): string {
  return appConfigString(config, ConfigItems.facebookClientToken);
}

export function readImAppKey(config: AppConfig | null | undefined): string {
  return appConfigString(config, ConfigItems.imAppKey);
}

/** True when the IM app key is neither empty nor the text "null". */
export function hasImAppKey(config: AppConfig | null | undefined): boolean {
  const key = readImAppKey(config);
  return key !== '' && key !== 'null';
}

/** The older IM key, used while no IM app key is present. */
export function imServerKey(config: AppConfig | null | undefined): string {
  return appConfigString(config, ConfigItems.imOldAppKey);
}

export function imAreaCode(config: AppConfig | null | undefined): string {
  return appConfigString(config, ConfigItems.imAreaCode);
}

/** The upgrade prompt's record; an empty object when the item is not an object. */
export function upgradeItem(config: AppConfig | null | undefined): JsonObject {
  const v = config?.items.get(ConfigItems.upgrade);
  return isJsonObject(v) ? v : {};
}

/** The risk-report key factor; null when missing, not a text, empty or "null". */
export function readRiskControlKFactor(config: AppConfig | null | undefined): string | null {
  const risk = config ? readObject(config.raw, 'riskControlInfoConfig') : null;
  const factor = risk ? readText(risk, 'k_factor') : null;
  return factor === null || factor === '' || factor === 'null' ? null : factor;
}
