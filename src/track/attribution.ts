import { readAppConfigModel } from '../model/appConfigModel';
import { DeviceIdentity } from '../store/deviceIdentity';
import { getPreferences, PrefKeys } from '../store';
import { ApiPaths, attributionSdkName, requestApi, setAttributionSource } from '../net';
import {
  appPlatform,
  appSettings,
  attributionSdks,
  secureStore,
  type AppsFlyerCallbackData,
  type AppsFlyerSdk,
  type DeepLinkResult,
} from '../platform';
import { adjustHelper } from './adjustAttribution';
import { amountText, errorText } from './amountText';
import { logPageView, logPurchaseEvent } from './events';
import {
  installAttribution,
  installAttributionFromPayload,
  installAttributionToJson,
  setInstallAttribution,
  type InstallAttribution,
} from './installAttribution';

/** Where the last install attribution is written (never read back). */
export const INSTALL_ATTRIBUTION_KEY = 'orbEncodeAcousticKey';
/** How many install invite codes arrived. */
export const INVITE_CODE_COUNT_KEY = 'orbInviteBusLinkKey';
/** The reference time of the "&durtion=" figures; written by nothing in the app. */
export const ATTRIBUTION_TIME_KEY = 'af_time';
/** How long the iOS SDK waits for the user's tracking-consent answer. */
const TRACKING_CONSENT_WAIT_SECONDS = 10;

export type InviteCodeSource = 'onInstall' | 'onOpen' | 'onDeepLinking';

/** What the app keeps of the AppsFlyer SDK for the life of the process. */
export const appsFlyerHelper = {
  sdk: null as AppsFlyerSdk | null,
  sdkVersion: null as string | null,
};

export function resetAppsFlyerHelperForTests(): void {
  appsFlyerHelper.sdk = null;
  appsFlyerHelper.sdkVersion = null;
  setInstallAttribution(null);
  reporting.clear();
}

/** The version of the attribution SDK that counts; empty while it is not known. */
export function attributionSdkVersion(): string {
  const version = attributionSdkName() === 'AF' ? appsFlyerHelper.sdkVersion : adjustHelper.sdkVersion;
  return version ?? '';
}

/** The request headers carry what the attribution SDKs have reported. */
export function installAttributionSources(): void {
  setAttributionSource(() => ({
    appsFlyer: installAttribution() as Record<string, unknown> | null,
    adjust: adjustHelper.attribution as Record<string, unknown> | null,
    sdkVersion: attributionSdkVersion(),
  }));
}

