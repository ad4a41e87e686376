import { getPreferences, PrefKeys } from '../store';
import { ApiPaths } from './paths';
import { requestApi } from './requestApi';

export const APP_MODE_FOREGROUND = 0;
export const APP_MODE_BACKGROUND = 1;

/** Tells the server whether the app is in the foreground; only for a signed-in user. */
export async function reportAppMode(mode: number): Promise<void> {
  const token = (await getPreferences()).getString(PrefKeys.loginToken);
  if (!token) return;
  await requestApi(ApiPaths.appMode, { body: { mode }, withInterceptor: true, showLoading: false });
}
