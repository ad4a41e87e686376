import { isJsonObject, readBool, readText } from '../core/readers';
import { appConfigText } from '../net/appConfigAccess';
import { appSettings, attributionSdks } from '../platform';
import { amountText, errorText } from './amountText';
import { logPageView, logPurchaseEvent } from './events';

/** Tries of the SDK's start per configuration. */
const INIT_ATTEMPTS = 4;

/** The answer of the channel's "initSdk". */
export interface FbInitResult {
  success: boolean;
  msg: string;
}

/** Reads the channel's answer: nothing, or a JSON text. */
export function fbInitResultFrom(answer: unknown): FbInitResult {
  if (answer === null || answer === undefined) return { success: false, msg: 'FbInitResult object is null' };
  try {
    const json: unknown = typeof answer === 'string' ? JSON.parse(answer) : answer;
    if (!isJsonObject(json)) return { success: false, msg: '' };
    return { success: readBool(json, 'success') ?? false, msg: readText(json, 'msg') ?? '' };
  } catch (e) {
    return { success: false, msg: errorText(e) };
  }
}

/** What the app keeps of the Facebook SDK for the life of the process. */
export const facebookBridge = { initialised: false };

export function resetFacebookBridgeForTests(): void {
  facebookBridge.initialised = false;
}

/** Map entries without a value are not sent. */
function withoutNulls(map: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(map).filter(([, v]) => v !== null && v !== undefined));
}

/**
 * Starts the Facebook SDK with the configuration's app id and client token (the build's
 * when either is missing): up to 4 tries; a refused start leaves it for the next
 * configuration. Tracking is enabled only as far as the user allows it.
 */
export async function initFacebookSdk(): Promise<void> {
  if (facebookBridge.initialised) return;
  let fbId = appConfigText('app_fb_id');
  let fbToken = appConfigText('app_fb_client_token');
  if (fbId === '' || fbToken === '') {
    logPageView('fb_init_value_empty', `id is empty: ${fbId === ''}, token is empty: ${fbToken === ''}`);
    fbId = appSettings().facebookAppId;
    fbToken = appSettings().facebookClientToken;
  }
  const { facebook, trackingConsent } = attributionSdks();
  for (let attempt = 0; attempt < INIT_ATTEMPTS; attempt++) {
    let result: FbInitResult;
    try {
      result = fbInitResultFrom(await facebook.invokeMethod('initSdk', { fbId, fbToken }));
    } catch (e) {
      result = { success: false, msg: errorText(e) };
    }
    if (result.success) {
      facebookBridge.initialised = true;
      try {
        await facebook.invokeMethod('setAutoLogAppEventsEnabled', true);
        const allowed = await trackingConsent.isTrackingAllowed().catch(() => false);
        await facebook.invokeMethod('setAdvertiserTracking', { enabled: allowed, collectId: allowed });
      } catch (e) {
        console.warn('facebook settings failed', errorText(e));
      }
      logPageView('fb_init_success', result.msg);
      return;
    }
    logPageView('fb_init_error', `msg: ${result.msg}`);
  }
}

/** Reports a purchase to Facebook App Events, in US dollars. */
export async function reportFacebookPurchase(amount: number): Promise<void> {
  const { facebook } = attributionSdks();
  try {
    await facebook.invokeMethod('logEvent', withoutNulls({ name: 'custom_purchase', _valueToSum: amount }));
    await facebook.invokeMethod('logPurchase', withoutNulls({ amount, currency: 'USD' }));
    logPurchaseEvent('fb_purchase_result', { result: `price: ${amountText(amount)}` });
  } catch (e) {
    logPurchaseEvent('fb_purchase_catch', { result: `price: ${amountText(amount)}, e: ${errorText(e)}` });
  }
}