/** A value written as text the way the log expects it: {key: value, ...}. */
export function dataText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(dataText).join(', ')}]`;
  if (typeof value === 'object') {
    return `{${Object.entries(value as Record<string, unknown>)
      .map(([k, v]) => `${k}: ${dataText(v)}`)
      .join(', ')}}`;
  }
  return String(value);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Starts AppsFlyer with its three callbacks, once at start-up; any error leaves what was set until then. */
export async function setUpAppsFlyerSdk(): Promise<void> {
  try {
    const sdk =
      appsFlyerHelper.sdk ??
      attributionSdks().createAppsFlyer({
        devKey: appPlatform() === 'android' ? appSettings().appsFlyerDevKey : '',
        isDebug: false,
        appId: '',
        collectAdvertisingId: true,
        waitForTrackingConsentSeconds: TRACKING_CONSENT_WAIT_SECONDS,
      });
    appsFlyerHelper.sdk = sdk;
    sdk.onInstallConversion(onInstallConversion);
    sdk.onAppOpenAttribution(onAppOpenAttribution);
    sdk.onDeepLink(onDeepLink);
    await sdk.start({ conversionData: true, deepLinking: true });
    appsFlyerHelper.sdkVersion = await sdk.sdkVersion();
  } catch {
    // The set-up is best effort: the app runs without attribution.
  }
}

/** The install conversion: logged; with data, its invite code recorded and its attribution held, stored and reported. */
export function onInstallConversion(data: AppsFlyerCallbackData | null): void {
  if (data) logPageView(`kiva_app_install_${dataText(data)}`);
  if (data?.status !== 'success' || !isRecord(data.payload)) return;
  const payload = data.payload;
  logPageView(`kiva_app_success_install_${dataText(data)}`);
  if (typeof payload.invite_code === 'string') void recordAttributedInviteCode(payload.invite_code, 'onInstall');
  const attribution = installAttributionFromPayload(payload);
  setInstallAttribution(attribution);
  void saveAttributionRecord(attribution);
  void reportAppsFlyerAttribution(attribution);
}

/** An attributed app open: logged; its invite code only logged too. */
export function onAppOpenAttribution(data: AppsFlyerCallbackData | null): void {
  if (data) logPageView(`kiva_app_open_${dataText(data)}`);
  const payload = data?.payload;
  if (data?.status === 'success' && isRecord(payload) && typeof payload.invite_code === 'string') {
    void recordAttributedInviteCode(payload.invite_code, 'onOpen');
  }
}

/** A deep link: logged by its outcome; a carried invite code is only logged. */
export function onDeepLink(result: DeepLinkResult): void {
  switch (result.status) {
    case 'found': {
      const click = result.clickEvent ?? {};
      if (click.invite_code !== undefined && click.invite_code !== null) void recordAttributedInviteCode(dataText(click), 'onDeepLinking');
      const value = click.deep_link_value;
      logPageView(`kiva_link_found_${value === undefined || value === null ? '' : String(value)}`);
      return;
    }
    case 'notFound':
      logPageView('kiva_link_notfound');
      return;
    case 'error':
      logPageView(`kiva_link_error_${result.error ?? ''}`);
      return;
    case 'parseError':
      logPageView(`kiva_link_parse_error_${result.error ?? ''}`);
  }
}

/** Milliseconds since the reference time "af_time"; 0 without one. */
export async function attributionElapsed(): Promise<number> {
  const since = (await getPreferences()).getInt(ATTRIBUTION_TIME_KEY);
  return since === null ? 0 : Date.now() - since;
}

/**
 * Logs an attributed invite code. Only the code that came with the install is kept (until
 * it is bound) and counted; codes of app opens and deep links are only logged.
 */
export async function recordAttributedInviteCode(value: string, source: InviteCodeSource): Promise<void> {
  const elapsed = await attributionElapsed();
  logPageView(`kiva_${source}_${value}&durtion=${elapsed}`);
  if (source !== 'onInstall' || value === '') return;
  const prefs = await getPreferences();
  const count = (prefs.getInt(INVITE_CODE_COUNT_KEY) ?? 0) + 1;
  await prefs.setString(PrefKeys.pendingInviteCode, value);
  await prefs.setInt(INVITE_CODE_COUNT_KEY, count);
  logPageView(`kiva_getinvite_code=${value}&durtion=${elapsed}&num=${count}`);
}

/** Writes the attribution's stored form to the secure store. */
export async function saveAttributionRecord(attribution: InstallAttribution): Promise<void> {
  try {
    await secureStore().setItem(INSTALL_ATTRIBUTION_KEY, JSON.stringify(installAttributionToJson(attribution)));
  } catch (e) {
    console.warn('install attribution not stored', errorText(e));
  }
}

const reporting = new Set<object>();

/**
 * Reports the install attribution to the server while AppsFlyer is the configured SDK,
 * once per configuration model: the model's flag is set when the server accepted it, so a
 * report that failed goes out again with the next attribution.
 */
export async function reportAppsFlyerAttribution(a: InstallAttribution): Promise<void> {
  if (attributionSdkName() !== 'AF') return;
  const model = readAppConfigModel();
  if (model?.attributionReported === true) return;
  // One report at a time per model: a second conversion meanwhile waits for the verdict.
  const key: object = model ?? reporting;
  if (reporting.has(key)) return;
  reporting.add(key);
  try {
    const userId = (await getPreferences()).getString(PrefKeys.loginUserId) ?? '';
    const text = (v: string | null | undefined) => v ?? '';
    const result = await requestApi(ApiPaths.attributionReport, {
      type: 'post',
      body: {
        ver: DeviceIdentity.packageInfo?.version ?? '',
        pkg: DeviceIdentity.packageInfo?.packageName ?? '',
        deviceId: DeviceIdentity.deviceId === '' ? null : DeviceIdentity.deviceId,
        userId,
        utmSource: text(a.media_source),
        adgroupId: text(a.adgroup_id),
        afStatus: text(a.af_status),
        agency: text(a.agency),
        campaign: text(a.campaign),
        campaignId: text(a.campaign_id),
        adset: text(a.adset),
        adsetId: text(a.adset_id),
        afChannel: text(a.af_channel),
      },
      withInterceptor: true,
      silent: true,
    });
    if (result.success && model) model.attributionReported = true;
  } finally {
    reporting.delete(key);
  }
}

/** Reports a purchase to AppsFlyer as its in-app event "af_purchase", in US dollars. */
export async function logAppsFlyerPurchase(amount: number): Promise<void> {
  try {
    const sdk = appsFlyerHelper.sdk;
    const answer = sdk ? await sdk.logEvent('af_purchase', { af_revenue: amount, af_price: amount, af_currency: 'USD' }) : null;
    logPurchaseEvent('af_purchase_result', { result: `price: ${amountText(amount)}, result: ${String(answer)}` });
  } catch (e) {
    console.warn('appsflyer purchase report failed', errorText(e));
    logPurchaseEvent('af_purchase_catch', { result: `price: ${amountText(amount)}, e: ${errorText(e)}` });
  }
}
