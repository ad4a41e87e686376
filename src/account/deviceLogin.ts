import { AppConfigModel , userInfoFromJson } from '../model';
import { DeviceIdentity , getPreferences, PrefKeys } from '../store';
import { isJsonObject, readModel, readObject, readText } from '../core';
// The fetcher by its file: it uses the request layer, which reaches back into the app folder's index.
import { fetchAppConfig } from '../net/appConfigFetch';
import { encryptedDeviceRiskInfo, NO_RISK_INFO } from './riskInfo';
import { isOffline } from './riskInfoFacts';
import { ApiPaths, FORM_CONTENT_TYPE, requestApi } from '../net';
import { dismissLoading, showLoading, showToast, t } from '../ui';
import type { SessionModel } from '../model/sessionModel';
import { routeAfterStart } from './startRouting';
import { setSessionUser } from './userFetch';

/** The login type of the device login (no credentials beyond the device id). */
export const DEVICE_OAUTH_TYPE = '4';

export const NETWORK_ABNORMAL_MESSAGE = 'The network status is abnormal, please check the network connection.';

/** Ticks or unticks the login agreement for this run of the app. */
export function toggleAgreement(session: SessionModel): void {
  session.agreementAccepted = !session.agreementAccepted;
  session.notifyListeners();
}

/** The login form: the login type, the device id and, when a risk key is configured, the encrypted device facts. */
async function loginFields(): Promise<Record<string, string>> {
  const fields: Record<string, string> = { oauthType: DEVICE_OAUTH_TYPE, token: DeviceIdentity.deviceId };
  const info = await encryptedDeviceRiskInfo();
  if (info !== NO_RISK_INFO) fields.info = info;
  return fields;
}

/**
 * Signs in with the device id. The loading overlay shows from the start until the start
 * routing (which opens the main tab page) or a failure takes it away; the server's refusal
 * was already shown by the request function, and the page stays as it was.
 */
export async function deviceLogin(session: SessionModel): Promise<void> {
  showLoading();
  try {
    const config = readModel(AppConfigModel);
    // A fresh configuration first: it carries the risk key the form may need.
    if (config) await fetchAppConfig(config);
    if (await isOffline()) {
      dismissLoading();
      showToast(t(NETWORK_ABNORMAL_MESSAGE));
      return;
    }
    const result = await requestApi(ApiPaths.deviceLogin, {
      type: 'post',
      body: await loginFields(),
      contentType: FORM_CONTENT_TYPE,
      showLoading: false,
      withLogInterceptor: true,
    });
    if (!result.success || !isJsonObject(result.data)) {
      dismissLoading();
      return;
    }
    const data = result.data;
    const user = userInfoFromJson(readObject(data, 'userInfo') ?? {});
    await setSessionUser(session, user);
    session.userId = user.userId;
    const prefs = await getPreferences();
    await prefs.setString(PrefKeys.loginToken, readText(data, 'token') ?? '');
    await prefs.setString(PrefKeys.loginUserId, user.userId);
    await prefs.setString(PrefKeys.loginUserCountry, user.country);
    if (config) await routeAfterStart(config);
    else dismissLoading();
  } catch (e) {
    // Whatever failed, the overlay must not stay up over a page that can be tapped again.
    dismissLoading();
    console.warn('device login failed', e instanceof Error ? e.message : 'unknown error');
  }
}
