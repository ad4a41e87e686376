import { Topic } from '../core/topic';
import { ApiPaths } from './paths';
import { requestApi } from './requestApi';
import { appConfigFromJson, type AppConfig } from '../model/appConfig';
import { readAppConfigModel, setAppConfig, setStrategy, type AppConfigModel } from '../model/appConfigModel';
import { fetchWithRetries } from '../core/fetchRetries';
import { isJsonObject } from '../core/readers';
import { openCameraConfigFromJson, strategyFromJson, type OpenCameraConfig, type StrategyConfig } from '../model/strategyConfig';

/** Wait before the second and the third try of the app-configuration fetch. */
export const APP_CONFIG_RETRY_WAIT_MS = 1000;
/** The configuration version the app asks for. */
const APP_CONFIG_VERSION = '0';

/**
 * Published, not waited for, after each fetched configuration was stored (the SDK
 * set-ups that read their keys from it subscribe).
 */
export const appConfigFetched = new Topic<void>('app configuration fetched');

function readAppConfigAnswer(data: unknown): AppConfig | null {
  if (!isJsonObject(data)) return null;
  const config = appConfigFromJson(data);
  if (!config) console.warn('app configuration items unreadable');
  return config;
}

/**
 * Fetches the app configuration into the model: up to 3 tries, 1 s apart, none more
 * after code 101. An answer whose data is not an object, or whose items cannot be
 * read, counts as a failed try. True once a configuration was stored.
 */
export async function fetchAppConfig(model: AppConfigModel): Promise<boolean> {
  const config = await fetchWithRetries(
    () => requestApi(ApiPaths.appConfig, { type: 'get', body: { ver: APP_CONFIG_VERSION }, withLogInterceptor: true }),
    readAppConfigAnswer,
    { waitBetweenMs: APP_CONFIG_RETRY_WAIT_MS },
  );
  if (!config) return false;
  setAppConfig(model, config);
  appConfigFetched.publish();
  return true;
}

/** Fetches the strategy into the model: up to 3 tries straight after each other, none more after code 101. */
export async function fetchStrategy(model: AppConfigModel): Promise<boolean> {
  const strategy = await fetchWithRetries<StrategyConfig>(
    () => requestApi(ApiPaths.strategy, { type: 'get', withLogInterceptor: true }),
    (data) => (isJsonObject(data) ? strategyFromJson(data) : null),
  );
  if (!strategy) return false;
  setStrategy(model, strategy);
  return true;
}

/** Where the open-camera offer is kept (the call model). */
export interface OpenCameraHolder {
  openCameraConfig: OpenCameraConfig | null;
}

/**
 * Fetches the open-camera offer when the strategy turns the rear-camera feature on;
 * a failed request leaves the held offer as it was.
 */
export async function fetchOpenCameraConfig(holder: OpenCameraHolder, { showLoading = false } = {}): Promise<void> {
  if (readAppConfigModel()?.strategy?.isCallRearCamera !== true) return;
  const result = await requestApi(ApiPaths.openCameraConfig, { type: 'post', showLoading });
  if (result.success && isJsonObject(result.data)) holder.openCameraConfig = openCameraConfigFromJson(result.data);
}
