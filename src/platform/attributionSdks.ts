/**
 * The install-attribution and analytics SDKs, as far as the app uses them: Adjust and
 * AppsFlyer (install attribution, deep links, revenue) and the app's own channel to the
 * Facebook SDK (app events), plus the phone's tracking-consent answer. Phones map these
 * onto the vendors' React Native packages (attributionSdksNative.ts); the browser build and
 * the tests use the stand-ins of attributionStandIns.ts.
 */

// ---- Adjust ------------------------------------------------------------------------

/** An attribution as Adjust delivers it; any field may be missing. */
export interface AdjustAttributionData {
  trackerToken?: string | null;
  trackerName?: string | null;
  network?: string | null;
  campaign?: string | null;
  adgroup?: string | null;
  creative?: string | null;
  clickLabel?: string | null;
  costType?: string | null;
  costCurrency?: string | null;
  fbInstallReferrer?: string | null;
}

export interface AdjustStartConfig {
  appToken: string;
  environment: 'sandbox' | 'production';
  logLevel: 'verbose';
  onAttribution: (attribution: AdjustAttributionData) => void;
}

export interface AdjustSdk {
  start(config: AdjustStartConfig): void;
  /** The SDK's full version text (wrapper prefix, "@", native version), or null. */
  sdkVersion(): Promise<string | null>;
  trackRevenue(eventToken: string, revenue: number, currency: string): void;
}

// ---- AppsFlyer ---------------------------------------------------------------------

/** Install conversion and app-open attribution: `status` and the attribution `payload`. */
export interface AppsFlyerCallbackData {
  status?: string | null;
  payload?: Record<string, unknown> | null;
  [key: string]: unknown;
}

export type DeepLinkStatus = 'found' | 'notFound' | 'error' | 'parseError';

export interface DeepLinkResult {
  status: DeepLinkStatus;
  error?: string | null;
  /** The click event of a found link. */
  clickEvent?: Record<string, unknown> | null;
}

export interface AppsFlyerOptions {
  devKey: string;
  isDebug: boolean;
  appId: string;
  collectAdvertisingId: boolean;
  /** iOS: how long the SDK waits for the tracking-consent answer before it reports. */
  waitForTrackingConsentSeconds: number;
}

export interface AppsFlyerSdk {
  onInstallConversion(callback: (data: AppsFlyerCallbackData | null) => void): void;
  onAppOpenAttribution(callback: (data: AppsFlyerCallbackData | null) => void): void;
  onDeepLink(callback: (result: DeepLinkResult) => void): void;
  start(request: { conversionData: boolean; deepLinking: boolean }): Promise<void>;
  /** An in-app event; true or false as the SDK answers. */
  logEvent(name: string, values: Record<string, unknown>): Promise<boolean>;
  sdkVersion(): Promise<string | null>;
}

// ---- Facebook ----------------------------------------------------------------------

export type FacebookMethod = 'initSdk' | 'setAutoLogAppEventsEnabled' | 'setAdvertiserTracking' | 'logEvent' | 'logPurchase';

/**
 * The app's own channel to the Facebook SDK. "initSdk" answers a JSON text
 * {`success`, `msg`} or nothing; the other methods answer nothing that is read.
 */
export interface FacebookChannel {
  invokeMethod(method: FacebookMethod, args: unknown): Promise<unknown>;
}

// ---- Tracking consent --------------------------------------------------------------

export interface TrackingConsent {
  /** Whether the user lets the app track (always asked of the platform, never assumed). */
  isTrackingAllowed(): Promise<boolean>;
}

// ---- What is installed ---------------------------------------------------------------

export interface AttributionSdks {
  adjust: AdjustSdk;
  createAppsFlyer(options: AppsFlyerOptions): AppsFlyerSdk;
  facebook: FacebookChannel;
  trackingConsent: TrackingConsent;
}
