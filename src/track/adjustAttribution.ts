import { readSessionModel } from '../model/sessionModel';
import { DeviceIdentity } from '../store/deviceIdentity';
import { isJsonObject, readText, type JsonObject } from '../core/readers';
import { ApiPaths, attributionSdkName, requestApi } from '../net';
import { deviceInfoService, secureStore } from '../platform';
import { encodeAttributionField } from './installAttribution';

/** Where the Adjust attribution is kept between starts. */
export const ADJUST_ATTRIBUTION_KEY = 'as_adjust_attribution_data_key';
/** The server's attribution report. */
export const ATTRIBUTION_REPORT_PATH = ApiPaths.attributionReport;
const ADJUST_SDK_NAME = 'AJ';

async function readStoredAttribution(): Promise<JsonObject | null> {
  try {
    const stored = await secureStore().getItem(ADJUST_ATTRIBUTION_KEY);
    if (!stored) return null;
    const value: unknown = JSON.parse(stored);
    return isJsonObject(value) && Object.keys(value).length > 0 ? value : null;
  } catch {
    return null;
  }
}

/**
 * Reports the stored Adjust attribution to the server while Adjust is the configured SDK;
 * nothing when none is stored. The answer is not looked at.
 */
export async function uploadAdjustAttribution(): Promise<void> {
  const attribution = await readStoredAttribution();
  if (!attribution || attributionSdkName() !== ADJUST_SDK_NAME) return;
  const info = await deviceInfoService()
    .packageInfo()
    .catch(() => null);
  const field = (key: string) => encodeAttributionField(readText(attribution, key));
  await requestApi(ATTRIBUTION_REPORT_PATH, {
    type: 'post',
    body: {
      pkg: info?.packageName ?? '',
      ver: info?.version ?? '',
      userId: readSessionModel()?.user?.userId ?? null,
      deviceId: DeviceIdentity.deviceId,
      attributionSdk: ADJUST_SDK_NAME,
      attributionSdkVer: '',
      utmSource: field('network'),
      adgroupId: field('adgroup'),
      adsetId: field('creative'),
      campaignId: field('campaign'),
      fbInstallReferrer: field('fbInstallReferrer'),
    },
    silent: true,
  });
}
