import { AppConfigModel } from '../model';
import { readModel } from '../core';
// The fetcher by its file: it uses the request layer, which reaches back into the app folder's index.
import { fetchAppConfig } from '../net/appConfigFetch';
import { ApiPaths, requestApi, serverCodeStopRetry } from '../net';
import { collectRiskControlInfo, encryptWithRiskKey, NO_RISK_INFO, usableRiskKey } from '../account';

/** Attempts of one report, the first included. */
export const RISK_REPORT_MAX_ATTEMPTS = 10;
/** Wait before every attempt but the first. */
export const RISK_REPORT_RETRY_WAIT_MS = 10_000;
/** The server's "do not send this again" code beside the common stop code. */
export const RISK_REPORT_REFUSED_CODE = 999998;
const STOP_CODES: readonly number[] = [serverCodeStopRetry, RISK_REPORT_REFUSED_CODE];

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Sends the encrypted device risk information once per start, in the background. Without
 * a usable key in the configuration (fetched first when none is held) nothing is sent.
 * Refusals are retried 10 s apart, 10 attempts in all, and never shown to the user: the
 * user did not ask for this request, and ten toasts in a row would say nothing useful.
 */
export async function sendRiskReport(): Promise<void> {
  try {
    const config = readModel(AppConfigModel);
    if (!config) return;
    if (!usableRiskKey(config.appConfig)) await fetchAppConfig(config);
    const info = encryptWithRiskKey(await collectRiskControlInfo());
    if (info === NO_RISK_INFO) return;
    for (let attempt = 1; attempt <= RISK_REPORT_MAX_ATTEMPTS; attempt++) {
      if (attempt > 1) await sleep(RISK_REPORT_RETRY_WAIT_MS);
      const result = await requestApi(ApiPaths.riskReport, { type: 'post', body: { info }, withLogInterceptor: true, silent: true });
      if (result.success || STOP_CODES.includes(result.data.code)) return;
    }
  } catch {
    // A background report that cannot be built is dropped; the record is never printed.
  }
}
