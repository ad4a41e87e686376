/**
 * Install attribution as the request headers need it. The tracking code supplies it once
 * the attribution SDKs have reported; until then every source is empty.
 */

/** The AppsFlyer install attribution, once received (its own field names). */
export type AppsFlyerAttribution = Record<string, unknown>;
/** The Adjust attribution, once received or read back (its own field names). */
export type AdjustAttribution = Record<string, unknown>;

export interface AttributionSources {
  appsFlyer: AppsFlyerAttribution | null;
  adjust: AdjustAttribution | null;
  /** The version of the attribution SDK in use, empty while it is not known. */
  sdkVersion: string;
}

const noAttribution: AttributionSources = { appsFlyer: null, adjust: null, sdkVersion: '' };

let source: () => AttributionSources = () => noAttribution;

/** What the attribution SDKs have given so far. */
export function attributionSources(): AttributionSources {
  return source();
}

/** Lets the tracking code supply its attribution; no argument goes back to none. */
export function setAttributionSource(next?: () => AttributionSources): void {
  source = next ?? (() => noAttribution);
}
