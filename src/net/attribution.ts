/**
 * Install attribution as the request headers need it. No attribution SDK is wired
 * yet, so every source is empty; the tracking code fills these in when it arrives.
 */

/** The AppsFlyer install attribution, once received (its own field names). */
export type AppsFlyerAttribution = Record<string, unknown>;
/** The stored Adjust attribution, once loaded (its own field names). */
export type AdjustAttribution = Record<string, unknown>;

export interface AttributionSources {
  appsFlyer: AppsFlyerAttribution | null;
  adjust: AdjustAttribution | null;
  /** The install id of the attribution SDK in use, empty when there is none. */
  installId: string;
}

const noAttribution: AttributionSources = { appsFlyer: null, adjust: null, installId: '' };

let source: () => AttributionSources = () => noAttribution;

/** What the attribution SDKs have given so far. */
export function attributionSources(): AttributionSources {
  return source();
}

/** Lets the tracking code supply its attribution; no argument goes back to none. */
export function setAttributionSource(next?: () => AttributionSources): void {
  source = next ?? (() => noAttribution);
}
