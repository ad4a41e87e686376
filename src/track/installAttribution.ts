/**
 * The install attribution that AppsFlyer reports with the install conversion. None until
 * the SDK has reported; held for the life of the process.
 */
export interface InstallAttribution {
  adset_id?: string | null;
  utm_source?: string | null;
  af_status?: string | null;
  adgroup_id?: string | null;
  agency?: string | null;
  af_channel?: string | null;
  campaign?: string | null;
  campaign_id?: string | null;
  adset?: string | null;
  media_source?: string | null;
}

/** The ten keys read from the conversion payload. */
const PAYLOAD_KEYS = ['campaign', 'campaign_id', 'af_status', 'agency', 'media_source', 'adgroup_id', 'af_channel', 'utm_source', 'adset', 'adset_id'] as const;
/** The keys of the stored form, in its order. */
const STORED_KEYS = ['af_status', 'agency', 'adset_id', 'af_channel', 'media_source', 'campaign', 'campaign_id', 'adset', 'utm_source', 'adgroup_id'] as const;

/** Reads the attribution from a conversion payload: each value a text or none. */
export function installAttributionFromPayload(payload: Record<string, unknown>): InstallAttribution {
  const out: InstallAttribution = {};
  for (const k of PAYLOAD_KEYS) out[k] = typeof payload[k] === 'string' ? (payload[k] as string) : null;
  return out;
}

/** The stored form: the ten keys in their order, a missing value as null. */
export function installAttributionToJson(a: InstallAttribution): Record<string, string | null> {
  return Object.fromEntries(STORED_KEYS.map((k) => [k, a[k] ?? null]));
}

let kept: InstallAttribution | null = null;

export function installAttribution(): InstallAttribution | null {
  return kept;
}

/** Kept for the life of the process; null forgets it. */
export function setInstallAttribution(next: InstallAttribution | null): void {
  kept = next ? { ...next } : null;
}

/**
 * Percent-encodes an attribution value for the log server: everything except
 * A–Z, a–z, 0–9 and - _ . ! ~ * ' ( ) becomes the escapes of its UTF-8 bytes.
 * A text that cannot be encoded (a lone surrogate) is sent as it is.
 */
export function encodeAttributionField(value: string | null | undefined): string {
  if (value == null || value === '') return '';
  try {
    return encodeURIComponent(value);
  } catch {
    return value;
  }
}
