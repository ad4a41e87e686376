import { readSessionModel } from '../model/sessionModel';
import { readAppConfigModel } from '../model/appConfigModel';
import { DeviceIdentity } from '../store/deviceIdentity';
import { isJsonObject } from '../core/readers';
import { ApiPaths, attributionSdkName, encodeUrlParam, requestApi } from '../net';
import { appSettings, attributionSdks, deviceInfoService, secureStore, type AdjustAttributionData } from '../platform';
import { logPageView, logPurchaseEvent } from './events';
import { amountText, errorText } from './amountText';

/** Where the Adjust attribution is kept between starts. */
export const ADJUST_ATTRIBUTION_KEY = 'as_adjust_attribution_data_key';
/** The server's attribution report. */
export const ATTRIBUTION_REPORT_PATH = ApiPaths.attributionReport;
const ADJUST_SDK_NAME = 'AJ';
/** Attempts of the attribution report, and the wait after a failed one. */
const REPORT_ATTEMPTS = 3;
const REPORT_RETRY_WAIT_MS = 2000;

/** The ten fields of an Adjust attribution, in the order of its stored form. */
const ADJUST_FIELDS = [
  'trackerToken',
  'trackerName',
  'network',
  'campaign',
  'adgroup',
  'creative',
  'clickLabel',
  'costType',
  'costCurrency',
  'fbInstallReferrer',
] as const satisfies readonly (keyof AdjustAttributionData)[];

/** What the app keeps of the Adjust SDK for the life of the process. */
export const adjustHelper = {
  started: false,
  attribution: null as AdjustAttributionData | null,
  /** The native part of the SDK's version text. */
  sdkVersion: null as string | null,
};

/** Tests: a fresh process. */
export function resetAdjustHelperForTests(): void {
  adjustHelper.started = false;
  adjustHelper.attribution = null;
  adjustHelper.sdkVersion = null;
  configWaiters.splice(0);
}

/** The stored form: the ten keys in their order, a missing value as the empty text. */
export function adjustAttributionToJson(a: AdjustAttributionData): Record<string, string> {
  return Object.fromEntries(ADJUST_FIELDS.map((k) => [k, a[k] ?? '']));
}

function adjustAttributionFromJson(json: Record<string, unknown>): AdjustAttributionData {
  const out: AdjustAttributionData = {};
  for (const k of ADJUST_FIELDS) out[k] = typeof json[k] === 'string' ? (json[k] as string) : null;
  return out;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Starts the Adjust SDK, once per process. */
export async function initAdjustSdk(): Promise<void> {
  if (adjustHelper.started) return;
  adjustHelper.started = true;
  const settings = appSettings();
  const sdk = attributionSdks().adjust;
  sdk.start({
    appToken: settings.adjustAppToken,
    environment: settings.apiBaseUrl.includes('test') ? 'sandbox' : 'production',
    logLevel: 'verbose',
    onAttribution: onAdjustAttribution,
  });
  try {
    const version = await sdk.sdkVersion();
    const native = version?.split('@')[1];
    if (native !== undefined) adjustHelper.sdkVersion = native;
  } catch (e) {
    console.warn('adjust sdk version unavailable', errorText(e));
  }
}

/** The SDK's attribution callback: held, reported and stored. */
export function onAdjustAttribution(attribution: AdjustAttributionData): void {
  adjustHelper.attribution = attribution;
  void reportAdjustAttribution(attribution);
  void storeHeldAttribution();
}

async function storeHeldAttribution(): Promise<void> {
  const held = adjustHelper.attribution;
  if (!held) return;
  try {
    await secureStore().setItem(ADJUST_ATTRIBUTION_KEY, JSON.stringify(adjustAttributionToJson(held)));
  } catch (e) {
    logPageView('adjust_storage_error', errorText(e));
  }
}

/**
 * Reports an Adjust attribution while Adjust is the configured SDK: up to 3 attempts, 2 s
 * after a failed answer, at once after one that threw.
 */
export async function reportAdjustAttribution(attribution: AdjustAttributionData | null): Promise<void> {
  if (!attribution || attributionSdkName() !== ADJUST_SDK_NAME) return;
  const sdk = attributionSdks().adjust;
  for (let attempt = 1; attempt <= REPORT_ATTEMPTS; attempt++) {
    try {
      const info = await deviceInfoService()
        .packageInfo()
        .catch(() => null);
      const result = await requestApi(ATTRIBUTION_REPORT_PATH, {
        type: 'post',
        body: {
          pkg: info?.packageName ?? '',
          ver: info?.version ?? '',
          userId: readSessionModel()?.user?.userId ?? null,
          deviceId: DeviceIdentity.deviceId,
          attributionSdk: ADJUST_SDK_NAME,
          attributionSdkVer: (await sdk.sdkVersion()) ?? '',
          utmSource: encodeUrlParam(attribution.network),
          adgroupId: encodeUrlParam(attribution.adgroup),
          adsetId: encodeUrlParam(attribution.creative),
          campaignId: encodeUrlParam(attribution.campaign),
          fbInstallReferrer: encodeUrlParam(attribution.fbInstallReferrer),
        },
        silent: true,
      });
      if (result.success) return;
      if (attempt < REPORT_ATTEMPTS) await sleep(REPORT_RETRY_WAIT_MS);
    } catch (e) {
      if (attempt === REPORT_ATTEMPTS) logPageView('adjust_update_error', errorText(e));
    }
  }
}

/** The held Adjust attribution, else the stored one (then held); none when there is none or it cannot be read. */
export async function readStoredAttribution(): Promise<AdjustAttributionData | null> {
  if (adjustHelper.attribution) return adjustHelper.attribution;
  try {
    const stored = await secureStore().getItem(ADJUST_ATTRIBUTION_KEY);
    if (!stored) return null;
    const value: unknown = JSON.parse(stored);
    if (!isJsonObject(value)) return null;
    adjustHelper.attribution = adjustAttributionFromJson(value);
    return adjustHelper.attribution;
  } catch {
    return null;
  }
}

const configWaiters: (() => void)[] = [];

/** The app configuration fetch stored a configuration: whoever waits for it goes on. */
export function noteAppConfigArrived(): void {
  for (const go of configWaiters.splice(0)) go();
}

function appConfigLoaded(): Promise<void> {
  if (readAppConfigModel()?.appConfig) return Promise.resolve();
  return new Promise((resolve) => configWaiters.push(resolve));
}

/**
 * Sends the stored Adjust attribution again. It waits for the app configuration first:
 * only the configuration says whether Adjust is the SDK that counts.
 */
export async function uploadAdjustAttribution(): Promise<void> {
  await appConfigLoaded();
  const attribution = await readStoredAttribution();
  await reportAdjustAttribution(attribution);
}

/** Reports a purchase's revenue to Adjust, in US dollars. */
export async function reportAdjustPurchase(amount: number): Promise<void> {
  try {
    const event = appSettings().adjustPurchaseEventToken;
    attributionSdks().adjust.trackRevenue(event, amount, 'USD');
    logPurchaseEvent('ad_purchase_result', { result: `price: ${amountText(amount)}` });
  } catch (e) {
    console.warn('adjust purchase report failed', errorText(e));
    logPurchaseEvent('ad_purchase_catch', { result: `price: ${amountText(amount)}, e: ${errorText(e)}` });
  }
}
