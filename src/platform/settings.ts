import Constants from 'expo-constants';

/** The build's settings (app.config.ts `extra`). */
export interface AppSettings {
  apiBaseUrl: string;
  webBaseUrl: string;
  webPlatform: string;
  probeUrl: string;
  /** Base address of the log server that receives the event batches; empty means same origin. */
  logBaseUrl: string;
  /** Origin of the live connection (Socket.IO); empty means same origin as the web page. */
  socketUrl: string;
  /**
   * Host of the translation service. Empty means, on the web, the page's own origin (the
   * sandbox), and on phones the Cloud Translation API's public host
   * (`GOOGLE_TRANSLATE_BASE_URL`).
   */
  translateBaseUrl: string;
  /** Where crash reports go (a Sentry DSN); empty keeps them on the device, printed. */
  sentryDsn: string;
  /**
   * The IM senders that speak for the server, comma-separated: only their command messages,
   * compensation notices and special offers are acted on (besides the strategy's top
   * official accounts).
   */
  imSystemSenderIds: string;
  /** The Adjust app token (12 lower-case letters and digits). */
  adjustAppToken: string;
  /** The Adjust event token of a purchase's revenue (6 lower-case letters). */
  adjustPurchaseEventToken: string;
  /** The AppsFlyer dev key of the Android build (other platforms start without one). */
  appsFlyerDevKey: string;
  /** The Facebook app id and client token used when the configuration names none. */
  facebookAppId: string;
  facebookClientToken: string;
  /** The attribution service's short-link domain: a redirect link on it carries the invite code. */
  attributionShortLinkDomain: string;
}

/** The Cloud Translation API's public host. */
export const GOOGLE_TRANSLATE_BASE_URL = 'https://translation.googleapis.com/';

const defaults: AppSettings = {
  apiBaseUrl: '',
  webBaseUrl: '',
  webPlatform: 'android',
  probeUrl: '',
  logBaseUrl: '',
  socketUrl: '',
  translateBaseUrl: '',
  sentryDsn: '',
  imSystemSenderIds: '',
  adjustAppToken: 'tnxwq2hjdzrm',
  adjustPurchaseEventToken: 'wpkmrd',
  appsFlyerDevKey: 'Rw7TnLs2XbQo9FhZcUm4Ye',
  facebookAppId: '',
  facebookClientToken: '',
  attributionShortLinkDomain: '',
};

let overrides: Partial<AppSettings> = {};

export function appSettings(): AppSettings {
  const extra = (Constants.expoConfig?.extra ?? {}) as Partial<AppSettings>;
  return { ...defaults, ...extra, ...overrides };
}

export function setAppSettingsForTests(next: Partial<AppSettings>): void {
  overrides = next;
}
