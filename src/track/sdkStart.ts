import { noteAppConfigArrived, initAdjustSdk } from './adjustAttribution';
import { errorText } from './amountText';
import { initFacebookSdk } from './facebookSdk';

/**
 * After each stored app configuration: the Facebook and Adjust SDKs start (each once per
 * process) with the keys it names, and the Adjust attribution upload, which waited for
 * the configuration to say which SDK counts, goes on.
 */
export function startSdksAfterAppConfig(): void {
  void initFacebookSdk().catch((e: unknown) => console.warn('facebook start failed', errorText(e)));
  void initAdjustSdk().catch((e: unknown) => console.warn('adjust start failed', errorText(e)));
  noteAppConfigArrived();
}
