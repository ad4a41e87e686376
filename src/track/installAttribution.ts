/**
 * The install attribution that the attribution SDK reports once after install
 * (its conversion data). None until the SDK has reported; this build has no SDK
 * yet, so it stays none unless something sets it.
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
